// The divisions of one civil day at a city: eight day and eight night chogadiyas,
// twelve day and twelve night horas, and the seven navkarsi times, all from that
// day's sunrise and sunset.
//
// Every moment here is a real instant (milliseconds since 1970 UTC). Dates are
// civil dates of the city's own calendar, stepped by calendar day, and every
// time text is read on the city's clock (its zone's offset at that instant, so a
// night across a summer-time change is split into equal real parts). Nothing
// reads the device's zone except `deviceNoon`, which hands a date to the sunrise
// calculator in the form it reads.
import { DaylightCalculator, DaylightLocation } from './DayLight';
import { zoneOffsetHours } from './zoneOffset';

const MS_PER_MINUTE = 60 * 1000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

// ---- the city and its clock -------------------------------------------------------

/** What the divisions need of a city (a `tzModel` has all of it). */
export interface DivisionCity {
  name?: string;
  lat: number;
  lng: number;
  /** IANA zone; when the runtime knows it, its offset (summer time included) is used. */
  tz?: string;
  /** Fixed hours from UTC, used when `tz` is absent or unknown. */
  tz_offset: number;
}

/** Reads instants on a city's wall clock. */
export interface CityClock {
  /** Hours from UTC of the city's clock at the instant. */
  offsetAt(instant: number): number;
}

/** The city's clock: its zone when known, else its fixed offset. */
export function cityClock(city: DivisionCity): CityClock {
  return {
    offsetAt(instant: number): number {
      if (!city.tz) return city.tz_offset;
      return zoneOffsetHours(city.tz, new Date(instant)) ?? city.tz_offset;
    },
  };
}

/** A clock with one fixed offset (tests, cities without a zone). */
export function fixedClock(hours: number): CityClock {
  return { offsetAt: () => hours };
}

/** The instant as milliseconds of the city's wall clock counted as if it were UTC. */
export function wallMs(clock: CityClock, instant: number): number {
  return instant + Math.round(clock.offsetAt(instant) * MS_PER_HOUR);
}

// ---- civil dates ---------------------------------------------------------------------

