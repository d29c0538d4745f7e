// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/services';
import {
  embeddedPlayerRule,
  orientationForShape,
  playerScreenVideoRule,
  serverPageVideoRule,
  videoPictureSize,
  watchFullScreen,
} from './fullScreenOrientation';

/** A video whose picture size is `picture` (0×0 until its metadata has come), with the given attributes. */
function video(picture: [number, number], attrs: Record<string, string> = {}): HTMLVideoElement {
  const v = document.createElement('video');
  for (const [k, val] of Object.entries(attrs)) v.setAttribute(k, val);
  let [w, h] = picture;
  Object.defineProperty(v, 'videoWidth', { get: () => w });
  Object.defineProperty(v, 'videoHeight', { get: () => h });
  (v as unknown as { setPicture(a: number, b: number): void }).setPicture = (a, b) => {
    [w, h] = [a, b];
  };
  return v;
}

describe('the shape rule', () => {
  test.each<[string, [number, number], Record<string, string>, string]>([
    ['wide, by its picture', [1280, 720], {}, 'landscape'],
    ['tall, by its picture', [720, 1280], {}, 'portraitUpright'],
    ['square, by its picture', [500, 500], {}, 'portraitUpright'],
    ['picture not yet known, wide attributes', [0, 0], { width: '640', height: '360' }, 'landscape'],
    ['picture not yet known, tall attributes', [0, 0], { width: '360', height: '640' }, 'portraitUpright'],
    ['picture not yet known, square attributes', [0, 0], { width: '300', height: '300' }, 'portraitUpright'],
    ['known picture before its attributes', [720, 1280], { width: '640', height: '360' }, 'portraitUpright'],
    ['size not known at all', [0, 0], {}, 'portraitUpright'],
    ['one attribute alone', [0, 0], { width: '640' }, 'portraitUpright'],
    ['attributes that are no sizes', [0, 0], { width: '640px', height: '-3' }, 'portraitUpright'],
  ])('%s', (_name, picture, attrs, expected) => {
    expect(orientationForShape(videoPictureSize(video(picture, attrs)))).toBe(expected);
  });

  test('a frame or another element has no size of its own', () => {
    expect(videoPictureSize(document.createElement('iframe'))).toBeNull();
  });
});

describe('the full-screen watcher', () => {
  let p: FakePlatform;
  let shown: Element | null = null;
  const stops: (() => void)[] = [];
  const fullScreen = (el: Element | null) => {
    shown = el;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  const watch = (el: Element, rule: Parameters<typeof watchFullScreen>[1]) => {
    const stop = watchFullScreen(el, rule);
    stops.push(stop);
    return stop;
  };
  beforeEach(() => {
    p = createFakePlatform();
    installPlatform(p);
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
  });
  afterEach(() => {
    shown = null;
    for (const stop of stops.splice(0)) stop();
    document.body.replaceChildren();
  });

  test('the embedded player\'s frame: landscape in full screen, portrait upright after', () => {
    const frame = document.body.appendChild(document.createElement('iframe'));
    watch(frame, embeddedPlayerRule);
    fullScreen(frame);
    expect(p.orientation.asks).toEqual(['landscape']);
    fullScreen(null);
    expect(p.orientation.asks).toEqual(['landscape', 'portraitUpright']);
  });

  test.each<[string, [number, number], string]>([
    ['wide', [64, 36], 'landscape'],
    ['tall', [36, 64], 'portraitUpright'],
  ])('a %s video of a server page turns the screen by its shape, and every orientation is allowed after', (_name, picture, entered) => {
    const page = document.body.appendChild(document.createElement('div'));
    const v = page.appendChild(video(picture));
    watch(page, serverPageVideoRule);
    fullScreen(v);
    fullScreen(null);
    expect(p.orientation.asks).toEqual([entered, 'any']);
  });

  test('a video whose size comes in full screen is asked for again once, when its shape says otherwise', () => {
    const v = document.body.appendChild(video([0, 0]));
    watch(v, playerScreenVideoRule);
    fullScreen(v);
    const setPicture = (v as unknown as { setPicture(a: number, b: number): void }).setPicture;
    setPicture(64, 36);
    v.dispatchEvent(new Event('resize'));
    v.dispatchEvent(new Event('resize'));
    fullScreen(null);
    // Out of full screen, a new size asks nothing.
    setPicture(36, 64);
    v.dispatchEvent(new Event('resize'));
    expect(p.orientation.asks).toEqual(['portraitUpright', 'landscape', 'portraitUpright']);
  });

  test('a player taken away in full screen still asks its leaving orientation; an element no player holds asks nothing', () => {
    const page = document.body.appendChild(document.createElement('div'));
    const v = page.appendChild(video([64, 36]));
    const stop = watch(page, serverPageVideoRule);
    fullScreen(v);
    stop();
    page.remove();
    fullScreen(null);
    expect(p.orientation.asks).toEqual(['landscape', 'any']);
    const other = document.body.appendChild(document.createElement('div'));
    fullScreen(other);
    fullScreen(null);
    fullScreen(v);
    fullScreen(null);
    expect(p.orientation.asks).toEqual(['landscape', 'any']);
  });

  test('from one player straight into another: only the second one\'s entry is asked; a change of nothing asks nothing', () => {
    const frame = document.body.appendChild(document.createElement('iframe'));
    const page = document.body.appendChild(document.createElement('div'));
    const v = page.appendChild(video([36, 64]));
    watch(frame, embeddedPlayerRule);
    watch(page, serverPageVideoRule);
    fullScreen(frame);
    fullScreen(frame);
    fullScreen(v);
    fullScreen(null);
    expect(p.orientation.asks).toEqual(['landscape', 'portraitUpright', 'any']);
  });
});
