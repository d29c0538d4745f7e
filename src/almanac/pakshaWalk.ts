// Lays the thirty tithis of a lunar month onto civil days from the first day of
// its first fortnight, with at most one skipped (lapsed) and one doubled tithi in
// each fortnight, as the month records of the almanac give them.
import type { CivilDate } from './dayDivisions';

/** Map from "1st_half" / "2nd_half" to a tithi number as decimal text. */
export type TithiMap = Partial<Record<'1st_half' | '2nd_half', string>> & Record<string, string | undefined>;

export interface WalkedDay {
  /** days after the first day of the first fortnight */
  dayOffset: number;
  /** 1: bright fortnight (Sud), 2: dark fortnight (Vad) */
  half: 1 | 2;
  /** tithi number 1..15, or 30 for the new moon */
  n: number;
}

function hasEntry(map: TithiMap, value: string, halfDigit: number): boolean {
  const digit = String(halfDigit);
  for (const key of Object.keys(map)) {
    if (key.startsWith(digit) && map[key] === value) return true;
  }
  return false;
}

/**
 * The walked days of the month in order. A day may appear twice only as the
 * two days of a doubled tithi; a lapsed tithi gets no day of its own (its day
 * shows the tithi after it). A lapse of the 30th at the last step leaves that
 * day out. A lapsed bright 15th is followed by the dark 1st.
 */
export function walkPaksha(lapseMap: TithiMap, doubleMap: TithiMap): WalkedDay[] {
  const days: WalkedDay[] = [];
  let t = 0;
  let h: 1 | 2 = 1;
  let d = 0;
  let s = 0;
  while (s < 30) {
    if (s === 29) t = 15;
    else if (t > 14) {
      t = 0;
      h = 2;
    }
    const value = String(t + 1);
    const lapsed = hasEntry(lapseMap, value, h);
    // For the 30th the key would have to begin with the digit after the half's: never.
    const doubled = hasEntry(doubleMap, value, t === 15 ? h + 1 : h);
    if (!lapsed) {
      const n = t === 15 ? 30 : t + 1;
      days.push({ dayOffset: d, half: h, n });
      if (doubled) {
        d += 1;
        days.push({ dayOffset: d, half: h, n });
      }
    } else if (s !== 29) {
      let n: number;
      if (s === 28) {
        t = 15;
        n = 30;
      } else if (t < 14) {
        n = t + 2;
        t = t + 1;
      } else {
        // The bright 15th is skipped: this day is the dark 1st.
        h = 2;
        t = 0;
        n = 1;
      }
      s += 1;
      days.push({ dayOffset: d, half: h, n });
    }
    t += 1;
    d += 1;
    s += 1;
  }
  return days;
}

/** The civil date `offset` days after the date `first`. */
export function dayAfter(first: CivilDate, offset: number): CivilDate {
  const d = new Date(Date.UTC(first.year, first.month - 1, first.day + offset));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The walked day that falls on the date `today`, or null when the walk labels no such day. */
export function walkedDayOn(first: CivilDate, today: CivilDate, lapseMap: TithiMap, doubleMap: TithiMap): WalkedDay | null {
  let found: WalkedDay | null = null;
  for (const day of walkPaksha(lapseMap, doubleMap)) {
    const date = dayAfter(first, day.dayOffset);
    // The first label written for today stays (a doubled day repeats the same label).
    if (!found && date.year === today.year && date.month === today.month && date.day === today.day) found = day;
  }
  return found;
}
