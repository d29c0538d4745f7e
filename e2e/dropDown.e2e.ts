// The drop-down list of every form's category, at a phone viewport against the
// stand-in: the back key closes an open list first and leaves the form on top, a
// second back key closes the form; a list of 5,000 categories opens, scrolls and
// picks the tapped one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, closeBrowser, pressBack, pushNamed, stackOf, startApp, topPage, waitForTopScreen, type AppOptions, type RunningApp } from './harness';

/**
 * Shared by the tests: `openForm` fills it and the hook below closes it. Resetting it to null
 * keeps a later test that fails before its own start from closing the same app twice.
 */
let app: RunningApp | null = null;
const folders: string[] = [];
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(async () => {
  await closeBrowser();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

const forms = [
  { form: 'business search', route: 'SearchBusiness', arg: undefined },
  { form: 'free listing', route: 'FreeBusinessListing', arg: undefined },
  { form: 'report a listing', route: 'ReportListing', arg: { id: '17', name: 'Shah Jewellers' } },
  { form: 'submit video', route: 'SubmitVideo', arg: undefined },
] as const;

/**
 * Starts the app and opens the form over the home screen. `options` is spread last, so a caller's
 * settings win over the defaults here.
 */
async function openForm(route: string, arg: unknown, options: AppOptions = {}): Promise<Page> {
  app = await startApp({ prefs: returning, offline: true, ...options });
  const { page } = app;
  await waitForTopScreen(page, 'HomeScreen');
  await pushNamed(page, route, arg);
  await waitForTopScreen(page, route);
  // The selector looks only in the top page. While the element is missing the comparison is false,
  // so the wait goes on; clicking before `ready` could meet a list that has not loaded.
  await page.waitForFunction(() => document.querySelector('.orv-page-slot[data-top="true"] [data-testid="category"]')?.getAttribute('data-state') === 'ready', undefined, {
    timeout: 15000,
  });
  return page;
}

const list = (page: Page) => page.locator('ion-popover');
const screens = async (page: Page) => (await stackOf(page)).map((e) => e.screen);

describe('the back key with a category list open', () => {
  test.each(forms)('$form: the first back closes the list and the form stays; the second closes the form', async ({ route, arg }) => {
    const page = await openForm(route, arg);
    await topPage(page).getByTestId('category-select').click();
    // The list must be on screen before the back key is pressed, or that press could close the
    // form instead.
    await list(page).getByRole('radio').first().waitFor();
    await pressBack(page);
    await expect.poll(() => list(page).count(), { timeout: 5000 }).toBe(0);
    expect(await screens(page)).toEqual(['HomeScreen', route]);
    await pressBack(page);
    await expect.poll(() => screens(page)).toEqual(['HomeScreen']);
  });
});

/** A fixtures folder whose business categories are `n` rows, "Category 1" to "Category n". */
function longCategories(n: number): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orv-dropdown-'));
  folders.push(dir);
  // Ids are strings counted from 1, so index 3999 gives id "4000" and name "Category 4000"; the
  // pick is checked against both.
  const rows = Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `Category ${i + 1}` }));
  writeFileSync(path.join(dir, 'categories.json'), JSON.stringify({ '1': rows, '2': rows.slice(0, 5) }));
  return dir;
}

/** The list's scrolling box. */
const viewport = (page: Page) => list(page).locator('.orv-drop-down-viewport');

describe('a long list', () => {
  test('5,000 categories: the list opens at once, scrolls to the 4,000th, which a tap picks; it opens again at the pick', async () => {
    const page = await openForm('FreeBusinessListing', undefined, { fixturesDir: longCategories(5000) });
    const field = topPage(page).getByTestId('category-select');
    const opened = Date.now();
    await field.tap();
    // Without `exact`, "Category 1" would also match "Category 10", and the strict locator would
    // fail on several rows.
    await list(page).getByRole('radio', { name: 'Category 1', exact: true }).waitFor();
    expect(Date.now() - opened).toBeLessThan(5000);
    // Only what is in view is built.
    expect(await list(page).locator('ion-item').count()).toBeLessThan(60);

    // Scrolled a screen at a time, the row in the middle of the view is the one its place says.
    const rowPx = await list(page).locator('ion-item').first().evaluate((el) => (el as HTMLElement).offsetHeight);
    // Compares the row painted at the centre of the box with the one the scroll offset calls for,
    // taking 8 px above the first row and equal row heights. With 48 px rows, a 400 px box and
    // scrollTop 400, (400 + 200 - 8) / 48 is 12.33, so "Category 13" is due. A blank gap gives
    // null, which never matches.
    const middle = () =>
      viewport(page).evaluate((el, px) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return { shown: hit?.closest('ion-item')?.textContent ?? null, due: `Category ${Math.floor((el.scrollTop + el.clientHeight / 2 - 8) / px) + 1}` };
      }, rowPx);
    const inPlace = async () => {
      const m = await middle();
      return m.shown === m.due;
    };
    for (let screen = 1; screen <= 4; screen++) {
      await viewport(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
      // Polled because rows are built as they come into view, which may be after the scroll
      // itself.
      await expect.poll(inPlace).toBe(true);
    }
    // The reverse of the sum in `middle`: it centres the middle of row index 3999. With 48 px rows
    // and a 400 px box it scrolls to 191784, which `middle` turns back into 3999.5, hence 4000.
    // Aiming at half a row leaves room for rounding.
    await viewport(page).evaluate((el, px) => el.scrollTo(0, 8 + 3999.5 * px - el.clientHeight / 2), rowPx);
    await expect.poll(middle).toEqual({ shown: 'Category 4000', due: 'Category 4000' });
    const row = list(page).getByRole('radio', { name: 'Category 4000', exact: true });
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await expect.poll(() => list(page).count(), { timeout: 5000 }).toBe(0);
    // The field's value is the category's id, while the next check reads the label drawn in its
    // shadow root.
    await expect.poll(() => field.evaluate((el) => (el as HTMLElement & { value?: unknown }).value)).toBe('4000');
    await expect.poll(() => field.evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? null)).toBe('Category 4000');

    // Opened again, the list shows the chosen row, tinted.
    await field.tap();
    const chosen = list(page).locator('ion-item.item-radio-checked');
    await expect.poll(() => chosen.textContent()).toBe('Category 4000');
    await expect.poll(() => chosen.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= innerHeight;
    })).toBe(true);
  });
});
