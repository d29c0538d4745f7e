// The home dashboard as a person meets it: after the first run, its header, sun
// times and running chogadiya worked out here from astronomy; the daily alert once
// per run; every tile; the server's faults; a tapped alert and its snooze.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import * as Astronomy from 'astronomy-engine';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { DaylightCalculator, DaylightLocation, dayChogadiyatexte, nightChogadiyatexte } from '../src/almanac';
import { closeBrowser, expectToStay, pressBack, root, stackOf, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

const NOW = '2026-12-21T10:00:00+05:30';
const MUMBAI = { lat: 19.076, lng: 72.8777 };
const shots = path.join(root, 'e2e', 'artifacts', 'home');

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

// ---- expected values from astronomy ------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');
const gu = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));

/** Sunrise and sunset of the day at Mumbai as the sunrise calculator gives them (IST wall clock in the UTC fields). */
function sunTimes(): { rise: { h: number; m: number }; set: { h: number; m: number } } {
  const r = new DaylightCalculator(new DaylightLocation(MUMBAI.lat, MUMBAI.lng), 5.5).calculateForDay(new Date(2026, 11, 21, 12));
  return {
    rise: { h: r.sunrise!.getUTCHours(), m: r.sunrise!.getUTCMinutes() },
    set: { h: r.sunset!.getUTCHours(), m: r.sunset!.getUTCMinutes() },
  };
}

/**
 * Today's lunar month and tithi at Mumbai's sunrise from the Moon's and the Sun's
 * longitudes: the tithi is the elongation in steps of 12°, the month (new moon to
 * new moon) is named by the Sun's sidereal sign at the new moon that began it
 * (Libra: Kartak, Scorpio: Magsar, …), with the Lahiri ayanamsa of the year.
 */
function lunarDay(): { monthIndex: number; bright: boolean; tithi: number } {
  const { rise } = sunTimes();
  const sunrise = new Date(Date.UTC(2026, 11, 21, rise.h, rise.m) - 5.5 * 3600_000);
  const elongation = (d: Date) => {
    const e = Astronomy.EclipticGeoMoon(d).lon - Astronomy.SunPosition(d).elon;
    return ((e % 360) + 360) % 360;
  };
  const n = Math.floor(elongation(sunrise) / 12) + 1;
  const newMoon = Astronomy.SearchMoonPhase(0, new Date(sunrise.getTime() - 30 * 86400_000), 31)!.date;
  const ayanamsa = 24.22;
  const sidereal = (((Astronomy.SunPosition(newMoon).elon - ayanamsa) % 360) + 360) % 360;
  const sign = Math.floor(sidereal / 30); // 0 Aries … 6 Libra
  return { monthIndex: (sign - 6 + 12) % 12, bright: n <= 15, tithi: n <= 15 ? n : n - 15 };
}

const englishMonths = ['Kartak', 'Magsar', 'Posh', 'Maha', 'Fagan', 'Chaitra', 'Vaisakh', 'Jeth', 'Asadh', 'Shravan', 'Bhadarvo', 'Aaso'];
const gujaratiMonths = ['કાર્તક', 'માગશર', 'પોષ', 'મહા', 'ફાગણ', 'ચૈત્ર', 'વૈશાખ', 'જેઠ', 'અષાઢ', 'શ્રવણ', 'ભાદરવો', 'આસો'];

function expectedHeader(language: 'en' | 'gu'): string {
  const d = lunarDay();
  if (language === 'en') return `${englishMonths[d.monthIndex]} : ${d.bright ? 'Sud' : 'Vad'} - ${d.tithi}`;
  return `${gujaratiMonths[d.monthIndex]} : ${d.bright ? 'સુદ' : 'વદ'} - ${gu(String(d.tithi))}`;
}

/** The day chogadiya part holding 10:00 and the one after it. */
function expectedChogadiya(): { name: string; range: string; nextName: string; nextRange: string } {
  const { rise, set } = sunTimes();
  const start = (rise.h * 60 + rise.m) * 60_000;
  const len = ((set.h * 60 + set.m) * 60_000 - start) / 8;
  const b = [start];
  for (let i = 0; i < 8; i++) b.push(Math.trunc(b[i]! + len));
  const now = 10 * 3600_000;
  const i = b.findIndex((x, k) => k < 8 && x < now && now < b[k + 1]!);
  const hm = (ms: number) => `${two(Math.floor(ms / 3600_000))}:${two(Math.floor((ms % 3600_000) / 60_000))}`;
  const monday = dayChogadiyatexte[1]!;
  return { name: monday[i]!, range: `${hm(b[i]!)} - ${hm(b[i + 1]!)}`, nextName: monday[i + 1]!, nextRange: `${hm(b[i + 1]!)} - ${hm(b[i + 2]!)}` };
}

