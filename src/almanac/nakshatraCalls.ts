// The texts by which the app asks the nakshatra script (the asset
// "assets/js/nakshtraone.js") for a moment or a month, and the checks of its answers.

export const NAKSHATRA_ASSET = 'assets/js/nakshtraone.js';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The name of the function the engine offers the script for the clock it reads
 * and writes its dates in: given an instant (milliseconds since 1970 UTC) it
 * answers that clock's offset from UTC in minutes. The app offers the selected
 * city's clock; without it the script keeps the engine's own local time.
 */
export const NAKSHATRA_CLOCK = 'clockOffsetMinutes';

/** Wall-clock fields of a moment on some clock; `month` 1 to 12. */
export interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall-clock fields of a moment (the city's, see cityWallClock) followed by a literal "Z" (2024-02-03T09:05:07Z). */
export function momentText(wall: WallFields): string {
  return (
    `${wall.year}-${two(wall.month)}-${two(wall.day)}` +
    `T${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}Z`
  );
}

/** A month of the calendar; `month` 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/**
 * The range of a month request for `month`: the 1st of that month to the 30th of
 * the next (the 28th when the next is February, the 30th of January of the next
 * year for December), midnight on the clock the script is given.
 */
export function monthRangeTexts({ year: y, month: m }: CalendarMonth): { start: string; end: string } {
  const start = `${y}-${two(m)}-01T00:00:00Z`;
  let end: string;
  if (m === 12) end = `${y + 1}-01-30T00:00:00Z`;
  else if (m === 1) end = `${y}-02-28T00:00:00Z`;
  else end = `${y}-${two(m + 1)}-30T00:00:00Z`;
  return { start, end };
}

export function momentCall(moment: string): string {
  return "var t= new Date('" + moment + "');  singleDate(t)";
}

export function monthCall(start: string, end: string): string {
  return "var t= new Date('" + start + "'); var d= new Date('" + end + "'); dt(t,d)";
}

/** The nakshatra of one moment as the script answers it. */
export interface NakshatraMoment {
  nakshIndex: number;
  startDate: string;
  endDate: string;
  nakStart: string;
  nakEnd: string;
}

function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A moment answer decoded and checked: a JSON object whose "nakshIndex" is an integer from 0 to 26. */
export function decodeNakshatraMoment(text: string): NakshatraMoment {
  const decoded: unknown = JSON.parse(text);
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('nakshatra answer is not a JSON object');
  }
  const o = decoded as Record<string, unknown>;
  const index = o.nakshIndex;
  if (typeof index !== 'number' || !Number.isInteger(index)) throw new TypeError(`nakshIndex is not an integer: ${String(index)}`);
  if (index < 0 || index > 26) throw new RangeError(`nakshIndex out of range: ${index}`);
  return {
    nakshIndex: index,
    startDate: asText(o.startDate),
    endDate: asText(o.endDate),
    nakStart: asText(o.nakStart),
    nakEnd: asText(o.nakEnd),
  };
}

/** The row count of a month answer, which must be a JSON array. */
export function monthTableRows(text: string): number {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('nakshatra month answer is not a JSON array');
  return decoded.length;
}
