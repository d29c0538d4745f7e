// Start benchmark: from navigation until the page's first screen is shown, at a phone
// viewport with the CPU throttled 4x, for three start-up roads of the app and two
// blank Ionic React pages, measured in interleaved rounds:
//   - the cold start with no downloaded tree (the offline road, a fresh browser profile);
//   - the installed web app started again from its service worker, the network gone;
//   - the returning start with a cached download: a first online start of the app
//     against the stand-in server leaves its download in the profile, and the app is
//     started again offline in that profile;
//   - the blank page on React DOM (what a new app would pick: the aim's yardstick) and
//     the same page built through the app's view-layer aliases (the floor of this stack).
// Each page says itself when it is shown (a console line written in the frame that
// paints it, see src/startupReady.ts): no script of the benchmark's runs in the
// measured window.
//   npm run bench:start [-- --runs 9]
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn } from '../../devserver/server';
import { findChromium, prefsStoragePrefix, returningUser } from '../../e2e/harness';
import { readyNotePrefix } from '../../src/startupReady';
import { moduleSideEffects, viewLayerAliases } from '../../vite.config';

const root = path.resolve(import.meta.dirname, '../..');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The moment in a ready note ("orvanta:ready home 812.4"), or null for any other console line. */
export function readyMoment(line: string): number | null {
  const m = new RegExp(`^${readyNotePrefix} \\S+ (\\d+(?:\\.\\d+)?)$`).exec(line);
  return m ? Number(m[1]) : null;
}

async function buildApp(outDir: string, serviceWorker: boolean) {
  process.env.VITE_TEST_HOOKS = '1';
  process.env.VITE_SERVICE_WORKER = serviceWorker ? '1' : '0';
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/**
 * The blank page, built like the app (Ionic's modules shaken as in vite.config.ts);
 * `viewLayer` builds it through the app's own aliases, so it renders with Preact's
 * compatibility layer as the app does, else with React DOM.
 */
async function buildBlank(outDir: string, viewLayer: 'react-dom' | 'app') {
  await build({
    root: path.join(root, 'tools/bench/blank'),
    configFile: false,
    base: './',
    plugins: [react()],
    logLevel: 'error',
    resolve: viewLayer === 'app' ? { alias: viewLayerAliases } : {},
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: { moduleSideEffects } } },
  });
}

/** The gzip size of a build's scripts, and whether React DOM is among them. */
function scriptOf(dir: string): { gzip: number; reactDom: boolean } {
  const assets = path.join(dir, 'assets');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => readFileSync(path.join(assets, f)));
  return {
    gzip: js.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    // React DOM keys its fibers on the DOM nodes under this name; Preact has no fibers.
    reactDom: js.some((b) => b.includes('__reactFiber$')),
  };
}

