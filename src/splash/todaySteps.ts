// Today's almanac state from the almanac tree: the sect's months in date order,
// the current lunar month with its name and position, the Samvat label, the
// fortnight-and-tithi label, the city list and the stored city.
import { parse } from 'date-fns';
import { AppData, DateOnlyCompare } from '../Constants/AppData';
import { monthKeys } from '../model/almanacKeys';
import type { JsonObject } from '../model/json';
import { tzModel } from '../model/tzModel';
import type { PreferencesStore } from '../platform/types';
import { walkedDayOn, type TithiMap } from './pakshaWalk';

/** The English month names are the tree's month keys. */
export const englishMonthNames = monthKeys;
const gujaratiMonthNames = ['કાર્તક', 'માગશર', 'પોષ', 'મહા', 'ફાગણ', 'ચૈત્ર', 'વૈશાખ', 'જેઠ', 'અષાઢ', 'શ્રવણ', 'ભાદરવો', 'આસો'];
const hindiMonthNames = ['कार्तिक', 'मार्गशीर्ष', 'पौष', 'माघ', 'फाल्गुन', 'चैत्र', 'वैशाख', 'ज्येष्ठ', 'आषाढ़', 'श्रावण', 'भाद्रपद', 'आश्विन'];

/** The display list of month names for a language number (1 Gujarati, 2 English, 3 Hindi). */
export function monthDisplayList(language: number): readonly string[] {
  return language === 1 ? gujaratiMonthNames : language === 3 ? hindiMonthNames : englishMonthNames;
}

/** A month record's members as the tree holds them (every leaf a text). */
export type MonthRecord = Record<string, unknown>;

function text(record: MonthRecord, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' ? v : undefined;
}

