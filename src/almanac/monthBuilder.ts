// The month builder of the calendar: one lunar month of a sect laid onto civil
// days, with its skipped and doubled tithis, highlighted tithis, shubh days and
// today, framed by blank cells so that the grid can show the days in weekday rows.
// Pure: the caller hands in the almanac tree, the shubh days, today and pictures.
import { MonthDay } from '../model/MonthDay';
import type { ShubhDin } from '../model/ShubhDin';
import { monthKeys, sectKeys } from './almanacKeys';
import type { CivilDate } from './dayDivisions';
import { languageOf } from './languages';
/** A month record of the tree (every leaf a text). */
export type LunarMonthRecord = Record<string, unknown>;

/** The month names the first word of a month key is looked up in (the header picture's index). */
export const monthNames: readonly string[] = monthKeys;

/** The blank picture of a cell whose own pictures are missing. */
export const BLANK_PICTURE = 'assets/images/b.png';

const tithiWords = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'thirty'];

/** Tithi pictures of a language: index 0..14 tithi 1..15, index 15 the new moon. */
export function tithiImagesFor(language: number): string[] {
  // The Hindi eighth is spelt "eighth" (eight + h).
  return tithiWords.map((w) => `assets/images/${w}${language === 3 ? 'h' : ''}.png`);
}

/**
 * Event pictures of a language by highlight value. Besides 5, 8, 14, 15 and the
 * new moon, the 2nd and the 11th (highlighted in every sect's months) have
 * pictures of their own.
 */
export function eventImagesFor(language: number): Record<string, string> {
  const h = language === 3 ? 'h' : '';
  return {
    '2': `assets/images/eventImages/twoc${h}.png`,
    '5': `assets/images/eventImages/fivec${h}.png`,
    '8': `assets/images/eventImages/eightc${h}.png`,
    '11': `assets/images/eventImages/elevenc${h}.png`,
    '14': `assets/images/eventImages/fourteenc${h}.png`,
    '15': `assets/images/eventImages/fifteenc${h}.PNG`,
    '30': `assets/images/eventImages/thirtyc${h}.png`,
  };
}

/** Text-to-text tables of one month's exceptions. */
export type TextMap = Record<string, string>;

export interface ExceptionTables {
  lapseMap: TextMap;
  doubleMap: TextMap;
  firstHalfHighlights: TextMap;
  secondHalfHighlights: TextMap;
}


