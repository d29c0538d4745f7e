// The information pages' logic, without React: what "AboutUs" shows for its model,
// where a web page may be shown, the web view's own history, and the loading of
// the server pages and the questions.
import { getFaq, getInfoPage, type InfoPageEndpoint } from '../../api/info';
import { envelopeRules, readEnvelope } from '../../api/envelope';
import type { ApiClient, ApiFailure, Refusal } from '../../api/request';
import type { FAQData } from '../../model/FAQModalClass';
import { WebViewType } from '../../model/WebViewModel';

/** What "AboutUs" shows. */
export type AboutUsMode =
  | { kind: 'server'; endpoint: InfoPageEndpoint }
  | { kind: 'web'; address: string }
  | { kind: 'html'; text: string }
  | { kind: 'blank' };

/**
 * The mode for a route argument. The argument is read by its fields (a model
 * that went through the page stack as plain data counts too); anything that is
 * not a model gives a blank page.
 */
export function aboutUsModeOf(model: unknown): AboutUsMode {
  if (typeof model !== 'object' || model === null) return { kind: 'blank' };
  const { url, type } = model as { url?: unknown; type?: unknown };
  const text = typeof url === 'string' ? url : '';
  switch (type) {
    case WebViewType.aboutUs:
      return { kind: 'server', endpoint: 'about_us' };
    case WebViewType.TermOfUse:
      return { kind: 'server', endpoint: 'terms_conditions' };
    case WebViewType.TermVideo:
    case WebViewType.TermBussiness:
      return { kind: 'server', endpoint: 'terms_videos' };
    case WebViewType.URL:
      return { kind: 'web', address: text };
    case undefined:
    case null:
      return { kind: 'html', text };
    default:
      return { kind: 'blank' };
  }
}

/** Where a web page is shown: framed in the page, outside the app, or not at all. */
export type WebTarget = { kind: 'frame'; src: string } | { kind: 'outside'; url: string } | { kind: 'none' };

const schemeRe = /^[a-z][a-z0-9+.-]*:/i;

/** The origin of the app's web host (`webHost` may be relative to the app's address). */
export function webHostOrigin(appHref: string, webHost: string): string | null {
  try {
    return new URL(webHost, appHref).origin;
  } catch {
    return null;
  }
}

/**
 * Only http(s) addresses and addresses relative to the app's web host are shown;
 * javascript:, data:, file: and every other scheme give nothing. Pages of the
 * web host are framed; any other site is opened outside the app (most refuse to
 * be framed, and a plain-http page inside a secure app is blocked anyway).
 */
export function webTargetOf(address: string, appHref: string, webHost: string): WebTarget {
  // Control characters and backslashes are how "java\tscript:" and "\\evil" slip past scheme checks.
  const text = address.trim();
  if (text === '' || /[\u0000-\u001f\u007f\\]/.test(text)) return { kind: 'none' };
  const hostOrigin = webHostOrigin(appHref, webHost);
  if (!hostOrigin) return { kind: 'none' };
  if (schemeRe.test(text) && !/^https?:/i.test(text)) return { kind: 'none' };
  let u: URL;
  try {
    u = new URL(text, new URL(webHost, appHref));
  } catch {
    return { kind: 'none' };
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return { kind: 'none' };
  if (u.username !== '' || u.password !== '') return { kind: 'none' };
  return u.origin === hostOrigin ? { kind: 'frame', src: u.href } : { kind: 'outside', url: u.href };
}

/** What a tap on a link inside a framed page does. */
export type FrameLinkAction = { kind: 'frame'; src: string } | { kind: 'launch'; url: string } | { kind: 'none' };

export function frameLinkActionOf(href: string, appHref: string, webHost: string): FrameLinkAction {
  if (/^\s*(mailto|tel):/i.test(href)) return { kind: 'launch', url: href.trim() };
  const target = webTargetOf(href, appHref, webHost);
  if (target.kind === 'frame') return target;
  if (target.kind === 'outside') return { kind: 'launch', url: target.url };
  return { kind: 'none' };
}

/**
 * The web view's history, kept by the app: the frame moves by replacing its
 * address, so the browser's own history (which the back key also walks) never
 * grows under the app's page stack.
 */
export class WebHistory {
  private readonly entries: string[];

  constructor(first: string) {
    this.entries = [first];
  }

  get current(): string {
    return this.entries[this.entries.length - 1];
  }

  get length(): number {
    return this.entries.length;
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** A page the user went to. */
  visit(address: string): void {
    if (address !== this.current) this.entries.push(address);
  }

  /** The frame finished loading `address` (null when it cannot be read): a page the app did not send it to counts as a visit. */
  loaded(address: string | null): void {
    if (address !== null && address !== 'about:blank') this.visit(address);
  }

  /** Steps back; the address to show, or null when there is nothing to go back to. */
  back(): string | null {
    if (!this.canGoBack()) return null;
    this.entries.pop();
    return this.current;
  }
}

/** How a server page's request ended: its text, nothing yet, or a failure to show with a retry. */
export type PageOutcome = { kind: 'shown'; text: string } | { kind: 'empty' } | { kind: 'failed'; failure: ApiFailure | Refusal };
export type FaqOutcome = { kind: 'shown'; items: FAQData[] } | { kind: 'empty' } | { kind: 'failed'; failure: ApiFailure | Refusal };

/** Fetches a server page; its text is the last element's description. No element, or no text, is an empty page. */
export async function loadInfoPage(endpoint: InfoPageEndpoint, client?: ApiClient): Promise<PageOutcome> {
  const read = readEnvelope(await getInfoPage(endpoint, client), envelopeRules.infoPage);
  if (read.kind !== 'list') return read;
  const text = read.items[read.items.length - 1]?.description ?? '';
  return text.trim() === '' ? { kind: 'empty' } : { kind: 'shown', text };
}

/** Fetches the questions, in server order. */
export async function loadFaq(client?: ApiClient, log?: (line: string) => void): Promise<FaqOutcome> {
  const r = await getFaq(client);
  if (r.ok) log?.(`GetFAQValue >> ${JSON.stringify(r.value.toJson())}`);
  const read = readEnvelope(r, envelopeRules.infoPage);
  return read.kind === 'list' ? { kind: 'shown', items: read.items } : read;
}

/** The open flags after a tap on tile `index`: only that tile changes. */
export function toggledAt(flags: readonly boolean[], index: number): boolean[] {
  return flags.map((open, i) => (i === index ? !open : open));
}
