// The video hub in Chromium at a phone viewport, against the stand-in: the hub,
// the categories, a category's pages, the player, and the failures on the way.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, closeBrowser, expectToStay, pressBack, pushNamed, root, stackOf, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

/**
 * Fixtures for the test with addresses that cannot be played: one playable video and two that are
 * not.
 */
const videoCases = path.join(root, 'devserver', 'fixtures', 'video-cases');

/**
 * Filled by `open` and emptied after each test, so a failed test does not leave its app running
 * into the next one.
 */
let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function open(route: string, options: AppOptions = {}): Promise<RunningApp> {
  app = await startApp({ prefs: returning, offline: true, ...options });
  await waitForTopScreen(app.page, 'HomeScreen');
  await pushNamed(app.page, route);
  return app;
}

function pagesAsked(a: RunningApp): string[] {
  return a.standIn.control
    .log()
    .filter((e) => e.endpoint === 'get_artist_video')
    .map((e) => String(e.fields.page));
}

/** Scrolls the top page's list to its end once. */
async function scrollToEnd(page: Page): Promise<void> {
  // The height is measured at this moment. Videos that load afterwards make the list longer, so
  // reaching the real end takes repeated calls.
  await topPage(page).locator('[data-testid="video-card"]').last().scrollIntoViewIfNeeded();
  await topPage(page).locator('.orv-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Starts from the hub, which must be the top page. The row is found by text it contains, so the
 * name has to fit a single category.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await topPage(page).getByTestId('video-watch').click();
  await waitForTopScreen(page, 'FirstSection');
  await topPage(page).getByTestId('category-row').filter({ hasText: name }).click();
  await waitForTopScreen(page, 'SecondSection');
}

describe('hub and categories', () => {
  test('the hub shows the banners and both entries; the categories come in server order', async () => {
    const a = await open('Video');
    const top = topPage(a.page);
    await expect.poll(() => top.getByTestId('video-banners-banner').count()).toBeGreaterThan(1);
    expect(await top.getByTestId('video-watch').textContent()).toContain('Watch Jain Video @ Quenta');
    expect(await top.getByTestId('video-submit').textContent()).toContain('Submit Your Video Here');
    await top.getByTestId('video-submit').click();
    await waitForTopScreen(a.page, 'SubmitVideo');
    // Back to the hub, since the watch entry tapped next is there and not on the submit page.
    await pressBack(a.page);
    await topPage(a.page).getByTestId('video-watch').click();
    await waitForTopScreen(a.page, 'FirstSection');
    await expect
      .poll(() => topPage(a.page).getByTestId('category-row').allTextContents())
      .toEqual(['Stavan', 'Pravachan', 'Bhakti Geet', 'Paryushan Special', 'Tirth Darshan']);
  });

  test('a banner tap opens its link outside the app', async () => {
    const a = await open('Video');
    const banner = topPage(a.page).getByTestId('video-banners-banner').first();
    await banner.waitFor();
    const link = await banner.getAttribute('data-link');
    expect(link).toMatch(/^https:\/\//);
    // Set on the context because the link opens in a new page, which a route on the app's own page
    // would not cover. The answer comes from here, so the test does not depend on the outside
    // site.
    await a.context.route(link!, (r) => r.fulfill({ body: 'outside', contentType: 'text/plain' }));
    // The wait for the new page starts before the tap. Begun afterwards, it could miss a page that
    // had already opened.
    const [popup] = await Promise.all([a.context.waitForEvent('page'), banner.click()]);
    expect(popup.url()).toBe(link);
    // The home screen and the hub: the tap added no screen inside the app.
    expect(await a.page.evaluate(() => (window as unknown as { __orvanta: { stack(): unknown[] } }).__orvanta.stack().length)).toBe(2);
  });

  test('an empty category list says so instead of waiting', async () => {
    const a = await open('FirstSection');
    // `open` has already pushed the screen by now, so its first request may have gone out without
    // this route. Going back and pushing the screen again makes it ask once more, this time with
    // the empty answer.
    await a.page.route('**/index.php/user/category?type=2', (r) => r.fulfill({ json: { status: true, message: '', data: [] } }));
    await pressBack(a.page);
    await pushNamed(a.page, 'FirstSection');
    await expect.poll(() => topPage(a.page).getByTestId('categories-empty').textContent()).toBe('No categories yet');
  });

  test('the server\'s "No data found" is no categories yet, not a broken server', async () => {
    // The fault goes in through standInSetup because `open` pushes the route before it returns,
    // too late for the test to set one for the first request.
    const a = await open('FirstSection', { standInSetup: (s) => s.control.setFault({ endpoint: 'category', kind: 'noData' }) });
    await expect.poll(() => topPage(a.page).getByTestId('categories-empty').textContent()).toBe('No categories yet');
    expect(await topPage(a.page).getByTestId('categories-error').count()).toBe(0);
  });

  test.each([
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'html' }],
    ['"status" as text', { kind: 'wrongTypes', field: 'status' }],
  ])('a category answer with %s shows a message whose retry loads the list', async (_name, fault) => {
    const a = await open('Video', {
      // With `times: 1` the fault is used up by the first request, so the retry gets the normal
      // answer with its five categories.
      standInSetup: (s) => s.control.setFault({ endpoint: 'category', times: 1, ...fault }),
    });
    await topPage(a.page).getByTestId('video-watch').click();
    await waitForTopScreen(a.page, 'FirstSection');
    await topPage(a.page).getByTestId('categories-error').waitFor();
    await topPage(a.page).getByTestId('categories-retry').click();
    await expect.poll(() => topPage(a.page).getByTestId('category-row').count()).toBe(5);
  });
});

