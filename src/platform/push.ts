// Push messaging through the push vendor, behind a layer of our own.
//
// The vendor's web SDK loads its code from the network at run time, so the
// browser build does not use it: there every call is a logged no-op. On Android
// a native Capacitor plugin registered under PUSH_PLUGIN_NAME is used when one is
// present (its interface is below); the app ships none today, so Android takes the
// same no-op path.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { DebugLog, PushService } from './types';

export const PUSH_PLUGIN_NAME = 'OrvantaPush';
export const PUSH_UNAVAILABLE = 'push >> not available on this platform';

/** What a native push bridge plugin offers. */
export interface NativePushPlugin {
  setAppId(options: { appId: string }): Promise<void>;
  requestPermission(options: { fallbackToSettings: boolean }): Promise<{ granted: boolean }>;
  getDeviceState(): Promise<{ userId: string | null }>;
  addListener(
    eventName: 'foregroundNotification',
    listener: (n: { title?: string; body?: string }) => void,
  ): Promise<PluginListenerHandle>;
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

export function createNativePush(plugin: NativePushPlugin): PushService {
  let handler: ((title: string | undefined, body: string | undefined) => void) | null = null;
  let listening = false;
  return {
    setAppId: (appId) => plugin.setAppId({ appId }),
    async requestPermission(fallback) {
      return (await plugin.requestPermission({ fallbackToSettings: fallback })).granted;
    },
    setForegroundHandler(h) {
      handler = h;
      if (listening) return;
      listening = true;
      void plugin.addListener('foregroundNotification', (n) => handler?.(n.title, n.body));
    },
    getDeviceState: () => plugin.getDeviceState(),
  };
}

export function createPushService(log?: DebugLog): PushService {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PUSH_PLUGIN_NAME)) {
    return createNativePush(registerPlugin<NativePushPlugin>(PUSH_PLUGIN_NAME));
  }
  return createUnavailablePush(log);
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
