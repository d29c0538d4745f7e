// Push messaging through the push vendor, behind a layer of our own.
//
// Android: the vendor's own SDK for Capacitor apps, a Cordova plugin
// (onesignal-cordova-plugin). `cap sync` puts its script beside the app's, and
// the Cordova layer of the Android bridge runs it, leaving the SDK object at
// window.plugins.OneSignal once the device is ready. The app never imports the
// package (only its types), so none of it is in the web bundle: the object is
// read at run time (`loadPushSdk`), and the layer over it (`createCordovaPush`)
// is tested with a fake of the same interface.
//
// Browser: the vendor's web SDK would load its code from the network at run
// time, so the web build does not use it: every call is a logged no-op.
//
// `startPush` makes the four start-up calls (app id, permission, foreground
// handler, device state), none waited for, none able to stop the start.
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { maskId } from './debugLog';
import type { DebugLog, PushService } from './types';

export const PUSH_UNAVAILABLE = 'push >> not available on this platform';
export const PUSH_NO_APP_ID = 'push >> no app id set: push registration skipped';

/** A notification about to be shown while the app is in the foreground, as the SDK hands it over. */
export interface PushWillDisplayEvent {
  getNotification(): { title?: string; body?: string };
  preventDefault(discard?: boolean): void;
}

/** The part of the vendor's SDK object the app calls. */
export interface PushSdk {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'foregroundWillDisplay', listener: (event: PushWillDisplayEvent) => void): void;
  };
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
}

/** What the page offers where the SDK is found: the plugin list and Cordova's document events. */
export interface CordovaHost {
  plugins?: { OneSignal?: OneSignalPlugin };
  cordova?: unknown;
}
export interface CordovaDocument {
  addEventListener(type: 'deviceready', listener: () => void, options?: { once?: boolean }): void;
}

/**
 * The SDK object, once Cordova has run the plugins' scripts: at once when it is
 * there, else after "deviceready" (Cordova calls a late listener of that event at
 * once). A page without Cordova (a browser) has none.
 */
export function loadPushSdk(host: CordovaHost, doc: CordovaDocument): Promise<PushSdk | null> {
  const sdk = (): PushSdk | null => host.plugins?.OneSignal ?? null;
  if (sdk() || host.cordova === undefined) return Promise.resolve(sdk());
  return new Promise((resolve) => doc.addEventListener('deviceready', () => resolve(sdk()), { once: true }));
}

export function createUnavailablePush(log?: DebugLog): PushService {
  let said = false;
  const note = () => {
    if (!said) log?.log(PUSH_UNAVAILABLE);
    said = true;
  };
  return {
    async setAppId() {
      note();
    },
    async requestPermission() {
      note();
      return false;
    },
    setForegroundHandler() {
      note();
    },
    async getDeviceState() {
      note();
      return null;
    },
  };
}

/**
 * The push layer over the vendor's SDK. The SDK is looked for once, at the first
 * call; where it is missing every call is the logged no-op. The calls reach the
 * SDK in the order they were made.
 */
export function createCordovaPush(load: () => Promise<PushSdk | null>, log?: DebugLog): PushService {
  const fallback = createUnavailablePush(log);
  let found: Promise<PushSdk | null> | null = null;
  const sdk = () => (found ??= load().catch((e: unknown) => {
    log?.log(`push >> the SDK could not be loaded: ${String(e)}`);
    return null;
  }));
  return {
    async setAppId(appId) {
      const s = await sdk();
      if (!s) return fallback.setAppId(appId);
      s.initialize(appId);
    },
    async requestPermission(fallbackToSettings) {
      const s = await sdk();
      if (!s) return fallback.requestPermission(fallbackToSettings);
      return s.Notifications.requestPermission(fallbackToSettings);
    },
    setForegroundHandler(handler) {
      void sdk().then((s) => {
        if (!s) return fallback.setForegroundHandler(handler);
        // Neither preventDefault nor display: the SDK then shows the notification itself, once.
        s.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          const n = event.getNotification();
          handler(n.title, n.body);
        });
      });
    },
    async getDeviceState() {
      const s = await sdk();
      if (!s) return fallback.getDeviceState();
      return { userId: await s.User.pushSubscription.getIdAsync() };
    },
  };
}

/**
 * The start-up's push calls: the app id, then the permission request (its fallback
 * to the settings off), the foreground handler and the device state. Returns at
 * once: nothing is waited for, and a failure of any call is only logged. Without
 * an app id nothing is called.
 */
export function startPush(push: PushService, appId: string, log: DebugLog): void {
  if (appId.trim() === '') {
    log.log(PUSH_NO_APP_ID);
    return;
  }
  const failed = (e: unknown) => log.log(`push >> ${String(e)}`);
  const attempt = (call: () => Promise<unknown> | void) => {
    try {
      return Promise.resolve(call()).catch(failed);
    } catch (e) {
      failed(e);
      return Promise.resolve();
    }
  };
  void attempt(() => push.setAppId(appId));
  void attempt(() => push.requestPermission(false).then((accepted) => log.log(`push permission >> ${accepted}`)));
  void attempt(() => push.setForegroundHandler((title, body) => log.log(`push foreground >> ${title ?? ''} ${body ?? ''}`)));
  void attempt(() => push.getDeviceState().then((state) => log.log(`push user >> ${state?.userId ? maskId(state.userId) : 'none'}`)));
}

export interface FakePush extends PushService {
  appId: string | null;
  permissionRequests: boolean[];
  permissionAnswer: boolean;
  deviceState: { userId: string | null } | null;
  /** Plays a push notification arriving in the foreground. */
  emitForeground(title?: string, body?: string): void;
}
export function createFakePush(): FakePush {
  let handler: ((t: string | undefined, b: string | undefined) => void) | null = null;
  const fake: FakePush = {
    appId: null,
    permissionRequests: [],
    permissionAnswer: true,
    deviceState: { userId: 'fake-push-user' },
    async setAppId(id) {
      fake.appId = id;
    },
    async requestPermission(fallback) {
      fake.permissionRequests.push(fallback);
      return fake.permissionAnswer;
    },
    setForegroundHandler(h) {
      handler = h;
    },
    async getDeviceState() {
      return fake.deviceState;
    },
    emitForeground(title, body) {
      handler?.(title, body);
    },
  };
  return fake;
}
