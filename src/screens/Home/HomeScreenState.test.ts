import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  addDays,
  dayChogadiyatexte,
  fixedClock,
  nightChogadiyatexte,
  weekdayOf,
  type CivilDate,
  type SunDay,
} from '../../almanac';
import { failed, ok } from '../../api/request';
import { DailyAlert } from '../../model/DailyAlert';
import { HomeSliderData } from '../../model/HomeSliderData';
import { NotificationData } from '../../model/NotificationData';
import { ShubhDin } from '../../model/ShubhDin';
import { queueShubhDayCache } from '../../model/shubhDayCache';
import { WebViewType, type WebViewModel } from '../../model/WebViewModel';
import { createMemoryFileStore } from '../../platform/files';
import { createFakeNotifications } from '../../platform/notifications';
import { AppData, defaultCity } from '../../state/AppData';
import {
  answerTappedAlert,
  backPress,
  getHomeData,
  headerLine,
  openableLink,
  openAlertDescription,
  runningAndNext,
  snoozeAlert,
  startHome,
  retryHome,
  tileAction,
  type HomeFlowDeps,
  type HomePage,
} from './HomeScreenState';

const IST = 5.5;
const clock = fixedClock(IST);
const at = (d: CivilDate, h: number, m: number, s = 0) => Date.UTC(d.year, d.month - 1, d.day, h, m, s) - IST * 3600_000;
const sunFixed = (rise: [number, number], set: [number, number]) => (date: CivilDate): SunDay => ({
  date,
  sunrise: at(date, ...rise),
  sunset: at(date, ...set),
});

// Saturday 19 December 2026 and the Sunday after it.
const saturday: CivilDate = { year: 2026, month: 12, day: 19 };
const sunday = addDays(saturday, 1);

describe('running and next chogadiya on the city clock', () => {
  const sun = sunFixed([6, 0], [18, 0]);
  const dayRow = (d: CivilDate) => dayChogadiyatexte[weekdayOf(d)]!;
  const nightRow = (d: CivilDate) => nightChogadiyatexte[weekdayOf(d)]!;
  test.each([
    // [today, now h:m, running part, running range, next part, next range, which rows]
    ['10:00 day part 2', saturday, [10, 0], ['day', saturday, 2, '09:00 - 10:30'], ['day', saturday, 3, '10:30 - 12:00']],
    ['17:00 last day part, next the first of tonight', saturday, [17, 0], ['day', saturday, 7, '16:30 - 18:00'], ['night', saturday, 0, '18:00 - 19:30']],
    ['20:00 tonight part 1', saturday, [20, 0], ['night', saturday, 1, '19:30 - 21:00'], ['night', saturday, 2, '21:00 - 22:30']],
    ['02:00 on Sunday: Saturday night part 5', sunday, [2, 0], ['night', saturday, 5, '01:30 - 03:00'], ['night', saturday, 6, '03:00 - 04:30']],
  ] as const)('%s', (_label, today, [h, m], running, next) => {
    const pair = runningAndNext(clock, today, sun, dayChogadiyatexte, nightChogadiyatexte, at(today, h, m));
    const name = ([kind, d, i]: readonly [string, CivilDate, number, string]) => (kind === 'day' ? dayRow(d) : nightRow(d))[i];
    expect(pair).toEqual({ runningName: name(running), runningRange: running[3], nextName: name(next), nextRange: next[3] });
  });

  test('05:00: the last night part runs and no next is named', () => {
    const pair = runningAndNext(clock, sunday, sun, dayChogadiyatexte, nightChogadiyatexte, at(sunday, 5, 0));
    expect(pair).toEqual({ runningName: nightRow(saturday)[7], runningRange: '04:30 - 06:00', nextName: '', nextRange: '' });
  });

  test('sunset 18:10: parts of 91.25 minutes show their minutes only', () => {
    const pair = runningAndNext(clock, saturday, sunFixed([6, 0], [18, 10]), dayChogadiyatexte, nightChogadiyatexte, at(saturday, 8, 0));
    expect([pair.runningRange, pair.nextRange]).toEqual(['07:31 - 09:02', '09:02 - 10:33']);
  });

  test('a moment on a boundary belongs to no part', () => {
    const pair = runningAndNext(clock, saturday, sun, dayChogadiyatexte, nightChogadiyatexte, at(saturday, 10, 30));
    expect(pair.runningName).toBe('');
  });

  test('a device in New York sees the running period of Mumbai', () => {
    // 10:00 in Mumbai is 23:30 of the day before in New York: the day pass still finds part 2.
    const now = at(saturday, 10, 0);
    const mumbai = { ...defaultCity(), tz: 'Asia/Kolkata', tz_offset: 5.5 };
    const d = getHomeData(mumbai, 2, now);
    expect(d.date).toEqual(saturday);
    expect(d.runningName).toBe(dayChogadiyatexte[6]![2]);
    expect(d.weekdayName).toBe('Saturday');
  });
});

