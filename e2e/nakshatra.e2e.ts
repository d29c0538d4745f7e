// The nakshatra screen and the panchak and vinchudo lists in Chromium at a phone
// viewport, on 21.12.2026 in India. Every expected boundary is worked out here from
// the Moon's position (astronomy-engine) and the Lahiri ayanamsa, never read from
// the app's script or its almanac tree.
import { Body, Ecliptic, GeoVector, MakeTime } from 'astronomy-engine';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, closeBrowser, expectToStay, pushNamed, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

const IST = 5.5 * 3600_000;
const J2000 = Date.UTC(2000, 0, 1, 12);
const SPAN = 360 / 27;

/** The Moon's sidereal longitude: of date, less the Lahiri ayanamsa (23.857° at J2000, 50.29" a year). */
function siderealMoon(ms: number): number {
  const T = (ms - J2000) / 86400_000 / 36525;
  const lon = Ecliptic(GeoVector(Body.Moon, MakeTime(new Date(ms)), true)).elon;
  return (((lon - (23.85709 + 1.39694 * T)) % 360) + 360) % 360;
}

/** The instants in [from, to) when the Moon's sidereal longitude passes `target` degrees. */
function passes(target: number, from: number, to: number): number[] {
  const ahead = (ms: number) => ((siderealMoon(ms) - target + 540) % 360) - 180;
  const out: number[] = [];
  const step = 3600_000;
  for (let t = from; t < to; t += step) {
    const a = ahead(t);
    const b = ahead(t + step);
    if (a < 0 && b >= 0 && b - a < 90) {
      let lo = t;
      let hi = t + step;
      while (hi - lo > 1000) {
        const mid = (lo + hi) / 2;
        if (ahead(mid) < 0) lo = mid;
        else hi = mid;
      }
      out.push(hi);
    }
  }
  return out;
}

/** "dd-MM-yyyy HH:mm" (or "dd-MM-yyyy" and "HH:mm" apart) on India's clock → instant. */
function istInstant(date: string, time?: string): number {
  const m = /^(\d\d)-(\d\d)-(\d{4})[ ,]*(\d\d):(\d\d)$/.exec(time === undefined ? date.trim() : `${date.trim()} ${time.trim()}`);
  if (!m) throw new Error(`not a date and time: "${date} ${time ?? ''}"`);
  return Date.UTC(+m[3], +m[2] - 1, +m[1], +m[4], +m[5]) - IST;
}

const minutesApart = (a: number, b: number) => Math.abs(a - b) / 60_000;

/** The instant of `list` nearest to `ms`. */
function nearest(list: number[], ms: number): number {
  return list.reduce((best, x) => (Math.abs(x - ms) < Math.abs(best - ms) ? x : best), list[0]!);
}

// The English names in the order of the 27 mansions, from Ashwini.
const englishNames = [
  'Ashwini', 'Bharani', 'Kruthika', 'Rohini', 'Mrugasira', 'Aarudra', 'Punarwasu', 'Pushya', 'Aslesha',
  'Magha', 'Purva Phalguni', 'Uttara Phalgunī', 'Hasta', 'Chitra', 'Swati', 'Visakha', 'Anuradha', 'Jyesta',
  'Mula', 'Purva Ashadha', 'Uttara Ashadha', 'Sravana', 'Dhanishta', 'Satabhisha', 'Purva-Bhadrapada',
  'Uttara-Bhadrapada', 'Revathi',
];

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/** The app on the home screen; the home screen's daily alert is kept away, as its dialog would lie over every page. */
async function launch(options: AppOptions = {}): Promise<RunningApp> {
  app = await startApp({
    prefs: returning,
    offline: true,
    ...options,
  });
  await waitForTopScreen(app.page, 'HomeScreen', 30000);
  return app;
}

async function open(route: string, options: AppOptions = {}): Promise<Page> {
  app = await launch(options);
  await pushNamed(app.page, route);
  await waitForTopScreen(app.page, route);
  return app.page;
}

