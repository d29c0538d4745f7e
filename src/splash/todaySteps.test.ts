import { beforeEach, describe, expect, it } from 'vitest';
import { AppData, defaultCity } from '../Constants/AppData';
import type { JsonObject } from '../model/json';
import { createFakePlatform } from '../platform/fakes';
import { applyToday, getCurrentPaksha, loadCities, orderMonths, restoreCity } from './todaySteps';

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
  AppData.todayPakshaLabel = null;
  getCurrentPaksha({ '1_half_start': '01.03.2026' }, language, double, lapse, dayOf(offset));
  return AppData.todayPakshaLabel;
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
    [3, 11, 'सूद - १२'],
    [3, 24, 'वद - १०'],
    [2, 24, 'Vad - 10'],
  ])('language %i, day %i: %s', (language, offset, label) => {
    expect(labelOn(offset, {}, {}, language)).toBe(label);
  });

  it('counts today by its local date, whatever the hour', () => {
    AppData.todayPakshaLabel = null;
    getCurrentPaksha({ '1_half_start': '01.03.2026' }, 2, {}, {}, dayOf(4, 23, 59));
    expect(AppData.todayPakshaLabel).toBe('Sud - 5');
    getCurrentPaksha({ '1_half_start': '01.03.2026' }, 2, {}, {}, dayOf(5, 0, 0));
    expect(AppData.todayPakshaLabel).toBe('Sud - 6');
  });
});

/** A month record from its civil days; the fortnight count starts on "start". */
function month(start: string, end: string, extra: JsonObject = {}): JsonObject {
  return { start, end, '1_half_start': start, '2_half_end': end, ...extra };
}

function treeWith(months: JsonObject, sect = 'sthanakwasi', year = '2026'): JsonObject {
  return { [year]: { [sect]: months, nakshatra: [] } };
}

function today(tree: JsonObject, now: Date, language = 2, gacch = 1): boolean {
  return applyToday({ tree, language, gacch, now, notAvailable });
}

describe('the month order and today\'s month', () => {
  beforeEach(() => {
    AppData.todayPakshaLabel = 'stale';
  });

  it('keeps the first of two months with the same "2_half_end"; the one dropped never becomes current', () => {
    const months = {
      Fagan: month('01.03.2026', '30.03.2026'),
      Posh: month('01.01.2026', '30.01.2026'),
      Chaitra: month('01.04.2026', '30.03.2026'), // same "2_half_end" as Fagan, later in the tree
    };
    expect(orderMonths(months)).toEqual(['Posh', 'Fagan']);
    expect(today(treeWith(months), new Date(2026, 3, 10))).toBe(false);
    expect(AppData.manuallyMonthList).toEqual(['Posh', 'Fagan']);
    expect(AppData.currentMonthName).toBe(notAvailable);
  });

  it.each([
    [1, 'પોષ', 'વિ.સં.૨૦૮૨', 'સુદ - ૫'],
    [2, 'Posh', '', 'Sud - 5'],
    [3, 'पौष', 'वि.सं.२०८२', 'सूद - ५'],
  ])('language %i: month name, Samvat label (none without year_en) and digits', (language, name, samvat, label) => {
    const months = { Posh: month('01.01.2026', '30.01.2026', { year_gj: '૨૦૮૨', year_en: '', year_hi: '२०८२' }) };
    expect(today(treeWith(months), new Date(2026, 0, 5), language)).toBe(true);
    expect([AppData.currentMonthName, AppData.samvatLabel, AppData.todayPakshaLabel]).toEqual([name, samvat, label]);
  });

  it('says plainly that a day of the month the walk leaves out has no tithi, instead of an earlier label', () => {
    // 32 civil days, 30 walked: the last two carry no tithi.
    const months = { Posh: month('01.01.2026', '01.02.2026') };
    expect(today(treeWith(months), new Date(2026, 0, 31))).toBe(true);
    expect([AppData.currentMonthName, AppData.todayPakshaLabel]).toEqual(['Posh', notAvailable]);
  });

  it.each<[string, JsonObject, number, number]>([
    ['today past the last month', treeWith({ Posh: month('01.01.2026', '30.01.2026'), Maha: month('31.01.2026', '01.03.2026') }), 1, 2],
    ['today before the first month', treeWith({ Posh: month('01.01.2027', '30.01.2027') }, 'sthanakwasi', '2026'), 0, 1],
    ['no member for the year', treeWith({ Posh: month('01.01.2025', '30.01.2025') }, 'sthanakwasi', '2025'), 0, 0],
    ['no member for the sect', treeWith({ Posh: month('01.01.2026', '30.01.2026') }, 'Digamber'), 0, 0],
    ['a month key that is no month name', treeWith({ Unknown: month('01.12.2026', '30.12.2026') }), 0, 1],
  ])('%s: plain labels and a calendar month that exists', (_name, tree, index, listLength) => {
    expect(today(tree, new Date(2026, 11, 21))).toBe(false);
    expect(AppData.currentMonthName).toBe(notAvailable);
    expect(AppData.samvatLabel).toBe('');
    expect(AppData.todayPakshaLabel).toBe('');
    expect(AppData.manuallyMonthList).toHaveLength(listLength);
    expect(AppData.currentMonthIndex).toBe(index);
  });
});

describe('city list and stored city', () => {
  const cities = [
    { name: 'Surat', lat: 21.17, lng: 72.83, tz_offset: 5.5, tz: 'Asia/Kolkata', country: 'India' },
    { name: 'Kathmandu', lat: 27.7, lng: 85.3, tz_offset: 5.75, tz: 'Asia/Kathmandu', country: 'Nepal', extra: 1 },
  ];

  it('holds each city once however often it is loaded', () => {
    loadCities(cities);
    loadCities(cities);
    expect(AppData.names).toEqual(['Surat', 'Kathmandu']);
    expect(AppData.cityNames).toEqual(cities);
  });

  it.each([
    ['an empty text', '', 'Mumbai'],
    ['text that is not JSON', '{"name":', 'Mumbai'],
    ['a record without coordinates', '{"name":"Nowhere"}', 'Mumbai'],
    ['a city record', JSON.stringify(cities[1]), 'Kathmandu'],
  ])('"TZ_NAME" holding %s', (_name, stored, city) => {
    AppData.selectedTZ.value = defaultCity();
    const p = createFakePlatform({ prefs: { TZ_NAME: stored } });
    restoreCity(p.prefs, (l) => p.log.log(l));
    expect(AppData.selectedTZ.value.name).toBe(city);
  });
});
