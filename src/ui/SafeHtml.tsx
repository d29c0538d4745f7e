// Server HTML made safe to show, and the view that shows it. Every text of HTML the
// server sends (information pages, the daily alert's description) passes through
// `sanitizeServerHtml` before it reaches the page. It keeps only what a text page
// needs: headings, paragraphs, lists, emphasis, links with a safe address,
// pictures at the address of the app's one picture rule, videos with their sources at
// the address of the same rule for media, and tables, with no class, id or style (the app's
// own classes would lay a server block out as one of the app's layers, an id could
// collide with the app's), no event attributes, no SVG or MathML, no frames or plug-ins. The app's
// stylesheet lays these elements out under `.orv-safe-html`. A tap on a link is
// handed to the URL launcher, so the app itself never navigates away from its own page.
// A video gets the app's own controls and nothing that plays it by itself; it
// pauses while its page is covered, stops when the page closes, and in full screen
// turns the screen by its shape (fullScreenOrientation.ts).
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { i18next } from '../i18n';
import { platform } from '../platform/services';
import { serverPageVideoRule, useFullScreenOrientation } from './fullScreenOrientation';
import { serverMedia, serverPicture } from './serverPicture';
import { useIsOnTop } from './useIsOnTop';

/** The elements a server page may hold; any other is taken out (its text kept, unless it is a script, style or the like). */
export const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'a', 'img', 'video', 'source',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
/**
 * The attributes they may carry; href only with an address checked below, src only on a
 * picture, a video or its source and as the rules for server pictures and media give it;
 * width, height and poster (a picture) only on a video, type only on a source.
 */
export const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'poster', 'type'];
/** What the app itself gives every video: its controls, and only the metadata loaded until it is played. */
export const VIDEO_ATTR: Readonly<Record<string, string>> = { controls: '', preload: 'metadata' };
/** Elements dropped with their content, beyond the sanitiser's own list (scripts, styles, SVG, MathML, frames...). */
const ADD_FORBID_CONTENTS = ['object', 'embed', 'applet', 'frameset', 'frame', 'select', 'textarea'];

/** True for an absolute http(s), mailto: or tel: address: the only links a page may carry. */
export function isAllowedLink(href: string): boolean {
  let u: URL;
  try {
    u = new URL(href.trim());
  } catch {
    return false;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'mailto:' || u.protocol === 'tel:';
}

// A purifier of our own, so the hooks below never reach another caller's DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | null = null;
function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    const href = el.getAttribute('href');
    if (href !== null && !isAllowedLink(href)) el.removeAttribute('href');
    const tag = el.tagName;
    // A picture's address is the one every server picture gets (serverPicture.ts):
    // a relative one is on the server, a plain-http one of the clear-text hosts goes
    // through the native layer on an https page; a video's and its sources' address
    // is read by the same rule for media; nothing else carries a source.
    const src = el.getAttribute('src');
    if (src !== null) {
      const address = tag === 'IMG' ? serverPicture(src) : tag === 'VIDEO' || tag === 'SOURCE' ? serverMedia(src) : null;
      if (address === null) el.removeAttribute('src');
      else el.setAttribute('src', address);
    }
    const poster = el.getAttribute('poster');
    if (poster !== null) {
      const picture = tag === 'VIDEO' ? serverPicture(poster) : null;
      if (picture === null) el.removeAttribute('poster');
      else el.setAttribute('poster', picture);
    }
    for (const name of ['width', 'height']) {
      const size = el.getAttribute(name);
      if (size !== null && (tag !== 'VIDEO' || !/^[1-9]\d{0,4}$/.test(size.trim()))) el.removeAttribute(name);
      else if (size !== null) el.setAttribute(name, size.trim());
    }
    if (tag !== 'SOURCE') el.removeAttribute('type');
    if (tag === 'VIDEO') for (const [name, value] of Object.entries(VIDEO_ATTR)) el.setAttribute(name, value);
    if (el.tagName === 'A' && el.hasAttribute('href')) el.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

/** The server's HTML with everything that could run, restyle the app or leave it taken out. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return thePurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_FORBID_CONTENTS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

/** Hands a tapped link to the launcher; a link it will not open gets a short message. */
export function openServerLink(href: string): void {
  const fail = () => platform().toast.show(i18next.t('linkCannotOpen'));
  if (!isAllowedLink(href)) {
    fail();
    return;
  }
  platform()
    .launcher.launch(href.trim())
    .then((r) => {
      if (r !== 'opened') fail();
    }, fail);
}

export interface SafeHtmlProps {
  /** Server HTML; sanitised here whatever the caller did before. */
  html: string | null | undefined;
  className?: string;
  testId?: string;
}

function videosIn(box: HTMLElement): HTMLVideoElement[] {
  return [...box.querySelectorAll('video')];
}

/** Stops a video for good: paused, its sources dropped, so nothing more is fetched. */
function stopVideo(video: HTMLVideoElement): void {
  video.pause();
  for (const el of [video, ...video.querySelectorAll('source')]) el.removeAttribute('src');
  video.load();
}

/** Server HTML shown safely; its links open outside the app, its videos pause while the page is covered. */
export function SafeHtml({ html, className, testId }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const watchFullScreen = useFullScreenOrientation<HTMLDivElement>(serverPageVideoRule);
  const onTop = useIsOnTop();
  useEffect(() => {
    if (box && !onTop) for (const video of videosIn(box)) video.pause();
  }, [box, onTop, clean]);
  useEffect(() => {
    // The videos of this text, taken now: by the time this cleans up, a new text may be in the box.
    const videos = box ? videosIn(box) : [];
    return () => {
      for (const video of videos) stopVideo(video);
    };
  }, [box, clean]);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      setBox(el);
      watchFullScreen(el);
    },
    [watchFullScreen],
  );
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    const link = target && typeof target.closest === 'function' ? target.closest('a, area') : null;
    if (!link) return;
    // The app never follows a link itself, not even one the sanitiser left without an address.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) openServerLink(href);
  };
  return <div ref={ref} className={`orv-safe-html ${className ?? ''}`} data-testid={testId} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
