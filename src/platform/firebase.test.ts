import { describe, expect, it, vi } from 'vitest';
import { createFakeFirebase, createFakeMessagingPlugin, createFirebaseService, createLocalFirebase, createNativeMessaging, LOCAL_TOKEN, NO_NATIVE_FIREBASE, whenFirebaseProject, type FakeMessagingPlugin } from './firebase';
import type { MessagingMessage } from './types';

const BASE = 'http://app.test/app/index.html';

function server(routes: Record<string, () => Response>) {
  const asked: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const route = routes[new URL(url).pathname];
    if (!route) throw new TypeError('Failed to fetch');
    return route();
  }) as typeof fetch;
  return { asked, fetchImpl };
}

function listenOnce(fb: ReturnType<typeof createLocalFirebase>): Promise<{ value?: unknown; error?: unknown }> {
  return new Promise((resolve) => {
    fb.listenRoot(
      (value) => resolve({ value }),
      (error) => resolve({ error }),
    );
  });
}

const tree = { '2026': { Sthanakwasi: { Kartak: [] }, CalendarData: { x: [1] } } };

describe('local stand-in for Firebase', () => {
  it('delivers the whole tree from the almanac source as the first event', async () => {
    const { asked, fetchImpl } = server({ '/almanac/root.json': () => Response.json(tree) });
    const fb = createLocalFirebase('/almanac/root.json', fetchImpl, BASE);
    expect(await listenOnce(fb)).toEqual({ value: tree });
    expect(asked).toEqual(['http://app.test/almanac/root.json']);
  });

  it('resolves a relative source against the page base', async () => {
    const { asked, fetchImpl } = server({ '/app/almanac/root.json': () => Response.json(tree) });
    await listenOnce(createLocalFirebase('almanac/root.json', fetchImpl, BASE));
    expect(asked).toEqual(['http://app.test/app/almanac/root.json']);
  });

  it.each([
    ['an HTTP error', () => new Response('nope', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>maintenance</html>', { status: 200 })],
  ])('reports %s to onError and delivers no tree', async (_label, answer) => {
    const { fetchImpl } = server({ '/almanac/root.json': answer });
    const got = await listenOnce(createLocalFirebase('/almanac/root.json', fetchImpl, BASE));
    expect(got.value).toBeUndefined();
    expect(got.error).toBeInstanceOf(Error);
  });

  it('delivers nothing to a listener cancelled before the tree arrived', async () => {
    const { fetchImpl } = server({ '/almanac/root.json': () => Response.json(tree) });
    const fb = createLocalFirebase('/almanac/root.json', fetchImpl, BASE);
    const events: unknown[] = [];
    const cancel = fb.listenRoot(
      (v) => events.push(v),
      (e) => events.push(e),
    );
    cancel();
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });

  it.each([
    ['200', () => Response.json({ uid: 'local-anon' }), { uid: 'local-anon' }],
    ['403', () => new Response('', { status: 403 }), null],
  ])('signs in by the auth answer beside the source (%s)', async (_label, answer, expected) => {
    const { asked, fetchImpl } = server({ '/almanac/auth': answer });
    const fb = createLocalFirebase('/almanac/root.json', fetchImpl, BASE);
    expect(await fb.signInAnonymously()).toEqual(expected);
    expect(asked).toEqual(['http://app.test/almanac/auth']);
  });

  it('yields no user when the auth address cannot be reached', async () => {
    const { fetchImpl } = server({});
    expect(await createLocalFirebase('/almanac/root.json', fetchImpl, BASE).signInAnonymously()).toBeNull();
  });

  it('gives the local token', async () => {
    const { fetchImpl } = server({});
    expect(await createLocalFirebase('/almanac/root.json', fetchImpl, BASE).messaging().getToken()).toBe(LOCAL_TOKEN);
  });
});

describe('Firebase fake', () => {
  it('sends a later change to every attached listener, as copies', async () => {
    const fb = createFakeFirebase({ tree: { v: 1 } });
    const got: unknown[] = [];
    const stop = fb.listenRoot(
      (t) => got.push(t),
      () => undefined,
    );
    await Promise.resolve();
    fb.emit({ v: 2 });
    stop();
    fb.emit({ v: 3 });
    expect(got).toEqual([{ v: 1 }, { v: 2 }]);
    (got[0] as { v: number }).v = 99;
    expect(fb.tree).toEqual({ v: 3 });
  });
});

describe('native Cloud Messaging (Android)', () => {
  const native = (plugin: FakeMessagingPlugin) => createNativeMessaging(async () => plugin);
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reads the token by registering with the plugin; calls made meanwhile share one registration, and no listener is left', async () => {
    const plugin = createFakeMessagingPlugin();
    const messaging = native(plugin);
    expect(await Promise.all([messaging.getToken(), messaging.getToken()])).toEqual(['fcm-token-abcdefghijkl', 'fcm-token-abcdefghijkl']);
    expect(plugin.registrations).toBe(1);
    await settle();
    expect([plugin.count('registration'), plugin.count('registrationError')]).toEqual([0, 0]);
    // A later screen asks again.
    await messaging.getToken();
    expect(plugin.registrations).toBe(2);
  });

  it('a failed registration fails the token request', async () => {
    const plugin = createFakeMessagingPlugin(() => ({ error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(native(plugin).getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('without a Firebase project in the build the plugin is never asked to register, and every call fails instead', async () => {
    const plugin = createFakeMessagingPlugin();
    const load = vi.fn(async () => plugin);
    const messaging = createNativeMessaging(whenFirebaseProject({ configured: async () => ({ configured: false }) }, load));
    await expect(messaging.getToken()).rejects.toThrow(NO_NATIVE_FIREBASE);
    await expect(messaging.requestPermission()).rejects.toThrow(NO_NATIVE_FIREBASE);
    expect(load).not.toHaveBeenCalled();
    expect(plugin.registrations).toBe(0);
    const withProject = createNativeMessaging(whenFirebaseProject({ configured: async () => ({ configured: true }) }, load));
    expect(await withProject.getToken()).toBe('fcm-token-abcdefghijkl');
  });

  it("asks the plugin for the permission and gives its answer", async () => {
    const plugin = createFakeMessagingPlugin();
    plugin.permission = 'denied';
    expect(await native(plugin).requestPermission()).toBe('denied');
  });

  it('hands a foreground message and a tapped one to their handlers, the data as text', async () => {
    const plugin = createFakeMessagingPlugin();
    const messaging = native(plugin);
    const foreground: MessagingMessage[] = [];
    const opened: MessagingMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    await settle();
    plugin.emit('pushNotificationReceived', { id: 'm1', title: 'From the notification part', body: 'x', data: { title: 'Parv', body: 'today', id: '12' } });
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm2', data: { id: '7', 'google.sent_time': 1767225600000 } } });
    expect(foreground).toEqual([{ data: { title: 'Parv', body: 'today', id: '12' }, notification: { title: 'From the notification part', body: 'x' } }]);
    expect(opened).toEqual([{ data: { id: '7', 'google.sent_time': '1767225600000' } }]);
  });
});

describe('Firebase with Cloud Messaging of its own', () => {
  it('takes the messaging it is given and keeps its own sign-in and database', async () => {
    const { asked, fetchImpl } = server({ '/almanac/auth': () => Response.json({}), '/almanac/root.json': () => Response.json(tree) });
    const messaging = createNativeMessaging(async () => createFakeMessagingPlugin());
    const fb = createFirebaseService({ configJson: '', almanacSourceUrl: '/almanac/root.json', fetch: fetchImpl, baseUri: BASE, messaging });
    expect(fb.messaging()).toBe(messaging);
    expect(await fb.messaging().getToken()).toBe('fcm-token-abcdefghijkl');
    expect(await fb.signInAnonymously()).toEqual({ uid: 'local-anon' });
    expect(await new Promise((r) => fb.listenRoot(r, r))).toEqual(tree);
    expect(asked).toEqual(['http://app.test/almanac/auth', 'http://app.test/almanac/root.json']);
  });
});
