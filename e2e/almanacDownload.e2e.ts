// The almanac download as a returning user meets it on a server that sends a
// broken tree, answers slowly, or never answers the version check.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { appLogLines, closeBrowser, readDocument, restartOffline, stackOf, startApp, storedPref, waitForTopScreen, type RunningApp } from './harness';

const returning = { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, locale: 'en' };

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const samvat = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: { AppData: { samvatLabel: string } } }).__orvanta.AppData.samvatLabel);
const topScreen = async (page: Page) => (await stackOf(page)).at(-1)?.screen;

describe('a tree the check refuses', () => {
  test('is downloaded once, not again while the server\'s version stands, and again once it moves', async () => {
    app = await startApp({
      prefs: returning,
      cachedDownload: false,
      standInSetup: (s) => {
        s.control.setCounter(3);
        s.control.setAlmanacEdits([{ op: 'setMonthField', year: '2026', sect: 'sthanakwasi', field: 'lapse_1_half', value: '99' }]);
      },
    });
    const { page, standIn } = app;
    const requests = (endpoint: string) => standIn.control.log().filter((e) => e.endpoint === endpoint).length;
    await waitForTopScreen(page, 'HomeScreen');
    expect(requests('almanac')).toBe(1);
    await expect.poll(() => storedPref(page, 'REFUSED_COUNTER_KEY')).toBe('3');
    expect(await storedPref(page, 'COUNTER_KEY')).toBe('1');
    expect(await readDocument(page, 'offDb.json')).toBeNull();
    expect((await appLogLines(page)).find((l) => l.startsWith('almanac >> the downloaded tree is not used'))).toMatch(/"lapse_1_half" is not a tithi number: "99".*version 3 is not downloaded again/);
    // Home shows the shipped tree's Samvat.
    expect(await samvat(page)).toBe('Vik.S.2083');

    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    await expect.poll(() => requests('counter')).toBe(2);
    expect(requests('almanac')).toBe(1);

    standIn.control.setCounter(4);
    standIn.control.setAlmanacEdits([{ op: 'setMonthField', year: '2026', field: 'year_en', value: '2999' }]);
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    expect(requests('almanac')).toBe(2);
    await expect.poll(() => storedPref(page, 'COUNTER_KEY'), { timeout: 10_000 }).toBe('4');
    expect(await storedPref(page, 'REFUSED_COUNTER_KEY')).toBeNull();
    expect(await samvat(page)).toBe('Vik.S.2999');
  });
});

describe('a slow network', () => {
  test('a download answered after the start\'s limit: home from the shipped copy, and the next start reads the downloaded tree', async () => {
    app = await startApp({
      prefs: returning,
      standInSetup: (s) => {
        s.control.setCounter(3);
        s.control.setAlmanacEdits([{ op: 'setMonthField', year: '2026', field: 'year_en', value: '2999' }]);
        s.control.setFault({ endpoint: 'almanac', kind: 'delay', ms: 4000 });
      },
    });
    const { page, standIn } = app;
    await expect.poll(() => standIn.control.log().some((e) => e.endpoint === 'almanac')).toBe(true);
    expect(await topScreen(page)).toBe('SplashScreen');
    await page.clock.runFor(20_500);
    await waitForTopScreen(page, 'HomeScreen');
    expect(await samvat(page)).toBe('Vik.S.2083');
    // The download goes on behind the home screen and is kept for the next start.
    await expect.poll(() => storedPref(page, 'COUNTER_KEY'), { timeout: 15_000 }).toBe('3');
    expect(JSON.parse((await readDocument(page, 'offDb.json'))!)['2026'].sthanakwasi).toBeDefined();
    expect(await samvat(page)).toBe('Vik.S.2083');

    await restartOffline(page);
    expect(await samvat(page)).toBe('Vik.S.2999');
    expect(standIn.control.log().filter((e) => e.endpoint === 'counter')).toHaveLength(1);
  });

  test('a hanging version check reaches the first-run choice within its short limit, and home right after the choice', async () => {
    app = await startApp({ standInSetup: (s) => s.control.setFault({ endpoint: 'counter', kind: 'hang' }) });
    const { page, standIn } = app;
    await expect.poll(() => standIn.control.log().some((e) => e.endpoint === 'counter')).toBe(true);
    await page.clock.runFor(4_000);
    expect(await topScreen(page)).toBe('SplashScreen');
    await page.clock.runFor(1_100);
    await waitForTopScreen(page, 'selectLangAndGach', 5_000);

    await page.getByTestId('language-2').click();
    await page.getByTestId('gacch-1').click();
    await page.getByTestId('first-run-done').click();
    // No second wait: the page's clock is not moved on (it runs at the real pace), and
    // home comes before a second limit of five seconds could have run out.
    await waitForTopScreen(page, 'HomeScreen', 4_500);
    expect(standIn.control.log().filter((e) => e.endpoint === 'counter')).toHaveLength(1);
    expect(standIn.control.log().some((e) => e.endpoint === 'almanac')).toBe(false);
    expect(await samvat(page)).toBe('Vik.S.2083');
  });

  test('a returning user\'s hanging version check: home from the offline copy within the short limit', async () => {
    app = await startApp({ prefs: returning, standInSetup: (s) => s.control.setFault({ endpoint: 'counter', kind: 'hang' }) });
    const { page, standIn } = app;
    await expect.poll(() => standIn.control.log().some((e) => e.endpoint === 'counter')).toBe(true);
    await page.clock.runFor(5_100);
    await waitForTopScreen(page, 'HomeScreen', 5_000);
    expect(standIn.control.log().some((e) => e.endpoint === 'almanac')).toBe(false);
  });
});
