// The information pages in Chromium at a phone viewport, against the stand-in: each
// page type, a page of three elements, a hostile page, failures and their retry,
// the web page screen with its own history, and the questions.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, animationsDone, closeBrowser, effectsRun, expectToStay, pressBack, pushNamed, root, stackOf, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

// A day without a daily alert, so no dialog covers the pages.
const quietDay = '2026-12-22T09:30:00+05:30';
const infoCases = path.join(root, 'devserver', 'fixtures', 'info-cases');
const shots = path.join(root, 'e2e', 'artifacts');

/**
 * Shared with the cleanup below. The start-up helper assigns it as soon as the app has started, so
 * a test that fails during the reload or any later wait still gets its app closed. It is set back
 * to null after closing, so a following test whose start fails does not close the old app a second
 * time.
 */
let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/** Counts the hostile fixture's runs and records what the launcher hands to the browser. */
async function withProbes(page: Page): Promise<void> {
  // An init script runs before a document's own scripts, at each load and in child frames too. It
  // does not touch a document that is already loaded, so the probes take effect with the next
  // load, and a further load would set both back to 0 and an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __hostileRuns: number; __opened: string[] };
    w.__hostileRuns = 0;
    w.__opened = [];
    // The address is recorded and no real window opens. The return value is an object and not
    // null, because null is what a browser gives when it blocks a window.
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return { opener: null } as Window;
    }) as typeof window.open;
  });
}
/**
 * Evaluated in the main frame. The fixtures' scripts count on window.top, so a run inside a nested
 * frame would be seen here as well.
 */
const runs = (page: Page) => page.evaluate(() => (window as unknown as { __hostileRuns: number }).__hostileRuns);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * The order matters: the app has to exist before the probes can be installed, and the reload is
 * what puts them into the document the test uses. The options are spread last, so a test can
 * replace the preferences, the offline flag or the clock.
 */
async function home(options: AppOptions = {}): Promise<RunningApp> {
  app = await startApp({ prefs: returning, offline: true, now: quietDay, ...options });
  await withProbes(app.page);
  await app.page.reload();
  await waitForTopScreen(app.page, 'HomeScreen');
  return app;
}

async function viaDrawer(page: Page, entry: string): Promise<void> {
  await topPage(page).getByTestId('settings-action').click();
  await topPage(page).getByTestId(`drawer-${entry}`).click();
}

/**
 * Builds the model the AboutUs screen is pushed with. about('TermVideo') gives the type
 * "WebViewType.TermVideo" and no url; about('URL', '/ebook.html') gives both; about(undefined,
 * text) leaves the type undefined, and then the url field carries the page's HTML itself.
 */
const about = (type?: string, url?: string) => ({ url, type: type ? `WebViewType.${type}` : undefined });
/**
 * Searches inside the top page, so the body of a page lower in the stack is not matched once
 * another page lies over it.
 */
const html = (page: Page) => topPage(page).getByTestId('info-html-body');

