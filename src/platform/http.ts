// HTTP. Every answer carries its status, content type and body text, whatever the
// status; only a request that gets no answer at all (network failure) rejects.
// Android uses Capacitor's native HTTP, so that a plain-http server base is reachable.
import { CapacitorHttp, type HttpResponse as CapHttpResponse } from '@capacitor/core';
import type { HttpResponse, HttpService } from './types';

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
  async function send(url: string, init?: RequestInit): Promise<HttpResponse> {
    const res = await fetchImpl(url, init);
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: await res.text() };
  }
  return {
    get: (url) => send(url),
    postForm: (url, fields) => send(url, { method: 'POST', body: formBody(fields) }),
    postMultipart: (url, fields) => send(url, { method: 'POST', body: multipartBody(fields) }),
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
  return {
    async get(url) {
      return responseOf(await CapacitorHttp.request({ url, method: 'GET', responseType: 'text' }));
    },
    async postForm(url, fields) {
      return responseOf(
        await CapacitorHttp.request({
          url,
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          data: formBody(fields).toString(),
          responseType: 'text',
        }),
      );
    },
    async postMultipart(url, fields) {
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
      return responseOf(
        await CapacitorHttp.request({
          url,
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data' },
          data: entries,
          dataType: 'formData',
          responseType: 'text',
        }),
      );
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
  async function handle(req: RecordedRequest): Promise<HttpResponse> {
    requests.push(req);
    const route = table.find((r) => matches(r, req));
    if (!route) throw new Error(`network error: no answer for ${req.method} ${req.url}`);
    const a = typeof route.answer === 'function' ? await route.answer(req) : route.answer;
    if (a instanceof Error) throw a;
    return { ...a };
  }
  return {
    requests,
    routes: table,
    respond(match, answer, method) {
      table.unshift({ match, answer, method });
    },
    get: (url) => handle({ method: 'GET', url, kind: 'get' }),
    postForm: (url, fields) => handle({ method: 'POST', url, kind: 'form', fields: { ...fields } }),
    postMultipart: (url, fields) => handle({ method: 'POST', url, kind: 'multipart', fields: { ...fields } }),
  };
}
