import { describe, expect, it } from 'vitest';
import { createCityListGeocoder, CITIES_ASSET } from './geocoder';
import { createMemoryFileStore } from './files';

const cities = [
  { name: 'Mumbai', lat: 19.07283, lng: 72.88261, tz_offset: 5.5, tz: 'Asia/Kolkata', country: 'India' },
  { name: 'Thane', lat: 19.19704, lng: 72.96355, tz_offset: 5.5, tz: 'Asia/Kolkata', country: 'India' },
  { name: 'Kathmandu', lat: 27.70169, lng: 85.3206, tz_offset: 5.75, tz: 'Asia/Kathmandu', country: 'Nepal' },
  { name: 'broken', lat: 'x', lng: 1 },
];

describe('nearest-city geocoder', () => {
  const files = createMemoryFileStore({ assets: { [CITIES_ASSET]: JSON.stringify(cities) } });
  const geocoder = createCityListGeocoder(files);

  it.each([
    ['at a city', 19.07283, 72.88261, [{ locality: 'Mumbai', countryName: 'India' }]],
    ['nearer Thane than Mumbai', 19.17, 72.95, [{ locality: 'Thane', countryName: 'India' }]],
    ['about 40 km from Kathmandu', 27.70169, 85.72, [{ locality: 'Kathmandu', countryName: 'Nepal' }]],
    ['about 60 km from Kathmandu', 27.70169, 85.93, []],
    ['at sea', 10, 65, []],
  ])('%s', async (_label, lat, lng, expected) => {
    expect(await geocoder.reverse(lat, lng)).toEqual(expected);
  });

  it('reads the city list once, and again after a failed read', async () => {
    let reads = 0;
    let fail = true;
    const g = createCityListGeocoder({
      async readAssetText() {
        reads++;
        if (fail) throw new Error('offline');
        return JSON.stringify(cities);
      },
    });
    await expect(g.reverse(19.07, 72.88)).rejects.toThrow('offline');
    fail = false;
    await g.reverse(19.07, 72.88);
    await g.reverse(27.7, 85.3);
    expect(reads).toBe(2);
  });
});