describe('dashboard texts', () => {
  const mumbai = { ...defaultCity(), tz: 'Asia/Kolkata', tz_offset: 5.5 };
  const now = at({ year: 2026, month: 12, day: 21 }, 10, 0);
  test.each([
    [2, 'December-2026', '21/12/2026', 'Monday', /^\d\d:\d\d$/],
    [1, 'ડિસેમ્બર - ૨૦૨૬', '૨૧/૧૨/૨૦૨૬', 'સોમવાર', /^[૦-૯]{2}:[૦-૯]{2}$/],
    [3, 'दिसंबर - २०२६', '२१/१२/२०२६', 'सोमवार', /^[०-९]{2}:[०-९]{2}$/],
  ])('language %i: month label, date, weekday, digits', (language, label, today, weekday, time) => {
    const d = getHomeData(mumbai, language, now);
    expect(d.civilMonthLabel).toBe(label);
    expect(d.todayText).toBe(today);
    expect(d.weekdayName).toBe(weekday);
    expect(d.sunriseText).toMatch(time);
    expect(d.sunsetText).toMatch(time);
    expect(d.runningRange).toMatch(language === 2 ? /^\d\d:\d\d - \d\d:\d\d$/ : /^\S{2}:\S{2} - \S{2}:\S{2}$/);
  });

  test('the civil month label follows the city date, not a fixed table: 5 March 2031', () => {
    const d = getHomeData(mumbai, 1, at({ year: 2031, month: 3, day: 5 }, 9, 0));
    expect(d.civilMonthLabel).toBe('માર્ચ - ૨૦૩૧');
    expect(d.todayText).toBe('૫/૩/૨૦૩૧');
  });

  test.each([
    ['Magsar', 'Sud - 12', 'Magsar : Sud - 12'],
    ['Magsar', '', 'Magsar'],
    ['', 'Sud - 12', 'Sud - 12'],
    [null, null, ''],
  ])('header of %j and %j', (month, paksha, line) => {
    expect(headerLine(month, paksha)).toBe(line);
  });
});

describe('back key', () => {
  test.each([
    [1500, true],
    [2000, true],
    [2500, false],
  ])('a second press %i ms after the first: exit %s', (gap, exit) => {
    const first = backPress(null, 10_000);
    expect(first).toEqual({ exit: false, last: 10_000 });
    const second = backPress(first.last, 10_000 + gap);
    expect(second.exit).toBe(exit);
    if (!exit) {
      // the second press is the new reference: a third 1 s later leaves
      expect(second.last).toBe(10_000 + gap);
      expect(backPress(second.last, 11_000 + gap).exit).toBe(true);
    }
  });
});

