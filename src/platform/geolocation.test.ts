import { describe, expect, it } from 'vitest';
import { createWebGeolocation } from './geolocation';
import { GeolocationError } from './types';

function stubGeo(answer: { coords: { latitude: number; longitude: number } } | { code: number; message: string }) {
  const options: (PositionOptions | undefined)[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, opts?: PositionOptions) {
      options.push(opts);
      if ('coords' in answer) ok(answer as unknown as GeolocationPosition);
      else fail?.(answer as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geo, options };
}

describe('browser geolocation', () => {
  it('asks for a high-accuracy fix with a time-out and gives latitude and longitude', async () => {
    const { geo, options } = stubGeo({ coords: { latitude: 27.7, longitude: 85.32 } });
    expect(await createWebGeolocation(geo).getCurrentPosition()).toEqual({ latitude: 27.7, longitude: 85.32 });
    expect(options[0]).toMatchObject({ enableHighAccuracy: true });
    expect(options[0]?.timeout).toBeGreaterThan(0);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('error code %d rejects as %s', async (code, kind) => {
    const { geo } = stubGeo({ code, message: 'x' });
    const err = await createWebGeolocation(geo).getCurrentPosition().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GeolocationError);
    expect((err as GeolocationError).kind).toBe(kind);
  });

  it('rejects as unavailable where the browser has no location service', async () => {
    await expect(createWebGeolocation(null).getCurrentPosition()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
