// Reminders at a phone viewport on 21.12.2026 (IST): the tithi and kalyanak
// switches schedule reminders whose titles and moments are read back from the
// notification layer (the dates worked out here from astronomy: the tithi at
// sunrise at Mumbai, sect 1), off cancels them, a failing scheduler leaves the
// switch off with a message; a custom alert in 2027 is set, listed, launches the
// home screen's alert dialog and is deleted; a past moment is refused.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { buildKalyanakRows } from '../tools/content/kalyanak/buildKalyanak';
import { IST_OFFSET_MS } from '../tools/almanac/reference';
import { returningUser as returning, closeBrowser, closeDailyAlert, expectToStay, pushNamed, root, stackOf, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';
import { DAY, dayText, daysOfLabel, lunations } from './lunarDates';

const NOW = '2026-12-21T09:30:00+05:30';
const NOW_MS = new Date(NOW).getTime();
const shots = path.join(root, 'e2e', 'artifacts', 'reminders');

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

// ---- expected dates from astronomy ----------------------------------------------------

/** 12:00 IST of the civil day before `day`. */
const noonBefore = (day: number) => new Date((day - 1) * DAY + 12 * 3600000 - IST_OFFSET_MS).toISOString();

/** The lunations from December 2026 to February 2027 with the tithi at each sunrise. */
const months = lunations(Date.UTC(2026, 10, 20), Date.UTC(2027, 2, 20));

/** Kalyanak reminders due from now to the end of January 2027: title, body and moment. */
function expectedKalyanakReminders(): string[] {
  const out: string[] = [];
  for (const row of buildKalyanakRows().get('sthanakwasi')!) {
    for (const day of daysOfLabel(row.TithiinEnglish!, months)) {
      const at = noonBefore(day);
      if (new Date(at).getTime() > NOW_MS && at < '2027-01-31') {
        out.push(`Kalayank Alert ${row.TithiinEnglish} (${dayText(day)})|${row.TirthankarinEnglish} - ${row.KalyanakinEnglish}|${at}`);
      }
    }
  }
  return out.sort();
}

/** The days of Magshar 2026 whose sunrise falls in its bright 14th and full moon (both highlighted). */
function expectedFullMoonReminders(): string[] {
  const magshar = months.find((m) => m.name === 'Magshar')!;
  return magshar.days
    .filter((d) => d.tithi === 13 || d.tithi === 14)
    .map((d) => `Tithi Alert Magshar Sud ${d.tithi + 1} (${dayText(d.day)})|${noonBefore(d.day)}`);
}

// ---- the app ---------------------------------------------------------------------------

interface Pending {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
  at?: number;
}

/** The pending notifications with their moments, as the web layer keeps them. */
function pending(page: Page): Promise<Pending[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('orvanta.pendingNotifications') ?? '[]') as Pending[]);
}
function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __orvanta: { platform(): { toast: { messages?: string[] } } } }).__orvanta.platform().toast.messages ?? []);
}

async function home(query = ''): Promise<Page> {
  app = await startApp({ now: NOW, offline: true, prefs: returning, query });
  await waitForTopScreen(app.page, 'HomeScreen', 30000);
  return app.page;
}

async function notificationsScreen(page: Page): Promise<void> {
  await pushNamed(page, 'NotifcationsScreens');
  await waitForTopScreen(page, 'NotifcationsScreens');
  await topPage(page).getByTestId('reminders-screen').waitFor({ timeout: 30000 });
}

async function flip(page: Page, kind: 'tithi' | 'kalyanak'): Promise<void> {
  const toggle = topPage(page).getByTestId(`switch-${kind}`);
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('data-running'), { timeout: 20000 }).toBe('false');
}
const checked = (page: Page, kind: string) => topPage(page).getByTestId(`switch-${kind}`).evaluate((el) => (el as HTMLIonToggleElement).checked);
/** Picks a time ("HH:mm") on the form's time picker and confirms it. */
async function pickTimeOnForm(page: Page, hhmm: string): Promise<void> {
  await topPage(page).getByTestId('alert-time').click();
  const clock = page.getByTestId('time-picker-clock');
  await clock.waitFor();
  await clock.evaluate(async (el, v) => {
    const dt = el as HTMLIonDatetimeElement;
    dt.value = `2000-01-01T${v}:00`;
    await dt.confirm();
  }, hhmm);
  await page.getByTestId('time-picker-ok').click();
}

