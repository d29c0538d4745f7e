import { describe, expect, it } from 'vitest';
import {
  checkRecord,
  chooseSlots,
  civilDays,
  dotDate,
  istDay,
  lunarMonths,
  monthEvents,
  monthName,
  monthRecord,
  moonPeriods,
  parseDotDate,
  yearMonthKeys,
  type LunarMonth,
} from './almanac';
import { refSiderealMoon } from './reference';

/** A month's tithis at sunrise: 0..29 with the given skips left out and doubles repeated. */
function tithis(skip: number[], double: number[]): number[] {
  const out: number[] = [];
  for (let t = 0; t < 30; t++) {
    if (skip.includes(t)) continue;
    out.push(t);
    if (double.includes(t)) out.push(t);
  }
  return out;
}

describe('month records from the tithis at sunrise', () => {
  it.each([
    ['a plain month', [], [], {}, {}],
    ['a skipped bright 1st', [0], [], { '1st_half': '1' }, {}],
    ['a skipped full moon', [14], [], { '1st_half': '15' }, {}],
    ['a skipped new moon', [29], [], { '2nd_half': '16' }, {}],
    ['skips and doubles in both halves', [6, 20], [3, 27], { '1st_half': '7', '2nd_half': '6' }, { '1st_half': '4', '2nd_half': '13' }],
  ])('%s is written exactly and walks back to the same days', (_name, skip, double, lapse, dbl) => {
    const seq = tithis(skip, double);
    expect(monthEvents(seq)).toEqual({ lapsed: skip, doubled: double });
    const slots = chooseSlots(seq);
    expect(slots).toMatchObject({ lapse, double: dbl, wrong: [], unlabelled: [], overflow: false });
  });

  it('keeps the skip that leaves the fewest wrong days when a fortnight has two', () => {
    const seq = tithis([3, 11], []);
    const slots = chooseSlots(seq);
    expect(slots.overflow).toBe(true);
    // Keeping the 12th leaves days 3..10 one tithi behind; keeping the 4th leaves only days 10..12 wrong.
    expect(slots.lapse).toEqual({ '1st_half': '4' });
    expect(slots.wrong).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27]);
  });

  it('leaves the second day of a doubled new moon without a label', () => {
    const slots = chooseSlots(tithis([], [29]));
    expect(slots).toMatchObject({ overflow: true, wrong: [], unlabelled: [30] });
  });
});

describe('checkRecord', () => {
  const month = {
    nameIndex: 5,
    adhik: false,
    newMoonMs: 0,
    nextNewMoonMs: 0,
    samvat: 2082,
    days: tithis([6], [20]).map((tithi, i) => ({ day: parseDotDate('20.03.2026') + i, sunriseMs: 0, tithi })),
  } satisfies LunarMonth;
  const truth = (day: number) => month.days.find((d) => d.day === day)!.tithi;
  const good = monthRecord(month, chooseSlots(month.days.map((d) => d.tithi)));

  it('passes a record whose walk gives every day its tithi', () => {
    expect(good).toMatchObject({ start: '20.03.2026', end: '18.04.2026', lapse_1_half: '7', double_2_half: '6' });
    expect(checkRecord(good, truth)).toEqual({ wrong: [], unlabelled: [], beyond: [] });
  });

  it.each([
    ['a skip written in the wrong half', { lapse_1_half: '', lapse_2_half: '7' }, ['26.03.2026', '27.03.2026']],
    ['a missing double', { double_2_half: '' }, ['09.04.2026']],
    ['a first day one late', { '1_half_start': '21.03.2026' }, ['21.03.2026']],
  ])('finds %s', (_name, change, firstWrong) => {
    const result = checkRecord({ ...good, ...change }, truth);
    expect(result.wrong.slice(0, firstWrong.length)).toEqual(firstWrong);
  });

  it('finds a skipped new moon written as the dark 15th, which labels the next month\'s first day', () => {
    const short = { ...month, days: tithis([29], []).map((tithi, i) => ({ day: month.days[0].day + i, sunriseMs: 0, tithi })) };
    const record = monthRecord(short, chooseSlots(short.days.map((d) => d.tithi)));
    const at = (day: number) => short.days.find((d) => d.day === day)!.tithi;
    expect(record.lapse_2_half).toBe('16');
    expect(checkRecord(record, at).beyond).toEqual([]);
    expect(checkRecord({ ...record, lapse_2_half: '15' }, at).beyond).toEqual(['18.04.2026']);
  });
});

