// The business directory in Chromium at a phone viewport, against the stand-in:
// the home with its banners, the search page by page and its failures, the stars
// and the heart on one store, the contact buttons and the favourites screen.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, carouselAtRest, closeBrowser, expectToStay, pauseClock, pressBack, pushNamed, stackOf, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

// A morning with no daily alert, so no dialog of the home screen lies over the directory.
const now = '2026-12-22T09:30:00+05:30';
const limitToast = 'You can not add more than 6 element in your favourite list';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

/**
 * Starts on the home screen and pushes the route on top of it. The caller's options are spread
 * last, so they win over the defaults.
 */
async function open(route: string, options: AppOptions = {}): Promise<RunningApp> {
  app = await startApp({ prefs: returning, offline: true, now, ...options });
  await waitForTopScreen(app.page, 'HomeScreen');
  await pushNamed(app.page, route);
  await waitForTopScreen(app.page, route);
  return app;
}

/**
 * What the tests reach on the page's window: the app's own hook and the list that recordLaunches
 * adds.
 */
type Hooks = { __orvanta: { platform(): { launcher: { launch(u: string): Promise<string> }; toast: { messages: string[] } } }; __launched: string[] };

/** Replaces the platform's launcher by a recorder that answers `answer`. */
async function recordLaunches(page: Page, answer: 'opened' | 'failed' = 'opened'): Promise<void> {
  // Works on the loaded document, so it has to run after the app is up and before the tap it
  // observes. Calling it again empties the list.
  await page.evaluate((a) => {
    const w = window as unknown as Hooks;
    w.__launched = [];
    // Nothing is really opened: the address is noted and the chosen answer goes back to the app,
    // which lets a test play a device that cannot open it.
    w.__orvanta.platform().launcher.launch = async (u: string) => {
      w.__launched.push(u);
      return a;
    };
  }, answer);
}
/**
 * Gives undefined until recordLaunches has run on this page.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__launched);
/**
 * Copies the messages; tests look for one text among them, so other toasts do not disturb the
 * check.
 */
const toasts = (page: Page) => page.evaluate(() => [...(window as unknown as Hooks).__orvanta.platform().toast.messages]);

function searches(a: RunningApp): Record<string, unknown>[] {
  return a.standIn.control
    .log()
    .filter((e) => e.endpoint === 'get_directory')
    .map((e) => e.fields);
}

/**
 * The two lists load by separate requests and either may come last, so both states are awaited.
 */
async function listsReady(page: Page): Promise<void> {
  await topPage(page).locator('[data-testid="category"][data-state="ready"]').waitFor();
  await topPage(page).locator('[data-testid="city"][data-state="list"]').waitFor();
}

/**
 * Filling alone just updates the suggestions; Enter submits the city.
 */
