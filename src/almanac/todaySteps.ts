// Today's almanac labels from the almanac tree: the sect's months in date order,
// the current lunar month with its name and position, the Samvat label and the
// fortnight-and-tithi label. Every step returns its result; the start-up writes
// them into the app's state (src/state/today.ts).
import { monthKeys } from './almanacKeys';
import type { CivilDate } from './dayDivisions';
import { digitsFor, languageOf } from './languages';
import { parseDotDate } from './monthBuilder';
import { sectOf } from './sects';
import type { JsonObject } from '../model/json';
import { tzModel } from '../model/tzModel';
import { walkedDayOn, type TithiMap } from './pakshaWalk';

/** The English month names are the tree's month keys. */
export const englishMonthNames = monthKeys;

/** The display list of month names for a language number (1 Gujarati, 2 English, 3 Hindi; others English). */
export function monthDisplayList(language: number): readonly string[] {
  return languageOf(language)?.lunarMonthNames ?? englishMonthNames;
}

/** A month record's members as the tree holds them (every leaf a text). */
type MonthRecord = Record<string, unknown>;

function text(record: MonthRecord, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' ? v : undefined;
}

/** A "dd.MM.yyyy" date of the tree as local midnight; null when it does not parse. */
export function parseTreeDate(value: string | undefined): Date | null {
  const date = parseDotDate(value);
  return date ? new Date(date.year, date.month - 1, date.day) : null;
}

/**
 * The month keys in ascending order of their "2_half_end" date. Two months with
 * the same date count as one key: the one met first in the tree's order stays.
 */
export function orderMonths(months: JsonObject): string[] {
  const byDate = new Map<number, string>();
  for (const key of Object.keys(months)) {
    const record = months[key];
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    const end = parseTreeDate(text(record as MonthRecord, '2_half_end'));
    if (!end) continue;
    if (!byDate.has(end.getTime())) byDate.set(end.getTime(), key);
  }
  return [...byDate.entries()].sort((a, b) => a[0] - b[0]).map(([, key]) => key);
}

/** Days since 1970 of a civil date: dates compare as numbers. */
function dayNumber(date: CivilDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / 86400000;
}

/** The day number of a "dd.MM.yyyy" member of a record, or null. */
function memberDay(record: MonthRecord | undefined, key: string): number | null {
  const date = record ? parseDotDate(text(record, key)) : null;
  return date ? dayNumber(date) : null;
}

/** The position of the first month whose "start" to "end" (both days included) holds the date `today`, or -1. */
export function findCurrentMonth(order: readonly string[], months: JsonObject, today: CivilDate): number {
  const day = dayNumber(today);
  for (let i = 0; i < order.length; i++) {
    const record = months[order[i]] as MonthRecord;
    const start = memberDay(record, 'start');
    const end = memberDay(record, 'end');
    if (start === null || end === null) continue;
    if (start <= day && day <= end) return i;
  }
  return -1;
}

/** The month index of a key: its text up to a first blank ("Jeth Adhik" is Jeth), or -1. */
export function monthIndexOfKey(key: string): number {
  const name = key.split(' ')[0];
  return (englishMonthNames as readonly string[]).indexOf(name);
}

/** The Vikram Samvat label of a month record in a language, or "" without a year for it. */
export function samvatLabelFor(record: MonthRecord, language: number): string {
  const entry = languageOf(language);
  if (!entry) return '';
  const year = text(record, entry.samvatYearKey);
  return year ? entry.samvatPrefix + year : '';
}

/** The lapse and double maps of a month record: only members present and not empty. */
export function tithiMaps(record: MonthRecord): { lapse: TithiMap; double: TithiMap } {
  const map = (first: string, second: string): TithiMap => {
    const m: TithiMap = {};
    const a = text(record, first);
    const b = text(record, second);
    if (a) m['1st_half'] = a;
    if (b) m['2nd_half'] = b;
    return m;
  };
  return { lapse: map('lapse_1_half', 'lapse_2_half'), double: map('double_1_half', 'double_2_half') };
}

/** "Sud - 5", "સુદ - ૫", "सुद - ५": the fortnight word, " - " and the tithi in the language's digits. */
export function pakshaLabel(half: 1 | 2, n: number, language: number): string {
  const words = languageOf(language)?.halfWords ?? languageOf(2)!.halfWords;
  return `${words[half - 1]} - ${digitsFor(String(n), language)}`;
}

