import { afterEach, describe, expect, it } from 'vitest';
import { cityToday, cityWallClock, nextCityMidnight, type DivisionCity } from '.';

const originalZone = process.env.TZ;
afterEach(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const deviceZones = ['UTC', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/New_York'];
const mumbai: DivisionCity = { name: 'Mumbai', lat: 19.07, lng: 72.88, tz: 'Asia/Kolkata', tz_offset: 5.5 };
const kathmandu: DivisionCity = { name: 'Kathmandu', lat: 27.7, lng: 85.3, tz: 'Asia/Kathmandu', tz_offset: 5.75 };
const newYork: DivisionCity = { name: 'New York', lat: 40.71, lng: -74.01, tz: 'America/New_York', tz_offset: -5 };
const santiago: DivisionCity = { name: 'Santiago', lat: -33.45, lng: -70.67, tz: 'America/Santiago', tz_offset: -4 };
const noZone: DivisionCity = { name: 'Offset only', lat: 23, lng: 72, tz_offset: 5.5 };
const unknownZone: DivisionCity = { name: 'Unknown zone', lat: 23, lng: 72, tz: 'Nowhere/Atlantis', tz_offset: 5.5 };

const at = (iso: string) => new Date(iso).getTime();

describe("the city's date and wall clock", () => {
  it.each<[string, DivisionCity, string, string, number]>([
    ['Mumbai at midday', mumbai, '2026-12-21T06:30:00Z', '2026-12-21 12:00:00', 330],
    ['Mumbai just after midnight', mumbai, '2026-12-20T18:30:30Z', '2026-12-21 00:00:30', 330],
    ['Mumbai just before midnight', mumbai, '2026-12-20T18:29:30Z', '2026-12-20 23:59:30', 330],
    ['Kathmandu, a quarter-hour zone', kathmandu, '2026-12-20T18:14:59Z', '2026-12-20 23:59:59', 345],
    ['New York before its spring change', newYork, '2026-03-08T06:59:00Z', '2026-03-08 01:59:00', -300],
    ['New York after its spring change', newYork, '2026-03-08T07:00:00Z', '2026-03-08 03:00:00', -240],
    ['New York in the repeated hour of autumn', newYork, '2026-11-01T06:30:00Z', '2026-11-01 01:30:00', -300],
    ['a city known only by its offset', noZone, '2026-12-20T18:30:00Z', '2026-12-21 00:00:00', 330],
    ['a zone the runtime does not know: its offset serves', unknownZone, '2026-12-20T18:29:00Z', '2026-12-20 23:59:00', 330],
  ])('%s', (_name, city, instant, wall, offset) => {
    const two = (n: number) => String(n).padStart(2, '0');
    for (const zone of deviceZones) {
      process.env.TZ = zone;
      const w = cityWallClock(city, at(instant));
      expect(`${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`, zone).toBe(wall);
      expect(w.offsetMinutes, zone).toBe(offset);
      expect(cityToday(city, at(instant)), zone).toEqual({ year: w.year, month: w.month, day: w.day });
    }
  });
});

describe("the city's next midnight", () => {
  it.each<[string, DivisionCity, string, string]>([
    ['Mumbai, half a minute before', mumbai, '2026-12-20T18:29:30Z', '2026-12-20T18:30:00.000Z'],
    ['Mumbai, at midday', mumbai, '2026-12-21T06:30:00Z', '2026-12-21T18:30:00.000Z'],
    ['Mumbai, exactly at midnight: the next one', mumbai, '2026-12-20T18:30:00Z', '2026-12-21T18:30:00.000Z'],
    ['New York on its 23-hour day', newYork, '2026-03-08T05:30:00Z', '2026-03-09T04:00:00.000Z'],
    ['New York on its 25-hour day', newYork, '2026-11-01T04:30:00Z', '2026-11-02T05:00:00.000Z'],
    // Chile moves its clocks on at midnight: the day begins at 01:00 there.
    ['Santiago, whose spring change skips midnight', santiago, '2026-09-05T12:00:00Z', '2026-09-06T04:00:00.000Z'],
    ['a city known only by its offset', noZone, '2026-12-21T06:30:00Z', '2026-12-21T18:30:00.000Z'],
  ])('%s', (_name, city, instant, expected) => {
    for (const zone of deviceZones) {
      process.env.TZ = zone;
      const next = nextCityMidnight(city, at(instant));
      expect(new Date(next).toISOString(), zone).toBe(expected);
      // The date changes exactly there.
      expect(cityToday(city, next - 1)).toEqual(cityToday(city, at(instant)));
      expect(cityToday(city, next)).not.toEqual(cityToday(city, at(instant)));
    }
  });
});
