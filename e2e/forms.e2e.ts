// The four forms driven as a person would at a phone viewport against the stand-in:
// empty sends, valid sends, the stand-in's refusals, server errors and hung requests,
// and category lists that fail to load.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, closeBrowser, pushNamed, stackOf, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

// A morning with no daily alert, so no dialog of the home screen lies over the forms.
const now = '2026-12-22T09:30:00+05:30';
const sendFailed = 'Could not send. The server cannot answer right now.';

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function open(route: string, arg?: unknown): Promise<RunningApp> {
  app = await startApp({ prefs: returning, offline: true, now });
  await waitForTopScreen(app.page, 'HomeScreen');
  await pushNamed(app.page, route, arg);
  await waitForTopScreen(app.page, route);
  // A screen's code may still be on its way when its page is on top.
  await topPage(app.page).locator('.orv-form').waitFor();
  return app;
}

const field = (page: Page, name: string) => topPage(page).getByTestId(`field-${name}`);
const input = (page: Page, name: string) => field(page, name).locator('textarea');

async function fillAll(page: Page, texts: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(texts)) await input(page, name).fill(text);
}

async function textsOf(page: Page, names: readonly string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const n of names) out[n] = await input(page, n).inputValue();
  return out;
}

async function messagesOf(page: Page, names: readonly string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const n of names) {
    const m = (await field(page, n).locator('.orv-textfield-error').allTextContents()).join('');
    if (m) out[n] = m;
  }
  return out;
}

