// The offline web app: after a build, a service worker that precaches every file
// of the build (app code, fonts, wasm, the shipped almanac, pictures) is written
// next to index.html. API requests and the almanac source always go to the network.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Paths that are never cached: the web API, the almanac source, the stand-in's control. */
export const networkOnlyPrefixes = ['index.php/', 'almanac/', '__standin/'];

export function listFiles(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full, base));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/** A built file's name without its content hash and ending ("assets/lato-latin-400-normal-Bx3k.woff" → "assets/lato-latin-400-normal"). */
function stem(file: string): string {
  return file.replace(/\.[^./]+$/, '').replace(/-[A-Za-z0-9_]{8}$/, '');
}

/**
 * What the worker precaches of a build: every file but the worker itself and the
 * source maps, and no WOFF font whose WOFF2 twin is there (browsers that read
 * WOFF2 never fetch the WOFF).
 */
export function precacheList(files: readonly string[]): string[] {
  const woff2 = new Set(files.filter((f) => f.endsWith('.woff2')).map(stem));
  return files.filter((f) => f !== 'sw.js' && !f.endsWith('.map') && !(f.endsWith('.woff') && woff2.has(stem(f))));
}

/** The worker's source for a list of files (relative to the worker) and a version. */
export function serviceWorkerSource(files: readonly string[], version: string): string {
  return `// Generated at build time: precaches the app for offline use.
const CACHE = 'orvanta-${version}';
const FILES = ${JSON.stringify(['./', ...files])};
const NETWORK_ONLY = ${JSON.stringify(networkOnlyPrefixes)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('orvanta-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
// A tap on a notification the worker showed goes back to the page, or opens it
// with the notification's payload for the page's launch details.
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  const id = data.id;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      const client = list[0];
      if (!client) return self.clients.openWindow(typeof data.payload === 'string' ? './?notificationPayload=' + encodeURIComponent(data.payload) : './');
      client.postMessage({ type: 'orvanta-notification-click', id });
      return client.focus();
    }),
  );
});
self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const rel = url.pathname.slice(scope.pathname.length);
  if (NETWORK_ONLY.some((p) => rel.startsWith(p))) return;
  if (req.mode === 'navigate') {
    event.respondWith(fetch(req).catch(() => caches.match('./', { cacheName: CACHE }).then((r) => r || Response.error())));
    return;
  }
  event.respondWith(caches.match(req, { cacheName: CACHE }).then((hit) => hit || fetch(req)));
});
`;
}

export function serviceWorkerPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvanta-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      // A build that failed wrote nothing: leave its own error to be seen.
      if (!existsSync(outDir)) return;
      const files = precacheList(listFiles(outDir));
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(readFileSync(path.join(outDir, f)));
      writeFileSync(path.join(outDir, 'sw.js'), serviceWorkerSource(files, hash.digest('hex').slice(0, 12)));
    },
  };
}
