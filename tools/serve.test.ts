import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultPort, serve, ServeError } from './serve';

const dist = mkdtempSync(path.join(tmpdir(), 'orvanta-dist-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvanta</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A port that is free right now. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

describe('serve', () => {
  it('listens on PORT on 127.0.0.1 and serves the app with the API', async () => {
    const port = await freePort();
    const s = await serve(dist, { PORT: String(port) });
    try {
      expect(s.url).toBe(`http://127.0.0.1:${port}`);
      expect(await (await fetch(`${s.url}/`)).text()).toContain('<title>Orvanta</title>');
      expect(await (await fetch(`${s.url}/index.php/user/counter`)).json()).toEqual({ status: true, data: 1 });
    } finally {
      await s.close();
    }
  });

  it('takes another port when 5173 is in use', async () => {
    // hold 5173 ourselves unless something else already does
    const blocker = net.createServer();
    await new Promise<void>((resolve) => {
      blocker.once('error', () => resolve());
      blocker.listen(defaultPort, '127.0.0.1', () => resolve());
    });
    try {
      const s = await serve(dist, {});
      try {
        expect(s.port).not.toBe(defaultPort);
        expect((await fetch(`${s.url}/`)).status).toBe(200);
      } finally {
        await s.close();
      }
    } finally {
      await new Promise<void>((r) => (blocker.listening ? blocker.close(() => r()) : r()));
    }
  });

  it.each([
    ['a missing build', () => serve(path.join(dist, 'nowhere'), {}), /index\.html is missing/],
    ['a PORT that is not a port', () => serve(dist, { PORT: 'eighty' }), /PORT must be a port number/],
    ['a PORT out of range', () => serve(dist, { PORT: '70000' }), /PORT must be a port number/],
  ])('refuses %s', async (_name, start, message) => {
    await expect(start()).rejects.toThrow(ServeError);
    await expect(start()).rejects.toThrow(message);
  });
});