interface Row {
  date: string;
  name: string;
  span: string;
}
async function rowsOf(page: Page): Promise<Row[]> {
  return topPage(page)
    .getByTestId('nakshatra-row')
    .evaluateAll((rows) =>
      rows.map((r) => ({
        date: r.querySelector('[data-testid="nakshatra-date"]')?.textContent ?? '',
        name: r.querySelector('[data-testid="nakshatra-name"]')?.textContent ?? '',
        span: r.querySelector('[data-testid="nakshatra-span"]')?.textContent ?? '',
      })),
    );
}

/** Each row's end is the Moon leaving its mansion, within two minutes. */
function expectRowsFromSky(rows: Row[]): void {
  for (const row of rows) {
    const index = englishNames.indexOf(row.name);
    expect(index, `a known name: ${row.name}`).toBeGreaterThanOrEqual(0);
    const [startText, endText] = row.span.split(' - ');
    const start = istInstant(startText!);
    const end = istInstant(endText!);
    const leaves = passes(((index + 1) * SPAN) % 360, end - 12 * 3600_000, end + 12 * 3600_000);
    expect(leaves.length, `${row.name} ends near ${endText}`).toBeGreaterThan(0);
    expect(minutesApart(nearest(leaves, end), end), `${row.name} ends at ${endText}`).toBeLessThanOrEqual(2);
    const enters = passes(index * SPAN, start - 12 * 3600_000, start + 12 * 3600_000);
    expect(minutesApart(nearest(enters, start), start), `${row.name} starts at ${startText}`).toBeLessThanOrEqual(2);
  }
}

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** The picker's value for a month and year ("2027-03"). */
const pickerValue = (month: string, year: string) => `${year}-${String(monthNames.indexOf(month) + 1).padStart(2, '0')}`;
const valueOf = (picker: ReturnType<Page['getByTestId']>) => picker.evaluate((el) => String((el as unknown as { value?: string }).value ?? ''));

/** Picks a month in the month-year picker by tapping its wheels, as a person would. */
async function pickMonth(page: Page, month: string, year: string): Promise<void> {
  await topPage(page).getByTestId('month-selector').click();
  const picker = page.getByTestId('month-picker');
  await picker.waitFor();
  for (const text of [month, year]) {
    const option = picker.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).first();
    await option.click();
  }
  await expect.poll(() => valueOf(picker)).toBe(pickerValue(month, year));
  await page.screenshot({ path: 'e2e/artifacts/nakshatra-picker.png' });
  await page.getByTestId('month-picker-ok').click();
}

