// End-to-end harness: the built test app and the stand-in server on a free loopback
// port, Chromium at a phone viewport with a fixed clock and zone, screenshots of failures.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, onTestFailed } from 'vitest';
import { startStandIn } from '../devserver/server';

export const root = path.resolve(import.meta.dirname, '..');
// E2E_DIST lets several builds of the test app stand side by side.
export const testBuildDir = path.resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
const artifacts = path.join(root, 'e2e', 'artifacts');

/** Chromium from a setting, else from PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | null = null;
export async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }
  return browser;
}
export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppOptions {
  /** The build to serve (default the test build of E2E_DIST). */
  buildDir?: string;
  /** The fixed local time of the device, as an ISO text with its offset. */
  now?: string;
  timezoneId?: string;
  /** The browser's language list (the device language). */
  locale?: string;
  offline?: boolean;
  /** Preferences present before the app starts (localStorage of the web build). */
  prefs?: Record<string, string | number | boolean>;
  /** Query text appended to the start address (e.g. "?notificationPayload=..."). */
  query?: string;
  geolocation?: { latitude: number; longitude: number } | null;
  /** A folder of fixture files the stand-in reads instead of its built-in ones (file by file). */
  fixturesDir?: string;
  /**
   * The home screen's daily alert is a modal picture over the dashboard. Tests that
   * do not look at it start with "daily_alert" answering 503, so no picture stands
   * in their way; true leaves the endpoint as the fixtures answer it.
   */
  dailyAlert?: boolean;
  /**
   * With E2E_CACHED_DOWNLOAD=1 a returning user's profile (stored language) first gets
   * a real online start that downloads and caches the tree, so the whole suite can run
   * on the returning road with a cached download; false keeps a test off it (tests of
   * the download and the cache themselves).
   */
  cachedDownload?: boolean;
  /** Runs on the stand-in before the page opens (faults, the data version). */
  standInSetup?: (standIn: Awaited<ReturnType<typeof startStandIn>>) => void;
}

export interface RunningApp {
  page: Page;
  context: BrowserContext;
  standIn: Awaited<ReturnType<typeof startStandIn>>;
  url: string;
  close(): Promise<void>;
}

export const defaultNow = '2026-12-21T09:30:00+05:30';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** The stand-in of each page started without its daily alert (and of the later pages of its context). */
const alertless = new WeakMap<Page, StandIn>();

/** True while the stand-in still refuses the daily alert as the start set it up: no alert can come. */
function noDailyAlertCanCome(page: Page): boolean {
  const standIn = alertless.get(page);
  if (!standIn) return false;
  return standIn.control.faults().some((f) => f.endpoint === 'daily_alert' && f.kind === 'status' && f.times === undefined);
}

/** A returning user: language English, sect 1, the version seen; the start goes to the home screen. */
export const returningUser = { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, locale: 'en' };

export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const buildDir = options.buildDir ?? testBuildDir;
  if (!existsSync(path.join(buildDir, 'index.html'))) {
    throw new Error('no test build: run "npm run build:e2e" first');
  }
  const standIn = await startStandIn({ staticDir: buildDir, port: 0, fixturesDir: options.fixturesDir });
  const seedDownload = withCachedDownload(options);
  const setUpStandIn = () => {
    if (!options.dailyAlert) standIn.control.setFault({ endpoint: 'daily_alert', kind: 'status', status: 503 });
    options.standInSetup?.(standIn);
  };
  if (!seedDownload) setUpStandIn();
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId ?? 'Asia/Kolkata',
    locale: options.locale ?? 'en-IN',
    permissions: options.geolocation ? ['geolocation'] : [],
    geolocation: options.geolocation ?? undefined,
  });
  if (seedDownload) {
    await leaveCachedDownload(context, standIn, options);
    // The test meets the stand-in as it would have without the earlier start.
    standIn.control.reset();
    setUpStandIn();
  }
  if (!options.dailyAlert) context.on('page', (p) => alertless.set(p, standIn));
  const page = await context.newPage();
  if (!options.dailyAlert) alertless.set(page, standIn);
  await page.clock.install({ time: new Date(options.now ?? defaultNow) });
  if (options.prefs) await seedPrefs(page, options.prefs);
  // Offline: the page is still served from the stand-in, but the device reports no connection.
  if (options.offline) {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
  }
  const url = standIn.url;
  onTestFailed(async ({ task }) => {
    mkdirSync(artifacts, { recursive: true });
    const file = path.join(artifacts, `${task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80)}.png`);
    await page.screenshot({ path: file }).catch(() => {});
  });
  await page.goto(url + (options.query ?? ''));
  return {
    page,
    context,
    standIn,
    url,
    async close() {
      await context.close();
      await standIn.close();
    },
  };
}

/** Writes preferences the way the web build keeps them, before the app's scripts run. */
export async function seedPrefs(page: Page, prefs: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript(
    ({ prefs, prefix }) => {
      if (sessionStorage.getItem('orv-seeded')) return;
      sessionStorage.setItem('orv-seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    { prefs, prefix: prefsStoragePrefix },
  );
}

/** Must match the web preference store's key prefix. */
export const prefsStoragePrefix = 'orvanta.prefs.';

export interface StackEntry {
  screen: string;
  name: string | null;
  arg?: unknown;
}

export function stackOf(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => (window as unknown as { __orvanta: { stack(): StackEntry[] } }).__orvanta.stack());
}

export async function waitForTopScreen(page: Page, screen: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const o = (window as unknown as { __orvanta?: { stack(): { screen: string }[] } }).__orvanta;
      const st = o?.stack();
      return !!st && st.length > 0 && st[st.length - 1].screen === s;
    },
    screen,
    { timeout },
  );
}

