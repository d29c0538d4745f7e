// Every toast the almanac and reminder screens show, with the length it is shown
// for: played through the routines the screens call, and through the toast wrapper
// a screen hands them where it has one, against the fake platform.
import { beforeEach, describe, expect, test } from 'vitest';
import { NotificationData } from '../model/NotificationData';
import { MonthDay } from '../model/MonthDay';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { ShownToast } from '../platform/toast';
import { AppData } from '../state/AppData';
import { CalendarScreenState, DayDialogState, toasts, translatedToast } from './Calendar/CalendarScreenState';
import { snoozeTappedAlert } from './Home/HomeScreenState';
import { createAlert } from './Reminders/AlertCreateState';
import { removeCustomAlert } from './Reminders/NotifcationsScreensState';

const NOW = Date.parse('2026-12-21T09:30:00+05:30');
const zone = { tz: 'Asia/Kolkata', tz_offset: 5.5 };
/** The key as the text, with the date where one is given. */
const t = (key: string, o?: Record<string, string>) => (o?.date ? `${key} ${o.date}` : key);
const failing = () => Promise.reject(new Error('alarm service unavailable'));

/** The toast the calendar screen gives its state and its day dialog: keys translated, lengths passed on. */
const calendarToast = (p: FakePlatform) => translatedToast(() => p.toast, () => t);

function calendar(p: FakePlatform): CalendarScreenState {
  return new CalendarScreenState({
    files: p.files,
    sqlite: p.sqlite,
    connectivity: p.connectivity,
    toast: calendarToast(p),
    log: () => {},
    almanac: async () => null,
    fetchShubhDays: () => new Promise(() => {}),
    today: () => ({ year: 2026, month: 12, day: 21 }),
    language: 2,
    gacch: 1,
    shubhStore: { read: () => null, write: () => {} },
    publishMonthList: () => {},
    startMonthIndex: null,
  });
}

const alertInput = (day: number, hour: number) => ({ date: { y: 2026, m: 12, d: day }, dateText: `x, ${day}.12.2026`, hour, minute: 0, remarks: 'Samayik' });

const cases: { call: string; play: (p: FakePlatform) => Promise<unknown>; shown: ShownToast }[] = [
  { call: 'calendar: shubh switch in a month without shubh days', play: async (p) => calendar(p).toggleShubh(), shown: { message: toasts.noShubh, length: 'long' } },
  {
    call: 'calendar day dialog: back from the first day',
    play: async (p) => {
      const days = [MonthDay.filler(), new MonthDay({ date: '01', fullDate: 'Fri, 01.01.2027', tithi: ['Sud', '1'] })];
      const dialog = new DayDialogState(days, 1, async () => ({ events: [], sunrise: '', sunset: '' }), calendarToast(p));
      await dialog.open();
      await dialog.previous();
    },
    shown: { message: toasts.dayFirst, length: 'short' },
  },
  {
    call: 'home: snooze scheduled',
    play: (p) => snoozeTappedAlert(new NotificationData('21.12.2026, 09:30 AM', 'Samayik'), { notifications: p.notifications, now: () => NOW, zone, log: () => {}, toast: p.toast, t }),
    shown: { message: 'homeSnoozed', length: 'long' },
  },
  {
    call: 'home: snooze failed',
    play: (p) => {
      p.notifications.zonedSchedule = failing;
      return snoozeTappedAlert(new NotificationData('21.12.2026, 09:30 AM', 'Samayik'), { notifications: p.notifications, now: () => NOW, zone, log: () => {}, toast: p.toast, t });
    },
    shown: { message: 'homeSomethingWrong', length: 'short' },
  },
  {
    call: 'alert form: alert set',
    play: (p) => createAlert(alertInput(22, 19), { notifications: p.notifications, now: () => NOW, zone, log: () => {}, toast: p.toast, t }),
    shown: { message: 'alertSetFor x, 22.12.2026', length: 'long' },
  },
  {
    call: 'alert form: a moment already past',
    play: (p) => createAlert(alertInput(21, 9), { notifications: p.notifications, now: () => NOW, zone, log: () => {}, toast: p.toast, t }),
    shown: { message: 'alertFutureTime', length: 'short' },
  },
  {
    call: 'alert form: the platform refuses',
    play: (p) => {
      p.notifications.zonedSchedule = failing;
      return createAlert(alertInput(22, 19), { notifications: p.notifications, now: () => NOW, zone, log: () => {}, toast: p.toast, t });
    },
    shown: { message: 'alertFailed', length: 'short' },
  },
  {
    call: 'notifications screen: custom alert deleted',
    play: (p) => removeCustomAlert(7, { notifications: p.notifications, toast: p.toast, t, log: () => {} }),
    shown: { message: 'remindersDeleted', length: 'short' },
  },
  {
    call: 'notifications screen: custom alert not deleted',
    play: (p) => {
      p.notifications.cancel = failing;
      return removeCustomAlert(7, { notifications: p.notifications, toast: p.toast, t, log: () => {} });
    },
    shown: { message: 'remindersDeleteFailed', length: 'long' },
  },
];

describe('toast lengths', () => {
  beforeEach(() => AppData.reset());

  test.each(cases)('$call', async ({ play, shown }) => {
    const p = createFakePlatform({ now: () => NOW });
    await play(p);
    expect(p.toast.shown).toEqual([shown]);
  });
});

describe('the snooze answers the tapped alert only when it is scheduled', () => {
  beforeEach(() => AppData.reset());

  test('a failed snooze keeps the alert; the next try snoozes it and clears it', async () => {
    const p = createFakePlatform({ now: () => NOW });
    const alert = new NotificationData('21.12.2026, 09:30 AM', 'Samayik');
    AppData.pendingNotification = alert;
    const schedule = p.notifications.zonedSchedule;
    p.notifications.zonedSchedule = failing;
    const deps = { notifications: p.notifications, now: () => NOW, zone, log: () => {}, toast: p.toast, t };
    expect(await snoozeTappedAlert(alert, deps)).toBe(false);
    expect(AppData.pendingNotification).toBe(alert);
    expect(p.notifications.pending.size).toBe(0);
    p.notifications.zonedSchedule = schedule;
    expect(await snoozeTappedAlert(alert, deps)).toBe(true);
    expect(AppData.pendingNotification).toBeNull();
    expect([...p.notifications.pending.values()].map((n) => n.title)).toEqual(['Alert 21.12.2026, 09:30 AM']);
    expect(p.toast.shown.map((s) => s.message)).toEqual(['homeSomethingWrong', 'homeSnoozed']);
  });
});
