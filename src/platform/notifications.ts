// Local notifications.
//
// Browser: the page cannot leave work to the system, so this layer keeps the
// pending notifications itself. They are persisted (localStorage) and their timers
// re-armed at every start, so they survive a reload; one that fell due while the
// page was closed is delivered at the next start. Delivery shows it through the
// Notification API when the user has granted it and records it in any case.
// A page that was closed cannot be launched by a tap, so the launch details only
// report a launch when the page was opened with `?notificationPayload=<payload>`
// (end-to-end tests use this to play a launch by tap).
//
// Android: @capacitor/local-notifications. A tap that launched the app arrives as
// the first "action performed" event shortly after start (the plugin keeps that
// event until a listener is added): an event within LAUNCH_WINDOW_MS of start is
// taken as the launch, every later one goes to the tap callback.
//
// On both, scheduling at a moment that is not in the future fails, and ids come
// from a persisted counter that is kept past every pending id.
import { LocalNotifications, type Channel, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { KeyValueStorage } from './preferences';
import type {
  DebugLog,
  LaunchDetails,
  LocalNotificationsService,
  NotificationDetails,
  NotificationInitSettings,
  PendingNotificationRequest,
} from './types';

export const PENDING_KEY = 'orvanta.pendingNotifications';
export const NEXT_ID_KEY = 'orvanta.notificationNextId';
const MAX_ID = 2147483647;
/** setTimeout holds at most 2^31-1 ms; longer waits are armed in steps. */
const MAX_TIMER_MS = 2147483647;
export const LAUNCH_WINDOW_MS = 1500;

export class PastScheduleError extends Error {
  constructor(at: Date) {
    super(`scheduled moment ${at.toISOString()} is not in the future`);
    this.name = 'PastScheduleError';
  }
}

function checkMoment(at: Date, now: number): void {
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) throw new TypeError('scheduled moment is not a valid date');
  if (at.getTime() <= now) throw new PastScheduleError(at);
}

/** Hands out ids from a persisted counter, skipping ids that are taken. */
export class IdAllocator {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string = NEXT_ID_KEY,
  ) {}
  private read(): number {
    const v = Number(this.storage.getItem(this.key));
    return Number.isInteger(v) && v >= 1 && v <= MAX_ID ? v : 1;
  }
  private write(v: number): void {
    try {
      this.storage.setItem(this.key, String(v));
    } catch {
      /* storage full: the counter still moves on in this run via bumpPast of pending ids */
    }
  }
  /** Keeps the counter above every id given. */
  bumpPast(ids: Iterable<number>): void {
    let next = this.read();
    for (const id of ids) if (Number.isInteger(id) && id >= next && id < MAX_ID) next = id + 1;
    this.write(next);
  }
  next(isTaken: (id: number) => boolean = () => false): number {
    let id = this.read();
    for (let guard = 0; isTaken(id) && guard < 100000; guard++) id = id >= MAX_ID ? 1 : id + 1;
    this.write(id >= MAX_ID ? 1 : id + 1);
    return id;
  }
}

/** A notification as this layer keeps it. */
export interface StoredNotification extends NotificationDetails {
  /** Due moment, ms since the epoch; absent for one shown at once. */
  at?: number;
  zone?: string;
}

export interface DeliveredNotification {
  notification: StoredNotification;
  /** When it was delivered (ms since the epoch). */
  deliveredAt: number;
  /** Whether it could be shown to the user (permission granted). */
  displayed: boolean;
}

/** Puts a notification in front of the user; calls `onClick` when it is tapped. Returns false when it could not. */
export interface NotificationDisplay {
  show(n: StoredNotification, icon: string | undefined, onClick: () => void): boolean | Promise<boolean>;
  close(id: number): void;
}

export interface WebNotificationsService extends LocalNotificationsService {
  /** Delivered notifications of this run, oldest first. */
  delivered(): readonly DeliveredNotification[];
}

