// Firebase: anonymous sign-in, the value listener on the database root, and
// Cloud Messaging.
//
// The SDK is loaded lazily (dynamic imports inside the methods), so the first
// screen does not pay for it.
//
// Without a Firebase project (`firebaseConfigJson` empty: the default build and
// every test build) a local stand-in takes its place:
// - the almanac tree is read once with fetch from `almanacSourceUrl`; that first
//   event is the whole tree, and no later event follows. An HTTP error or a body
//   that is not JSON goes to onError;
// - sign-in asks the server beside the tree for "auth" (for "/almanac/root.json"
//   that is "/almanac/auth"): a 2xx answer yields the local anonymous user
//   {uid: "local-anon"}, any other answer or no answer yields no user. The
//   stand-in server uses this to play a failed sign-in;
// - messaging asks the browser's notification permission, keeps the handlers
//   (they never fire: there is no push channel) and gives the token "local-token".
//
// On Android the web SDK's messaging cannot run (the web view has no push
// manager): Cloud Messaging goes through the native plugin
// @capacitor/push-notifications instead (`createNativeMessaging`, loaded only
// there), with the Firebase project of the app's google-services.json. The sign-in
// and the database stay on the web SDK (or the stand-in) on both platforms.
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { almanacSourceUrl as settingsAlmanacUrl, firebaseConfigJson as settingsConfig } from '../settings';
import type { DebugLog, FirebaseService, FirebaseUser, MessagingMessage, MessagingService } from './types';

export const LOCAL_USER: FirebaseUser = { uid: 'local-anon' };
export const LOCAL_TOKEN = 'local-token';

export interface FirebaseDeps {
  configJson?: string;
  almanacSourceUrl?: string;
  fetch?: typeof fetch;
  baseUri?: string;
  log?: DebugLog;
  /** Cloud Messaging in place of the web SDK's (or the stand-in's): the native plugin on Android. */
  messaging?: MessagingService;
}

function pageBase(baseUri?: string): string {
  return baseUri ?? (typeof document !== 'undefined' ? document.baseURI : 'http://localhost/');
}

async function askNotificationPermission(): Promise<string> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return 'denied';
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

export function createFirebaseService(deps: FirebaseDeps = {}): FirebaseService {
  const configJson = deps.configJson ?? settingsConfig;
  const almanacUrl = deps.almanacSourceUrl ?? settingsAlmanacUrl;
  const firebase =
    configJson.trim() === ''
      ? createLocalFirebase(almanacUrl, deps.fetch ?? ((...a) => fetch(...a)), pageBase(deps.baseUri), deps.log)
      : createSdkFirebase(configJson, deps.log);
  const messaging = deps.messaging;
  return messaging ? { ...firebase, messaging: () => messaging } : firebase;
}

// ---------------------------------------------------------------------------
// Stand-in

export function createLocalFirebase(almanacUrl: string, fetchImpl: typeof fetch, baseUri: string, log?: DebugLog): FirebaseService {
  const treeUrl = new URL(almanacUrl, baseUri);
  const authUrl = new URL('auth', treeUrl);
  const messaging: MessagingService = {
    requestPermission: askNotificationPermission,
    onMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
    onBackgroundMessage: () => undefined,
    getToken: async () => LOCAL_TOKEN,
  };
  return {
    async initializeApp() {
      /* nothing to set up */
    },
    async signInAnonymously() {
      try {
        const res = await fetchImpl(authUrl.toString());
        return res.ok ? { ...LOCAL_USER } : null;
      } catch (e) {
        log?.log(`firebase >> sign-in failed: ${String(e)}`);
        return null;
      }
    },
    listenRoot(onValue, onError) {
      let live = true;
      void (async () => {
        let tree: unknown;
        try {
          const res = await fetchImpl(treeUrl.toString());
          if (!res.ok) throw new Error(`almanac source answered HTTP ${res.status}`);
          tree = JSON.parse(await res.text());
        } catch (e) {
          if (live) onError(e);
          return;
        }
        if (live) onValue(tree);
      })();
      return () => {
        live = false;
      };
    },
    messaging: () => messaging,
  };
}

