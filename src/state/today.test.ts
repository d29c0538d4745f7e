import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { AppData, defaultCity } from './AppData';
import { applyToday, forgetToday, loadCities, refreshToday, replaceTodayTree, restoreCity, startToday } from './today';
import { civil } from '../test/civil';

describe('today\'s labels into the state', () => {
  it('replaces every label of an earlier run, also with "not in the data"', () => {
    AppData.todayPakshaLabel = 'stale';
    AppData.samvatLabel = 'stale';
    const tree = { '2026': { sthanakwasi: { Posh: { start: '01.01.2026', end: '30.01.2026', '1_half_start': '01.01.2026', '2_half_end': '30.01.2026' } } } };
    expect(applyToday({ tree, language: 2, gacch: 1, today: civil(new Date(2026, 0, 5, 10)), notAvailable: 'NA' })).toBe(true);
    expect([AppData.currentMonthName, AppData.currentMonthIndex, AppData.todayPakshaLabel, AppData.samvatLabel]).toEqual(['Posh', 0, 'Sud - 5', '']);
    expect(applyToday({ tree, language: 2, gacch: 1, today: civil(new Date(2026, 5, 5, 10)), notAvailable: 'NA' })).toBe(false);
    expect([AppData.currentMonthName, AppData.todayPakshaLabel, AppData.manuallyMonthList]).toEqual(['NA', '', ['Posh']]);
  });
});

describe("today's labels again for a new date", () => {
  const month = (start: string, end: string) => ({ start, end, '1_half_start': start, '2_half_end': end, year_en: '2082' });
  const tree = {
    '2026': {
      sthanakwasi: { Posh: month('20.12.2025', '18.01.2026'), Maha: month('19.01.2026', '17.02.2026') },
      Digamber: { Posh: month('21.12.2025', '19.01.2026') },
    },
  };

  it('does nothing before the start-up has worked them out', () => {
    forgetToday();
    AppData.todayPakshaLabel = null;
    expect(refreshToday({ year: 2026, month: 1, day: 5 })).toBe(false);
    expect(AppData.todayPakshaLabel).toBeNull();
  });

  it("follows the date with the start-up's tree, language and sect, and leaves the same date alone", () => {
    applyToday({ tree, language: 2, gacch: 1, today: { year: 2026, month: 1, day: 18 }, notAvailable: 'NA' });
    expect([AppData.currentMonthName, AppData.todayPakshaLabel, AppData.currentMonthIndex]).toEqual(['Posh', 'Vad - 30', 0]);
    AppData.todayPakshaLabel = 'kept';
    expect(refreshToday({ year: 2026, month: 1, day: 18 })).toBe(false);
    expect(AppData.todayPakshaLabel).toBe('kept');
    // Past midnight: the next month, its first tithi, its position; the stored sect's change counts only at the next start.
    const p = createFakePlatform({ prefs: { GACCH_KEY: 5 } });
    AppData.sharedPrefs = p.prefs;
    expect(refreshToday({ year: 2026, month: 1, day: 19 })).toBe(true);
    expect([AppData.currentMonthName, AppData.todayPakshaLabel, AppData.currentMonthIndex, AppData.samvatLabel]).toEqual(['Maha', 'Sud - 1', 1, 'Vik.S.2082']);
    forgetToday();
    AppData.sharedPrefs = null;
  });

  it("takes the stored city's date at start, else the selected one", () => {
    const instant = Date.UTC(2026, 0, 18, 20, 0); // 01:30 on the 19th in Mumbai, 15:00 on the 18th in New York
    const newYork = { name: 'New York', country: 'USA', tz: 'America/New_York', lat: 40.7, lng: -74, tz_offset: -5 };
    AppData.selectedTZ.value = defaultCity();
    expect(startToday(createFakePlatform({ prefs: { TZ_NAME: JSON.stringify(newYork) } }).prefs, instant)).toEqual({ year: 2026, month: 1, day: 18 });
    expect(startToday(createFakePlatform({ prefs: { TZ_NAME: '{"name":' } }).prefs, instant)).toEqual({ year: 2026, month: 1, day: 19 });
    expect(startToday(createFakePlatform().prefs, instant)).toEqual({ year: 2026, month: 1, day: 19 });
  });
});

describe("today's labels when their tree is replaced", () => {
  const month = (start: string, end: string, year: string) => ({ start, end, '1_half_start': start, '2_half_end': end, year_en: year });
  const slice = { '2026': { sthanakwasi: { Posh: month('20.12.2026', '18.01.2027', '2083') } } };
  const whole = { ...slice, '2027': { sthanakwasi: { 'Posh 2083': month('20.12.2026', '18.01.2027', '2083'), Maha: month('19.01.2027', '17.02.2027', '2083') } } };
  const start = (tree: typeof slice) => applyToday({ tree, language: 2, gacch: 1, today: { year: 2026, month: 12, day: 31 }, notAvailable: 'NA' });

  it('a date past the year of the slice, first worked out from the slice, finds its month once the whole tree is in, and the screens are told', () => {
    const told = vi.fn();
    AppData.todayLabelsChanged.addListener(told);
    try {
      start(slice);
      // The city's year turns before the whole tree is in: not in the slice.
      expect(refreshToday({ year: 2027, month: 1, day: 1 })).toBe(true);
      expect(AppData.currentMonthName).toBe('NA');
      replaceTodayTree(slice, whole);
      expect([AppData.currentMonthName, AppData.todayPakshaLabel, AppData.samvatLabel]).toEqual(['Posh', 'Sud - 13', 'Vik.S.2083']);
      expect(told).toHaveBeenCalledTimes(1);
      // Later dates read the whole tree.
      expect(refreshToday({ year: 2027, month: 1, day: 20 })).toBe(true);
      expect(AppData.currentMonthName).toBe('Maha');
    } finally {
      AppData.todayLabelsChanged.removeListener(told);
    }
  });

  it('the same labels from the new tree tell no one; labels read from another tree since are left alone', () => {
    const told = vi.fn();
    AppData.todayLabelsChanged.addListener(told);
    try {
      start(slice);
      replaceTodayTree(slice, whole);
      expect(AppData.currentMonthName).toBe('Posh');
      expect(told).not.toHaveBeenCalled();
      // A download's tree has been applied since: the shipped tree read late replaces nothing.
      const downloaded = { '2026': { sthanakwasi: { Posh: month('20.12.2026', '18.01.2027', '2999') } } };
      start(downloaded);
      replaceTodayTree(slice, whole);
      expect(AppData.samvatLabel).toBe('Vik.S.2999');
      expect(told).not.toHaveBeenCalled();
    } finally {
      AppData.todayLabelsChanged.removeListener(told);
      forgetToday();
    }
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