export interface WebNotificationsDeps {
  storage: KeyValueStorage;
  display?: NotificationDisplay;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** The page's query string ("?notificationPayload=…"), read once. */
  launchSearch?: string;
  log?: DebugLog;
}

function readPending(storage: KeyValueStorage, log?: DebugLog): StoredNotification[] {
  const raw = storage.getItem(PENDING_KEY);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (n): n is StoredNotification =>
        typeof n === 'object' && n !== null && Number.isInteger((n as StoredNotification).id) && typeof (n as StoredNotification).at === 'number',
    );
  } catch {
    log?.log('notifications >> stored pending list unreadable; dropped');
    return [];
  }
}

/** The new settings, with the tap callback given before when the new ones give none. */
export function keepTapHandler(old: NotificationInitSettings | null, next: NotificationInitSettings): NotificationInitSettings {
  return next.onTap || !old?.onTap ? next : { ...next, onTap: old.onTap };
}

export function launchDetailsFromSearch(search: string | undefined): LaunchDetails {
  if (!search) return { didLaunchApp: false };
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return { didLaunchApp: false };
  }
  const payload = params.get('notificationPayload');
  if (payload === null) return { didLaunchApp: false };
  return { didLaunchApp: true, payload: payload.slice(0, 10000) };
}

export function createWebNotifications(deps: WebNotificationsDeps): WebNotificationsService {
  const { storage, log } = deps;
  const now = deps.now ?? (() => Date.now());
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const display = deps.display ?? browserNotificationDisplay(log);
  const ids = new IdAllocator(storage);
  const pending = new Map<number, StoredNotification>();
  const timers = new Map<number, unknown>();
  const delivered: DeliveredNotification[] = [];
  const launch = launchDetailsFromSearch(deps.launchSearch);
  let settings: NotificationInitSettings | null = null;

  function save(): void {
    try {
      storage.setItem(PENDING_KEY, JSON.stringify([...pending.values()]));
    } catch (e) {
      log?.log(`notifications >> could not store pending list: ${String(e)}`);
    }
  }
  function tapped(payload: string | undefined): void {
    settings?.onTap?.(payload);
  }
  async function present(n: StoredNotification): Promise<void> {
    let displayed = false;
    try {
      displayed = await display.show(n, n.smallIcon ?? settings?.defaultIcon, () => tapped(n.payload));
    } catch (e) {
      log?.log(`notifications >> could not show ${n.id}: ${String(e)}`);
    }
    delivered.push({ notification: n, deliveredAt: now(), displayed });
  }
  function fire(id: number): void {
    timers.delete(id);
    const n = pending.get(id);
    if (!n) return;
    pending.delete(id);
    save();
    void present(n);
  }
  function arm(n: StoredNotification): void {
    const old = timers.get(n.id);
    if (old !== undefined) clearTimer(old);
    const wait = (n.at ?? 0) - now();
    if (wait <= 0) {
      timers.delete(n.id);
      fire(n.id);
      return;
    }
    timers.set(
      n.id,
      setTimer(() => {
        if (pending.get(n.id) === n) arm(n);
      }, Math.min(wait, MAX_TIMER_MS)),
    );
  }

  for (const n of readPending(storage, log)) pending.set(n.id, n);
  ids.bumpPast(pending.keys());
  for (const n of [...pending.values()]) arm(n);

  return {
    async initialize(s) {
      settings = keepTapHandler(settings, s);
    },
    async show(details) {
      await present({ ...details });
    },
    async zonedSchedule(details, at, zone) {
      checkMoment(at, now());
      const n: StoredNotification = { ...details, at: at.getTime(), ...(zone ? { zone } : {}) };
      pending.set(n.id, n);
      ids.bumpPast([n.id]);
      save();
      arm(n);
    },
    async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
      return [...pending.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
    },
    async cancel(id) {
      const t = timers.get(id);
      if (t !== undefined) clearTimer(t);
      timers.delete(id);
      if (pending.delete(id)) save();
      display.close(id);
    },
    async getLaunchDetails() {
      return launch;
    },
    nextId() {
      return ids.next((id) => pending.has(id));
    },
    delivered() {
      return delivered.slice();
    },
  };
}

