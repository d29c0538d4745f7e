// Server pictures in Chromium at a phone viewport: thousands of banners fetch only
// the pictures near the one shown, a daily alert without a loadable picture is not
// shown, one whose picture fails shows the placeholder, and its description opens
// even after the sanitiser's first fetch failed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { appLogLines, closeBrowser, pushNamed, returningUser, stackOf, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const TODAY = '2026-12-21';
const NOW = `${TODAY}T10:00:00+05:30`;
let fixtures = '';

const banners = (kind: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    banner_name: `/standin-images/home-palitana.svg?${kind}=${i}`,
    link: `https://orvanta.app/${kind}/${i}`,
    date_start: '2026-01-01',
    date_end: '2027-12-31',
    status: '1',
    created: '2026-01-01 08:00:00',
  }));
const alert = (image: string, description = '<p>Alert text</p>') => [
  { id: '1', date: TODAY, image, description, sect: { sect1: 1, sect2: 1, sect3: 1, sect4: 1, sect5: 1, sect6: 1 }, created: `${TODAY} 08:00:00` },
];

beforeAll(() => {
  fixtures = mkdtempSync(path.join(tmpdir(), 'orv-pictures-'));
  const many = path.join(fixtures, 'many');
  mkdirSync(many);
  writeFileSync(path.join(many, 'banners.json'), JSON.stringify({ home_banner: banners('home', 5000), business_banner: banners('business', 5000), video_banner: banners('video', 5000) }));
  for (const [name, image] of [
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['empty', ''],
    ['missing', '/standin-images/no-such-picture.png'],
    ['good', '/standin-images/alert-new-year.svg'],
  ] as const) {
    mkdirSync(path.join(fixtures, name));
    writeFileSync(path.join(fixtures, name, 'dailyAlerts.json'), JSON.stringify(alert(image)));
  }
});
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/** Counts the page's picture requests to the stand-in's picture folder. */
function pictureRequests(page: Page): { count(): number; urls: string[] } {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/standin-images/')) urls.push(r.url());
  });
  return { urls, count: () => urls.length };
}

describe('5,000 banners', () => {
  test.each([
    ['the home screen', 'HomeScreen', 'home-banners', 'home-banner'],
    ['the directory', 'Contact', 'directory-banners', 'directory-banners-banner'],
    ['the video hub', 'Video', 'video-banners', 'video-banners-banner'],
  ])('%s asks for a few pictures, not 5,000, and a turn asks for the next one', async (_name, route, carousel, banner) => {
    app = await startApp({ now: NOW, prefs: returningUser, fixturesDir: path.join(fixtures, 'many') });
    const { page } = app;
    const pictures = pictureRequests(page);
    await waitForTopScreen(page, 'HomeScreen');
    if (route !== 'HomeScreen') {
      await pushNamed(page, route);
      await waitForTopScreen(page, route);
    }
    const top = topPage(page);
    await expect.poll(() => top.getByTestId(`${carousel}-slide`).count(), { timeout: 15000 }).toBe(5000);
    await top.getByTestId(banner).first().waitFor();
    // The shown slide's picture has loaded; only it and the slides beside it are built, so no other picture can be asked for.
    await expect.poll(() => top.locator(`.swiper-slide-active [data-testid="${banner}"]`).getAttribute('data-state')).toBe('shown');
    const mine = () => pictures.urls.filter((u) => u.includes(`?${route === 'HomeScreen' ? 'home' : route === 'Contact' ? 'business' : 'video'}=`));
    expect(mine().length).toBeGreaterThan(0);
    expect(mine().length).toBeLessThanOrEqual(3);
    expect(await top.getByTestId(banner).count()).toBeLessThanOrEqual(3);
    // The carousel turns by itself after five seconds: the slide after the next is fetched then, not before.
    const before = mine().length;
    const shown = await top.getByTestId(carousel).getAttribute('data-shown');
    await page.clock.runFor(6000);
    await expect.poll(() => top.getByTestId(carousel).getAttribute('data-shown')).not.toBe(shown);
    await expect.poll(() => mine().length).toBeGreaterThan(before);
    expect(mine().length).toBeLessThanOrEqual(before + 2);
    expect(await top.getByTestId(banner).count()).toBeLessThanOrEqual(3);
  });
});

describe('the daily alert picture', () => {
  test.each(['javascript', 'data', 'empty'])('a %s picture address: no alert, the dashboard is free', async (name) => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returningUser, fixturesDir: path.join(fixtures, name) });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await expect.poll(() => app!.standIn.control.log().filter((e) => e.endpoint === 'daily_alert').length, { timeout: 15000 }).toBe(1);
    // The answer has been read and its picture refused.
    await expect.poll(async () => (await appLogLines(page)).some((l) => l.startsWith('daily_alert >> no picture to show'))).toBe(true);
    expect(await page.getByTestId('daily-alert-dialog').count()).toBe(0);
  });

  test('a picture that fails to load shows the placeholder in the dialog', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returningUser, fixturesDir: path.join(fixtures, 'missing') });
    const { page } = app;
    await page.getByTestId('daily-alert-dialog').waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId('daily-alert-picture').getAttribute('data-state')).toBe('failed');
    expect(await page.getByTestId('daily-alert-picture').locator('[data-testid="picture-missing"] img').getAttribute('src')).toBe('assets/images/no_image.jpg');
    expect(await page.getByTestId('daily-alert-picture').locator('ion-spinner').count()).toBe(0);
  });

  test('when the sanitiser cannot be fetched the alert stays open and says so; the next tap opens the description', async () => {
    app = await startApp({ dailyAlert: true, now: NOW, prefs: returningUser, fixturesDir: path.join(fixtures, 'good') });
    const { page } = app;
    await page.route(/\/SafeHtml-[\w-]+\.js$/, (r) => r.abort('internetdisconnected'));
    await page.getByTestId('daily-alert-dialog').waitFor({ timeout: 15000 });
    await page.getByTestId('daily-alert-picture').click();
    await expect.poll(() => page.locator('.orvanta-toast').textContent()).toContain('Could not load');
    expect(await page.getByTestId('daily-alert-dialog').count()).toBe(1);
    expect((await stackOf(page)).map((e) => e.screen)).toEqual(['HomeScreen']);
    await page.unroute(/\/SafeHtml-[\w-]+\.js$/);
    await page.getByTestId('daily-alert-picture').click();
    await waitForTopScreen(page, 'AboutUs');
    expect(await page.getByTestId('daily-alert-dialog').count()).toBe(0);
    expect(((await stackOf(page)).at(-1)!.arg as { url: string }).url).toBe('<p>Alert text</p>');
  });
});
