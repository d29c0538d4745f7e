// HTTP. Every answer carries its status, content type and body, whatever the
// status; a request that gets no answer at all (network failure) rejects with an
// HttpError of kind 'offline', one that outlasts its timeout (20 s unless the call
// says otherwise, reading the body included) with kind 'timeout'.
// Android uses Capacitor's native HTTP, so that a plain-http server base is reachable.
import { CapacitorHttp, type HttpResponse as CapHttpResponse } from '@capacitor/core';
import { DEFAULT_HTTP_TIMEOUT_MS, HttpError, type HttpFailure, type HttpOptions, type HttpResponse, type HttpService } from './types';

export { DEFAULT_HTTP_TIMEOUT_MS, HttpError, type HttpFailure, type HttpOptions } from './types';

function timeoutOf(opts?: HttpOptions): number {
  const ms = opts?.timeoutMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_HTTP_TIMEOUT_MS;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The failure behind a rejection of an HttpService call: its own, or 'offline' for anything else. */
export function failureOf(e: unknown): HttpFailure {
  return e instanceof HttpError ? e.failure : { kind: 'offline' };
}

/** An HttpError as it is: any other rejection becomes an 'offline' HttpError keeping its text. */
function asHttpError(e: unknown): HttpError {
  return e instanceof HttpError ? e : new HttpError({ kind: 'offline' }, messageOf(e));
}

/**
 * Runs `work` against a deadline: rejects with a 'timeout' HttpError after `ms`
 * (calling `onTimeout`, e.g. to abort the request), and turns other rejections into
 * 'offline' HttpErrors.
 */
export function withDeadline<T>(ms: number, work: () => Promise<T>, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      onTimeout?.();
      reject(new HttpError({ kind: 'timeout' }, `no answer within ${ms} ms`));
    }, ms);
    work().then(
      (v) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(asHttpError(e));
      },
    );
  });
}

export type JsonReading = { ok: true; value: unknown } | { ok: false; failure: HttpFailure };

/** Reads an answer as JSON: a status outside 200-299 is a 'status' failure, a body that is not JSON 'notJson'. */
export function readJson(res: HttpResponse): JsonReading {
  if (res.status < 200 || res.status > 299) return { ok: false, failure: { kind: 'status', status: res.status } };
  try {
    return { ok: true, value: JSON.parse(res.body) as unknown };
  } catch {
    return { ok: false, failure: { kind: 'notJson' } };
  }
}

export function formBody(fields: Record<string, string>): URLSearchParams {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) p.append(k, v);
  return p;
}