/** A date of the city's calendar; `month` 1 to 12. */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function civilFromUtcFields(ms: number): CivilDate {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function utcMidnight(date: CivilDate): number {
  return Date.UTC(date.year, date.month - 1, date.day);
}

/** The city's date at the instant. */
export function cityDateAt(clock: CityClock, instant: number): CivilDate {
  return civilFromUtcFields(wallMs(clock, instant));
}

/** The date `days` calendar days later (earlier when negative). */
export function addDays(date: CivilDate, days: number): CivilDate {
  return civilFromUtcFields(Date.UTC(date.year, date.month - 1, date.day + days));
}

export function sameDate(a: CivilDate, b: CivilDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Weekday with Sunday 0 to Saturday 6: the row of every name table. */
export function weekdayOf(date: CivilDate): number {
  return new Date(utcMidnight(date)).getUTCDay();
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in Latin digits (the screens convert the digits for their language). */
export function dateLabelOf(date: CivilDate): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/** Noon of the date on the device's calendar: the form in which the sunrise calculator takes a date. */
export function deviceNoon(date: CivilDate): Date {
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(date.year, date.month - 1, date.day);
  return d;
}

/**
 * The date in the calendar cell text "E, dd.MM.yyyy" (weekday name in any locale),
 * or null when the text carries no such date.
 */
export function parseCellDate(fullDate: string | null | undefined): CivilDate | null {
  const m = /(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(fullDate ?? '');
  if (!m) return null;
  const date = { year: Number(m[3]), month: Number(m[2]), day: Number(m[1]) };
  return sameDate(addDays(date, 0), date) ? date : null;
}

// ---- sun times -----------------------------------------------------------------------

/** Sunrise and sunset of one date at the city, as instants on whole minutes. */
export interface SunDay {
  readonly date: CivilDate;
  readonly sunrise: number;
  readonly sunset: number;
}

/** Sunrise and sunset as the sunrise calculator gives them: wall-clock times in the UTC fields. */
export interface WallSunTimes {
  readonly sunrise?: Date;
  readonly sunset?: Date;
}

/**
 * The city's offset in hours on the date, taken at noon of its own clock: summer
 * time changes in the small hours, so noon carries the offset in which that day's
 * sunrise and sunset are told.
 */
export function offsetOnDate(clock: CityClock, date: CivilDate): number {
  const noon = utcMidnight(date) + 12 * MS_PER_HOUR;
  const guess = clock.offsetAt(noon);
  return clock.offsetAt(noon - Math.round(guess * MS_PER_HOUR));
}

/**
 * The instants of a calculator result for `date` told in `offsetHours`: the hour and
 * minute of each event, on the date itself. Null when the sun does not rise or does
 * not set that day (polar day or night).
 */
export function sunDayOf(date: CivilDate, times: WallSunTimes, offsetHours: number): SunDay | null {
  if (!times.sunrise || !times.sunset) return null;
  const at = (t: Date): number =>
    utcMidnight(date) + (t.getUTCHours() * 60 + t.getUTCMinutes()) * MS_PER_MINUTE - Math.round(offsetHours * MS_PER_HOUR);
  return { date, sunrise: at(times.sunrise), sunset: at(times.sunset) };
}

/** Sunrise and sunset of the date at the city, on the city's clock of that date. */
export function computeSunDay(city: DivisionCity, date: CivilDate, clock: CityClock = cityClock(city)): SunDay | null {
  const offset = offsetOnDate(clock, date);
  const times = new DaylightCalculator(new DaylightLocation(city.lat, city.lng), offset).calculateForDay(deviceNoon(date));
  return sunDayOf(date, times, offset);
}

// ---- the shared sun-time cache ----------------------------------------------------------

/** One day's sun times with the date and city they belong to. */
export interface DatedSunTimes {
  readonly cityKey: string;
  readonly sunDay: SunDay | null;
}

/** Tells cities apart: name, place and clock. */
export function cityKeyOf(city: DivisionCity): string {
  return [city.name ?? '', city.lat, city.lng, city.tz ?? '', city.tz_offset].join('|');
}

export function datedSunTimes(city: DivisionCity, sunDay: SunDay | null, date: CivilDate): DatedSunTimes {
  return { cityKey: cityKeyOf(city), sunDay: sunDay ?? { date, sunrise: NaN, sunset: NaN } };
}

/** The cached times when they are of this date and this city; undefined otherwise. */
export function cachedSunDay(cache: DatedSunTimes | null | undefined, city: DivisionCity, date: CivilDate): SunDay | null | undefined {
  if (!cache || !cache.sunDay || cache.cityKey !== cityKeyOf(city) || !sameDate(cache.sunDay.date, date)) return undefined;
  return Number.isNaN(cache.sunDay.sunrise) ? null : cache.sunDay;
}

// ---- equal division -----------------------------------------------------------------

/**
 * k + 1 boundaries of k equal parts from `start` to `end` (whole milliseconds): each
 * boundary is the previous one plus (end − start) / k, truncated toward zero.
 */
export function divideSpan(start: number, end: number, k: number): number[] {
  const step = (end - start) / k;
  const out = [start];
  for (let i = 0; i < k; i++) out.push(Math.trunc(out[i]! + step));
  return out;
}

/** The part strictly holding `now` (b(i) < now < b(i+1)), or −1: at a boundary none runs. */
export function runningIndex(bounds: readonly number[], now: number): number {
  for (let i = 0; i + 1 < bounds.length; i++) {
    if (bounds[i]! < now && now < bounds[i + 1]!) return i;
  }
  return -1;
}

/** "HH:MM" of the instant on the city's clock; seconds dropped, Latin digits. */
export function clockText(clock: CityClock, instant: number): string {
  const d = new Date(wallMs(clock, instant));
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** "HH:MM - HH:MM" of a part. */
export function spanText(clock: CityClock, from: number, to: number): string {
  return `${clockText(clock, from)} - ${clockText(clock, to)}`;
}

// ---- chogadiya ---------------------------------------------------------------------------

/** The mark a running period carries after its name. */
export const RUNNING_MARK = '*';

/** The name without any running mark. */
export function stripMark(name: string): string {
  return name.split(RUNNING_MARK).join('');
}

export function isRunningName(name: string): boolean {
  return name.includes(RUNNING_MARK);
}

/** The good chogadiya names by language number (1 Gujarati, 2 English, 3 Hindi). */
export const goodChogadiyaNames: Readonly<Record<1 | 2 | 3, readonly string[]>> = Object.freeze({
  1: Object.freeze(['ચલ', 'શુભ', 'લાભ', 'અમૃત']),
  2: Object.freeze(['Chal', 'Subh', 'Labh', 'Amrut']),
  3: Object.freeze(['चल', 'शुभ', 'लाभ', 'अमृत']),
});

/** Good or not, after the running mark is taken off (exact compare). */
export function isGoodName(name: string, goodNames: readonly string[]): boolean {
  return goodNames.includes(stripMark(name));
}

/** The eight (or twelve) parts of a span as names (the running one marked) and time texts. */
export interface DivisionList {
  readonly names: string[];
  readonly times: string[];
  readonly bounds: number[];
  /** Index of the running part, −1 when none. */
  readonly running: number;
}

function namedParts(clock: CityClock, start: number, end: number, k: number, names: readonly string[], now: number | null): DivisionList {
  const bounds = divideSpan(start, end, k);
  const running = now === null ? -1 : runningIndex(bounds, now);
  const outNames: string[] = [];
  const times: string[] = [];
  for (let i = 0; i < k; i++) {
    outNames.push(i === running ? `${names[i] ?? ''}${RUNNING_MARK}` : (names[i] ?? ''));
    times.push(spanText(clock, bounds[i]!, bounds[i + 1]!));
  }
  return { names: outNames, times, bounds, running };
}

/**
 * The day chogadiya: sunrise to sunset in eight parts, named from `table` (seven
 * weekday rows of eight names) by the day's weekday.
 */
export function dayChogadiyaOf(clock: CityClock, day: SunDay, table: readonly (readonly string[])[], now: number): DivisionList {
  return namedParts(clock, day.sunrise, day.sunset, 8, table[weekdayOf(day.date)]!, now);
}

/**
 * The night chogadiya begun at `evening`'s sunset and ended at the next morning's
 * sunrise, in eight parts named by the evening's weekday.
 */
export function nightChogadiyaOf(
  clock: CityClock,
  evening: SunDay,
  nextMorning: SunDay,
  table: readonly (readonly string[])[],
  now: number,
): DivisionList {
  return namedParts(clock, evening.sunset, nextMorning.sunrise, 8, table[weekdayOf(evening.date)]!, now);
}

// ---- hora ----------------------------------------------------------------------------------

/**
 * The 24 horas: twelve from sunrise to sunset, twelve from sunset to the next
 * sunrise, named by columns 0 to 23 of the day's weekday row.
 */
export function horasOf(clock: CityClock, day: SunDay, nextMorning: SunDay, table: readonly (readonly string[])[]): { names: string[]; times: string[] } {
  const row = table[weekdayOf(day.date)]!;
  const dayPart = namedParts(clock, day.sunrise, day.sunset, 12, row.slice(0, 12), null);
  const nightPart = namedParts(clock, day.sunset, nextMorning.sunrise, 12, row.slice(12, 24), null);
  return { names: [...dayPart.names, ...nightPart.names], times: [...dayPart.times, ...nightPart.times] };
}

export const HORA_PAGE = 8;

/**
 * The next page of eight horas after the one ending at `pageEnd` (0 first): rows
 * [pageEnd, pageEnd + 8), and after the last page the first again.
 */
export function nextHoraPage(pageEnd: number, count = 24): { from: number; to: number } {
  const from = pageEnd >= count ? 0 : pageEnd;
  return { from, to: Math.min(from + HORA_PAGE, count) };
}

// ---- navkarsi --------------------------------------------------------------------------------

/**
 * Sunrise, sunset, sunrise + 48 minutes, + D/4, + 3D/8, + D/2 and + 3D/4 (D the
 * length of the day), each "HH:MM" with its seconds dropped.
 */
export function navkarsiOf(clock: CityClock, day: SunDay): string[] {
  const start = day.sunrise;
  const D = day.sunset - start;
  const at = (ms: number): string => clockText(clock, Math.trunc(ms));
  return [
    at(start),
    at(day.sunset),
    at(start + 48 * MS_PER_MINUTE),
    at(start + D / 4),
    at(start + (3 * D) / 8),
    at(start + D / 2),
    at(start + (D / 4) * 3),
  ];
}

/** The seven row labels of the navkarsi table by language. */
export const navkarsiLabels: Readonly<Record<1 | 2 | 3, readonly string[]>> = Object.freeze({
  1: Object.freeze(['સૂર્યોદય', 'સુર્યાસ્ત', 'નવકારશી', 'પોરિસિ', 'સાડ્ઢપોરિસિ', 'પુરિમડ્ઢ', 'અવડ્ઢ']),
  2: Object.freeze(['Sunrise', 'Sunset', 'Navkarshi', 'Porshi', 'Sadha Porshi', 'Purimaddha', 'Avaddha']),
  3: Object.freeze(['सूर्योदय', 'सूर्यास्त', 'नवकारशी', 'पोरिसि', 'साड्डपोरिसि', 'पुरिमड्ड', 'अवड']),
});

/** The language number as the tables take it: 1 and 2 as they are, anything else Hindi (3). */
export function tableLanguage(language: number | null | undefined): 1 | 2 | 3 {
  return language === 1 || language === 2 ? language : 3;
}

export const MS = { minute: MS_PER_MINUTE, hour: MS_PER_HOUR, day: MS_PER_DAY } as const;
