// The pacchakhan recitations in Chromium at a phone viewport: real playback of the
// shipped recordings through the page's audio element, the marks, the page turns,
// a recording that cannot be opened, and a short clip that plays to its end.
import { Mp3Encoder } from '@breezystack/lamejs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, animationsDone, closeBrowser, expectToStay, pushNamed, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function open(options: AppOptions = {}): Promise<Page> {
  app = await startApp({
    prefs: returning,
    offline: true,
    ...options,
  });
  await waitForTopScreen(app.page, 'HomeScreen', 30000);
  await pushNamed(app.page, 'PacchakhanScreen');
  await waitForTopScreen(app.page, 'PacchakhanScreen');
  await topPage(app.page).getByTestId('pacchakhan-screen').waitFor();
  return app.page;
}

const row = (page: Page, index: number) => topPage(page).locator(`[data-testid="recitation"][data-index="${index}"]`);
const iconOf = (page: Page, index: number) => row(page, index).locator('img').getAttribute('src');
/** The indices of the rows lying on the screen (the other pages sit beside it, clipped). */
const onScreen = (page: Page) =>
  topPage(page)
    .getByTestId('recitation')
    .evaluateAll((rows) =>
      rows.filter((r) => {
        const b = r.getBoundingClientRect();
        return b.left >= 0 && b.right <= window.innerWidth;
      }).map((r) => Number(r.getAttribute('data-index'))),
    );
const player = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-orv-player]');
    return a ? { time: a.currentTime, paused: a.paused, asset: a.getAttribute('data-asset'), ended: a.ended } : null;
  });

