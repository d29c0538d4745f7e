// `npm start`: serves the built app (dist/) together with the stand-in server on
// 127.0.0.1. The port comes from PORT; without it 5173, or a free port when 5173
// is taken.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStandIn, type RunningStandIn } from '../devserver/server';

export const defaultPort = 5173;
const host = '127.0.0.1';

export class ServeError extends Error {
  override name = 'ServeError';
}

function portFrom(text: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new ServeError(`PORT must be a port number, not "${text}"`);
  return Number(text);
}

/** Starts the server for `staticDir`; resolves once it listens. */
export async function serve(staticDir: string, env: NodeJS.ProcessEnv = process.env): Promise<RunningStandIn> {
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new ServeError(`${path.join(staticDir, 'index.html')} is missing: build the app first (vite build)`);
  }
  const wanted = env.PORT?.trim();
  if (wanted) return startStandIn({ staticDir, host, port: portFrom(wanted) });
  try {
    return await startStandIn({ staticDir, host, port: defaultPort });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    return startStandIn({ staticDir, host, port: 0 });
  }
}

async function main(): Promise<void> {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  let running: RunningStandIn;
  try {
    running = await serve(dist);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  console.log(`Orvanta is running at ${running.url}/`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  void main();
}
