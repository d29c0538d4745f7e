// The start-up as a person meets it: the first-run choice, both roads, their fall-backs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, readDocument, root, stackOf, startApp, waitForTopScreen, type RunningApp } from './harness';

const shipped = JSON.parse(readFileSync(path.join(root, 'public/assets/js/offlineData.json'), 'utf8'));
const gujaratiMonths = ['કાર્તક', 'માગશર', 'પોષ', 'મહા', 'ફાગણ', 'ચૈત્ર', 'વૈશાખ', 'જેઠ', 'અષાઢ', 'શ્રવણ', 'ભાદરવો', 'આસો'];
const englishMonths = ['Kartak', 'Magsar', 'Posh', 'Maha', 'Fagan', 'Chaitra', 'Vaisakh', 'Jeth', 'Asadh', 'Shravan', 'Bhadarvo', 'Aaso'];
const toGujaratiDigits = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));

interface Labels {
  currentMonthName: string;
  todayPakshaLabel: string;
  samvatLabel: string;
  currentMonthIndex: number;
}

/** Today's labels worked out here from the shipped month record (bright fortnight only, as on the test date). */
function expectedGujaratiLabels(dateText: string, sectKey: string): Labels {
  const [d, m, y] = dateText.split('.').map(Number);
  const today = Date.UTC(y, m - 1, d);
  const parse = (t: string) => {
    const [dd, mm, yy] = t.split('.').map(Number);
    return Date.UTC(yy, mm - 1, dd);
  };
  const months = shipped[String(y)][sectKey] as Record<string, Record<string, string>>;
  const order = Object.keys(months).sort((a, b) => parse(months[a]['2_half_end']) - parse(months[b]['2_half_end']));
  const index = order.findIndex((k) => parse(months[k].start) <= today && today <= parse(months[k].end));
  const record = months[order[index]];
  // Lay the tithis of the bright fortnight onto days: a skipped one gets no day, a doubled one two.
  const days: number[] = [];
  for (let tithi = 1; tithi <= 15; tithi++) {
    if (record.lapse_1_half === String(tithi)) continue;
    days.push(tithi);
    if (record.double_1_half === String(tithi)) days.push(tithi);
  }
  const offset = (today - parse(record['1_half_start'])) / 86400000;
  return {
    currentMonthName: gujaratiMonths[englishMonths.indexOf(order[index].split(' ')[0])],
    todayPakshaLabel: `સુદ - ${toGujaratiDigits(String(days[offset]))}`,
    samvatLabel: `વિ.સં.${record.year_gj}`,
    currentMonthIndex: index,
  };
}

function labels(page: Page): Promise<Labels> {
  return page.evaluate(() => {
    const a = (window as unknown as { __orvanta: { AppData: Labels } }).__orvanta.AppData;
    return { currentMonthName: a.currentMonthName, todayPakshaLabel: a.todayPakshaLabel, samvatLabel: a.samvatLabel, currentMonthIndex: a.currentMonthIndex };
  });
}

async function toasts(page: Page): Promise<string[]> {
  return page.locator('.orvanta-toast').allTextContents();
}

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function chooseGujaratiSthanakwasi(page: Page) {
  await waitForTopScreen(page, 'selectLangAndGach');
  await page.getByTestId('first-run-done').click();
  await expect.poll(() => toasts(page)).toContain('Please select language');
  await page.getByTestId('language-3').click();
  await page.getByTestId('language-1').click();
  await page.getByTestId('first-run-done').click();
  await expect.poll(() => toasts(page)).toContain('Please select gacch');
  await page.getByTestId('gacch-1').click();
  await page.getByTestId('first-run-done').click();
}

