// The device's position.
// Browser: navigator.geolocation with high accuracy. Android: @capacitor/geolocation,
// asking for the location permission first where it is not granted yet.
// Both reject with a GeolocationError: 'denied' (permission refused) or
// 'unavailable' (service off, no fix, time-out).
import { Geolocation } from '@capacitor/geolocation';
import { GeolocationError, type GeoPosition, type GeolocationService } from './types';

export const POSITION_TIMEOUT_MS = 30000;

export function createWebGeolocation(
  geo: Geolocation | null = typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null,
): GeolocationService {
  return {
    getCurrentPosition() {
      return new Promise<GeoPosition>((resolve, reject) => {
        if (!geo) {
          reject(new GeolocationError('unavailable', 'this browser has no location service'));
          return;
        }
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new GeolocationError(e.code === 1 ? 'denied' : 'unavailable', e.message || undefined)),
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },
  };
}

function nativeKind(e: unknown): GeolocationError {
  const msg = String((e as { message?: unknown })?.message ?? e);
  return new GeolocationError(/denied|permission/i.test(msg) ? 'denied' : 'unavailable', msg);
}

export function createCapacitorGeolocation(): GeolocationService {
  return {
    async getCurrentPosition() {
      try {
        let perm = await Geolocation.checkPermissions();
        if (perm.location !== 'granted') perm = await Geolocation.requestPermissions({ permissions: ['location'] });
        if (perm.location === 'denied') throw new GeolocationError('denied');
      } catch (e) {
        // checkPermissions itself fails when the location service is switched off.
        throw e instanceof GeolocationError ? e : nativeKind(e);
      }
      try {
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (e) {
        throw nativeKind(e);
      }
    },
  };
}

export interface FakeGeolocation extends GeolocationService {
  /** The position given, or the error to reject with. */
  result: GeoPosition | GeolocationError;
  calls: number;
}
export function createFakeGeolocation(result: GeoPosition | GeolocationError = { latitude: 19.07283, longitude: 72.88261 }): FakeGeolocation {
  const fake: FakeGeolocation = {
    result,
    calls: 0,
    async getCurrentPosition() {
      fake.calls++;
      if (fake.result instanceof GeolocationError) throw fake.result;
      return { ...fake.result };
    },
  };
  return fake;
}
