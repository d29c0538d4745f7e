import { describe, expect, it } from 'vitest';
import {
  createFakeNotifications,
  createWebNotifications,
  launchDetailsFromSearch,
  PastScheduleError,
  PENDING_KEY,
  type NotificationDisplay,
  type StoredNotification,
} from './notifications';
import { MemoryStorage } from './preferences';

/** A controllable clock with timers, and a display that records what it shows. */
function harness(storage = new MemoryStorage(), start = Date.parse('2026-12-21T10:00:00Z')) {
  let t = start;
  let timers: { due: number; fn: () => void; handle: number }[] = [];
  let nextHandle = 1;
  const shown: { n: StoredNotification; icon?: string; click: () => void }[] = [];
  const closed: number[] = [];
  const display: NotificationDisplay = {
    show(n, icon, click) {
      shown.push({ n, icon, click });
      return true;
    },
    close: (id) => void closed.push(id),
  };
  const make = (launchSearch?: string) =>
    createWebNotifications({
      storage,
      display,
      now: () => t,
      setTimer: (fn, ms) => {
        const handle = nextHandle++;
        // like browsers: a delay beyond 2^31-1 ms overflows and fires at once
        timers.push({ due: t + (ms > 2147483647 ? 0 : ms), fn, handle });
        return handle;
      },
      clearTimer: (h) => {
        timers = timers.filter((x) => x.handle !== h);
      },
      launchSearch,
    });
  /** Moves the clock on, firing timers that fall due on the way, in order. */
  async function advance(ms: number) {
    const end = t + ms;
    for (;;) {
      timers.sort((a, b) => a.due - b.due);
      const next = timers[0];
      if (!next || next.due > end) break;
      timers.shift();
      t = next.due;
      next.fn();
      await Promise.resolve();
    }
    t = end;
    await Promise.resolve();
  }
  /** Plays the page being closed: its timers stop. */
  function closePage() {
    timers = [];
  }
  return { storage, make, advance, closePage, shown, closed, now: () => t };
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('web local notifications', () => {
  it('delivers a scheduled notification when it falls due, and not before', async () => {
    const h = harness();
    const n = h.make();
    await n.zonedSchedule({ id: n.nextId(), title: 'Day alert x', body: 'remark', payload: '{"date":"d"}' }, new Date(h.now() + HOUR));
    await h.advance(HOUR - 1);
    expect(h.shown).toHaveLength(0);
    await h.advance(1);
    expect(h.shown.map((s) => s.n.title)).toEqual(['Day alert x']);
    expect(await n.pendingNotificationRequests()).toEqual([]);
    expect(n.delivered()).toHaveLength(1);
  });

  it('refuses a moment that is not in the future', async () => {
    const h = harness();
    const n = h.make();
    await expect(n.zonedSchedule({ id: 1, title: 't' }, new Date(h.now()))).rejects.toBeInstanceOf(PastScheduleError);
    await expect(n.zonedSchedule({ id: 2, title: 't' }, new Date(h.now() - 1000))).rejects.toBeInstanceOf(PastScheduleError);
    await expect(n.zonedSchedule({ id: 3, title: 't' }, new Date(Number.NaN))).rejects.toThrow();
    expect(await n.pendingNotificationRequests()).toEqual([]);
  });

  it('waits out a moment months away, beyond the longest single timer', async () => {
    const h = harness();
    const n = h.make();
    await n.zonedSchedule({ id: n.nextId(), title: 'Kalayank Alert far' }, new Date(h.now() + 60 * DAY));
    await h.advance(59 * DAY);
    expect(h.shown).toHaveLength(0);
    await h.advance(DAY);
    expect(h.shown.map((s) => s.n.title)).toEqual(['Kalayank Alert far']);
  });

  it('keeps pending notifications across a reload and delivers one that fell due while the page was closed', async () => {
    const h = harness();
    const first = h.make();
    await first.zonedSchedule({ id: first.nextId(), title: 'Tithi Alert soon', payload: 'p1' }, new Date(h.now() + HOUR));
    await first.zonedSchedule({ id: first.nextId(), title: 'Tithi Alert later' }, new Date(h.now() + 3 * DAY));
    h.closePage();
    await h.advance(2 * HOUR);

    const second = h.make();
    await Promise.resolve();
    expect(h.shown.map((s) => s.n.title)).toEqual(['Tithi Alert soon']);
    expect((await second.pendingNotificationRequests()).map((p) => p.title)).toEqual(['Tithi Alert later']);
    await h.advance(3 * DAY);
    expect(h.shown.map((s) => s.n.title)).toEqual(['Tithi Alert soon', 'Tithi Alert later']);
  });

  it('never hands out an id twice, across reloads and past ids scheduled by hand', async () => {
    const h = harness();
    const a = h.make();
    const ids = [a.nextId(), a.nextId()];
    await a.zonedSchedule({ id: 41, title: 'explicit id' }, new Date(h.now() + DAY));
    const b = h.make();
    ids.push(b.nextId(), b.nextId());
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain(41);
    expect(Math.min(...ids.slice(2))).toBeGreaterThan(41);
    expect(ids).not.toContain(0); // 0 is the id of foreground messages

    // A pending list written by an older run, with no counter stored: still no collision.
    const s = new MemoryStorage();
    s.setItem(PENDING_KEY, JSON.stringify([{ id: 7, title: 'old', at: Date.parse('2027-01-01T00:00:00Z') }]));
    expect(harness(s).make().nextId()).toBe(8);
  });

  it('cancels a pending notification so it is neither listed nor delivered, also after a reload', async () => {
    const h = harness();
    const n = h.make();
    const keep = n.nextId();
    const drop = n.nextId();
    await n.zonedSchedule({ id: keep, title: 'Day alert keep' }, new Date(h.now() + HOUR));
    await n.zonedSchedule({ id: drop, title: 'Tithi Alert drop' }, new Date(h.now() + HOUR));
    await n.cancel(drop);
    h.closePage();
    const reloaded = h.make();
    expect((await reloaded.pendingNotificationRequests()).map((p) => p.id)).toEqual([keep]);
    await h.advance(HOUR);
    expect(h.shown.map((s) => s.n.id)).toEqual([keep]);
    expect(h.closed).toContain(drop);
  });

  it('replaces a pending notification scheduled again under the same id', async () => {
    const h = harness();
    const n = h.make();
    await n.zonedSchedule({ id: 5, title: 'first' }, new Date(h.now() + HOUR));
    await n.zonedSchedule({ id: 5, title: 'second' }, new Date(h.now() + 2 * HOUR));
    await h.advance(3 * HOUR);
    expect(h.shown.map((s) => s.n.title)).toEqual(['second']);
  });

  it('hands the payload of a clicked notification to the latest tap callback, with the latest default icon', async () => {
    const h = harness();
    const n = h.make();
    const taps: (string | undefined)[] = [];
    await n.initialize({ defaultIcon: 'mipmap/ic_jain_noti', onTap: () => taps.push('old handler') });
    await n.initialize({ defaultIcon: 'mipmap/ic_notification', onTap: (p) => taps.push(p) });
    await n.zonedSchedule({ id: n.nextId(), title: 'Day alert', payload: '{"date":"x","remarks":"y"}' }, new Date(h.now() + 1000));
    await n.show({ id: 0, title: 'foreground' });
    await h.advance(1000);
    expect(h.shown.map((s) => s.icon)).toEqual(['mipmap/ic_notification', 'mipmap/ic_notification']);
    h.shown[1].click();
    h.shown[0].click();
    expect(taps).toEqual(['{"date":"x","remarks":"y"}', undefined]);
  });

  it('keeps the tap callback across an initialisation that gives none, in the web layer and in the fake', async () => {
    const h = harness();
    const n = h.make();
    const fake = createFakeNotifications(() => 0);
    const taps: (string | undefined)[] = [];
    for (const layer of [n, fake]) {
      await layer.initialize({ defaultIcon: 'mipmap/ic_jain_noti', onTap: (p) => taps.push(p) });
      await layer.initialize({ defaultIcon: 'mipmap/ic_notification' });
    }
    await n.zonedSchedule({ id: n.nextId(), title: 'Day alert', payload: 'web' }, new Date(h.now() + 1000));
    await h.advance(1000);
    expect(h.shown.map((s) => s.icon)).toEqual(['mipmap/ic_notification']);
    h.shown[0].click();
    fake.tap('fake');
    expect(taps).toEqual(['web', 'fake']);
  });

  it('drops a stored pending list that cannot be read, without failing the start', async () => {
    const s = new MemoryStorage();
    s.setItem(PENDING_KEY, '[{"id":1,"at":');
    const n = harness(s).make();
    expect(await n.pendingNotificationRequests()).toEqual([]);
  });
});

describe('launch details from the page address', () => {
  it.each([
    ['', { didLaunchApp: false }],
    ['?other=1', { didLaunchApp: false }],
    ['?notificationPayload=%7B%22date%22%3A%2201.01.2027%22%7D', { didLaunchApp: true, payload: '{"date":"01.01.2027"}' }],
    ['?notificationPayload=', { didLaunchApp: true, payload: '' }],
    ['?notificationPayload=%E0%A4%ZZbad', { didLaunchApp: true, payload: '\uFFFD%ZZbad' }],
  ])('%j', (search, expected) => {
    expect(launchDetailsFromSearch(search)).toEqual(expected);
  });

  it('is what the service reports', async () => {
    const n = harness().make('?notificationPayload=abc');
    expect(await n.getLaunchDetails()).toEqual({ didLaunchApp: true, payload: 'abc' });
  });
});

describe('notification fake', () => {
  it('refuses past moments by its clock and cancels by id', async () => {
    const now = Date.parse('2026-12-21T12:00:00Z');
    const f = createFakeNotifications(() => now);
    await expect(f.zonedSchedule({ id: 1 }, new Date(now - 1))).rejects.toBeInstanceOf(PastScheduleError);
    await f.zonedSchedule({ id: f.nextId(), title: 'Tithi Alert a' }, new Date(now + 1));
    await f.zonedSchedule({ id: f.nextId(), title: 'Day alert b' }, new Date(now + 1));
    await f.cancel(1);
    expect((await f.pendingNotificationRequests()).map((p) => p.title)).toEqual(['Day alert b']);
    expect(f.scheduled).toHaveLength(2);
  });
});
