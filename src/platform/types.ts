// The small interfaces through which the app reaches the platform. Screens and
// routines import these types and the registry in ./services; each module of
// this folder provides a browser/Capacitor implementation and an in-memory fake.
import type { AudioPlayer } from './audio';

/** Key-value preference store: loaded whole at start, reads are synchronous. */
export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Each write changes memory at once and persists in the background. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The app's folders. Paths are plain text: a folder path from
 * `documentsPath()` / `databasesPath()` followed by "/" and a file name.
 * Assets are read by their path under the app's asset root ("assets/db/cities.json").
 */
export interface FileStore {
  documentsPath(): Promise<string>;
  databasesPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Writes to a temporary file, then renames it over `path`: readers see old or new, never half. */
  writeTextAtomic(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeBytesAtomic(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  readAssetText(assetPath: string): Promise<string>;
  readAssetBytes(assetPath: string): Promise<Uint8Array>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database whose bytes live in a FileStore file. */
export interface SqlDatabase {
  readonly path: string;
  /** Runs a statement with bound parameters; writes are flushed to the file. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` in one transaction; the file is written once, whole, after COMMIT. */
  transaction<T>(work: (tx: SqlTransaction) => T | Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}
export interface SqlTransaction {
  execute(sql: string, params?: SqlValue[]): void;
  query(sql: string, params?: SqlValue[]): SqlRow[];
}
export interface SqliteService {
  /** Opens (or creates) the database file at `path`. */
  open(path: string): Promise<SqlDatabase>;
}

export interface NotificationDetails {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
  channelId?: string;
  channelName?: string;
  channelDescription?: string;
  importance?: number;
  priority?: number;
  smallIcon?: string;
}
export interface PendingNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}
export interface LaunchDetails {
  didLaunchApp: boolean;
  payload?: string;
}
export interface NotificationInitSettings {
  defaultIcon: string;
  /** Tap callback; an initialisation that gives one replaces the one given before, one that gives none keeps it. */
  onTap?: (payload: string | undefined) => void;
}
export interface LocalNotificationsService {
  initialize(settings: NotificationInitSettings): Promise<void>;
  show(details: NotificationDetails): Promise<void>;
  /** Schedules at an instant; `zone` is the IANA zone the caller reckoned in. */
  zonedSchedule(details: NotificationDetails, at: Date, zone?: string): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
  /** A fresh id, never one that is pending or was handed out before. */
  nextId(): number;
}

export type ConnectivityState = 'wifi' | 'mobile' | 'none';
export interface ConnectivityService {
  check(): Promise<ConnectivityState>;
}

/** The platform toast's two lengths: about 2 s and about 3.5 s. */
export type ToastLength = 'short' | 'long';
export interface ToastService {
  /** Shows the message for the given length (short when none is given). */
  show(message: string, length?: ToastLength): void;
}

/** How a share ended: sent through the share sheet, closed by the user, copied to the clipboard instead, or impossible. */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'failed';
export interface ShareService {
  share(text: string, subject?: string): Promise<ShareResult>;
}

/**
 * The orientations the app asks for: portrait upright and upside down (the start's
 * lock), portrait upright alone, landscape either way, or every orientation.
 */
export type ScreenOrientationAsk = 'portrait' | 'portraitUpright' | 'landscape' | 'any';
export interface OrientationService {
  /** The start's lock: portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Asks for these orientations from now on; where the platform refuses, nothing changes. */
  set(what: ScreenOrientationAsk): Promise<void>;
}

export interface HttpResponse {
  status: number;
  contentType: string;
  body: string;
}
/** Per-call options of an HTTP request. */
export interface HttpOptions {
  /** Milliseconds until the request gives up with a 'timeout' failure; DEFAULT_HTTP_TIMEOUT_MS when absent. */
  timeoutMs?: number;
}
/** The default time an HTTP request may take, answer body included. */
export const DEFAULT_HTTP_TIMEOUT_MS = 20_000;
/**
 * Why a server call gave no usable answer. The HTTP layer rejects with 'offline'
 * (no answer at all) and 'timeout'; the other kinds are found by reading an answer
 * (see readJson in ./http and the request helper of src/api).
 */
export type HttpFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'notJson' }
  | { kind: 'shape'; detail: string };
/** The rejection of HttpService's calls: the failure, and the underlying cause's text in `message`. */
export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    message: string = failure.kind,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
/**
 * Every answer resolves with its status, content type and body, whatever the status.
 * A request that gets no answer rejects with an HttpError of kind 'offline'; one
 * that takes longer than its timeout rejects with kind 'timeout'.
 */
export interface HttpService {
  get(url: string, opts?: HttpOptions): Promise<HttpResponse>;
  postForm(url: string, fields: Record<string, string>, opts?: HttpOptions): Promise<HttpResponse>;
  postMultipart(url: string, fields: Record<string, string | Blob>, opts?: HttpOptions): Promise<HttpResponse>;
  /**
   * Where a page that cannot load a plain-http picture itself (mixed content) finds
   * it under its own origin, fetched by the native layer; absent where the platform has no such layer.
   */
  pictureUnderPage?: (url: string) => string;
}

/** How the system status bar looks: its background colour ("#rrggbb") and whether its text and icons are dark or light. */
export interface StatusBarLook {
  background: string;
  content: 'dark' | 'light';
}

export interface StatusBarService {
  /** Colours the system status bar; where the platform has none to colour, nothing happens. */
  setLook(look: StatusBarLook): void;
}

export interface AppLifecycleService {
  /** Registers a back-key handler; the newest handler is asked first. Returns a remover. */
  onBack(handler: () => boolean): () => void;
  exitApp(): void;
}

export interface FirebaseUser {
  uid: string;
}
export interface MessagingMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}
export interface MessagingService {
  requestPermission(): Promise<string>;
  onMessage(handler: (m: MessagingMessage) => void): void;
  onMessageOpenedApp(handler: (m: MessagingMessage) => void): void;
  onBackgroundMessage(handler: (m: MessagingMessage) => void): void;
  getToken(): Promise<string>;
}
export interface FirebaseService {
  initializeApp(): Promise<void>;
  signInAnonymously(): Promise<FirebaseUser | null>;
  /** Value listener on the database root: first event the whole tree, later ones after a change. */
  listenRoot(onValue: (tree: unknown) => void, onError: (e: unknown) => void): () => void;
  messaging(): MessagingService;
}

export interface PushService {
  setAppId(appId: string): Promise<void>;
  requestPermission(fallback: boolean): Promise<boolean>;
  setForegroundHandler(handler: (title: string | undefined, body: string | undefined) => void): void;
  getDeviceState(): Promise<{ userId: string | null } | null>;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}
export interface GeolocationService {
  /** Best-accuracy fix; asks for permission where the platform needs it. Rejects on refusal or no fix. */
  getCurrentPosition(): Promise<GeoPosition>;
}
export interface Address {
  locality?: string;
  subLocality?: string;
  countryName?: string;
}
export interface GeocoderService {
  reverse(lat: number, lng: number): Promise<Address[]>;
}

export interface DebugLog {
  log(line: string): void;
  /** Lines written so far in this run (kept in memory, capped). */
  lines(): readonly string[];
}

/** Why no position could be had: permission refused, or no fix (service off, time-out, no signal). */
export type GeolocationErrorKind = 'denied' | 'unavailable';
/** The rejection of GeolocationService.getCurrentPosition. */
export class GeolocationError extends Error {
  constructor(
    readonly kind: GeolocationErrorKind,
    message: string = kind === 'denied' ? 'location permission refused' : 'location unavailable',
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/** How an attempt to open an address outside the app ended. */
export type LaunchResult =
  /** Handed to the system (browser, dialer, mail app). */
  | 'opened'
  /** Not an http(s), tel: or mailto: address: nothing was done. */
  | 'refused'
  /** An allowed address that the platform would not open (a blocked pop-up, no app for it). */
  | 'failed';
/** Opens web, telephone and mail addresses outside the app; nothing else. */
export interface UrlLauncherService {
  /** True for the addresses `launch` would try: http(s) with a host, tel: and mailto: with something after the colon. */
  canLaunch(url: string): boolean;
  launch(url: string): Promise<LaunchResult>;
}

/** One report of the heading stream: the phone's heading in degrees clockwise from north (0 ≤ h < 360), or an error. */
export type HeadingReport = { kind: 'heading'; heading: number } | { kind: 'error'; message: string };
/**
 * The compass: one stream of heading reports for the whole run, shared by every
 * listener. It starts with the first listener; a listener added later gets the
 * reports that come after it, never an old one.
 */
export interface HeadingSensorService {
  /** Adds a listener; returns its remover. A platform without the sensor reports an error to the new listener at once. */
  listen(listener: (report: HeadingReport) => void): () => void;
  /**
   * Browsers that ask before giving orientation events (iOS-style) ask here; call
   * it from a tap. 'notNeeded' where no question is asked.
   */
  requestPermission(): Promise<'granted' | 'denied' | 'notNeeded'>;
  /**
   * True when the browser has such a question that only a tap can put: the
   * sensor may well be there, but sends nothing yet. Found out without showing
   * anything (a browser that lets the sensor through, or was answered already in
   * this run, says so without a tap).
   */
  permissionPending(): Promise<boolean>;
}

/** The device's identifier for the server: made once, then the same text for every later run. */
export interface DeviceIdService {
  id(): Promise<string>;
}

/** Makes the audio players of ./audio: one per screen that plays recordings. */
export interface AudioService {
  createPlayer(): AudioPlayer;
}