async function submitCity(page: Page, text: string): Promise<void> {
  const input = topPage(page).getByTestId('city-input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * The popover is looked up from the whole document, as it is not inside the top page. Waiting
 * until it is detached keeps it from covering the next tap.
 */
async function chooseCategory(page: Page, label: string): Promise<void> {
  await topPage(page).getByTestId('category-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * On a freshly opened page the city alone starts nothing, and the category then completes the
 * pair. That gives exactly one search, on which the request counts in the tests rest.
 */
async function searchFor(page: Page, city: string, category: string): Promise<void> {
  await listsReady(page);
  await submitCity(page, city);
  await chooseCategory(page, category);
}

/**
 * Reads whatever is there without waiting, so callers poll it.
 */
const rowNames = (page: Page) => topPage(page).getByTestId('listing-name').allTextContents();
/**
 * Rows are found by id because two listings can carry the same name.
 */
const row = (page: Page, id: string) => topPage(page).locator(`[data-testid="listing-row"][data-id="${id}"]`);
const starOf = (page: Page, id: string) => row(page, id).getByTestId('listing-star');

/**
 * Brings the last row into view, then moves the body to its full height so that anything below
 * that row is passed as well.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).getByTestId('listing-row').last().scrollIntoViewIfNeeded();
  await topPage(page).locator('.orv-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The list has shown its last page: the look-ahead asked for the empty page after it and asks nothing more. */
async function listEnded(page: Page): Promise<void> {
  await topPage(page).locator('[data-testid="search-list"][data-state="end"]').waitFor();
}

describe('directory home', () => {
  test('two banners turn by themselves and stop while covered; a banner opens its link outside; the entries open their screens', async () => {
    const a = await open('Contact');
    const top = topPage(a.page);
    await expect.poll(() => top.locator('[data-testid="directory-banners-banner"]').count()).toBeGreaterThanOrEqual(2);
    const carousel = top.getByTestId('directory-banners');
    await expect.poll(() => carousel.getAttribute('data-autoplay')).toBe('running');
    // The double space and the one at the end belong to the expected text.
    expect(await top.getByTestId('directory-heading').textContent()).toBe('ZELVO  STRENGTHENING THE COMMUNITY ');
    // Identifies the banner in front by its link, read anew on every call.
    const active = () => top.locator('.swiper-slide-active [data-testid="directory-banners-banner"]').getAttribute('data-link');
    const first = await active();
    // The next turn is timed from the end of the slide's transition, which runs on the real clock.
    await a.page.clock.runFor(5_500);
    await expect.poll(active).not.toBe(first);
    // Advancing the page's clock while the slide is still moving would come too early to count
    // towards the next turn.
    await carouselAtRest(carousel);
    await a.page.clock.runFor(5_500);
    // With two banners the second turn comes round to the first again.
    await expect.poll(active).toBe(first);

    await recordLaunches(a.page);
    await top.locator('.swiper-slide-active [data-testid="directory-banners-banner"]').click();
    // The carousel is back on the first banner, so the tap must send that link, and once.
    await expect.poll(() => launched(a.page)).toEqual([first]);

    await top.getByTestId('directory-entry-Favourite').click();
    await waitForTopScreen(a.page, 'Favourite');
    // Covering effects run after the frame that shows the new page: the stop follows within it.
    await expect.poll(() => a.page.locator('.orv-page-slot:not([data-top="true"]) [data-testid="directory-banners"]').getAttribute('data-autoplay')).toBe('stopped');
    await pressBack(a.page);
    // Coming back on top starts the turning again without a new visit to the page.
    await expect.poll(() => topPage(a.page).getByTestId('directory-banners').getAttribute('data-autoplay')).toBe('running');
    await topPage(a.page).getByTestId('directory-entry-SearchBusiness').click();
    await waitForTopScreen(a.page, 'SearchBusiness');
    await pressBack(a.page);
    await topPage(a.page).getByTestId('directory-entry-FreeBusinessListing').click();
    await waitForTopScreen(a.page, 'FreeBusinessListing');
  });

  test('a failed banner request leaves the carousel empty and the entries working', async () => {
    // The fault is set before the app starts and has no limit on its uses, so a repeated banner
    // request would fail as well.
    const a = await open('Contact', { standInSetup: (s) => s.control.setFault({ endpoint: 'business_banner', kind: 'status', status: 500 }) });
    await topPage(a.page).getByTestId('directory-banners-empty').waitFor();
    await topPage(a.page).getByTestId('directory-entry-SearchBusiness').click();
    await waitForTopScreen(a.page, 'SearchBusiness');
  });
});

test('a banner whose link is not http(s) opens nothing; a picture that cannot load ends its spinner', async () => {
  // Starts the app by hand instead of through open, because the route below must be in place
  // before the Contact page asks for its banners.
  app = await startApp({ prefs: returning, offline: true, now });
  // The module variable can be reassigned, so TypeScript forgets inside callbacks that it is not
  // null; a const keeps the narrowed type.
  const a = app;
  // The .invalid domain is reserved and never resolves, so both pictures fail. The two links use
  // schemes other than http and https.
  await a.page.route('**/index.php/user/business_banner', (r) =>
    r.fulfill({
      json: {
        status: true,
        message: '',
        data: [
          { id: '1', banner_name: 'http://pictures.standin.invalid/a.svg', link: 'javascript:alert(1)' },
          { id: '2', banner_name: 'http://pictures.standin.invalid/b.svg', link: 'intent://open' },
        ],
      },
    }),
  );
  await waitForTopScreen(a.page, 'HomeScreen');
  await pushNamed(a.page, 'Contact');
  await waitForTopScreen(a.page, 'Contact');
  const banners = topPage(a.page).getByTestId('directory-banners-banner');
  // Must come before the check on the states: every() is true for an empty list and would pass
  // with no banner at all.
  await expect.poll(() => banners.count()).toBeGreaterThanOrEqual(2);
  await expect.poll(() => banners.evaluateAll((els) => els.every((e) => e.getAttribute('data-state') === 'failed'))).toBe(true);
  expect(await topPage(a.page).locator('[data-testid="directory-banners"] ion-spinner').count()).toBe(0);
  await recordLaunches(a.page);
  await topPage(a.page).locator('.swiper-slide-active [data-testid="directory-banners-banner"]').click();
  // A launch could follow the tap with a delay, so the empty list is watched for a time, not read
  // once.
  await expectToStay(() => launched(a.page), []);
});

describe('business search', () => {
  test('pages of 5, 2 and 0 listings for a city and a category; no fourth request', async () => {
    const a = await open('SearchBusiness');
    await chooseCategory(a.page, 'Jewellers');
    await listsReady(a.page);
    // A category without a city must not have sent a search.
    expect(searches(a)).toEqual([]);
    // The spaces and capitals test the matching: this still has to find Mumbai, sent as city 1
    // below.
    await submitCity(a.page, '  MUMBAI ');
    await expect.poll(() => topPage(a.page).getByTestId('listing-row').count()).toBeGreaterThanOrEqual(5);
    await expect
      .poll(async () => {
        // Scrolls on every attempt, since a page's rows may arrive after the last scroll and push
        // the end further down.
        await scrollToEnd(a.page);
        return searches(a).length;
      })
      .toBe(3);
    await listEnded(a.page);
    // 5 + 2 + 0 rows: the third page adds nothing and marks the end.
    expect(await topPage(a.page).getByTestId('listing-row').count()).toBe(7);
    // Pages count from 1, and each request repeats the same category and city.
    expect(searches(a)).toEqual(['1', '2', '3'].map((page) => ({ category: '1', city: '1', page, directoryId: '' })));
    await scrollToEnd(a.page);
    // Choosing the same category again sends nothing; another category then searches its first page,
    // and the log holds nothing between the third page and that search.
    await chooseCategory(a.page, 'Jewellers');
    await chooseCategory(a.page, 'Textiles and Sarees');
    await expect.poll(() => searches(a).length).toBeGreaterThanOrEqual(4);
    // Index 3 is the fourth request. The page number starts over at 1 for the new category, while
    // the city stays chosen.
    expect(searches(a)[3]).toEqual({ category: '2', city: '1', page: '1', directoryId: '' });
  });

  test('a city that is not in the directory says so and searches nothing; the suggestions are the server\'s cities', async () => {
    const a = await open('SearchBusiness');
    await searchFor(a.page, 'Mumbai', 'Jewellers');
    // All of Mumbai's pages must be in before the requests are counted; a late one would spoil the
    // comparison with before + 1.
    await listEnded(a.page);
    expect(await topPage(a.page).getByTestId('listing-row').count()).toBe(7);
    const before = searches(a).length;
    expect(before).toBe(3);
    await submitCity(a.page, 'Mumbaii');
    await expect.poll(() => topPage(a.page).getByTestId('city-message').textContent()).toBe('No such city in the directory');
    // The old city's rows must go, so they are not taken for results of the unknown name.
    await expect.poll(() => topPage(a.page).getByTestId('listing-row').count()).toBe(0);
    await topPage(a.page).getByTestId('city-input').fill('pu');
    // The typed letters match anywhere in a name and in either case: Jaipur, Pune and Udaipur all
    // contain "pu".
    await expect.poll(() => topPage(a.page).getByTestId('city-suggestion').allTextContents()).toEqual(['Jaipur', 'Pune', 'Udaipur']);
    await topPage(a.page).getByTestId('city-suggestion').filter({ hasText: 'Pune' }).click();
    // Tapping a suggestion searches without Enter, and the category chosen earlier is still in
    // force.
    await expect.poll(() => searches(a).at(-1)).toEqual({ category: '1', city: '8', page: '1', directoryId: '' });
    // The unknown city searched nothing: Pune's search came right after Mumbai's last page.
    expect(searches(a).length).toBe(before + 1);
    await topPage(a.page).getByTestId('search-list-empty').waitFor();
    // textContent joins the title and the sentence under it with no space between them.
    expect(await topPage(a.page).getByTestId('search-list-empty').textContent()).toBe('No items foundThe list is currently empty.');
  });

  test.each([
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'html' }],
    ['"data" of the wrong type', { kind: 'wrongTypes', field: 'data' }],
  ] as const)('a first page with %s shows the error; "Try Again" asks page 1 again', async (_name, fault) => {
    const a = await open('SearchBusiness');
    await listsReady(a.page);
    // Set after the lists are ready and before the search. It is used up by one answer, so the
    // retry gets a good one.
    a.standIn.control.setFault({ endpoint: 'get_directory', times: 1, ...fault });
    await searchFor(a.page, 'Mumbai', 'Jewellers');
    const top = topPage(a.page);
    await top.getByTestId('search-list-error').waitFor();
    expect(await top.getByTestId('search-list-error').textContent()).toContain('Something went wrong');
    expect(await top.getByTestId('search-list-retry').textContent()).toContain('Try Again');
    await top.getByTestId('search-list-retry').click();
    await expect.poll(() => top.getByTestId('listing-row').count()).toBe(7);
    await listEnded(a.page);
    // The failed first page, its retry, the second page, then the empty third: the error does not
    // move the page number on.
    expect(searches(a).map((f) => f.page)).toEqual(['1', '1', '2', '3']);
  });

  test('each search lays the loader over the page for 500 ms, though its answer is still held; the results keep their own progress', async () => {
    const a = await open('SearchBusiness');
    await listsReady(a.page);
    const loader = a.page.getByTestId('loader');
    const top = topPage(a.page);
    // A category without a city starts no search, and no loader.
    await chooseCategory(a.page, 'Jewellers');
    await expectToStay(() => loader.count(), 0, 300);
    // No limit on its uses, so both searches in the loop are held and just the clock can end the
    // loader.
    a.standIn.control.setFault({ endpoint: 'get_directory', kind: 'hang' });
    // From here the page's time moves by runFor alone, which makes the 500 ms exact.
    await pauseClock(a.page);
    for (const search of [1, 2]) {
      // Submitting a city starts a search each time, the same city too.
      await submitCity(a.page, 'Mumbai');
      // The loader is up before the clock has moved at all.
      await expect.poll(() => loader.count()).toBe(1);
      // A few frames on, the list has asked for its first page, which the stand-in holds.
      await a.page.clock.runFor(100);
      // The count equals the loop's number, so the same city submitted again does send a second
      // request.
      await expect.poll(() => searches(a).length).toBe(search);
      // 100 + 399 = 499 ms: one short of the end, so the loader must still be there.
      await a.page.clock.runFor(399);
      // The 200 ms of watching pass in real time and leave the page's paused clock at 499.
      await expectToStay(() => loader.count(), 1, 200);
      // Reaches 500 ms, where the loader goes although the answer is still held.
      await a.page.clock.runFor(1);
      await expect.poll(() => loader.count()).toBe(0);
      // The list's own progress stays behind the vanished loader, as the search itself is not
      // finished.
      expect(await top.getByTestId('search-list-loading').isVisible()).toBe(true);
      expect(await top.getByTestId('listing-row').count()).toBe(0);
    }
  });

  test('a search that hangs ends in the error state after the timeout, and "Try Again" works', async () => {
    const a = await open('SearchBusiness');
    await listsReady(a.page);
    // Holds one request, so the retry after the timeout is answered.
    a.standIn.control.setFault({ endpoint: 'get_directory', kind: 'hang', times: 1 });
    await searchFor(a.page, 'Mumbai', 'Jewellers');
    const top = topPage(a.page);
    await top.getByTestId('search-list-loading').waitFor();
    // The request and its deadline start in an effect after the loading view: the clock moves once the request is seen.
    await expect.poll(() => searches(a).length).toBe(1);
    // Moves the page's clock past the request's deadline without waiting 21 real seconds.
    await a.page.clock.runFor(21_000);
    await top.getByTestId('search-list-error').waitFor();
    await top.getByTestId('search-list-retry').click();
    await expect.poll(() => top.getByTestId('listing-row').count()).toBe(7);
    await listEnded(a.page);
    // The abandoned request and its retry both ask for page 1; paging then goes on as usual.
    expect(searches(a).map((f) => f.page)).toEqual(['1', '1', '2', '3']);
  });

  test('a slow first search overtaken by a second shows only the second\'s rows', async () => {
    const a = await open('SearchBusiness');
    await listsReady(a.page);
    // Slows one answer, the first search's; the second overtakes it at normal speed.
    a.standIn.control.setFault({ endpoint: 'get_directory', kind: 'delay', ms: 2_500, times: 1 });
    // Listening starts here, before the search, so the late answer cannot be missed; it is awaited
    // further down. The word boundary keeps a category such as 12 from matching, and a request
    // without a body counts as empty text.
    const firstAnswered = a.page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('/get_directory') && /category=1\b/.test(r.postData() ?? ''), timeout: 15_000 });
    await searchFor(a.page, 'Mumbai', 'Jewellers');
    await topPage(a.page).getByTestId('search-list-loading').waitFor();
    // The category changes while the first answer is still on its way, which starts the second
    // search.
    await chooseCategory(a.page, 'Textiles and Sarees');
    await expect.poll(() => rowNames(a.page)).toEqual(['Vora Sarees']);
    // The first search's late answer arrives and is dropped: the rows stay the second's.
    await firstAnswered;
    // Rows replaced by the late answer would appear within the watched time.
    await expectToStay(() => rowNames(a.page), ['Vora Sarees']);
    // The first search asked its first page only; the second went on to its empty second page.
    expect(searches(a).map((f) => `${f.category}:${f.page}`)).toEqual(['1:1', '2:1', '2:2']);
  });

  test('cities and categories fail apart; each says so and its retry loads it', async () => {
    const a = await open('SearchBusiness', {
      standInSetup: (s) => {
        // Set at start-up because the page asks for its lists as it opens; one failure leaves the
        // retry to succeed.
        s.control.setFault({ endpoint: 'city', kind: 'status', status: 503, times: 1 });
      },
    });
    const top = topPage(a.page);
    await top.getByTestId('cities-error').waitFor();
    // The categories must become ready while the city request has failed: neither waits for the
    // other.
    await top.locator('[data-testid="category"][data-state="ready"]').waitFor();
    expect(await top.getByTestId('cities-error').textContent()).toContain('The cities could not be loaded.');
    await top.getByTestId('cities-error-retry').click();
    await listsReady(a.page);
    expect(await top.getByTestId('cities-error').count()).toBe(0);

    // Set before the page is left, so the request made on reopening meets it.
    a.standIn.control.setFault({ endpoint: 'category', kind: 'html', times: 1 });
    await pressBack(a.page);
    await pushNamed(a.page, 'SearchBusiness');
    await waitForTopScreen(a.page, 'SearchBusiness');
    const again = topPage(a.page);
    await again.getByTestId('categories-error').waitFor();
    // This time the cities load although the categories failed.
    await again.locator('[data-testid="city"][data-state="list"]').waitFor();
    await again.getByTestId('categories-error-retry').click();
    await again.locator('[data-testid="category"][data-state="ready"]').waitFor();
  });
});