// ---- helpers ----------------------------------------------------------------------------

const returning = (language: number, locale: string, sect = 2) => ({ LANGUAGE_KEY: language, GACCH_KEY: sect, locale, COUNTER_KEY: 1 });

async function firstRun(page: Page, language: 1 | 2 | 3, sect: number): Promise<void> {
  await waitForTopScreen(page, 'selectLangAndGach');
  await page.getByTestId(`language-${language}`).click();
  await page.getByTestId(`gacch-${sect}`).click();
  await page.getByTestId('first-run-done').click();
  await waitForTopScreen(page, 'HomeScreen');
}

function dashboard(page: Page) {
  return topPage(page).getByTestId('home-dashboard');
}

async function closeDailyAlert(page: Page): Promise<void> {
  await page.getByTestId('daily-alert-dialog').waitFor({ timeout: 15000 });
  await page.getByTestId('daily-alert-close').click();
  await expect.poll(() => page.getByTestId('daily-alert-dialog').count()).toBe(0);
}

function toasts(page: Page): Promise<string[]> {
  return page.locator('.orvanta-toast').allTextContents();
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

function requests(a: RunningApp, endpoint: string): number {
  return a.standIn.control.log().filter((e) => e.endpoint === endpoint).length;
}

/** Lines of the app's debug log that start with `start`. */
function logLines(page: Page, start: string): Promise<number> {
  return page.evaluate(
    (s) => (window as unknown as { __orvanta: { platform(): { log: { lines(): string[] } } } }).__orvanta.platform().log.lines().filter((l) => l.startsWith(s)).length,
    start,
  );
}

// ---- tests -------------------------------------------------------------------------------

describe('after the first run', () => {
  test('English: header from astronomy, sun times, running chogadiya, the daily alert once per run', async () => {
    app = await startApp({ dailyAlert: true, now: NOW });
    const { page } = app;
    await firstRun(page, 2, 2);
    await closeDailyAlert(page);
    const home = dashboard(page);
    await expect.poll(() => home.getByTestId('home-header').innerText()).toBe(expectedHeader('en'));
    const { rise, set } = sunTimes();
    const c = expectedChogadiya();
    const text = (id: string) => home.getByTestId(id).innerText();
    await expect
      .poll(async () => [await text('home-sunrise'), await text('home-sunset'), await text('home-date')])
      .toEqual([`Sunrise : ${two(rise.h)}:${two(rise.m)}`, `Sunset : ${two(set.h)}:${two(set.m)}`, 'Monday - 21/12/2026']);
    await expect
      .poll(async () => [await text('home-running-name'), await text('home-running-range'), await text('home-next-name'), await text('home-next-range')])
      .toEqual([c.name, c.range, c.nextName, c.nextRange]);
    await expect.poll(() => home.getByTestId('home-nakshatra').innerText(), { timeout: 15000 }).toMatch(/^Today's Nakshatra : \S/);
    await expect.poll(() => home.getByTestId('home-banner').count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __orvanta: { AppData: { currentCivilMonthLabel: string } } }).__orvanta.AppData.currentCivilMonthLabel)).toBe('December-2026');
    expect(requests(app, 'daily_alert')).toBe(1);
    // A new home screen of the same run asks for its banners, and no more for the alert.
    const banners = requests(app, 'home_banner');
    await topPage(page).getByTestId('home-button').click();
    await waitForTopScreen(page, 'HomeScreen');
    await dashboard(page).waitFor();
    await expect.poll(() => requests(app!, 'home_banner')).toBe(banners + 1);
    await expectToStay(async () => [requests(app!, 'daily_alert'), await page.getByTestId('daily-alert-dialog').count()], [1, 0]);
    await shot(page, 'home-en');
  });

  test('Gujarati: header, date and sun times in Gujarati digits', async () => {
    app = await startApp({ dailyAlert: true, now: NOW });
    const { page } = app;
    await firstRun(page, 1, 2);
    await closeDailyAlert(page);
    const home = dashboard(page);
    await expect.poll(() => home.getByTestId('home-header').innerText()).toBe(expectedHeader('gu'));
    const { rise, set } = sunTimes();
    const text = (id: string) => home.getByTestId(id).innerText();
    await expect
      .poll(async () => [await text('home-sunrise'), await text('home-sunset'), await text('home-date'), await text('home-running-range')])
      .toEqual([`સૂર્યોદય : ${gu(`${two(rise.h)}:${two(rise.m)}`)}`, `સૂર્યાસ્ત : ${gu(`${two(set.h)}:${two(set.m)}`)}`, 'સોમવાર - ૨૧/૧૨/૨૦૨૬', gu(expectedChogadiya().range)]);
    await expect.poll(() => home.getByTestId('home-nakshatra').innerText(), { timeout: 15000 }).toMatch(/^આજનું નક્ષત્ર : \S/);
    await shot(page, 'home-gu');
  });

  test('Hindi: the dashboard in Devanagari', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(3, 'hi') });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    const home = dashboard(page);
    await expect.poll(() => home.getByTestId('home-date').innerText()).toBe('सोमवार - २१/१२/२०२६');
    await expect.poll(() => home.getByTestId('home-nakshatra').innerText(), { timeout: 15000 }).toMatch(/^आज का नक्षत्र : \S/);
    await shot(page, 'home-hi');
  });
});