/** A one-second MP3: a tone in beats, made here, to stand for a short recording. */
function shortClip(): Buffer {
  const rate = 22050;
  const samples = new Int16Array(rate);
  for (let i = 0; i < samples.length; i++) samples[i] = (i / rate) % 0.2 < 0.12 ? Math.round(6000 * Math.sin((2 * Math.PI * 330 * i) / rate)) : 0;
  const encoder = new Mp3Encoder(1, rate, 32);
  const parts = [encoder.encodeBuffer(samples), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

describe('pacchakhan recitations', () => {
  test('a tap plays the recording (its time runs), a second tap stops it, another row switches', async () => {
    const page = await open();
    await expect.poll(() => onScreen(page)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(await iconOf(page, 0)).toBe('assets/images/pacchakanAudioImage/playiphn.png');
    await row(page, 0).click();
    await expect.poll(async () => (await player(page))?.time ?? 0, { timeout: 10000 }).toBeGreaterThan(0.5);
    expect(await player(page)).toMatchObject({ paused: false, asset: 'assets/audio/audio0.mp3' });
    expect(await iconOf(page, 0)).toBe('assets/images/pacchakanAudioImage/pauseiphn.PNG');
    await animationsDone(topPage(page)); // the rest of the fade-in
    await page.screenshot({ path: 'e2e/artifacts/pacchakhan-playing.png' });

    await row(page, 2).click();
    await expect.poll(async () => (await player(page))?.asset).toBe('assets/audio/audio2.mp3');
    await expect.poll(async () => (await player(page))?.time ?? 0, { timeout: 10000 }).toBeGreaterThan(0.3);
    expect(await iconOf(page, 0)).toBe('assets/images/pacchakanAudioImage/playiphn.png');
    expect(await iconOf(page, 2)).toBe('assets/images/pacchakanAudioImage/pauseiphn.PNG');

    await row(page, 2).click();
    await expect.poll(async () => (await player(page))?.paused).toBe(true);
    const stoppedAt = (await player(page))!.time;
    await expectToStay(async () => (await player(page))!.time, stoppedAt, 600);
    expect(await topPage(page).locator('[data-testid="recitation"][data-playing="true"]').count()).toBe(0);
  });

  test('turning the page stops playback; the arrows stop at both ends; page 2 row 0 plays audio6, page 3 row 4 audio16', async () => {
    const page = await open();
    const screen = topPage(page).getByTestId('pacchakhan-screen');
    expect(await screen.getByTestId('page-left').count()).toBe(0);
    await row(page, 1).click();
    await expect.poll(async () => (await player(page))?.paused).toBe(false);
    await screen.getByTestId('page-right').click();
    await expect.poll(async () => (await player(page))?.paused).toBe(true);
    await expect.poll(() => screen.getAttribute('data-page')).toBe('1');
    await expect.poll(() => topPage(page).locator('[data-testid="recitation"][data-playing="true"]').count()).toBe(0);

    await row(page, 6).click();
    await expect.poll(async () => (await player(page))?.asset).toBe('assets/audio/audio6.mp3');
    await screen.getByTestId('page-right').click();
    await expect.poll(() => screen.getAttribute('data-page')).toBe('2');
    expect(await screen.getByTestId('page-right').count()).toBe(0);
    await expect.poll(() => onScreen(page)).toEqual([12, 13, 14, 15, 16]); // after the slide
    await row(page, 16).click();
    await expect.poll(async () => (await player(page))?.asset).toBe('assets/audio/audio16.mp3');
    await expect.poll(async () => (await player(page))?.time ?? 0, { timeout: 10000 }).toBeGreaterThan(0.3);
    await page.screenshot({ path: 'e2e/artifacts/pacchakhan-page3.png' });
    await screen.getByTestId('page-left').click();
    await expect.poll(async () => (await player(page))?.paused).toBe(true);
  });

  test('the icon returns to play when a short clip ends', async () => {
    const page = await open();
    await page.route('**/assets/audio/audio13.mp3', (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: shortClip() }));
    const screen = topPage(page).getByTestId('pacchakhan-screen');
    await screen.getByTestId('page-right').click();
    await screen.getByTestId('page-right').click();
    await expect.poll(() => screen.getAttribute('data-page')).toBe('2');
    await expect.poll(() => onScreen(page)).toEqual([12, 13, 14, 15, 16]); // after the slide
    await row(page, 13).click();
    await expect.poll(() => iconOf(page, 13)).toBe('assets/images/pacchakanAudioImage/pauseiphn.PNG');
    await expect.poll(async () => (await player(page))?.ended, { timeout: 10000 }).toBe(true);
    await expect.poll(() => iconOf(page, 13)).toBe('assets/images/pacchakanAudioImage/playiphn.png');
    // the next tap plays again, and only that row is marked
    await row(page, 14).click();
    await expect.poll(async () => (await player(page))?.asset).toBe('assets/audio/audio14.mp3');
    expect(await topPage(page).locator('[data-testid="recitation"][data-playing="true"]').evaluateAll((r) => r.map((e) => e.getAttribute('data-index')))).toEqual(['14']);
  });

  test('a recording that cannot be opened clears its mark and says so', async () => {
    const page = await open();
    await page.route('**/assets/audio/audio3.mp3', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<html>not found</html>' }));
    await row(page, 3).click();
    const failed = topPage(page).getByTestId('pacchakhan-failed');
    await expect.poll(() => failed.textContent(), { timeout: 10000 }).toBe('This recording could not be played.');
    expect(await iconOf(page, 3)).toBe('assets/images/pacchakanAudioImage/playiphn.png');
    await page.screenshot({ path: 'e2e/artifacts/pacchakhan-failed.png' });
    // another recitation still plays, and the message goes
    await row(page, 4).click();
    await expect.poll(async () => (await player(page))?.time ?? 0, { timeout: 10000 }).toBeGreaterThan(0.3);
    expect(await failed.textContent()).toBe('');
  });

  test.each([
    ['gu', 1, /^[\u0A80-\u0AFF ,]+$/, 'Noto Sans Gujarati', '24px'],
    ['hi', 3, /^[\u0900-\u097F ,]+$/, 'Noto Sans Devanagari', '21px'],
  ] as const)('%s: titles in the script, its font and size', async (locale, language, script, font, size) => {
    const page = await open({ prefs: { ...returning, LANGUAGE_KEY: language, locale } });
    const first = row(page, 0);
    await expect.poll(() => first.evaluate((e) => getComputedStyle(e).fontSize)).toBe(size);
    expect(await first.evaluate((e) => getComputedStyle(e).fontFamily)).toContain(font);
    const titles = await topPage(page).getByTestId('pacchakhan-page-0').locator('span').allTextContents();
    expect(titles).toHaveLength(6);
    for (const t of titles) expect(t).toMatch(script);
    await page.evaluate(() => document.fonts.ready);
    await animationsDone(topPage(page)); // the fade-in
    await page.screenshot({ path: `e2e/artifacts/pacchakhan-${locale}.png` });
  });
});
