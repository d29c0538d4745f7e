// The one rule for the address of a picture the server names (home and directory
// banners, listings, the video hub, the daily alert, the pictures inside server
// HTML). Every screen that shows such a picture asks `serverPicture`, and so does
// the HTML sanitiser; a null answer, like a picture that fails to load, shows the
// screen's placeholder (in server HTML: a picture without a source).
//
// The rule:
// - an address that is not text, is empty, or is not http(s) once read (javascript:,
//   data:, file:, blob:, ...) gives null;
// - a relative address is on the server: it is read against the API base;
// - on a plain-http page (the stand-in, a local build) and for https pictures the
//   address is used as it is;
// - a plain-http picture of another host on an https page (the Android app's page)
//   would be blocked as mixed content: when the host is one the build lets the app
//   reach in clear text (the API host and `VITE_PICTURE_HOSTS`) and the platform
//   serves remote pictures under the page's origin (Android's native HTTP layer),
//   it is loaded that way; otherwise it is asked for over https.
//
// A video inside server HTML (and its sources) gets its address from the same
// reading (`serverMedia`): http(s) only, a relative address on the server, a
// plain-http one of another host asked for over https on an https page (as the
// browser itself upgrades a mixed-content video). The native picture path stays
// with pictures: a player's requests (in ranges, streamed) are left to the browser.
import { platform } from '../platform/services';
import { apiBaseUrl, pictureHostsSetting } from '../settings';

/** The hosts of a comma- or blank-separated list ("cdn.example.org, 10.0.2.2:8080"), lower case. */
export function hostList(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(/[\s,]+/)) {
    const word = part.trim().toLowerCase();
    if (word === '') continue;
    let host: string;
    try {
      host = new URL(/^[a-z][a-z0-9+.-]*:\/\//.test(word) ? word : `http://${word}`).host;
    } catch {
      continue;
    }
    if (host !== '' && !out.includes(host)) out.push(host);
  }
  return out;
}

/** The hosts reached in clear text: the API base's host when it is plain http, then the picture hosts. */
export function clearTextHosts(apiBase: string, pictureHosts: string): string[] {
  const hosts: string[] = [];
  try {
    const api = new URL(apiBase);
    if (api.protocol === 'http:') hosts.push(api.host);
  } catch {
    // a relative base is on the page's own origin
  }
  for (const h of hostList(pictureHosts)) if (!hosts.includes(h)) hosts.push(h);
  return hosts;
}

export interface PictureContext {
  /** The page's address. */
  page: string;
  /** The API base (relative addresses of the server are read against it). */
  apiBase: string;
  /** Hosts the build reaches in clear text. */
  clearTextHosts: readonly string[];
  /** The address under the page's origin at which the platform fetches a remote picture, when it offers one. */
  underPage?: (url: string) => string;
}

/** The picture's address read against the API base (itself read against the page), or null when it is no http(s) address. */
export function readPictureAddress(address: unknown, apiBase: string, page: string): URL | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text, new URL(apiBase, page));
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return url;
}

/** The address to load a server picture from under `ctx`, or null when there is none to load. */
export function pictureAddressIn(address: unknown, ctx: PictureContext): string | null {
  let page: URL;
  try {
    page = new URL(ctx.page);
  } catch {
    return null;
  }
  const url = readPictureAddress(address, ctx.apiBase, page.href);
  if (!url) return null;
  if (url.protocol === 'https:' || page.protocol !== 'https:' || url.origin === page.origin) return url.toString();
  if (ctx.underPage && ctx.clearTextHosts.includes(url.host)) return ctx.underPage(url.toString());
  url.protocol = 'https:';
  return url.toString();
}

let hosts: string[] | null = null;

function pageAddress(): string {
  return typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
}

/** True when the server named a picture this app can load (an http(s) address once read). */
export function hasServerPicture(address: unknown): boolean {
  return readPictureAddress(address, apiBaseUrl, pageAddress()) !== null;
}

/** The address to load a server picture from in this app, or null (the screen shows its placeholder). */
export function serverPicture(address: unknown): string | null {
  hosts ??= clearTextHosts(apiBaseUrl, pictureHostsSetting);
  return pictureAddressIn(address, {
    page: pageAddress(),
    apiBase: apiBaseUrl,
    clearTextHosts: hosts,
    underPage: platform().http.pictureUnderPage,
  });
}

/** The address to play a video of server HTML from in this app, or null (the video gets no source). */
export function serverMedia(address: unknown): string | null {
  hosts ??= clearTextHosts(apiBaseUrl, pictureHostsSetting);
  return pictureAddressIn(address, { page: pageAddress(), apiBase: apiBaseUrl, clearTextHosts: hosts });
}