describe('offline', () => {
  test('a first start without a connection shows the dashboard (the shipped almanac is in memory), with the placeholder picture', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, offline: true });
    const { page } = app;
    // No request to the server gets through.
    await page.route('**/index.php/**', (r) => r.abort('internetdisconnected'));
    await firstRun(page, 2, 2);
    const home = dashboard(page);
    await home.waitFor();
    await expect.poll(() => home.getByTestId('home-header').innerText()).toBe(expectedHeader('en'));
    await expect.poll(() => home.getByTestId('home-no-image').count()).toBe(1);
    expect(await page.getByText('Turn on internet to download').count()).toBe(0);
  });

  test('without the almanac and without a connection: the offline page; "Try again" once online reaches the dashboard', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, offline: true, prefs: returning(2, 'en'), cachedDownload: false });
    const { page } = app;
    await page.route('**/index.php/**', (r) => r.abort('internetdisconnected'));
    await waitForTopScreen(page, 'HomeScreen');
    await dashboard(page).waitFor();
    await page.evaluate(async () => {
      const { AppData } = (window as unknown as { __orvanta: { AppData: { almanacData: unknown; wholeAlmanac(): Promise<void> } } }).__orvanta;
      await AppData.wholeAlmanac();
      AppData.almanacData = null;
    });
    await topPage(page).getByTestId('home-button').click();
    const offline = topPage(page).getByTestId('home-offline');
    await offline.waitFor();
    expect(await offline.innerText()).toContain('Turn on internet to download\nnecessary data');
    // Still offline: the retry asks the connection again and keeps the offline page.
    const asked = await logLines(page, 'getConnection >> Not Available');
    await offline.getByTestId('home-retry').click();
    await expect.poll(() => logLines(page, 'getConnection >> Not Available')).toBe(asked + 1);
    expect(await topPage(page).getByTestId('home-offline').count()).toBe(1);
    await page.unroute('**/index.php/**');
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    });
    await topPage(page).getByTestId('home-retry').click();
    await dashboard(page).waitFor({ timeout: 15000 });
    await expect.poll(() => requests(app!, 'get_shubh_din')).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('daily-alert-dialog').count(), { timeout: 15000 }).toBe(1);
  });
});

