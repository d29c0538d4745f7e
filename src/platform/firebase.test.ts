import { describe, expect, it } from 'vitest';
import { createFakeFirebase, createLocalFirebase, LOCAL_TOKEN } from './firebase';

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
