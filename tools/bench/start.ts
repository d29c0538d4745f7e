// Cold start benchmark: from navigation until the home screen is shown with the
// start-up labels set, on the offline road, at a phone viewport with the CPU
// throttled 4x; beside the same measure for a blank Ionic page built the same way,
// and the repeat start of the installed web app served by its service worker.
// Each page says itself when it is shown (a console line, see src/startupReady.ts):
// no script of the benchmark's runs in the measured window.
//   npm run bench:start [-- --runs 7]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn } from '../../devserver/server';
import { findChromium } from '../../e2e/harness';
import { readyNotePrefix } from '../../src/startupReady';
import { moduleSideEffects } from '../../vite.config';

const root = path.resolve(import.meta.dirname, '../..');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;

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

async function buildBlank(outDir: string) {
  await build({
    root: path.join(root, 'tools/bench/blank'),
    configFile: false,
    base: './',
    plugins: [react()],
    logLevel: 'error',
    // Shaken like the app (vite.config.ts): Ionic's modules count as free of side effects.
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: { moduleSideEffects } } },
  });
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

/** Milliseconds from navigation start until the page's ready note, with the CPU slowed 4x. */
async function measureIn(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ready = readyNote(page);
  await page.goto(url);
  const t = await ready;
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
async function measureInstalled(browser: Browser, url: string, init: string): Promise<number> {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(init);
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

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const appDir = path.join(tmp, 'app');
  const swDir = path.join(tmp, 'app-sw');
  const blankDir = path.join(tmp, 'blank');
  await buildApp(appDir, false);
  await buildApp(swDir, true);
  await buildBlank(blankDir);
  const appServer = await startStandIn({ staticDir: appDir, port: 0 });
  const swServer = await startStandIn({ staticDir: swDir, port: 0 });
  const blankServer = await startStandIn({ staticDir: blankDir, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  // A returning user without a connection: the offline road to the home screen.
  const returningOffline = `(function () {
    var prefs = { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, locale: 'en' };
    for (var k in prefs) localStorage.setItem('orvanta.prefs.' + k, JSON.stringify(prefs[k]));
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return false; } });
  })();`;
  const app: number[] = [];
  const blank: number[] = [];
  const installed: number[] = [];
  try {
    await measure(browser, appServer.url, returningOffline); // warm the machine, not the page
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, appServer.url, returningOffline));
      blank.push(await measure(browser, blankServer.url));
      installed.push(await measureInstalled(browser, swServer.url, returningOffline));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await swServer.close();
    await blankServer.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  const a = median(app);
  const b = median(blank);
  const s = median(installed);
  const list = (xs: number[]) => `[${xs.map((x) => x.toFixed(0)).join(', ')}]`;
  console.log(`cold start, CPU 4x slower, 412x915, median of ${runs} interleaved runs`);
  console.log(`  Orvanta to the dashboard with its labels:   ${a.toFixed(0)} ms   ${list(app)}`);
  console.log(`  blank Ionic page:                          ${b.toFixed(0)} ms   ${list(blank)}`);
  console.log(`  ratio: ${(a / b).toFixed(2)}`);
  console.log(`  installed web app again, offline, from its service worker: ${s.toFixed(0)} ms   ${list(installed)}  (ratio ${(s / b).toFixed(2)})`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