/** Resolves with the moment of the page's first ready note. */
function readyNote(page: Page): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready note from ${page.url()} within 60 s`)), 60000);
    page.on('console', (msg) => {
      const t = readyMoment(msg.text());
      if (t === null) return;
      clearTimeout(timer);
      resolve(t);
    });
  });
}

const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Kolkata' };

/** The device reports no connection: the app takes its offline road (the page itself is still served). */
const noConnection = `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return false; } });`;

/** A returning user without a connection, as the e2e harness stores one: language, sect and version seen. */
const returningOffline = `(function () {
  var prefs = ${JSON.stringify(returningUser)};
  for (var k in prefs) localStorage.setItem(${JSON.stringify(prefsStoragePrefix)} + k, JSON.stringify(prefs[k]));
  ${noConnection}
})();`;

interface MeasureOptions {
  /** A script for this page only, run before the page's own. */
  init?: string;
  /** Empties the profile's HTTP cache first, so that only its stored data differ from a fresh one. */
  freshHttpCache?: boolean;
  /** Runs once the ready note is in, outside the measured time. */
  after?: (page: Page) => Promise<void>;
}

/** Milliseconds from navigation start until the page's ready note, with the CPU slowed 4x. */
async function measureIn(context: BrowserContext, url: string, opts: MeasureOptions = {}): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (opts.freshHttpCache) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (opts.init) await page.addInitScript(opts.init);
  const ready = readyNote(page);
  await page.goto(url);
  const t = await ready;
  await opts.after?.(page);
  await page.close();
  return t;
}

async function measure(browser: Browser, url: string, init?: string): Promise<number> {
  const context = await browser.newContext(contextOptions);
  if (init) await context.addInitScript(init);
  try {
    return await measureIn(context, url);
  } finally {
    await context.close();
  }
}

/**
 * The installed web app started again: a first visit installs the service worker and
 * its cache; with the network gone, a new page of the same browser profile starts
 * from what the worker serves.
 */
async function measureInstalled(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(returningOffline);
  try {
    const first = await context.newPage();
    const ready = readyNote(first);
    await first.goto(url);
    await ready;
    await first.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (!reg.active) throw new Error('no active service worker');
    });
    await first.close();
    await context.setOffline(true);
    return await measureIn(context, url);
  } finally {
    await context.close();
  }
}

const prefItem = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), prefsStoragePrefix + key);

/**
 * A user's first start, online, in the given profile: the first-run choice made as a
 * user makes it (English, the first sect, as the returning user of the other roads),
 * then the app's own download road against the stand-in. Done when the app has
 * stored the server's data version, which it does only once the downloaded tree is
 * cached; nothing here knows how the cache is laid out.
 */
async function firstOnlineStart(context: BrowserContext, url: string, version: number): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId('language-2').click({ timeout: 60000 });
    await page.getByTestId('gacch-1').click();
    await page.getByTestId('first-run-done').click();
    await page.waitForFunction(
      ([key, v]) => localStorage.getItem(key) === v,
      [prefsStoragePrefix + 'COUNTER_KEY', JSON.stringify(version)] as const,
      { timeout: 60000, polling: 100 },
    );
    const cached = await page.evaluate(async () => {
      const files = (window as unknown as { __orvanta: { platform(): { files: { documentsPath(): Promise<string>; exists(p: string): Promise<boolean> } } } }).__orvanta.platform().files;
      return files.exists(`${await files.documentsPath()}/offDb.json`);
    });
    if (!cached) throw new Error('the first online start stored the data version but left no cached download');
    for (const [key, value] of Object.entries({ LANGUAGE_KEY: returningUser.LANGUAGE_KEY, GACCH_KEY: returningUser.GACCH_KEY })) {
      const stored = await prefItem(page, key);
      if (stored !== JSON.stringify(value)) throw new Error(`the first start stored ${key} ${stored}, not the other roads' ${value}`);
    }
    // The calendar tables are filled beside the cache: the page is left once a second
    // has passed without a long task on its main thread, so no write of its own is cut short.
    await page.evaluate(`new Promise(function (resolve) {
      var last = performance.now();
      new PerformanceObserver(function () { last = performance.now(); }).observe({ type: 'longtask' });
      (function check() {
        if (performance.now() - last >= 1000) resolve();
        else setTimeout(check, 100);
      })();
    })`);
  } finally {
    await page.close();
  }
}

/**
 * Once the returning start is shown: its whole tree came from the cached download.
 * The page is left until the start has read its whole tree; had it fallen back to
 * the shipped copy, it would have asked for the shipped tree by then.
 */
