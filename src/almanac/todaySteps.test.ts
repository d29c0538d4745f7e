import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../model/json';
import { getCurrentPaksha, orderMonths, todayLabels, type TodayLabels } from '.';
import { civil } from '../test/civil';

const notAvailable = 'NOT IN DATA';


/** Local date-time `offset` days after 1 March 2026, at 10:00. */
function dayOf(offset: number, hour = 10, minute = 0): Date {
  return new Date(2026, 2, 1 + offset, hour, minute);
}

/** Expected labels by day offset, from runs [firstOffset, word, firstN, count]. */
function runs(...parts: [number, 'Sud' | 'Vad', number, number][]): Map<number, string> {
  const out = new Map<number, string>();
  for (const [offset, word, n, count] of parts) for (let i = 0; i < count; i++) out.set(offset + i, `${word} - ${n + i}`);
  return out;
}

function labelOn(offset: number, lapse: Record<string, string>, double: Record<string, string>, language = 2): string | null {
  return getCurrentPaksha({ '1_half_start': '01.03.2026' }, language, double, lapse, civil(dayOf(offset)));
}

describe('today\'s fortnight and tithi label', () => {
  // The five month shapes: day offset to label; a doubled tithi shows on both of its days.
  it.each<[string, Record<string, string>, Record<string, string>, Map<number, string>]>([
    ['no lapse, no double', {}, {}, runs([0, 'Sud', 1, 15], [15, 'Vad', 1, 14], [29, 'Vad', 30, 1])],
    ['lapse 1st_half 7', { '1st_half': '7' }, {}, runs([0, 'Sud', 1, 6], [6, 'Sud', 8, 8], [14, 'Vad', 1, 14], [28, 'Vad', 30, 1])],
    ['double 1st_half 5', {}, { '1st_half': '5' }, runs([0, 'Sud', 1, 5], [5, 'Sud', 5, 11], [16, 'Vad', 1, 14], [30, 'Vad', 30, 1])],
    ['lapse 2nd_half 14', { '2nd_half': '14' }, {}, runs([0, 'Sud', 1, 15], [15, 'Vad', 1, 13], [28, 'Vad', 30, 1])],
    ['double 2nd_half 14', {}, { '2nd_half': '14' }, runs([0, 'Sud', 1, 15], [15, 'Vad', 1, 14], [29, 'Vad', 14, 1], [30, 'Vad', 30, 1])],
  ])('%s', (_name, lapse, double, expected) => {
    const last = Math.max(...expected.keys());
    for (let offset = 0; offset <= last; offset++) expect(labelOn(offset, lapse, double), `day ${offset}`).toBe(expected.get(offset));
    // The day after the walk and the day before it get no label.
    expect(labelOn(last + 1, lapse, double)).toBeNull();
    expect(labelOn(-1, lapse, double)).toBeNull();
  });

  it.each([
    [1, 11, 'સુદ - ૧૨'],
    [1, 29, 'વદ - ૩૦'],
    [3, 11, 'सुद - १२'],
    [3, 24, 'वद - १०'],
    [2, 24, 'Vad - 10'],
  ])('language %i, day %i: %s', (language, offset, label) => {
    expect(labelOn(offset, {}, {}, language)).toBe(label);
  });

  it('counts today by its local date, whatever the hour', () => {
    expect(getCurrentPaksha({ '1_half_start': '01.03.2026' }, 2, {}, {}, civil(dayOf(4, 23, 59)))).toBe('Sud - 5');
    expect(getCurrentPaksha({ '1_half_start': '01.03.2026' }, 2, {}, {}, civil(dayOf(5, 0, 0)))).toBe('Sud - 6');
  });
});

/** A month record from its civil days; the fortnight count starts on "start". */
function month(start: string, end: string, extra: JsonObject = {}): JsonObject {
  return { start, end, '1_half_start': start, '2_half_end': end, ...extra };
}

function treeWith(months: JsonObject, sect = 'sthanakwasi', year = '2026'): JsonObject {
  return { [year]: { [sect]: months, nakshatra: [] } };
}

