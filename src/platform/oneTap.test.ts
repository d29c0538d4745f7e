// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, installOneTap, layersChanged } from './oneTap';

/** The events of one press as the browser sends them, with the fields the rule reads. */
function fire(type: string, at: { x: number; y: number; t: number }, fields: Record<string, unknown> = {}): Event {
  // It bubbles so that a dispatch on the body reaches the listeners on document, after the rule's
  // capture listeners on window; it is cancelable so that a held event shows in defaultPrevented.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no clientX, and its timeStamp comes from the real clock. Own properties put
  // the test's numbers in place, so time limits are checked without waiting.
  Object.defineProperties(e, {
    clientX: { value: at.x },
    clientY: { value: at.y },
    timeStamp: { value: at.t },
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { value: v }])),
  });
  document.body.dispatchEvent(e);
  return e;
}

type Pointer = 'touch' | 'mouse';

/** A whole tap: down at `t`, up 5 ms later, then the click with the browser's click count; returns the click. */
function tap(pointer: Pointer, x: number, y: number, t: number, clickCount = 1): Event {
  const at = { x, y, t };
  const up = { x, y, t: t + 5 };
  fire('pointerdown', at, { pointerType: pointer, isPrimary: true, detail: 0 });
  if (pointer === 'touch') fire('touchstart', at);
  fire('pointerup', up, { pointerType: pointer, isPrimary: true, detail: 0 });
  if (pointer === 'touch') fire('touchend', up);
  // For a mouse, the rule reads the click count here: a `detail` of 2 or more marks the press as a
  // repeat.
  fire('mousedown', up, { detail: clickCount });
  fire('mouseup', up, { detail: clickCount });
  return fire('click', up, { detail: clickCount });
}

let clicks: number[] = [];
let opens = false;
let remove = () => {};
const onClick = (e: Event) => {
  clicks.push(e.timeStamp);
  // The app's handler: this button opens a page (the layers change in the click).
  if (opens) layersChanged();
};

beforeEach(() => {
  clicks = [];
  opens = false;
  // Dispatched events have isTrusted false, so the default check would skip them all. Each install
  // starts with no previous press; the module's count of layer changes runs on between tests,
  // which works because the rule only compares counts.
  remove = installOneTap(window, { trusted: () => true });
  document.addEventListener('click', onClick);
});
afterEach(() => {
  remove();
  document.removeEventListener('click', onClick);
});

describe('a quick second tap', () => {
  it.each([
    { name: 'a touch double tap whose first tap opened a layer', opens: true, pointer: 'touch' as const, gap: 60, dx: 0, count: 1, acts: 1 },
    { name: 'a touch double tap that opened nothing', opens: false, pointer: 'touch' as const, gap: 60, dx: 0, count: 1, acts: 2 },
    { name: 'a second touch tap after the double-tap time', opens: true, pointer: 'touch' as const, gap: DOUBLE_TAP_MS + 5, dx: 0, count: 1, acts: 2 },
    { name: 'a second touch tap farther than the double-tap distance', opens: true, pointer: 'touch' as const, gap: 60, dx: DOUBLE_TAP_SLOP_PX + 1, count: 1, acts: 2 },
    { name: 'a mouse double click whose first click opened a layer', opens: true, pointer: 'mouse' as const, gap: 60, dx: 0, count: 2, acts: 1 },
    { name: 'two single mouse clicks (a click count of one each)', opens: true, pointer: 'mouse' as const, gap: 60, dx: 0, count: 1, acts: 2 },
  ])('$name: $acts action(s)', (c) => {
    opens = c.opens;
    tap(c.pointer, 100, 100, 1000);
    // The first tap goes up at 1005, so `gap` runs from up to down, as the rule measures it: 60 is
    // inside the limit, 305 is outside.
    tap(c.pointer, 100 + c.dx, 100, 1005 + c.gap, c.count);
    expect(clicks).toHaveLength(c.acts);
  });

  it('holds the whole run of a triple tap, and lets the next tap through once the run is over', () => {
    opens = true;
    tap('touch', 100, 100, 1000);
    tap('touch', 100, 100, 1070);
    tap('touch', 100, 100, 1140);
    expect(clicks).toEqual([1005]);
    // Held taps carry the run on: the second goes up at 1075, so the third, down at 1140, is 65 ms
    // later. That one goes up at 1145, and 1446 is 301 ms after it, one past the limit.
    tap('touch', 100, 100, 1140 + 5 + DOUBLE_TAP_MS + 1);
    expect(clicks).toHaveLength(2);
  });

  it('stops every event of a held tap before the app sees it, and cancels its click', () => {
    opens = true;
    const seen: string[] = [];
    const types = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'];
    const record = (e: Event) => seen.push(`${e.type}${e.defaultPrevented ? '!' : ''}`);
    for (const t of types) document.addEventListener(t, record);
    expect(tap('touch', 100, 100, 1000).defaultPrevented).toBe(false);
    const first = [...seen];
    seen.length = 0;
    const held = tap('touch', 100, 100, 1060);
    for (const t of types) document.removeEventListener(t, record);
    expect(first).toEqual(types);
    expect(seen).toEqual([]);
    expect(held.defaultPrevented).toBe(true);
  });

  it('takes a touch tap just after a mouse click at the same place as a tap of its own', () => {
    opens = true;
    tap('mouse', 100, 100, 1000);
    // This goes down 25 ms after the mouse's up, with the layers changed; only the different
    // pointer type keeps it from being held.
    tap('touch', 100, 100, 1030);
    expect(clicks).toHaveLength(2);
  });
});

describe('a press that went down before the layers changed', () => {
  it('does not act on what appeared under it; the next press does', () => {
    fire('pointerdown', { x: 10, y: 10, t: 1000 }, { pointerType: 'touch', isPrimary: true, detail: 0 });
    layersChanged(); // a dialog comes up while the finger is down
    fire('pointerup', { x: 10, y: 10, t: 1100 }, { pointerType: 'touch', isPrimary: true, detail: 0 });
    fire('click', { x: 10, y: 10, t: 1100 }, { detail: 1 });
    expect(clicks).toEqual([]);
    // The last up was 100 ms ago and the layers have changed since that press went down, so
    // distance decides: 190 across and 290 down is about 347 px, beyond the slop.
    tap('touch', 200, 300, 1200);
    expect(clicks).toEqual([1205]);
  });

  it('leaves clicks without a pointer alone: the keyboard, and clicks the app dispatches', () => {
    opens = true;
    tap('mouse', 10, 10, 1000);
    // The mouse press ended with its own click at 1005, so this click belongs to no open press and
    // passes.
    fire('click', { x: 0, y: 0, t: 1010 }, { detail: 0 });
    expect(clicks).toEqual([1005, 1010]);

    // The first install must go, or it would still hold the second tap below. Storing the new
    // function in `remove` lets afterEach take down the right one.
    remove();
    remove = installOneTap(window); // the browser's own notion: events the page dispatches are not the user's
    tap('touch', 10, 10, 2000);
    tap('touch', 10, 10, 2060);
    expect(clicks).toHaveLength(4);
  });
});