test.each([
  ['an empty category list', false],
  ['the server\'s "No data found"', true],
])('%s says "No Data Found", not that the server broke', async (_name, noData) => {
  app = await startApp({ prefs: returning, offline: true, now, standInSetup: (s) => noData && s.control.setFault({ endpoint: 'category', kind: 'noData' }) });
  // Installed before the search page is pushed, since that page asks for the categories.
  if (!noData) await app.page.route('**/index.php/user/category?type=1', (r) => r.fulfill({ json: { status: true, message: '', data: [] } }));
  await waitForTopScreen(app.page, 'HomeScreen');
  await pushNamed(app.page, 'SearchBusiness');
  await waitForTopScreen(app.page, 'SearchBusiness');
  await topPage(app.page).locator('[data-testid="category"][data-state="empty"]').waitFor();
  // The assertion is needed in the callback, where TypeScript no longer knows that app was set.
  await expect.poll(() => toasts(app!.page)).toContain('No Data Found');
  // On an Ionic element disabled is a property, so it is read from the element itself.
  expect(await topPage(app.page).getByTestId('category-select').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  expect(await topPage(app.page).getByTestId('categories-error').count()).toBe(0);
});

describe('favourites', () => {
  test('six favourites, then a seventh star gives the toast; a saved star still removes', async () => {
    const a = await open('SearchBusiness');
    await searchFor(a.page, 'Mumbai', 'Jewellers');
    await expect.poll(() => topPage(a.page).getByTestId('listing-row').count()).toBe(7);
    // Waits for each star to be saved before the next tap, so the number of favourites rises one
    // by one to the limit of 6.
    for (const id of ['201', '202', '203', '204', '205', '206']) {
      await starOf(a.page, id).click();
      await expect.poll(() => starOf(a.page, id).getAttribute('data-saved')).toBe('true');
    }
    expect(await starOf(a.page, '201').locator('img').getAttribute('src')).toBe('assets/images/fill.png');
    await starOf(a.page, '207').click();
    await expect.poll(() => toasts(a.page)).toContain(limitToast);
    // The refused seventh star must not look saved, not even after the toast.
    expect(await starOf(a.page, '207').getAttribute('data-saved')).toBe('false');
    expect(await starOf(a.page, '207').locator('img').getAttribute('src')).toBe('assets/images/empty.png');
    // Removing has to work at the limit. It brings the count from 6 to 5, which leaves room for
    // 207 below.
    await starOf(a.page, '203').click();
    await expect.poll(() => starOf(a.page, '203').getAttribute('data-saved')).toBe('false');
    await starOf(a.page, '207').click();
    await expect.poll(() => starOf(a.page, '207').getAttribute('data-saved')).toBe('true');
  });

  test('a double tap on a star saves once', async () => {
    const a = await open('SearchBusiness');
    await searchFor(a.page, 'Mumbai', 'Jewellers');
    await starOf(a.page, '201').waitFor();
    // Both clicks run in one script call, leaving the app no chance to finish the first before the
    // second. Two plain toggles would cancel out and leave the star empty.
    await starOf(a.page, '201').evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect.poll(() => starOf(a.page, '201').getAttribute('data-saved')).toBe('true');
    await expectToStay(() => starOf(a.page, '201').getAttribute('data-saved'), 'true');
    await pushNamed(a.page, 'Favourite');
    await waitForTopScreen(a.page, 'Favourite');
    // An exact list: the double tap must not have stored the listing twice.
    await expect.poll(() => topPage(a.page).getByTestId('favourite-name').allTextContents()).toEqual(['Shah Jewellers']);
  });

  test('listings of one name keep their own state; a favourite saved in the detail shows on the star and in the favourites, and removing it there removes only it', async () => {
    const a = await open('SearchBusiness');
    await searchFor(a.page, 'Ahmedabad', 'Jewellers');
    // The two rows read alike, so from here on the ids 216 and 231 tell them apart.
    await expect.poll(() => rowNames(a.page)).toEqual(['Parshwa Jewellers', 'Parshwa Jewellers']);
    await starOf(a.page, '216').click();
    await expect.poll(() => starOf(a.page, '216').getAttribute('data-saved')).toBe('true');
    // Saving by name instead of id would have lit this star too.
    expect(await starOf(a.page, '231').getAttribute('data-saved')).toBe('false');

    await row(a.page, '231').getByTestId('listing-info').click();
    await waitForTopScreen(a.page, 'Info');
    const heart = topPage(a.page).getByTestId('detail-heart');
    // The place name tells which of the two namesakes opened: it is in the details of 231 and not
    // of 216.
    expect(await topPage(a.page).getByTestId('detail-details').textContent()).toContain('Maninagar');
    await expect.poll(() => heart.getAttribute('data-saved')).toBe('false');
    const heartPath = () => heart.locator('path').getAttribute('d');
    // Read before the tap, while the heart is still empty, to have a shape to compare with.
    const outline = await heartPath();
    await heart.click();
    await expect.poll(() => heart.getAttribute('data-saved')).toBe('true');
    // Filled when saved, the outline when not, as the star shows it.
    expect((await heartPath())!.length).toBeLessThan(outline!.length);
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'SearchBusiness');
    // The row was already on the covered search page, so its star has to follow a change made
    // elsewhere.
    await expect.poll(() => starOf(a.page, '231').getAttribute('data-saved')).toBe('true');

    await pushNamed(a.page, 'Favourite');
    await waitForTopScreen(a.page, 'Favourite');
    // Gives the ids in the order shown, and an empty array when no row is left, so the same poll
    // also checks an empty list.
    const favs = () => topPage(a.page).locator('[data-testid="favourite-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
    await expect.poll(favs).toEqual(['216', '231']);
    await topPage(a.page).locator('[data-testid="favourite-row"][data-id="231"]').getByTestId('favourite-remove').click();
    await expect.poll(favs).toEqual(['216']);
    // The remaining row's detail is its own listing, with the filled heart.
    await topPage(a.page).getByTestId('favourite-info').click();
    await waitForTopScreen(a.page, 'Info');
    // Checks that the remaining favourite, 216, opens its own details and not those of the removed
    // 231.
    expect(await topPage(a.page).getByTestId('detail-details').textContent()).not.toContain('Maninagar');
    await expect.poll(() => topPage(a.page).getByTestId('detail-heart').getAttribute('data-saved')).toBe('true');
    await topPage(a.page).getByTestId('detail-heart').click();
    await expect.poll(() => topPage(a.page).getByTestId('detail-heart').getAttribute('data-saved')).toBe('false');
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'Favourite');
    // The heart was emptied in the detail while this list lay underneath; on return its row must
    // be gone.
    await expect.poll(favs).toEqual([]);
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'SearchBusiness');
    // Neither removal happened on this page, yet both stars must show it.
    await expect.poll(() => starOf(a.page, '216').getAttribute('data-saved')).toBe('false');
    await expect.poll(() => starOf(a.page, '231').getAttribute('data-saved')).toBe('false');
  });
});