describe('reminder switches', () => {
  test('kalyanak and tithi reminders at noon the day before, read back from the notification layer; off cancels them', async () => {
    const page = await home();
    await closeDailyAlert(page);
    await notificationsScreen(page);
    expect(await topPage(page).getByTestId('custom-none').textContent()).toBe('Custom notification :  Not available');

    await flip(page, 'kalyanak');
    expect(await checked(page, 'kalyanak')).toBe(true);
    expect((await toasts(page)).at(-1)).toBe('Kalyanak notifications applied');
    const kalyanak = (await pending(page)).filter((n) => n.title?.startsWith('Kalayank Alert '));
    const upToFebruary = kalyanak.filter((n) => new Date(n.at!).toISOString() < '2027-01-31').map((n) => `${n.title}|${n.body}|${new Date(n.at!).toISOString()}`);
    expect(upToFebruary.sort()).toEqual(expectedKalyanakReminders());
    // Twelve months ahead at most, each id once.
    expect(Math.max(...kalyanak.map((n) => n.at!))).toBeLessThanOrEqual(new Date('2027-12-21T09:30:00+05:30').getTime());
    expect(new Set(kalyanak.map((n) => n.id)).size).toBe(kalyanak.length);

    await flip(page, 'tithi');
    expect(await checked(page, 'tithi')).toBe(true);
    expect((await toasts(page)).at(-1)).toBe('Tithi notifications applied');
    const tithi = (await pending(page)).filter((n) => n.title?.startsWith('Tithi Alert '));
    const fullMoon = tithi.filter((n) => /Magshar Sud 1[45] \(\d\d\.12\.2026\)/.test(n.title!)).map((n) => `${n.title}|${new Date(n.at!).toISOString()}`);
    expect(fullMoon.sort()).toEqual(expectedFullMoonReminders().sort());
    for (const n of tithi) {
      const [, dd, mm, yyyy] = /\((\d{2})\.(\d{2})\.(\d{4})\)$/.exec(n.title!)!;
      expect(new Date(n.at!).toISOString()).toBe(noonBefore(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd)) / DAY));
      expect(n.body).toBe('Tap to open app');
    }
    expect(new Set([...tithi, ...kalyanak].map((n) => n.id)).size).toBe(tithi.length + kalyanak.length);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, 'switches-on.png') });

    // Stored: the next visit shows both on; off cancels each kind and only it.
    expect(await page.evaluate(() => [localStorage.getItem('orvanta.prefs.TITHI_KEY'), localStorage.getItem('orvanta.prefs.KALYANAK_KEY')])).toEqual(['true', 'true']);
    await flip(page, 'tithi');
    expect(await checked(page, 'tithi')).toBe(false);
    expect((await toasts(page)).at(-1)).toBe('Tithi notifications cancelled');
    expect((await pending(page)).filter((n) => n.title?.includes('Tithi'))).toEqual([]);
    expect((await pending(page)).filter((n) => n.title?.includes('Kalayank')).length).toBe(kalyanak.length);
    await flip(page, 'kalyanak');
    expect((await pending(page)).length).toBe(0);
    expect(await page.evaluate(() => [localStorage.getItem('orvanta.prefs.TITHI_KEY'), localStorage.getItem('orvanta.prefs.KALYANAK_KEY')])).toEqual(['false', 'false']);
  });

  test('a scheduler that fails leaves the switch off with "Something went wrong"', async () => {
    const page = await home();
    await closeDailyAlert(page);
    await notificationsScreen(page);
    await page.evaluate(() => {
      const n = (window as unknown as { __orvanta: { platform(): { notifications: { zonedSchedule: () => Promise<void> } } } }).__orvanta.platform().notifications;
      n.zonedSchedule = () => Promise.reject(new Error('alarm service unavailable'));
    });
    await flip(page, 'tithi');
    expect(await checked(page, 'tithi')).toBe(false);
    expect((await toasts(page)).at(-1)).toBe('Something went wrong');
    expect(await page.evaluate(() => localStorage.getItem('orvanta.prefs.TITHI_KEY'))).toBe('false');
  });
  test('at the next start the window is topped up while a switch is on', async () => {
    const page = await home();
    await closeDailyAlert(page);
    await notificationsScreen(page);
    await flip(page, 'kalyanak');
    const before = (await pending(page)).map((n) => `${n.title}|${n.at}`).sort();
    expect(before.length).toBeGreaterThan(0);
    // The alarms are lost (as after a device restore); the next start schedules them again, each once.
    await page.evaluate(() => localStorage.removeItem('orvanta.pendingNotifications'));
    await page.reload();
    await waitForTopScreen(page, 'HomeScreen', 30000);
    await expect.poll(async () => (await pending(page)).length, { timeout: 20000 }).toBe(before.length);
    expect((await pending(page)).map((n) => `${n.title}|${n.at}`).sort()).toEqual(before);
  });
});

