// The chogadiya, hora and navkarsi screens in Chromium at a phone viewport. Every
// expected time is worked out here from astronomy (sunrise and sunset of the city on
// the day), never read from the app's own code or data.
import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, closeBrowser, pushNamed, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

interface Place {
  lat: number;
  lng: number;
  /** Hours from UTC (both cities below keep India's clock all year). */
  offset: number;
}
const mumbai: Place = { lat: 19.07283, lng: 72.88261, offset: 5.5 };
const kolkata: Place = { lat: 22.56263, lng: 88.36304, offset: 5.5 };

type Ymd = [number, number, number];

/** Sunrise and sunset of the date at the place, as instants, from astronomy. */
function sunOf(place: Place, [y, m, d]: Ymd): { rise: number; set: number } {
  const observer = new Observer(place.lat, place.lng, 0);
  const midnight = new Date(Date.UTC(y, m - 1, d) - place.offset * 3600_000);
  const rise = SearchRiseSet(Body.Sun, observer, +1, midnight, 1);
  const set = SearchRiseSet(Body.Sun, observer, -1, midnight, 1);
  if (!rise || !set) throw new Error('no sunrise or sunset');
  return { rise: rise.date.getTime(), set: set.date.getTime() };
}

/** k equal parts from `from` to `to`: the k + 1 boundaries. */
function parts(from: number, to: number, k: number): number[] {
  return Array.from({ length: k + 1 }, (_, i) => from + ((to - from) * i) / k);
}

/** Minutes of the day on the place's clock. */
function clockMinutes(place: Place, instant: number): number {
  const wall = new Date(instant + place.offset * 3600_000);
  return wall.getUTCHours() * 60 + wall.getUTCMinutes() + wall.getUTCSeconds() / 60;
}

