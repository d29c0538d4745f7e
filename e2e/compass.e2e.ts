// The compass in Chromium at a phone viewport with synthetic orientation events:
// the sensor message, the heading from absolute events only, the card's turn,
// listening only while on top, and the permission question on a tap.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, animationsDone, closeBrowser, expectToStay, pressBack, pushNamed, root, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

// A day without a daily alert, so no dialog covers the pages.
const quietDay = '2026-12-22T09:30:00+05:30';
const shots = path.join(root, 'e2e', 'artifacts');
/**
 * Compared with toBe, so the line break counts: the page's text must hold the same newline.
 */
const message = 'Your phone does not have\nrequired sensor!';
const askText = "The compass needs your permission\nto read the phone's direction.\nTap to allow.";

let app: RunningApp | null = null;
// Runs after a failed test too. The optional call covers a start that never finished, and the
// reset to null keeps a later run from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/**
 * The live object sits in the page; a test receives a serialised snapshot, so it has to read again
 * after every step it wants to see counted.
 */
interface Probe {
  /** Orientation listeners on the window now. */
  live: number;
  /**
   * Questions that passed the gesture check, whether granted or denied. A call refused for want of
   * a tap is not counted.
   */
  asked: number;
}

/**
 * Counts the window's orientation listeners; `permission` installs an iOS-style
 * question with that answer: outside a tap it refuses to ask, in a tap it asks
 * (counted) and answers. Chromium's own question lets the sensor through untapped.
 */