describe('custom alerts', () => {
  test('an alert for 2027 is set, listed, launches the home alert dialog, and is deleted', async () => {
    const page = await home();
    await closeDailyAlert(page);
    await pushNamed(page, 'AlertCreate', { date: '05', month: '01', fullDate: 'Tue, 05.01.2027' });
    await waitForTopScreen(page, 'AlertCreate');
    const form = topPage(page);
    expect(await form.getByTestId('alert-date').innerText()).toBe('Tue, 05.01.2027');
    expect(await form.getByTestId('alert-time').innerText()).toBe('9:30 AM');
    // Empty remark first.
    await form.getByTestId('alert-create').click();
    expect((await toasts(page)).at(-1)).toBe('Please provide your description');
    // 161 characters typed: the field keeps 160.
    const remark = form.getByTestId('alert-remarks').locator('textarea');
    // The field is named by the label above it.
    expect(await form.getByRole('textbox', { name: /^Remarks:/ }).evaluate((el, r) => el === r, await remark.elementHandle())).toBe(true);
    await remark.fill('x'.repeat(161));
    await expect.poll(() => remark.inputValue()).toHaveLength(160);
    await remark.fill('Samayik at the upashray');
    // The time picker: 7:30 PM picked on the clock and confirmed.
    await pickTimeOnForm(page, '19:30');
    await expect.poll(() => form.getByTestId('alert-time').innerText()).toBe('7:30 PM');
    // The date picker: a day later, confirmed; the picker starts at the form's day.
    await form.getByTestId('alert-date').click();
    const calendar = page.getByTestId('date-picker-calendar');
    await calendar.waitFor();
    expect(await calendar.evaluate((el) => (el as HTMLIonDatetimeElement).min)).toBe('2027-01-05');
    await calendar.evaluate(async (el) => {
      const dt = el as HTMLIonDatetimeElement;
      dt.value = '2027-01-06';
      await dt.confirm();
    });
    await page.getByTestId('date-picker-ok').click();
    await expect.poll(() => form.getByTestId('alert-date').innerText()).toBe('Wed, 06.01.2027');
    await page.screenshot({ path: path.join(shots, 'alert-form.png') });
    await form.getByTestId('alert-create').click();
    await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('Alert set for Wed, 06.01.2027');
    const alert = (await pending(page)).find((n) => n.title === 'Day alert Wed, 06.01.2027')!;
    expect(new Date(alert.at!).toISOString()).toBe('2027-01-06T14:00:00.000Z');
    expect(JSON.parse(alert.payload!)).toEqual({ date: '06.01.2027, 07:30 PM', remarks: 'Samayik at the upashray' });

    await notificationsScreen(page);
    const item = topPage(page).getByTestId('custom-alert');
    await expect.poll(() => item.count()).toBe(1);
    expect(await item.innerText()).toContain('Title: Day alert Wed, 06.01.2027');
    expect(await item.innerText()).toContain('Description: Samayik at the upashray');
    await page.screenshot({ path: path.join(shots, 'custom-listed.png') });

    // Its tap launches the app onto the home screen's alert dialog.
    const tapped = await app!.context.newPage();
    await tapped.goto(`${app!.url}?notificationPayload=${encodeURIComponent(alert.payload!)}`);
    const dialog = tapped.getByTestId('tapped-alert-dialog');
    await dialog.waitFor({ timeout: 30000 });
    expect(await dialog.getByTestId('tapped-alert-remarks').innerText()).toBe('Samayik at the upashray');
    await tapped.close();

    await topPage(page).getByTestId('custom-delete').click();
    await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('Alert deleted SuccessFully');
    expect(await topPage(page).getByTestId('custom-none').textContent()).toBe('Custom notification :  Not available');
    expect((await pending(page)).some((n) => n.title?.startsWith('Day alert'))).toBe(false);
  });

  test('today at the present minute is refused with "Please select a future time"; the date picker ends with the almanac', async () => {
    const page = await home();
    await closeDailyAlert(page);
    await pushNamed(page, 'AlertCreate', { date: '21', month: '12', fullDate: 'Mon, 21.12.2026' });
    await waitForTopScreen(page, 'AlertCreate');
    const form = topPage(page);
    await form.getByTestId('alert-remarks').locator('textarea').fill('Pratikraman');
    await form.getByTestId('alert-create').click();
    await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('Please select a future time');
    expect((await pending(page)).length).toBe(0);
    await form.getByTestId('alert-date').click();
    const calendar = page.getByTestId('date-picker-calendar');
    await calendar.waitFor();
    expect(await calendar.evaluate((el) => [(el as HTMLIonDatetimeElement).min, (el as HTMLIonDatetimeElement).max])).toEqual(['2026-12-21', '2040-12-31']);
    await page.getByTestId('date-picker-cancel').click();
  });
});