export function multipartBody(fields: Record<string, string | Blob>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, v, v instanceof File ? v.name : 'upload');
  }
  return f;
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpService {
  function send(url: string, init: RequestInit, opts?: HttpOptions): Promise<HttpResponse> {
    const ms = timeoutOf(opts);
    const abort = new AbortController();
    return withDeadline(
      ms,
      async () => {
        const res = await fetchImpl(url, { ...init, signal: abort.signal });
        return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: await res.text() };
      },
      () => abort.abort(),
    );
  }
  return {
    get: (url, opts) => send(url, {}, opts),
    postForm: (url, fields, opts) => send(url, { method: 'POST', body: formBody(fields) }, opts),
    postMultipart: (url, fields, opts) => send(url, { method: 'POST', body: multipartBody(fields) }, opts),
  };
}

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return String(v);
  return '';
}
function responseOf(r: CapHttpResponse): HttpResponse {
  const body = typeof r.data === 'string' ? r.data : r.data == null ? '' : JSON.stringify(r.data);
  return { status: r.status, contentType: headerValue(r.headers, 'content-type'), body };
}
async function blobBase64(b: Blob): Promise<string> {
  const bytes = new Uint8Array(await b.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function createCapacitorHttp(): HttpService {
  function request(opts: HttpOptions | undefined, options: Parameters<typeof CapacitorHttp.request>[0]): Promise<HttpResponse> {
    const ms = timeoutOf(opts);
    // The native side has its own connect and read timeouts; the deadline also covers a stalled bridge.
    return withDeadline(ms, async () =>
      responseOf(await CapacitorHttp.request({ ...options, connectTimeout: ms, readTimeout: ms, responseType: 'text' })),
    );
  }
  return {
    // The native layer's proxy path (on while "CapacitorHttp" is enabled in capacitor.config.json).
    pictureUnderPage(url) {
      const proxied = new URL('/_capacitor_http_interceptor_', window.location.origin);
      proxied.searchParams.set('u', url);
      return proxied.toString();
    },
    get(url, opts) {
      return request(opts, { url, method: 'GET' });
    },
    postForm(url, fields, opts) {
      return request(opts, {
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: formBody(fields).toString(),
      });
    },
    async postMultipart(url, fields, opts) {
      // The native side takes multipart parts as a list of entries, files in base64.
      const entries = [];
      for (const [key, v] of Object.entries(fields)) {
        if (typeof v === 'string') entries.push({ key, value: v, type: 'string' });
        else
          entries.push({
            key,
            value: await blobBase64(v),
            type: 'base64File',
            contentType: v.type || 'application/octet-stream',
            fileName: v instanceof File ? v.name : 'upload',
          });
      }
      return request(opts, {
        url,
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data' },
        data: entries,
        dataType: 'formData',
      });
    },
  };
}

// ---------------------------------------------------------------------------
// Fake: answers from a table of canned responses.

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  kind: 'get' | 'form' | 'multipart';
  fields?: Record<string, string | Blob>;
  /** The timeout the caller asked for, when it asked for one. */
  timeoutMs?: number;
}
export type CannedAnswer = HttpResponse | Error | ((req: RecordedRequest) => HttpResponse | Error | Promise<HttpResponse>);
export interface CannedRoute {
  /** A full URL, a URL ending (matched with endsWith), a pattern, or a test. */
  match: string | RegExp | ((req: RecordedRequest) => boolean);
  method?: 'GET' | 'POST';
  answer: CannedAnswer;
}
export interface FakeHttp extends HttpService {
  readonly requests: RecordedRequest[];
  readonly routes: CannedRoute[];
  /** Adds a route in front of the others. */
  respond(match: CannedRoute['match'], answer: CannedAnswer, method?: 'GET' | 'POST'): void;
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

export function createFakeHttp(routes: CannedRoute[] = []): FakeHttp {
  const requests: RecordedRequest[] = [];
  const table = [...routes];
  function matches(r: CannedRoute, req: RecordedRequest): boolean {
    if (r.method && r.method !== req.method) return false;
    if (typeof r.match === 'string') return req.url === r.match || req.url.endsWith(r.match);
    if (r.match instanceof RegExp) return r.match.test(req.url);
    return r.match(req);
  }
  /** Answers like the real layer: a plain Error becomes 'offline', an answer slower than the timeout 'timeout'. */
  function handle(req: RecordedRequest, opts?: HttpOptions): Promise<HttpResponse> {
    if (opts?.timeoutMs !== undefined) req.timeoutMs = opts.timeoutMs;
    requests.push(req);
    return withDeadline(timeoutOf(opts), async () => {
      const route = table.find((r) => matches(r, req));
      if (!route) throw new HttpError({ kind: 'offline' }, `network error: no answer for ${req.method} ${req.url}`);
      const a = typeof route.answer === 'function' ? await route.answer(req) : route.answer;
      if (a instanceof Error) throw a;
      return { ...a };
    });
  }
  return {
    requests,
    routes: table,
    respond(match, answer, method) {
      table.unshift({ match, answer, method });
    },
    get: (url, opts) => handle({ method: 'GET', url, kind: 'get' }, opts),
    postForm: (url, fields, opts) => handle({ method: 'POST', url, kind: 'form', fields: { ...fields } }, opts),
    postMultipart: (url, fields, opts) => handle({ method: 'POST', url, kind: 'multipart', fields: { ...fields } }, opts),
  };
}

/** A canned answer that never comes (the caller's timeout ends the request). */
export const neverAnswers: CannedAnswer = () => new Promise<HttpResponse>(() => {});
