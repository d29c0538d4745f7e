// The clock of the nakshatra script. The app passes dates whose UTC fields are
// wall-clock fields (a literal "Z" follows them), and offers the clock they are
// read on as a global function (NAKSHATRA_CLOCK: the offset in minutes at an
// instant); answers are written on that clock again. Without that function the
// engine's own local time serves.
import { NAKSHATRA_CLOCK } from '../../../src/almanac/nakshatraCalls';

const MINUTE = 60000;

/** Minutes east of UTC of the script's clock at the instant. */
function offsetMinutes(ms: number): number {
  const offered = (globalThis as Record<string, unknown>)[NAKSHATRA_CLOCK];
  if (typeof offered === 'function') {
    const v = Number((offered as (ms: number) => unknown)(ms));
    if (Number.isFinite(v)) return v;
  }
  return -new Date(ms).getTimezoneOffset();
}

/** A date whose UTC fields are the wall-clock fields of the instant on the script's clock. */
function wallOf(ms: number): Date {
  return new Date(ms + offsetMinutes(ms) * MINUTE);
}

/** The real instant of the wall-clock fields carried by `d` (read through its UTC fields). */
export function wallToInstant(d: Date): number {
  const wall = d.getTime();
  // Wall = UTC + offset; find the instant whose wall fields equal the given ones.
  // Two rounds settle every offset, summer time included (an ambiguous wall time
  // of the autumn change gives its first instant; one the spring change skips
  // gives the instant an hour away on the old offset).
  let ms = wall - offsetMinutes(wall) * MINUTE;
  ms = wall - offsetMinutes(ms) * MINUTE;
  return ms;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The instant rounded to the nearest minute. */
function roundMinute(ms: number): Date {
  return new Date(Math.round(ms / MINUTE) * MINUTE);
}

/** "dd-MM-yyyy" of the date of the instant on the script's clock (rounded to the minute). */
export function localDate(ms: number): string {
  const d = wallOf(roundMinute(ms).getTime());
  return two(d.getUTCDate()) + '-' + two(d.getUTCMonth() + 1) + '-' + d.getUTCFullYear();
}

/** "HH:mm" of the time of the instant on the script's clock (rounded to the minute). */
export function localTime(ms: number): string {
  const d = wallOf(roundMinute(ms).getTime());
  return two(d.getUTCHours()) + ':' + two(d.getUTCMinutes());
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function localWeekday(ms: number): string {
  return WEEKDAYS[wallOf(roundMinute(ms).getTime()).getUTCDay()];
}