// ---- alerts never lost or doubled ----------------------------------------------------------

type Service = Record<string, unknown> & { saved?: Record<string, unknown> };
/** Makes one method of a platform service fail with `message` until restorePlatform puts it back. */
function failPlatform(page: Page, service: string, method: string, message: string): Promise<void> {
  return page.evaluate(([service, method, message]) => {
    const s = (window as unknown as { __orvanta: { platform(): Record<string, Service> } }).__orvanta.platform()[service]!;
    s.saved = { ...s.saved, [method]: s[method] };
    s[method] = () => Promise.reject(new Error(message));
  }, [service, method, message] as const);
}
function restorePlatform(page: Page, service: string, method: string): Promise<void> {
  return page.evaluate(([service, method]) => {
    const s = (window as unknown as { __orvanta: { platform(): Record<string, Service> } }).__orvanta.platform()[service]!;
    s[method] = s.saved![method];
  }, [service, method] as const);
}
/** The page's browser notifications as it constructs them, kept for the test to click as a user would. */
async function recordBrowserNotifications(page: Page): Promise<void> {
  await app!.context.grantPermissions(['notifications'], { origin: app!.url });
  await page.evaluate(() => {
    const w = window as unknown as { __notes: Notification[] };
    w.__notes = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notes.push(this);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
}
/** Clicks the browser notification with this title: the browser's click event on it. */
async function clickBrowserNotification(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.evaluate((t) => (window as unknown as { __notes: Notification[] }).__notes.some((n) => n.title === t), title), { timeout: 20000 }).toBe(true);
  await page.evaluate((t) => {
    const n = (window as unknown as { __notes: Notification[] }).__notes.find((x) => x.title === t)!;
    n.dispatchEvent(new Event('click'));
  }, title);
}

/** With browser notifications recorded, sets a custom alert for 09:31 today (a minute ahead) on the form. */
async function alertAMinuteAhead(page: Page, remark: string): Promise<void> {
  await recordBrowserNotifications(page);
  await pushNamed(page, 'AlertCreate', { date: '21', month: '12', fullDate: 'Mon, 21.12.2026' });
  await waitForTopScreen(page, 'AlertCreate');
  await topPage(page).getByTestId('alert-remarks').locator('textarea').fill(remark);
  await pickTimeOnForm(page, '09:31');
  await topPage(page).getByTestId('alert-create').click();
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('Alert set for Mon, 21.12.2026');
}

/**
 * The browser as a phone's browser is: the page may not construct notifications
 * (the constructor throws), so the notification layer shows them through the
 * service worker, and their clicks reach the worker. Pages of the context opened from
 * here on are such pages.
 */
async function phoneBrowserNotifications(context: BrowserContext, url: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: url });
  await context.addInitScript(() => {
    const Real = window.Notification;
    const OnlyThroughTheWorker = function Notification() {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.");
    } as unknown as typeof Notification;
    Object.defineProperty(OnlyThroughTheWorker, 'permission', { get: () => Real.permission });
    Object.defineProperty(OnlyThroughTheWorker, 'requestPermission', { value: Real.requestPermission.bind(Real) });
    window.Notification = OnlyThroughTheWorker;
  });
}