// ---------------------------------------------------------------------------
// Firebase SDK

function sdkMessage(p: { data?: Record<string, string>; notification?: { title?: string; body?: string } }): MessagingMessage {
  return {
    data: { ...(p.data ?? {}) },
    ...(p.notification ? { notification: { title: p.notification.title, body: p.notification.body } } : {}),
  };
}

function createSdkFirebase(configJson: string, log?: DebugLog): FirebaseService {
  let appPromise: Promise<import('firebase/app').FirebaseApp> | null = null;
  function app(): Promise<import('firebase/app').FirebaseApp> {
    if (!appPromise) {
      appPromise = (async () => {
        const { initializeApp, getApps } = await import('firebase/app');
        return getApps()[0] ?? initializeApp(JSON.parse(configJson) as Record<string, unknown>);
      })();
      appPromise.catch(() => {
        appPromise = null;
      });
    }
    return appPromise;
  }

  type Messaging = import('firebase/messaging').Messaging;
  let messagingPromise: Promise<Messaging | null> | null = null;
  function sdkMessaging(): Promise<Messaging | null> {
    if (!messagingPromise) {
      messagingPromise = (async () => {
        const m = await import('firebase/messaging');
        if (!(await m.isSupported())) {
          log?.log('firebase >> messaging not supported in this browser');
          return null;
        }
        return m.getMessaging(await app());
      })().catch((e) => {
        log?.log(`firebase >> messaging unavailable: ${String(e)}`);
        return null;
      });
    }
    return messagingPromise;
  }

  const messaging: MessagingService = {
    requestPermission: askNotificationPermission,
    onMessage(handler) {
      void (async () => {
        const msg = await sdkMessaging();
        if (!msg) return;
        const { onMessage } = await import('firebase/messaging');
        onMessage(msg, (p) => handler(sdkMessage(p)));
      })();
    },
    // In a browser a tapped push notification is handled by the service worker and
    // a background message never reaches the page: these handlers are kept only.
    onMessageOpenedApp: () => undefined,
    onBackgroundMessage: () => undefined,
    async getToken() {
      const msg = await sdkMessaging();
      if (!msg) throw new Error('messaging not available');
      const { getToken } = await import('firebase/messaging');
      return getToken(msg);
    },
  };

  return {
    async initializeApp() {
      await app();
    },
    async signInAnonymously() {
      try {
        const { getAuth, signInAnonymously } = await import('firebase/auth');
        const cred = await signInAnonymously(getAuth(await app()));
        return cred.user ? { uid: cred.user.uid } : null;
      } catch (e) {
        log?.log(`firebase >> sign-in failed: ${String(e)}`);
        return null;
      }
    },
    listenRoot(onValue, onError) {
      let unsubscribe: (() => void) | null = null;
      let live = true;
      void (async () => {
        try {
          const db = await import('firebase/database');
          const a = await app();
          if (!live) return;
          unsubscribe = db.onValue(
            db.ref(db.getDatabase(a)),
            (snap) => onValue(snap.val()),
            (err) => onError(err),
          );
        } catch (e) {
          if (live) onError(e);
        }
      })();
      return () => {
        live = false;
        unsubscribe?.();
        unsubscribe = null;
      };
    },
    messaging: () => messaging,
  };
}

// ---------------------------------------------------------------------------
// Native Cloud Messaging (Android)

/** The part of the native Cloud Messaging plugin the app calls. */
export type NativeMessagingPlugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

/** Message data as text: the plugin hands values over as the system gave them (a sent time is a number). */
function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

function nativeMessage(n: PushNotificationSchema): MessagingMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { data: textData(n.data), ...(hasNotification ? { notification: { title: n.title, body: n.body } } : {}) };
}