describe('listing detail', () => {
  // Needs a fresh search page on top, as searchFor does; the row's info button then opens the
  // detail.
  async function openDetail(a: RunningApp, city: string, category: string, id: string): Promise<void> {
    await searchFor(a.page, city, category);
    await row(a.page, id).getByTestId('listing-info').click();
    await waitForTopScreen(a.page, 'Info');
  }
  const button = (a: RunningApp, name: string) => topPage(a.page).getByTestId(`contact-${name}`);

  // Three ways of writing one number. The first column just names the test; the number used comes
  // from the listing with that id.
  test.each([
    ['9820010101', 'Mumbai', 'Jewellers', '201', 'tel:9820010101'],
    ['+91 98200 10101', 'Pune', 'Jain Caterers', '233', 'tel:+919820010101'],
    ['09820010101', 'Pune', 'Jain Caterers', '234', 'tel:09820010101'],
  ])('the number %j gives WhatsApp phone=919820010101 and a dialable tel:', async (_mobile, city, category, id, tel) => {
    const a = await open('SearchBusiness');
    await openDetail(a, city, category, id);
    await recordLaunches(a.page);
    await button(a, 'whatsapp').click();
    await button(a, 'phone').click();
    // Both launches must be recorded before the list is taken apart; they lie in the order of the
    // taps.
    await expect.poll(() => launched(a.page)).toHaveLength(2);
    const [wa, phone] = await launched(a.page);
    // Parsed as a URL, so the check does not depend on how the other parameters are ordered or
    // encoded.
    const url = new URL(wa);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/send');
    // WhatsApp gets the country code and bare digits: 9820010101 gains 91, +91 98200 10101 loses
    // its plus and spaces, and 09820010101 has its leading 0 replaced by 91.
    expect(url.searchParams.get('phone')).toBe('919820010101');
    // The dialled number stays closer to what was written: the plus or the leading 0 is kept and
    // spaces are removed.
    expect(phone).toBe(tel);
    expect(await button(a, 'whatsapp').locator('img').getAttribute('src')).toBe('assets/images/whatsapp.png');
  });

  test('a listing without a mobile has phone and WhatsApp disabled and a working e-mail; one without e-mail the reverse', async () => {
    const a = await open('SearchBusiness');
    await openDetail(a, 'Pune', 'Jain Caterers', '232');
    await recordLaunches(a.page);
    expect(await button(a, 'phone').isDisabled()).toBe(true);
    expect(await button(a, 'whatsapp').isDisabled()).toBe(true);
    expect(await button(a, 'whatsapp').locator('img').getAttribute('src')).toBe('assets/images/disable_whatsapp.png');
    // Playwright waits for a disabled button to become enabled; force skips that wait so the tap
    // is really tried.
    await button(a, 'phone').click({ force: true });
    await button(a, 'email').click();
    // The exact list also proves that the forced tap on the phone button launched nothing.
    await expect.poll(() => launched(a.page)).toEqual(['mailto:navkar-tiffin@example.com']);
    await pressBack(a.page);
    // The search page kept its rows under the detail, so the next listing opens without a new
    // search.
    await row(a.page, '233').getByTestId('listing-info').click();
    await waitForTopScreen(a.page, 'Info');
    expect(await button(a, 'email').isDisabled()).toBe(true);
    expect(await button(a, 'phone').isDisabled()).toBe(false);
    // Its plain-http picture of another host cannot load: the spinner ends.
    await expect.poll(() => topPage(a.page).getByTestId('listing-picture').getAttribute('data-state')).toBe('failed');
    expect(await topPage(a.page).getByTestId('listing-picture').locator('ion-spinner').count()).toBe(0);
  });

  test('an address the device cannot open says so', async () => {
    const a = await open('SearchBusiness');
    await openDetail(a, 'Mumbai', 'Jewellers', '201');
    // The recorder reports a failure, which the app has to turn into the toast.
    await recordLaunches(a.page, 'failed');
    await button(a, 'email').click();
    await expect.poll(() => toasts(a.page)).toContain('This cannot be opened on this device');
  });

  test('"Report this Listing" and the contact label hand the listing\'s id and name to the report form', async () => {
    const a = await open('SearchBusiness');
    await openDetail(a, 'Mumbai', 'Jewellers', '201');
    await topPage(a.page).getByTestId('detail-report').click();
    await waitForTopScreen(a.page, 'ReportListing');
    // The last stack entry is the screen on top; its argument shows what the form was given.
    expect((await stackOf(a.page)).at(-1)?.arg).toEqual({ id: '201', name: 'Shah Jewellers' });
    await pressBack(a.page);
    await waitForTopScreen(a.page, 'Info');
    await topPage(a.page).getByTestId('detail-click-label').click();
    await waitForTopScreen(a.page, 'ReportListing');
    expect((await stackOf(a.page)).at(-1)?.arg).toEqual({ id: '201', name: 'Shah Jewellers' });
  });

  test('"Info" opened by name has no listing: it says so, with nothing to call and no heart to tap', async () => {
    // Pushed by name without an argument, as no row was tapped.
    const a = await open('Info');
    expect(await topPage(a.page).getByTestId('detail-no-listing').textContent()).toBe('No listing chosen');
    expect(await topPage(a.page).getByTestId('detail-heart').count()).toBe(0);
    // The buttons are absent here, unlike the disabled ones of a listing that lacks a number or an
    // address.
    for (const name of ['phone', 'whatsapp', 'email']) expect(await button(a, name).count()).toBe(0);
  });
});