describe('nakshatra screen', () => {
  test("December 2026's nakshatras agree with the Moon; a picked month replaces the rows", async () => {
    const page = await open('Nakshatra');
    const screen = topPage(page).getByTestId('nakshatra-screen');
    await expect.poll(() => screen.getByTestId('nakshatra-row').count(), { timeout: 20000 }).toBeGreaterThan(50);
    expect(await screen.getByTestId('month-label').textContent()).toBe('December - 2026');
    const december = await rowsOf(page);
    expect(december.some((r) => r.date === '21-12-2026')).toBe(true);
    expect(december[0]!.date <= '01-12-2026' || december[0]!.date.endsWith('-11-2026')).toBe(true);
    expectRowsFromSky(december);
    // one divider fewer than rows
    expect(await screen.getByTestId('nakshatra-divider').count()).toBe(december.length - 1);
    await page.screenshot({ path: 'e2e/artifacts/nakshatra-december.png' });

    await pickMonth(page, 'March', '2027');
    await expect.poll(() => screen.getByTestId('month-label').textContent()).toBe('March - 2027');
    await expect.poll(async () => (await rowsOf(page)).some((r) => r.date === '15-03-2027'), { timeout: 20000 }).toBe(true);
    const march = await rowsOf(page);
    expect(march.some((r) => r.date === '21-12-2026')).toBe(false);
    expectRowsFromSky(march.slice(0, 10));
  });

  test('Gujarati: names and row digits in Gujarati, the month label in English with Latin digits', async () => {
    const page = await open('Nakshatra', { prefs: { ...returning, LANGUAGE_KEY: 1, locale: 'gu' } });
    const screen = topPage(page).getByTestId('nakshatra-screen');
    await expect.poll(() => screen.getByTestId('nakshatra-row').count(), { timeout: 20000 }).toBeGreaterThan(50);
    expect(await screen.getByTestId('month-label').textContent()).toBe('December - 2026');
    const rows = await rowsOf(page);
    expect(rows.some((r) => r.date === '૨૧-૧૨-૨૦૨૬')).toBe(true);
    for (const r of rows) expect(r.name).toMatch(/^[\u0A80-\u0AFF -]+$/);
    await page.screenshot({ path: 'e2e/artifacts/nakshatra-gujarati.png' });
  });

  test('the list is a region named by its month that the keyboard reaches and scrolls', async () => {
    const page = await open('Nakshatra');
    const screen = topPage(page).getByTestId('nakshatra-screen');
    await expect.poll(() => screen.getByTestId('nakshatra-row').count(), { timeout: 20000 }).toBeGreaterThan(50);
    const list = screen.getByRole('region', { name: 'December - 2026' });
    expect(await list.getAttribute('data-testid')).toBe('nakshatra-list');
    // Tab from the month selector lands on the list.
    await screen.getByTestId('month-selector').focus();
    await page.keyboard.press('Tab');
    expect(await list.evaluate((el) => el === document.activeElement)).toBe(true);
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    expect(await scrolled()).toBe(0);
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(0);
  });

  test('a failed evaluation says so with a retry; the retry shows the month', async () => {
    const page = (await launch()).page;
    // The script's asset answers with an HTML error page.
    const broken = '**/assets/js/nakshtraone.js';
    await page.route(broken, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal error</body></html>' }));
    await pushNamed(page, 'Nakshatra');
    const screen = topPage(page).getByTestId('nakshatra-screen');
    await screen.getByTestId('nakshatra-failed').waitFor({ timeout: 20000 });
    expect(await screen.getByTestId('nakshatra-row').count()).toBe(0);
    expect(await screen.getByTestId('nakshatra-failed').textContent()).toContain('could not be worked out');
    await page.screenshot({ path: 'e2e/artifacts/nakshatra-failed.png' });
    await page.unroute(broken);
    await screen.getByTestId('nakshatra-retry').click();
    await expect.poll(() => screen.getByTestId('nakshatra-row').count(), { timeout: 20000 }).toBeGreaterThan(50);
    expect(await screen.getByTestId('nakshatra-failed').count()).toBe(0);
  });

  test('pick to rows with the CPU slowed four times', async () => {
    const page = await open('Nakshatra');
    const screen = topPage(page).getByTestId('nakshatra-screen');
    await expect.poll(() => screen.getByTestId('nakshatra-row').count(), { timeout: 20000 }).toBeGreaterThan(50);
    const cdp = await page.context().newCDPSession(page);
    const picks = [['June', '15-06-2027'], ['September', '15-09-2027'], ['February', '15-02-2027']] as const;
    const measured: Record<number, number[]> = {};
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      measured[rate] = [];
      for (const [month, day] of rate === 1 ? picks : [...picks].reverse()) {
        await topPage(page).getByTestId('month-selector').click();
        const picker = page.getByTestId('month-picker');
        await picker.waitFor();
        await picker.locator('ion-picker-column-option', { hasText: /^\s*2027\s*$/ }).first().click();
        await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${month}\\s*$`) }).first().click();
        // The wheels have settled on the month: the value is it, and stays it.
        await expect.poll(() => valueOf(picker)).toBe(pickerValue(month, '2027'));
        await expectToStay(() => valueOf(picker), pickerValue(month, '2027'), 300);
        const t0 = Date.now();
        await page.getByTestId('month-picker-ok').click();
        await page.waitForFunction(
          (d) => [...document.querySelectorAll('.orv-page-slot[data-top="true"] [data-testid="nakshatra-date"]')].some((e) => e.textContent === d),
          day,
          { timeout: 30000, polling: 10 },
        );
        measured[rate]!.push(Date.now() - t0);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const times = measured[4]!;
    console.log(`nakshatra pick to rows: CPU as is ${measured[1]!.map((t) => `${t} ms`).join(', ')}; CPU 4x slower ${times.map((t) => `${t} ms`).join(', ')}`);
    expect(Math.max(...times)).toBeLessThan(15000);
  });
});

describe('panchak and vinchudo lists', () => {
  const yearStart = Date.UTC(2026, 0, 1) - IST;
  const yearEnd = Date.UTC(2027, 0, 1) - IST;

  test.each([
    // Panchak: the Moon from the start of Dhanishta to the end of Revati; vinchudo: the Moon in Scorpio.
    ['Panchak', 'Panchak List', 'Start : ', (22 * 360) / 27, 0],
    ['Vichudo', 'Vichudo List', 'Start: ', 210, 240],
  ] as const)('%s lists the periods of 2026 with its prefixes', async (route, title, prefix, from, to) => {
    const page = await open(route);
    const list = topPage(page).getByTestId('period-list');
    await list.waitFor();
    await expect.poll(() => list.getByTestId('period-start').count()).toBeGreaterThanOrEqual(12);
    expect(await topPage(page).getByTestId('appbar').textContent()).toContain(title);
    const starts = await list.getByTestId('period-start').allTextContents();
    const ends = await list.getByTestId('period-end').allTextContents();
    const enters = passes(from, yearStart - 10 * 86400_000, yearEnd + 10 * 86400_000);
    const leaves = passes(to, yearStart - 10 * 86400_000, yearEnd + 10 * 86400_000);
    const inYear = enters.filter((t) => t >= yearStart && t < yearEnd);
    // every period that begins in 2026, give or take one at the turn of the year
    expect(Math.abs(starts.length - inYear.length)).toBeLessThanOrEqual(1);
    expect(starts.length).toBeGreaterThanOrEqual(12);
    starts.forEach((text, i) => {
      expect(text.startsWith(prefix), text).toBe(true);
      expect(ends[i]!.startsWith('End : '), ends[i]).toBe(true);
      const start = istInstant(text.slice(prefix.length).replace(', ', ' '));
      const end = istInstant(ends[i]!.slice('End : '.length).replace(', ', ' '));
      expect(minutesApart(nearest(enters, start), start), text).toBeLessThanOrEqual(2);
      expect(minutesApart(nearest(leaves, end), end), ends[i]).toBeLessThanOrEqual(2);
      expect(end).toBeGreaterThan(start);
    });
    await page.screenshot({ path: `e2e/artifacts/${route.toLowerCase()}-list.png` });
  });

  test.each([
    ['no vinchudo in the year', 'Vichudo', 'keepPanchak', 'No periods are listed for 2026.'],
    ['the year missing from the tree', 'Panchak', 'dropYear', 'The almanac holds no periods for 2026.'],
  ] as const)('%s shows a line, not a spinner', async (_name, route, change, line) => {
    const page = (await launch()).page;
    await page.evaluate(async (change) => {
      const { AppData } = (window as unknown as { __orvanta: { AppData: { almanacData: Record<string, { nakshatra?: { naksh: string }[] }>; wholeAlmanac(): Promise<void> } } }).__orvanta;
      await AppData.wholeAlmanac();
      const tree = AppData.almanacData;
      if (change === 'dropYear') delete tree['2026'];
      else tree['2026']!.nakshatra = tree['2026']!.nakshatra!.filter((e) => e.naksh === 'Panchak');
    }, change);
    await pushNamed(page, route);
    await waitForTopScreen(page, route);
    const empty = topPage(page).getByTestId('period-empty');
    await empty.waitFor();
    expect(await empty.textContent()).toBe(line);
    expect(await topPage(page).getByTestId('period-row').count()).toBe(0);
    expect(await topPage(page).locator('ion-spinner').count()).toBe(0);
  });

  test('the buttons of the nakshatra screen open both lists', async () => {
    const page = await open('Nakshatra');
    const screen = topPage(page).getByTestId('nakshatra-screen');
    await screen.getByTestId('open-vichudo').click({ timeout: 20000 });
    await waitForTopScreen(page, 'Vichudo');
    await expect.poll(() => topPage(page).getByTestId('period-start').first().textContent()).toMatch(/^Start: \d\d-\d\d-2026, /);
    await page.evaluate(() => (window as unknown as { __orvanta: { back(): void } }).__orvanta.back());
    await waitForTopScreen(page, 'Nakshatra');
    await screen.getByTestId('open-panchak').click();
    await waitForTopScreen(page, 'Panchak');
    await expect.poll(() => topPage(page).getByTestId('period-start').first().textContent()).toMatch(/^Start : \d\d-\d\d-2026, /);
  });
});