async function chooseCategory(page: Page, label: string): Promise<void> {
  const select = topPage(page).getByTestId('category-select');
  await page.waitForFunction(() => document.querySelector('.orv-page-slot[data-top="true"] [data-testid="category"]')?.getAttribute('data-state') === 'ready');
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

function chosenCategory(page: Page): Promise<unknown> {
  return topPage(page).getByTestId('category-select').evaluate((el) => (el as HTMLElement & { value?: unknown }).value ?? null);
}

/** The form requests the stand-in received for an endpoint. */
function requestsTo(a: RunningApp, endpoint: string) {
  return a.standIn.control.log().filter((e) => e.endpoint === endpoint);
}

/** Waits for the snack bar to show exactly this text. */
async function expectSnack(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[data-testid="snackbar"]')?.textContent === t, text, { timeout: 5000 });
}

interface FormCase {
  route: string;
  arg?: unknown;
  endpoint: string;
  categoryEndpoint?: string;
  /** Category to choose (its label) and the snack bar text when none is chosen. */
  category?: { label: string; missing: string };
  /** The terms page the link opens, when the form has the terms row. */
  terms: string | null;
  texts: Record<string, string>;
  /** The field whose 2001 characters the stand-in refuses, and its refusal. */
  long: { field: string; refusal: string };
  empty: Record<string, string>;
  /** Texts that fail a later rule of their field, with its message. */
  invalid: [string, string, string][];
  success: { dialog: string | null; message: string };
  /** The request as the stand-in received it, in order (user_id checked on its own). */
  request: Record<string, string>;
}

const cases: FormCase[] = [
  {
    route: 'BugReport',
    endpoint: 'add_bug',
    terms: null,
    texts: { email: 'Asha.Shah@Example.IN', description: '  The calendar shows the wrong month.  ' },
    long: { field: 'description', refusal: 'Please describe the problem.' },
    empty: { email: 'Enter Email', description: 'Enter Description' },
    invalid: [['email', 'asha@example', 'Enter Valid Email']],
    success: { dialog: 'Bug Report', message: 'Thank you! Your bug report has been received.' },
    request: { user_id: '*', email: 'Asha.Shah@Example.IN', description: '  The calendar shows the wrong month.  ' },
  },
  {
    route: 'ReportListing',
    arg: { id: '17', name: 'Shah Jewellers' },
    endpoint: 'add_report',
    categoryEndpoint: 'get_category',
    category: { label: 'Business closed', missing: 'Select Category first' },
    terms: null,
    texts: { name: 'Asha Shah', email: 'asha@example.in', mobile: '9876543210', problem: 'The shop has closed.' },
    long: { field: 'problem', refusal: 'Please describe the problem.' },
    empty: { name: 'Enter Name', email: 'Enter Email', mobile: 'Enter Mobile', problem: 'Enter Report' },
    invalid: [
      ['mobile', '987654321', 'Enter Valid Mobile Number'],
      ['mobile', '98765 4321', 'Enter Valid Mobile Number'],
      ['email', 'a..b@c.de', 'Enter Valid Email'],
    ],
    success: { dialog: 'Report', message: 'Thank you! Your report has been submitted.' },
    request: {
      user_id: '*',
      email_id: 'asha@example.in',
      description: 'The shop has closed.',
      mobile_no: '9876543210',
      name: 'Asha Shah',
      cat_id: '2',
      directory_id: '17',
    },
  },
  {
    route: 'FreeBusinessListing',
    endpoint: 'add_directory',
    categoryEndpoint: 'category',
    category: { label: 'Jain Caterers', missing: 'Select Category' },
    terms: 'WebViewType.TermOfUse',
    texts: { name: 'Shah Caterers', city: 'Surat', mobile: '9876543210', whatsapp: '9123456780', email: 'shah@example.in', details: 'Jain food for weddings.' },
    long: { field: 'details', refusal: 'Please describe the business.' },
    empty: {
      name: 'Enter Name',
      city: 'Enter City Name',
      mobile: 'Mobile Number',
      whatsapp: 'Enter Whatsap Number',
      email: 'Enter Email',
      details: 'Enter Description',
    },
    invalid: [
      ['mobile', '987654321', 'Mobile Number'],
      ['whatsapp', '912345678', 'Enter Whatsapp Number'],
      ['email', 'shah@example', 'Enter Correct Email'],
    ],
    success: { dialog: null, message: 'Your business has been submitted. It will be listed after review.' },
    request: { category: '5', city: 'Surat', name: 'Shah Caterers', mobile: '9876543210', email: 'shah@example.in', details: 'Jain food for weddings.', website: '9123456780' },
  },
  {
    route: 'SubmitVideo',
    endpoint: 'add_artist_video',
    categoryEndpoint: 'category',
    category: { label: 'Stavan', missing: 'Select Category' },
    terms: 'WebViewType.TermVideo',
    texts: {
      name: 'Asha Shah',
      email: 'asha@example.in',
      whatsapp: '9123456780',
      location: 'Palitana',
      url: 'https://youtu.be/StvA0002bb2',
      description: 'A stavan sung at the temple.',
    },
    long: { field: 'description', refusal: 'Please describe the video.' },
    empty: {
      name: 'Enter Name',
      email: 'Enter Email',
      whatsapp: 'Enter Whatsap Number',
      location: 'Enter Location',
      url: 'Enter Video Url',
      description: 'Enter Description',
    },
    invalid: [
      ['whatsapp', '912345678', 'Enter Whatsapp Number'],
      ['url', 'https://example.org/watch?v=1', 'Enter Valid Video Url'],
      ['url', 'javascript:alert(1)//youtu.be/StvA0002bb2', 'Enter Valid Video Url'],
    ],
    success: { dialog: null, message: 'Your video has been submitted. It will be shown after review.' },
    request: {
      name: 'Asha Shah',
      mobile: '9123456780',
      url: 'https://youtu.be/StvA0002bb2',
      email: 'asha@example.in',
      location: 'Palitana',
      discription: 'A stavan sung at the temple.',
      category_id: '101',
    },
  },
];

// Forced: a press on an inert or disabled button must reach it and do nothing.
// The overlay of an earlier request goes half a second after its answer; a tap before that lands on it.
async function send(page: Page): Promise<void> {
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  // The one-second snack bar lies over the bottom of the screen, where the button may be.
  await page.getByTestId('snackbar').waitFor({ state: 'detached' });
  // A long text grows its box after the frame and moves the button down: it is pressed
  // once it stands still (forced, since an inert button is pressed too).
  const button = topPage(page).getByTestId('send-button');
  await button.scrollIntoViewIfNeeded();
  await button.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.getBoundingClientRect().y;
        const look = () =>
          requestAnimationFrame(() => {
            const y = el.getBoundingClientRect().y;
            if (y === last) resolve();
            else {
              last = y;
              look();
            }
          });
        look();
      }),
  );
  await button.click({ force: true });
}