/**
 * Registers the worker the build writes next to index.html (the test build leaves its
 * registration off) and waits until it is active.
 */
async function installServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('sw.js');
    await Promise.race([navigator.serviceWorker.ready, new Promise((_, no) => setTimeout(() => no(new Error('the service worker did not become active')), 30_000))]);
  });
}

/** What the test reaches of the service worker's global scope. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: object;
  WindowClient: { prototype: { url: string; focus(): Promise<unknown> } };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

interface WorkerClick {
  /** Addresses the worker asked the browser to open, as it gave them. */
  opened: string[];
  /** Addresses of the windows it asked the browser to focus. */
  focused: string[];
  /** Notifications the worker still shows after the click. */
  left: number;
}

/**
 * Clicks the notification the service worker shows for the alert with these remarks:
 * the worker's own "notificationclick" handler runs on the browser's notification.
 * Chromium lets no one but itself deliver that event with its rights (the event's
 * waits, the permission to open or focus a window), so the event is constructed in
 * the worker, its waits are awaited here, and the windows it opens or focuses are
 * recorded for the test to open as the browser would.
 */
async function clickWorkerNotification(context: BrowserContext, remarks: string): Promise<WorkerClick> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const shown = () =>
    worker.evaluate(async (r) => {
      const list = await (self as unknown as WorkerScope).registration.getNotifications();
      return list.filter((n: Notification) => {
        try {
          return (JSON.parse((n.data as { payload: string }).payload) as { remarks?: string }).remarks === r;
        } catch {
          return false;
        }
      }).length;
    }, remarks);
  await expect.poll(shown, { timeout: 20000 }).toBe(1);
  return worker.evaluate(async (r) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications()).find((n: Notification) => (JSON.parse((n.data as { payload: string }).payload) as { remarks?: string }).remarks === r)!;
    const out: WorkerClick = { opened: [], focused: [], left: 0 };
    const waits: Promise<unknown>[] = [];
    const windowClient = scope.WindowClient.prototype;
    const focus = windowClient.focus;
    Object.defineProperty(scope.clients, 'openWindow', {
      configurable: true,
      value: async (url: string) => {
        out.opened.push(url);
        return null;
      },
    });
    windowClient.focus = async function (this: { url: string }) {
      out.focused.push(this.url);
      return this;
    };
    try {
      const event = new scope.NotificationEvent('notificationclick', { notification });
      Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => void waits.push(p) });
      scope.dispatchEvent(event);
      await Promise.all(waits);
    } finally {
      delete (scope.clients as { openWindow?: unknown }).openWindow;
      windowClient.focus = focus;
    }
    out.left = (await scope.registration.getNotifications()).length;
    return out;
  }, remarks);
}