describe('a category\'s videos', () => {
  test('pages of 4, 2 and 0 videos; the slider keeps its three pictures; no fourth request', async () => {
    const a = await open('Video');
    await openCategory(a.page, 'Stavan');
    const top = topPage(a.page);
    await expect.poll(() => top.getByTestId('video-card').count()).toBeGreaterThanOrEqual(4);
    expect(await top.getByTestId('video-category-band').textContent()).toBe('Stavan');
    expect(await top.getByTestId('video-like-band').textContent()).toBe('Videos You May Like');
    // The scroll is part of the poll: each page that arrives pushes the end further down, so one
    // scroll would not bring up every page.
    await expect
      .poll(async () => {
        await scrollToEnd(a.page);
        return top.getByTestId('video-list-end').count();
      })
      .toBe(1);
    // Page 3 is the empty one, and its answer is what ends the list. The six cards counted next
    // are 4 + 2 + 0.
    expect(pagesAsked(a)).toEqual(['1', '2', '3']);
    expect(await top.getByTestId('video-list').getByTestId('video-card').count()).toBe(6);
    expect(await top.getByTestId('video-slider').getAttribute('data-count')).toBe('3');
    // Thumbnails come from the image host with the parsed id, also for the link with "&t=12s".
    const pictures = await top.getByTestId('video-list').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // This id is the one from the link with the extra parameter; the next check then holds every
    // picture to an id of exactly eleven characters, so a leftover "&t=12s" would fail it.
    expect(pictures.some((src) => src.endsWith('/standin-video/vi/StvA0003cc3/0.jpg'))).toBe(true);
    expect(pictures.every((src) => /\/vi\/[A-Za-z0-9_-]{11}\/0\.jpg$/.test(src))).toBe(true);
    // At its end the list asks nothing more, however far it is scrolled.
    await scrollToEnd(a.page);
    // One look at the log could come before a late request. The value has to hold for a while to
    // show that no page 4 is asked for.
    await expectToStay(() => pagesAsked(a), ['1', '2', '3']);
  });

  test('page 2 is asked for ahead, while the last video of page 1 is still below the fold', async () => {
    const a = await open('Video');
    await openCategory(a.page, 'Stavan');
    const top = topPage(a.page);
    await expect.poll(() => top.getByTestId('video-list').getByTestId('video-card').count()).toBeGreaterThanOrEqual(4);
    await expect.poll(() => pagesAsked(a)).toContain('2');
    // Nothing was scrolled: the fourth card (the end of page 1) lies below what the page shows.
    const place = await top.getByTestId('video-list').getByTestId('video-card').nth(3).evaluate((card) => {
      // Climbs from the card to the nearest ancestor that scrolls, whose bottom edge is the fold.
      // Both edges are measured against the viewport and can be compared directly.
      let box: Element | null = card.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      return { cardTop: card.getBoundingClientRect().top, foldAt: box!.getBoundingClientRect().bottom, scrolled: box!.scrollTop };
    });
    // Had the list moved, the request for page 2 could be the result of scrolling instead of
    // loading ahead.
    expect(place.scrolled).toBe(0);
    expect(place.cardTop).toBeGreaterThan(place.foldAt);
  });

  test('the server\'s "No data found" for a category is its empty list, not an error', async () => {
    const a = await open('Video', { standInSetup: (s) => s.control.setFault({ endpoint: 'get_artist_video', kind: 'noData' }) });
    await openCategory(a.page, 'Stavan');
    const top = topPage(a.page);
    await top.getByTestId('video-list-empty').waitFor();
    expect(await top.getByTestId('video-list-empty').textContent()).toContain('No items found');
    // Counted once the empty view is there, so this tells the two views apart and does not merely
    // catch a moment when neither is drawn.
    expect(await top.getByTestId('video-list-error').count()).toBe(0);
  });

  test('a failed second page says so; a tap loads page 2 again', async () => {
    // Page 1 comes late, so the fault is in place before page 2 is asked for.
    const a = await open('Video', { standInSetup: (s) => s.control.setFault({ endpoint: 'get_artist_video', kind: 'delay', ms: 1500, times: 1 }) });
    await openCategory(a.page, 'Stavan');
    const top = topPage(a.page);
    // The delayed request for page 1 must be logged before the next fault is set; otherwise the
    // HTTP 500 could hit page 1 instead of page 2.
    await expect.poll(() => pagesAsked(a)).toEqual(['1']);
    a.standIn.control.setFault({ endpoint: 'get_artist_video', kind: 'status', status: 500, times: 1 });
    // Page 1 is held back for 1500 ms, hence the longer timeout.
    await expect.poll(() => top.getByTestId('video-card').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(4);
    await scrollToEnd(a.page);
    const error = top.getByTestId('video-list-more-error');
    await error.waitFor();
    // It says what failed: the server, not the connection.
    expect(await error.textContent()).toBe('The server cannot answer right now. Please try again later. Tap to try again.');
    // The four videos of page 1 stay in place under the error. The retry adds the two of page 2,
    // which makes six.
    expect(await top.getByTestId('video-list').getByTestId('video-card').count()).toBe(4);
    await top.getByTestId('video-list-retry').click();
    await expect.poll(() => top.getByTestId('video-list').getByTestId('video-card').count()).toBe(6);
    // Only the first three requests are compared, because the list loads ahead and may already
    // have asked for page 3 once page 2 was in.
    expect(pagesAsked(a).slice(0, 3)).toEqual(['1', '2', '2']);
  });

  test('a failed first page shows the error with "Try Again", which loads it', async () => {
    const a = await open('Video', { standInSetup: (s) => s.control.setFault({ endpoint: 'get_artist_video', kind: 'hang', times: 1 }) });
    await openCategory(a.page, 'Stavan');
    const top = topPage(a.page);
    await top.getByTestId('video-list-loading').waitFor();
    // The request and its deadline start in an effect after the loading view: the clock moves once the request is seen.
    await expect.poll(() => pagesAsked(a)).toEqual(['1']);
    // Moves the page's clock on by 21 seconds without really waiting that long, which sets off the
    // deadline of the hanging request. The hang applies once, so the retry is answered.
    await a.page.clock.runFor(21_000);
    await top.getByTestId('video-list-error').waitFor();
    await top.getByTestId('video-list-retry').click();
    await expect.poll(() => top.getByTestId('video-list').getByTestId('video-card').count()).toBeGreaterThanOrEqual(4);
  });
});

describe('the player', () => {
  test('a card opens the embedded player with only the parsed id and the options; covering it stops it', async () => {
    const a = await open('Video');
    await openCategory(a.page, 'Stavan');
    const top = topPage(a.page);
    const card = top.getByTestId('video-list').locator('[data-testid="video-card"][data-play="StvA0003cc3"]');
    await card.click();
    await waitForTopScreen(a.page, 'VideoPlayerScreen');
    const frame = topPage(a.page).getByTestId('video-embed');
    // The app's address serves as the base, so a relative src can be parsed too.
    const src = new URL((await frame.getAttribute('src'))!, a.url);
    expect(src.pathname).toBe('/standin-video/embed/StvA0003cc3');
    // The whole set of parameters is compared, so an added option fails here as well as a missing
    // or changed one.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      autoplay: '1', controls: '1', cc_load_policy: '1', cc_lang_pref: 'en', hl: 'en', start: '0', rel: '0', playsinline: '1', fs: '1',
    });
    // Read from inside the frame: the embedded page did load, and with this id, beyond the src
    // attribute being right.
    const echoed = a.page.frameLocator('[data-testid="video-embed"]').getByTestId('embed-path');
    expect(await echoed.textContent()).toBe('/embed/StvA0003cc3');
    await pushNamed(a.page, 'FAQ');
    await waitForTopScreen(a.page, 'FAQ');
    // Searched in the whole page, not just the top one, because the player now lies beneath the
    // FAQ. The frame must be gone from there as well, since removing it is what stops the
    // playback.
    await expect.poll(() => a.page.getByTestId('video-embed').count()).toBe(0);
    await pressBack(a.page);
    await expect.poll(() => topPage(a.page).getByTestId('video-embed').count()).toBe(1);
  });

  test('an ".mp4" card opens a video with controls that plays and pauses when covered', async () => {
    const a = await open('Video');
    await openCategory(a.page, 'Pravachan');
    const top = topPage(a.page);
    // The address is matched by its ending, so whatever stands before the path in data-play does
    // not matter.
    const card = top.getByTestId('video-list').locator('[data-testid="video-card"][data-play$="/standin-video/clip.mp4"]');
    await card.waitFor();
    expect(await card.getByTestId('video-play-mark').count()).toBe(1);
    // The file's address yields no video id to build a thumbnail from, so the card shows the app's
    // placeholder picture.
    expect(await card.locator('img').getAttribute('src')).toBe('assets/images/no_image.jpg');
    await card.click();
    await waitForTopScreen(a.page, 'VideoPlayerScreen');
    const video = topPage(a.page).getByTestId('video-file');
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls && v.hasAttribute('playsinline'))).toBe(true);
    await video.evaluate(async (v: HTMLVideoElement) => {
      // Browsers let a muted video start from script without a tap; with sound, play() could be
      // refused and the test would fail for that reason.
      v.muted = true;
      await v.play();
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    // Playback was confirmed before the page is covered, so the pause found afterwards is caused
    // by the covering and not by a video that never started.
    await pushNamed(a.page, 'FAQ');
    await waitForTopScreen(a.page, 'FAQ');
    // The covered page pauses its video in an effect, after the frame that shows the new page.
    await expect.poll(() => a.page.getByTestId('video-file').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a card whose address cannot be played says so and opens nothing, in the list and in the slider', async () => {
    const a = await open('Video', { fixturesDir: videoCases });
    await openCategory(a.page, 'Stavan');
    const top = topPage(a.page);
    const list = top.getByTestId('video-list');
    await expect.poll(() => list.getByTestId('video-card').count()).toBe(3);
    // Each pair is the card's own mark and the button's disabled state; the two must agree, in the
    // order of the fixtures.
    expect(await list.getByTestId('video-card').evaluateAll((cards) => cards.map((c) => [c.getAttribute('data-playable'), (c as HTMLButtonElement).disabled]))).toEqual([
      ['true', false],
      ['false', true],
      ['false', true],
    ]);
    expect(await list.getByTestId('video-not-playable').allTextContents()).toEqual(['This video cannot be played', 'This video cannot be played']);
    const slider = top.getByTestId('video-slider');
    expect(await slider.locator('[data-testid="video-card"][data-playable="false"]').count()).toBeGreaterThan(0);
    for (const card of [list.getByTestId('video-card').nth(1), slider.locator('[data-testid="video-card"][data-playable="false"]').first()]) {
      // An ordinary click waits for the button to become enabled and would time out on these
      // cards. The event is sent directly, and the top screen must then stay the category.
      await card.dispatchEvent('click');
      await expectToStay(async () => (await stackOf(a.page)).at(-1)?.screen, 'SecondSection', 300);
    }
    // The playable one still plays.
    await list.getByTestId('video-card').first().click();
    await waitForTopScreen(a.page, 'VideoPlayerScreen');
  });

  test('"VideoPlayer" opened by name, without a video, says so', async () => {
    const a = await open('VideoPlayer');
    await waitForTopScreen(a.page, 'VideoPlayer');
    expect(await topPage(a.page).getByTestId('video-none').textContent()).toBe('No video');
  });

  test('"SecondSection" by name sends no request', async () => {
    const a = await open('SecondSection');
    await waitForTopScreen(a.page, 'SecondSection');
    // Waiting for this view first gives the empty log its meaning: the screen has been drawn and
    // still has asked for nothing.
    await topPage(a.page).getByTestId('video-no-category').waitFor();
    expect(pagesAsked(a)).toEqual([]);
  });
});

test('a category with a 10,000-character name keeps its row one line high', async () => {
  // The screen is opened once to start the app, then again below with the route in place, so that
  // the second opening receives the long name.
  const a = await open('FirstSection');
  await a.page.route('**/index.php/user/category?type=2', (r) =>
    r.fulfill({ json: { status: true, message: '', data: [{ id: '1', name: 'Stavan'.repeat(1700) }, { id: '2', name: 'Bhakti' }] } }),
  );
  await pressBack(a.page);
  await pushNamed(a.page, 'FirstSection');
  const rows = topPage(a.page).getByTestId('category-row');
  await expect.poll(() => rows.count()).toBe(2);
  // The second row, with its short name, is the measure for one line. 'Stavan' repeated 1700 times
  // is 10,200 characters; if the text wrapped, the first row would be taller.
  const [long, short] = [(await rows.nth(0).boundingBox())!, (await rows.nth(1).boundingBox())!];
  expect(long.height).toBe(short.height);
  // The right edge counts too: a name kept on one line could still stretch its row out past the
  // side of the screen.
  expect(long.x + long.width).toBeLessThanOrEqual(412);
});