/** "HH:MM" → minutes of the day. */
function minutesOf(text: string): number {
  const m = /^(\d\d):(\d\d)$/.exec(text.trim());
  if (!m) throw new Error(`not a time: "${text}"`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Distance in minutes on a 24-hour dial. */
function dial(a: number, b: number): number {
  const d = Math.abs(a - b) % 1440;
  return Math.min(d, 1440 - d);
}

/** Each "HH:MM - HH:MM" text lies within two minutes of the worked-out boundaries. */
function expectSpans(texts: string[], place: Place, bounds: number[]): void {
  expect(texts).toHaveLength(bounds.length - 1);
  texts.forEach((text, i) => {
    const [from, to] = text.split(' - ');
    expect(dial(minutesOf(from!), clockMinutes(place, bounds[i]!)), `${text} starts at part ${i}`).toBeLessThanOrEqual(2);
    expect(dial(minutesOf(to!), clockMinutes(place, bounds[i + 1]!)), `${text} ends at part ${i}`).toBeLessThanOrEqual(2);
  });
}

/** True when the span text holds the clock time (minutes), crossing midnight if need be. */
function holds(text: string, minutes: number): boolean {
  const [from, to] = text.split(' - ').map(minutesOf) as [number, number];
  return from <= to ? from < minutes && minutes < to : minutes > from || minutes < to;
}

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function open(route: string, options: AppOptions = {}, arg?: unknown): Promise<Page> {
  app = await startApp({ prefs: returning, offline: true, ...options });
  await waitForTopScreen(app.page, 'HomeScreen');
  await pushNamed(app.page, route, arg);
  await waitForTopScreen(app.page, route);
  return app.page;
}

interface ChogadiyaView {
  date: string;
  heading: string;
  toggle: string;
  night: boolean;
  names: string[];
  times: string[];
  running: number[];
  icons: number;
}

async function chogadiyaView(page: Page): Promise<ChogadiyaView> {
  const screen = topPage(page).getByTestId('chogadiya-screen');
  await expect.poll(() => screen.getByTestId('chogadiya-row').count()).toBe(8);
  const rows = screen.getByTestId('chogadiya-row');
  const running = await rows.evaluateAll((els) => els.flatMap((el, i) => (el.getAttribute('data-running') === 'true' ? [i] : [])));
  return {
    date: (await screen.getByTestId('timing-date').textContent()) ?? '',
    heading: (await screen.getByTestId('chogadiya-heading').textContent()) ?? '',
    toggle: (await screen.getByTestId('chogadiya-toggle').textContent()) ?? '',
    night: (await screen.getByTestId('chogadiya-heading').getAttribute('data-night')) === 'true',
    names: await screen.getByTestId('chogadiya-name').allTextContents(),
    times: await screen.getByTestId('chogadiya-time').allTextContents(),
    running,
    icons: await screen.getByTestId('running-icon').count(),
  };
}

/** Picks a city through the location card's dialog, as a person would. */
async function chooseCity(page: Page, name: string): Promise<void> {
  await topPage(page).getByTestId('timing-location').click();
  await page.getByTestId('location-dialog').getByTestId('location-from-list').click();
  const search = page.getByTestId('city-search-dialog');
  await search.getByTestId('city-search-input').fill(name);
  await search.getByTestId('city-suggestion').filter({ hasText: new RegExp(`^${name}$`) }).click();
  await search.waitFor({ state: 'detached' });
}

const dec20: Ymd = [2026, 12, 20];
const dec21: Ymd = [2026, 12, 21];
const dec22: Ymd = [2026, 12, 22];

describe('chogadiya on the city clock', () => {
  test('10:00 IST in Mumbai: the day list with the period holding 10:00 marked', async () => {
    const page = await open('Chogdiya', { now: '2026-12-21T10:00:00+05:30' });
    const view = await chogadiyaView(page);
    expect(view.date).toBe('21/12/2026');
    expect(view.night).toBe(false);
    expect(view.heading).toBe('Choghadiya of the Day');
    expect(view.toggle).toBe('Choghadiya of the Night');
    const { rise, set } = sunOf(mumbai, dec21);
    const bounds = parts(rise, set, 8);
    expectSpans(view.times, mumbai, bounds);
    const at = Date.parse('2026-12-21T10:00:00+05:30');
    const expected = bounds.findIndex((b, i) => b < at && at < bounds[i + 1]!);
    expect(view.running).toEqual([expected]);
    expect(holds(view.times[expected]!, 600)).toBe(true);
    expect(view.icons).toBe(1);
    // Monday's day row; good names green, the others red.
    expect(view.names).toEqual(['Amrut', 'Kal', 'Subh', 'Rog', 'Udveg', 'Chal', 'Labh', 'Amrut']);
    const good = await topPage(page).getByTestId('chogadiya-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-good')));
    expect(good).toEqual(['true', 'false', 'true', 'false', 'false', 'true', 'true', 'true']);
    // Name and time share the colour: the standard green for good names, the primary red for the others.
    const painted = await topPage(page)
      .getByTestId('chogadiya-row')
      .evaluateAll((els) => els.map((el) => [...el.querySelectorAll('span')].slice(0, 2).map((c) => getComputedStyle(c).color)));
    expect(painted.map((p) => p[0])).toEqual(good.map((g) => (g === 'true' ? 'rgb(76, 175, 80)' : 'rgb(212, 17, 53)')));
    expect(painted.map((p) => p[1])).toEqual(painted.map((p) => p[0]));
    // The arrows play their animations.
    for (const arrow of ['day-previous', 'day-next']) {
      await expect.poll(() => topPage(page).getByTestId(arrow).locator('.orv-timing-arrow-anim svg').count()).toBe(1);
      expect(await topPage(page).getByTestId(arrow).locator('.orv-timing-arrow-fallback').count()).toBe(0);
    }

    // The toggle shows tonight (ending at tomorrow's sunrise), then the day again.
    await topPage(page).getByTestId('chogadiya-toggle').click();
    await expect.poll(async () => (await chogadiyaView(page)).night).toBe(true);
    const night = await chogadiyaView(page);
    expect(night.heading).toBe('Choghadiya of the Night');
    expect(night.toggle).toBe('Choghadiya of the Day');
    expectSpans(night.times, mumbai, parts(set, sunOf(mumbai, dec22).rise, 8));
    expect(night.running).toEqual([]);
    await topPage(page).getByTestId('chogadiya-toggle').click();
    await expect.poll(async () => (await chogadiyaView(page)).night).toBe(false);
    expect((await chogadiyaView(page)).running).toEqual([expected]);
  });

  test('03:00 IST: the night begun the evening before, with the period holding 03:00 marked', async () => {
    const page = await open('Chogdiya', { now: '2026-12-21T03:00:00+05:30' });
    const view = await chogadiyaView(page);
    expect(view.date).toBe('21/12/2026');
    expect(view.night).toBe(true);
    expect(view.heading).toBe('Choghadiya of the Night');
    const bounds = parts(sunOf(mumbai, dec20).set, sunOf(mumbai, dec21).rise, 8);
    expectSpans(view.times, mumbai, bounds);
    const at = Date.parse('2026-12-21T03:00:00+05:30');
    const expected = bounds.findIndex((b, i) => b < at && at < bounds[i + 1]!);
    expect(view.running).toEqual([expected]);
    expect(holds(view.times[expected]!, 180)).toBe(true);
    // Sunday evening's night row.
    expect(view.names[0]).toBe('Subh');
    // The day list behind the toggle is the 21st's, nothing of it running yet.
    await topPage(page).getByTestId('chogadiya-toggle').click();
    await expect.poll(async () => (await chogadiyaView(page)).night).toBe(false);
    const day = await chogadiyaView(page);
    expectSpans(day.times, mumbai, parts(sunOf(mumbai, dec21).rise, sunOf(mumbai, dec21).set, 8));
    expect(day.running).toEqual([]);
  });

  test('opened with the day the day dialog hands over: that date, its day list, arrows step from it', async () => {
    const cell = { date: '25', month: '12', fullDate: 'Fri, 25.12.2026', tithi: [], today: false, isBlank: false };
    const page = await open('Chogdiya', { now: '2026-12-21T20:00:00+05:30' }, cell);
    const view = await chogadiyaView(page);
    expect(view.date).toBe('25/12/2026');
    expect(view.night).toBe(false);
    expect(view.running).toEqual([]);
    const s25 = sunOf(mumbai, [2026, 12, 25]);
    expectSpans(view.times, mumbai, parts(s25.rise, s25.set, 8));
    // Friday's row.
    expect(view.names[0]).toBe('Chal');
    await topPage(page).getByTestId('day-previous').click();
    await expect.poll(async () => (await chogadiyaView(page)).date).toBe('24/12/2026');
    const prev = await chogadiyaView(page);
    expect(prev.night).toBe(false);
    expect(prev.names[0]).toBe('Subh');
    const s24 = sunOf(mumbai, [2026, 12, 24]);
    expectSpans(prev.times, mumbai, parts(s24.rise, s24.set, 8));
  });

  test('a device in New York showing Mumbai shows what a device in India shows', async () => {
    const now = '2026-12-21T10:00:00+05:30';
    const inIndia = await chogadiyaView(await open('Chogdiya', { now, timezoneId: 'Asia/Kolkata' }));
    await app!.close();
    app = null;
    const page = await open('Chogdiya', { now, timezoneId: 'America/New_York' });
    // The device's own calendar is still on the 20th.
    expect(await page.evaluate(() => new Date().getDate())).toBe(20);
    const inNewYork = await chogadiyaView(page);
    expect(inNewYork).toEqual(inIndia);
    expect(inNewYork.date).toBe('21/12/2026');
    expect(inNewYork.running).toHaveLength(1);
    // Stepping a day from New York still steps Mumbai's calendar.
    await topPage(page).getByTestId('day-next').click();
    await expect.poll(async () => (await chogadiyaView(page)).date).toBe('22/12/2026');
    expect((await chogadiyaView(page)).names[0]).toBe('Rog');
  });
});

