import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { AppData, defaultCity } from './AppData';
import { applyToday, loadCities, restoreCity } from './today';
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
