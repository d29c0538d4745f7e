import type { CivilDate } from '../almanac';

/** The device-local calendar date of a Date a test builds. */
export function civil(d: Date): CivilDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}