describe('a change of city', () => {
  test('London: sun times and the running period on London\'s clock while the device stays in India', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en') });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    await page.evaluate(() => {
      const a = (window as unknown as { __orvanta: { AppData: { selectedTZ: { value: unknown } } } }).__orvanta.AppData;
      a.selectedTZ.value = { name: 'London', lat: 51.5072, lng: -0.1276, tz_offset: 0, tz: 'Europe/London', country: 'United Kingdom' };
    });
    // 10:00 in India is 04:30 in London: the night begun on Sunday 20 December.
    const day = (d: number) => new DaylightCalculator(new DaylightLocation(51.5072, -0.1276), 0).calculateForDay(new Date(2026, 11, d, 12));
    const hm = (t: Date) => `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
    const today = day(21);
    const home = dashboard(page);
    await expect.poll(() => home.getByTestId('home-sunrise').innerText()).toBe(`Sunrise : ${hm(today.sunrise!)}`);
    expect(await home.getByTestId('home-sunset').innerText()).toBe(`Sunset : ${hm(today.sunset!)}`);
    const evening = day(20).sunset!;
    const start = evening.getUTCHours() * 60 + evening.getUTCMinutes() - 24 * 60;
    const end = today.sunrise!.getUTCHours() * 60 + today.sunrise!.getUTCMinutes();
    const now = 4 * 60 + 30;
    const part = Math.floor(((now - start) * 8) / (end - start));
    expect(await home.getByTestId('home-running-name').innerText()).toBe(nightChogadiyatexte[0]![part]);
  });
});

describe('coming back to the home screen', () => {
  test('after two hours on another screen the running period is that of the new time', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en') });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    const before = await dashboard(page).getByTestId('home-running-range').innerText();
    expect(before).toBe(expectedChogadiya().range);
    await dashboard(page).getByTestId('home-tile-0-0').click();
    await waitForTopScreen(page, 'CalendarScreen');
    await page.clock.fastForward('02:00:00');
    await pressBack(page);
    await waitForTopScreen(page, 'HomeScreen');
    // 12:00 lies in the part after the one that held 10:00 (parts are about 82 minutes long).
    await expect.poll(() => dashboard(page).getByTestId('home-running-range').innerText()).not.toBe(before);
    const { rise, set } = sunTimes();
    const start = rise.h * 60 + rise.m;
    const len = (set.h * 60 + set.m - start) / 8;
    // The page's clock in minutes of the day (the device is in India, like the city).
    const now = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
    expect(Math.floor(now / 60)).toBe(12);
    const part = Math.floor((now - start) / len);
    expect(await dashboard(page).getByTestId('home-running-name').innerText()).toBe(dayChogadiyatexte[1]![part]);
  });
});

describe('tiles and the back key', () => {
  test('every tile opens its screen; the back key warns, then leaves on a second press', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en', 2) });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    const targets: [string, string][] = [
      ['home-tile-0-0', 'CalendarScreen'],
      ['home-tile-0-1', 'PacchakhanScreen'],
      ['home-tile-0-2', 'Nakshatra'],
      ['home-tile-0-3', 'Kalyanak'],
      ['home-tile-0-4', 'Compass'],
      ['home-tile-0-5', 'Video'],
      ['home-tile-1-0', 'Navkarsi'],
      ['home-tile-1-1', 'Chogdiya'],
      ['home-tile-1-2', 'Hora'],
      ['home-tile-1-4', 'Contact'],
      ['home-tile-1-5', 'AboutUs'],
    ];
    for (const [tile, screen] of targets) {
      await dashboard(page).getByTestId(tile).click();
      await waitForTopScreen(page, screen);
      const stack = await stackOf(page);
      expect(stack.map((s) => s.screen)).toEqual(['HomeScreen', screen]);
      if (screen === 'AboutUs') expect(stack[1]!.arg).toEqual({ url: 'https://orvanta.app/ebook.html', type: 'WebViewType.URL' });
      await pressBack(page);
      await waitForTopScreen(page, 'HomeScreen');
    }
    // Share: the invitation goes out (copied where the browser has no share sheet, which is said); no page opens.
    await dashboard(page).getByTestId('home-tile-1-3').click();
    await expect.poll(() => toasts(page)).toContain('Invitation copied. Paste it into a message to share Orvanta.');
    expect((await stackOf(page)).length).toBe(1);
    await page.evaluate(() => {
      const o = (window as unknown as { __orvanta: { platform(): { app: { exitApp(): void } } }; __exits: number }).__orvanta;
      (window as unknown as { __exits: number }).__exits = 0;
      o.platform().app.exitApp = () => {
        (window as unknown as { __exits: number }).__exits++;
      };
    });
    const exits = () => page.evaluate(() => (window as unknown as { __exits: number }).__exits);
    await pressBack(page);
    await expect.poll(() => toasts(page)).toContain('press back twice to exit');
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen']);
    expect(await exits()).toBe(0);
    // 2.5 s later: a second warning, no exit; then a press within 2 s leaves.
    await page.clock.fastForward(2500);
    await pressBack(page);
    expect(await exits()).toBe(0);
    await page.clock.fastForward(1500);
    await pressBack(page);
    await expect.poll(exits).toBe(1);
  });

  test('Pachakkhan for Sthanakwasi: a toast, no screen', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en', 1) });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    await dashboard(page).getByTestId('home-tile-0-1').click();
    await expect.poll(() => toasts(page)).toContain('Not Available for Sthanakwasi');
    expect((await stackOf(page)).length).toBe(1);
  });
});

describe('server faults still reach the dashboard', () => {
  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'html', status: 500 }, { kind: 'hang' }] as const) {
    test(`home_banner ${fault.kind}: placeholder picture, the daily alert still comes`, async () => {
      app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en'), standInSetup: (s) => s.control.setFault({ endpoint: 'home_banner', ...fault }) });
      const { page } = app;
      await waitForTopScreen(page, 'HomeScreen');
      await dashboard(page).waitFor();
      await closeDailyAlert(page);
      await expect.poll(() => dashboard(page).getByTestId('home-no-image').count()).toBe(1);
      expect(requests(app, 'get_shubh_din')).toBe(1);
    });

    test(`get_shubh_din ${fault.kind} on a start without the almanac: waiting, then the dashboard`, async () => {
      app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en'), cachedDownload: false, standInSetup: (s) => s.control.setFault({ endpoint: 'get_shubh_din', ...fault }) });
      const { page } = app;
      await waitForTopScreen(page, 'HomeScreen');
      await dashboard(page).waitFor();
      // A home screen that finds neither the almanac nor a cache file waits for the auspicious days.
      await page.evaluate(async () => {
        const { AppData } = (window as unknown as { __orvanta: { AppData: { almanacData: unknown; wholeAlmanac(): Promise<void> } } }).__orvanta;
        await AppData.wholeAlmanac();
        AppData.almanacData = null;
      });
      // The daily alert follows an answer of the auspicious days, not a failure: none comes in this run.
      await expect.poll(() => requests(app!, 'get_shubh_din')).toBe(1);
      // The new screen's request is held until its waiting page has been seen: a fault answered
      // within a frame would otherwise end the waiting before anyone could look.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/index.php/user/get_shubh_din*', async (route) => {
        await held;
        await route.continue();
      });
      await topPage(page).getByTestId('home-button').click();
      await topPage(page).getByTestId('home-waiting').waitFor();
      release();
      // The clock is moved once the request (and with it its deadline) is under way.
      await expect.poll(() => requests(app!, 'get_shubh_din')).toBe(2);
      if (fault.kind === 'hang') await page.clock.fastForward(21_000);
      await dashboard(page).waitFor({ timeout: 15000 });
      await expect.poll(() => topPage(page).getByTestId('home-header').innerText()).toBe(expectedHeader('en'));
      await expectToStay(async () => [requests(app!, 'daily_alert'), await page.getByTestId('dialog-barrier').count()], [0, 0]);
    });
  }

  test('a banner answer of the wrong types shows the placeholder picture', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en'), standInSetup: (s) => s.control.setFault({ endpoint: 'home_banner', kind: 'wrongTypes', field: 'data' }) });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    await expect.poll(() => dashboard(page).getByTestId('home-no-image').count()).toBe(1);
  });
});

describe('the daily alert', () => {
  test('a tap on the picture opens its description, sanitised, in the page screen', async () => {
    app = await startApp({ dailyAlert: true, now: '2026-12-23T10:00:00+05:30', prefs: returning(2, 'en') });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await page.getByTestId('daily-alert-dialog').waitFor({ timeout: 15000 });
    await page.getByTestId('daily-alert-picture').click();
    await waitForTopScreen(page, 'AboutUs');
    await expect.poll(() => page.getByTestId('daily-alert-dialog').count()).toBe(0);
    const arg = (await stackOf(page))[1]!.arg as { url: string; type?: string };
    expect(arg.type).toBeUndefined();
    expect(arg.url).toContain('<h3>Ayambil Oli</h3>');
    expect(arg.url).toContain('Nine days of ayambil begin soon.');
    expect(arg.url).not.toMatch(/onclick|onerror|<script|javascript:/i);
  });

  test('meant for sects 2 and 3 with an empty description: shown to sect 2, the picture keeps it open, the close button closes it', async () => {
    app = await startApp({ dailyAlert: true, now: '2026-12-25T10:00:00+05:30', prefs: returning(2, 'en', 2) });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await page.getByTestId('daily-alert-dialog').waitFor({ timeout: 15000 });
    await page.getByTestId('daily-alert-picture').click();
    await expectToStay(() => page.getByTestId('daily-alert-dialog').count(), 1, 300);
    // Modal: the back key leaves it open.
    await pressBack(page);
    expect(await page.getByTestId('daily-alert-dialog').count()).toBe(1);
    await page.getByTestId('daily-alert-close').click();
    await expect.poll(() => page.getByTestId('daily-alert-dialog').count()).toBe(0);
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen']);
  });

  test('not shown to sect 1 on that day; the answer still counts for the run', async () => {
    app = await startApp({ dailyAlert: true, now: '2026-12-25T10:00:00+05:30', prefs: returning(2, 'en', 1) });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await expect.poll(() => requests(app!, 'daily_alert'), { timeout: 15000 }).toBe(1);
    // The answer has been read and found for other sects.
    await expect.poll(() => logLines(page, 'Dont Show Pop up')).toBe(1);
    expect(await page.getByTestId('daily-alert-dialog').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __orvanta: { AppData: { dailyAlertPending: boolean } } }).__orvanta.AppData.dailyAlertPending)).toBe(false);
  });
});

describe('banners', () => {
  test('a tap opens the banner\'s https link outside the app', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en') });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    await page.evaluate(() => {
      const w = window as unknown as { __opened: unknown[]; open: (...a: unknown[]) => null };
      w.__opened = [];
      w.open = (...a: unknown[]) => {
        w.__opened.push(a);
        return null;
      };
    });
    const banner = dashboard(page).locator('.swiper-slide-active [data-testid="home-banner"]');
    await banner.waitFor();
    const link = await banner.getAttribute('data-link');
    expect(link).toMatch(/^https:\/\/orvanta\.app\//);
    await banner.click();
    await expect.poll(async () => (await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).map((a) => a[0])).toEqual([link]);
    expect((await stackOf(page)).length).toBe(1);
  });
});

describe('a tapped alert', () => {
  const payload = JSON.stringify({ date: '21.12.2026, 09:30 AM', remarks: 'Samayik at the upashray' });

  test('Snooze: the alert comes back five minutes later with its new date in local time; it is not shown again', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returning(2, 'en'), query: `?notificationPayload=${encodeURIComponent(payload)}` });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await closeDailyAlert(page);
    const dialog = page.getByTestId('tapped-alert-dialog');
    expect(await dialog.getByTestId('tapped-alert-title').innerText()).toBe('Alert, 21.12.2026, 09:30 AM');
    expect(await dialog.getByTestId('tapped-alert-remarks').innerText()).toBe('Samayik at the upashray');
    const pressedAt = await page.evaluate(() => Date.now());
    await dialog.getByTestId('tapped-alert-snooze').click();
    await expect.poll(() => toasts(page)).toContain('Snoozed for 5 minutes');
    await expect.poll(() => dialog.count()).toBe(0);
    type Pending = { id: number; title?: string; payload?: string };
    const pending = await page.evaluate(() =>
      (window as unknown as { __orvanta: { platform(): { notifications: { pendingNotificationRequests(): Promise<Pending[]> } } } }).__orvanta
        .platform()
        .notifications.pendingNotificationRequests(),
    );
    const snoozed = pending.find((p) => p.title === 'Alert 21.12.2026, 09:30 AM')!;
    expect(snoozed).toBeDefined();
    // The new date: five minutes after the press, on the Mumbai clock (IST), not UTC.
    const fire = new Date(pressedAt + 5 * 60_000 + 5.5 * 3600_000);
    const h = fire.getUTCHours();
    const expectedDate = `21.12.2026, ${two(h % 12 === 0 ? 12 : h % 12)}:${two(fire.getUTCMinutes())} ${h >= 12 ? 'PM' : 'AM'}`;
    expect(JSON.parse(snoozed.payload!)).toEqual({ date: expectedDate, remarks: 'Samayik at the upashray' });
    await page.clock.fastForward('05:01');
    type Delivered = { notification: { id: number; payload?: string } };
    await expect
      .poll(() =>
        page.evaluate(
          (id) =>
            (window as unknown as { __orvanta: { platform(): { notifications: { delivered(): Delivered[] } } } }).__orvanta
              .platform()
              .notifications.delivered()
              .some((d) => d.notification.id === id),
          snoozed.id,
        ),
      )
      .toBe(true);
    // Answered: the next home screen (seen asking for its banners) does not bring the old alert back.
    const banners = requests(app, 'home_banner');
    await topPage(page).getByTestId('home-button').click();
    await waitForTopScreen(page, 'HomeScreen');
    await dashboard(page).waitFor();
    await expect.poll(() => requests(app!, 'home_banner')).toBe(banners + 1);
    await expectToStay(() => page.getByTestId('tapped-alert-dialog').count(), 0);
    await shot(page, 'home-after-snooze');
  });
});
