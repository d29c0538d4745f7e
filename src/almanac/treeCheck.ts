// The check an almanac tree must pass before the app keeps it: the shape the
// generator writes for the shipped copy, read back month by month. It refuses
// what is broken, not what is absent: a year or a sect the tree does not hold is
// the server's choice (the screens say "not available" for it), but whatever the
// tree holds must read as what it claims to be, and today's month must be there
// for every sect. A tree from the server that fails it is never cached, so a
// broken download cannot stand in for the shipped copy on later starts.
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

/** A whole number written in decimal without a sign or a leading zero, within [low, high]. */
const numberIn = (text: string, low: number, high: number, also: number[] = []): boolean => {
  if (!/^[1-9]\d*$/.test(text)) return false;
  const n = Number(text);
  return (n >= low && n <= high) || also.includes(n);
};

/**
 * The tithi numbers each member may name, as the tithi walk and the month grid read
 * them: 1 to 15 in a fortnight; the new moon, the 30th, is "16" where the second
 * fortnight's lapse names it and "30" in the second fortnight's highlights, and
 * cannot be doubled. A value outside these is silently never matched by a reader.
 */
const singleTithi: Record<string, (n: string) => boolean> = {
  lapse_1_half: (n) => numberIn(n, 1, 15),
  lapse_2_half: (n) => numberIn(n, 1, 16),
  double_1_half: (n) => numberIn(n, 1, 15),
  double_2_half: (n) => numberIn(n, 1, 15),
};
const tithiLists: Record<string, (n: string) => boolean> = {
  first_half_highlights: (n) => numberIn(n, 1, 15),
  second_half_highlights: (n) => numberIn(n, 1, 15, [30]),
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
  for (const [key, valid] of Object.entries(singleTithi)) {
    const value = record[key] as string | undefined;
    if (value !== undefined && value !== '' && !valid(value)) return `"${key}" is not a tithi number: ${JSON.stringify(value)}`;
  }
  for (const [key, valid] of Object.entries(tithiLists)) {
    const value = record[key] as string | undefined;
    if (value !== undefined && value !== '' && !value.split(',').every(valid)) return `"${key}" is not a list of tithi numbers: ${JSON.stringify(value)}`;
  }
  const t = exceptionTables(record);
  const walk = walkPaksha(t.lapseMap, t.doubleMap);
  if (walk.length === 0 || walk[walk.length - 1]!.dayOffset > end - start) return 'walks beyond its end';
  return null;
}

/** Why a sect's months of one year cannot be used: a month that fails, or a gap between two months. */
function sectProblem(months: unknown): string | null {
  if (!isObject(months)) return 'is not an object of months';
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

/** A "dd-MM-yyyy" date that is one (the nakshatra periods' form). */
const isDashDate = (v: unknown): boolean => typeof v === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(v) && parseDotDate(v.replace(/-/g, '.')) !== null;
/** A 24-hour time of day: hour and minute as decimal numbers separated by ":". */
const isTime = (v: unknown): boolean => {
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(v) : null;
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
};

/** Why a year's "nakshatra" list cannot be used; null when it can. */
function nakshatraProblem(list: unknown): string | null {
  if (!Array.isArray(list)) return 'is not a list';
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (!isObject(entry)) return `entry ${i} is not an object`;
    if (typeof entry['naksh'] !== 'string' || entry['naksh'] === '') return `entry ${i} has no "naksh" name`;
    for (const key of ['start_date', 'end_date']) if (!isDashDate(entry[key])) return `entry ${i} has no "${key}" date`;
    for (const key of ['start_time', 'end_time']) if (!isTime(entry[key])) return `entry ${i} has no "${key}" time`;
  }
  return null;
}

/** Why one year's object cannot be used: a sect it holds, or its nakshatra list. Sects it lacks are not asked for. */
function yearProblem(node: unknown): string | null {
  if (!isObject(node)) return 'is not an object';
  for (const sect of sectKeys) {
    if (node[sect] === undefined) continue;
    const problem = sectProblem(node[sect]);
    if (problem) return `${sect}: ${problem}`;
  }
  if (node['nakshatra'] !== undefined) {
    const problem = nakshatraProblem(node['nakshatra']);
    if (problem) return `nakshatra: ${problem}`;
  }
  return null;
}

/**
 * Why `tree` is not an almanac tree the app can keep, or null when it is: every
 * year it holds an object, every sect of a year decoding and walking from start to
 * end without a gap, every skip, double and highlight a tithi number, every
 * nakshatra list a list of periods with real dates and times; and today's month
 * (the selected city's date, as the today steps read it) in today's year for every
 * sect. With `scope` "todayYear" only today's year is walked: what the today steps read.
 */
export function almanacTreeProblem(tree: unknown, today: CivilDate, scope: 'all' | 'todayYear' = 'all'): string | null {
  if (!isObject(tree)) return 'the tree is not an object';
  const todayYear = String(today.year);
  if (!isObject(tree[todayYear])) return `the tree lacks ${todayYear}`;
  const years = Object.keys(tree).filter((k) => /^\d{4}$/.test(k));
  for (const year of scope === 'all' ? years : [todayYear]) {
    const problem = yearProblem(tree[year]);
    if (problem) return `${year} ${problem}`;
  }
  const todayNode = tree[todayYear] as Json;
  for (const sect of sectKeys) {
    const months = todayNode[sect];
    if (!isObject(months) || findCurrentMonth(orderMonths(months as never), months as never, today) < 0) return `${todayYear} ${sect}: today's month is missing`;
  }
  return null;
}