describe('a change of city', () => {
  test('recomputes the chogadiya of the shown day for the new city', async () => {
    const page = await open('Chogdiya', { now: '2026-12-21T10:00:00+05:30' });
    await topPage(page).getByTestId('day-next').click();
    await expect.poll(async () => (await chogadiyaView(page)).date).toBe('22/12/2026');
    const mumbaiTimes = (await chogadiyaView(page)).times;
    await chooseCity(page, 'Kolkata');
    await expect.poll(() => topPage(page).getByTestId('timing-location-name').textContent()).toBe('Kolkata');
    await expect.poll(async () => (await chogadiyaView(page)).times).not.toEqual(mumbaiTimes);
    const view = await chogadiyaView(page);
    expect(view.date).toBe('22/12/2026');
    const s = sunOf(kolkata, dec22);
    expectSpans(view.times, kolkata, parts(s.rise, s.set, 8));
  });

  test('recomputes the horas and shows their first page', async () => {
    const page = await open('Hora', { now: '2026-12-21T10:00:00+05:30' });
    const screen = topPage(page).getByTestId('hora-screen');
    await expect.poll(() => screen.getByTestId('hora-row').count()).toBe(8);
    expect(await screen.getByTestId('hora-heading').textContent()).toBe('   Hora');
    const m = sunOf(mumbai, dec21);
    const mNext = sunOf(mumbai, dec22);
    const mumbaiHoras = [...parts(m.rise, m.set, 12).slice(0, 12), ...parts(m.set, mNext.rise, 12)];
    const times = () => screen.getByTestId('hora-time').allTextContents();
    const pages: string[][] = [];
    for (let i = 0; i < 4; i++) {
      // Each tap shows another page than the one before.
      if (i > 0) await expect.poll(times).not.toEqual(pages[i - 1]);
      pages.push(await times());
      await screen.getByTestId('hora-more').click();
    }
    // Pages 1, 2, 3 and then 1 again; the night horas end at the next sunrise.
    expectSpans([...pages[0]!, ...pages[1]!, ...pages[2]!], mumbai, mumbaiHoras);
    expect(pages[3]).toEqual(pages[0]);
    // Now on page 2; one more tap shows page 3, then the city changes.
    await screen.getByTestId('hora-more').click();
    await expect.poll(times).toEqual(pages[2]);
    await chooseCity(page, 'Kolkata');
    await expect.poll(() => screen.getByTestId('timing-location-name').textContent()).toBe('Kolkata');
    // Kolkata's horas from the first page: neither Mumbai's page shown nor Mumbai's first.
    await expect.poll(async () => JSON.stringify(await times())).not.toBeOneOf([JSON.stringify(pages[2]), JSON.stringify(pages[0])]);
    const k = sunOf(kolkata, dec21);
    expectSpans(await times(), kolkata, parts(k.rise, k.set, 12).slice(0, 9));
    expect((await screen.getByTestId('hora-name').allTextContents())[0]).toBe('Moon');
  });

  test('replaces all seven navkarsi values', async () => {
    const page = await open('Navkarsi', { now: '2026-12-21T10:00:00+05:30' });
    const screen = topPage(page).getByTestId('navkarsi-screen');
    await expect.poll(() => screen.getByTestId('navkarsi-row').count()).toBe(7);
    expect(await screen.getByTestId('navkarsi-label').allTextContents()).toEqual(['Sunrise', 'Sunset', 'Navkarshi', 'Porshi', 'Sadha Porshi', 'Purimaddha', 'Avaddha']);
    expect(await screen.getByTestId('navkarsi-hint').textContent()).toBe('Select your location in the Settings menu');
    const expectValues = async (place: Place) => {
      const { rise, set } = sunOf(place, dec21);
      const D = set - rise;
      const expected = [rise, set, rise + 48 * 60_000, rise + D / 4, rise + (3 * D) / 8, rise + D / 2, rise + (3 * D) / 4];
      const shown = await screen.getByTestId('navkarsi-value').allTextContents();
      expect(shown).toHaveLength(7);
      shown.forEach((v, i) => expect(dial(minutesOf(v), clockMinutes(place, expected[i]!)), `value ${i} ${v}`).toBeLessThanOrEqual(2));
      return shown;
    };
    const before = await expectValues(mumbai);
    await chooseCity(page, 'Kolkata');
    await expect.poll(() => screen.getByTestId('timing-location-name').textContent()).toBe('Kolkata');
    await expect.poll(() => screen.getByTestId('navkarsi-value').allTextContents()).not.toEqual(before);
    const after = await expectValues(kolkata);
    after.forEach((v, i) => expect(v).not.toBe(before[i]));
  });

  test('a city dialog closed without a choice, or with a name that is no city, changes nothing', async () => {
    const page = await open('Navkarsi', { now: '2026-12-21T10:00:00+05:30' });
    const screen = topPage(page).getByTestId('navkarsi-screen');
    await expect.poll(() => screen.getByTestId('navkarsi-row').count()).toBe(7);
    const before = await screen.getByTestId('navkarsi-value').allTextContents();
    await screen.getByTestId('timing-location').click();
    await page.getByTestId('location-dialog').getByTestId('location-from-list').click();
    const search = page.getByTestId('city-search-dialog');
    await search.getByTestId('city-search-input').fill('Atlantis');
    await search.getByTestId('city-search-input').press('Enter');
    expect(await search.count()).toBe(1);
    await page.mouse.click(5, 900);
    await search.waitFor({ state: 'detached' });
    expect(await screen.getByTestId('timing-location-name').textContent()).toBe('Mumbai');
    expect(await screen.getByTestId('navkarsi-value').allTextContents()).toEqual(before);
  });
});

