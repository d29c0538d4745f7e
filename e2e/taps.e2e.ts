// One tap, one action across layers, with real touch taps at a phone viewport: a
// quick second tap (60 ms after the first, at the same place) does not act on the
// page, dialog or picker the first one opened, nor open a link a second time; a
// single tap still acts at once, and the new layer takes taps once it has been up
// for the double-tap time.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { DOUBLE_TAP_MS } from '../src/platform/oneTap';
import { returningUser as returning, closeBrowser, expectToStay, pushNamed, stackOf, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function home(options: AppOptions = {}): Promise<RunningApp> {
  app = await startApp({ prefs: returning, offline: true, ...options });
  await waitForTopScreen(app.page, 'HomeScreen');
  return app;
}

/** The centre of an element, where a finger taps it. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two touch taps at one place, the second going down 60 ms after the first came up. */
async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(at.x, at.y);
}

/** What lies under a point of the screen now (its test id, or the nearest one above it). */
function underPoint(page: Page, at: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, at);
}

const screens = async (page: Page) => (await stackOf(page)).map((e) => e.screen);

/** Records the addresses the browser is asked to open, in place of opening them. */
async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; open: (url: string) => null };
    w.__opened = [];
    w.open = (url: string) => {
      w.__opened.push(url);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

describe('a quick second tap does not act on what the first tap opened', () => {
  test('the home video tile opens the video hub, and its "submit your video" bar under the finger stays shut', async () => {
    const { page } = await home();
    const tile = await centreOf(page.getByTestId('home-tile-0-5'));
    await doubleTap(page, tile);
    await expect.poll(() => screens(page)).toEqual(['HomeScreen', 'Video']);
    // The bar is where the finger was: the second tap had something to land on.
    await expect.poll(() => underPoint(page, tile)).toMatch(/^video-submit/);
    await expectToStay(() => screens(page), ['HomeScreen', 'Video'], 400);
  });

  test('the directory\'s free-listing entry opens the form, not its terms page', async () => {
    const { page } = await home();
    await pushNamed(page, 'Contact');
    await waitForTopScreen(page, 'Contact');
    const entry = await centreOf(topPage(page).getByTestId('directory-entry-FreeBusinessListing'));
    await doubleTap(page, entry);
    await expect.poll(() => screens(page)).toEqual(['HomeScreen', 'Contact', 'FreeBusinessListing']);
    await expect.poll(() => underPoint(page, entry)).toBe('terms-link');
    await expectToStay(() => screens(page), ['HomeScreen', 'Contact', 'FreeBusinessListing'], 400);
  });

  test('OK in the sect dialog changes the sect once; no second "change sect?" dialog comes up', async () => {
    const { page } = await home();
    await pushNamed(page, 'Language');
    await waitForTopScreen(page, 'Language');
    await topPage(page).getByTestId('sect-row-4').click();
    const ok = await centreOf(page.getByTestId('sect-dialog-ok'));
    await doubleTap(page, ok);
    await expect.poll(() => topPage(page).getByTestId('sect-row-4').getAttribute('data-ticked')).toBe('true');
    await expectToStay(async () => [await page.getByTestId('sect-dialog').count(), await screens(page)], [0, ['HomeScreen', 'Language']], 400);
    // Under the OK button lies another sect's row, which the second tap would have asked about.
    expect(await underPoint(page, ok)).toMatch(/^sect-row-/);
  });

  test.each([
    { box: 'alert-date', picker: 'date-picker-dialog' },
    { box: 'alert-time', picker: 'time-picker-dialog' },
  ])('the custom alert form\'s $box box opens its picker, which stays open', async ({ box, picker }) => {
    const { page } = await home();
    await pushNamed(page, 'AlertCreate', { date: '05', month: '01', fullDate: 'Tue, 05.01.2027' });
    await waitForTopScreen(page, 'AlertCreate');
    const at = await centreOf(topPage(page).getByTestId(box));
    await doubleTap(page, at);
    await expect.poll(() => page.getByTestId(picker).count()).toBe(1);
    await expectToStay(() => page.getByTestId(picker).count(), 1, 400);
  });

  test.each([
    { date: '28.12.2026', under: 'day-dialog-barrier' },
    { date: '26.12.2026', under: 'dialog-muhurat' },
  ])('a calendar day opens its dialog; the second tap does not land on its $under', async ({ date, under }) => {
    const { page } = await home();
    await pushNamed(page, 'CalendarScreen');
    await waitForTopScreen(page, 'CalendarScreen');
    const day = topPage(page).locator(`[data-testid="calendar-screen"][data-loaded="true"] [data-testid="calendar-day"][data-date="${date}"]`);
    const at = await centreOf(day);
    await doubleTap(page, at);
    await page.getByTestId('day-dialog').waitFor();
    // What lies under the finger once the dialog is up: the barrier closes it, the button opens the day's timings.
    await expect.poll(() => underPoint(page, at)).toBe(under);
    const shown = async () => [await page.getByTestId('day-dialog').count(), await page.getByTestId('day-dialog').getAttribute('data-date'), await screens(page)];
    await expectToStay(shown, [1, date, ['HomeScreen', 'CalendarScreen']], 400);
  });

  test('a home banner opens its link once', async () => {
    const { page } = await home({ offline: false });
    const opened = await recordOpenedLinks(page);
    const banner = page.locator('.orv-page-slot[data-top="true"] .swiper-slide-active [data-testid="home-banner"]');
    await banner.waitFor();
    const link = await banner.getAttribute('data-link');
    expect(link).toMatch(/^https:\/\//);
    await doubleTap(page, await centreOf(banner));
    await expect.poll(opened).toEqual([link]);
    await expectToStay(opened, [link], 400);
  });
});

describe('single taps are as they were', () => {
  test('a tap acts at once, and the page it opened takes a tap once the double-tap time is over', async () => {
    const { page } = await home();
    const tile = await centreOf(page.getByTestId('home-tile-0-5'));
    await page.touchscreen.tap(tile.x, tile.y);
    // The stack is plain data, pushed by the tap's own handler: it is there well before a double tap's time is over.
    await expect.poll(() => screens(page), { timeout: DOUBLE_TAP_MS }).toEqual(['HomeScreen', 'Video']);
    await topPage(page).getByTestId('video-submit').waitFor();
    await page.waitForTimeout(DOUBLE_TAP_MS + 50);
    await page.touchscreen.tap(tile.x, tile.y);
    await waitForTopScreen(page, 'SubmitVideo');
  });

  test('both taps of a double tap that changes no layer act', async () => {
    const { page } = await home();
    await pushNamed(page, 'FreeBusinessListing');
    await waitForTopScreen(page, 'FreeBusinessListing');
    const check = topPage(page).getByTestId('terms-check');
    const at = await centreOf(check);
    await check.evaluate((el) => {
      const w = window as unknown as { __changes: boolean[] };
      w.__changes = [];
      el.addEventListener('change', () => w.__changes.push((el as HTMLInputElement).checked));
    });
    await doubleTap(page, at);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __changes: boolean[] }).__changes)).toEqual([true, false]);
  });
});