/** The app's own plugin (FirebaseProjectPlugin.java) that tells whether the build holds a Firebase project. */
export const FIREBASE_PROJECT_PLUGIN_NAME = 'OrvantaFirebase';
export interface FirebaseProjectPlugin {
  configured(): Promise<{ configured: boolean }>;
}
export const NO_NATIVE_FIREBASE = 'no Firebase project in this build (android/app/google-services.json)';

/**
 * The Cloud Messaging plugin, once the app's own plugin has said that the build
 * holds a Firebase project: the plugin's registration without one would end the
 * app, so without one every messaging call fails (and is logged) instead.
 */
export function whenFirebaseProject(project: FirebaseProjectPlugin, load: () => Promise<NativeMessagingPlugin>): () => Promise<NativeMessagingPlugin> {
  return async () => {
    if (!(await project.configured()).configured) throw new Error(NO_NATIVE_FIREBASE);
    return load();
  };
}

/**
 * Cloud Messaging through the native plugin. The plugin is loaded at the first
 * call. A message received while the app is in the foreground goes to the
 * onMessage handlers (the plugin shows nothing itself: capacitor.config.json gives
 * it no presentation options); a tapped notification that opened the app goes to
 * the onMessageOpenedApp handlers. The token is asked for by registering; calls
 * made while one registration runs share its answer.
 */
export function createNativeMessaging(load: () => Promise<NativeMessagingPlugin>, log?: DebugLog): MessagingService {
  let plugin: Promise<NativeMessagingPlugin> | null = null;
  const get = () => {
    if (!plugin) {
      plugin = load();
      plugin.catch(() => {
        plugin = null; // try again at the next call
      });
    }
    return plugin;
  };
  const listen = (what: string, attach: (p: NativeMessagingPlugin) => Promise<PluginListenerHandle>) => {
    void get()
      .then(attach)
      .catch((e: unknown) => log?.log(`messaging >> ${what}: ${String(e)}`));
  };
  let registering: Promise<string> | null = null;
  const register = async (): Promise<string> => {
    const p = await get();
    let settle: { resolve(token: string): void; reject(e: Error): void } | null = null;
    const answer = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    answer.catch(() => {}); // read below, once the registration has been asked for
    const handles = await Promise.all([
      p.addListener('registration', (t) => settle?.resolve(t.value)),
      p.addListener('registrationError', (e) => settle?.reject(new Error(e.error))),
    ]);
    try {
      await p.register();
      return await answer;
    } finally {
      settle = null;
      for (const h of handles) void h.remove().catch(() => {});
    }
  };
  return {
    async requestPermission() {
      return (await (await get()).requestPermissions()).receive;
    },
    onMessage(handler) {
      listen('onMessage', (p) => p.addListener('pushNotificationReceived', (n) => handler(nativeMessage(n))));
    },
    onMessageOpenedApp(handler) {
      listen('onMessageOpenedApp', (p) => p.addListener('pushNotificationActionPerformed', (a) => handler(nativeMessage(a.notification))));
    },
    // A message that arrives while the app is in the background is the system's to
    // show; no script of the app runs for it.
    onBackgroundMessage: () => undefined,
    getToken() {
      registering ??= register().finally(() => {
        registering = null;
      });
      return registering;
    },
  };
}

// ---------------------------------------------------------------------------
// Fake

export interface FakeFirebase extends FirebaseService {
  /** The tree a new listener receives first; undefined: no first event. */
  tree: unknown;
  /** When set, a new listener gets this error instead of the tree. */
  listenError: unknown;
  /** What sign-in yields; an Error makes it reject. */
  user: FirebaseUser | null | Error;
  initialized: boolean;
  signIns: number;
  /** Listeners still attached. */
  listenerCount(): number;
  /** Plays a change of the database: every attached listener gets `tree`. */
  emit(tree: unknown): void;
  readonly fakeMessaging: FakeMessaging;
}
export interface FakeMessaging extends MessagingService {
  token: string;
  permission: string;
  permissionRequests: number;
  /** Plays a foreground message. */
  deliverForeground(m: MessagingMessage): void;
  /** Plays a tap on a push notification that opened the app. */
  deliverOpened(m: MessagingMessage): void;
}

