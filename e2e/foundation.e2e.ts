// Route table, frame and drawer, driven as a person would at a phone viewport.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { returningUser as returning, closeBrowser, pressBack, pushNamed, root, stackOf, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

const en = JSON.parse(readFileSync(path.join(root, 'public/assets/language/en.json'), 'utf8')) as Record<string, string>;
const gu = JSON.parse(readFileSync(path.join(root, 'public/assets/language/gu.json'), 'utf8')) as Record<string, string>;
const drawerKeys = ['Selectlanguage', 'chooselocation', 'Notifications', 'frequentlyaskedquestions', 'TermsOfUse', 'Disclaimer', 'privacypolicy', 'aboutus', 'ShareOrvanta'];

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function home(prefs: Record<string, string | number | boolean> = returning): Promise<RunningApp> {
  app = await startApp({ prefs, offline: true });
  await waitForTopScreen(app.page, 'HomeScreen');
  return app;
}

describe('route table', () => {
  test.each([['NoSuchScreen'], ['homescreen']])('"%s" opens a new splash screen', async (name) => {
    const { page } = await home();
    // Read in the same step as the push: the new splash may hand over before a later look.
    const stack = await page.evaluate((n) => {
      const o = (window as unknown as { __orvanta: { pushNamed(n: string): void; stack(): { screen: string; name: string | null }[] } }).__orvanta;
      o.pushNamed(n);
      return o.stack();
    }, name);
    expect(stack.map((s) => s.screen)).toEqual(['HomeScreen', 'SplashScreen']);
    expect(stack[1].name).toBeNull();
    // The new splash runs the start-up again and hands over to a home screen alone on the stack.
    await page.waitForFunction(() => {
      const st = (window as unknown as { __orvanta: { stack(): { screen: string }[] } }).__orvanta.stack();
      return st.length === 1 && st[0].screen === 'HomeScreen';
    });
  });

  test('arguments pass where the table keeps route settings and are dropped elsewhere', async () => {
    const { page } = await home();
    const day = { fullDate: 'Mon, 21.12.2026', date: '21', month: '12' };
    await pushNamed(page, 'Chogdiya');
    await pushNamed(page, 'AlertCreate', day);
    await pushNamed(page, 'SecondSection', { category: 'x' });
    const [, chogdiya, alert, second] = await stackOf(page);
    expect(chogdiya).toEqual({ screen: 'Chogdiya', name: 'Chogdiya' });
    expect(alert).toEqual({ screen: 'AlertCreate', name: 'AlertCreate', arg: day });
    expect(second).toEqual({ screen: 'SecondSection', name: null });
    await expect.poll(() => topPage(page).getByTestId('appbar-title').textContent()).toBe('Orvanta');
    await pressBack(page);
    await expect.poll(() => topPage(page).getByTestId('appbar-title').textContent()).toBe('Set Alert');
  });
});

