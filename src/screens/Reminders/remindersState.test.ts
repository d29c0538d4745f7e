/*
 * Checks the logic behind the reminders screen and the alert form without rendering either. The
 * switch tests run against the shipped database and almanac: a helper builds a test platform,
 * opens and fills the database and returns the dependencies, which a test then passes on whole or
 * with one part swapped for a failing one. Results are checked in three places: the returned
 * switch value and toast, the stored preference, and the notifications left pending. The clock is
 * fixed, so the dates ahead do not depend on the day of the run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MonthDay } from '../../model/MonthDay';
import { fillKalyanakDates, openKalyanakDb } from '../../state/kalyanakDb';
import { reminderTestPlatform } from '../../state/reminderTestPlatform';
import { alertFormStart, dateText, latestAlertDate } from './AlertCreateState';
import { customAlerts, deleteCustomAlert, switchReminders, upcomingTithis } from './NotifcationsScreensState';

const root = join(import.meta.dirname, '..', '..', '..');
const shippedDb = new Uint8Array(readFileSync(join(root, 'public/assets/db/kalyanak.db')));
const tree = JSON.parse(readFileSync(join(root, 'public/assets/js/offlineData.json'), 'utf8')) as unknown;
const india = { tz: 'Asia/Kolkata', tz_offset: 5.5 };
/**
 * This is 04:00 UTC, so the date is 21 December both in India and in UTC.
 */
const NOW = new Date('2026-12-21T09:30:00+05:30').getTime();

/**
 * Gives each caller its own platform and preferences, so no switch state leaks between tests. The
 * fill must finish before a switch is turned on, because the reminders are chosen by the dates it
 * writes. The caller closes the database.
 */
async function screen() {
  const p = reminderTestPlatform({ assets: { 'assets/db/kalyanak.db': shippedDb }, prefs: { GACCH_KEY: 1 }, now: () => NOW });
  const db = await openKalyanakDb(p);
  await fillKalyanakDates({ db, tree, gacch: 1, language: 2, fromYear: 2026, store: p.prefs });
  return { p, deps: { db, table: 'sthanakwasi', notifications: p.notifications, store: p.prefs, now: () => NOW, zone: india, log: () => {} } };
}

