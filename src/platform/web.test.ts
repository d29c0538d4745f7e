// @vitest-environment jsdom
// Which push, Cloud Messaging and geocoder services the platform layer picks: the
// native ones in the Android app, the browser's in a browser. Each native plugin
// is a fake of its interface.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeMessagingPlugin } from './firebase';
import { LOCAL_TOKEN } from './firebase';
import { PUSH_UNAVAILABLE, type PushSdk } from './push';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: new Proxy(core.Capacitor, { get: (t, k) => (k === 'isNativePlatform' ? () => native.on : Reflect.get(t, k)) }),
    // The app's own plugin answers that this build holds a Firebase project.
    registerPlugin: ((name: string, impl?: object) =>
      name === 'OrvantaFirebase' ? { configured: async () => ({ configured: true }) } : core.registerPlugin(name, impl)) as typeof core.registerPlugin,
  };
});
vi.mock('@capacitor/push-notifications', async () => ({ PushNotifications: (await import('./firebase')).createFakeMessagingPlugin() }));
vi.mock('@capgo/nativegeocoder', () => ({
  NativeGeocoder: { reverseGeocode: vi.fn(async () => ({ addresses: [{ locality: 'Borivali', subLocality: '', countryName: 'India' }] })) },
}));

const cities = [{ name: 'Mumbai', lat: 19.07283, lng: 72.88261, tz_offset: 5.5, tz: 'Asia/Kolkata', country: 'India' }];

function fakeSdk() {
  const initialize = vi.fn();
  const sdk: PushSdk = {
    initialize,
    Notifications: { requestPermission: async () => true, addEventListener: () => {} },
    User: { pushSubscription: { getIdAsync: async () => 'subscription-id-1234' } },
  };
  return { sdk, initialize };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.stubGlobal('indexedDB', { open: () => ({}) });
  vi.stubGlobal('fetch', vi.fn(async () => Response.json(cities)));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as { plugins?: unknown }).plugins;
});

async function platformOn(android: boolean) {
  native.on = android;
  const { sdk, initialize } = fakeSdk();
  (window as { plugins?: unknown }).plugins = { OneSignal: sdk };
  const { createWebPlatform } = await import('./web');
  const p = await createWebPlatform();
  const messagingPlugin = (await import('@capacitor/push-notifications')).PushNotifications as unknown as FakeMessagingPlugin;
  const geocoderPlugin = (await import('@capgo/nativegeocoder')).NativeGeocoder;
  return { p, initialize, messagingPlugin, geocoder: vi.mocked(geocoderPlugin.reverseGeocode) };
}

describe('the platform layer', () => {
  it("in the Android app: the push vendor's SDK, the native Cloud Messaging plugin and the platform's geocoder", async () => {
    const { p, initialize, messagingPlugin, geocoder } = await platformOn(true);
    await p.push.setAppId('app-id');
    expect(initialize).toHaveBeenCalledWith('app-id');
    const registrations = messagingPlugin.registrations;
    expect(await p.firebase.messaging().getToken()).toBe('fcm-token-abcdefghijkl');
    expect(messagingPlugin.registrations).toBe(registrations + 1);
    expect(await p.geocoder.reverse(19.23, 72.86)).toEqual([{ locality: 'Borivali', countryName: 'India' }]);
    expect(geocoder).toHaveBeenCalledTimes(1);
  });

  it('in a browser: the logged no-op push, the web Cloud Messaging and the nearest shipped city, none of the native plugins', async () => {
    const { p, initialize, messagingPlugin, geocoder } = await platformOn(false);
    const registrations = messagingPlugin.registrations;
    geocoder.mockClear();
    await p.push.setAppId('app-id');
    expect(initialize).not.toHaveBeenCalled();
    expect(p.log.lines()).toContain(PUSH_UNAVAILABLE);
    expect(await p.firebase.messaging().getToken()).toBe(LOCAL_TOKEN);
    expect(messagingPlugin.registrations).toBe(registrations);
    expect(await p.geocoder.reverse(19.07, 72.88)).toEqual([{ locality: 'Mumbai', countryName: 'India' }]);
    expect(geocoder).not.toHaveBeenCalled();
  });
});
