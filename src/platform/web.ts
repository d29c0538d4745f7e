// The real platform: Capacitor's native plugins on Android, browser services in
// any other browser.
import { Capacitor } from '@capacitor/core';
import { createCapacitorAppLifecycle, createWebAppLifecycle } from './appLifecycle';
import { createWebAudioPlayer } from './audioWeb';
import { createCapacitorConnectivity, createWebConnectivity } from './connectivity';
import { createDebugLog } from './debugLog';
import { createCapacitorDeviceId, createWebDeviceId } from './deviceId';
import { createCapacitorFileStore, createIndexedDbFileStore } from './files';
import { createFirebaseService } from './firebase';
import { createCityListGeocoder } from './geocoder';
import { createCapacitorGeolocation, createWebGeolocation } from './geolocation';
import { createCapacitorHeadingSensor, createWebHeadingSensor } from './heading';
import { createCapacitorHttp, createFetchHttp } from './http';
import { createCapacitorLauncher, createWebLauncher } from './launcher';
import { createCapacitorNotifications, createWebNotifications } from './notifications';
import { createCapacitorOrientation, createWebOrientation } from './orientation';
import { loadCapacitorPreferences, loadStoragePreferences } from './preferences';
import { createPushService } from './push';
import type { Platform } from './services';
import { createCapacitorShare, createWebShare } from './share';
import { createSqliteService } from './sqlite';
import { createCapacitorStatusBar, createWebStatusBar } from './statusBar';
import { createCapacitorToast, createWebToast } from './toast';

export async function createWebPlatform(): Promise<Platform> {
  const log = createDebugLog();
  const firebase = createFirebaseService({ log });
  const push = createPushService(log);

  if (Capacitor.isNativePlatform()) {
    const files = createCapacitorFileStore();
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
      firebase,
      push,
      geolocation: createCapacitorGeolocation(),
      geocoder: createCityListGeocoder(files),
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
    firebase,
    push,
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