describe('server pages', () => {
  test.each([
    ['aboutus', 'AboutUs', 'Orvanta is a free almanac for the Jain community'],
    ['TermsOfUse', 'AboutUs', 'Business listings are submitted by their owners'],
    ['Disclaimer', 'Disclamer', 'Times are computed for the selected city'],
    ['privacypolicy', 'Policy', 'The almanac works without an account'],
  ])('the drawer entry %s opens %s with its text', async (entry, screen, text) => {
    const a = await home();
    await viaDrawer(a.page, entry);
    await waitForTopScreen(a.page, screen);
    await expect.poll(() => html(a.page).textContent()).toContain(text);
    // The title is the same for the four entries, so it cannot tell which page opened; the screen
    // name and the text do that.
    expect(await topPage(a.page).getByTestId('appbar-title').textContent()).toBe('Orvanta');
    if (entry === 'aboutus') await a.page.screenshot({ path: path.join(shots, 'info-about.png') });
  });

  test('the video terms, the business terms and a page given as text', async () => {
    const a = await home();
    // The three pages are pushed one over the other without going back, which makes the request
    // count at the end cover the whole sequence.
    await pushNamed(a.page, 'AboutUs', about('TermVideo'));
    await expect.poll(() => html(a.page).textContent()).toContain('Submit only videos you have the right to share');
    // The business type shows the same text as the video type. Waiting for that text alone would
    // not prove a second load, which is why the log is counted below.
    await pushNamed(a.page, 'AboutUs', about('TermBussiness'));
    await expect.poll(() => html(a.page).textContent()).toContain('Submit only videos you have the right to share');
    // With no type the given HTML is the page. textContent puts the heading and the paragraph
    // together with nothing between them, hence the expected string without a space.
    await pushNamed(a.page, 'AboutUs', about(undefined, '<h3>Paryushan</h3><p>ભાદરવા સુદ ૪</p>'));
    await expect.poll(() => html(a.page).textContent()).toBe('Paryushanભાદરવા સુદ ૪');
    const asked = a.standIn.control.log().map((e) => e.endpoint);
    // Two entries: one for the video terms, one for the business terms. The page given as text
    // adds none to this endpoint.
    expect(asked.filter((e) => e === 'terms_videos')).toHaveLength(2);
  });

  test('three elements show only the third description; no title is shown', async () => {
    const a = await home({ fixturesDir: infoCases });
    await pushNamed(a.page, 'AboutUs', about('aboutUs'));
    // An exact match, not a search: the third description's heading "Third element" and its
    // sentence run together, and text from the first two elements before or after them would fail
    // it.
    await expect.poll(() => html(a.page).textContent()).toBe('Third elementOnly this third description is shown.');
    // Read from the whole top page, app bar included, so a title shown outside the HTML body would
    // be found too.
    const pageText = await topPage(a.page).textContent();
    for (const hidden of ['First draft', 'Second draft', 'About Orvanta, current', 'About (']) expect(pageText).not.toContain(hidden);
  });

  test('AboutUs without a model is a blank page that closes on back', async () => {
    const a = await home();
    await pushNamed(a.page, 'AboutUs');
    await waitForTopScreen(a.page, 'AboutUs');
    // Waits for "attached" because the default wait is for a visible element, and a blank element
    // without a size never counts as visible.
    await topPage(a.page).getByTestId('info-blank').waitFor({ state: 'attached' });
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'HomeScreen');
  });

  test('while the page loads there is progress, then the text', async () => {
    const a = await home({ standInSetup: (s) => s.control.setFault({ endpoint: 'disclaimer', kind: 'delay', ms: 1500, times: 1 }) });
    await pushNamed(a.page, 'Disclamer');
    await topPage(a.page).getByTestId('info-loading').waitFor();
    // The limit is raised to 10 s because the answer is itself held back for 1.5 s.
    await expect.poll(() => html(a.page).textContent(), { timeout: 10000 }).toContain('Times are computed');
    expect(await topPage(a.page).getByTestId('info-loading').count()).toBe(0);
  });

  // Four ways for an answer to fail, and two messages: a 500 status is reported as the server's
  // trouble, while a body that is not JSON or has a field of the wrong type is reported as
  // unreadable.
  test.each([
    ['HTTP 500', 'about_us', { kind: 'status', status: 500 }, 'The server cannot answer right now'],
    ['an HTML page', 'privacy_policy', { kind: 'html' }, 'The server sent an answer the app cannot read'],
    ['"status" as text', 'disclaimer', { kind: 'wrongTypes', field: 'status' }, 'The server sent an answer the app cannot read'],
    ['"data" of the wrong type', 'terms_conditions', { kind: 'wrongTypes', field: 'data' }, 'The server sent an answer the app cannot read'],
  ])('%s ends in its message; the retry shows the page', async (_name, endpoint, fault, message) => {
    // The fault applies to one request. The opening request uses it up, so the retry gets the
    // normal answer from the same endpoint.
    const a = await home({ standInSetup: (s) => s.control.setFault({ endpoint, times: 1, ...fault }) });
    // The endpoint of the case picks how its page is opened. The entries are functions, so
    // building the table pushes nothing; the one call below does.
    const open: Record<string, () => Promise<void>> = {
      about_us: () => pushNamed(a.page, 'AboutUs', about('aboutUs')),
      privacy_policy: () => pushNamed(a.page, 'Policy'),
      disclaimer: () => pushNamed(a.page, 'Disclamer'),
      terms_conditions: () => pushNamed(a.page, 'AboutUs', about('TermOfUse')),
    };
    await open[endpoint]();
    await expect.poll(() => topPage(a.page).getByTestId('info-error-message').textContent()).toContain(message);
    if (endpoint === 'about_us') await a.page.screenshot({ path: path.join(shots, 'info-error.png') });
    await topPage(a.page).getByTestId('info-retry').click();
    // The cases show different pages, so the check is general: the body exists once, and it holds
    // more than 20 characters, which an empty or nearly empty body would not.
    await expect.poll(() => html(a.page).count()).toBe(1);
    expect((await html(a.page).textContent())!.length).toBeGreaterThan(20);
  });

  // The same four endpoints as above, here answering properly but without content. That has to be
  // told apart from a failure.
  test.each([
    ['about_us', (a: RunningApp) => pushNamed(a.page, 'AboutUs', about('aboutUs'))],
    ['terms_conditions', (a: RunningApp) => pushNamed(a.page, 'AboutUs', about('TermOfUse'))],
    ['disclaimer', (a: RunningApp) => pushNamed(a.page, 'Disclamer')],
    ['privacy_policy', (a: RunningApp) => pushNamed(a.page, 'Policy')],
  ])('%s answering "No data found" says there is nothing yet, with a retry', async (endpoint, open) => {
    const a = await home({ standInSetup: (s) => s.control.setFault({ endpoint, kind: 'noData', times: 1 }) });
    await open(a);
    await expect.poll(() => topPage(a.page).getByTestId('info-empty-message').textContent()).toBe('There is nothing here yet.');
    // Checked after the empty message is up: the empty view and the error view must not show
    // together, though both offer a retry under the same test id.
    expect(await topPage(a.page).getByTestId('info-error').count()).toBe(0);
    await topPage(a.page).getByTestId('info-retry').click();
    await expect.poll(() => html(a.page).count()).toBe(1);
  });

  test('a request that hangs ends in the timeout message, and the retry works', async () => {
    // A hanging request gets no answer at all, so only the app's own deadline can end the loading
    // view. The fault covers one request, which leaves the retry free to succeed.
    const a = await home({ standInSetup: (s) => s.control.setFault({ endpoint: 'about_us', kind: 'hang', times: 1 }) });
    await pushNamed(a.page, 'AboutUs', about('aboutUs'));
    await topPage(a.page).getByTestId('info-loading').waitFor();
    // The request and its deadline start in an effect after the loading view: the clock moves once the request is seen.
    await expect.poll(() => a.standIn.control.log().filter((e) => e.endpoint === 'about_us').length).toBe(1);
    // Moves the page's clock by 21 s without waiting for them. The deadline lies within that span,
    // so its timer fires now. Moving the clock before the timer was armed would leave the page
    // loading.
    await a.page.clock.fastForward(21_000);
    await expect.poll(() => topPage(a.page).getByTestId('info-error-message').textContent()).toContain('taking too long');
    await topPage(a.page).getByTestId('info-retry').click();
    await expect.poll(() => html(a.page).textContent()).toContain('Orvanta is a free almanac');
  });
});