async function open(permission?: 'granted' | 'denied', prefs: Record<string, string | number> = returning): Promise<RunningApp> {
  // Stored in the module variable at once, so afterEach can close the app even if the reload below
  // fails.
  app = await startApp({ prefs, offline: true, now: quietDay });
  // An init script runs before the page's own scripts, but just in documents loaded after it is
  // registered.
  await app.page.addInitScript((answer) => {
    const probe = { live: 0, asked: 0 };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    // The originals are kept before the replacement; without them the wrappers would call
    // themselves.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    // Both event names feed one counter, so a count of 1 means one registration over the two of
    // them.
    const watched = (t: string) => t === 'deviceorientation' || t === 'deviceorientationabsolute';
    window.addEventListener = ((t: string, h: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
      // Counts calls, not distinct handlers: an add followed by its remove brings the number back
      // to where it was.
      if (watched(t)) probe.live++;
      add(t, h, o);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((t: string, h: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
      if (watched(t)) probe.live--;
      remove(t, h, o);
    }) as typeof window.removeEventListener;
    // Without an answer the browser's own requestPermission stays in place.
    if (answer) {
      // The harness's own calls carry a user gesture; a tap here is a real pointer on the page.
      let tapped = -Infinity;
      // Listens in the capture phase, so the time is noted before the handlers of the page's
      // elements run. Until a first tap the start value makes the difference below infinite, and
      // the question is refused.
      add('pointerup', () => (tapped = performance.now()), true);
      (DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }).requestPermission = async () => {
        // A tap counts for 1000 ms: after a pointerup at 5000, a call at 5900 may ask and one at
        // 6100 may not. As the function is async, the caller sees the throw as a rejected promise.
        if (performance.now() - tapped > 1000) throw new DOMException('requires a user gesture', 'NotAllowedError');
        probe.asked++;
        return answer;
      };
    }
  }, permission ?? null);
  // The document that startApp loaded never ran the init script. The reload gives one that does,
  // with both counters at 0, and the home screen must be on top again before anything is pushed.
  await app.page.reload();
  await waitForTopScreen(app.page, 'HomeScreen');
  return app;
}

/** Opens the compass and waits until it listens (real phones send events all the time; a test sends them once). */
async function showCompass(page: Page, first: 'compass-message' | 'compass-permission' = 'compass-message'): Promise<void> {
  await pushNamed(page, 'Compass');
  await waitForTopScreen(page, 'Compass');
  await topPage(page).getByTestId(first).waitFor();
  // An event sent before the listener is there would be lost and never repeated. The same count
  // holds while the permission text shows: the page listens before its question is answered.
  await expect.poll(async () => (await probe(page)).live).toBe(1);
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

/** An orientation event as the phone sends it. */
function orient(page: Page, type: 'deviceorientationabsolute' | 'deviceorientation', alpha: number | null, absolute: boolean): Promise<void> {
  // The event has to be built inside the page, so its parts travel as one serialisable tuple. The
  // casts are needed because destructuring in the callback gives each part the union of the
  // tuple's types.
  return page.evaluate(
    ([t, a, abs]) => {
      window.dispatchEvent(new DeviceOrientationEvent(t as string, { alpha: a as number | null, beta: 0, gamma: 0, absolute: abs as boolean }));
    },
    [type, alpha, absolute] as const,
  );
}

/**
 * The short timeout makes a test fail quickly when the page shows the other state and this element
 * is absent.
 */
const messageText = (page: Page) => topPage(page).getByTestId('compass-message').textContent({ timeout: 3000 });
const headingText = (page: Page) => topPage(page).getByTestId('compass-heading').textContent({ timeout: 3000 });
/**
 * Gives the card's turn twice: the attribute's text and the inline style that really rotates the
 * picture.
 */
const turn = (page: Page) => topPage(page).getByTestId('compass-card').evaluate((el) => [el.getAttribute('data-turn'), (el as HTMLElement).style.transform]);

describe('compass', () => {
  test('the message before any event; alpha 270 reads 90.0 with the card a quarter turn back; a relative alpha is no heading', async () => {
    const a = await open();
    await topPage(a.page).getByTestId('home-tiles-left').waitFor();
    await showCompass(a.page);
    expect(await messageText(a.page)).toBe(message);
    await a.page.screenshot({ path: path.join(shots, 'compass-message.png') });

    // Taken as a heading, this alpha of 10 would read 350.0; the message has to hold for 200 ms
    // instead.
    await orient(a.page, 'deviceorientation', 10, false);
    await expectToStay(() => messageText(a.page), message, 200);

    await orient(a.page, 'deviceorientationabsolute', 270, true);
    // The heading is 360 minus alpha, since alpha grows anticlockwise: 360 - 270 = 90.
    await expect.poll(() => headingText(a.page)).toBe('Heading : 90.0 degree');
    // The card turns against the heading so that its north stays put. The attribute has three
    // decimals, while the browser shortens the style to -90deg.
    expect(await turn(a.page)).toEqual(['-90.000', 'rotate(-90deg)']);
    // the picture is our card, loaded and turned about its centre
    const card = topPage(a.page).getByTestId('compass-card');
    // naturalWidth stays 0 for a picture that is not loaded or has failed, so a larger value
    // proves it arrived.
    await expect.poll(() => card.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await card.getAttribute('src')).toBe('assets/images/homeItems/compass.png');
    // Waits for the turn to finish, so the screenshot shows the card at rest.
    await animationsDone(card);
    await a.page.screenshot({ path: path.join(shots, 'compass-90.png') });

    // an event without a heading changes nothing
    await orient(a.page, 'deviceorientationabsolute', null, true);
    // In arithmetic null counts as 0, which would move the reading to a whole turn; the old 90.0
    // must stay.
    await expectToStay(() => headingText(a.page), 'Heading : 90.0 degree', 200);

    // 0.04 below a whole turn reads 360.0; 87.349 reads 87.3
    await orient(a.page, 'deviceorientationabsolute', 0.04, true);
    // 360 - 0.04 = 359.96, which rounds to 360.0 at one decimal and is not wrapped to 0.0.
    await expect.poll(() => headingText(a.page)).toBe('Heading : 360.0 degree');
    await orient(a.page, 'deviceorientationabsolute', 360 - 87.349, true);
    await expect.poll(() => headingText(a.page)).toBe('Heading : 87.3 degree');
  });

  test('the card turns the short way across north', async () => {
    const a = await open();
    await showCompass(a.page);
    await orient(a.page, 'deviceorientationabsolute', 10, true); // heading 350
    await expect.poll(() => headingText(a.page)).toBe('Heading : 350.0 degree');
    await orient(a.page, 'deviceorientationabsolute', 350, true); // heading 10
    await expect.poll(() => headingText(a.page)).toBe('Heading : 10.0 degree');
    // From 350 to 10 the short way is 20 degrees onward, so the turn goes from -350 to -370. A
    // plain -10 would swing the card 340 degrees back.
    expect((await turn(a.page))[0]).toBe('-370.000');
  });

  test('leaving and reopening starts from the message; a covered page stops listening', async () => {
    const a = await open();
    await showCompass(a.page);
    await orient(a.page, 'deviceorientationabsolute', 300, true);
    await expect.poll(() => headingText(a.page)).toBe('Heading : 60.0 degree');
    expect((await probe(a.page)).live).toBe(1);

    await pushNamed(a.page, 'FAQ');
    await waitForTopScreen(a.page, 'FAQ');
    // The compass is still on the stack under the FAQ, yet its listener must be gone.
    await expect.poll(async () => (await probe(a.page)).live).toBe(0);
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'Compass');
    // The 60.0 from before is dropped, not kept as a stale reading; the page waits for a new
    // event.
    expect(await messageText(a.page)).toBe(message);
    await expect.poll(async () => (await probe(a.page)).live).toBe(1);
    await orient(a.page, 'deviceorientationabsolute', 200, true);
    await expect.poll(() => headingText(a.page)).toBe('Heading : 160.0 degree');

    await pressBack(a.page);
    await waitForTopScreen(a.page, 'HomeScreen');
    await expect.poll(async () => (await probe(a.page)).live).toBe(0);
    await showCompass(a.page);
    expect(await messageText(a.page)).toBe(message);
    await orient(a.page, 'deviceorientationabsolute', 180, true);
    await expect.poll(() => headingText(a.page)).toBe('Heading : 180.0 degree');
  });

  const askShown = (page: Page) => topPage(page).getByTestId('compass-permission').textContent({ timeout: 3000 });

  test('where the browser asks, the page says so, asks on a tap only, and a refusal shows the sensor message', async () => {
    const a = await open('denied');
    await showCompass(a.page, 'compass-permission');
    expect(await askShown(a.page)).toBe(askText);
    await a.page.screenshot({ path: path.join(shots, 'compass-permission.png') });
    // Opening the page must not ask by itself, so the count is watched for a while rather than
    // read once.
    await expectToStay(async () => (await probe(a.page)).asked, 0, 200);
    // Events arrive here whatever the permission says. A heading (360 - 90 = 270) replaces the
    // question without its ever being asked.
    await orient(a.page, 'deviceorientationabsolute', 90, true);
    await expect.poll(() => headingText(a.page)).toBe('Heading : 270.0 degree');
    expect((await probe(a.page)).asked).toBe(0);
    // A tap on the page's own question asks once; a refused answer is final for the run.
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'HomeScreen');
    // Nothing was answered on the first visit, so reopening brings the question back.
    await showCompass(a.page, 'compass-permission');
    // Playwright's click sends a real pointerup, which is what opens the gesture window.
    await topPage(a.page).getByTestId('compass-permission').click();
    await expect.poll(async () => (await probe(a.page)).asked).toBe(1);
    await expect.poll(() => messageText(a.page)).toBe(message);
    // Taps the page as a whole, as the question's text is gone; the count must stay at 1.
    await topPage(a.page).getByTestId('compass').click();
    await expectToStay(async () => (await probe(a.page)).asked, 1, 200);
  });

  test('a granted question waits with the sensor message for the first heading, and is not asked again', async () => {
    const a = await open('granted');
    await showCompass(a.page, 'compass-permission');
    // This tap goes to the page, not to the question's text: both lead to the question.
    await topPage(a.page).getByTestId('compass').click();
    await expect.poll(async () => (await probe(a.page)).asked).toBe(1);
    await expect.poll(() => messageText(a.page)).toBe(message);
    await orient(a.page, 'deviceorientationabsolute', 45, true);
    await expect.poll(() => headingText(a.page)).toBe('Heading : 315.0 degree');
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'HomeScreen');
    // Expects the sensor message first: the granted answer outlives the page, so a reopened
    // compass skips the question.
    await showCompass(a.page);
    await topPage(a.page).getByTestId('compass').click();
    await expectToStay(async () => (await probe(a.page)).asked, 1, 200);
  });

  test('in Gujarati the message and the heading read in Gujarati script', async () => {
    // The returning user's other preferences are kept, and passing undefined leaves the browser's
    // own permission function in place.
    const a = await open(undefined, { ...returning, LANGUAGE_KEY: 1, locale: 'gu' });
    await showCompass(a.page);
    await expect.poll(() => messageText(a.page)).toBe('તમારા ફોનમાં જરૂરી\nસેન્સર નથી!');
    await orient(a.page, 'deviceorientationabsolute', 270, true);
    // The words change with the language; the number keeps its Latin digits.
    await expect.poll(() => headingText(a.page)).toBe('દિશા : 90.0 ડિગ્રી');
    await a.page.screenshot({ path: path.join(shots, 'compass-gu.png') });
  });
});
