// The calendar reads the almanac tree the start-up settled on. A cached tree that
// passes the check of today's year but fails it in another year serves the first
// frame and then gives way to the shipped one: the calendar then shows that one's
// month and tithis, the tithi at Mumbai's sunrise for the sect "2 Tithi" (worked
// out here from astronomy), not the refused copy's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { IST_OFFSET_MS, mumbaiSunrise, refTithi } from '../tools/almanac/reference';
import { closeBrowser, pushNamed, root, startApp, topPage, waitForTopScreen, writeDocument, type RunningApp } from './harness';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const sect = 'tithi_osmerak_ms';
const prefs = { LANGUAGE_KEY: 2, GACCH_KEY: 4, COUNTER_KEY: 1, locale: 'en' };
const shipped = JSON.parse(readFileSync(path.join(root, 'public/assets/js/offlineData.json'), 'utf8')) as Record<string, Record<string, Record<string, Record<string, string>>>>;

/** The tithi at Mumbai's sunrise of a civil date as the app labels it: "Sud 12", "Vad 30". */
function tithiAtSunrise(date: string): string {
  const [d, m, y] = date.split('.').map(Number);
  const t = refTithi(mumbaiSunrise(Date.UTC(y!, m! - 1, d!) - IST_OFFSET_MS));
  return t < 15 ? `Sud ${t + 1}` : `Vad ${t === 29 ? 30 : t - 14}`;
}

/**
 * The shipped tree with today's month of the sect moved by one tithi (its doubled
 * tithi later, valid numbers, the same days) and a month of 2025 whose start is no date.
 */
function refusedCache(): string {
  const tree = JSON.parse(JSON.stringify(shipped)) as typeof shipped;
  const magsar = tree['2026']![sect]!['Magsar']!;
  expect(magsar['double_1_half']).toBe('1');
  magsar['double_1_half'] = '13';
  const first = Object.keys(tree['2025']![sect]!)[0]!;
  tree['2025']![sect]![first]!['start'] = 'zz';
  return JSON.stringify(tree);
}

describe('the calendar and the start-up tree', () => {
  test('after the start-up refuses a cached tree, the calendar shows the tree it settled on', async () => {
    app = await startApp({ prefs, offline: true });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen', 30000);
    await writeDocument(page, 'offDb.json', refusedCache());
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen', 30000);
    const today = tithiAtSunrise('21.12.2026');
    // The start gives up the cached tree once home is painted: the shipped one is then the app's.
    const refusedMonthStart = () =>
      page.evaluate(() => {
        const tree = (window as unknown as { __orvanta: { AppData: { almanacData: Record<string, Record<string, Record<string, { start: string }>>> } } }).__orvanta.AppData.almanacData;
        return Object.values(tree['2025']!['tithi_osmerak_ms']!)[0]!.start;
      });
    await expect.poll(refusedMonthStart, { timeout: 15000 }).not.toBe('zz');
    // Home follows the tree it settled on too: today's tithi of the shipped tree, as the calendar shows it.
    await expect.poll(() => topPage(page).getByTestId('home-header').textContent(), { timeout: 15000 }).toBe(`Magsar : ${today.replace(' ', ' - ')}`);

    await pushNamed(page, 'CalendarScreen');
    await waitForTopScreen(page, 'CalendarScreen');
    const grid = topPage(page).locator('[data-testid="calendar-screen"][data-loaded="true"] [data-testid="calendar-grid"]');
    await grid.waitFor({ timeout: 20000 });
    expect([await grid.getAttribute('data-year'), await grid.getAttribute('data-month')]).toEqual(['2026', 'Magsar']);
    const cells = await topPage(page)
      .getByTestId('calendar-day')
      .evaluateAll((els) => els.map((el) => ({ date: el.getAttribute('data-date') ?? '', tithi: el.getAttribute('data-tithi') ?? '', today: el.getAttribute('data-today') === 'true' })));
    expect(cells.length).toBeGreaterThanOrEqual(28);
    expect(cells.filter((c) => c.today).map((c) => [c.date, c.tithi])).toEqual([['21.12.2026', today]]);
    for (const c of cells) expect(c.tithi.replace(/^sud|^vad/, (w) => w[0]!.toUpperCase() + w.slice(1)), c.date).toBe(tithiAtSunrise(c.date));
  });
});