export function pushNamed(page: Page, name: string, arg?: unknown): Promise<void> {
  return page.evaluate(([n, a]) => (window as unknown as { __orvanta: { pushNamed(n: string, a?: unknown): void } }).__orvanta.pushNamed(n as string, a), [name, arg] as const);
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __orvanta: { back(): void } }).__orvanta.back();
  });
}

/** The top page's locator root. */
export function topPage(page: Page) {
  return page.locator('.orv-page-slot[data-top="true"]');
}

/**
 * Closes the home screen's alert of the day, which comes up once per run above every
 * page; some mornings carry none, and then there is nothing to close. A page started
 * without its daily alert returns at once.
 */
export async function closeDailyAlert(page: Page): Promise<void> {
  if (noDailyAlertCanCome(page)) return;
  const shown = await page
    .getByTestId('daily-alert-dialog')
    .waitFor({ timeout: 10000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await page.getByTestId('daily-alert-close').click();
  await page.getByTestId('daily-alert-dialog').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Waits until a carousel's turn has ended and its next turn is timed: the slide's
 * transition runs on the real clock, the wait for the next turn on the page's clock,
 * so the clock may be moved for the next turn only after this.
 */
export async function carouselAtRest(carousel: Locator): Promise<void> {
  await expect
    .poll(() =>
      carousel.locator('.swiper').evaluate((el) => {
        const s = (el as HTMLElement & { swiper?: { animating: boolean; autoplay?: { running: boolean; paused: boolean } } }).swiper;
        return !!s && !s.animating && !!s.autoplay?.running && !s.autoplay.paused;
      }),
    )
    .toBe(true);
}

/**
 * Waits until the effects of what the page shows now have run: the shipped view
 * layer runs them after the next frame (an animation frame, then a task), so two
 * rounds of the same, asked for after the view is seen, come after them. For a
 * deadline armed in an effect that no request shows (a framed page's load timer).
 */
export async function effectsRun(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise<void>((resume) => requestAnimationFrame(() => setTimeout(resume, 0)));
  });
}

/** Waits until the animations and transitions that end, in and under `scope`, have ended (for a picture of their end). */
export async function animationsDone(scope: Locator): Promise<void> {
  await scope.evaluateAll((els) =>
    Promise.all(
      els.flatMap((el) =>
        el
          .getAnimations({ subtree: true })
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    ),
  );
}

/**
 * For what must not change once its cause has been seen (a late answer dropped, a
 * second tap ignored): reads `read` again and again for `ms` and fails at the first
 * other value.
 */
export async function expectToStay<T>(read: () => Promise<T> | T, expected: T, ms = 500): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    expect(await read()).toEqual(expected);
    if (Date.now() >= end) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Stops the page's clock a moment ahead of its present: from here on no timer fires and
 * no frame runs until the test moves the clock (`page.clock.runFor`), so a timer can be
 * watched to the millisecond. Effects wait for a frame, so move the clock a little after
 * an action whose effects are to run.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

/** A stored preference as the web build keeps it (its JSON text), or null. */
export function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate(([k, prefix]) => localStorage.getItem(prefix + k), [key, prefsStoragePrefix] as const);
}

type DocumentFiles = { documentsPath(): Promise<string>; exists(p: string): Promise<boolean>; readText(p: string): Promise<string>; writeText(p: string, t: string): Promise<void> };

/** A file of the app's documents folder (the web build's file store), or null when there is none. */
export function readDocument(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (file) => {
    const files = (window as unknown as { __orvanta: { platform(): { files: DocumentFiles } } }).__orvanta.platform().files;
    const p = `${await files.documentsPath()}/${file}`;
    return (await files.exists(p)) ? files.readText(p) : null;
  }, name);
}

/** Writes a file of the app's documents folder, as the app would. */
export function writeDocument(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    async ([file, body]) => {
      const files = (window as unknown as { __orvanta: { platform(): { files: DocumentFiles } } }).__orvanta.platform().files;
      await files.writeText(`${await files.documentsPath()}/${file}`, body);
    },
    [name, text] as const,
  );
}

/** The next start of the same page without a connection (the page is still served by the stand-in). */
export async function restartOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.reload();
  await waitForTopScreen(page, 'HomeScreen');
}

function withCachedDownload(options: AppOptions): boolean {
  return process.env.E2E_CACHED_DOWNLOAD === '1' && options.cachedDownload !== false && !options.buildDir && options.prefs?.['LANGUAGE_KEY'] !== undefined;
}

/**
 * A first online start of the same user in the profile, as a phone with a connection
 * makes it right after the first-run choice: the tree is downloaded and cached; left once
 * the app has stored the server's version, which it does only when the cache (the
 * whole file and its years) is written. What the test's own preferences set is
 * written over it when its page starts.
 */
async function leaveCachedDownload(context: BrowserContext, standIn: RunningApp['standIn'], options: AppOptions): Promise<void> {
  // What the home screen of that start asks for fails, so it leaves nothing of its own
  // (no auspicious days kept, no alert of the day seen): only the download's traces.
  for (const endpoint of ['daily_alert', 'get_shubh_din', 'home_banner']) standIn.control.setFault({ endpoint, kind: 'status', status: 503 });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(options.now ?? defaultNow) });
  // Version 0, as the first-run choice stores it: any version of the server is newer.
  await seedPrefs(page, { ...options.prefs!, COUNTER_KEY: 0 });
  await page.goto(standIn.url);
  await page.waitForFunction((key) => !['0', null].includes(localStorage.getItem(key)), `${prefsStoragePrefix}COUNTER_KEY`, { timeout: 30000 });
  await page.close();
}

/** The app's debug log so far (the platform's log lines). */
export function appLogLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __orvanta: { platform(): { log: { lines(): string[] } } } }).__orvanta.platform().log.lines());
}