/**
 * The fortnight and tithi label of the date `today` in the month record, or null
 * when it is none of the walked days of the month.
 */
export function getCurrentPaksha(record: MonthRecord, language: number, doubleMap: TithiMap, lapseMap: TithiMap, today: CivilDate): string | null {
  const first = parseDotDate(text(record, '1_half_start'));
  if (!first) return null;
  const day = walkedDayOn(first, today, lapseMap, doubleMap);
  return day ? pakshaLabel(day.half, day.n, language) : null;
}

/** The position the calendar opens at when no month holds today: the last month that began before it. */
function nearestMonth(order: readonly string[], months: JsonObject, today: CivilDate): number {
  let best = 0;
  order.forEach((key, i) => {
    const start = memberDay(months[key] as MonthRecord, 'start');
    if (start !== null && start <= dayNumber(today)) best = i;
  });
  return best;
}

export interface TodayInputs {
  tree: JsonObject;
  language: number;
  gacch: number;
  /** The selected city's date (see cityToday): today's labels are of this date. */
  today: CivilDate;
  /** The text that says today's almanac is not in the data, in the user's language. */
  notAvailable: string;
}

/** Today's labels as the home screen and the calendar read them. */
export interface TodayLabels {
  /** True when a month of the data holds today. */
  found: boolean;
  /** The sect's month keys of the year, in ascending order of "2_half_end". */
  manuallyMonthList: string[];
  /** Position of today's month in the list (or the month the calendar opens at). */
  currentMonthIndex: number;
  currentMonthName: string;
  samvatLabel: string;
  todayPakshaLabel: string;
}

/** The steps from the tree to today's labels. */
export function todayLabels({ tree, language, gacch, today, notAvailable }: TodayInputs): TodayLabels {
  const year = String(today.year);
  const yearNode = tree[year];
  const sectKey = sectOf(gacch)?.treeKey;
  const months =
    yearNode && typeof yearNode === 'object' && !Array.isArray(yearNode) && sectKey !== undefined
      ? ((yearNode as JsonObject)[sectKey] as JsonObject | undefined)
      : undefined;
  const sectMonths: JsonObject = months && typeof months === 'object' && !Array.isArray(months) ? months : {};
  const order = orderMonths(sectMonths);

  const i = findCurrentMonth(order, sectMonths, today);
  const m = i >= 0 ? monthIndexOfKey(order[i]) : -1;
  if (i < 0 || m < 0) {
    // Today lies outside the data: say so plainly and open the calendar at a real month.
    return {
      found: false,
      manuallyMonthList: order,
      currentMonthIndex: nearestMonth(order, sectMonths, today),
      currentMonthName: notAvailable,
      samvatLabel: '',
      todayPakshaLabel: '',
    };
  }
  const record = sectMonths[order[i]] as MonthRecord;
  const maps = tithiMaps(record);
  // A day of the month that the walk leaves without a tithi: say so rather than
  // keep a label of an earlier start, which may be of another day or sect.
  const paksha = getCurrentPaksha(record, language, maps.double, maps.lapse, today) ?? notAvailable;
  return {
    found: true,
    manuallyMonthList: order,
    currentMonthIndex: i,
    currentMonthName: monthDisplayList(language)[m]!,
    samvatLabel: samvatLabelFor(record, language),
    todayPakshaLabel: paksha,
  };
}

/** The city list of the city asset's records: one entry per record that is an object, in file order. */
export function cityList(records: unknown): { names: string[]; cityNames: JsonObject[] } {
  const names: string[] = [];
  const cityNames: JsonObject[] = [];
  if (!Array.isArray(records)) return { names, cityNames };
  for (const r of records) {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) continue;
    names.push(String((r as JsonObject)['name']));
    cityNames.push(r as JsonObject);
  }
  return { names, cityNames };
}

/**
 * The city stored under "TZ_NAME": null when nothing (or "") is stored; a text
 * that is no city record fails with its reason.
 */
export function storedCity(stored: string | null): tzModel | null {
  if (!stored) return null;
  const json: unknown = JSON.parse(stored);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not an object');
  return tzModel.fromJson(json as JsonObject);
}
