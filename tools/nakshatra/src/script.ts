// The two entry functions of the nakshatra script. The app evaluates the bundled
// script followed by one call, "singleDate(t)" or "dt(t,d)", and takes the JSON
// text that the call returns as the evaluation's completion value.
import { NAKSHATRA_SPAN, nakshatraAt, nakshatraSpans } from './astro';
import { localDate, localTime, localWeekday, wallToInstant } from './localTime';
import { panchangAt } from './panchang';

const DAY = 86400000;

/** The nakshatra of one moment: its index and the local date and time of its start and end. */
export function singleDate(t: Date): string {
  const span = nakshatraAt(wallToInstant(t));
  return JSON.stringify({
    nakshIndex: span.index,
    startDate: localDate(span.startMs),
    endDate: localDate(span.endMs),
    nakStart: localTime(span.startMs),
    nakEnd: localTime(span.endMs),
  });
}

/**
 * The nakshatra periods from the start of the day `t` to the end of the day `d`,
 * one row per period in time order, the first being the one running at the start.
 * The optional keys give the tithi, karana, yoga and the Moon's rashi at the
 * period's start.
 */
export function dt(t: Date, d: Date): string {
  const from = wallToInstant(t);
  const endWall = new Date(d.getTime() + DAY);
  const to = wallToInstant(endWall);
  const rows = nakshatraSpans(from, to).map((span) => {
    // At its start the Moon stands at the nakshatra's first degree.
    const p = panchangAt(span.startMs, span.index * NAKSHATRA_SPAN + 1e-6);
    const start = localDate(span.startMs);
    const end = localDate(span.endMs);
    return {
      nakshIndex: span.index,
      date: start,
      startDate: start + ' ' + localTime(span.startMs),
      endDate: end + ' ' + localTime(span.endMs),
      lastday: end,
      day_name: localWeekday(span.startMs),
      tithi_name: p.tithi,
      karna_name: p.karana,
      yog_name: p.yoga,
      rassi_name: p.rashi,
    };
  });
  return JSON.stringify(rows);
}
