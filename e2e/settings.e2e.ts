// Language and sect settings and the city choice, driven as a person would at a phone viewport.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { appLogLines, closeBrowser, expectToStay, prefsStoragePrefix, pushNamed, returningUser as returning, root, stackOf, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';

const en = JSON.parse(readFileSync(path.join(root, 'public/assets/language/en.json'), 'utf8')) as Record<string, string>;
const gu = JSON.parse(readFileSync(path.join(root, 'public/assets/language/gu.json'), 'utf8')) as Record<string, string>;
const cities = JSON.parse(readFileSync(path.join(root, 'public/assets/db/cities.json'), 'utf8')) as Record<string, unknown>[];

const kathmandu = { latitude: 27.70169, longitude: 85.3206 };

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

async function home(options: Parameters<typeof startApp>[0] = {}): Promise<RunningApp> {
  app = await startApp({ prefs: returning, offline: true, ...options });
  await waitForTopScreen(app.page, 'HomeScreen');
  return app;
}

/** A stored preference as the web build keeps it (JSON text under a prefix). */
function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([prefix, k]) => {
      const raw = localStorage.getItem(prefix + k);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    },
    [prefsStoragePrefix, key] as const,
  );
}

async function openDrawerEntry(page: Page, key: string): Promise<void> {
  await topPage(page).getByTestId('settings-action').click();
  await topPage(page).getByTestId(`drawer-${key}`).click();
}

/** Titles of the pending notifications, in the service's order. */
function pendingTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const o = (window as unknown as { __orvanta: { platform(): { notifications: { pendingNotificationRequests(): Promise<{ title?: string }[]> } } } }).__orvanta;
    return (await o.platform().notifications.pendingNotificationRequests()).map((n) => n.title ?? '');
  });
}

function appState<T>(page: Page, read: string): Promise<T> {
  // `read` is an expression over `AppData`, evaluated in the page.
  return page.evaluate((expr) => {
    const AppData = (window as unknown as { __orvanta: { AppData: unknown } }).__orvanta.AppData;
    return new Function('AppData', `return (${expr});`)(AppData) as T;
  }, read);
}

