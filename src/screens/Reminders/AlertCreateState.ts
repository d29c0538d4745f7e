// The custom alert form's values: the day it opens on (the calendar cell's date,
// else today), the time it opens at (now), the date text "E, dd.MM.yyyy" and the
// last day the date picker offers (31 December of the almanac's last year).
import { civilDateOfCell } from '../../almanac/monthBuilder';
import type { MonthDay } from '../../model/MonthDay';
import type { ToastService } from '../../platform/types';
import { scheduleCustomAlert, type AlertResult, type SchedulerDeps } from '../../state/reminderScheduler';

export interface CivilDay {
  y: number;
  m: number;
  d: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" for the date picker. */
export function isoOf(day: CivilDay): string {
  return `${String(day.y).padStart(4, '0')}-${pad(day.m)}-${pad(day.d)}`;
}

/** "E, dd.MM.yyyy": the weekday abbreviation as the calendar writes it, then the date. */
export function dateText(day: CivilDay, weekdayName: (utcMidnight: Date) => string): string {
  return `${weekdayName(new Date(Date.UTC(day.y, day.m - 1, day.d)))}, ${pad(day.d)}.${pad(day.m)}.${day.y}`;
}

/** Where the form starts: the cell's date (today when the cell has none) and the present time of day. */
export function alertFormStart(monthDay: MonthDay | undefined, now: Date): { date: CivilDay; time: { hour: number; minute: number } } {
  const cell = civilDateOfCell(monthDay?.fullDate);
  const date = cell ? { y: cell.year, m: cell.month, d: cell.day } : { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  return { date, time: { hour: now.getHours(), minute: now.getMinutes() } };
}

/** The last day offered: 31 December of the almanac's last year, and never before the end of this year. */
export function latestAlertDate(lastYear: number, now: Date): CivilDay {
  return { y: Math.max(lastYear, now.getFullYear()), m: 12, d: 31 };
}

/**
 * "Create Notification" once the remark is there: schedules the alert and answers
 * with its toast, "Alert set for " + the date text for the long time, a refusal
 * for the short.
 */
export async function createAlert(
  input: { date: CivilDay; dateText: string; hour: number; minute: number; remarks: string },
  deps: SchedulerDeps & { toast: ToastService; t: (key: string, options?: Record<string, string>) => string },
): Promise<AlertResult> {
  const result = await scheduleCustomAlert(input, deps);
  if (result.ok) deps.toast.show(deps.t('alertSetFor', { date: input.dateText }), 'long');
  else if (result.reason === 'past') deps.toast.show(deps.t('alertFutureTime'));
  else if (result.reason === 'empty') deps.toast.show(deps.t('alertNoDescription'));
  else deps.toast.show(deps.t('alertFailed'));
  return result;
}