describe('frame and drawer', () => {
  test('only the settings action opens the drawer; it lists the nine entries in the current language', async () => {
    const { page } = await home();
    await pushNamed(page, 'Hora');
    const top = topPage(page);
    await top.getByTestId('appbar').waitFor();
    // An edge swipe from the right edge opens nothing.
    await page.touchscreen.tap(410, 400);
    await page.mouse.move(411, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 5 });
    await page.mouse.up();
    expect(await top.getByTestId('end-drawer').count()).toBe(0);

    await top.getByTestId('settings-action').click();
    const drawer = top.getByTestId('end-drawer');
    await drawer.waitFor();
    for (const key of drawerKeys) {
      expect(await drawer.getByTestId(`drawer-${key}`).textContent()).toBe(en[key]);
    }
    expect(await drawer.locator('[data-testid^="drawer-"]').count()).toBe(9);
    expect(await drawer.locator('hr').count()).toBe(8);
    await page.screenshot({ path: path.join(root, 'e2e/artifacts/drawer-en.png') });
  });

  test('the drawer follows the stored language', async () => {
    const { page } = await home({ ...returning, LANGUAGE_KEY: 1, locale: 'gu' });
    const top = topPage(page);
    await top.getByTestId('settings-action').click();
    expect(await top.getByTestId('drawer-Selectlanguage').textContent()).toBe(gu.Selectlanguage);
    // Titles are fixed texts in every language.
    expect(await top.getByTestId('appbar-title').textContent()).toBe('Orvanta');
  });

  test('the back key closes an open drawer and the screen stays; the next back closes the screen', async () => {
    const { page } = await home();
    await pushNamed(page, 'Kalyanak');
    const top = topPage(page);
    await top.getByTestId('settings-action').click();
    await top.getByTestId('end-drawer').waitFor();
    await pressBack(page);
    await expect.poll(() => top.getByTestId('end-drawer').count()).toBe(0);
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen', 'Kalyanak']);
    await pressBack(page);
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen']);
  });

  test('a drawer entry opens its screen above and the drawer is still open on return', async () => {
    const { page } = await home();
    await pushNamed(page, 'Hora');
    await topPage(page).getByTestId('settings-action').click();
    await topPage(page).getByTestId('drawer-frequentlyaskedquestions').click();
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen', 'Hora', 'FAQ']);
    await pressBack(page);
    await waitForTopScreen(page, 'Hora');
    await expect.poll(() => topPage(page).getByTestId('end-drawer').count()).toBe(1);
  });

  test('the home button leaves one home screen on the stack', async () => {
    const { page } = await home();
    await pushNamed(page, 'Hora');
    await pushNamed(page, 'Language');
    await pushNamed(page, 'FirstSection');
    // The video categories have a back arrow instead of the home button.
    expect(await topPage(page).getByTestId('home-button').count()).toBe(0);
    await topPage(page).getByTestId('back-arrow').click();
    await topPage(page).getByTestId('home-button').click();
    const stack = await stackOf(page);
    expect(stack.map((s) => s.screen)).toEqual(['HomeScreen']);
  });

  test('the share entry hands the invitation text to the share sheet', async () => {
    app = await startApp({ prefs: returning, offline: true });
    const { page } = app;
    // The share sheet is there before the app's scripts run, as on a phone.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: string[] };
      w.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: { text: string }) => {
          w.__shared.push(data.text);
          return Promise.resolve();
        },
      });
    });
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    await topPage(page).getByTestId('settings-action').click();
    await topPage(page).getByTestId('drawer-ShareOrvanta').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length)).toBe(1);
    const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    expect(await page.locator('.orvanta-toast').count()).toBe(0);
    expect(shared[0]).toMatch(/^Jai Jinendra !! Experience a digital Orvanta with Tithi & Kalyanak/);
    expect(shared[0]).toContain('Search  for Orvanta');
    expect(shared[0]).toMatch(/\n\nAvailable on : https?:\/\/\S+$/);
  });

  test('without a share sheet the invitation is copied and a toast says so, in the current language', async () => {
    app = await startApp({ prefs: { ...returning, LANGUAGE_KEY: 1, locale: 'gu' }, offline: true });
    const { page } = app;
    await page.addInitScript(() => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        configurable: true,
        get: () => ({ writeText: (t: string) => (w.__copied.push(t), Promise.resolve()) }),
      });
    });
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    await topPage(page).getByTestId('settings-action').click();
    await topPage(page).getByTestId('drawer-ShareOrvanta').click();
    await page.locator('.orvanta-toast').filter({ hasText: gu.invitationCopied! }).waitFor();
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toMatch(/^Jai Jinendra !! /);
  });
});

describe('screens fetched on first opening', () => {
  test('the first load holds no other screen; a screen whose code cannot be fetched says so and a retry opens it', async () => {
    app = await startApp({ prefs: returning, offline: true });
    const { page } = app;
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await waitForTopScreen(page, 'HomeScreen');
    expect(fetched.filter((f) => /\/assets\/(Language|Hora|Kalyanak|Compass)-[^/]*\.js$/.test(f))).toEqual([]);

    await page.route(/\/assets\/Language-[^/]*\.js$/, (r) => r.abort('internetdisconnected'));
    await pushNamed(page, 'Language');
    const failed = topPage(page).getByTestId('screen-load-failed');
    await failed.waitFor();
    expect(await failed.locator('span').textContent()).toBe(en.uiLoadFailed);
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen', 'Language']);
    await page.unroute(/\/assets\/Language-[^/]*\.js$/);
    await failed.getByTestId('screen-load-retry').click();
    await topPage(page).getByTestId('language-screen').waitFor();
    expect(fetched.some((f) => /\/assets\/Language-[^/]*\.js$/.test(f))).toBe(true);
  });
});