describe('a hostile page', () => {
  test('its text shows; none of its scripts, handlers, links, frames or forms work', async () => {
    const a = await home({ fixturesDir: infoCases });
    // Kept for the end of the test, where an equal address shows that no link or form led the
    // app's own document elsewhere.
    const before = a.page.url();
    await viaDrawer(a.page, 'Disclaimer');
    await waitForTopScreen(a.page, 'Disclamer');
    await expect.poll(() => html(a.page).textContent()).toContain('Hostile page text stays readable.');
    await a.page.screenshot({ path: path.join(shots, 'info-hostile.png') });
    const top = topPage(a.page);
    expect(await top.locator('script, style, iframe, object, embed, form, input, meta, base').count()).toBe(0);
    // Looks through the whole document and not just the top page, since a frame could have been
    // added outside the text body.
    expect(await a.page.locator('iframe').count()).toBe(0);
    // Nothing of the page keeps a class, id, style or data attribute: the blocks dressed
    // as an overlay of their own or as the app's dialog barrier lie in the text, covering nothing.
    const body = html(a.page);
    expect(await body.locator('[class], [id], [style], [data-testid]').count()).toBe(0);
    // These two blocks would cover the screen if their styling had survived. Static positioning
    // puts them in the normal flow of the text, and a height under 100 px rules out a block
    // stretched over the page.
    for (const text of ['Cover', 'Barrier text']) {
      const block = body.getByText(text, { exact: true });
      expect(await block.evaluate((el) => getComputedStyle(el).position)).toBe('static');
      const box = (await block.boundingBox())!;
      expect(box.height).toBeLessThan(100);
    }
    expect(await a.page.locator('.orv-dialog-barrier').count()).toBe(0);
    // The app bar's settings action is still what a tap at its place reaches.
    const settings = (await top.getByTestId('settings-action').boundingBox())!;
    // Asks the browser which element lies topmost at the middle of the button, x + width / 2 and y
    // + height / 2. closest() is needed because the hit may be an icon inside the button. An
    // invisible cover would be returned instead and make this false.
    expect(
      await a.page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="settings-action"]'),
        [settings.x + settings.width / 2, settings.y + settings.height / 2],
      ),
    ).toBe(true);
    // Clicking and hovering would set off handlers left on the line. The run counter is read at
    // the end, after these and the link clicks, so one reading covers them together.
    await top.getByText('Tap this line').click();
    await top.getByText('Tap this line').hover();
    await top.getByText('A javascript link').click();
    await top.getByText('A data link').click();
    // a web link goes out through the launcher, and only it (the links tapped before opened nothing); the app stays where it is
    await top.getByText('A web link').click();
    // The list is compared as a whole. One entry means that the javascript and data links tapped
    // earlier were not passed to the launcher.
    await expect.poll(() => opened(a.page)).toEqual(['https://example.org/terms']);
    expect(a.page.url()).toBe(before);
    expect((await stackOf(a.page)).map((e) => e.screen)).toEqual(['HomeScreen', 'Disclamer']);
    expect(await runs(a.page)).toBe(0);
  });

  test('a hostile text handed over without a type (the daily alert) runs nothing either', async () => {
    const a = await home();
    // The same statement is placed in an image's error handler, a script element and a link's
    // address, so the counter would rise whichever of the three ran.
    const probe = 'window.top.__hostileRuns++';
    await pushNamed(a.page, 'AboutUs', about(undefined, `<p>Alert text</p><img src="x" onerror="${probe}"><script>${probe}</script><a href="javascript:${probe}">go</a>`));
    await expect.poll(() => html(a.page).textContent()).toContain('Alert text');
    await topPage(a.page).getByText('go').click();
    // Watched for 300 ms, not read once: an image's error event arrives some time after the markup
    // is in the page, so an immediate 0 would prove little.
    await expectToStay(() => runs(a.page), 0, 300);
  });
});

