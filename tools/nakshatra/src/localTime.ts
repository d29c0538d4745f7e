// Device-local time for the nakshatra script. The app passes dates whose UTC
// fields are the device's wall-clock fields (a literal "Z" follows local time);
// answers are written in device-local time again.

const MINUTE = 60000;

/** The real instant of the wall-clock fields carried by `d` (read through its UTC fields). */
export function wallToInstant(d: Date): number {
  const wall = d.getTime();
  // Local = UTC - offset; find the instant whose local fields equal the wall fields.
  // Two rounds settle every offset, summer time included (an ambiguous wall time
  // of the autumn change gives its first instant; one the spring change skips
  // gives the instant an hour away on the old offset). The engine's own local
  // Date constructor is not used: it takes the offset of the wrong side near a
  // change.
  let ms = wall + new Date(wall).getTimezoneOffset() * MINUTE;
  ms = wall + new Date(ms).getTimezoneOffset() * MINUTE;
  return ms;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The instant rounded to the nearest minute. */
function roundMinute(ms: number): Date {
  return new Date(Math.round(ms / MINUTE) * MINUTE);
}

/** "dd-MM-yyyy" of the device-local date of the instant (rounded to the minute). */
export function localDate(ms: number): string {
  const d = roundMinute(ms);
  return two(d.getDate()) + '-' + two(d.getMonth() + 1) + '-' + d.getFullYear();
}

/** "HH:mm" of the device-local time of the instant (rounded to the minute). */
export function localTime(ms: number): string {
  const d = roundMinute(ms);
  return two(d.getHours()) + ':' + two(d.getMinutes());
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function localWeekday(ms: number): string {
  return WEEKDAYS[roundMinute(ms).getDay()];
}
