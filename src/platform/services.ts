// The registry of platform services. The entry installs the real implementations
// (installPlatform(createWebPlatform())); unit tests install fakes
// (installPlatform(createFakePlatform())). Everything else calls platform().
import type {
  AppLifecycleService,
  AudioService,
  ConnectivityService,
  DebugLog,
  DeviceIdService,
  FileStore,
  FirebaseService,
  GeocoderService,
  HeadingSensorService,
  GeolocationService,
  HttpService,
  LocalNotificationsService,
  OrientationService,
  PreferencesStore,
  PushService,
  ShareService,
  SqliteService,
  StatusBarService,
  ToastService,
  UrlLauncherService,
} from './types';

export interface Platform {
  prefs: PreferencesStore;
  files: FileStore;
  sqlite: SqliteService;
  notifications: LocalNotificationsService;
  connectivity: ConnectivityService;
  toast: ToastService;
  share: ShareService;
  orientation: OrientationService;
  http: HttpService;
  app: AppLifecycleService;
  firebase: FirebaseService;
  push: PushService;
  geolocation: GeolocationService;
  geocoder: GeocoderService;
  /** Opens http(s), tel: and mailto: addresses outside the app; refuses any other. */
  launcher: UrlLauncherService;
  /** The compass's shared heading stream. */
  heading: HeadingSensorService;
  /** The identifier stored under "DeviceId", made on first use. */
  device: DeviceIdService;
  audio: AudioService;
  statusBar: StatusBarService;
  log: DebugLog;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Shorthand for a debug log line. */
export function debugLog(line: string): void {
  current?.log.log(line);
}
