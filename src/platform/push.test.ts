// The push layer over the vendor's SDK (a fake of its interface), the start-up's
// four calls, and where the SDK object is found on the page.
import { describe, expect, it, vi } from 'vitest';
import { createDebugLog } from './debugLog';
import { createCordovaPush, createUnavailablePush, loadPushSdk, PUSH_NO_APP_ID, PUSH_UNAVAILABLE, startPush, type PushSdk, type PushWillDisplayEvent } from './push';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

/** The SDK as the app sees it: every call in the order it reached the SDK. */
function fakeSdk(over: { permission?: () => Promise<boolean>; subscriptionId?: () => Promise<string | null>; initialize?: () => void } = {}) {
  // Shared by all the fake's methods, so one comparison checks the order across initialize,
  // Notifications and User. Each method records itself before its override runs, so a call that
  // throws or rejects is still listed.
  const calls: string[] = [];
  const foreground: ((e: PushWillDisplayEvent) => void)[] = [];
  const sdk: PushSdk = {
    initialize(appId) {
      calls.push(`initialize ${appId}`);
      over.initialize?.();
    },
    Notifications: {
      requestPermission(fallbackToSettings) {
        calls.push(`requestPermission ${fallbackToSettings}`);
        return over.permission ? over.permission() : Promise.resolve(true);
      },
      addEventListener(event, listener) {
        calls.push(`addEventListener ${event}`);
        // The listener is kept whatever the event name; the name is checked through `calls`
        // instead.
        foreground.push(listener);
      },
    },
    User: {
      pushSubscription: {
        getIdAsync() {
          calls.push('getIdAsync');
          return over.subscriptionId ? over.subscriptionId() : Promise.resolve('b2f7f966-d8cc-11e4-bed1-df8f05be55ba');
        },
      },
    },
  };
  /** Plays a notification arriving in the foreground; returns what the handler did to it. */
  const arrive = (title: string | undefined, body: string) => {
    // A fresh spy for each arrival lets a test see whether a handler suppressed that notification.
    const event = { getNotification: () => ({ title, body }), preventDefault: vi.fn() };
    for (const l of foreground) l(event);
    return event;
  };
  return { sdk, calls, arrive };
}