describe('tiles', () => {
  test.each([
    [1, { kind: 'toast', key: 'homeNotForSthanakwasi' }],
    [5, { kind: 'toast', key: 'homeNotForDigamber' }],
    [2, { kind: 'route', name: 'PacchakhanScreen' }],
    [null, { kind: 'route', name: 'PacchakhanScreen' }],
  ])('Pachakkhan with sect %j', (sect, action) => {
    expect(tileAction(0, 1, sect, '/')).toEqual(action);
  });

  test('every tile has its target; the e-book opens the web page screen', () => {
    const left = [0, 1, 2, 3, 4, 5].map((i) => tileAction(0, i, 2, 'https://orvanta.app/'));
    const right = [0, 1, 2, 3, 4, 5].map((i) => tileAction(1, i, 2, 'https://orvanta.app'));
    expect(left.map((a) => (a?.kind === 'route' ? a.name : a?.kind))).toEqual(['CalendarScreen', 'PacchakhanScreen', 'Nakshatra', 'Kalyanak', 'Compass', 'Video']);
    expect(right.map((a) => (a?.kind === 'route' ? a.name : a?.kind))).toEqual(['Navkarsi', 'Chogdiya', 'Hora', 'share', 'Contact', 'AboutUs']);
    const ebook = right[5] as { arg: WebViewModel };
    expect(ebook.arg.url).toBe('https://orvanta.app/ebook.html');
    expect(ebook.arg.type).toBe(WebViewType.URL);
  });

  test.each([
    ['https://orvanta.app/x', 'https://orvanta.app/x'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['/relative', null],
    ['', null],
  ])('banner link %j opens %j', (link, out) => {
    expect(openableLink(link)).toBe(out);
  });
});

// ---- the data check ---------------------------------------------------------------

interface Recorder {
  pages: HomePage[];
  banners: number[];
  alerts: string[];
}

const shubhDay = { id: '1', shubh_day: String(Date.UTC(2026, 11, 24) / 1000), year: '2026', day_details: 'x', created: 'x' };

function flow(over: Partial<HomeFlowDeps> = {}, files = createMemoryFileStore()) {
  const rec: Recorder = { pages: [], banners: [], alerts: [] };
  const calls: string[] = [];
  const deps: HomeFlowDeps = {
    files,
    connectivity: async () => 'wifi',
    getBanners: async () => {
      calls.push('home_banner');
      return ok(HomeSliderData.fromJson({ status: true, data: [{ banner_name: 'a' }, { banner_name: 'b' }] }));
    },
    getShubhDin: async (year) => {
      calls.push(`get_shubh_din ${year}`);
      return ok(ShubhDin.fromJson({ status: true, data: [shubhDay] }));
    },
    getDailyAlert: async (date) => {
      calls.push(`daily_alert ${date}`);
      return ok(DailyAlert.fromJson({ status: true, data: [{ image: 'x', description: '', sect: '{"sect1":1,"sect2":0}' }] }));
    },
    today: () => ({ year: 2026, month: 12, day: 21 }),
    sect: () => 1,
    almanacInMemory: () => false,
    log: () => {},
    ...over,
  };
  const sink = {
    page: (p: HomePage) => rec.pages.push(p),
    banners: (b: unknown[]) => rec.banners.push(b.length),
    dailyAlert: (a: { image?: string }) => rec.alerts.push(a.image ?? ''),
    disposed: () => false,
  };
  return { deps, sink, rec, calls, files };
}

describe('data check, banners, auspicious days, daily alert', () => {
  beforeEach(() => AppData.reset());
  afterEach(() => AppData.reset());

  test('first start online: waiting, then the dashboard, the year cached, the alert shown once per run', async () => {
    const f = flow();
    await startHome(f.deps, f.sink);
    expect(f.rec.pages).toEqual(['waiting', 'dashboard']);
    expect(f.rec.banners).toEqual([2]);
    expect(f.rec.alerts).toEqual(['x']);
    expect(f.calls).toEqual(expect.arrayContaining(['home_banner', 'get_shubh_din 2026', 'daily_alert 2026-12-21']));
    await queueShubhDayCache(async () => undefined);
    expect(JSON.parse(await f.files.readText(`${await f.files.documentsPath()}/ShubhDay.json`))).toEqual({ 2026: [shubhDay] });
    // A later home screen of the run: dashboard at once, no second alert request.
    const g = flow({}, f.files);
    await startHome(g.deps, g.sink);
    expect(g.rec.pages).toEqual(['dashboard']);
    expect(g.calls).toEqual(['home_banner']);
  });

  test.each([
    ['status 500', failed({ kind: 'status', status: 500 })],
    ['HTML body', failed({ kind: 'notJson' })],
    ['time-out', failed({ kind: 'timeout' })],
  ])('banners failing (%s) still lead to the auspicious days and the dashboard', async (_l, result) => {
    const f = flow({ getBanners: async () => result as never });
    await startHome(f.deps, f.sink);
    expect(f.rec.pages).toEqual(['waiting', 'dashboard']);
    expect(f.rec.banners).toEqual([]);
    expect(f.calls).toContain('get_shubh_din 2026');
  });

  test('a banner answer without "data" leaves an empty carousel (the placeholder picture)', async () => {
    const f = flow({ getBanners: async () => ok(HomeSliderData.fromJson({ status: false, message: 'No data found' })) });
    await startHome(f.deps, f.sink);
    expect(f.rec.banners).toEqual([0]);
    expect(f.rec.pages).toEqual(['waiting', 'dashboard']);
  });

  test('auspicious days failing: the dashboard shows, no alert asked, the next screen asks again', async () => {
    const f = flow({ getShubhDin: async () => failed({ kind: 'timeout' }) });
    await startHome(f.deps, f.sink);
    expect(f.rec.pages).toEqual(['waiting', 'dashboard']);
    expect(f.calls.some((c) => c.startsWith('daily_alert'))).toBe(false);
    expect(AppData.dailyAlertPending).toBe(true);
  });

  test('a refused answer that carries days: none kept, none cached; the dashboard shows and the alert follows the answer', async () => {
    const f = flow({ getShubhDin: async () => ok(ShubhDin.fromJson({ status: false, message: 'closed', data: [shubhDay] })) });
    await startHome(f.deps, f.sink);
    expect(f.rec.pages).toEqual(['waiting', 'dashboard']);
    expect(AppData.currentShubhDays).toBeNull();
    await queueShubhDayCache(async () => undefined);
    expect(await f.files.exists(`${await f.files.documentsPath()}/ShubhDay.json`)).toBe(false);
    expect(f.calls).toContain('daily_alert 2026-12-21');
  });

  test('offline without cache or almanac: the offline page; back online the retry reaches the dashboard', async () => {
    let state: 'none' | 'wifi' = 'none';
    const f = flow({ connectivity: async () => state });
    await startHome(f.deps, f.sink);
    expect(f.rec.pages).toEqual(['offline']);
    expect(f.calls).toEqual([]);
    state = 'wifi';
    await retryHome(f.deps, f.sink);
    expect(f.rec.pages).toEqual(['offline', 'waiting', 'dashboard']);
  });

  test('offline with the almanac in memory: the dashboard without auspicious days', async () => {
    const f = flow({
      connectivity: async () => 'none',
      almanacInMemory: () => true,
      getBanners: async () => failed({ kind: 'offline' }),
      getShubhDin: async () => failed({ kind: 'offline' }),
      getDailyAlert: async () => failed({ kind: 'offline' }),
    });
    await startHome(f.deps, f.sink);
    expect(f.rec.pages[0]).toBe('dashboard');
    expect(f.rec.pages).not.toContain('offline');
    expect(AppData.currentShubhDays).toBeNull();
  });

  test.each([
    ['number 1 for sect 1', '{"sect1":1}', 1, true],
    ['number 0 for sect 2', '{"sect1":1,"sect2":0}', 2, false],
    ['text "1"', '{"sect1":"1"}', 1, false],
    ['absent key', '{"sect2":1}', 1, false],
  ])('daily alert gate: %s', async (_l, sect, sectNumber, shown) => {
    const f = flow({
      sect: () => sectNumber,
      getDailyAlert: async () => ok(DailyAlert.fromJson({ status: true, data: [{ image: 'x', sect }, { image: 'y', sect: '{"sect1":1,"sect2":1}' }] })),
    });
    await f.files.writeText(`${await f.files.documentsPath()}/ShubhDay.json`, '{}');
    await startHome(f.deps, f.sink);
    expect(f.rec.alerts).toEqual(shown ? ['x'] : []);
    expect(AppData.dailyAlertPending).toBe(false);
  });

  test('a status of false shows nothing; a failed alert request stays pending', async () => {
    const f = flow({ getDailyAlert: async () => ok(DailyAlert.fromJson({ status: false, data: [{ image: 'x', sect: '{"sect1":1}' }] })) });
    await f.files.writeText(`${await f.files.documentsPath()}/ShubhDay.json`, '{}');
    await startHome(f.deps, f.sink);
    expect(f.rec.alerts).toEqual([]);
    const g = flow({ getDailyAlert: async () => failed({ kind: 'status', status: 500 }) }, f.files);
    AppData.dailyAlertPending = true;
    await startHome(g.deps, g.sink);
    expect(AppData.dailyAlertPending).toBe(true);
  });
});

describe('the daily alert without a usable picture, and its description', () => {
  beforeEach(() => AppData.reset());
  afterEach(() => AppData.reset());

  test.each([
    ['a relative address', '/standin-images/alert.svg', true],
    ['an https address', 'https://cdn.example/alert.jpg', true],
    ['a plain-http address', 'http://cdn.example/alert.jpg', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:image/png;base64,AAAA', false],
    ['an ftp address', 'ftp://cdn.example/alert.jpg', false],
    ['an empty text', '', false],
    ['no image', undefined, false],
  ])('%s: shown %s', async (_l, image, shown) => {
    const f = flow({ getDailyAlert: async () => ok(DailyAlert.fromJson({ status: true, data: [{ image, sect: '{"sect1":1}' }] })) });
    await f.files.writeText(`${await f.files.documentsPath()}/ShubhDay.json`, '{}');
    await startHome(f.deps, f.sink);
    expect(f.rec.alerts).toHaveLength(shown ? 1 : 0);
    // Read either way: no later home screen of the run asks again.
    expect(AppData.dailyAlertPending).toBe(false);
  });

  function description(loadSanitiser: () => Promise<(html: string) => string>) {
    const steps: string[] = [];
    const deps = {
      loadSanitiser,
      close: () => steps.push('close'),
      open: (safe: string) => steps.push(`open ${safe}`),
      failed: (e: unknown) => steps.push(`failed ${String(e)}`),
    };
    return { steps, deps };
  }

  test('the sanitiser is loaded before the dialog closes; the page gets its output', async () => {
    const d = description(async () => (html) => html.replace(/<script>.*<\/script>/, ''));
    expect(await openAlertDescription('<p>Paryushan</p><script>x()</script>', d.deps)).toBe('opened');
    expect(d.steps).toEqual(['close', 'open <p>Paryushan</p>']);
  });

  test('a sanitiser that cannot be loaded leaves the dialog open, says so, and the next tap tries again', async () => {
    let fail = true;
    const d = description(async () => {
      if (fail) throw new Error('offline');
      return (html) => html;
    });
    expect(await openAlertDescription('<p>x</p>', d.deps)).toBe('failed');
    expect(d.steps).toEqual(['failed Error: offline']);
    fail = false;
    expect(await openAlertDescription('<p>x</p>', d.deps)).toBe('opened');
    expect(d.steps).toEqual(['failed Error: offline', 'close', 'open <p>x</p>']);
  });

  test.each([[''], ['   '], [undefined]])('an empty description (%j) does nothing', async (html) => {
    const d = description(async () => (h) => h);
    expect(await openAlertDescription(html, d.deps)).toBe('nothing');
    expect(d.steps).toEqual([]);
  });
});

describe('tapped alert and snooze', () => {
  beforeEach(() => AppData.reset());

  test('snooze at 14:03:20 IST: fires at 14:08:20, payload date in the city time, id from the counter, layer initialised first', async () => {
    const now = Date.parse('2026-12-16T14:03:20+05:30');
    const notifications = createFakeNotifications(() => now);
    notifications.pending.set(1, { id: 1, at: now + 1e6 });
    const order: string[] = [];
    const spy = { ...notifications, initialize: async (s: Parameters<typeof notifications.initialize>[0]) => { order.push('init'); await notifications.initialize(s); }, zonedSchedule: async (...a: Parameters<typeof notifications.zonedSchedule>) => { order.push('schedule'); await notifications.zonedSchedule(...a); } };
    const r = await snoozeAlert(new NotificationData('16.12.2026, 02:00 PM', 'Pratikraman'), { notifications: spy, now: () => now, zone: { tz: 'Asia/Kolkata', tz_offset: 5.5 }, log: () => {} });
    expect(r.ok).toBe(true);
    expect(order).toEqual(['init', 'schedule']);
    const n = notifications.scheduled[0]!;
    expect(n.at).toBe(Date.parse('2026-12-16T14:08:20+05:30'));
    expect(n.id).toBe(2);
    expect(n.title).toBe('Alert 16.12.2026, 02:00 PM');
    expect(n.channelId).toBe('orvanta');
    expect(JSON.parse(n.payload!)).toEqual({ date: '16.12.2026, 02:08 PM', remarks: 'Pratikraman' });
  });

  test.each([
    // [device zone, the instant of the press, the label five minutes later]
    ['America/New_York', '2026-12-21T04:30:00Z', '20.12.2026, 11:35 PM'],
    ['Asia/Kolkata', '2026-12-21T04:30:00Z', '21.12.2026, 10:05 AM'],
    ['Asia/Kathmandu', '2026-12-20T18:10:00Z', '21.12.2026, 12:00 AM'],
  ])("rings and is labelled on the phone's clock (%s) while the city is Mumbai", async (zone, pressed, label) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      AppData.selectedTZ.value = defaultCity();
      const notifications = createFakeNotifications(() => 0);
      const now = Date.parse(pressed);
      const r = await snoozeAlert(new NotificationData('20.12.2026, 11:30 PM', 'Pratikraman'), { notifications, now: () => now, log: () => {} });
      expect(r.ok).toBe(true);
      const n = notifications.scheduled[0]!;
      expect(n.at).toBe(now + 5 * 60_000);
      expect(JSON.parse(n.payload!)).toEqual({ date: label, remarks: 'Pratikraman' });
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  test('a failed schedule answers a failure', async () => {
    const notifications = createFakeNotifications(() => 0);
    const r = await snoozeAlert(new NotificationData('d', 'r'), {
      notifications: { ...notifications, zonedSchedule: async () => { throw new Error('denied'); } },
      now: () => 0,
      zone: { tz_offset: 5.5 },
      log: () => {},
    });
    expect(r).toEqual({ ok: false, error: 'Error: denied' });
  });

  test('an answered alert is cleared, a newer one tapped meanwhile stays', () => {
    const shown = new NotificationData('a', 'b');
    AppData.pendingNotification = shown;
    answerTappedAlert(shown);
    expect(AppData.pendingNotification).toBeNull();
    const newer = new NotificationData('c', 'd');
    AppData.pendingNotification = newer;
    answerTappedAlert(shown);
    expect(AppData.pendingNotification).toBe(newer);
  });
});
