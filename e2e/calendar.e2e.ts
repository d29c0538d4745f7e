// The month calendar and its day dialog in Chromium at a phone viewport, with the
// clock on 21.12.2026 in India and the sect "2 Tithi", whose days carry the tithi
// at sunrise. Every expected tithi is worked out here from astronomy (the Moon's
// elongation at Mumbai's sunrise), never read from the app's tree.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Body, EclipticGeoMoon, MakeTime, Observer, SearchRiseSet, SunPosition } from 'astronomy-engine';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { animationsDone, closeBrowser, expectToStay, pauseClock, pushNamed, root, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

const prefsFor = (language: number, locale: string) => ({ LANGUAGE_KEY: language, GACCH_KEY: 4, COUNTER_KEY: 1, locale });
const english = prefsFor(2, 'en');
const shots = path.join(root, 'e2e', 'artifacts', 'calendar');

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

// ---- astronomy -------------------------------------------------------------------------

const mumbai = new Observer(19.07283, 72.88261, 0);
const IST = 5.5 * 3600_000;

/** The tithi at Mumbai's sunrise of a civil date: [fortnight 1 bright | 2 dark, number 1..15, the new moon 30]. */
function tithiAtSunrise(y: number, m: number, d: number): [1 | 2, number] {
  const midnight = new Date(Date.UTC(y, m - 1, d) - IST);
  const rise = SearchRiseSet(Body.Sun, mumbai, +1, midnight, 1);
  if (!rise) throw new Error('no sunrise');
  const time = MakeTime(rise.date);
  const elongation = (((EclipticGeoMoon(time).lon - SunPosition(time).elon) % 360) + 360) % 360;
  const index = Math.min(29, Math.floor(elongation / 12));
  if (index < 15) return [1, index + 1];
  return [2, index === 29 ? 30 : index - 14];
}

/** A cell's "Sud 12" / "vad 30" label as [fortnight, number]; "16" is the new moon too. */
function cellTithi(label: string): [1 | 2, number] {
  const [half, n] = label.split(' ');
  const number = n === '16' ? 30 : Number(n);
  return [half!.toLowerCase() === 'sud' ? 1 : 2, number];
}

// ---- driving ---------------------------------------------------------------------------

async function openCalendar(options: AppOptions = {}): Promise<Page> {
  app = await startApp({ prefs: english, ...options });
  await waitForTopScreen(app.page, 'HomeScreen', 30000);
  await pushNamed(app.page, 'CalendarScreen');
  await waitForTopScreen(app.page, 'CalendarScreen');
  await shownMonth(app.page);
  return app.page;
}

/** Waits for a built month (grid or "not available") and gives its year and key. */
async function shownMonth(page: Page): Promise<{ year: string; month: string }> {
  const grid = topPage(page).locator('[data-testid="calendar-screen"][data-loaded="true"] [data-testid="calendar-grid"]');
  await grid.waitFor({ timeout: 20000 });
  return { year: (await grid.getAttribute('data-year')) ?? '', month: (await grid.getAttribute('data-month')) ?? '' };
}

interface Cell {
  date: string;
  tithi: string;
  today: boolean;
  shubh: boolean;
}
function cellsOf(page: Page): Promise<Cell[]> {
  return topPage(page)
    .getByTestId('calendar-day')
    .evaluateAll((els) =>
      els.map((el) => ({
        date: el.getAttribute('data-date') ?? '',
        tithi: el.getAttribute('data-tithi') ?? '',
        today: el.getAttribute('data-today') === 'true',
        shubh: el.getAttribute('data-shubh') === 'true',
      })),
    );
}

/** A horizontal drag across the calendar area: "next" towards the left. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = await topPage(page).getByTestId('calendar-area').boundingBox();
  if (!box) throw new Error('no calendar area');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [box.x + box.width - 40, box.x + 60] : [box.x + 60, box.x + box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/** Swipes and waits until a month other than `before` is shown. */
async function page(page: Page, direction: 'next' | 'previous', before: { year: string; month: string }) {
  await swipe(page, direction);
  await page.waitForFunction(
    (b) => {
      const g = document.querySelector('.orv-page-slot[data-top="true"] [data-testid="calendar-grid"]');
      return !!g && (g.getAttribute('data-month') !== b.month || g.getAttribute('data-year') !== b.year);
    },
    before,
    { timeout: 20000 },
  );
  return shownMonth(page);
}

const toastTexts = (p: Page) => p.evaluate(() => [...document.querySelectorAll('.orvanta-toast')].map((e) => e.textContent ?? ''));

