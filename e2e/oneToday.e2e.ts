// One today across the app: a phone in New York showing Mumbai shows what a phone
// in India shows on the home screen, the calendar and the nakshatra screen; a home
// screen left open across Mumbai's midnight moves on to the new date and its tithi
// together.
// Expected almanac values come from astronomy here (e2e/lunarDates.ts).
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, closeDailyAlert, pressBack, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';
import { DAY, istDay, lunations } from './lunarDates';

const returning = { LANGUAGE_KEY: 2, GACCH_KEY: 2, locale: 'en', COUNTER_KEY: 1 };

let apps: RunningApp[] = [];
afterEach(async () => {
  for (const a of apps) await a.close();
  apps = [];
});
afterAll(closeBrowser);

async function open(now: string, timezoneId: string, extra: Parameters<typeof startApp>[0] = {}): Promise<Page> {
  const app = await startApp({ now, timezoneId, prefs: returning, dailyAlert: true, ...extra });
  apps.push(app);
  await waitForTopScreen(app.page, 'HomeScreen', 30000);
  await closeDailyAlert(app.page);
  return app.page;
}

/** The app's English month names by the lunation names of the reference. */
const appMonth: Record<string, string> = { Magshar: 'Magsar', Vaishakh: 'Vaisakh', Ashadh: 'Asadh' };

/** "Month : Sud - n" of a civil day at Mumbai: the tithi at its sunrise, the month of its lunation. */
function headerOf(dayMs: number): string {
  const day = istDay(dayMs);
  const months = lunations(dayMs - 40 * DAY, dayMs + 40 * DAY);
  const l = months.find((m) => m.days.some((d) => d.day === day))!;
  const t = l.days.find((d) => d.day === day)!.tithi;
  const label = t < 15 ? `Sud - ${t + 1}` : t < 29 ? `Vad - ${t - 14}` : 'Vad - 30';
  return `${appMonth[l.name] ?? l.name} : ${label}`;
}

async function homeTexts(page: Page) {
  const home = topPage(page).getByTestId('home-dashboard');
  // The nakshatra comes from the script a moment after the first paint.
  await expect.poll(() => home.getByTestId('home-nakshatra-end').innerText(), { timeout: 20000 }).toMatch(/\d\d:\d\d/);
  const text = (id: string) => home.getByTestId(id).innerText();
  return {
    header: await text('home-header'),
    date: await text('home-date'),
    samvat: await text('home-samvat'),
    sun: [await text('home-sunrise'), await text('home-sunset')],
    nakshatra: [await text('home-nakshatra'), await text('home-nakshatra-start'), await text('home-nakshatra-end')],
    running: await text('home-running'),
  };
}

async function calendarTexts(page: Page) {
  await topPage(page).getByTestId('home-tile-0-0').click();
  await waitForTopScreen(page, 'CalendarScreen');
  const grid = topPage(page).locator('[data-testid="calendar-screen"][data-loaded="true"] [data-testid="calendar-grid"]');
  await grid.waitFor({ timeout: 20000 });
  const today = await grid.locator('[data-testid="calendar-day"][data-today="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')));
  const title = await topPage(page).getByTestId('calendar-title').innerText();
  await pressBack(page);
  await waitForTopScreen(page, 'HomeScreen');
  return { today, title };
}

async function nakshatraTexts(page: Page) {
  await topPage(page).getByTestId('home-tile-0-2').click();
  await waitForTopScreen(page, 'Nakshatra');
  const screen = topPage(page).getByTestId('nakshatra-screen');
  await expect.poll(() => screen.getByTestId('nakshatra-row').count(), { timeout: 20000 }).toBeGreaterThan(50);
  const rows = await screen.getByTestId('nakshatra-row').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  return { label: await screen.getByTestId('month-label').textContent(), rows };
}

describe('a phone in New York showing Mumbai', () => {
  // 10:00 on Monday 21 December in Mumbai is 23:30 on Sunday 20 December in New York.
  const now = '2026-12-21T10:00:00+05:30';

  test('shows what a phone in India shows on the home screen, the calendar and the nakshatra screen', async () => {
    const seen = [];
    for (const zone of ['Asia/Kolkata', 'America/New_York']) {
      const page = await open(now, zone);
      seen.push({ home: await homeTexts(page), calendar: await calendarTexts(page), nakshatra: await nakshatraTexts(page) });
    }
    const [india, newYork] = seen;
    expect(newYork).toEqual(india);
    expect(india!.home.date).toBe('Monday - 21/12/2026');
    expect(india!.home.header).toBe(headerOf(Date.parse(now)));
    expect(india!.calendar.today).toEqual(['21.12.2026']);
    expect(india!.nakshatra.label).toBe('December - 2026');
  });
});

describe('a home screen left open across the city\'s midnight', () => {
  test.each(['Asia/Kolkata', 'America/New_York'])('shows the new date and its tithi together (phone in %s)', async (zone) => {
    const before = '2026-12-20T23:58:30+05:30';
    const page = await open(before, zone);
    const home = topPage(page).getByTestId('home-dashboard');
    await expect.poll(() => home.getByTestId('home-date').innerText()).toBe('Sunday - 20/12/2026');
    await expect.poll(() => home.getByTestId('home-header').innerText()).toBe(headerOf(Date.parse(before)));
    await page.clock.fastForward('03:00');
    await expect.poll(() => home.getByTestId('home-date').innerText()).toBe('Monday - 21/12/2026');
    const after = Date.parse(before) + 3 * 60_000;
    await expect.poll(() => home.getByTestId('home-header').innerText()).toBe(headerOf(after));
    expect(headerOf(after)).not.toBe(headerOf(Date.parse(before)));
  });
});
