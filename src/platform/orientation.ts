// Screen orientation. The app runs in portrait (upright and upside down) from
// the start; a player in full screen turns it to landscape or upright portrait,
// and a video of a server page allows every orientation once it leaves full screen.
import { registerPlugin } from '@capacitor/core';
import type { DebugLog, OrientationService, ScreenOrientationAsk } from './types';

/** What the browser's screen.orientation.lock is asked for each request; null means unlock(). */
export const WEB_ORIENTATION_LOCKS: Record<ScreenOrientationAsk, string | null> = {
  portrait: 'portrait',
  portraitUpright: 'portrait-primary',
  landscape: 'landscape',
  any: null,
};

interface BrowserOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** Browser: screen.orientation.lock where the browser allows it (usually only in full screen); a refusal is logged and ignored. */
export function createWebOrientation(
  log?: DebugLog,
  orientation: () => BrowserOrientation | undefined = () =>
    (typeof screen !== 'undefined' ? screen.orientation : undefined) as BrowserOrientation | undefined,
): OrientationService {
  async function ask(what: ScreenOrientationAsk): Promise<void> {
    const o = orientation();
    const lock = WEB_ORIENTATION_LOCKS[what];
    try {
      if (lock === null) o?.unlock?.();
      else if (o?.lock) await o.lock(lock);
    } catch (e) {
      log?.log(`orientation >> ${lock ?? 'unlock'} refused: ${String(e)}`);
    }
  }
  return {
    lockPortrait: () => ask('portrait'),
    set: ask,
  };
}

/**
 * The app's own Android plugin (android/app/.../OrientationPlugin.java): it sets
 * the activity's requested orientation. The screen-orientation plugin cannot
 * serve here: its "landscape" is one side alone and it has no sensor or
 * every-orientation type.
 */
export const ORIENTATION_PLUGIN_NAME = 'OrvantaOrientation';
export interface NativeOrientationPlugin {
  lock(options: { orientation: ScreenOrientationAsk }): Promise<void>;
}

/**
 * Android: the main activity is declared `sensorPortrait` (AndroidManifest.xml),
 * portrait upright and upside down by the sensor, from the first frame on; that is
 * the start's lock, so lockPortrait asks nothing (it holds until a player sets
 * other orientations). The other asks go to the app's own plugin; a failure is
 * logged and ignored.
 */
export function createCapacitorOrientation(
  log?: DebugLog,
  plugin: NativeOrientationPlugin = registerPlugin<NativeOrientationPlugin>(ORIENTATION_PLUGIN_NAME),
): OrientationService {
  return {
    async lockPortrait() {},
    async set(what) {
      try {
        await plugin.lock({ orientation: what });
      } catch (e) {
        log?.log(`orientation >> ${what} refused: ${String(e)}`);
      }
    },
  };
}

export interface FakeOrientation extends OrientationService {
  lockCalls: number;
  /** Every ask of set(), in order. */
  asks: ScreenOrientationAsk[];
}
export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    lockCalls: 0,
    asks: [],
    async lockPortrait() {
      fake.lockCalls++;
    },
    async set(what) {
      fake.asks.push(what);
    },
  };
  return fake;
}