describe('lunar months from astronomy', () => {
  function monthsAround(fromMs: number, toMs: number): LunarMonth[] {
    const days = civilDays(istDay(fromMs), istDay(toMs));
    return lunarMonths(fromMs, toMs, days).filter((m) => m.days.length > 0);
  }
  const summary = (m: LunarMonth) => `${monthName(m)} ${dotDate(m.days[0].day)}-${dotDate(m.days.at(-1)!.day)} ${m.samvat}`;

  it('finds the intercalary Shravan of 2023 and Jeth of 2026', () => {
    const m2023 = monthsAround(Date.UTC(2023, 5, 1), Date.UTC(2023, 8, 30)).map(summary);
    expect(m2023).toContain('Shravan Adhik 18.07.2023-16.08.2023 2079');
    expect(m2023).toContain('Shravan 17.08.2023-15.09.2023 2079');
    const m2026 = monthsAround(Date.UTC(2026, 3, 1), Date.UTC(2026, 7, 1)).map(summary);
    expect(m2026).toContain('Jeth Adhik 17.05.2026-15.06.2026 2082');
    expect(m2026).toContain('Jeth 16.06.2026-14.07.2026 2082');
  });

  it('begins Kartak and the Samvat year on the day after the Diwali new moon', () => {
    const months = monthsAround(Date.UTC(2025, 8, 1), Date.UTC(2026, 11, 31));
    const kartaks = months.filter((m) => monthName(m) === 'Kartak');
    expect(kartaks.map(summary)).toEqual(['Kartak 22.10.2025-20.11.2025 2082', 'Kartak 10.11.2026-08.12.2026 2083']);
    expect(kartaks.map((m) => dotDate(istDay(m.newMoonMs)))).toEqual(['21.10.2025', '09.11.2026']);
    // Each month starts the day after its new moon's sunrise and ends where the next begins.
    for (let i = 1; i < months.length; i++) expect(months[i].days[0].day).toBe(months[i - 1].days.at(-1)!.day + 1);
  });

  it('qualifies the earlier of two months of one name within a civil year', () => {
    const months = monthsAround(Date.UTC(2024, 10, 1), Date.UTC(2026, 1, 28));
    const keys = yearMonthKeys(months, 2025).map(([k]) => k);
    expect(keys[0]).toBe('Posh 2081');
    expect(keys.at(-1)).toBe('Posh');
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('moonPeriods', () => {
  it('bounds panchak at 293 deg 20 min and 360 deg and vinchudo at Scorpio', () => {
    const periods = moonPeriods(Date.UTC(2026, 0, 1), Date.UTC(2026, 3, 1));
    expect(periods.filter((p) => p.naksh === 'Panchak')).toHaveLength(3);
    expect(periods.filter((p) => p.naksh === 'Vinchudo')).toHaveLength(3);
    const bounds = { Panchak: [293 + 1 / 3, 360], Vinchudo: [210, 240] };
    for (const p of periods) {
      const [lo, hi] = bounds[p.naksh];
      expect(refSiderealMoon(p.startMs + 2000)).toBeGreaterThan(lo);
      expect(refSiderealMoon(p.startMs - 2000)).toBeLessThan(lo);
      expect(refSiderealMoon(p.endMs - 2000) % 360).toBeLessThan(hi);
      expect(refSiderealMoon(p.endMs - 2000)).toBeGreaterThan(lo);
    }
  });
});
