// Opening a long category list: from the tap on the free-listing form's category
// field until its drop-down list shows its rows, and until the list has finished
// coming in (Ionic's "did present"), for answers of 500 and 5,000 categories, at a
// phone viewport with the CPU throttled 4x (CDP Emulation.setCPUThrottlingRate).
// Then the list is scrolled to its end and the last category is picked.
//   npm run build:e2e && npm run bench:dropdown [-- --runs 5 --sizes 500,5000 --limit 60]
// (E2E_DIST=<folder> measures another build of the test app.)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startStandIn } from '../../devserver/server';
import { closeBrowser, defaultNow, seedPrefs, sharedBrowser, testBuildDir, waitForTopScreen } from '../../e2e/harness';

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1]! : fallback;
};
const runs = Number(arg('runs', '5'));
const sizes = arg('sizes', '500,5000').split(',').map(Number);
/** Seconds one opening may take before the run is given up. */
const limitS = Number(arg('limit', '60'));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** A fixtures folder whose business categories are `n` rows. */
function categoriesFolder(n: number): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orv-bench-dropdown-'));
  const rows = Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `Category ${i + 1}` }));
  writeFileSync(path.join(dir, 'categories.json'), JSON.stringify({ '1': rows, '2': rows.slice(0, 5) }));
  return dir;
}

/**
 * Arms the timer in the page: from the next pointer-up, the first frame in which a
 * row of the open list is painted inside the viewport, and Ionic's "did present".
 * (A text, not a function: the page runs it as written, without the helpers the
 * TypeScript runner puts around named functions.)
 */
const arm = `(() => {
  const b = (window.__bench = { shown: null, presented: null });
  document.addEventListener('pointerup', () => {
    const t0 = performance.now();
    document.addEventListener('ionPopoverDidPresent', () => { b.presented = performance.now() - t0; }, { once: true });
    const tick = () => {
      const pop = document.querySelector('ion-popover:not(.overlay-hidden)');
      const row = pop && pop.querySelector('ion-item.hydrated ion-radio.hydrated');
      const r = row && row.getBoundingClientRect();
      if (r && r.height > 0 && r.top >= 0 && r.bottom <= innerHeight) { b.shown = performance.now() - t0; return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { once: true, capture: true });
})()`;

async function openOnce(page: Page): Promise<{ shown: number; presented: number } | null> {
  await page.evaluate(arm);
  const field = page.locator('.orv-page-slot[data-top="true"] [data-testid="category-select"]');
  await field.tap();
  try {
    await page.waitForFunction(() => {
      const b = (window as unknown as { __bench: { shown: number | null; presented: number | null } }).__bench;
      return b.shown !== null && b.presented !== null;
    }, undefined, { timeout: limitS * 1000, polling: 250 });
  } catch {
    return null;
  }
  return page.evaluate(() => (window as unknown as { __bench: { shown: number; presented: number } }).__bench);
}

async function closeList(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __orvanta: { back(): void } }).__orvanta.back());
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: limitS * 1000 });
}

/** Scrolls the open list to its end and taps its last row; true when the field then shows it. */
async function pickLast(page: Page, n: number): Promise<boolean> {
  const last = `Category ${n}`;
  await page.evaluate(() => {
    const pop = document.querySelector('ion-popover')!;
    const scroller = [pop, ...pop.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
  const row = page.locator('ion-popover').getByRole('radio', { name: last, exact: true });
  await row.waitFor({ timeout: limitS * 1000 });
  await row.tap();
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: limitS * 1000 });
  const value = await page.locator('.orv-page-slot[data-top="true"] [data-testid="category-select"]').evaluate((el) => (el as HTMLElement & { value?: unknown }).value);
  return value === String(n);
}

async function measure(n: number): Promise<void> {
  const fixtures = categoriesFolder(n);
  const standIn = await startStandIn({ staticDir: testBuildDir, port: 0, fixturesDir: fixtures });
  standIn.control.setFault({ endpoint: 'daily_alert', kind: 'status', status: 404 });
  const browser = await sharedBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Kolkata', locale: 'en-IN' });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(defaultNow) });
  await seedPrefs(page, { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, locale: 'en' });
  await page.goto(standIn.url);
  try {
    await waitForTopScreen(page, 'HomeScreen', 30000);
    await page.evaluate(() => (window as unknown as { __orvanta: { pushNamed(n: string): void } }).__orvanta.pushNamed('FreeBusinessListing'));
    await page.waitForFunction(() => document.querySelector('.orv-page-slot[data-top="true"] [data-testid="category"]')?.getAttribute('data-state') === 'ready', undefined, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const shown: number[] = [];
    const presented: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await openOnce(page);
      if (!r) {
        console.log(`${n} categories: the list did not open within ${limitS} s; runs given up`);
        return;
      }
      shown.push(r.shown);
      presented.push(r.presented);
      if (i < runs - 1) await closeList(page);
    }
    const picked = await pickLast(page, n);
    const fmt = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${xs.map((t) => t.toFixed(0)).join(', ')})`;
    console.log(`${n} categories, CPU 4x, ${runs} runs: tap to rows shown ${fmt(shown)}; to fully in ${fmt(presented)}; last row picked after scrolling: ${picked ? 'yes' : 'NO'}`);
  } finally {
    await context.close();
    await standIn.close();
    rmSync(fixtures, { recursive: true, force: true });
  }
}

try {
  for (const n of sizes) await measure(n);
} finally {
  await closeBrowser();
}
