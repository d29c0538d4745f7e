// Helpers for the stand-in's own tests: a started server and small fetch wrappers.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { startStandIn, type RunningStandIn, type StartOptions } from './server';

export interface Reply {
  status: number;
  contentType: string;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export async function reply(res: globalThis.Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', text, json };
}

export class Client {
  constructor(readonly base: string) {}

  async get(path: string, init?: RequestInit): Promise<Reply> {
    return reply(await fetch(this.base + path, init));
  }

  async postForm(path: string, fields: Record<string, string>): Promise<Reply> {
    return reply(await fetch(this.base + path, { method: 'POST', body: new URLSearchParams(fields) }));
  }

  async postMultipart(path: string, fields: Record<string, string | Blob>): Promise<Reply> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v === 'string') body.set(k, v);
      else body.set(k, v, `${k}.bin`);
    }
    return reply(await fetch(this.base + path, { method: 'POST', body }));
  }

  async postJson(path: string, value: unknown): Promise<Reply> {
    return reply(
      await fetch(this.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) }),
    );
  }

  api(endpoint: string): string {
    return `/index.php/user/${endpoint}`;
  }
}

/** Starts one stand-in for the file's tests, resets it after each test and closes it at the end. */
export function useStandIn(opts: StartOptions = {}): { server: () => RunningStandIn; client: () => Client } {
  let server: RunningStandIn | undefined;
  let client: Client | undefined;
  beforeAll(async () => {
    server = await startStandIn(opts);
    client = new Client(server.url);
  });
  afterEach(() => server?.control.reset());
  afterAll(async () => server?.close());
  return {
    server: () => server!,
    client: () => client!,
  };
}