function shippedTreeNotRead(asked: string[]) {
  return async (page: Page) => {
    await page.waitForFunction(
      () => {
        const a = (window as unknown as { __orvanta?: { AppData: { almanacData: unknown; almanacLoading: unknown } } }).__orvanta?.AppData;
        return !!a && a.almanacData !== null && !a.almanacLoading;
      },
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(1500);
    const shipped = asked.filter((u) => new URL(u).pathname.endsWith('/assets/js/offlineData.json'));
    if (shipped.length > 0) throw new Error('the returning start read the shipped tree: the cached download was not used');
  };
}

/**
 * The returning start with a cached download: a first online start in a fresh
 * profile, then the app started again in it with no connection. The HTTP cache is
 * emptied in between, so this start differs from the cold one only by what the first
 * start stored (the download, the preferences, the calendar file).
 */
async function measureCachedDownload(browser: Browser, url: string, version: number): Promise<number> {
  const context = await browser.newContext(contextOptions);
  try {
    await firstOnlineStart(context, url, version);
    const asked: string[] = [];
    context.on('request', (r) => asked.push(r.url()));
    return await measureIn(context, url, { init: noConnection, freshHttpCache: true, after: shippedTreeNotRead(asked) });
  } finally {
    await context.close();
  }
}

interface Road {
  label: string;
  note: string;
  run: () => Promise<number>;
  times: number[];
}

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of rounds');
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const appDir = path.join(tmp, 'app');
  const swDir = path.join(tmp, 'app-sw');
  const reactDomDir = path.join(tmp, 'blank-react-dom');
  const viewLayerDir = path.join(tmp, 'blank-view-layer');
  await buildApp(appDir, false);
  await buildApp(swDir, true);
  await buildBlank(reactDomDir, 'react-dom');
  await buildBlank(viewLayerDir, 'app');
  const reactDomScript = scriptOf(reactDomDir);
  const viewLayerScript = scriptOf(viewLayerDir);
  if (!reactDomScript.reactDom || viewLayerScript.reactDom) throw new Error('the blank pages do not render through the view layers they are named after');
  const appServer = await startStandIn({ staticDir: appDir, port: 0 });
  const swServer = await startStandIn({ staticDir: swDir, port: 0 });
  const reactDomServer = await startStandIn({ staticDir: reactDomDir, port: 0 });
  const viewLayerServer = await startStandIn({ staticDir: viewLayerDir, port: 0 });
  const version = appServer.control.counter();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const roads: Road[] = [
    { label: 'cold start, no downloaded tree', note: 'offline road, fresh profile', run: () => measure(browser, appServer.url, returningOffline), times: [] },
    { label: 'installed web app again', note: 'from its service worker, network gone', run: () => measureInstalled(browser, swServer.url), times: [] },
    { label: 'returning start, cached download', note: 'offline, after a first online start', run: () => measureCachedDownload(browser, appServer.url, version), times: [] },
    { label: 'blank Ionic React page, React DOM', note: 'the aim\'s yardstick', run: () => measure(browser, reactDomServer.url), times: [] },
    { label: 'blank Ionic React page, view layer', note: 'Preact compat: the floor', run: () => measure(browser, viewLayerServer.url), times: [] },
  ];
  try {
    for (const road of roads) await road.run(); // warm the machine and the files, not the pages
    // Each round runs every road once; the round's first road moves on by one each time.
    for (let i = 0; i < runs; i++) {
      for (let j = 0; j < roads.length; j++) {
        const road = roads[(i + j) % roads.length];
        road.times.push(await road.run());
      }
    }
  } finally {
    await browser.close();
    for (const s of [appServer, swServer, reactDomServer, viewLayerServer]) await s.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  const [reactDomBlank, viewLayerBlank] = [median(roads[3].times), median(roads[4].times)];
  const ms = (x: number) => x.toFixed(0).padStart(5);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`Start until the first screen is painted, CPU 4x slower, 412x915, ${runs} interleaved rounds (ms)`);
  console.log(`${''.padEnd(72)}median   min   max   ÷React DOM blank   ÷view-layer blank`);
  for (const road of roads) {
    const m = median(road.times);
    const title = `${road.label} (${road.note})`.padEnd(72);
    console.log(`${title}${ms(m)} ${ms(Math.min(...road.times))} ${ms(Math.max(...road.times))}   ${(m / reactDomBlank).toFixed(2).padStart(16)}   ${(m / viewLayerBlank).toFixed(2).padStart(17)}`);
  }
  console.log(`blank pages' script, gzip: React DOM ${kb(reactDomScript.gzip)}, view layer ${kb(viewLayerScript.gzip)}`);
  console.log('every run, in order:');
  for (const road of roads) console.log(`  ${road.label.padEnd(36)} [${road.times.map((x) => x.toFixed(0)).join(', ')}]`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
