// The notifications screen's logic: turning the tithi and kalyanak reminders on
// and off through the scheduler, the switch value and the one toast that follow
// from its outcome, and the pending custom alerts with their deletion.
import type { LocalNotificationsService, PendingNotificationRequest, PreferencesStore, SqlDatabase, ToastService } from '../../platform/types';
import { allKalyanaks, tithiEvents } from '../../state/kalyanakDb';
import { retriveNotificationList } from '../../state/notificationList';
import { preferences } from '../../state/preferences';
import {
  CancelNotification,
  KALYANAK_MATCH,
  TITHI_MATCH,
  alarmSetter,
  kalyanakItemsOf,
  wallTimeOf,
  type ReminderZone,
  type ScheduleOutcome,
} from '../../state/reminderScheduler';
import { parseCivilDate } from '../../almanac/kalyanakResolver';

export type ReminderKind = 'tithi' | 'kalyanak';

export interface SwitchDeps {
  /** The sect's kalyanak database and table; switching on reads them, switching off needs neither. */
  db: SqlDatabase | null;
  table: string | null;
  notifications: LocalNotificationsService;
  store?: PreferencesStore;
  now: () => number;
  zone: ReminderZone;
  log: (line: string) => void;
}

/** What a switch change ended in: the switch's new value and the one toast to show. */
export interface SwitchResult {
  on: boolean;
  toast: { key: string; count?: number };
  outcome?: ScheduleOutcome;
}

const prefKey = (kind: ReminderKind) => (kind === 'tithi' ? 'TITHI_KEY' : 'KALYANAK_KEY');
const onKey = (kind: ReminderKind) => (kind === 'tithi' ? 'remindersTithiOn' : 'remindersKalyanakOn');
const offKey = (kind: ReminderKind) => (kind === 'tithi' ? 'remindersTithiOff' : 'remindersKalyanakOff');

/** The event rows dated after today (from tomorrow on, on the device's calendar). */
export function upcomingTithis(rows: readonly { dates: string; title: string }[], now: number, zone: ReminderZone): { dates: string; title: string }[] {
  const today = wallTimeOf(new Date(now), zone).date;
  const todayKey = today.y * 10000 + today.m * 100 + today.d;
  return rows.filter((r) => {
    const d = parseCivilDate(r.dates);
    return d !== null && d.y * 10000 + d.m * 100 + d.d > todayKey;
  });
}

/**
 * Switches one kind of reminder on or off and waits for the scheduler or the
 * canceller. The switch is set from the outcome and stored: on when reminders
 * are pending (or come into the window later), off when none could be set.
 */
export async function switchReminders(kind: ReminderKind, on: boolean, deps: SwitchDeps): Promise<SwitchResult> {
  const prefs = preferences(deps.store);
  const sched = { notifications: deps.notifications, now: deps.now, zone: deps.zone, log: deps.log };
  if (!on) {
    const c = await CancelNotification(kind === 'tithi' ? TITHI_MATCH : KALYANAK_MATCH, sched);
    if (c.failed > 0) {
      return { on: prefs.get(prefKey(kind)) === true, toast: { key: 'remindersFailed' } };
    }
    await prefs.set(prefKey(kind), false);
    return { on: false, toast: { key: offKey(kind) } };
  }
  let outcome: ScheduleOutcome;
  const { db, table } = deps;
  try {
    if (!db || !table) throw new Error('the kalyanak database is not open');
    outcome =
      kind === 'tithi'
        ? await alarmSetter('tithi', upcomingTithis(await tithiEvents(db, table), deps.now(), deps.zone), sched)
        : await alarmSetter('kalyanak', kalyanakItemsOf(await allKalyanaks(db, table)), sched);
  } catch (e) {
    deps.log(`reminders >> ${kind}: ${String(e)}`);
    return { on: prefs.get(prefKey(kind)) === true, toast: { key: 'remindersFailed' } };
  }
  // On while reminders are pending; dates only beyond the window count when nothing failed (a top-up sets them later).
  const active = outcome.scheduled + outcome.alreadyPending > 0 || (outcome.later > 0 && outcome.failed === 0);
  await prefs.set(prefKey(kind), active);
  if (!active) return { on: false, toast: { key: outcome.failed > 0 ? 'remindersFailed' : 'remindersNothingAhead' }, outcome };
  if (outcome.failed > 0) return { on: true, toast: { key: 'remindersSomeFailed', count: outcome.failed }, outcome };
  return { on: true, toast: { key: onKey(kind) }, outcome };
}

/** The pending custom alerts, in the service's order. */
export async function customAlerts(notifications: LocalNotificationsService): Promise<PendingNotificationRequest[]> {
  const out: PendingNotificationRequest[] = [];
  for await (const entry of retriveNotificationList(notifications)) out.push(entry);
  return out;
}

/** Cancels one custom alert; true when the service did it. */
export async function deleteCustomAlert(notifications: LocalNotificationsService, id: number, log: (l: string) => void): Promise<boolean> {
  try {
    await notifications.cancel(id);
    return true;
  } catch (e) {
    log(`reminders >> delete ${id}: ${String(e)}`);
    return false;
  }
}

/** The delete button of a custom alert: the cancellation and its toast (a failure for the long time). True when it was cancelled. */
export async function removeCustomAlert(
  id: number,
  deps: { notifications: LocalNotificationsService; toast: ToastService; t: (key: string) => string; log: (l: string) => void },
): Promise<boolean> {
  const done = await deleteCustomAlert(deps.notifications, id, deps.log);
  if (done) deps.toast.show(deps.t('remindersDeleted'));
  else deps.toast.show(deps.t('remindersDeleteFailed'), 'long');
  return done;
}
