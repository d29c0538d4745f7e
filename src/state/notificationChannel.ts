// The app's notification channel, the title prefixes by which reminders are found
// again, the clock reckoning of reminder moments and the texts of an alert's date:
// what the scheduler, the custom alert form and the home screen's snooze share.
import { TZDate } from '@date-fns/tz';
import { addCivilDays, parseCivilDate, type CivilDate } from '../almanac/kalyanakResolver';
import { NotificationData } from '../model/NotificationData';
import { AppData } from './AppData';

/** The app's one notification channel. */
export const REMINDER_CHANNEL = Object.freeze({
  channelId: 'orvanta',
  channelName: 'Orvanta',
  /** High (the platform's 4 of 5). */
  importance: 4,
  /** Maximum (2 on the scale −2..2). */
  priority: 2,
});
export const NOTIFICATION_ICON = 'mipmap/ic_notification';

// Title prefixes: stored titles and the sect change find the notifications by them.
export const TITHI_PREFIX = 'Tithi Alert ';
export const KALYANAK_PREFIX = 'Kalayank Alert ';
export const DAY_ALERT_PREFIX = 'Day alert ';
export const SNOOZE_PREFIX = 'Alert ';
/** The substrings by which each kind is found again. */
export const TITHI_MATCH = 'Tithi';
export const KALYANAK_MATCH = 'Kalayank';
export const DAY_MATCH = 'Day';

/** How far ahead reminders are scheduled; the window is topped up at start. */
export const WINDOW_MONTHS = 12;

/** A clock reckoning: the IANA zone when known, else a fixed offset in hours. */
export interface ReminderZone {
  tz?: string | null;
  tz_offset: number;
}

/** The device's own zone: the reminders fire by the wall clock the user lives by. */
export function deviceZone(): ReminderZone {
  let tz: string | null = null;
  try {
    tz = Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    tz = null;
  }
  return { tz, tz_offset: -new Date().getTimezoneOffset() / 60 };
}

function zoneKnown(tz: string | null | undefined): tz is string {
  if (!tz) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** The instant at which the zone's wall clock reads `hour:minute` on `date`. */
export function wallTimeInstant(date: CivilDate, hour: number, minute: number, zone: ReminderZone): Date {
  if (zoneKnown(zone.tz)) return new Date(new TZDate(date.y, date.m - 1, date.d, hour, minute, 0, zone.tz).getTime());
  return new Date(Date.UTC(date.y, date.m - 1, date.d, hour, minute) - zone.tz_offset * 3600_000);
}

/** The zone's calendar date and wall-clock time of an instant. */
export function wallTimeOf(at: Date, zone: ReminderZone): { date: CivilDate; hour: number; minute: number } {
  let t: Date;
  if (zoneKnown(zone.tz)) {
    const z = new TZDate(at.getTime(), zone.tz);
    return { date: { y: z.getFullYear(), m: z.getMonth() + 1, d: z.getDate() }, hour: z.getHours(), minute: z.getMinutes() };
  }
  t = new Date(at.getTime() + zone.tz_offset * 3600_000);
  return { date: { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }, hour: t.getUTCHours(), minute: t.getUTCMinutes() };
}

/** 12:00 on the calendar date before `dateText` ("dd.MM.yyyy"), on the zone's clock; null for a text that is no date. */
export function noonBefore(dateText: unknown, zone: ReminderZone): Date | null {
  const date = parseCivilDate(dateText);
  if (!date) return null;
  return wallTimeInstant(addCivilDays(date, -1), 12, 0, zone);
}

/** The moment `months` calendar months after `now` on the zone's clock (same day of month, clamped). */
export function windowEnd(now: number, zone: ReminderZone, months = WINDOW_MONTHS): number {
  const w = wallTimeOf(new Date(now), zone);
  const target = new Date(Date.UTC(w.date.y, w.date.m - 1 + months, 1));
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  const d = { y: target.getUTCFullYear(), m: target.getUTCMonth() + 1, d: Math.min(w.date.d, last) };
  return wallTimeInstant(d, w.hour, w.minute, zone).getTime();
}

const tapListeners = new Set<(alert: NotificationData) => void>();

/** Calls `listener` with each alert a tap stores while the app runs; returns its remover. */
export function onTappedAlert(listener: (alert: NotificationData) => void): () => void {
  tapListeners.add(listener);
  return () => void tapListeners.delete(listener);
}

/**
 * The one tap handler of the app (start-up, the scheduler, the form and the snooze
 * all give this one): decodes the payload into the alert the home screen shows and
 * tells a home screen that is up. Reminders without payload change nothing.
 */
export function storeTappedAlert(payload: string | undefined): void {
  if (payload === undefined || payload === null || payload === '') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return; // a payload that is no JSON text is not one of ours
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
  const alert = NotificationData.fromJson(decoded as Record<string, unknown>);
  AppData.pendingNotification = alert;
  for (const listener of [...tapListeners]) {
    try {
      listener(alert);
    } catch {
      /* one listener's failure keeps neither the alert nor the other listeners back */
    }
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "7:05 PM", "12:30 AM": the time text of the alert form. */
export function timeText(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad2(minute)} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** "dd.MM.yyyy, hh:mm a": the `date` of an alert's payload. */
export function alertDateText(date: CivilDate, hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(date.d)}.${pad2(date.m)}.${date.y}, ${pad2(h12)}:${pad2(minute)} ${hour >= 12 ? 'PM' : 'AM'}`;
}