describe.each(cases)('$route', (c) => {
  const names = Object.keys(c.texts);

  test('each text field is named by the label above it, for assistive technology', async () => {
    const { page } = await open(c.route, c.arg);
    for (const [i, n] of names.entries()) {
      const label = ((await field(page, n).locator('.orv-form-label').textContent()) ?? '').trim();
      expect(label, n).not.toBe('');
      const byName = topPage(page).getByRole('textbox', { name: label, exact: true });
      expect(await byName.count(), `${n}: "${label}"`).toBe(1);
      // Short digits fit every field, the ten-digit numbers too.
      await byName.fill(`${i}0${i}`);
      expect(await input(page, n).inputValue()).toBe(`${i}0${i}`);
    }
  });

  test('an empty send shows every first message and sends nothing; a valid send succeeds and empties the form', async () => {
    const a = await open(c.route, c.arg);
    const { page } = a;
    if (c.route === 'ReportListing') expect(await topPage(page).getByTestId('report-listing-name').textContent()).toBe('Listing: Shah Jewellers');
    if (c.terms) {
      // Save is inert until the terms are ticked.
      expect(await topPage(page).getByTestId('send-button').getAttribute('aria-disabled')).toBe('true');
      await send(page);
      expect(await messagesOf(page, names)).toEqual({});
      await topPage(page).getByTestId('terms-check').check();
    }
    await send(page);
    await expect.poll(() => messagesOf(page, names)).toEqual(c.empty);

    // Blanks only are still empty.
    await input(page, names[0]).fill('   ');
    await send(page);
    await expect.poll(async () => (await messagesOf(page, names))[names[0]]).toBe(c.empty[names[0]]);

    // A later rule of a field: its own message, the field keeps the text.
    for (const [name, text, message] of c.invalid) {
      await input(page, name).fill(text);
      await send(page);
      await expect.poll(async () => (await messagesOf(page, names))[name]).toBe(message);
      expect(await input(page, name).inputValue()).toBe(text);
    }
    // The field takes no eleventh character.
    for (const n of names.filter((n) => n === 'mobile' || n === 'whatsapp')) {
      await input(page, n).fill('');
      await input(page, n).pressSequentially('98765432109');
      expect(await input(page, n).inputValue()).toBe('9876543210');
      await expect.poll(() => field(page, n).getByTestId('counter').textContent()).toBe('10/10');
    }

    await fillAll(page, c.texts);
    if (c.category) {
      await send(page);
      await expectSnack(page, c.category.missing);
      expect(await messagesOf(page, names)).toEqual({});
      expect(await textsOf(page, names)).toEqual(c.texts);
      await chooseCategory(page, c.category.label);
    }
    expect(requestsTo(a, c.endpoint)).toHaveLength(0);

    await send(page);
    if (c.success.dialog) {
      const dialog = page.getByTestId('form-result-dialog');
      await dialog.waitFor();
      expect(await dialog.getByTestId('form-result-title').textContent()).toBe(c.success.dialog);
      expect(await dialog.getByTestId('result-message').textContent()).toBe(c.success.message);
      // A tap outside does not close it; Ok does.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      expect(await dialog.count()).toBe(1);
      await dialog.getByTestId('dialog-ok').click();
      await dialog.waitFor({ state: 'detached' });
    } else {
      await expectSnack(page, c.success.message);
    }
    await expect.poll(() => textsOf(page, names)).toEqual(Object.fromEntries(names.map((n) => [n, ''])));
    if (c.category) await expect.poll(() => chosenCategory(page)).toBeNull();
    if (c.terms) expect(await topPage(page).getByTestId('terms-check').isChecked()).toBe(true);
    // Counters start again after the form is emptied.
    for (const n of names.filter((n) => n === 'mobile' || n === 'whatsapp')) {
      await expect.poll(() => field(page, n).getByTestId('counter').textContent()).toBe('0/10');
    }

    const sent = requestsTo(a, c.endpoint);
    expect(sent).toHaveLength(1);
    const fields = sent[0].fields as Record<string, string>;
    expect(Object.keys(fields)).toEqual(Object.keys(c.request));
    for (const [k, v] of Object.entries(c.request)) if (v !== '*') expect(fields[k]).toBe(v);
    if (c.terms) {
      await topPage(page).getByTestId('terms-link').click();
      await waitForTopScreen(page, 'AboutUs');
      expect((await stackOf(page)).at(-1)?.arg).toEqual({ type: c.terms });
    }
    if ('user_id' in c.request) {
      const stored = await page.evaluate(() => localStorage.getItem('orvanta.prefs.DeviceId'));
      expect(stored).not.toBeNull();
      expect(fields.user_id).toBe(JSON.parse(stored!));
      expect(fields.user_id.length).toBeGreaterThan(0);
    }
  });

  test('a refusal, an HTTP 500 and a hung request keep every typed text and say so', async () => {
    const a = await open(c.route, c.arg);
    const { page } = a;
    if (c.terms) await topPage(page).getByTestId('terms-check').check();
    const typed = { ...c.texts, [c.long.field]: 'x'.repeat(2001) };
    await fillAll(page, typed);
    if (c.category) await chooseCategory(page, c.category.label);

    // The stand-in refuses a text over 2000 characters: its message, nothing lost.
    await send(page);
    await expectSnack(page, c.long.refusal);
    expect(await textsOf(page, names)).toEqual(typed);
    if (c.category) expect(await chosenCategory(page)).not.toBeNull();

    await input(page, c.long.field).fill(c.texts[c.long.field]);
    a.standIn.control.setFault({ endpoint: c.endpoint, kind: 'status', status: 500, times: 1 });
    await send(page);
    await topPage(page).getByTestId('send-failure').waitFor();
    expect(await topPage(page).getByTestId('send-failure').textContent()).toContain(sendFailed);
    expect(await textsOf(page, names)).toEqual(c.texts);

    // A request that never answers: one at a time while it runs, then the timeout ends it.
    a.standIn.control.setFault({ endpoint: c.endpoint, kind: 'hang', times: 1 });
    await send(page);
    await expect.poll(() => requestsTo(a, c.endpoint).length).toBe(3);
    expect(await topPage(page).getByTestId('send-button').isDisabled()).toBe(true);
    // Every form, the report too, covers the page with the sending overlay while it waits.
    expect(await page.getByTestId('loader').count()).toBe(1);
    expect(await topPage(page).getByTestId('send-failure').count()).toBe(0);
    // A second press while it runs sends nothing more.
    await topPage(page).getByTestId('send-button').click({ force: true });
    await page.clock.runFor(21_000);
    await topPage(page).getByTestId('send-failure').waitFor();
    expect(await topPage(page).getByTestId('send-button').isDisabled()).toBe(false);
    expect(requestsTo(a, c.endpoint)).toHaveLength(3);
    expect(await textsOf(page, names)).toEqual(c.texts);
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId('loader').count()).toBe(0);

    // The retry sends the same texts again, and now the stand-in accepts them.
    await topPage(page).getByTestId('send-retry').click();
    if (c.success.dialog) await page.getByTestId('form-result-dialog').waitFor();
    else await expectSnack(page, c.success.message);
    expect(requestsTo(a, c.endpoint)).toHaveLength(4);
  });
});

describe.each(cases.filter((c) => c.categoryEndpoint))('$route categories', (c) => {
  test('a list that fails to load says so, and the retry loads it', async () => {
    app = await startApp({
      prefs: returning,
      offline: true,
      now,
      standInSetup: (s) => s.control.setFault({ endpoint: c.categoryEndpoint!, kind: 'status', status: 500, times: 1 }),
    });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen');
    await pushNamed(page, c.route, c.arg);
    await waitForTopScreen(page, c.route);
    await topPage(page).locator('.orv-form').waitFor();
    const notice = topPage(page).getByTestId('category-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Could not load the categories.');
    await topPage(page).getByTestId('category-retry').click();
    await chooseCategory(page, c.category!.label);
    expect(await notice.count()).toBe(0);
  });
});