function textOf(record: LunarMonthRecord, key: string): string | undefined {
  const v = record[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/**
 * The exception tables of a month record. A lapse or double value counts only
 * when present and not empty; a highlight list is split at every "," untrimmed
 * (an absent list reads as "null", which matches no tithi).
 */
export function exceptionTables(record: LunarMonthRecord): ExceptionTables {
  const pair = (first: string, second: string): TextMap => {
    const out: TextMap = {};
    const a = textOf(record, first);
    const b = textOf(record, second);
    if (a) out['1st_half'] = a;
    if (b) out['2nd_half'] = b;
    return out;
  };
  const highlights = (key: string): TextMap => {
    const out: TextMap = {};
    for (const item of (textOf(record, key) ?? 'null').split(',')) out[`${item}th`] = item;
    return out;
  };
  return {
    lapseMap: pair('lapse_1_half', 'lapse_2_half'),
    doubleMap: pair('double_1_half', 'double_2_half'),
    firstHalfHighlights: highlights('first_half_highlights'),
    secondHalfHighlights: highlights('second_half_highlights'),
  };
}


/** A strict "dd.MM.yyyy" as a civil date; null when it is not one. */
export function parseDotDate(text: string | undefined): CivilDate | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const t = new Date(Date.UTC(year, month - 1, day));
  if (t.getUTCFullYear() !== year || t.getUTCMonth() !== month - 1 || t.getUTCDate() !== day) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy" of a UTC-midnight instant. */
function dotText(utc: Date): string {
  return `${two(utc.getUTCDate())}.${two(utc.getUTCMonth() + 1)}.${String(utc.getUTCFullYear()).padStart(4, '0')}`;
}

/** The abbreviated weekday name of the device's locale (the formatting layer's default). */
export function deviceWeekdayName(utcMidnight: Date): string {
  return new Intl.DateTimeFormat(undefined, { weekday: 'short', timeZone: 'UTC' }).format(utcMidnight);
}

/** What the cells depend on besides the month record. */
export interface DayRules {
  /** The shubh days of the shown year; none or an empty list: no day is shubh. */
  shubhDays: ShubhDin | null | undefined;
  /** Today's date at the selected city (see cityToday): its cell carries the today mark. */
  today: CivilDate;
  tithiImages: readonly string[];
  eventImages: Readonly<Record<string, string>>;
  /** The weekday name of "E, dd.MM.yyyy" for a UTC-midnight date; the device locale's when absent. */
  weekdayName?: (utcMidnight: Date) => string;
}

export interface MonthCells {
  days: MonthDay[];
  monthHasShubh: boolean;
  /** One line per shubh entry that could not be read (it is left out). */
  warnings: string[];
}

/** The shubh days as "dd.MM.yyyy" texts of their UTC dates; unreadable entries are reported and skipped. */
function shubhDates(shubhDays: ShubhDin | null | undefined, warnings: string[]): Set<string> {
  const out = new Set<string>();
  for (const entry of shubhDays?.data ?? []) {
    const date = entry.civilDate();
    if (date === undefined) warnings.push(`shubh day skipped >> id ${entry.id ?? '?'}: "${entry.shubhDay ?? ''}" is not a whole number`);
    else out.add(date);
  }
  return out;
}

function hasHalfEntry(map: TextMap, value: string, half: number): boolean {
  for (const key of Object.keys(map)) {
    if (key.charAt(0) === String(half) && map[key] === value) return true;
  }
  return false;
}

/** The highlight value of tithi index `t` in fortnight `p`, or undefined (the last matching entry wins). */
function highlightOf(t: number, p: number, first: TextMap, second: TextMap): string | undefined {
  const table = p === 1 ? first : second;
  let found: string | undefined;
  for (const key of Object.keys(table)) {
    const v = table[key];
    if (v === String(t + 1) || (p === 2 && t === 15 && v === '30')) found = v;
  }
  return found;
}

/**
 * The cells of a month from its "start" and its exception tables: leading blanks
 * up to the start's weekday (Sunday first), the thirty tithis laid onto days with
 * the skipped and doubled tithis, then blanks up to 35 cells (never cut). Null
 * when "start" is not a "dd.MM.yyyy" date. `end` is not consulted.
 */
export function getDaysInBeteween(
  start: string | undefined,
  _end: string | undefined,
  doubleMap: TextMap,
  firstHalfHighlights: TextMap,
  lapseMap: TextMap,
  secondHalfHighlights: TextMap,
  rules: DayRules,
): MonthCells | null {
  const first = parseDotDate(start);
  if (!first) return null;
  const warnings: string[] = [];
  const shubh = shubhDates(rules.shubhDays, warnings);
  const weekday = rules.weekdayName ?? deviceWeekdayName;
  const todayText = dotText(new Date(dateValue(rules.today)));
  const startMs = Date.UTC(first.year, first.month - 1, first.day);
  const dayAt = (offset: number) => new Date(startMs + offset * 86400000);

  const days: MonthDay[] = [];
  let monthHasShubh = false;
  let todayFound = false;
  const flags = (day: Date) => {
    const text = dotText(day);
    const isShubh = shubh.has(text);
    if (isShubh) monthHasShubh = true;
    let today = false;
    if (!todayFound && text === todayText) {
      today = true;
      todayFound = true;
    }
    return { text, isShubh, today };
  };
  const cell = (day: Date, f: { text: string; isShubh: boolean; today: boolean }, half: string, label: string, t: number, highlight: boolean, eventImage: string) =>
    new MonthDay({
      date: two(day.getUTCDate()),
      tithi: [half, label],
      month: two(day.getUTCMonth() + 1),
      isToday: f.today,
      isShubh: f.isShubh,
      isHighlight: highlight,
      fullDate: `${weekday(day)}, ${f.text}`,
      tithiImage: rules.tithiImages[t],
      eventImage,
      isBlank: false,
    });
  // A highlighted day without a picture of its own shows its tithi picture.
  const eventPicture = (value: string | undefined, t: number) => (value === undefined ? '' : (rules.eventImages[value] ?? rules.tithiImages[t] ?? ''));

  for (let i = 0; i < dayAt(0).getUTCDay(); i++) days.push(MonthDay.filler());

  let t = 0;
  let p = 1;
  let d = 0;
  for (let i = 0; i < 30; i++) {
    const day = dayAt(d);
    const f = flags(day);
    if (i === 29) t = 15;
    else if (t > 14) {
      t = 0;
      p = 2;
    }
    let value = highlightOf(t, p, firstHalfHighlights, secondHalfHighlights);
    const skipped = hasHalfEntry(lapseMap, String(t + 1), p);
    const doubled = t !== 15 && hasHalfEntry(doubleMap, String(t + 1), p);
    const upper = p === 1 ? 'Sud' : 'Vad';
    if (!skipped) {
      days.push(cell(day, f, upper, value ?? String(t + 1), t, value !== undefined, eventPicture(value, t)));
      if (doubled) {
        const next = dayAt(d + 1);
        days.push(cell(next, flags(next), upper.toLowerCase(), String(t + 1), t, false, eventPicture(value, t)));
        d += 1;
      }
    } else if (i < 29) {
      if (i === 28) t = 15;
      else if (t === 14 && p === 1) {
        t = 0;
        p = 2;
      } else t += 1;
      value = highlightOf(t, p, firstHalfHighlights, secondHalfHighlights);
      const lower = p === 1 ? 'sud' : 'vad';
      days.push(cell(day, f, lower, value ?? String(t + 1), t, value !== undefined, eventPicture(value, t)));
      i += 1;
    }
    t += 1;
    d += 1;
  }
  while (days.length < 35) days.push(MonthDay.filler());
  return { days, monthHasShubh, warnings };
}

/** The month map of a year and sect in the tree, or null. */
export function monthMapOf(tree: unknown, year: number, gacch: number): Record<string, LunarMonthRecord> | null {
  if (tree === null || typeof tree !== 'object') return null;
  const y = (tree as Record<string, unknown>)[String(year)];
  if (y === null || typeof y !== 'object') return null;
  const key = sectKeys[gacch - 1];
  if (key === undefined) return null;
  const map = (y as Record<string, unknown>)[key];
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
  return map as Record<string, LunarMonthRecord>;
}

/** The tree holds the year (as decimal text). */
export function treeHasYear(tree: unknown, year: number): boolean {
  return tree !== null && typeof tree === 'object' && Object.prototype.hasOwnProperty.call(tree, String(year));
}

const dateValue = (c: CivilDate) => Date.UTC(c.year, c.month - 1, c.day);

/**
 * The month keys in ascending order of their "2_half_end"; keys with equal dates
 * count once (the first in the map's order). A record without a readable
 * "2_half_end" has no place in the order and is reported.
 */
export function buildMonthList(months: Record<string, LunarMonthRecord>, warnings: string[] = []): string[] {
  const byDate = new Map<number, string>();
  for (const key of Object.keys(months)) {
    const record = months[key];
    const end = record && typeof record === 'object' ? parseDotDate(textOf(record, '2_half_end')) : null;
    if (!end) {
      warnings.push(`month left out >> ${key}: no readable "2_half_end"`);
      continue;
    }
    if (!byDate.has(dateValue(end))) byDate.set(dateValue(end), key);
  }
  return [...byDate.entries()].sort((a, b) => a[0] - b[0]).map(([, key]) => key);
}

/** The start of a month of the list, as a day count, or null. */
function startValue(months: Record<string, LunarMonthRecord>, key: string | undefined): number | null {
  if (key === undefined) return null;
  const record = months[key];
  const start = record && typeof record === 'object' ? parseDotDate(textOf(record, 'start')) : null;
  return start ? dateValue(start) : null;
}

/**
 * Where a change of year lands. The month spanning the civil year boundary is
 * listed in both years; so forward from a month starting on `fromStart` the next
 * year opens at the first month that starts after it, and backward at the last
 * month that starts before it. Without a readable `fromStart`: the first or the
 * last month. Never outside the list (0 for an empty list).
 */
export function landingIndex(months: Record<string, LunarMonthRecord>, list: readonly string[], fromStart: string | undefined, forward: boolean): number {
  if (list.length === 0) return 0;
  const from = parseDotDate(fromStart);
  if (!from) return forward ? 0 : list.length - 1;
  const fromValue = dateValue(from);
  if (forward) {
    const i = list.findIndex((key) => {
      const s = startValue(months, key);
      return s !== null && s > fromValue;
    });
    return i >= 0 ? i : list.length - 1;
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const s = startValue(months, list[i]);
    if (s !== null && s < fromValue) return i;
  }
  return 0;
}

/** The Samvat title of a month record in a language, or "" without a year for it. */
export function samvatTitleOf(record: LunarMonthRecord, language: number): string {
  const lang = languageOf(language);
  if (!lang) return '';
  const year = textOf(record, lang.samvatYearKey);
  return year ? `${lang.samvatPrefix}${year}` : '';
}

/** Position of a month key's first word in `monthNames`, or -1. */
export function monthNameIndexOf(key: string): number {
  return monthNames.indexOf(key.split(' ')[0] ?? '');
}

export interface CalendarRequest {
  tree: unknown;
  year: number;
  gacch: number;
  language: number;
  monthIndex: number;
  /** The shown year's sorted month keys; null to build them anew (the first month, a new year). */
  monthList: readonly string[] | null;
  /** With a new list: show the year's last month. */
  isMinus?: boolean;
  rules: DayRules;
}

export type CalendarFailure = 'noMonthMap' | 'noMonth' | 'badStart';

export interface CalendarData {
  /** False when the month could not be built; `days` is then empty and the screen says so. */
  ok: boolean;
  failure?: CalendarFailure;
  monthList: string[];
  /** The number of months of the list: paging never reads past it. */
  monthCount: number;
  monthIndex: number;
  monthKey: string;
  monthNameIndex: number;
  samvatTitle: string;
  /** The record's "start" ("" when none). */
  start: string;
  days: MonthDay[];
  monthHasShubh: boolean;
  warnings: string[];
}

/**
 * Selects the month at `monthIndex` of the year and sect and builds its cells.
 * A new list (`monthList` null) is sorted by "2_half_end"; with `isMinus` the
 * last month is shown. The index is kept inside the list.
 */
export function getCalendarData(req: CalendarRequest): CalendarData {
  const warnings: string[] = [];
  const months = monthMapOf(req.tree, req.year, req.gacch);
  const base = { monthKey: '', monthNameIndex: -1, samvatTitle: '', start: '', days: [] as MonthDay[], monthHasShubh: false, warnings };
  if (!months) return { ...base, ok: false, failure: 'noMonthMap', monthList: [], monthCount: 0, monthIndex: 0 };
  const monthList = req.monthList === null ? buildMonthList(months, warnings) : [...req.monthList];
  const monthCount = monthList.length;
  let monthIndex = req.monthList === null && req.isMinus ? monthCount - 1 : req.monthIndex;
  monthIndex = Math.max(0, Math.min(monthIndex, monthCount - 1));
  const monthKey = monthList[monthIndex];
  const record = monthKey === undefined ? undefined : months[monthKey];
  if (monthKey === undefined || !record || typeof record !== 'object') {
    return { ...base, ok: false, failure: 'noMonth', monthList, monthCount, monthIndex: Math.max(0, monthIndex) };
  }
  const tables = exceptionTables(record);
  const start = textOf(record, 'start') ?? '';
  const header = { monthKey, monthNameIndex: monthNameIndexOf(monthKey), samvatTitle: samvatTitleOf(record, req.language), start };
  const cells = getDaysInBeteween(start, textOf(record, 'end'), tables.doubleMap, tables.firstHalfHighlights, tables.lapseMap, tables.secondHalfHighlights, req.rules);
  if (!cells) {
    warnings.push(`month not built >> ${monthKey}: start "${start}" is not dd.MM.yyyy`);
    return { ...base, ...header, ok: false, failure: 'badStart', monthList, monthCount, monthIndex };
  }
  warnings.push(...cells.warnings);
  return { ...base, ...header, ok: true, monthList, monthCount, monthIndex, days: cells.days, monthHasShubh: cells.monthHasShubh, warnings };
}

/** The "dd.MM.yyyy" part of a cell's "E, dd.MM.yyyy" full date (the weekday name is not read). */
export function civilDateOfCell(fullDate: string | undefined): CivilDate | null {
  const match = /(\d{2}\.\d{2}\.\d{4})\s*$/.exec(fullDate ?? '');
  return match ? parseDotDate(match[1]) : null;
}