describe('tapped alerts with both reminder switches off', () => {
  test('alerts set on the form, then the app started afresh: one tapped while it runs shows on the home screen; one tapped after it closed starts it onto the alert', async () => {
    const page = await home();
    await closeDailyAlert(page);
    expect(await page.evaluate(() => [localStorage.getItem('orvanta.prefs.TITHI_KEY'), localStorage.getItem('orvanta.prefs.KALYANAK_KEY')])).toEqual([null, null]);
    const { context, url } = app!;
    await installServiceWorker(page);
    // Two alerts on the form: 09:31 and 09:32 today.
    await alertAMinuteAhead(page, 'Samayik at the upashray');
    await topPage(page).getByTestId('alert-remarks').locator('textarea').fill('Pratikraman');
    await pickTimeOnForm(page, '09:32');
    await topPage(page).getByTestId('alert-create').click();
    await expect.poll(async () => (await toasts(page)).filter((t) => t === 'Alert set for Mon, 21.12.2026').length).toBe(2);
    expect((await pending(page)).filter((n) => n.title === 'Day alert Mon, 21.12.2026').map((n) => JSON.parse(n.payload!).remarks)).toEqual(['Samayik at the upashray', 'Pratikraman']);
    // The app is closed: the form and its tap handler are gone with it.
    await page.close();

    // Started afresh in a phone's browser, switches off, the form not visited: only the start-up gives the tap handler.
    await phoneBrowserNotifications(context, url);
    const running = await context.newPage();
    await running.goto(url);
    await waitForTopScreen(running, 'HomeScreen', 30000);
    expect((await stackOf(running)).map((e) => e.screen)).toEqual(['HomeScreen']);
    await expect.poll(async () => (await pending(running)).length).toBe(2);
    await running.clock.fastForward('01:05');
    const whileRunning = await clickWorkerNotification(context, 'Samayik at the upashray');
    // The page is up: the worker hands it the click and brings it to the front.
    expect(whileRunning.opened).toEqual([]);
    expect(whileRunning.focused).toHaveLength(1);
    const dialog = running.getByTestId('tapped-alert-dialog');
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.getByTestId('tapped-alert-title').innerText()).toBe('Alert, 21.12.2026, 09:31 AM');
    expect(await dialog.getByTestId('tapped-alert-remarks').innerText()).toBe('Samayik at the upashray');
    await running.screenshot({ path: path.join(shots, 'tapped-while-running.png') });
    await dialog.getByTestId('tapped-alert-ok').click();
    await dialog.waitFor({ state: 'detached' });

    // The second alert is shown while the app runs; the app is closed; then its notification is tapped.
    await running.clock.fastForward('01:00');
    await expect.poll(async () => (await pending(running)).length).toBe(0);
    await running.close();
    const afterClose = await clickWorkerNotification(context, 'Pratikraman');
    expect(afterClose.focused).toEqual([]);
    expect(afterClose.opened).toHaveLength(1);
    expect(afterClose.left).toBe(0);
    // The browser opens what the worker asked for, beside the worker.
    const cold = await context.newPage();
    await cold.goto(new URL(afterClose.opened[0]!, `${url}/sw.js`).href);
    const coldDialog = cold.getByTestId('tapped-alert-dialog');
    await coldDialog.waitFor({ timeout: 30000 });
    expect(await coldDialog.getByTestId('tapped-alert-title').innerText()).toBe('Alert, 21.12.2026, 09:32 AM');
    expect(await coldDialog.getByTestId('tapped-alert-remarks').innerText()).toBe('Pratikraman');
  });

  test('a tap while another screen is on top shows the alert once the home screen is back on top', async () => {
    const page = await home();
    await closeDailyAlert(page);
    await alertAMinuteAhead(page, 'Pratikraman');
    await page.clock.fastForward('01:05');
    await clickBrowserNotification(page, 'Day alert Mon, 21.12.2026');
    // The tap is kept for the home screen; the form stays on top without the dialog.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __orvanta: { AppData: { pendingNotification: { remarks: string } | null } } }).__orvanta.AppData.pendingNotification?.remarks)).toBe('Pratikraman');
    await expectToStay(() => page.getByTestId('tapped-alert-dialog').count(), 0);
    await page.evaluate(() => (window as unknown as { __orvanta: { back(): void } }).__orvanta.back());
    await waitForTopScreen(page, 'HomeScreen');
    const dialog = page.getByTestId('tapped-alert-dialog');
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.getByTestId('tapped-alert-remarks').innerText()).toBe('Pratikraman');
  });
});