describe('pictures that do not load', () => {
  test('arrow animations failing (HTTP 500, an HTML page) leave drawn arrows that still step the day', async () => {
    app = await startApp({ prefs: returning, offline: true, now: '2026-12-21T10:00:00+05:30' });
    const { page } = app;
    await page.route('**/assets/lottie/LeftArrow.json', (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Error 500' }));
    await page.route('**/assets/lottie/RightArrow.json', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Not here</body></html>' }));
    await page.route('**/assets/images/homeItems/muhurat_half.png', () => {
      // never answers
    });
    await waitForTopScreen(page, 'HomeScreen');
    await pushNamed(page, 'Chogdiya');
    await waitForTopScreen(page, 'Chogdiya');
    const view = await chogadiyaView(page);
    expect(view.running).toHaveLength(1);
    expect(view.icons).toBe(1);
    const next = topPage(page).getByTestId('day-next');
    await expect.poll(() => next.locator('.orv-timing-arrow-fallback').count()).toBe(1);
    expect((await next.boundingBox())!.width).toBeGreaterThanOrEqual(40);
    await next.click();
    await expect.poll(async () => (await chogadiyaView(page)).date).toBe('22/12/2026');
    await topPage(page).getByTestId('day-previous').click();
    await topPage(page).getByTestId('day-previous').click();
    await expect.poll(async () => (await chogadiyaView(page)).date).toBe('20/12/2026');
    // A day that is not today opens on its day list, nothing marked.
    const past = await chogadiyaView(page);
    expect(past.night).toBe(false);
    expect(past.running).toEqual([]);
  });
});
