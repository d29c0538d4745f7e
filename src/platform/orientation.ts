// Screen orientation: the app runs in portrait.
import type { DebugLog, OrientationService } from './types';

/** Browser: screen.orientation.lock where the browser allows it (usually only in full screen); a refusal is ignored. */
export function createWebOrientation(log?: DebugLog): OrientationService {
  return {
    async lockPortrait() {
      const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | { lock?: (orientation: string) => Promise<void> }
        | undefined;
      if (!o?.lock) return;
      try {
        await o.lock('portrait');
      } catch (e) {
        log?.log(`orientation >> lock refused: ${String(e)}`);
      }
    },
  };
}

/**
 * Android: the main activity is declared `sensorPortrait` (AndroidManifest.xml),
 * portrait upright and upside down by the sensor, from the first frame on; that is
 * the lock, and it holds until a screen sets other orientations. The orientation
 * plugin offers no such type (its "portrait" is upright alone), so it is not asked
 * here: asking would narrow the lock.
 */
export function createCapacitorOrientation(): OrientationService {
  return {
    async lockPortrait() {},
  };
}

export interface FakeOrientation extends OrientationService {
  lockCalls: number;
}
export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    lockCalls: 0,
    async lockPortrait() {
      fake.lockCalls++;
    },
  };
  return fake;
}