describe('web pages', () => {
  // Tied to the slot marked as top, so a frame in a page further down the stack is not picked up.
  const frame = (page: Page) => page.frameLocator('.orv-page-slot[data-top="true"] [data-testid="web-frame"]');
  // Reading the text waits for the element, here for up to 10 s, because the framed document has
  // to load before it has a title.
  const frameTitle = (page: Page) => frame(page).getByTestId('web-title').textContent({ timeout: 10000 });

  test('two followed links go back twice inside the page, the third back closes it; the browser history does not grow', async () => {
    const a = await home();
    await topPage(a.page).getByTestId('drawer-aboutus').count(); // the home page is up
    await pushNamed(a.page, 'AboutUs', about('URL', '/ebook.html'));
    await waitForTopScreen(a.page, 'AboutUs');
    expect(await frameTitle(a.page)).toBe('Orvanta e-book');
    await a.page.screenshot({ path: path.join(shots, 'info-web.png') });
    // Measured after the first framed page has loaded, so that whatever its loading added is
    // already counted and the difference is due to the two links alone.
    const historyLength = await a.page.evaluate(() => history.length);
    await frame(a.page).getByTestId('next-link').click();
    await expect.poll(() => frameTitle(a.page)).toBe('Chapter 1: Tithis');
    await frame(a.page).getByTestId('next-link').click();
    await expect.poll(() => frameTitle(a.page)).toBe('Chapter 2: Parva days');
    // An ordinary navigation in a frame adds an entry to the history it shares with the page
    // around it. An equal length after two links shows that these entries were not made, so the
    // back steps below rest on the screen's own record.
    expect(await a.page.evaluate(() => history.length)).toBe(historyLength);
    // The path is now e-book, chapter 1, chapter 2. The first back leads to chapter 1 and the
    // second to the e-book; with nothing left to go back to, the third closes the screen.
    await pressBack(a.page);
    await expect.poll(() => frameTitle(a.page)).toBe('Chapter 1: Tithis');
    await pressBack(a.page);
    await expect.poll(() => frameTitle(a.page)).toBe('Orvanta e-book');
    // The title alone would not tell whether another AboutUs step had been taken in the app's
    // stack, so the top of the stack is checked before the last back.
    expect((await stackOf(a.page)).at(-1)?.screen).toBe('AboutUs');
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'HomeScreen');
  });

  test('the back key closes an open drawer before it walks the page history', async () => {
    const a = await home();
    await pushNamed(a.page, 'AboutUs', about('URL', '/ebook.html'));
    expect(await frameTitle(a.page)).toBe('Orvanta e-book');
    await frame(a.page).getByTestId('next-link').click();
    await expect.poll(() => frameTitle(a.page)).toBe('Chapter 1: Tithis');
    await topPage(a.page).getByTestId('settings-action').click();
    await topPage(a.page).getByTestId('end-drawer').waitFor();
    await pressBack(a.page);
    await expect.poll(() => topPage(a.page).getByTestId('end-drawer').count()).toBe(0);
    // One press must do one thing. The chapter is watched for 300 ms after the drawer has gone, in
    // case the same press also reached the page history a little later.
    await expectToStay(() => frameTitle(a.page), 'Chapter 1: Tithis', 300);
    await pressBack(a.page);
    await expect.poll(() => frameTitle(a.page)).toBe('Orvanta e-book');
  });

  test('a framed page that never loads ends in a message; the retry loads it', async () => {
    const a = await home();
    // Read by the route below at each request, so changing it later lets the retry through without
    // touching the route.
    let hang = true;
    // A handler that neither continues, fulfils nor aborts a request leaves it pending, which is
    // how the page "never loads" here.
    await a.page.route('**/ebook.html', (r) => (hang ? undefined : r.continue()));
    await pushNamed(a.page, 'AboutUs', about('URL', '/ebook.html'));
    await topPage(a.page).getByTestId('web-progress').waitFor();
    // The frame's load deadline is armed in an effect after the progress shows; no request tells when.
    await effectsRun(a.page);
    await a.page.clock.fastForward(21_000);
    await expect.poll(() => topPage(a.page).getByTestId('info-error-message').textContent()).toContain('taking too long');
    expect(await topPage(a.page).getByTestId('web-progress').count()).toBe(0);
    // Has to come before the retry is tapped; otherwise the new request would hang like the first.
    hang = false;
    await topPage(a.page).getByTestId('info-retry').click();
    expect(await frameTitle(a.page)).toBe('Orvanta e-book');
    await expect.poll(() => topPage(a.page).getByTestId('info-error').count()).toBe(0);
  });

  test('a link to another site inside the page opens outside; the page stays', async () => {
    const a = await home();
    await pushNamed(a.page, 'AboutUs', about('URL', '/ebook.html'));
    expect(await frameTitle(a.page)).toBe('Orvanta e-book');
    await frame(a.page).getByTestId('outside-link').click();
    // The list read here belongs to the app's own window, while the init script gives the frame a
    // separate one. The address being here shows that the opening went through the app's window.
    await expect.poll(() => opened(a.page)).toEqual(['https://example.org/jain-calendar']);
    expect(await frameTitle(a.page)).toBe('Orvanta e-book');
  });

  test('another site is not framed: the page says it opens outside and a tap opens it', async () => {
    const a = await home();
    await pushNamed(a.page, 'AboutUs', about('URL', 'https://example.org/ebook'));
    const top = topPage(a.page);
    await expect.poll(() => top.getByTestId('web-outside').textContent()).toContain('This page opens in your browser, outside the app.');
    expect(await a.page.locator('iframe').count()).toBe(0);
    await a.page.screenshot({ path: path.join(shots, 'info-outside.png') });
    await top.getByTestId('web-outside-open').click();
    // One entry after one tap also shows that the address was not opened by itself when the page
    // came up.
    await expect.poll(() => opened(a.page)).toEqual(['https://example.org/ebook']);
  });

  // Three kinds of address that are not web pages: a script, an inline document and a local file.
  // For these there is neither a frame nor the offer to open them outside.
  test.each([['javascript:window.top.__hostileRuns++'], ['data:text/html,<script>top.__hostileRuns++</script>'], ['file:///etc/hosts']])(
    '%s shows nothing',
    async (address) => {
      const a = await home();
      await pushNamed(a.page, 'AboutUs', about('URL', address));
      await topPage(a.page).getByTestId('web-none').waitFor({ state: 'attached' });
      expect(await a.page.locator('iframe').count()).toBe(0);
      // Both probes are read as a pair over 300 ms: 0 runs and an empty list mean that the address
      // was neither run in the app nor handed to the launcher.
      await expectToStay(async () => [await runs(a.page), await opened(a.page)], [0, []], 300);
    },
  );
});