describe('a snooze that cannot be scheduled', () => {
  test('keeps the tapped alert and says so; the next try snoozes it', async () => {
    const payload = JSON.stringify({ date: '21.12.2026, 09:30 AM', remarks: 'Samayik at the upashray' });
    const page = await home(`?notificationPayload=${encodeURIComponent(payload)}`);
    await closeDailyAlert(page);
    const dialog = page.getByTestId('tapped-alert-dialog');
    await dialog.waitFor({ timeout: 10000 });
    await failPlatform(page, 'notifications', 'zonedSchedule', 'alarm service unavailable');
    await dialog.getByTestId('tapped-alert-snooze').click();
    await dialog.getByTestId('tapped-alert-failed').waitFor();
    expect(await dialog.getByTestId('tapped-alert-failed').innerText()).toBe('The alert could not be snoozed. Try again, or press OK.');
    expect((await toasts(page)).at(-1)).toBe('Something went wrong');
    expect(await page.evaluate(() => (window as unknown as { __orvanta: { AppData: { pendingNotification: { remarks: string } | null } } }).__orvanta.AppData.pendingNotification?.remarks)).toBe('Samayik at the upashray');
    expect((await pending(page)).length).toBe(0);
    await page.screenshot({ path: path.join(shots, 'snooze-failed.png') });

    await restorePlatform(page, 'notifications', 'zonedSchedule');
    await dialog.getByTestId('tapped-alert-snooze').click();
    await dialog.waitFor({ state: 'detached' });
    expect((await toasts(page)).at(-1)).toBe('Snoozed for 5 minutes');
    expect(await page.locator('.orvanta-toast').getAttribute('data-length')).toBe('long');
    expect((await pending(page)).map((n) => n.title)).toEqual(['Alert 21.12.2026, 09:30 AM']);
    expect(await page.evaluate(() => (window as unknown as { __orvanta: { AppData: { pendingNotification: unknown } } }).__orvanta.AppData.pendingNotification)).toBeNull();
  });
});

