// Pictures inside server HTML in Chromium at a phone viewport: a page of the
// server holding a relative picture and a plain-http picture of a host the build
// reaches in clear text asks for them where the app's one picture rule says,
// on the test build's plain-http page and on the Android app's https page, whose
// native layer serves such pictures under the page's own origin.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { clearTextHosts, pictureAddressIn } from '../src/ui/serverPicture';
import { closeBrowser, pushNamed, returningUser, root, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

// The test build's settings (.env.e2e): the API on the page's origin, one picture host in clear text.
const apiBase = '/index.php/user/';
const pictureHost = 'img.orvanta.test';
const relative = 'uploads/mahavir.svg';
const plainHttp = `http://${pictureHost}/banners/palitana.svg`;
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#d41135"/></svg>';
const quietDay = '2026-12-22T09:30:00+05:30';

let fixtures = '';
beforeAll(() => {
  fixtures = mkdtempSync(path.join(tmpdir(), 'orv-html-pictures-'));
  const description = `<h2>Tirth</h2><p>Palitana</p><img src="${relative}" alt="Mahavir"><p>and</p><img src="${plainHttp}" alt="Palitana">`;
  const pages = JSON.parse(readFileSync(path.join(root, 'devserver', 'fixtures', 'pages.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(path.join(fixtures, 'pages.json'), JSON.stringify({ ...pages, about_us: [{ id: '1', title: 'About', description }] }));
});
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/** Every picture the page asks for, answered with a small drawing; the addresses in order. */
async function servePictures(page: Page, match: (url: string) => boolean): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route(
    (url) => match(url.href),
    async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg });
    },
  );
  return asked;
}

async function openAboutPage(page: Page): Promise<void> {
  await pushNamed(page, 'AboutUs', { type: 'WebViewType.aboutUs' });
  await waitForTopScreen(page, 'AboutUs');
  await expect.poll(() => topPage(page).getByTestId('info-html-body').locator('img').count(), { timeout: 15000 }).toBe(2);
}

/** The sources the page's pictures were given, and whether each has loaded. */
function pictures(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  return topPage(page)
    .getByTestId('info-html-body')
    .locator('img')
    .evaluateAll((els) => els.map((el) => ({ src: (el as HTMLImageElement).src, loaded: (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0 })));
}

describe('pictures of a server page', () => {
  test('on the test build\'s page: the relative one on the server, the plain-http one as it is', async () => {
    app = await startApp({ prefs: returningUser, offline: true, now: quietDay, fixturesDir: fixtures });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    const ctx = { page: page.url(), apiBase, clearTextHosts: clearTextHosts(apiBase, pictureHost) };
    const expected = [pictureAddressIn(relative, ctx), pictureAddressIn(plainHttp, ctx)];
    expect(expected).toEqual([`${new URL(page.url()).origin}/index.php/user/${relative}`, plainHttp]);
    const asked = await servePictures(page, (url) => url.endsWith('.svg') && (url.includes('/uploads/') || url.includes(pictureHost)));
    await openAboutPage(page);
    await expect.poll(() => pictures(page)).toEqual(expected.map((src) => ({ src, loaded: true })));
    expect(asked).toEqual(expected);
  });

  test('on the Android app\'s https page: the relative one on the server, the plain-http one through the native layer', async () => {
    app = await startApp({ prefs: returningUser, offline: true, now: quietDay, fixturesDir: fixtures });
    const { page, standIn } = app;
    await waitForTopScreen(page, 'HomeScreen');
    // The app under an https origin, its files and API answered by the stand-in.
    const origin = 'https://localhost';
    const native = (url: string) => `${origin}/_capacitor_http_interceptor_?u=${encodeURIComponent(url)}`;
    await page.context().route(`${origin}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${standIn.url.replace(/\/$/, '')}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    // Asked after the route above, so it answers the pictures (the last route asked first).
    const asked = await servePictures(page, (url) => url.endsWith('.svg') && (url.includes('/uploads/') || url.includes('_capacitor_http_interceptor_') || url.includes(pictureHost)));
    await page.goto(`${origin}/`);
    await waitForTopScreen(page, 'HomeScreen');
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    // The Android build's HTTP layer offers its native path for pictures under the page's origin.
    await page.evaluate(() => {
      const http = (window as unknown as { __orvanta: { platform(): { http: { pictureUnderPage?: (u: string) => string } } } }).__orvanta.platform().http;
      http.pictureUnderPage = (u) => {
        const proxied = new URL('/_capacitor_http_interceptor_', window.location.origin);
        proxied.searchParams.set('u', u);
        return proxied.toString();
      };
    });
    const ctx = { page: `${origin}/`, apiBase, clearTextHosts: clearTextHosts(apiBase, pictureHost), underPage: native };
    const expected = [pictureAddressIn(relative, ctx), pictureAddressIn(plainHttp, ctx)];
    expect(expected).toEqual([`${origin}/index.php/user/${relative}`, native(plainHttp)]);
    await openAboutPage(page);
    await expect.poll(() => pictures(page)).toEqual(expected.map((src) => ({ src, loaded: true })));
    expect(asked).toEqual(expected);
  });
});
