// Screen orientation: the app runs in portrait.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { DebugLog, OrientationService } from './types';

/** Browser: screen.orientation.lock where the browser allows it (usually only in full screen); a refusal is ignored. */
export function createWebOrientation(log?: DebugLog): OrientationService {
  return {
    async lockPortrait() {
      const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | { lock?: (orientation: string) => Promise<void> }
        | undefined;
      // Covers a missing `screen` as well as an orientation object without `lock`; either way the
      // promise resolves and nothing is logged.
      if (!o?.lock) return;
      try {
        // The await has to stay inside the try: a returned promise that rejects later would bypass
        // the catch and reach the caller.
        await o.lock('portrait');
      } catch (e) {
        log?.log(`orientation >> lock refused: ${String(e)}`);
      }
    },
  };
}

export function createCapacitorOrientation(log?: DebugLog): OrientationService {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      } catch (e) {
        log?.log(`orientation >> ${String(e)}`);
      }
    },
  };
}

export interface FakeOrientation extends OrientationService {
  lockCalls: number;
}
export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    lockCalls: 0,
    async lockPortrait() {
      // Counting through `fake` instead of `this` keeps the count right even when the method is
      // passed around detached from its object.
      fake.lockCalls++;
    },
  };
  return fake;
}