describe('the notifications screen without the kalyanak database', () => {
  test('lists and deletes a custom alert and turns a kind off; turning one on shows the failure with a retry', async () => {
    const page = await home();
    await closeDailyAlert(page);
    // Kalyanak reminders on while the database opens; then back home.
    await notificationsScreen(page);
    await flip(page, 'kalyanak');
    expect((await pending(page)).filter((n) => n.title?.startsWith('Kalayank Alert ')).length).toBeGreaterThan(0);
    await topPage(page).getByTestId('home-button').click();
    await waitForTopScreen(page, 'HomeScreen');
    await page.evaluate(async () => {
      const n = (window as unknown as { __orvanta: { platform(): { notifications: { nextId(): number; zonedSchedule(d: unknown, at: Date): Promise<void> } } } }).__orvanta.platform().notifications;
      await n.zonedSchedule({ id: n.nextId(), title: 'Day alert Tue, 05.01.2027', body: 'Samayik', payload: '{"date":"05.01.2027, 09:00 AM","remarks":"Samayik"}' }, new Date('2027-01-05T09:00:00+05:30'));
    });
    await failPlatform(page, 'sqlite', 'open', 'disk I/O error');
    await notificationsScreen(page);
    const screen = topPage(page);
    await expect.poll(() => screen.getByTestId('custom-alert').count()).toBe(1);
    expect(await checked(page, 'kalyanak')).toBe(true);

    await flip(page, 'kalyanak');
    expect(await checked(page, 'kalyanak')).toBe(false);
    expect((await toasts(page)).at(-1)).toBe('Kalyanak notifications cancelled');
    expect((await pending(page)).filter((n) => n.title?.includes('Kalayank'))).toEqual([]);

    await screen.getByTestId('custom-delete').click();
    await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('Alert deleted SuccessFully');
    await screen.getByTestId('custom-none').waitFor();
    expect(await screen.getByTestId('reminders-failed').count()).toBe(0);

    await flip(page, 'tithi');
    await screen.getByTestId('reminders-failed').waitFor();
    expect(await checked(page, 'tithi')).toBe(false);
    expect((await pending(page)).length).toBe(0);
    await page.screenshot({ path: path.join(shots, 'database-failed.png') });

    // The database opens again: the retry, then the switch schedules.
    await restorePlatform(page, 'sqlite', 'open');
    await screen.getByTestId('reminders-retry').click();
    await screen.getByTestId('reminders-failed').waitFor({ state: 'detached' });
    await flip(page, 'tithi');
    expect(await checked(page, 'tithi')).toBe(true);
    expect((await toasts(page)).at(-1)).toBe('Tithi notifications applied');
    expect((await pending(page)).some((n) => n.title?.startsWith('Tithi Alert '))).toBe(true);
  });
});

describe('the custom alert form', () => {
  test('two taps 60 ms apart set one alert; a later press sets another; the date picker starts at the chosen date; the remark grows', async () => {
    const page = await home();
    await closeDailyAlert(page);
    await pushNamed(page, 'AlertCreate', { date: '05', month: '01', fullDate: 'Tue, 05.01.2027' });
    await waitForTopScreen(page, 'AlertCreate');
    const form = topPage(page);
    const remark = form.getByTestId('alert-remarks').locator('textarea');
    await remark.fill('Samayik');
    const oneLine = (await remark.boundingBox())!.height;
    await remark.fill('Samayik\nat the\nupashray\nwith\nthe family');
    // Grown to show every line: nothing is left to scroll inside the field.
    await expect.poll(async () => (await remark.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5);
    expect(await remark.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);

    // The picker's first day follows the chosen date.
    await form.getByTestId('alert-date').click();
    const calendar = page.getByTestId('date-picker-calendar');
    await calendar.waitFor();
    await calendar.evaluate(async (el) => {
      const dt = el as HTMLIonDatetimeElement;
      dt.value = '2027-01-09';
      await dt.confirm();
    });
    await page.getByTestId('date-picker-ok').click();
    await expect.poll(() => form.getByTestId('alert-date').innerText()).toBe('Sat, 09.01.2027');
    await form.getByTestId('alert-date').click();
    await calendar.waitFor();
    expect(await calendar.evaluate((el) => (el as HTMLIonDatetimeElement).min)).toBe('2027-01-09');
    await page.getByTestId('date-picker-cancel').click();
    await calendar.waitFor({ state: 'detached' });

    const box = (await form.getByTestId('alert-create').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(60);
    await page.mouse.click(x, y);
    const dayAlerts = async () => (await pending(page)).filter((n) => n.title === 'Day alert Sat, 09.01.2027').length;
    await expect.poll(dayAlerts).toBe(1);
    await expect.poll(async () => (await toasts(page)).filter((t) => t === 'Alert set for Sat, 09.01.2027').length).toBe(1);
    // The second tap sets nothing after the first has: still one alert and one toast.
    await expectToStay(async () => [await dayAlerts(), (await toasts(page)).filter((t) => t === 'Alert set for Sat, 09.01.2027').length], [1, 1]);
    // The form stays with its values: a press later is a new alert.
    await form.getByTestId('alert-create').click();
    await expect.poll(dayAlerts).toBe(2);
  });
});