function today(tree: JsonObject, now: Date, language = 2, gacch = 1): TodayLabels {
  return todayLabels({ tree, language, gacch, today: civil(now), notAvailable });
}

describe('the month order and today\'s month', () => {
  it('keeps the first of two months with the same "2_half_end"; the one dropped never becomes current', () => {
    const months = {
      Fagan: month('01.03.2026', '30.03.2026'),
      Posh: month('01.01.2026', '30.01.2026'),
      Chaitra: month('01.04.2026', '30.03.2026'), // same "2_half_end" as Fagan, later in the tree
    };
    expect(orderMonths(months)).toEqual(['Posh', 'Fagan']);
    const t = today(treeWith(months), new Date(2026, 3, 10));
    expect(t.found).toBe(false);
    expect(t.manuallyMonthList).toEqual(['Posh', 'Fagan']);
    expect(t.currentMonthName).toBe(notAvailable);
  });

  it.each([
    [1, 'પોષ', 'વિ.સં.૨૦૮૨', 'સુદ - ૫'],
    [2, 'Posh', '', 'Sud - 5'],
    [3, 'पौष', 'वि.सं.२०८२', 'सुद - ५'],
  ])('language %i: month name, Samvat label (none without year_en) and digits', (language, name, samvat, label) => {
    const months = { Posh: month('01.01.2026', '30.01.2026', { year_gj: '૨૦૮૨', year_en: '', year_hi: '२०८२' }) };
    const t = today(treeWith(months), new Date(2026, 0, 5), language);
    expect(t.found).toBe(true);
    expect([t.currentMonthName, t.samvatLabel, t.todayPakshaLabel]).toEqual([name, samvat, label]);
  });

  it('orders by real "dd.MM.yyyy" dates only: an impossible day, another form or trailing text leaves the month out', () => {
    const months = {
      Maha: month('01.02.2026', '28.02.2026'),
      Posh: month('01.01.2026', '31.01.2026'),
      Fagan: month('01.03.2026', '31.02.2026'),
      Chaitra: month('01.04.2026', '1.4.2026'),
      Vaishakh: month('01.05.2026', '30.05.2026 '),
      Jeth: month('01.06.2026', '2026-06-30'),
    };
    expect(orderMonths(months)).toEqual(['Posh', 'Maha']);
    // Local midnight of the "start" date is inside the month from the next instant on.
    expect(today(treeWith(months), new Date(2026, 1, 1, 0, 0, 1)).currentMonthName).toBe('Maha');
  });

  it('says plainly that a day of the month the walk leaves out has no tithi, instead of an earlier label', () => {
    // 32 civil days, 30 walked: the last two carry no tithi.
    const months = { Posh: month('01.01.2026', '01.02.2026') };
    const t = today(treeWith(months), new Date(2026, 0, 31));
    expect(t.found).toBe(true);
    expect([t.currentMonthName, t.todayPakshaLabel]).toEqual(['Posh', notAvailable]);
  });

  it.each<[string, JsonObject, number, number]>([
    ['today past the last month', treeWith({ Posh: month('01.01.2026', '30.01.2026'), Maha: month('31.01.2026', '01.03.2026') }), 1, 2],
    ['today before the first month', treeWith({ Posh: month('01.01.2027', '30.01.2027') }, 'sthanakwasi', '2026'), 0, 1],
    ['no member for the year', treeWith({ Posh: month('01.01.2025', '30.01.2025') }, 'sthanakwasi', '2025'), 0, 0],
    ['no member for the sect', treeWith({ Posh: month('01.01.2026', '30.01.2026') }, 'Digamber'), 0, 0],
    ['a month key that is no month name', treeWith({ Unknown: month('01.12.2026', '30.12.2026') }), 0, 1],
  ])('%s: plain labels and a calendar month that exists', (_name, tree, index, listLength) => {
    const t = today(tree, new Date(2026, 11, 21));
    expect(t.found).toBe(false);
    expect(t.currentMonthName).toBe(notAvailable);
    expect(t.samvatLabel).toBe('');
    expect(t.todayPakshaLabel).toBe('');
    expect(t.manuallyMonthList).toHaveLength(listLength);
    expect(t.currentMonthIndex).toBe(index);
  });
});