describe('the switches follow the scheduler\'s outcome', () => {
  it('on schedules and stores on; off cancels only its kind and stores off', async () => {
    const { p, deps } = await screen();
    const tithi = await switchReminders('tithi', true, deps);
    expect(tithi).toMatchObject({ on: true, toast: { key: 'remindersTithiOn' } });
    expect(tithi.outcome!.scheduled).toBeGreaterThan(20);
    expect((await switchReminders('kalyanak', true, deps)).on).toBe(true);
    expect(p.prefs.getBool('TITHI_KEY')).toBe(true);
    // A second tap on: nothing is scheduled twice, the switch stays on.
    const again = await switchReminders('tithi', true, deps);
    // The switch stays on here through alreadyPending alone: scheduled is 0, yet the sum of the
    // two is above 0.
    expect(again.outcome).toMatchObject({ scheduled: 0, alreadyPending: tithi.outcome!.scheduled });
    expect(again.on).toBe(true);
    expect(await switchReminders('tithi', false, deps)).toEqual({ on: false, toast: { key: 'remindersTithiOff' } });
    const left = [...p.notifications.pending.values()].map((n) => n.title!);
    // Needed ahead of the next check, since every() is also true for an empty list and would hide
    // a switch that cancelled both kinds.
    expect(left.length).toBeGreaterThan(0);
    expect(left.every((t) => t.startsWith('Kalayank Alert '))).toBe(true);
    expect(p.prefs.getBool('TITHI_KEY')).toBe(false);
    await deps.db.close();
  });

  // Three ways to end up off. In 2045 no row is left, so the counts are all 0 and the toast says
  // nothing lies ahead. A refusing service leaves scheduled at 0 with failures counted. A failing
  // query is caught before there is any outcome, and the result falls back to the stored
  // preference, which is unset.
  it.each([
    ['no event row ahead', (d: Awaited<ReturnType<typeof screen>>['deps']) => ({ ...d, now: () => new Date('2045-01-01').getTime() }), 'remindersNothingAhead'],
    [
      'a scheduler that refuses everything',
      (d: Awaited<ReturnType<typeof screen>>['deps']) => ({ ...d, notifications: { ...d.notifications, zonedSchedule: () => Promise.reject(new Error('no alarms')) } }),
      'remindersFailed',
    ],
    ['a database that fails', (d: Awaited<ReturnType<typeof screen>>['deps']) => ({ ...d, table: 'Onetithi', db: { ...d.db, query: () => Promise.reject(new Error('disk')) } }), 'remindersFailed'],
  ])('%s leaves the tithi switch off with its toast', async (_, change, key) => {
    const { p, deps } = await screen();
    const result = await switchReminders('tithi', true, change(deps) as typeof deps);
    expect(result.on).toBe(false);
    expect(result.toast.key).toBe(key);
    // The first two cases store false, while the failing query stores nothing; the fallback
    // accepts both.
    expect(p.prefs.getBool('TITHI_KEY') ?? false).toBe(false);
    await deps.db.close();
  });

  it('off needs no database; on without one leaves the switch as it was', async () => {
    const { p, deps } = await screen();
    await switchReminders('kalyanak', true, deps);
    const noDb = { ...deps, db: null, table: null };
    // The missing database raises an error inside switchReminders, which answers with the stored
    // value. The tithi preference was not set in this test, so that value is off.
    expect(await switchReminders('tithi', true, noDb)).toEqual({ on: false, toast: { key: 'remindersFailed' } });
    expect(await switchReminders('kalyanak', false, noDb)).toEqual({ on: false, toast: { key: 'remindersKalyanakOff' } });
    expect(p.notifications.pending.size).toBe(0);
    expect(p.prefs.getBool('KALYANAK_KEY')).toBe(false);
    await deps.db.close();
  });

  it('tithi rows from tomorrow on only', () => {
    // Dates are compared as numbers: 20261221 is not above today's 20261221 and drops out,
    // 20261222 is. The row whose date cannot be parsed is left out without an error.
    const rows = [
      { dates: '21.12.2026', title: 'today' },
      { dates: '22.12.2026', title: 'tomorrow' },
      { dates: 'x', title: 'bad' },
    ];
    expect(upcomingTithis(rows, NOW, india).map((r) => r.title)).toEqual(['tomorrow']);
  });
});

describe('custom alerts', () => {
  it('lists the "Day" alerts and deletes one; a failed deletion keeps it', async () => {
    const p = reminderTestPlatform({ now: () => NOW });
    // Two alerts of different kinds are pending, so the list must pick by kind: id 7 belongs in
    // it, id 8 does not.
    await p.notifications.zonedSchedule({ id: 7, title: 'Day alert Tue, 05.01.2027', body: 'Puja' }, new Date('2027-01-05T04:00:00Z'));
    await p.notifications.zonedSchedule({ id: 8, title: 'Tithi Alert Posh Sud 5 (25.12.2026)' }, new Date('2026-12-24T06:30:00Z'));
    expect((await customAlerts(p.notifications)).map((a) => a.id)).toEqual([7]);
    // The copy of the service differs just in cancel, which rejects. The alert is still pending in
    // the real service afterwards, so the next line can delete it.
    expect(await deleteCustomAlert({ ...p.notifications, cancel: () => Promise.reject(new Error('x')) }, 7, () => {})).toBe(false);
    expect(await deleteCustomAlert(p.notifications, 7, () => {})).toBe(true);
    expect(await customAlerts(p.notifications)).toEqual([]);
  });

  it('the form opens on the cell\'s day at the present time and offers dates to the end of the almanac', () => {
    // Month 11 is December, as Date counts from 0. Building the time from local parts keeps the
    // expected values the same in any zone, and five past midnight shows that an hour of 0 is kept
    // as a real value.
    const now = new Date(2026, 11, 21, 0, 5);
    expect(alertFormStart(new MonthDay({ fullDate: 'Tue, 05.01.2027' }), now)).toEqual({ date: { y: 2027, m: 1, d: 5 }, time: { hour: 0, minute: 5 } });
    expect(alertFormStart(undefined, now).date).toEqual({ y: 2026, m: 12, d: 21 });
    expect(latestAlertDate(2040, now)).toEqual({ y: 2040, m: 12, d: 31 });
    // The weekday comes from the stub, so this checks the layout alone, not the calendar's names.
    expect(dateText({ y: 2022, m: 11, d: 13 }, () => 'Sun')).toBe('Sun, 13.11.2022');
  });
});
