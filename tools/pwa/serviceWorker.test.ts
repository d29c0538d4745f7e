import { describe, expect, test } from 'vitest';
import { serviceWorkerSource } from './serviceWorker';

// Runs the generated worker against small stand-ins of the worker globals.
async function runWorker(files: string[], cached: Record<string, string>) {
  const handlers: Record<string, (e: unknown) => void> = {};
  const fetched: string[] = [];
  const scope = 'https://app.example/orv/';
  const self = {
    addEventListener: (type: string, h: (e: unknown) => void) => (handlers[type] = h),
    registration: { scope },
    skipWaiting: () => Promise.resolve(),
    clients: { claim: () => Promise.resolve() },
  };
  const caches = {
    match: (req: { url?: string } | string) => {
      const url = typeof req === 'string' ? new URL(req, scope).href : req.url!;
      return Promise.resolve(cached[url] ? new Response(cached[url]) : undefined);
    },
    open: () => Promise.resolve({ addAll: (list: string[]) => ((cached.__added = list.join(',')), Promise.resolve()) }),
    keys: () => Promise.resolve([]),
  };
  const fetch = (req: { url: string }) => (fetched.push(req.url), Promise.resolve(new Response('net')));
  new Function('self', 'caches', 'fetch', 'Response', serviceWorkerSource(files, 'v1'))(self, caches, fetch, Response);
  async function get(url: string, mode = 'no-cors'): Promise<string | null> {
    let answer: Promise<Response> | null = null;
    handlers.fetch({ request: { method: 'GET', url, mode }, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer ? (await answer as Response).text() : null;
  }
  return { handlers, fetched, get, cached };
}

describe('service worker', () => {
  test('serves cached app files and leaves the API and the almanac source to the network', async () => {
    const w = await runWorker(['index.html', 'assets/js/offlineData.json'], { 'https://app.example/orv/assets/js/offlineData.json': 'tree' });
    expect(await w.get('https://app.example/orv/assets/js/offlineData.json')).toBe('tree');
    expect(await w.get('https://app.example/orv/index.php/user/counter')).toBeNull();
    expect(await w.get('https://app.example/orv/almanac/root.json')).toBeNull();
    expect(await w.get('https://other.example/x.js')).toBeNull();
    expect(await w.get('https://app.example/orv/assets/new.js')).toBe('net');
  });

  test('installs every listed file and the start page', async () => {
    const w = await runWorker(['index.html', 'assets/a.js'], {});
    let done: Promise<unknown> = Promise.resolve();
    w.handlers.install({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    expect(w.cached.__added).toBe('./,index.html,assets/a.js');
  });
});