describe('language', () => {
  test('a change from the drawer restarts through the splash and comes back in the new language', async () => {
    const { page } = await home();
    await openDrawerEntry(page, 'Selectlanguage');
    await waitForTopScreen(page, 'Language');
    const screen = topPage(page).getByTestId('language-screen');
    // The stored language and sect are ticked.
    expect(await screen.getByTestId('language-row-2').getAttribute('data-ticked')).toBe('true');
    expect(await screen.getByTestId('sect-row-1').getAttribute('data-ticked')).toBe('true');
    expect(await screen.getByTestId('tick').count()).toBe(2);
    expect(await screen.getByTestId('sect-note').textContent()).toBe(
      'NOTE: Digamber / Sthanakvasi / 2 Tithi / Achalgacch Panchang is available from 15th November 2020 Only',
    );

    // Record every screen that comes on top from here on.
    await page.evaluate(() => {
      const w = window as unknown as { __tops: string[] };
      w.__tops = [];
      const note = () => {
        const top = document.querySelector('.orv-page-slot[data-top="true"]')?.getAttribute('data-screen');
        if (top && w.__tops[w.__tops.length - 1] !== top) w.__tops.push(top);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-top'] });
    });
    await screen.getByTestId('language-row-1').click();
    await page.getByText('Language changed.. restarting for changes').waitFor();
    await page.waitForFunction(() => {
      const st = (window as unknown as { __orvanta: { stack(): { screen: string }[] } }).__orvanta.stack();
      return st.length === 1 && st[0].screen === 'HomeScreen';
    });
    const tops = await page.evaluate(() => (window as unknown as { __tops: string[] }).__tops);
    expect(tops.slice(-2)).toEqual(['SplashScreen', 'HomeScreen']);
    // The restart left only the new home screen: no way back to the language screen.
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen']);

    expect(await storedPref(page, 'LANGUAGE_KEY')).toBe(1);
    expect(await storedPref(page, 'locale')).toBe('gu');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('gu');
    // Today's civil month in Gujarati words and digits.
    expect(await appState<string>(page, 'AppData.currentCivilMonthLabel')).toBe('ડિસેમ્બર - ૨૦૨૬');
    // The splash worked today's labels out again, in Gujarati digits.
    const paksha = await appState<string | null>(page, 'AppData.todayPakshaLabel');
    expect(paksha).toMatch(/[૦-૯]/);
    expect(paksha).not.toMatch(/[0-9]/);

    await topPage(page).getByTestId('settings-action').click();
    expect(await topPage(page).getByTestId('drawer-Selectlanguage').textContent()).toBe(gu.Selectlanguage);
    expect(await topPage(page).getByTestId('drawer-chooselocation').textContent()).toBe(gu.chooselocation);
  });

  test('a language whose texts cannot be fetched is not switched to; the user is told and a later try works', async () => {
    const { page } = await home();
    // Offline before the app was cached: the Hindi file cannot be fetched.
    await page.route('**/assets/language/hi.json', (r) => r.abort('internetdisconnected'));
    await openDrawerEntry(page, 'Selectlanguage');
    await waitForTopScreen(page, 'Language');
    const screen = topPage(page).getByTestId('language-screen');
    await screen.getByTestId('language-row-3').click();
    await page.getByText(en.languageUnavailable!).waitFor();
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen', 'Language']);
    expect(await screen.getByTestId('language-row-2').getAttribute('data-ticked')).toBe('true');
    expect(await screen.getByTestId('language-row-3').getAttribute('data-ticked')).toBe('false');
    expect([await storedPref(page, 'LANGUAGE_KEY'), await storedPref(page, 'SELECTED_LANG'), await storedPref(page, 'locale')]).toEqual([2, null, 'en']);
    // The texts stay English, not raw keys.
    expect(await topPage(page).getByTestId('appbar-title').textContent()).toBe('Orvanta');

    await page.unroute('**/assets/language/hi.json');
    await screen.getByTestId('language-row-3').click();
    await page.waitForFunction(() => document.documentElement.lang === 'hi');
    await waitForTopScreen(page, 'HomeScreen');
    expect(await storedPref(page, 'LANGUAGE_KEY')).toBe(3);
  });
});

describe('sect', () => {
  const titles = ['Tithi Alert Posh Sud 8 (26.12.2026)', 'Kalayank Alert Posh Vad 10 (03.01.2027)', 'Day alert 24.12.2026, 09:00 AM'];

  async function withThreePending(): Promise<Page> {
    const { page } = await home({ prefs: { ...returning, TITHI_KEY: true, KALYANAK_KEY: true } });
    await page.evaluate(async (ts) => {
      const n = (
        window as unknown as {
          __orvanta: { platform(): { notifications: { nextId(): number; zonedSchedule(d: object, at: Date): Promise<void> } } };
        }
      ).__orvanta.platform().notifications;
      for (const title of ts) await n.zonedSchedule({ id: n.nextId(), title, body: 'b', channelId: 'orvanta' }, new Date(Date.now() + 2 * 86400000));
    }, titles);
    expect(await pendingTitles(page)).toEqual(titles);
    await pushNamed(page, 'Language');
    await waitForTopScreen(page, 'Language');
    return page;
  }

  test('Cancel, and a tap beside the dialog, keep everything', async () => {
    const page = await withThreePending();
    const screen = topPage(page).getByTestId('language-screen');
    await screen.getByTestId('sect-row-4').click();
    const dialog = page.getByTestId('sect-dialog');
    expect(await dialog.getByTestId('sect-dialog-title').textContent()).toBe('Do you want to change gacch?');
    await expect.poll(() => dialog.textContent()).toContain('All the Kalyanak and Tithi Notifications will be removed. You have to enable again.');
    // A tap outside does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    expect(await dialog.count()).toBe(1);
    await dialog.getByTestId('sect-dialog-cancel').click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await screen.getByTestId('sect-row-1').getAttribute('data-ticked')).toBe('true');
    expect(await storedPref(page, 'GACCH_KEY')).toBe(1);
    expect(await storedPref(page, 'TITHI_KEY')).toBe(true);
    expect(await appState<boolean>(page, 'AppData.sharedPrefs.getBool("KALYANAK_KEY")')).toBe(true);
    await expectToStay(() => pendingTitles(page), titles, 300);
  });

  test('OK cancels the tithi and kalyanak reminders, keeps the own alert and stores the sect', async () => {
    const page = await withThreePending();
    const screen = topPage(page).getByTestId('language-screen');
    await screen.getByTestId('sect-row-4').click();
    await page.getByTestId('sect-dialog').getByTestId('sect-dialog-ok').click();
    await expect.poll(() => page.getByTestId('sect-dialog').count()).toBe(0);
    await expect.poll(async () => [await screen.getByTestId('sect-row-4').getAttribute('data-ticked'), await screen.getByTestId('tick').count()]).toEqual(['true', 2]);
    await expect.poll(() => pendingTitles(page)).toEqual(['Day alert 24.12.2026, 09:00 AM']);
    await expect
      .poll(async () => [await storedPref(page, 'GACCH_KEY'), await storedPref(page, 'TITHI_KEY'), await storedPref(page, 'KALYANAK_KEY')])
      .toEqual([4, false, false]);
    expect(await appState<number>(page, 'AppData.sharedPrefs.getInt("GACCH_KEY")')).toBe(4);
    // Both routines answered on their ports.
    await expect.poll(async () => (await appLogLines(page)).filter((l) => l === 'GotTithiMessage' || l === 'GotKalyanakMessage').sort()).toEqual(['GotKalyanakMessage', 'GotTithiMessage']);
    // The sect change does not restart the app.
    expect((await stackOf(page)).map((s) => s.screen)).toEqual(['HomeScreen', 'Language']);
  });
});