/**
 * Shows notifications with the browser's Notification API when permission is
 * granted. Where the page may not construct notifications itself (mobile
 * browsers), it asks the active service worker; a click there comes back as a
 * message {type: "orvanta-notification-click", id} posted to the page.
 */
export function browserNotificationDisplay(log?: DebugLog): NotificationDisplay {
  const open = new Map<number, Notification>();
  const clicks = new Map<number, () => void>();
  if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
    navigator.serviceWorker.addEventListener('message', (ev: MessageEvent) => {
      const d = ev.data as { type?: string; id?: number } | null;
      if (d && d.type === 'orvanta-notification-click' && typeof d.id === 'number') clicks.get(d.id)?.();
    });
  }
  return {
    async show(n, icon, onClick) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        log?.log(`notifications >> not permitted; ${n.id} recorded only`);
        return false;
      }
      const options: NotificationOptions = { body: n.body ?? '', tag: String(n.id), data: { id: n.id, payload: n.payload ?? null } };
      if (icon && /^(https?:|\/|\.|assets\/)/.test(icon)) options.icon = icon;
      try {
        const shown = new Notification(n.title ?? '', options);
        open.get(n.id)?.close();
        open.set(n.id, shown);
        shown.onclick = () => {
          window.focus();
          shown.close();
          open.delete(n.id);
          onClick();
        };
        return true;
      } catch {
        const reg = await navigator.serviceWorker?.getRegistration();
        if (!reg) return false;
        clicks.set(n.id, onClick);
        await reg.showNotification(n.title ?? '', options);
        return true;
      }
    },
    close(id) {
      open.get(id)?.close();
      open.delete(id);
      clicks.delete(id);
    },
  };
}

// ---------------------------------------------------------------------------
// Android