describe('first start', () => {
  test('offline: the first-run choice, then the home screen alone with today\'s labels in Gujarati', async () => {
    app = await startApp({ offline: true, now: '2026-12-21T09:30:00+05:30' });
    const { page } = app;
    await waitForTopScreen(page, 'selectLangAndGach');
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['selectLangAndGach']);
    await chooseGujaratiSthanakwasi(page);
    await waitForTopScreen(page, 'HomeScreen');
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen']);
    expect(await labels(page)).toEqual(expectedGujaratiLabels('21.12.2026', 'sthanakwasi'));
    const stored = await page.evaluate(() => localStorage.getItem('orvanta.prefs.COUNTER_KEY'));
    expect(stored).toBe('0');
  });

  test('online: the download is cached without this year\'s calendar rows and then counts as current', async () => {
    app = await startApp({ standInSetup: (s) => s.control.setCounter(3) });
    const { page, standIn } = app;
    await chooseGujaratiSthanakwasi(page);
    await waitForTopScreen(page, 'HomeScreen');
    await expect.poll(() => readDocument(page, 'offDb.json'), { timeout: 10000 }).not.toBeNull();
    const cache = JSON.parse((await readDocument(page, 'offDb.json'))!);
    expect(cache['2026'].CalendarData).toBeUndefined();
    expect(cache['2027'].CalendarData).toBeDefined();
    expect(Object.keys(cache['2026'])).toContain('sthanakwasi');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.prefs.COUNTER_KEY'))).toBe('3');
    expect(standIn.control.log().filter((e) => e.endpoint === 'almanac').length).toBeGreaterThan(0);
  });
  test('a download missing today\'s month is not kept: the shipped copy gives today\'s tithi, a newer version is downloaded at the next start', async () => {
    app = await startApp({
      standInSetup: (s) => {
        s.control.setCounter(3);
        s.control.setFault({ endpoint: 'almanac', kind: 'withoutMonth', day: '21.12.2026', times: 1 });
      },
    });
    const { page, standIn } = app;
    await chooseGujaratiSthanakwasi(page);
    await waitForTopScreen(page, 'HomeScreen');
    const downloads = () => standIn.control.log().filter((e) => e.endpoint === 'almanac').length;
    expect(downloads()).toBe(1);
    expect(await labels(page)).toEqual(expectedGujaratiLabels('21.12.2026', 'sthanakwasi'));
    expect(await readDocument(page, 'offDb.json')).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('orvanta.prefs.COUNTER_KEY'))).toBe('0');
    // Nothing is said to the user beyond the first-run choice's own prompts.
    expect((await toasts(page)).filter((t) => !t.startsWith('Please select'))).toEqual([]);

    // The refused version is not asked for again; once the server's version moves past it, the next start downloads a good tree and keeps it.
    standIn.control.setCounter(4);
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    await expect.poll(downloads).toBe(2);
    await expect.poll(() => readDocument(page, 'offDb.json'), { timeout: 10000 }).not.toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.prefs.COUNTER_KEY'))).toBe('4');
    expect(await labels(page)).toEqual(expectedGujaratiLabels('21.12.2026', 'sthanakwasi'));
  });
});

const returning = { LANGUAGE_KEY: 2, GACCH_KEY: 1, locale: 'en' };

describe('later starts', () => {
  test('a current data version takes the offline road: nothing is downloaded', async () => {
    app = await startApp({ prefs: { ...returning, COUNTER_KEY: 3 }, standInSetup: (s) => s.control.setCounter(3) });
    await waitForTopScreen(app.page, 'HomeScreen');
    const log = app.standIn.control.log();
    expect(log.some((e) => e.endpoint === 'counter')).toBe(true);
    expect(log.some((e) => e.endpoint === 'almanac')).toBe(false);
    expect((await labels(app.page)).currentMonthName).toBe('Magsar');
  });

  test('an HTML error page from the version check takes the download road and keeps the version', async () => {
    app = await startApp({
      prefs: { ...returning, COUNTER_KEY: 3 },
      standInSetup: (s) => s.control.setFault({ endpoint: 'counter', kind: 'html', status: 500 }),
    });
    await waitForTopScreen(app.page, 'HomeScreen');
    expect(app.standIn.control.log().some((e) => e.endpoint === 'almanac')).toBe(true);
    expect(await app.page.evaluate(() => localStorage.getItem('orvanta.prefs.COUNTER_KEY'))).toBe('3');
  });

  test('a download that never answers leaves the version alone and the offline copy serves', async () => {
    app = await startApp({
      prefs: { ...returning, COUNTER_KEY: 3 },
      standInSetup: (s) => {
        s.control.setCounter(5);
        s.control.setFault({ endpoint: 'almanac', kind: 'hang' });
      },
    });
    await expect.poll(() => app!.standIn.control.log().some((e) => e.endpoint === 'almanac')).toBe(true);
    await app.page.clock.runFor(25000);
    await waitForTopScreen(app.page, 'HomeScreen');
    expect(await app.page.evaluate(() => localStorage.getItem('orvanta.prefs.COUNTER_KEY'))).toBe('3');
    expect((await labels(app.page)).currentMonthName).toBe('Magsar');
  });

  test('a cut "offDb.json" still starts, from the shipped tree', async () => {
    app = await startApp({ prefs: returning, offline: true });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await page.evaluate(async () => {
      const files = (window as unknown as { __orvanta: { platform(): { files: { documentsPath(): Promise<string>; writeText(p: string, t: string): Promise<void> } } } }).__orvanta.platform().files;
      await files.writeText(`${await files.documentsPath()}/offDb.json`, '{"2026":{"sthanakwasi":{"Mag');
    });
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    expect((await labels(page)).currentMonthName).toBe('Magsar');
    // Every year of the shipped tree, not the cut copy's one.
    const shipped = Object.keys(JSON.parse(readFileSync(path.join(root, 'public/assets/js/offlineData.json'), 'utf8')) as object);
    expect(shipped).toContain('2026');
    // The whole tree, once the start has read it after the first paint.
    const wholeTree = () => {
      const { AppData } = (window as unknown as { __orvanta: { AppData: { almanacData: object; wholeAlmanac(): Promise<void> } } }).__orvanta;
      return AppData.wholeAlmanac().then(() => Object.keys(AppData.almanacData));
    };
    expect(await page.evaluate(wholeTree)).toEqual(shipped);
  });
});