describe('city choice', () => {
  test('typing "mum" offers at most five names; a pick is stored as the list holds it and survives a restart', async () => {
    const { page } = await home();
    await openDrawerEntry(page, 'chooselocation');
    const choice = page.getByTestId('location-dialog');
    expect(await choice.getByTestId('location-from-list').textContent()).toBe('Select Your City From The List');
    expect(await choice.getByTestId('location-current').textContent()).toBe('Get Current Location');
    await choice.getByTestId('location-from-list').click();
    await expect.poll(() => choice.count()).toBe(0);

    const search = page.getByTestId('city-search-dialog');
    const input = search.getByTestId('city-search-input');
    expect(await input.getAttribute('placeholder')).toBe('Type Your City Here...');
    // A text that is no city's name changes nothing: the text stays to be corrected, the dialog says so.
    await input.fill('Mumbaii');
    await input.press('Enter');
    expect(await input.inputValue()).toBe('Mumbaii');
    expect(await search.getByTestId('city-no-match').textContent()).toBe(en.citySearchNoMatch);
    expect(await search.count()).toBe(1);
    expect(await storedPref(page, 'TZ_NAME')).toBeNull();

    await input.fill('');
    await expect.poll(() => search.getByTestId('city-no-match').count()).toBe(0);
    await input.pressSequentially('mum');
    const expected = cities
      .map((c) => String(c.name))
      .filter((n) => n.toLowerCase().includes('mum'))
      .sort()
      .slice(0, 5);
    await expect.poll(() => search.getByTestId('city-suggestion').allTextContents()).toEqual(expected);
    const offered = await search.getByTestId('city-suggestion').allTextContents();
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.length).toBeLessThanOrEqual(5);

    const pick = offered.includes('Navi Mumbai') ? 'Navi Mumbai' : offered[0]!;
    await search.getByTestId('city-suggestion').filter({ hasText: new RegExp(`^${pick}$`) }).click();
    await expect.poll(() => search.count()).toBe(0);
    const record = cities.find((c) => c.name === pick)!;
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), `${prefsStoragePrefix}TZ_NAME`)).toBe(JSON.stringify(JSON.stringify(record)));
    await expect.poll(() => appState<string>(page, 'AppData.selectedTZ.value.name')).toBe(pick);

    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    await expect.poll(() => appState<string>(page, 'AppData.selectedTZ.value.name')).toBe(pick);
  });

  test('the current location at Kathmandu stores its zone with offset 5.75', async () => {
    const { page } = await home({ geolocation: kathmandu });
    await openDrawerEntry(page, 'chooselocation');
    await page.getByTestId('location-dialog').getByTestId('location-current').click();
    await page.getByTestId('location-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => storedPref(page, 'TZ_NAME')).not.toBeNull();
    const stored = JSON.parse((await storedPref(page, 'TZ_NAME')) as string) as Record<string, unknown>;
    expect(stored).toEqual({ name: 'Kathmandu', lat: kathmandu.latitude, lng: kathmandu.longitude, tz_offset: 5.75, tz: 'Asia/Kathmandu', country: 'Nepal' });
    expect(Object.keys(stored)).toEqual(['name', 'lat', 'lng', 'tz_offset', 'tz', 'country']);
    await expect.poll(() => appState<string>(page, 'AppData.selectedTZ.value.tz')).toBe('Asia/Kathmandu');
  });

  test('a name typed in small letters with blanks around it is found on Enter', async () => {
    const { page } = await home();
    await openDrawerEntry(page, 'chooselocation');
    await page.getByTestId('location-from-list').click();
    const input = page.getByTestId('city-search-input');
    await input.fill('  ahmedabad ');
    await input.press('Enter');
    await page.getByTestId('city-search-dialog').waitFor({ state: 'detached' });
    const record = cities.find((c) => c.name === 'Ahmedabad')!;
    await expect.poll(() => storedPref(page, 'TZ_NAME')).toBe(JSON.stringify(record));
    await expect.poll(() => appState<string>(page, 'AppData.selectedTZ.value.name')).toBe('Ahmedabad');
  });

  test('a city list that could not be read at start is read again by the search, with a retry', async () => {
    app = await startApp({ prefs: returning, offline: true });
    const { page } = app;
    // Registered before the page's scripts fetch it: the start cannot read the list.
    await page.route('**/assets/db/cities.json', (r) => r.abort('internetdisconnected'));
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen');
    await openDrawerEntry(page, 'chooselocation');
    await page.getByTestId('location-from-list').click();
    const search = page.getByTestId('city-search-dialog');
    expect(await search.getByTestId('city-list-failed').locator('span').textContent()).toBe(en.cityListUnavailable);
    await page.unroute('**/assets/db/cities.json');
    await search.getByTestId('city-list-retry').click();
    await search.getByTestId('city-list-failed').waitFor({ state: 'detached' });
    // The retry shows the list loading first; the suggestions come once it has arrived.
    await search.getByTestId('city-search-input').pressSequentially('Pune');
    await expect.poll(() => search.getByTestId('city-suggestion').allTextContents()).toContain('Pune');
  });

  test('zone data that cannot be fetched is named as the failure, not the position', async () => {
    const { page } = await home({ geolocation: kathmandu });
    await page.route(/\/assets\/tzLookup-[^/]*\.js$/, (r) => r.abort('internetdisconnected'));
    await openDrawerEntry(page, 'chooselocation');
    await page.getByTestId('location-dialog').getByTestId('location-current').click();
    await page.getByText(en.locationZoneDataUnavailable!).waitFor();
    expect(await page.getByText(en.locationUnavailable!).count()).toBe(0);
    expect(await page.getByTestId('location-dialog').count()).toBe(1);
    expect(await storedPref(page, 'TZ_NAME')).toBeNull();
  });

  test('a refused permission is shown in a toast and changes nothing', async () => {
    const { page } = await home({ geolocation: null });
    await openDrawerEntry(page, 'chooselocation');
    await page.getByTestId('location-dialog').getByTestId('location-current').click();
    await page.getByText(en.locationPermissionDenied!).waitFor();
    expect(await page.getByTestId('location-dialog').count()).toBe(1);
    expect(await storedPref(page, 'TZ_NAME')).toBeNull();
    expect(await appState<string>(page, 'AppData.selectedTZ.value.name')).toBe('Mumbai');
  });
});