/** A "dd.MM.yyyy" date of the tree as local midnight; null when it does not parse. */
export function parseTreeDate(value: string | undefined): Date | null {
  if (!value) return null;
  const d = parse(value, AppData.UniDateFormate, new Date(2000, 0, 1));
  return Number.isNaN(d.getTime()) ? null : d;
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

/** The position of the first month whose "start" to "end" (both days included) holds `now`, or -1. */
export function findCurrentMonth(order: readonly string[], months: JsonObject, now: Date): number {
  for (let i = 0; i < order.length; i++) {
    const record = months[order[i]] as MonthRecord;
    const start = parseTreeDate(text(record, 'start'));
    const end = parseTreeDate(text(record, 'end'));
    if (!start || !end) continue;
    const inside = now.getTime() > start.getTime() && now.getTime() < end.getTime();
    if (inside || DateOnlyCompare.isSameDate(now, start) || DateOnlyCompare.isSameDate(now, end)) return i;
  }
  return -1;
}

/** The month index of a key: its text up to a first blank ("Jeth Adhik" is Jeth), or -1. */
export function monthIndexOfKey(key: string): number {
  const name = key.split(' ')[0];
  return (englishMonthNames as readonly string[]).indexOf(name);
}

const samvatPrefix: Record<number, [string, string]> = {
  1: ['વિ.સં.', 'year_gj'],
  2: ['Vik.S.', 'year_en'],
  3: ['वि.सं.', 'year_hi'],
};

/** The Vikram Samvat label of a month record in a language, or "" without a year for it. */
export function samvatLabelFor(record: MonthRecord, language: number): string {
  const entry = samvatPrefix[language];
  if (!entry) return '';
  const year = text(record, entry[1]);
  return year ? entry[0] + year : '';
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

const halfWords: Record<number, [string, string]> = {
  1: ['સુદ', 'વદ'],
  3: ['सूद', 'वद'],
};

/** "Sud - 5", "સુદ - ૫", "सूद - ५": the fortnight word, " - " and the tithi in the language's digits. */
export function pakshaLabel(half: 1 | 2, n: number, language: number): string {
  const words = halfWords[language] ?? ['Sud', 'Vad'];
  const number = String(n);
  const digits = language === 1 ? AppData.replaceGujratiNumber(number) : language === 3 ? AppData.replaceHindiNumber(number) : number;
  return `${words[half - 1]} - ${digits}`;
}

/**
 * Today's fortnight and tithi of the month record: writes AppData.todayPakshaLabel
 * when today is one of the walked days of the month; otherwise leaves it as it was.
 */
export function getCurrentPaksha(record: MonthRecord, language: number, doubleMap: TithiMap, lapseMap: TithiMap, now: Date): void {
  const first = parseTreeDate(text(record, '1_half_start'));
  if (!first) return;
  const day = walkedDayOn(first, now, lapseMap, doubleMap);
  if (day) AppData.todayPakshaLabel = pakshaLabel(day.half, day.n, language);
}

/** The position the calendar opens at when no month holds today: the last month that began before it. */
function nearestMonth(order: readonly string[], months: JsonObject, now: Date): number {
  let best = 0;
  order.forEach((key, i) => {
    const start = parseTreeDate(text(months[key] as MonthRecord, 'start'));
    if (start && start.getTime() <= now.getTime()) best = i;
  });
  return best;
}

export interface TodayInputs {
  tree: JsonObject;
  language: number;
  gacch: number;
  now: Date;
  /** The text that says today's almanac is not in the data, in the user's language. */
  notAvailable: string;
}

/** Steps from the tree to today's labels. True when a month holds today. */
export function applyToday({ tree, language, gacch, now, notAvailable }: TodayInputs): boolean {
  const year = String(now.getFullYear());
  const yearNode = tree[year];
  const sectKey = AppData.sectKeys[gacch - 1];
  const months =
    yearNode && typeof yearNode === 'object' && !Array.isArray(yearNode) && sectKey !== undefined
      ? ((yearNode as JsonObject)[sectKey] as JsonObject | undefined)
      : undefined;
  const sectMonths: JsonObject = months && typeof months === 'object' && !Array.isArray(months) ? months : {};
  const order = orderMonths(sectMonths);
  AppData.manuallyMonthList = order;

  const i = findCurrentMonth(order, sectMonths, now);
  const m = i >= 0 ? monthIndexOfKey(order[i]) : -1;
  if (i < 0 || m < 0) {
    // Today lies outside the data: say so plainly and open the calendar at a real month.
    AppData.currentMonthName = notAvailable;
    AppData.currentMonthIndex = nearestMonth(order, sectMonths, now);
    AppData.samvatLabel = '';
    AppData.todayPakshaLabel = '';
    return false;
  }
  const record = sectMonths[order[i]] as MonthRecord;
  AppData.currentMonthName = monthDisplayList(language)[m];
  AppData.currentMonthIndex = i;
  AppData.samvatLabel = samvatLabelFor(record, language);
  const maps = tithiMaps(record);
  AppData.todayPakshaLabel = null;
  getCurrentPaksha(record, language, maps.double, maps.lapse, now);
  // A day of the month that the walk leaves without a tithi: say so rather than
  // keep a label of an earlier start, which may be of another day or sect.
  if (AppData.todayPakshaLabel === null) AppData.todayPakshaLabel = notAvailable;
  return true;
}

/** Fills the city lists from the city asset's records (emptied first: one entry per record). */
export function loadCities(records: unknown): void {
  AppData.names = [];
  AppData.cityNames = [];
  if (!Array.isArray(records)) return;
  for (const r of records) {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) continue;
    AppData.names.push(String((r as JsonObject)['name']));
    AppData.cityNames.push(r as JsonObject);
  }
}

/** Restores the stored city from "TZ_NAME" when it holds a text other than ""; a bad record changes nothing. */
export function restoreCity(prefs: PreferencesStore, log: (line: string) => void): void {
  const stored = prefs.getString('TZ_NAME');
  if (!stored) return;
  try {
    const json: unknown = JSON.parse(stored);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not an object');
    AppData.selectedTZ.value = tzModel.fromJson(json as JsonObject);
  } catch (e) {
    log(`TZ_NAME unusable >> ${e instanceof Error ? e.message : String(e)}`);
  }
}