function resourceName(icon: string | undefined): string | undefined {
  return icon ? icon.replace(/^.*\//, '') : undefined;
}

export async function createCapacitorNotifications(deps: { storage: KeyValueStorage; log?: DebugLog; now?: () => number }): Promise<LocalNotificationsService> {
  const { storage, log } = deps;
  const now = deps.now ?? (() => Date.now());
  const ids = new IdAllocator(storage);
  const startedAt = now();
  const channels = new Set<string>();
  let settings: NotificationInitSettings | null = null;
  let permissionAsked = false;
  let launch: LaunchDetails | null = null;
  let resolveLaunch: ((d: LaunchDetails) => void) | null = null;
  const launchReady = new Promise<LaunchDetails>((resolve) => {
    resolveLaunch = resolve;
    setTimeout(() => resolve(launch ?? { didLaunchApp: false }), LAUNCH_WINDOW_MS);
  });

  await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const extra = action.notification.extra as { payload?: unknown } | undefined;
    const payload = typeof extra?.payload === 'string' ? extra.payload : undefined;
    if (launch === null && now() - startedAt <= LAUNCH_WINDOW_MS) {
      launch = { didLaunchApp: true, ...(payload !== undefined ? { payload } : {}) };
      resolveLaunch?.(launch);
      return;
    }
    settings?.onTap?.(payload);
  });
  try {
    const { notifications } = await LocalNotifications.getPending();
    ids.bumpPast(notifications.map((n) => n.id));
  } catch (e) {
    log?.log(`notifications >> pending list unavailable: ${String(e)}`);
  }

  async function ensureChannel(d: NotificationDetails): Promise<void> {
    if (!d.channelId || channels.has(d.channelId)) return;
    const channel: Channel = {
      id: d.channelId,
      name: d.channelName ?? d.channelId,
      description: d.channelDescription,
      importance: Math.min(5, Math.max(1, d.importance ?? 4)) as Channel['importance'],
      visibility: 1,
      vibration: true,
    };
    await LocalNotifications.createChannel(channel);
    channels.add(d.channelId);
  }
  function schema(d: NotificationDetails): LocalNotificationSchema {
    return {
      id: d.id,
      title: d.title ?? '',
      body: d.body ?? '',
      smallIcon: resourceName(d.smallIcon ?? settings?.defaultIcon),
      channelId: d.channelId,
      autoCancel: true,
      extra: d.payload !== undefined ? { payload: d.payload } : undefined,
    };
  }

  return {
    async initialize(s) {
      settings = keepTapHandler(settings, s);
      if (permissionAsked) return;
      permissionAsked = true;
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted') await LocalNotifications.requestPermissions();
    },
    async show(details) {
      await ensureChannel(details);
      await LocalNotifications.schedule({ notifications: [schema(details)] });
    },
    async zonedSchedule(details, at) {
      // The plugin only logs a past moment and reports success; refuse it here.
      checkMoment(at, now());
      await ensureChannel(details);
      await LocalNotifications.schedule({ notifications: [{ ...schema(details), schedule: { at, allowWhileIdle: true } }] });
      ids.bumpPast([details.id]);
    },
    async pendingNotificationRequests() {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((n) => {
        const extra = n.extra as { payload?: unknown } | undefined;
        return { id: n.id, title: n.title, body: n.body, payload: typeof extra?.payload === 'string' ? extra.payload : undefined };
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
    getLaunchDetails() {
      return launchReady;
    },
    nextId() {
      return ids.next();
    },
  };
}

// ---------------------------------------------------------------------------
// Memory fake

export interface FakeNotifications extends LocalNotificationsService {
  readonly pending: Map<number, StoredNotification>;
  /** Every accepted zonedSchedule call, in order. */
  readonly scheduled: StoredNotification[];
  /** Every show call, in order. */
  readonly shown: StoredNotification[];
  readonly cancelled: number[];
  readonly initCalls: NotificationInitSettings[];
  launchDetails: LaunchDetails | null;
  /** Plays a tap on a notification with this payload (the latest tap callback gets it). */
  tap(payload: string | undefined): void;
  /** Plays the delivery of a pending notification: it leaves the pending list and counts as shown. */
  deliver(id: number): void;
}

export function createFakeNotifications(now: () => number = () => Date.now()): FakeNotifications {
  const pending = new Map<number, StoredNotification>();
  const scheduled: StoredNotification[] = [];
  const shown: StoredNotification[] = [];
  const cancelled: number[] = [];
  const initCalls: NotificationInitSettings[] = [];
  let counter = 1;
  const fake: FakeNotifications = {
    pending,
    scheduled,
    shown,
    cancelled,
    initCalls,
    launchDetails: { didLaunchApp: false },
    async initialize(s) {
      initCalls.push(s);
    },
    async show(d) {
      shown.push({ ...d });
    },
    async zonedSchedule(d, at, zone) {
      checkMoment(at, now());
      const n: StoredNotification = { ...d, at: at.getTime(), ...(zone ? { zone } : {}) };
      pending.set(d.id, n);
      scheduled.push(n);
    },
    async pendingNotificationRequests() {
      return [...pending.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
    },
    async cancel(id) {
      cancelled.push(id);
      pending.delete(id);
    },
    async getLaunchDetails() {
      return fake.launchDetails;
    },
    nextId() {
      while (pending.has(counter)) counter++;
      return counter++;
    },
    tap(payload) {
      // As the real layers: the latest tap callback given, kept past initialisations without one.
      const withTap = initCalls.filter((c) => c.onTap);
      withTap[withTap.length - 1]?.onTap?.(payload);
    },
    deliver(id) {
      const n = pending.get(id);
      if (!n) return;
      pending.delete(id);
      shown.push(n);
    },
  };
  return fake;
}