describe('questions', () => {
  const tiles = (page: Page) => topPage(page).getByTestId('faq-tile');

  test('tiles in server order, closed at first; each opens on its own, light green, with its answer', async () => {
    const a = await home();
    await viaDrawer(a.page, 'frequentlyaskedquestions');
    await waitForTopScreen(a.page, 'FAQ');
    await expect.poll(() => tiles(a.page).count()).toBe(12);
    const questions = await topPage(a.page).locator('.orv-faq-question').allTextContents();
    expect(questions.slice(0, 2)).toEqual(['How do I change my sect?', 'Why are sunrise times different from my printed almanac?']);
    expect(questions[4]).toBe('હું મારો ગચ્છ કેવી રીતે બદલું?');
    // A closed tile has no answer element at all; it is not merely hidden. Counting elements is
    // therefore enough to see that the tiles start closed.
    expect(await topPage(a.page).getByTestId('faq-answer').count()).toBe(0);
    const question = topPage(a.page).locator('.orv-faq-question').first();
    expect(await question.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual(['rgb(255, 103, 103)', '700']);

    await tiles(a.page).nth(0).getByTestId('faq-question').click();
    await tiles(a.page).nth(2).getByTestId('faq-question').click();
    // Reads the first four tiles at once. With tiles 0 and 2 tapped the pattern is true, false,
    // true, false, so opening the third did not close the first.
    const state = () => tiles(a.page).evaluateAll((els) => els.slice(0, 4).map((el) => el.getAttribute('data-open')));
    await expect.poll(state).toEqual(['true', 'false', 'true', 'false']);
    const bg = (i: number) => tiles(a.page).nth(i).evaluate((el) => getComputedStyle(el).backgroundColor);
    // Polled, since a background colour may still be changing when the open state is already set.
    // Tile 1 was not tapped and serves as the white comparison.
    await expect.poll(async () => [await bg(0), await bg(1)]).toEqual(['rgb(234, 255, 244)', 'rgb(255, 255, 255)']);
    expect(await tiles(a.page).nth(0).getByTestId('faq-answer').textContent()).toContain('Open the menu, choose Select Language');
    // The arrows' turn ends before the picture is taken.
    await animationsDone(topPage(a.page).locator('.orv-faq-arrow'));
    await a.page.screenshot({ path: path.join(shots, 'info-faq.png') });

    await tiles(a.page).nth(0).getByTestId('faq-question').click();
    // Closing the first tile leaves the third open, the other half of the tiles being independent.
    await expect.poll(state).toEqual(['false', 'false', 'true', 'false']);
  });

  test('questions and answers are plain text: "<" and "&" show as written, and written HTML is never run', async () => {
    const a = await home({ fixturesDir: infoCases });
    await pushNamed(a.page, 'FAQ');
    await expect.poll(() => tiles(a.page).count()).toBe(3);
    await tiles(a.page).nth(2).getByTestId('faq-question').click();
    expect(await tiles(a.page).nth(2).getByTestId('faq-answer').textContent()).toBe('Fast if x<y and a<b; Jap & Tap');
    await tiles(a.page).nth(1).getByTestId('faq-question').click();
    const second = tiles(a.page).nth(1).getByTestId('faq-answer');
    expect(await second.textContent()).toBe(
      '<p>Second answer.</p><img src="x" onerror="window.top.__hostileRuns=(window.top.__hostileRuns||0)+1"><a data-testid="faq-link" href="https://example.org/faq">More</a>',
    );
    // With no element inside the answer, the markup compared above is one piece of text: no image
    // that could fail to load and no link to tap.
    expect(await second.locator('*').count()).toBe(0);
    await expectToStay(() => runs(a.page), 0, 300);
  });

  test.each([
    ['"No data found"', { kind: 'noData' }],
    ['an empty list', null],
  ])('an answer with %s says there is nothing yet, and the retry loads the tiles', async (_name, fault) => {
    const a = await home({
      standInSetup: (s) => {
        if (fault) s.control.setFault({ endpoint: 'faq', times: 1, ...fault });
      },
    });
    if (!fault) await a.page.route('**/index.php/user/faq', (r) => r.fulfill({ json: { status: true, message: '', data: [] } }), { times: 1 });
    await pushNamed(a.page, 'FAQ');
    await expect.poll(() => topPage(a.page).getByTestId('info-empty-message').textContent()).toBe('There is nothing here yet.');
    expect(await topPage(a.page).getByTestId('info-error').count()).toBe(0);
    await topPage(a.page).getByTestId('info-retry').click();
    await expect.poll(() => tiles(a.page).count()).toBe(12);
  });

  test('a 10,000-character question wraps and keeps its arrow on the screen', async () => {
    const a = await home();
    // One word of 10,000 letters without a place to break, which would push the layout wide if it
    // were not broken inside the word.
    await a.page.route('**/index.php/user/faq', (r) => r.fulfill({ json: { status: true, message: '', data: [{ id: '1', question: 'Q'.repeat(10_000), answer: 'A' }] } }));
    await pushNamed(a.page, 'FAQ');
    await expect.poll(() => tiles(a.page).count()).toBe(1);
    const arrow = (await topPage(a.page).locator('.orv-faq-arrow').boundingBox())!;
    // A long text can squeeze its neighbour to nothing. An arrow of width 0 would still pass the
    // position checks below.
    expect(arrow.width).toBeGreaterThan(0);
    expect(arrow.x + arrow.width).toBeLessThanOrEqual(412);
    const question = (await topPage(a.page).locator('.orv-faq-question').boundingBox())!;
    // Together with the bound above, this gives the order from left to right: the question ends at
    // or before the arrow's left edge, and the arrow ends by 412 px.
    expect(question.x + question.width).toBeLessThanOrEqual(arrow.x);
  });

  test('progress while loading; a failure shows its message and the retry loads the tiles', async () => {
    const a = await home({ standInSetup: (s) => s.control.setFault({ endpoint: 'faq', kind: 'wrongTypes', field: 'status', times: 1 }) });
    await pushNamed(a.page, 'FAQ');
    await expect.poll(() => topPage(a.page).getByTestId('info-error-message').textContent()).toContain('cannot read');
    expect(await tiles(a.page).count()).toBe(0);
    // Set after the first failure is on the screen, so the delay meets the retry's request and not
    // the opening one. The 1.5 s give the loading view time to be seen.
    a.standIn.control.setFault({ endpoint: 'faq', kind: 'delay', ms: 1500, times: 1 });
    await topPage(a.page).getByTestId('info-retry').click();
    await topPage(a.page).getByTestId('info-loading').waitFor();
    await expect.poll(() => tiles(a.page).count(), { timeout: 10000 }).toBe(12);
  });
});
