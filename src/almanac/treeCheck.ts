// The check an almanac tree must pass before the app keeps it: the shape the
// generator writes for the shipped copy, read back month by month. A tree from
// the server that fails it is never cached, so a broken download cannot stand in
// for the shipped copy on later starts.
import { sectKeys } from './almanacKeys';
import { exceptionTables, parseDotDate } from './monthBuilder';
import { walkPaksha } from './pakshaWalk';
import type { CivilDate } from './dayDivisions';
import { findCurrentMonth, orderMonths } from './todaySteps';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const dayNumber = (text: unknown): number | null => {
  const d = typeof text === 'string' ? parseDotDate(text) : null;
  return d ? Date.UTC(d.year, d.month - 1, d.day) / 86_400_000 : null;
};

/** Why one month record cannot be used; null when it can. */
function monthProblem(record: unknown): string | null {
  if (!isObject(record)) return 'is not an object';
  for (const [key, value] of Object.entries(record)) if (typeof value !== 'string') return `"${key}" is not a text`;
  const start = dayNumber(record['start']);
  const end = dayNumber(record['end']);
  if (start === null || end === null) return 'has no "start" or "end" date';
  if (dayNumber(record['2_half_end']) === null) return 'has no "2_half_end" date';
  if (end < start || end - start > 31) return 'has an impossible length';
  const t = exceptionTables(record);
  const walk = walkPaksha(t.lapseMap, t.doubleMap);
  if (walk.length === 0 || walk[walk.length - 1]!.dayOffset > end - start) return 'walks beyond its end';
  return null;
}

/** Why a sect's months of one year cannot be used: a month that fails, or a gap between two months. */
function sectProblem(months: unknown): string | null {
  if (!isObject(months) || Object.keys(months).length === 0) return 'has no months';
  const spans: [number, number, string][] = [];
  for (const [key, record] of Object.entries(months)) {
    const problem = monthProblem(record);
    if (problem) return `month "${key}" ${problem}`;
    const r = record as Json;
    spans.push([dayNumber(r['start'])!, dayNumber(r['end'])!, key]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < spans.length; i++) {
    // Two keys for one month (a month spanning the year's turn) are allowed; a gap is not.
    if (spans[i]![0] > spans[i - 1]![1] + 1) return `a month is missing between "${spans[i - 1]![2]}" and "${spans[i]![2]}"`;
  }
  return null;
}

/**
 * Why `tree` is not an almanac tree the app can keep, or null when it is: more
 * than one year, every year an object holding every sect, every sect's months
 * decoding and walking from start to end without a gap, and today's month (the
 * selected city's date, as the today steps read it) in today's year for every sect.
 * With `scope` "todayYear" only today's year is walked: what the today steps read.
 */
export function almanacTreeProblem(tree: unknown, today: CivilDate, scope: 'all' | 'todayYear' = 'all'): string | null {
  if (!isObject(tree)) return 'the tree is not an object';
  const years = Object.keys(tree).filter((k) => /^\d{4}$/.test(k));
  if (years.length < 2) return 'the tree holds fewer than two years';
  const todayYear = String(today.year);
  if (!isObject(tree[todayYear])) return `the tree lacks ${todayYear}`;
  for (const year of scope === 'all' ? years : [todayYear]) {
    const node = tree[year];
    if (!isObject(node)) return `${year} is not an object`;
    for (const sect of sectKeys) {
      const problem = sectProblem(node[sect]);
      if (problem) return `${year} ${sect}: ${problem}`;
    }
  }
  const todayNode = tree[todayYear] as Json;
  for (const sect of sectKeys) {
    const months = todayNode[sect] as Json;
    if (findCurrentMonth(orderMonths(months as never), months as never, today) < 0) return `${todayYear} ${sect}: today's month is missing`;
  }
  return null;
}