async function openDay(page: Page, date: string): Promise<void> {
  await topPage(page).locator(`[data-testid="calendar-day"][data-date="${date}"]`).click();
  await page.getByTestId('day-dialog').waitFor({ timeout: 10000 });
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

// ---- tests -----------------------------------------------------------------------------

describe('calendar', () => {
  test('opens on the current month with today marked; each day carries the tithi at Mumbai sunrise', async () => {
    const p = await openCalendar();
    expect(await shownMonth(p)).toEqual({ year: '2026', month: 'Magsar' });
    const cells = await cellsOf(p);
    expect(cells.filter((c) => c.today).map((c) => c.date)).toEqual(['21.12.2026']);
    expect(cells.length).toBeGreaterThanOrEqual(28);
    for (const c of cells) {
      const [d, m, y] = c.date.split('.').map(Number);
      expect(cellTithi(c.tithi), `${c.date} ${c.tithi}`).toEqual(tithiAtSunrise(y!, m!, d!));
    }
    await expect.poll(() => p.getByTestId('calendar-title').textContent()).toContain('2026');
  });
});

describe('calendar in Gujarati and Hindi', () => {
  test.each([
    ['gu', 1, /^સૂર્યોદય [૦-૯]{2}:[૦-૯]{2}$/],
    ['hi', 3, /^सूर्योदय [०-९]{2}:[०-९]{2}$/],
  ] as const)('%s: the grid and the dialog of Maun Agiyaras, sun times in native digits', async (locale, language, sunrise) => {
    const p = await openCalendar({ prefs: prefsFor(language, locale) });
    await screenshot(p, `calendar-${locale}`);
    await openDay(p, '20.12.2026');
    await expect.poll(() => p.getByTestId('dialog-sunrise').textContent()).toMatch(sunrise);
    await expect.poll(() => p.getByTestId('dialog-event').count()).toBeGreaterThan(0);
    await animationsDone(p.getByTestId('day-dialog'));
    await screenshot(p, `dialog-${locale}`);
  });
});

describe('calendar paging and the day dialog', () => {
  test('paging forward into 2027 shows no month twice; back again lands on the month before', async () => {
    const p = await openCalendar();
    let shown = await shownMonth(p);
    const spans: Array<[string, string]> = [];
    const span = async () => {
      const cells = await cellsOf(p);
      spans.push([cells[0]!.date, cells.at(-1)!.date]);
    };
    await span();
    const months = [`${shown.year} ${shown.month}`];
    for (let i = 0; i < 3; i++) {
      shown = await page(p, 'next', shown);
      months.push(`${shown.year} ${shown.month}`);
      await span();
    }
    expect(months[1]).toMatch(/^2027 Posh/);
    // Each month begins the day after the one before ends: none is shown twice, none is left out.
    const dayNumber = (d: string) => {
      const [dd, mm, yy] = d.split('.').map(Number);
      return Date.UTC(yy!, mm! - 1, dd!) / 86400000;
    };
    for (let i = 1; i < spans.length; i++) expect(dayNumber(spans[i]![0]) - dayNumber(spans[i - 1]![1]), months[i]).toBe(1);
    for (let i = 0; i < 2; i++) shown = await page(p, 'previous', shown);
    expect(shown).toEqual({ year: '2027', month: 'Posh 2083' });
    shown = await page(p, 'previous', shown);
    expect(shown).toEqual({ year: '2027', month: 'Magsar 2083' });
    shown = await page(p, 'previous', shown);
    expect(shown).toEqual({ year: '2026', month: 'Kartak' });
    expect(await toastTexts(p)).toEqual([]);
  });

  test('a short drag opens the day instead of paging', async () => {
    const p = await openCalendar();
    const cell = topPage(p).locator('[data-testid="calendar-day"][data-date="21.12.2026"]');
    const box = (await cell.boundingBox())!;
    await p.mouse.move(box.x + 10, box.y + 20);
    await p.mouse.down();
    await p.mouse.move(box.x + 25, box.y + 20, { steps: 3 });
    await p.mouse.up();
    await p.getByTestId('day-dialog').waitFor();
    expect(await shownMonth(p)).toEqual({ year: '2026', month: 'Magsar' });
    // The back key closes the dialog, not the calendar.
    await p.evaluate(() => (window as unknown as { __orvanta: { back(): void } }).__orvanta.back());
    await p.getByTestId('day-dialog').waitFor({ state: 'detached' });
    await waitForTopScreen(p, 'CalendarScreen');
  });

  test('the second day of a doubled tithi shows its events; the arrows stop at the month and the buttons take the day now shown', async () => {
    const p = await openCalendar();
    let shown = await shownMonth(p);
    shown = await page(p, 'previous', shown);
    shown = await page(p, 'previous', shown);
    expect(shown.month).toBe('Aaso');
    const cells = await cellsOf(p);
    const second = cells.findIndex((c, i) => i > 0 && /^(sud|vad) /.test(c.tithi) && c.tithi.toLowerCase() === cells[i - 1]!.tithi.toLowerCase());
    expect(second).toBeGreaterThan(0);
    const doubled = cells[second]!;
    // Both civil days begin in the same tithi at sunrise.
    const [d1, m1, y1] = cells[second - 1]!.date.split('.').map(Number);
    const [d2, m2, y2] = doubled.date.split('.').map(Number);
    expect(tithiAtSunrise(y2!, m2!, d2!)).toEqual(tithiAtSunrise(y1!, m1!, d1!));
    await openDay(p, doubled.date);
    await expect.poll(() => p.getByTestId('dialog-event').count()).toBeGreaterThan(0);

    // The next day, then the alert form for it.
    await p.getByTestId('dialog-next').click();
    const after = cells[second + 1]!.date;
    await expect.poll(() => p.getByTestId('day-dialog').getAttribute('data-date')).toBe(after);
    await p.getByTestId('dialog-alert').click();
    await waitForTopScreen(p, 'AlertCreate');
    const stack = await p.evaluate(() => (window as unknown as { __orvanta: { stack(): { screen: string; arg?: { fullDate?: string } }[] } }).__orvanta.stack());
    expect(stack.at(-1)!.arg?.fullDate?.endsWith(after)).toBe(true);

    // Back on the calendar the dialog is still open; its first day says where it stops.
    await p.evaluate(() => (window as unknown as { __orvanta: { back(): void } }).__orvanta.back());
    await waitForTopScreen(p, 'CalendarScreen');
    await p.getByTestId('day-dialog').waitFor();
    await p.getByTestId('day-dialog-barrier').click({ position: { x: 5, y: 5 } });
    await openDay(p, cells[0]!.date);
    await p.getByTestId('dialog-previous').click();
    await expect.poll(() => toastTexts(p)).toContain('Already in starting');
  });

  test('the shubh switch marks the shubh days of the month', async () => {
    const p = await openCalendar();
    await expect.poll(async () => (await cellsOf(p)).filter((c) => c.shubh).map((c) => c.date)).toEqual(['21.12.2026']);
    await topPage(p).getByTestId('shubh-switch').click();
    const marked = topPage(p).locator('.orv-cal-shubh');
    await expect.poll(() => marked.count()).toBe(1);
    expect(await marked.getAttribute('data-date')).toBe('21.12.2026');
  });

  test('in a month without shubh days the switch says so for the long toast\'s 3.5 s, and stays off', async () => {
    const p = await openCalendar();
    await expect.poll(async () => (await cellsOf(p)).filter((c) => c.shubh).map((c) => c.date)).toEqual(['21.12.2026']);
    let shown = await shownMonth(p);
    // Three months back, Bhadarvo holds none of the year's shubh days.
    for (let i = 0; i < 3; i++) shown = await page(p, 'previous', shown);
    expect(shown).toEqual({ year: '2026', month: 'Bhadarvo' });
    expect((await cellsOf(p)).filter((c) => c.shubh)).toEqual([]);
    const toast = p.locator('.orvanta-toast');
    await pauseClock(p);
    await topPage(p).getByTestId('shubh-switch').click();
    await expect.poll(() => toastTexts(p)).toEqual(['No shubh dates found in this month']);
    expect(await toast.getAttribute('data-length')).toBe('long');
    // A short toast would have gone at 2 s.
    await p.clock.runFor(3_499);
    await expectToStay(() => toast.count(), 1, 200);
    await p.clock.runFor(1);
    await expect.poll(() => toast.count()).toBe(0);
    expect(await topPage(p).getByTestId('shubh-switch').getAttribute('data-on')).toBe('false');
  });

  test('a drag too short to page still turns the marking off and opens no day', async () => {
    const p = await openCalendar();
    await expect.poll(async () => (await cellsOf(p)).some((c) => c.shubh)).toBe(true);
    const before = await shownMonth(p);
    await topPage(p).getByTestId('shubh-switch').click();
    await expect.poll(() => topPage(p).locator('.orv-cal-shubh').count()).toBe(1);
    const box = (await topPage(p).getByTestId('calendar-area').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await p.mouse.move(x, y);
    await p.mouse.down();
    await p.mouse.move(x - 25, y, { steps: 4 });
    await p.mouse.up();
    await expect.poll(() => topPage(p).getByTestId('shubh-switch').getAttribute('data-on')).toBe('false');
    await expect.poll(() => topPage(p).locator('.orv-cal-shubh').count()).toBe(0);
    expect(await shownMonth(p)).toEqual(before);
    await expectToStay(() => p.getByTestId('day-dialog').count(), 0, 300);
  });
});

describe('calendar when "get_shubh_din" fails', () => {
  test.each([
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'html' }],
  ] as const)('%s: the month still shows; the switch says the days could not be loaded and its retry marks them', async (_name, fault) => {
    const started = Date.now();
    const p = await openCalendar({ standInSetup: (s) => s.control.setFault({ endpoint: 'get_shubh_din', ...fault }) });
    expect(Date.now() - started).toBeLessThan(30000);
    expect(await shownMonth(p)).toEqual({ year: '2026', month: 'Magsar' });
    expect((await cellsOf(p)).some((c) => c.shubh)).toBe(false);
    await topPage(p).getByTestId('shubh-switch').click();
    await expect.poll(() => toastTexts(p)).toContain('The shubh days could not be loaded. Trying again…');
    expect(await toastTexts(p)).not.toContain('No shubh dates found in this month');
    // The server is back: the next tap asks again and marks the days.
    const asked = () => app!.standIn.control.log().filter((e) => e.endpoint === 'get_shubh_din').length;
    await expect.poll(asked).toBeGreaterThanOrEqual(3);
    app!.standIn.control.setFault({ endpoint: 'get_shubh_din', kind: 'delay', ms: 0, times: 1 });
    await topPage(p).getByTestId('shubh-switch').click();
    await expect.poll(() => topPage(p).locator('.orv-cal-shubh').count()).toBe(1);
    expect(await topPage(p).locator('.orv-cal-shubh').getAttribute('data-date')).toBe('21.12.2026');
  });

  test('a hang: the month still shows, without shubh days', async () => {
    const p = await openCalendar({ standInSetup: (s) => s.control.setFault({ endpoint: 'get_shubh_din', kind: 'hang' }) });
    expect(await shownMonth(p)).toEqual({ year: '2026', month: 'Magsar' });
    expect((await cellsOf(p)).some((c) => c.shubh)).toBe(false);
    await topPage(p).getByTestId('shubh-switch').click();
    await expect.poll(() => toastTexts(p)).toContain('No shubh dates found in this month');
  });

  test('on a Gujarati screen the failure is said in Gujarati', async () => {
    const p = await openCalendar({ prefs: prefsFor(1, 'gu'), standInSetup: (s) => s.control.setFault({ endpoint: 'get_shubh_din', kind: 'status', status: 500 }) });
    await topPage(p).getByTestId('shubh-switch').click();
    await expect.poll(() => toastTexts(p)).toContain('શુભ દિવસ લોડ થઈ શક્યા નહીં. ફરી પ્રયાસ કરી રહ્યા છીએ…');
  });

  test('an answer without days at the first start is not kept: the second start asks again and marks the days', async () => {
    const p = await openCalendar({ standInSetup: (s) => s.control.setFault({ endpoint: 'get_shubh_din', kind: 'noData' }) });
    expect((await cellsOf(p)).some((c) => c.shubh)).toBe(false);
    // The empty answer has come and gone: it is not written to the cache.
    await expect.poll(() => app!.standIn.control.log().some((e) => e.endpoint === 'get_shubh_din' && e.fault === 'noData')).toBe(true);
    const cached = () =>
      p.evaluate(async () => {
        const files = (window as unknown as { __orvanta: { platform(): { files: { documentsPath(): Promise<string>; exists(p: string): Promise<boolean> } } } }).__orvanta.platform().files;
        return files.exists(`${await files.documentsPath()}/ShubhDay.json`);
      });
    await expectToStay(cached, false, 300);
    // The fault is replaced by one that answers normally.
    app!.standIn.control.setFault({ endpoint: 'get_shubh_din', kind: 'delay', ms: 0, times: 1 });
    const before = app!.standIn.control.log().filter((e) => e.endpoint === 'get_shubh_din').length;
    await p.reload();
    await waitForTopScreen(p, 'HomeScreen', 30000);
    await pushNamed(p, 'CalendarScreen');
    await waitForTopScreen(p, 'CalendarScreen');
    await shownMonth(p);
    await expect.poll(async () => (await cellsOf(p)).filter((c) => c.shubh).map((c) => c.date)).toEqual(['21.12.2026']);
    expect(app!.standIn.control.log().filter((e) => e.endpoint === 'get_shubh_din').length).toBeGreaterThan(before);
    await expect.poll(cached).toBe(true);
  });
});
