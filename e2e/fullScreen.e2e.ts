// Players in full screen, in Chromium at a phone viewport, with every call of the
// browser's screen.orientation recorded: the embedded player's own full-screen
// button (inside its frame) asks for landscape and leaving asks for portrait
// upright; a wide and a tall video of a server page ask for landscape and for
// portrait by their shape and leaving asks for every orientation; a server page's
// videos pause when covered and stop when closed; a hostile page's video keeps
// nothing that runs, plays by itself or loads from a forbidden address.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, closeBrowser, expectToStay, pressBack, pushNamed, root, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

// A day without a daily alert, so no dialog covers the pages.
const quietDay = '2026-12-22T09:30:00+05:30';
const mediaCases = path.join(root, 'devserver', 'fixtures', 'media-cases');
const shots = path.join(root, 'e2e', 'artifacts');

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/** Records each call of screen.orientation.lock and unlock (the call is still made), and the hostile fixture's runs. */
async function withRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __orientation: string[]; __hostileRuns: number };
    w.__orientation = [];
    w.__hostileRuns = 0;
    // lock() is not in the DOM types this project compiles against.
    const proto = ScreenOrientation.prototype as ScreenOrientation & { lock(what: string): Promise<void> };
    const lock = proto.lock;
    const unlock = proto.unlock;
    proto.lock = function (this: ScreenOrientation, what: string) {
      w.__orientation.push(`lock ${what}`);
      return lock.call(this, what);
    };
    proto.unlock = function (this: ScreenOrientation) {
      w.__orientation.push('unlock');
      return unlock.call(this);
    };
  });
}
const orientationCalls = (page: Page) => page.evaluate(() => (window as unknown as { __orientation: string[] }).__orientation);
const hostileRuns = (page: Page) => page.evaluate(() => (window as unknown as { __hostileRuns: number }).__hostileRuns);
const fullScreenTestId = (page: Page) => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? document.fullscreenElement?.tagName ?? null);

async function start(fixturesDir?: string): Promise<RunningApp> {
  app = await startApp({ prefs: returning, offline: true, now: quietDay, fixturesDir });
  await withRecorder(app.page);
  await app.page.reload();
  await waitForTopScreen(app.page, 'HomeScreen');
  // The start's portrait lock is the first call.
  await expect.poll(() => orientationCalls(app!.page)).toEqual(['lock portrait']);
  return app;
}

/** The calls made since the first `from`. */
async function callsSince(page: Page, from: number): Promise<string[]> {
  return (await orientationCalls(page)).slice(from);
}

describe('the video player screen', () => {
  test('the embedded player\'s own full-screen button asks for landscape; leaving full screen asks for portrait upright', async () => {
    const a = await start();
    await pushNamed(a.page, 'Video');
    await topPage(a.page).getByTestId('video-watch').click();
    await waitForTopScreen(a.page, 'FirstSection');
    await topPage(a.page).getByTestId('category-row').filter({ hasText: 'Stavan' }).click();
    await waitForTopScreen(a.page, 'SecondSection');
    await topPage(a.page).getByTestId('video-list').locator('[data-testid="video-card"][data-play="StvA0003cc3"]').click();
    await waitForTopScreen(a.page, 'VideoPlayerScreen');
    const before = (await orientationCalls(a.page)).length;
    // The button inside the frame puts the frame's page in full screen; the app sees its frame there.
    await a.page.frameLocator('[data-testid="video-embed"]').getByTestId('embed-fullscreen').click();
    await expect.poll(() => fullScreenTestId(a.page)).toBe('video-embed');
    await expect.poll(() => callsSince(a.page, before)).toEqual(['lock landscape']);
    await a.page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => fullScreenTestId(a.page)).toBeNull();
    await expect.poll(() => callsSince(a.page, before)).toEqual(['lock landscape', 'lock portrait-primary']);
    // Again, and out by the player's own button this time.
    const frameButton = a.page.frameLocator('[data-testid="video-embed"]').getByTestId('embed-fullscreen');
    await frameButton.click();
    await expect.poll(() => callsSince(a.page, before)).toHaveLength(3);
    await frameButton.click();
    await expect.poll(() => callsSince(a.page, before)).toEqual(['lock landscape', 'lock portrait-primary', 'lock landscape', 'lock portrait-primary']);
  });
});

const videos = (page: Page) => topPage(page).getByTestId('info-html-body').locator('video');

/** Each video's picture size once its metadata has come. */
function pictureSizes(page: Page): Promise<[number, number][]> {
  return videos(page).evaluateAll((els) => els.map((el) => [(el as HTMLVideoElement).videoWidth, (el as HTMLVideoElement).videoHeight] as [number, number]));
}

