// The selected city's today: which calendar date it is, and what time, at the
// city for an instant, on the city's own clock (its zone's offset at that instant
// where `tz` is a zone the runtime knows, else its fixed `tz_offset`). Every
// almanac fact that depends on "today" asks here; the device's own zone is never
// read. Alarms the user sets are the exception: they ring on the phone's clock.
import { addDays, cityClock, cityDateAt, wallMs, type CityClock, type CivilDate, type DivisionCity } from './dayDivisions';

const MS_PER_HOUR = 3600 * 1000;

/** The city's calendar date and wall-clock time at one instant. */
export interface CityWallClock extends CivilDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Minutes east of UTC of the city's clock at the instant (330 for India, -300 for New York in winter). */
  readonly offsetMinutes: number;
}

/** The city's date at the instant. */
export function cityToday(city: DivisionCity, instant: number): CivilDate {
  return cityDateAt(cityClock(city), instant);
}

/** The wall-clock fields of the instant on a city's clock. */
export function wallClockOf(clock: CityClock, instant: number): CityWallClock {
  const d = new Date(wallMs(clock, instant));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    offsetMinutes: Math.round(clock.offsetAt(instant) * 60),
  };
}

/** The city's date and wall-clock time at the instant. */
export function cityWallClock(city: DivisionCity, instant: number): CityWallClock {
  return wallClockOf(cityClock(city), instant);
}

/**
 * The first instant after `instant` at which the city's date is no longer the
 * date it is at `instant`: the city's next midnight (or, where a summer-time
 * change skips midnight, the first moment of the next day there).
 */
export function nextCityMidnight(city: DivisionCity, instant: number): number {
  const clock = cityClock(city);
  const next = addDays(cityDateAt(clock, instant), 1);
  const wallMidnight = Date.UTC(next.year, next.month - 1, next.day);
  // Midnight on the offset of the moment itself, then on the offset at that guess.
  let at = wallMidnight - Math.round(clock.offsetAt(instant) * MS_PER_HOUR);
  at = wallMidnight - Math.round(clock.offsetAt(at) * MS_PER_HOUR);
  // A change at midnight may leave the guess an hour short or past: step to the first minute of the new date.
  const isNext = (t: number) => {
    const d = cityDateAt(clock, t);
    return d.year === next.year && d.month === next.month && d.day === next.day;
  };
  while (!isNext(at) && at - instant < 26 * MS_PER_HOUR) at += 60 * 1000;
  while (isNext(at - 60 * 1000) && at - 60 * 1000 > instant) at -= 60 * 1000;
  return at;
}
