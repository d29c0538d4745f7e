import { describe, expect, test } from 'vitest';
import { launchDetailsFromSearch } from '../../src/platform/notifications';
import { precacheList, serviceWorkerSource } from './serviceWorker';

// Runs the generated worker against small stand-ins of the worker globals.
async function runWorker(files: string[], cached: Record<string, string>) {
  const handlers: Record<string, (e: unknown) => void> = {};
  const fetched: string[] = [];
  const posted: unknown[] = [];
  const opened: string[] = [];
  const windows: { postMessage(m: unknown): void; focus(): Promise<void> }[] = [];
  const scope = 'https://app.example/orv/';
  const self = {
    addEventListener: (type: string, h: (e: unknown) => void) => (handlers[type] = h),
    registration: { scope },
    skipWaiting: () => Promise.resolve(),
    clients: {
      claim: () => Promise.resolve(),
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => (opened.push(url), Promise.resolve()),
    },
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
  return { handlers, fetched, get, cached, posted, opened, windows };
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

test('a tapped notification is handed to the open page, or opens it', async () => {
  const w = await runWorker([], {});
  const tap = async (id: number, payload: string | null = null) => {
    let done: Promise<unknown> = Promise.resolve();
    let closed = false;
    w.handlers.notificationclick({ notification: { data: { id, payload }, close: () => (closed = true) }, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    return closed;
  };
  expect(await tap(4)).toBe(true);
  // With no page open, the alert's payload goes along for the launch details to read.
  const payload = '{"date":"21.12.2026, 09:31 AM","remarks":"Samayik & puja"}';
  await tap(5, payload);
  expect(w.opened).toEqual(['./', `./?notificationPayload=${encodeURIComponent(payload)}`]);
  expect(launchDetailsFromSearch(new URL(w.opened[1]!, 'https://app.example/orv/').search)).toEqual({ didLaunchApp: true, payload });
  w.windows.push({ postMessage: (m) => w.posted.push(m), focus: () => Promise.resolve() });
  await tap(7);
  expect(w.posted).toEqual([{ type: 'orvanta-notification-click', id: 7 }]);
});

test('precaches what the app loads: no worker, no source map, no WOFF beside its WOFF2', () => {
  const built = [
    'index.html',
    'sw.js',
    'assets/index-Ab12Cd34.js',
    'assets/index-Ab12Cd34.js.map',
    'assets/lato-latin-400-normal-Bx3kQ9zT.woff2',
    'assets/lato-latin-400-normal-Zz81Yy72.woff',
    'assets/only-woff-Qq11Ww22.woff',
  ];
  expect(precacheList(built)).toEqual(['index.html', 'assets/index-Ab12Cd34.js', 'assets/lato-latin-400-normal-Bx3kQ9zT.woff2', 'assets/only-woff-Qq11Ww22.woff']);
});
