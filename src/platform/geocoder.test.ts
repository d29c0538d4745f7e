import { describe, expect, it } from 'vitest';
import { createDebugLog } from './debugLog';
import { createCityListGeocoder, createNativeGeocoder, CITIES_ASSET } from './geocoder';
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

describe('the platform geocoder (Android)', () => {
  const files = createMemoryFileStore({ assets: { [CITIES_ASSET]: JSON.stringify(cities) } });
  const nearest = createCityListGeocoder(files);
  // The plugin fills every field it has no value for with "".
  const blank = { latitude: 0, longitude: 0, countryCode: '', countryName: '', postalCode: '', administrativeArea: '', subAdministrativeArea: '', locality: '', subLocality: '', thoroughfare: '', subThoroughfare: '', areasOfInterest: [] };

  function plugin(answer: () => Promise<{ addresses: (typeof blank)[] }>) {
    const asked: unknown[] = [];
    return { asked, load: async () => ({ reverseGeocode: (o: unknown) => (asked.push(o), answer()) }) };
  }

  it.each([
    ['its locality', { ...blank, locality: 'Borivali', subLocality: 'Gorai', countryName: 'India' }, [{ locality: 'Borivali', subLocality: 'Gorai', countryName: 'India' }]],
    ['a sub-locality without a locality', { ...blank, subLocality: 'Gorai', countryName: 'India' }, [{ subLocality: 'Gorai', countryName: 'India' }]],
    ['only a country', { ...blank, countryName: 'India' }, [{ countryName: 'India' }]],
  ])("names the position by the platform's address: %s", async (_label, address, expected) => {
    const p = plugin(async () => ({ addresses: [address] }));
    const log = createDebugLog({ echo: null });
    expect(await createNativeGeocoder(p.load, nearest, log).reverse(19.23, 72.86)).toEqual(expected);
    expect(p.asked).toEqual([{ latitude: 19.23, longitude: 72.86, useLocale: true, maxResults: 1 }]);
    expect(log.lines()).toEqual([]);
  });

  it.each([
    ['no address', async () => ({ addresses: [] })],
    ['an address that names nothing', async () => ({ addresses: [blank] })],
    ['a failure (no network for the geocoder)', () => Promise.reject(new Error('Geocoder:getFromLocationName Error: grpc failed'))],
  ])('gives the nearest shipped city when the platform gives %s', async (_label, answer) => {
    const log = createDebugLog({ echo: null });
    expect(await createNativeGeocoder(plugin(answer).load, nearest, log).reverse(19.17, 72.95)).toEqual([{ locality: 'Thane', countryName: 'India' }]);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(/^geocoder >> .*the nearest city stands in$/);
  });

  it('gives no address where neither knows the place', async () => {
    const log = createDebugLog({ echo: null });
    expect(await createNativeGeocoder(plugin(async () => ({ addresses: [] })).load, nearest, log).reverse(10, 65)).toEqual([]);
  });
});
