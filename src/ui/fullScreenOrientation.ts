// The screen orientation of a player in full screen. A player's own full-screen
// button (the embedded player's inside its frame, a video's controls) asks the
// browser for full screen; the browser reports it on the document as
// `fullscreenchange`, with the player (or, for a framed player, its frame) as the
// full-screen element. One listener per document sees every change and asks the
// orientation service what the player in full screen wants:
// - the embedded player: landscape either way, and portrait upright once it leaves;
// - a video file: landscape when its picture is wider than tall, portrait upright
//   otherwise (a square or a not yet known picture keeps the app's portrait); the
//   picture's size is asked again when it becomes known or changes in full screen;
// - what it asks on leaving is the player's own: portrait upright on the player
//   screen, every orientation for a video of a server page.
// A player taken away while in full screen (its page closed) still gets its
// leaving ask: the browser ends the full screen and reports it here.
import { useEffect, useState } from 'react';
import { platform } from '../platform/services';
import type { ScreenOrientationAsk } from '../platform/types';

export interface FullScreenRule {
  /** What to ask for while `shown` (the player, or an element inside it) fills the screen. */
  enter(shown: Element): ScreenOrientationAsk;
  /** What to ask for once it has left full screen. */
  leave: ScreenOrientationAsk;
}

/** A picture's size in pixels, or null while it is not known. */
export interface PictureSize {
  width: number;
  height: number;
}

/** The orientation a video's picture wants in full screen: landscape when wider than tall, else portrait upright. */
export function orientationForShape(size: PictureSize | null): ScreenOrientationAsk {
  if (!size || !(size.width > 0) || !(size.height > 0)) return 'portraitUpright';
  return size.width > size.height ? 'landscape' : 'portraitUpright';
}

function attributeSize(text: string | null): number {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return 0;
  return Number(text);
}

/** The size of a video's own picture once it is known, else its width and height attributes, else null. */
export function videoPictureSize(video: Element): PictureSize | null {
  const v = video as Partial<HTMLVideoElement>;
  if (typeof v.videoWidth === 'number' && typeof v.videoHeight === 'number' && v.videoWidth > 0 && v.videoHeight > 0) {
    return { width: v.videoWidth, height: v.videoHeight };
  }
  const width = attributeSize(video.getAttribute('width'));
  const height = attributeSize(video.getAttribute('height'));
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The embedded player (its frame in full screen): landscape either way, portrait upright after. */
export const embeddedPlayerRule: FullScreenRule = { enter: () => 'landscape', leave: 'portraitUpright' };

/** A video file on the player screen: by the picture's shape, portrait upright after. */
export const playerScreenVideoRule: FullScreenRule = { enter: (shown) => orientationForShape(videoPictureSize(shown)), leave: 'portraitUpright' };

/** A video of a server page: by the picture's shape, every orientation after. */
export const serverPageVideoRule: FullScreenRule = { enter: (shown) => orientationForShape(videoPictureSize(shown)), leave: 'any' };

interface Shown {
  element: Element;
  rule: FullScreenRule;
  asked: ScreenOrientationAsk;
  stopWatchingSize: () => void;
}

interface Watcher {
  players: Map<Element, FullScreenRule>;
  shown: Shown | null;
}

const watchers = new WeakMap<Document, Watcher>();

function ask(what: ScreenOrientationAsk): void {
  // The service logs a refusal itself; nothing more is to be done about one here.
  void platform()
    .orientation.set(what)
    .catch(() => {});
}

function ruleFor(w: Watcher, element: Element): FullScreenRule | null {
  for (const [player, rule] of w.players) if (player === element || player.contains(element)) return rule;
  return null;
}

function changed(w: Watcher, doc: Document): void {
  const element = doc.fullscreenElement ?? null;
  const before = w.shown;
  if (before && before.element === element) return;
  const rule = element ? ruleFor(w, element) : null;
  if (before) {
    before.stopWatchingSize();
    w.shown = null;
    // Straight from one player's full screen into another's: that one's entry is the only ask.
    if (!rule) ask(before.rule.leave);
  }
  if (!element || !rule) return;
  const shown: Shown = { element, rule, asked: rule.enter(element), stopWatchingSize: () => {} };
  // A video's picture size arrives with its metadata and may change while it plays ("resize").
  const resized = () => {
    const again = rule.enter(element);
    if (w.shown === shown && again !== shown.asked) {
      shown.asked = again;
      ask(again);
    }
  };
  element.addEventListener('resize', resized);
  shown.stopWatchingSize = () => element.removeEventListener('resize', resized);
  w.shown = shown;
  ask(shown.asked);
}

/** The document's watcher: made with its first player, it listens as long as the document lives. */
function watcherOf(doc: Document): Watcher {
  const known = watchers.get(doc);
  if (known) return known;
  const w: Watcher = { players: new Map(), shown: null };
  doc.addEventListener('fullscreenchange', () => changed(w, doc));
  watchers.set(doc, w);
  return w;
}

/**
 * Watches `player` (a player, its frame, or a block holding players) going into and
 * out of full screen and asks for the orientations of `rule`; the returned function
 * stops watching it. Its leaving ask still comes if it is in full screen then.
 */
export function watchFullScreen(player: Element, rule: FullScreenRule): () => void {
  const doc = player.ownerDocument;
  const w = watcherOf(doc);
  w.players.set(player, rule);
  return () => {
    if (w.players.get(player) === rule) w.players.delete(player);
  };
}

/** A callback ref for a player whose full screen asks for the orientations of `rule` (a constant). */
export function useFullScreenOrientation<T extends Element>(rule: FullScreenRule): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => (element ? watchFullScreen(element, rule) : undefined), [element, rule]);
  return setElement;
}
