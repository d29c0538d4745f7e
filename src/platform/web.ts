// The real platform: Capacitor's native plugins on Android, browser services in
// any other browser. On Android the push vendor's SDK, Cloud Messaging and the
// geocoder are native too; their plugins are loaded only there (dynamic imports,
// or the SDK object Cordova leaves on the page), so the web build carries none of
// their code.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { createCapacitorAppLifecycle, createWebAppLifecycle } from './appLifecycle';
import { createWebAudioPlayer } from './audioWeb';
import { createCapacitorConnectivity, createWebConnectivity } from './connectivity';
import { createDebugLog } from './debugLog';
import { createCapacitorDeviceId, createWebDeviceId } from './deviceId';
import { createCapacitorFileStore, createIndexedDbFileStore } from './files';
import { createFirebaseService, createNativeMessaging, FIREBASE_PROJECT_PLUGIN_NAME, whenFirebaseProject, type FirebaseProjectPlugin } from './firebase';
import { createCityListGeocoder, createNativeGeocoder } from './geocoder';
import { createCapacitorGeolocation, createWebGeolocation } from './geolocation';
import { createCapacitorHeadingSensor, createWebHeadingSensor } from './heading';
import { createCapacitorHttp, createFetchHttp } from './http';
import { createCapacitorLauncher, createWebLauncher } from './launcher';
import { createCapacitorNotifications, createWebNotifications } from './notifications';
import { createCapacitorOrientation, createWebOrientation } from './orientation';
import { loadCapacitorPreferences, loadStoragePreferences } from './preferences';
import { createCordovaPush, createUnavailablePush, loadPushSdk } from './push';
import type { Platform } from './services';
import { createCapacitorShare, createWebShare } from './share';
import { createSqliteService } from './sqlite';
import { createCapacitorStatusBar, createWebStatusBar } from './statusBar';
import { createCapacitorToast, createWebToast } from './toast';

export async function createWebPlatform(): Promise<Platform> {
  const log = createDebugLog();

  if (Capacitor.isNativePlatform()) {
    const files = createCapacitorFileStore();
    const firebaseProject = registerPlugin<FirebaseProjectPlugin>(FIREBASE_PROJECT_PLUGIN_NAME);
    const messaging = createNativeMessaging(
      whenFirebaseProject(firebaseProject, async () => (await import('@capacitor/push-notifications')).PushNotifications),
      log,
    );
    const [prefs, notifications] = await Promise.all([
      loadCapacitorPreferences(log),
      // The id counter lives in the web view's own storage, which lasts as long as the app's data.
      createCapacitorNotifications({ storage: window.localStorage, log }),
    ]);
    return {
      prefs,
      files,
      sqlite: createSqliteService(files),
      notifications,
      connectivity: createCapacitorConnectivity(),
      toast: createCapacitorToast(log),
      share: createCapacitorShare(log),
      orientation: createCapacitorOrientation(log),
      http: createCapacitorHttp(),
      app: createCapacitorAppLifecycle(log),
      firebase: createFirebaseService({ log, messaging }),
      push: createCordovaPush(() => loadPushSdk(window, document), log),
      geolocation: createCapacitorGeolocation(),
      geocoder: createNativeGeocoder(async () => (await import('@capgo/nativegeocoder')).NativeGeocoder, createCityListGeocoder(files), log),
      launcher: createCapacitorLauncher(log),
      heading: createCapacitorHeadingSensor(),
      device: createCapacitorDeviceId(prefs, log),
      // The Android web view plays the app's assets through the same element.
      audio: { createPlayer: () => createWebAudioPlayer() },
      statusBar: createCapacitorStatusBar(log),
      log,
    };
  }

  const files = createIndexedDbFileStore();
  const prefs = loadStoragePreferences(window.localStorage, log);
  return {
    prefs,
    files,
    sqlite: createSqliteService(files),
    notifications: createWebNotifications({ storage: window.localStorage, launchSearch: window.location.search, log }),
    connectivity: createWebConnectivity(),
    toast: createWebToast(),
    share: createWebShare(log),
    orientation: createWebOrientation(log),
    http: createFetchHttp(),
    app: createWebAppLifecycle(window, log),
    firebase: createFirebaseService({ log }),
    push: createUnavailablePush(log),
    geolocation: createWebGeolocation(),
    geocoder: createCityListGeocoder(files),
    launcher: createWebLauncher(log),
    heading: createWebHeadingSensor(),
    device: createWebDeviceId(prefs, log),
    audio: { createPlayer: () => createWebAudioPlayer() },
    statusBar: createWebStatusBar(),
    log,
  };
}
