// Reverse geocoding.
//
// The city list the app ships names every position it can: the address of a
// position is the nearest city of "assets/db/cities.json" within NEAREST_CITY_KM,
// its "name" as the locality and its "country" as the country name; farther than
// that from every city, no address. That is the browser's only way.
//
// Android: the platform's geocoder (the @capgo/nativegeocoder plugin, loaded only
// there) names the position; when it gives no address or fails, the nearest city
// stands in.
import type { NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import type { Address, DebugLog, FileStore, GeocoderService } from './types';

export const CITIES_ASSET = 'assets/db/cities.json';
export const NEAREST_CITY_KM = 50;

interface CityPoint {
  name: string;
  country: string;
  lat: number;
  lng: number;
}

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function parseCities(text: string): CityPoint[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('city list is not an array');
  const out: CityPoint[] = [];
  for (const c of list) {
    if (typeof c !== 'object' || c === null) continue;
    const { name, country, lat, lng } = c as Record<string, unknown>;
    if (typeof name === 'string' && typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) {
      out.push({ name, country: typeof country === 'string' ? country : '', lat, lng });
    }
  }
  return out;
}

export function nearestCityAddress(cities: readonly CityPoint[], lat: number, lng: number, maxKm = NEAREST_CITY_KM): Address[] {
  let best: CityPoint | null = null;
  let bestKm = Infinity;
  for (const c of cities) {
    const d = distanceKm(lat, lng, c.lat, c.lng);
    if (d < bestKm) {
      best = c;
      bestKm = d;
    }
  }
  if (!best || bestKm > maxKm) return [];
  return [{ locality: best.name, countryName: best.country }];
}

export function createCityListGeocoder(files: Pick<FileStore, 'readAssetText'>): GeocoderService {
  let cities: Promise<CityPoint[]> | null = null;
  return {
    async reverse(lat, lng) {
      if (!cities) {
        cities = files.readAssetText(CITIES_ASSET).then(parseCities);
        cities.catch(() => {
          cities = null; // try again next time
        });
      }
      return nearestCityAddress(await cities, lat, lng);
    },
  };
}

/** The part of the native geocoder plugin the app calls. */
export type NativeGeocoder = Pick<NativeGeocoderPlugin, 'reverseGeocode'>;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** The plugin's address in the app's terms; one that names nothing is no address. */
function appAddress(a: { locality?: unknown; subLocality?: unknown; countryName?: unknown }): Address | null {
  const out: Address = {};
  const locality = text(a.locality);
  const subLocality = text(a.subLocality);
  const countryName = text(a.countryName);
  if (locality) out.locality = locality;
  if (subLocality) out.subLocality = subLocality;
  if (countryName) out.countryName = countryName;
  return locality || subLocality || countryName ? out : null;
}

/**
 * The platform's geocoder first, in the device's language; the fallback (the
 * nearest shipped city) when it answers no address or fails, the failure logged.
 */
export function createNativeGeocoder(load: () => Promise<NativeGeocoder>, fallback: GeocoderService, log?: DebugLog): GeocoderService {
  return {
    async reverse(lat, lng) {
      try {
        const plugin = await load();
        const { addresses } = await plugin.reverseGeocode({ latitude: lat, longitude: lng, useLocale: true, maxResults: 1 });
        const found = (addresses ?? []).map(appAddress).filter((a): a is Address => a !== null);
        if (found.length > 0) return found;
        log?.log('geocoder >> no address from the platform; the nearest city stands in');
      } catch (e) {
        log?.log(`geocoder >> ${String(e)}; the nearest city stands in`);
      }
      return fallback.reverse(lat, lng);
    },
  };
}

export interface FakeGeocoder extends GeocoderService {
  /** The addresses answered, or the error to reject with. */
  result: Address[] | Error;
  calls: { lat: number; lng: number }[];
}
export function createFakeGeocoder(result: Address[] | Error = [{ locality: 'Mumbai', countryName: 'India' }]): FakeGeocoder {
  const fake: FakeGeocoder = {
    result,
    calls: [],
    async reverse(lat, lng) {
      fake.calls.push({ lat, lng });
      if (fake.result instanceof Error) throw fake.result;
      return fake.result.map((a) => ({ ...a }));
    },
  };
  return fake;
}
