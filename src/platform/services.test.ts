// The launcher, heading sensor, device id and audio player: the rules each keeps
// whatever the platform underneath.
import { describe, expect, it, vi } from 'vitest';
import { createDeviceIdService, randomId } from './deviceId';
import { createFakePlatform } from './fakes';
import { createWebHeadingSensor, headingOf, NO_SENSOR_MESSAGE, type HeadingEnvironment, type OrientationReading } from './heading';
import { createCapacitorLauncher, createWebLauncher, isLaunchable } from './launcher';
import { loadStoragePreferences, MemoryStorage } from './preferences';
import type { HeadingReport } from './types';

describe('URL launcher', () => {
  // Each row is an address and whether it may be launched. Surrounding spaces are tolerated, a
  // scheme with nothing after it is not, and a relative path or a bare host name without a scheme
  // is turned down.
  it.each([
    ['https://example.org/shop?id=3', true],
    ['http://example.org', true],
    ['  https://example.org/  ', true],
    ['tel:+919876543210', true],
    ['mailto:info@example.org', true],
    ['tel:', false],
    ['mailto:', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/assets/db/cities.json', false],
    ['www.example.org', false],
    ['', false],
  ])('%j launchable: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });

  it('web: a new tab without a handle back for web pages, the system for tel:, nothing for a refused scheme', async () => {
    // The opener starts as a non-null value so that the later null check can tell a launcher that
    // clears it from one that leaves it alone.
    const win = { opener: 'app' as unknown };
    const opened: string[] = [];
    const followed: string[] = [];
    const launcher = createWebLauncher(undefined, {
      // The comma expression records the address and then returns `win`, which plays the handle of
      // the new tab.
      openWindow: (u) => (opened.push(u), win),
      follow: (u) => void followed.push(u),
    });
    expect(await launcher.launch(' https://example.org/a ')).toBe('opened');
    expect(win.opener).toBeNull();
    expect(await launcher.launch('tel:123')).toBe('opened');
    expect(await launcher.launch('javascript:alert(1)')).toBe('refused');
    // The address arrives here without the spaces it was launched with, and the refused one is in
    // neither list.
    expect(opened).toEqual(['https://example.org/a']);
    expect(followed).toEqual(['tel:123']);
  });

  it('web: a blocked pop-up is a failure, not an opening', async () => {
    // A null handle is what window.open gives when the browser blocks the pop-up, so the launcher
    // has to look at the result and not just make the call.
    const launcher = createWebLauncher(undefined, { openWindow: () => null, follow: () => {} });
    expect(await launcher.launch('https://example.org')).toBe('failed');
  });

  it('Android: allowed addresses are navigated to (the system takes them), others never', async () => {
    const nav: string[] = [];
    const launcher = createCapacitorLauncher(undefined, (u) => void nav.push(u));
    expect(await launcher.launch('mailto:a@b.org')).toBe('opened');
    expect(await launcher.launch('file:///data/app.db')).toBe('refused');
    expect(nav).toEqual(['mailto:a@b.org']);
    // An exception from the navigation callback must come back as the result 'failed', not as a
    // rejected promise.
    const throwing = createCapacitorLauncher(undefined, () => {
      throw new Error('no activity');
    });
    expect(await throwing.launch('tel:1')).toBe('failed');
  });

  it('fake records what was opened and can fail', async () => {
    const p = createFakePlatform();
    expect(await p.launcher.launch('data:x')).toBe('refused');
    p.launcher.failing = true;
    expect(await p.launcher.launch('https://a.org')).toBe('failed');
    p.launcher.failing = false;
    expect(await p.launcher.launch('https://a.org')).toBe('opened');
    // Three launches leave one entry: neither the refused address nor the failed attempt is
    // recorded.
    expect(p.launcher.opened).toEqual(['https://a.org']);
  });
});

describe('heading sensor', () => {
  // Alpha grows counterclockwise while a compass heading grows clockwise, so the expected heading
  // is 360 minus alpha: 90 gives 270 and 359.5 gives 0.5, but 0 stays 0 and does not become 360. A
  // webkitCompassHeading is taken as it is, even beside a relative alpha. A relative alpha alone,
  // null or NaN gives no heading.
  it.each<[OrientationReading, number | null]>([
    [{ type: 'deviceorientationabsolute', alpha: 0 }, 0],
    [{ type: 'deviceorientationabsolute', alpha: 90 }, 270],
    [{ type: 'deviceorientationabsolute', alpha: 270 }, 90],
    [{ type: 'deviceorientationabsolute', alpha: 359.5 }, 0.5],
    [{ type: 'deviceorientationabsolute', alpha: null }, null],
    [{ type: 'deviceorientation', alpha: 90, absolute: false }, null],
    [{ type: 'deviceorientation', alpha: 90, absolute: true }, 270],
    [{ type: 'deviceorientation', alpha: 10, absolute: false, webkitCompassHeading: 87.349 }, 87.349],
    [{ type: 'deviceorientation', alpha: null, webkitCompassHeading: null }, null],
    [{ type: 'deviceorientationabsolute', alpha: Number.NaN }, null],
  ])('%j gives %s', (event, heading) => {
    const h = headingOf(event);
    // Null needs a branch of its own because toBeCloseTo compares numbers; the nine digits leave
    // room for floating-point rounding in the subtraction.
    if (heading === null) expect(h).toBeNull();
    else expect(h).toBeCloseTo(heading, 9);
  });

  // Builds a small event target for the sensor. `over` is spread last, so a test can replace any
  // default, for instance to take the absolute event away.
  function fakeWindow(over: Partial<HeadingEnvironment> = {}) {
    const handlers = new Map<string, Set<(e: OrientationReading) => void>>();
    const env: HeadingEnvironment = {
      // Map.set returns the map, so the chained get yields the Set just created for a type seen
      // for the first time. As in the DOM, adding the same function twice keeps one registration.
      addEventListener: (t, h) => void (handlers.get(t) ?? handlers.set(t, new Set()).get(t)!).add(h),
      removeEventListener: (t, h) => void handlers.get(t)?.delete(h),
      hasOrientationEvents: true,
      hasAbsoluteEvent: true,
      ...over,
    };
    // Reaches just the handlers registered under the event's own type; an event of a type the
    // sensor did not subscribe to is lost without an error.
    const fire = (e: OrientationReading) => handlers.get(e.type)?.forEach((h) => h(e));
    // Sums handlers over all event types, so 0 means that nothing at all is left attached.
    const attached = () => [...handlers.values()].reduce((n, s) => n + s.size, 0);
    return { env, fire, attached };
  }

  it('one stream for all listeners; events without heading are ignored; detached when the last leaves', () => {
    const w = fakeWindow();
    const sensor = createWebHeadingSensor(w.env);
    const a: HeadingReport[] = [];
    const b: HeadingReport[] = [];
    const offA = sensor.listen((r) => a.push(r));
    w.fire({ type: 'deviceorientationabsolute', alpha: 90 });
    const offB = sensor.listen((r) => b.push(r));
    // Neither listener may get a report for this event: both expected lists go straight on to the
    // heading 180 that follows.
    w.fire({ type: 'deviceorientationabsolute', alpha: null });
    w.fire({ type: 'deviceorientationabsolute', alpha: 180 });
    expect(a).toEqual([
      { kind: 'heading', heading: 270 },
      { kind: 'heading', heading: 180 },
    ]);
    // A later listener hears only what comes after it.
    expect(b).toEqual([{ kind: 'heading', heading: 180 }]);
    // Two listeners share a single handler on the window; a count of 2 would mean a subscription
    // for each listener.
    expect(w.attached()).toBe(1);
    // Dropping the first listener must leave the shared handler in place, because the second one
    // still depends on it.
    offA();
    expect(w.attached()).toBe(1);
    offB();
    expect(w.attached()).toBe(0);
  });

  it('a browser without orientation events reports an error to each new listener', () => {
    const sensor = createWebHeadingSensor(fakeWindow({ hasOrientationEvents: false }).env);
    const got: HeadingReport[] = [];
    // The error has to be delivered during the listen call itself, since the expectation follows
    // with no await between.
    sensor.listen((r) => got.push(r));
    expect(got).toEqual([{ kind: 'error', message: NO_SENSOR_MESSAGE }]);
  });

  it('asks for permission where the browser wants it; a refusal is reported on the stream', async () => {
    // The default fake window has no requestPermission function, and that absence is what yields
    // 'notNeeded'.
    expect(await createWebHeadingSensor(fakeWindow().env).requestPermission()).toBe('notNeeded');
    const granted = createWebHeadingSensor(fakeWindow({ requestPermission: async () => 'granted' }).env);
    expect(await granted.requestPermission()).toBe('granted');
    // A refusal comes in two forms, an answer other than 'granted' and a rejected promise. Both
    // must resolve to 'denied' and put exactly one error on the stream.
    for (const ask of [async () => 'denied', async () => Promise.reject(new Error('not from a tap'))]) {
      const sensor = createWebHeadingSensor(fakeWindow({ requestPermission: ask }).env);
      const got: HeadingReport[] = [];
      sensor.listen((r) => got.push(r));
      expect(await sensor.requestPermission()).toBe('denied');
      expect(got.map((r) => r.kind)).toEqual(['error']);
    }
  });

  it('a question only a tap can put is pending until the tap answers it', async () => {
    // An iOS-style browser: outside a tap it will not ask; in a tap it asks and gives the user's answer.
    const iosLike = (tapAnswer: string | null) => {
      const w = { tapping: false, asked: 0 };
      const requestPermission = async () => {
        // Counts before the check that may throw, so an attempt turned away outside a tap is
        // counted too.
        w.asked++;
        if (!w.tapping || tapAnswer === null) throw new Error('requires a user gesture');
        return tapAnswer;
      };
      return { w, over: { requestPermission } };
    };
    // Each row holds a name, the changes to the window and whether a question is pending. In the
    // second row a permission function exists, yet nothing is pending because there are no events
    // to ask for.
    const atStart: [string, Partial<HeadingEnvironment>, boolean][] = [
      ['no question', {}, false],
      ['no orientation events at all', { hasOrientationEvents: false, requestPermission: async () => 'granted' }, false],
      ['a browser that lets the sensor through', { requestPermission: async () => 'granted' }, false],
      ['a browser that waits for a tap', iosLike('granted').over, true],
    ];
    for (const [name, over, pending] of atStart) {
      const sensor = createWebHeadingSensor(fakeWindow(over).env);
      expect(await sensor.permissionPending(), name).toBe(pending);
      // Asking again must not change the answer; the second argument of expect names the failing
      // row.
      expect(await sensor.permissionPending(), `${name}, asked again`).toBe(pending);
    }
    // The tap, on one browser of each answer; the question outside the tap is put once.
    for (const [answer, result, after] of [['granted', 'granted', false], ['denied', 'denied', false], [null, 'denied', true]] as const) {
      // A null answer makes the question throw even during the tap, so the request reports
      // 'denied' but the question stays pending, unlike a real 'denied', which settles it.
      const { w, over } = iosLike(answer);
      const sensor = createWebHeadingSensor(fakeWindow(over).env);
      expect(await sensor.permissionPending()).toBe(true);
      w.tapping = true;
      expect(await sensor.requestPermission()).toBe(result);
      w.tapping = false;
      expect(await sensor.permissionPending(), String(answer)).toBe(after);
      // One question came from the first permissionPending and one from the tap. The
      // permissionPending after the tap must reuse what is known, or the count would be 3.
      expect(w.asked).toBe(2);
    }
  });

  it('Safari: deviceorientation with webkitCompassHeading is used when there is no absolute event', () => {
    // With no absolute event on offer the sensor has to subscribe to plain 'deviceorientation';
    // otherwise neither event fired below would reach it.
    const w = fakeWindow({ hasAbsoluteEvent: false });
    const got: HeadingReport[] = [];
    createWebHeadingSensor(w.env).listen((r) => got.push(r));
    w.fire({ type: 'deviceorientation', alpha: 12, absolute: false, webkitCompassHeading: 33 });
    // Same alpha but no compass value: a relative angle says nothing about north, so no second
    // report is expected.
    w.fire({ type: 'deviceorientation', alpha: 12, absolute: false });
    expect(got).toEqual([{ kind: 'heading', heading: 33 }]);
  });
});

describe('device id', () => {
  it('is made once, stored under "DeviceId", and the same at the next start', async () => {
    const storage = new MemoryStorage();
    const make = vi.fn(async () => 'abc-123');
    const first = createDeviceIdService(loadStoragePreferences(storage), make);
    // Both calls start before the maker has answered, so the single call checked below shows that
    // they share one pending result.
    const [x, y] = await Promise.all([first.id(), first.id()]);
    expect([x, y]).toEqual(['abc-123', 'abc-123']);
    expect(make).toHaveBeenCalledTimes(1);
    // This maker would give a different id, so getting the first one back proves that it was read
    // from storage.
    const next = createDeviceIdService(loadStoragePreferences(storage), async () => 'other');
    expect(await next.id()).toBe('abc-123');
    expect(loadStoragePreferences(storage).getString('DeviceId')).toBe('abc-123');
  });

  it('falls back to a random UUID when the system gives none', async () => {
    // Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const make of [async () => '', async () => Promise.reject(new Error('no plugin'))]) {
      const svc = createDeviceIdService(loadStoragePreferences(new MemoryStorage()), make);
      expect(await svc.id()).toMatch(uuid);
    }
    // Lacks randomUUID, so the id must be built from random bytes. With every byte 0xff,
    // unadjusted digits would all be f and miss the pattern, so a match shows that the version and
    // variant bits are set.
    const noRandomUUID = { getRandomValues: (a: Uint8Array) => a.fill(0xff) } as unknown as Crypto;
    expect(randomId(noRandomUUID)).toMatch(uuid);
  });
});

describe('audio', () => {
  it('the fake platform hands out one recording player per screen', async () => {
    const p = createFakePlatform();
    const a = p.audio.createPlayer();
    const b = p.audio.createPlayer();
    // Playing on one player must leave the other at null, which shows that the two share no
    // playing state.
    await a.play('assets/audio/audio0.mp3');
    expect([p.audio.players.length, a.playing, b.playing]).toEqual([2, 'assets/audio/audio0.mp3', null]);
  });
});
