// Every platform service in memory, for unit tests. Each service carries handles
// that tests read (what was shown, shared, scheduled, requested, logged) and set
// (connectivity, position, canned HTTP answers, the almanac tree).
import { createFakeStatusBar, type FakeStatusBar } from './statusBar';
import { createFakeAppLifecycle, type FakeAppLifecycle } from './appLifecycle';
import { createFakeAudioPlayer, type FakeAudioPlayer } from './audioFake';
import { createFakeConnectivity, type FakeConnectivity } from './connectivity';
import { createDebugLog } from './debugLog';
import { createFakeDeviceId } from './deviceId';
import { createMemoryFileStore, type MemoryFileStore } from './files';
import { createFakeFirebase, type FakeFirebase } from './firebase';
import { createFakeGeocoder, type FakeGeocoder } from './geocoder';
import { createFakeGeolocation, type FakeGeolocation } from './geolocation';
import { createFakeHeadingSensor, type FakeHeadingSensor } from './heading';
import { createFakeHttp, type CannedRoute, type FakeHttp } from './http';
import { createFakeLauncher, type FakeLauncher } from './launcher';
import { createFakeNotifications, type FakeNotifications } from './notifications';
import { createFakeOrientation, type FakeOrientation } from './orientation';
import { MemoryStorage, loadStoragePreferences, WEB_PREFS_PREFIX, type PrefValue } from './preferences';
import { createFakePush, type FakePush } from './push';
import type { Platform } from './services';
import { createFakeShare, type RecordingShare } from './share';
import { createSqliteService } from './sqlite';
import { createFakeToast, type RecordingToast } from './toast';
import type { Address, ConnectivityState, DebugLog, FirebaseUser, GeoPosition, GeolocationError, PreferencesStore } from './types';

export interface FakePlatformOptions {
  prefs?: Record<string, PrefValue>;
  files?: Record<string, string | Uint8Array>;
  /** Assets by path ("assets/db/cities.json"). */
  assets?: Record<string, string | Uint8Array>;
  http?: CannedRoute[];
  connectivity?: ConnectivityState;
  /** The clock the notification fake uses to refuse past moments. */
  now?: () => number;
  almanacTree?: unknown;
  user?: FirebaseUser | null;
  position?: GeoPosition | GeolocationError;
  addresses?: Address[] | Error;
  /** Echo log lines to the console (off by default). */
  echoLog?: boolean;
}

export interface FakePlatform extends Platform {
  prefs: PreferencesStore;
  /** What the preference store has persisted, as it would be read at the next start. */
  prefsStorage: MemoryStorage;
  /** A new store over what was persisted: the next start. */
  reloadPrefs(): PreferencesStore;
  files: MemoryFileStore;
  notifications: FakeNotifications;
  connectivity: FakeConnectivity;
  toast: RecordingToast;
  share: RecordingShare;
  orientation: FakeOrientation;
  http: FakeHttp;
  app: FakeAppLifecycle;
  firebase: FakeFirebase;
  push: FakePush;
  geolocation: FakeGeolocation;
  geocoder: FakeGeocoder;
  launcher: FakeLauncher;
  heading: FakeHeadingSensor;
  audio: { createPlayer(): FakeAudioPlayer; readonly players: FakeAudioPlayer[] };
  statusBar: FakeStatusBar;
  log: DebugLog;
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const log = createDebugLog({ echo: opts.echoLog ? (l) => console.debug(l) : null });
  const prefsStorage = new MemoryStorage();
  for (const [k, v] of Object.entries(opts.prefs ?? {})) prefsStorage.setItem(WEB_PREFS_PREFIX + k, JSON.stringify(v));
  const files = createMemoryFileStore({ files: opts.files, assets: opts.assets });
  const prefs = loadStoragePreferences(prefsStorage, log);
  return {
    prefs,
    prefsStorage,
    reloadPrefs: () => loadStoragePreferences(prefsStorage, log),
    files,
    sqlite: createSqliteService(files),
    notifications: createFakeNotifications(opts.now),
    connectivity: createFakeConnectivity(opts.connectivity),
    toast: createFakeToast(),
    share: createFakeShare(),
    orientation: createFakeOrientation(),
    http: createFakeHttp(opts.http),
    app: createFakeAppLifecycle(),
    firebase: createFakeFirebase({ tree: opts.almanacTree, user: opts.user }),
    push: createFakePush(),
    geolocation: createFakeGeolocation(opts.position),
    geocoder: createFakeGeocoder(opts.addresses),
    launcher: createFakeLauncher(),
    heading: createFakeHeadingSensor(),
    device: createFakeDeviceId(prefs),
    audio: fakeAudio(),
    statusBar: createFakeStatusBar(),
    log,
  };
}

function fakeAudio(): FakePlatform['audio'] {
  const players: FakeAudioPlayer[] = [];
  return {
    players,
    createPlayer() {
      const p = createFakeAudioPlayer();
      players.push(p);
      return p;
    },
  };
}
