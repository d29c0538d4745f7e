// One tap, one action across the app's layers. Whatever changes the layers on
// screen (a page pushed, replaced or popped; a dialog, loader or Ionic overlay
// shown or closed; another app opened by a link) says so with `layersChanged()`.
// Two kinds of press are then kept from acting, every event of them stopped at
// the window before any handler of the app or of Ionic sees it:
// - the rest of a press that went down before the layers changed: what is under
//   the finger now appeared after it went down;
// - the second tap of a double tap whose first tap changed the layers: for touch
//   and pen, a press that goes down within DOUBLE_TAP_MS of the previous tap going
//   up and within DOUBLE_TAP_SLOP_PX of where that one went down (the platform's
//   double-tap definition); for a mouse, a click the browser counts as the second
//   (or later) of a multi-click.
// Nothing waits: a single tap goes through at once, and a tap on a new layer once
// the double-tap time is over acts as always. Keyboard clicks (no pointer) and
// clicks the app dispatches itself are never held.

/** Android's double-tap timeout (ViewConfiguration): from the first tap's up to the second's down. */
export const DOUBLE_TAP_MS = 300;
/** Android's double-tap slop (100 dp), in CSS pixels. */
export const DOUBLE_TAP_SLOP_PX = 100;

let changes = 0;

/** Tells the rule that the layers on screen changed (a layer shown, covered or closed). */
export function layersChanged(): void {
  changes += 1;
}

interface Press {
  x: number;
  y: number;
  pointerType: string;
  upAt: number | null;
  /** The count of layer changes when the press went down; for a press held as the second tap, that of the tap it repeats. */
  changesAtDown: number;
  /** The previous press's `changesAtDown`, for a mouse, whose click count is known only at mousedown. */
  previousChanges: number | null;
  held: boolean;
  /** Its click has been dispatched: later clicks are not part of it. */
  done: boolean;
}

/** Every event of a press, in the order the browser sends them for touch (pointer, touch, compatibility mouse, click). */
const pressEvents = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const;

export interface OneTapOptions {
  /** Which events came from the user (default: the browser's isTrusted); tests pass their own. */
  trusted?: (e: Event) => boolean;
}

/**
 * Installs the rule on a window (capture listeners, which run before any other
 * handler of the page); returns the function that removes it.
 */
export function installOneTap(win: Window, options: OneTapOptions = {}): () => void {
  const trusted = options.trusted ?? ((e: Event) => e.isTrusted);
  let press: Press | null = null;

  const hold = (p: Press, e: Event) => {
    p.held = true;
    e.stopImmediatePropagation();
    if (e.cancelable && e.type !== 'touchstart' && e.type !== 'touchend') e.preventDefault();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.isPrimary === false) return;
    const prev = press;
    const pointerType = e.pointerType || 'mouse';
    const next: Press = { x: e.clientX, y: e.clientY, pointerType, upAt: null, changesAtDown: changes, previousChanges: prev?.changesAtDown ?? null, held: false, done: false };
    press = next;
    if (pointerType === 'mouse' || !prev || prev.upAt === null || prev.pointerType !== pointerType) return;
    const secondTap =
      changes !== prev.changesAtDown && e.timeStamp - prev.upAt <= DOUBLE_TAP_MS && Math.hypot(e.clientX - prev.x, e.clientY - prev.y) <= DOUBLE_TAP_SLOP_PX;
    if (secondTap) {
      // A third tap of the same run is held too.
      next.changesAtDown = prev.changesAtDown;
      hold(next, e);
    }
  };

  const onEvent = (e: Event) => {
    if (!trusted(e)) return;
    if (e.type === 'pointerdown') return onPointerDown(e as PointerEvent);
    const p = press;
    if (!p || p.done) return;
    if (e.type === 'pointercancel' || e.type === 'touchcancel') {
      // A scroll or a gesture took the press over: it was not a tap.
      p.done = true;
      p.upAt = null;
      return;
    }
    if (e.type === 'click' && (e as MouseEvent).detail === 0) return; // the keyboard's click: no pointer behind it
    if (e.type === 'mousedown' && p.pointerType === 'mouse' && !p.held && (e as MouseEvent).detail >= 2 && p.previousChanges !== null && changes !== p.previousChanges) {
      p.changesAtDown = p.previousChanges;
      p.held = true;
    }
    if (e.type === 'pointerup') p.upAt = e.timeStamp;
    if (e.type === 'click') p.done = true;
    if (p.held || changes !== p.changesAtDown) hold(p, e);
  };

  const types = [...pressEvents, 'pointercancel', 'touchcancel'];
  // Touch listeners stay passive (they never cancel), so scrolling never waits for them.
  for (const t of types) win.addEventListener(t, onEvent, { capture: true, passive: t.startsWith('touch') });
  return () => {
    for (const t of types) win.removeEventListener(t, onEvent, { capture: true });
  };
}