describe('long texts', () => {
  // 13 letters times 770 make 10,010 characters. Without a space there is no ordinary place to
  // break the line.
  const longName = 'ShahJewellers'.repeat(770);
  const longCategory = 'Jewellery'.repeat(1100);

  test('a 10,000-character listing name stays on the screen in its row and in the detail, above the lines under it', async () => {
    const a = await open('SearchBusiness');
    await a.page.route('**/index.php/user/get_directory', (r) =>
      r.fulfill({ json: { status: true, message: '', data: [{ id: '901', name: longName, mobile: '9820010101', email: 'a@example.in', category_name: longCategory, city_name: 'Mumbai' }] } }),
      { times: 1 },
    );
    await searchFor(a.page, 'Mumbai', 'Jewellers');
    // The default scope is worked out at each call, so after a push it means the new top page.
    // boundingBox gives null for an element that is not visible, and the test then fails at the
    // first use.
    const box = async (testId: string, scope = topPage(a.page)) => (await scope.getByTestId(testId).first().boundingBox())!;
    const inRow = await box('listing-row');
    // Text of this length shown in full would make the row far taller than 150 px.
    expect(inRow.height).toBeLessThan(150);
    const nameInRow = await box('listing-name');
    expect(nameInRow.x).toBeGreaterThanOrEqual(0);
    // Left edge plus width is the right edge, which may not pass the 412 px taken as the screen's
    // width.
    expect(nameInRow.x + nameInRow.width).toBeLessThanOrEqual(412);

    await row(a.page, '901').first().getByTestId('listing-info').click();
    await waitForTopScreen(a.page, 'Info');
    const name = await box('detail-name');
    const category = await box('detail-category');
    expect(name.x).toBeGreaterThanOrEqual(0);
    expect(name.x + name.width).toBeLessThanOrEqual(412);
    expect(category.x).toBeGreaterThanOrEqual(0);
    // The category may start no higher than the name's lower edge, so a long name pushes it down
    // instead of covering it.
    expect(category.y).toBeGreaterThanOrEqual(name.y + name.height);
  });
});
