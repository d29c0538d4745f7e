// The returning user's start with a downloaded tree: the cache is kept whole and
// year by year, and the start reads today's year of it before the home screen.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { appLogLines, closeBrowser, readDocument, restartOffline, startApp, storedPref, waitForTopScreen, writeDocument, type RunningApp } from './harness';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

type Tree = Record<string, Record<string, Record<string, Record<string, string>>>>;
const samvat = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: { AppData: { samvatLabel: string } } }).__orvanta.AppData.samvatLabel);
/** The whole tree every reader of it gets, once the start has read it. */
const wholeTree = (page: Page) =>
  page.evaluate(async () => {
    const { AppData } = (window as unknown as { __orvanta: { AppData: { almanacData: unknown; wholeAlmanac(): Promise<void> } } }).__orvanta;
    await AppData.wholeAlmanac();
    return AppData.almanacData as Tree;
  });

/** A first online start of a returning user that downloads version 3, whose 2026 and 2027 carry Samvat years of their own. */
async function downloadedStart(): Promise<RunningApp> {
  const a = await startApp({
    prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, locale: 'en' },
    standInSetup: (s) => {
      s.control.setCounter(3);
      s.control.setAlmanacEdits([
        { op: 'setMonthField', year: '2026', field: 'year_en', value: '2999' },
        { op: 'setMonthField', year: '2027', field: 'year_en', value: '2998' },
      ]);
    },
  });
  await waitForTopScreen(a.page, 'HomeScreen');
  await expect.poll(() => storedPref(a.page, 'COUNTER_KEY'), { timeout: 15_000 }).toBe('3');
  return a;
}

describe('a start with a downloaded tree', () => {
  test('today\'s year of the cache before the home screen, the whole cache after it for every reader of the whole tree', async () => {
    app = await downloadedStart();
    const { page } = app;
    const cache = JSON.parse((await readDocument(page, 'offDb.json'))!) as Tree;
    // Stored as the JSON text of a list, kept as JSON by the web store.
    const years = JSON.parse(JSON.parse((await storedPref(page, 'OFFDB_YEARS_KEY'))!) as string) as string[];
    expect(years).toEqual(Object.keys(cache));
    // Each year is the cache cut down to it, in the shipped tree's slice form.
    for (const year of ['2026', '2027']) expect(await readDocument(page, `offDbYears/${year}.json`)).toBe(JSON.stringify({ [year]: cache[year] }));

    await restartOffline(page);
    expect(await samvat(page)).toBe('Vik.S.2999');
    expect(await appLogLines(page)).toContain('offDb >> 2026 of the cache first, the whole file after the first screen');
    const whole = await wholeTree(page);
    expect(Object.keys(whole)).toEqual(Object.keys(cache));
    expect(whole['2027'].sthanakwasi.Maha.year_en).toBe('2998');
  });

  test('a cut year file: the whole cache before the home screen', async () => {
    app = await downloadedStart();
    const { page } = app;
    await writeDocument(page, 'offDbYears/2026.json', '{"2026":{"sthanakwasi":{"Mag');
    await restartOffline(page);
    expect(await samvat(page)).toBe('Vik.S.2999');
    const lines = await appLogLines(page);
    expect(lines.some((l) => l.startsWith('offDb >> the cached year is unreadable'))).toBe(true);
    expect(lines.some((l) => l.includes('of the cache first'))).toBe(false);
    expect((await wholeTree(page))['2027'].sthanakwasi.Maha.year_en).toBe('2998');
  });
});