describe('videos of a server page', () => {
  test('a wide video asks for landscape in full screen, a tall one for portrait; leaving asks for every orientation', async () => {
    const a = await start(mediaCases);
    await pushNamed(a.page, 'AboutUs', { type: 'WebViewType.aboutUs' });
    await waitForTopScreen(a.page, 'AboutUs');
    await expect.poll(() => pictureSizes(a.page)).toEqual([
      [64, 36],
      [36, 64],
    ]);
    const origin = new URL(a.url).origin;
    expect(
      await videos(a.page).evaluateAll((els) =>
        els.map((el) => {
          const v = el as HTMLVideoElement;
          return { src: v.currentSrc, controls: v.controls, autoplay: v.autoplay, paused: v.paused };
        }),
      ),
    ).toEqual([
      { src: `${origin}/standin-video/clip.mp4`, controls: true, autoplay: false, paused: true },
      { src: `${origin}/standin-video/tall.mp4`, controls: true, autoplay: false, paused: true },
    ]);
    // The page's width, its own shape.
    const widths = await topPage(a.page)
      .getByTestId('info-html-body')
      .evaluate((body) => ({ page: body.clientWidth, videos: [...body.querySelectorAll('video')].map((v) => [v.clientWidth, v.clientHeight]) }));
    expect(widths.videos.map(([w]) => w)).toEqual([widths.page, widths.page]);
    expect(widths.videos[0][1]).toBeLessThan(widths.videos[0][0]);
    expect(widths.videos[1][1]).toBeGreaterThan(widths.videos[1][0]);
    await a.page.screenshot({ path: path.join(shots, 'info-videos.png') });

    for (const [i, entered] of [
      [0, 'lock landscape'],
      [1, 'lock portrait-primary'],
    ] as const) {
      const before = (await orientationCalls(a.page)).length;
      // What the full-screen button of the video's controls does (those controls are the browser's own, out of a page's reach).
      await videos(a.page).nth(i).evaluate((v) => v.requestFullscreen());
      await expect.poll(() => fullScreenTestId(a.page)).toBe('VIDEO');
      await expect.poll(() => callsSince(a.page, before)).toEqual([entered]);
      await a.page.evaluate(() => document.exitFullscreen());
      await expect.poll(() => callsSince(a.page, before)).toEqual([entered, 'unlock']);
    }
  });

  test('a playing video pauses when its page is covered and is stopped when the page closes', async () => {
    const a = await start(mediaCases);
    await pushNamed(a.page, 'AboutUs', { type: 'WebViewType.aboutUs' });
    await waitForTopScreen(a.page, 'AboutUs');
    const wide = videos(a.page).first();
    await wide.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true;
      v.loop = true;
      await v.play();
    });
    await expect.poll(() => wide.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    // Keep hold of the element, for after its page has gone.
    await wide.evaluate((v) => {
      (window as unknown as { __wide: HTMLVideoElement }).__wide = v as HTMLVideoElement;
    });
    await pushNamed(a.page, 'FAQ');
    await waitForTopScreen(a.page, 'FAQ');
    const state = () =>
      a.page.evaluate(() => {
        const v = (window as unknown as { __wide: HTMLVideoElement }).__wide;
        return { paused: v.paused, src: v.getAttribute('src'), inPage: v.isConnected };
      });
    await expect.poll(state).toEqual({ paused: true, src: `${new URL(a.url).origin}/standin-video/clip.mp4`, inPage: true });
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'AboutUs');
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'HomeScreen');
    await expect.poll(state).toEqual({ paused: true, src: null, inPage: false });
  });

  test('a hostile page keeps no event attribute, forbidden source, autoplay or frame: nothing runs or plays', async () => {
    const a = await start(mediaCases);
    await pushNamed(a.page, 'Disclamer');
    await waitForTopScreen(a.page, 'Disclamer');
    const body = topPage(a.page).getByTestId('info-html-body');
    await expect.poll(() => body.textContent()).toContain('End of the page.');
    expect(await body.locator('iframe, object, embed').count()).toBe(0);
    const origin = new URL(a.url).origin;
    const described = () =>
      videos(a.page).evaluateAll((els) =>
        els.map((el) => ({
          attributes: [...el.attributes].map((x) => x.name).sort(),
          sources: [...el.querySelectorAll('source')].map((s) => [...s.attributes].map((x) => `${x.name}=${x.value}`)),
        })),
      );
    expect(await described()).toEqual([
      { attributes: ['controls', 'preload'], sources: [['type=video/mp4'], ['type=video/mp4']] },
      { attributes: ['controls', 'preload'], sources: [[`src=${origin}/standin-video/clip.mp4`, 'type=video/mp4']] },
    ]);
    // The playable one loads its picture and still does not play by itself, nor run its handlers.
    await expect.poll(() => pictureSizes(a.page)).toEqual([
      [0, 0],
      [64, 36],
    ]);
    await expectToStay(() => videos(a.page).nth(1).evaluate((v: HTMLVideoElement) => v.paused), true);
    await videos(a.page).nth(1).evaluate(async (v: HTMLVideoElement) => {
      v.muted = true;
      await v.play();
    });
    await expect.poll(() => videos(a.page).nth(1).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    expect(await hostileRuns(a.page)).toBe(0);
    expect(await topPage(a.page).getByTestId('info-html-body').evaluate((b) => [...b.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((x) => x.name)).filter((n) => n.startsWith('on')))).toEqual([]);
    expect(a.page.frames().map((f) => f.url()).filter((u) => !u.startsWith(origin))).toEqual([]);
  });
});