export function createFakeFirebase(init: { tree?: unknown; user?: FirebaseUser | null } = {}): FakeFirebase {
  const listeners = new Set<{ onValue: (t: unknown) => void; onError: (e: unknown) => void }>();
  const foreground: ((m: MessagingMessage) => void)[] = [];
  const opened: ((m: MessagingMessage) => void)[] = [];
  const fakeMessaging: FakeMessaging = {
    token: LOCAL_TOKEN,
    permission: 'granted',
    permissionRequests: 0,
    async requestPermission() {
      fakeMessaging.permissionRequests++;
      return fakeMessaging.permission;
    },
    onMessage: (h) => void foreground.push(h),
    onMessageOpenedApp: (h) => void opened.push(h),
    onBackgroundMessage: () => undefined,
    getToken: async () => fakeMessaging.token,
    deliverForeground: (m) => foreground.forEach((h) => h(m)),
    deliverOpened: (m) => opened.forEach((h) => h(m)),
  };
  const fake: FakeFirebase = {
    tree: init.tree,
    listenError: undefined,
    user: init.user === undefined ? { ...LOCAL_USER } : init.user,
    initialized: false,
    signIns: 0,
    fakeMessaging,
    async initializeApp() {
      fake.initialized = true;
    },
    async signInAnonymously() {
      fake.signIns++;
      if (fake.user instanceof Error) throw fake.user;
      return fake.user;
    },
    listenRoot(onValue, onError) {
      const l = { onValue, onError };
      listeners.add(l);
      const err = fake.listenError;
      const tree = fake.tree;
      queueMicrotask(() => {
        if (!listeners.has(l)) return;
        if (err !== undefined) onError(err);
        else if (tree !== undefined) onValue(structuredClone(tree));
      });
      return () => void listeners.delete(l);
    },
    listenerCount: () => listeners.size,
    emit(tree) {
      fake.tree = tree;
      for (const l of [...listeners]) l.onValue(structuredClone(tree));
    },
    messaging: () => fakeMessaging,
  };
  return fake;
}

/** A fake of the native Cloud Messaging plugin: its listeners by event, and how a registration is answered. */
export interface FakeMessagingPlugin extends NativeMessagingPlugin {
  registrations: number;
  /** What the permission request answers. */
  permission: PermissionState;
  /** Plays a native event: "pushNotificationReceived", "pushNotificationActionPerformed", ... */
  emit(event: string, payload: unknown): void;
  /** Listeners attached to an event. */
  count(event: string): number;
}
export function createFakeMessagingPlugin(
  answerRegistration: () => { token: string } | { error: string } = () => ({ token: 'fcm-token-abcdefghijkl' }),
): FakeMessagingPlugin {
  const listeners = new Map<string, Set<(x: never) => void>>();
  const fake = {
    registrations: 0,
    permission: 'granted' as PermissionState,
    async requestPermissions() {
      return { receive: fake.permission };
    },
    async register() {
      fake.registrations++;
      // The native side answers through an event, after the call itself has resolved.
      setTimeout(() => {
        const a = answerRegistration();
        if ('token' in a) fake.emit('registration', { value: a.token });
        else fake.emit('registrationError', { error: a.error });
      }, 0);
    },
    async addListener(event: string, fn: (x: never) => void) {
      (listeners.get(event) ?? listeners.set(event, new Set()).get(event)!).add(fn);
      return { remove: async () => void listeners.get(event)?.delete(fn) };
    },
    emit(event: string, payload: unknown) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(payload as never);
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
  return fake as unknown as FakeMessagingPlugin;
}