/**
 * startPush hands back nothing to wait for. A zero timeout runs after the promise callbacks
 * already queued, and the fakes answer through promises alone, so one turn lets the whole start-up
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the start-up push calls on Android', () => {
  it('hands the SDK the app id, then asks for permission without the settings fallback, registers the foreground handler and asks for the push user id', async () => {
    const { sdk, calls } = fakeSdk();
    const log = createDebugLog({ echo: null });
    startPush(createCordovaPush(async () => sdk, log), APP_ID, log);
    await settle();
    // An exact comparison: it fixes the order and also rules out a repeated or additional call.
    expect(calls).toEqual([`initialize ${APP_ID}`, 'requestPermission false', 'addEventListener foregroundWillDisplay', 'getIdAsync']);
    expect(log.lines()).toContain('push permission >> true');
    // The push user id goes to the log, masked like the push token.
    expect(log.lines()).toContain('push user >> b2f7f9…(36)');
    // The masked form shows six characters and the length, 36. This looks for a longer piece of
    // the id across all lines, so a leak in some other message would fail too.
    expect(log.lines().join('\n')).not.toContain('b2f7f966-d8cc');
  });

  it('makes no call at all without an app id', async () => {
    const { sdk, calls } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const log = createDebugLog({ echo: null });
    // The id is two spaces, not an empty string: a blank id must count as none, and the SDK must
    // not even be loaded for it.
    startPush(createCordovaPush(load, log), '  ', log);
    await settle();
    expect(calls).toEqual([]);
    expect(load).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([PUSH_NO_APP_ID]);
  });

  it('returns before any call has answered, and a failing call stops neither the others nor the start', async () => {
    // Replaced by the promise's own resolve function once the SDK is asked for permission, which
    // lets the test choose when the user answers.
    let answer: (granted: boolean) => void = () => {};
    const { sdk, calls } = fakeSdk({
      initialize: () => {
        // This failure is thrown synchronously, while the subscription id below fails by
        // rejecting; both must end up as log lines.
        throw new Error('init refused');
      },
      permission: () => new Promise((r) => (answer = r)),
      subscriptionId: () => Promise.reject(new Error('no subscription yet')),
    });
    const log = createDebugLog({ echo: null });
    expect(() => startPush(createCordovaPush(async () => sdk, log), APP_ID, log)).not.toThrow();
    await settle();
    expect(calls).toEqual([`initialize ${APP_ID}`, 'requestPermission false', 'addEventListener foregroundWillDisplay', 'getIdAsync']);
    expect(log.lines()).toEqual(expect.arrayContaining(['push >> Error: init refused', 'push >> Error: no subscription yet']));
    // The permission promise is still open at this point, yet the later calls are already in
    // `calls`: they must not wait for the user's answer.
    expect(log.lines().some((l) => l.startsWith('push permission'))).toBe(false);
    answer(false);
    await settle();
    expect(log.lines()).toContain('push permission >> false');
  });

  it('a notification in the foreground: its title and body go to the log, and the SDK is left to show it', async () => {
    const { sdk, arrive } = fakeSdk();
    const log = createDebugLog({ echo: null });
    startPush(createCordovaPush(async () => sdk, log), APP_ID, log);
    await settle();
    const event = arrive('Paryushan', 'begins tomorrow');
    expect(log.lines()).toContain('push foreground >> Paryushan begins tomorrow');
    // preventDefault would keep it from being shown; without it the SDK displays it once.
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('without the SDK on the page every call is the logged no-op, said once', async () => {
    const log = createDebugLog({ echo: null });
    const push = createCordovaPush(async () => null, log);
    startPush(push, APP_ID, log);
    await settle();
    expect(await push.getDeviceState()).toBeNull();
    // Several calls find no SDK here, including the getDeviceState just above, but the message may
    // appear only once.
    expect(log.lines().filter((l) => l === PUSH_UNAVAILABLE)).toHaveLength(1);
    expect(log.lines()).toEqual(expect.arrayContaining(['push permission >> false', 'push user >> none']));
  });

  it('the web build: the same calls, each a no-op', async () => {
    const log = createDebugLog({ echo: null });
    startPush(createUnavailablePush(log), APP_ID, log);
    await settle();
    // The whole log is compared in order, so the message must come first and nothing else may be
    // written.
    expect(log.lines()).toEqual([PUSH_UNAVAILABLE, 'push permission >> false', 'push user >> none']);
  });
});

describe('finding the SDK object', () => {
  const sdk = fakeSdk().sdk;
  // A minimal document: `fire` plays deviceready by running the stored listeners, and `waiting`
  // tells how many were registered.
  function doc() {
    const ready: (() => void)[] = [];
    return { addEventListener: (_t: 'deviceready', l: () => void) => void ready.push(l), fire: () => ready.forEach((l) => l()), waiting: () => ready.length };
  }

  it('is there at once when Cordova has run the plugin scripts', async () => {
    const d = doc();
    expect(await loadPushSdk({ plugins: { OneSignal: sdk as never }, cordova: {} }, d)).toBe(sdk);
    // With the object already present, no listener may be left behind.
    expect(d.waiting()).toBe(0);
  });

  it('is read once the device is ready when the scripts have not run yet', async () => {
    const host: { plugins?: { OneSignal?: never }; cordova: object } = { cordova: {} };
    const d = doc();
    const found = loadPushSdk(host, d);
    // Checked before anything is awaited, so the listener has to be registered during the call
    // itself; a later registration could miss the event.
    expect(d.waiting()).toBe(1);
    // The object appears only after the call, so the loader must look at the host again when
    // deviceready fires. Awaiting `found` before `fire` would leave the test hanging.
    host.plugins = { OneSignal: sdk as never };
    d.fire();
    expect(await found).toBe(sdk);
  });

  it('is none in a page without Cordova (a browser)', async () => {
    const d = doc();
    // Without `cordova` on the host there is no deviceready to expect, so the answer has to be
    // null at once, with no listener added.
    expect(await loadPushSdk({}, d)).toBeNull();
    expect(d.waiting()).toBe(0);
  });
});
