// The common road of every server call: the address from the API base setting,
// the request through the platform's HTTP layer, the answer read as JSON and
// decoded into a record. Each step that can go wrong ends in a typed failure, so
// a screen can always tell "no connection" from "the server broke" and offer a retry.

import { failureOf, readJson } from '../platform/http';
import { platform } from '../platform/services';
import type { HttpFailure, HttpService } from '../platform/types';
import { apiBaseUrl } from '../settings';

/** Why a call gave no record: offline, timeout, an HTTP error status, a body that is not JSON, or JSON of the wrong shape. */
export type ApiFailure = HttpFailure;
export type ApiFailureKind = ApiFailure['kind'];
export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

/** The server answered but refused ("status": false), with its message. */
export interface Refusal {
  kind: 'refused';
  message?: string;
}

export function ok<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}
export function failed<T = never>(failure: ApiFailure): ApiResult<T> {
  return { ok: false, failure };
}

/** What a call needs: the HTTP layer, the API base (ending in "/"), an optional timeout and debug log. */
export interface ApiClient {
  http: HttpService;
  baseUrl: string;
  /** Milliseconds for every call of this client; the HTTP layer's default (20 s) when absent. */
  timeoutMs?: number;
  log?: (line: string) => void;
}

/** The app's client: the installed platform's HTTP layer and the API base setting; `overrides` for tests. */
export function apiClient(overrides: Partial<ApiClient> = {}): ApiClient {
  const http = overrides.http ?? platform().http;
  const log = overrides.log ?? ((line: string) => platform().log.log(line));
  return { baseUrl: apiBaseUrl, ...overrides, http, log };
}

/** The address of an endpoint: the base followed by the endpoint's name, then the query, if any. */
export function endpointUrl(baseUrl: string, endpoint: string, query?: Record<string, string>): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const q = query && Object.keys(query).length > 0 ? `?${new URLSearchParams(query).toString()}` : '';
  return `${base}${endpoint}${q}`;
}

export type ApiCall =
  | { method: 'GET'; query?: Record<string, string> }
  | { method: 'POST'; form: Record<string, string> }
  | { method: 'POST'; multipart: Record<string, string | Blob> };

/** Per-call options. */
export interface CallOptions {
  /** Overrides the client's timeout for this call. */
  timeoutMs?: number;
}

/**
 * Sends one call and decodes its JSON answer with `decode`, which throws (a
 * TypeError, as the src/model decoders do) when the JSON has the wrong shape.
 */
export async function callApi<T>(
  client: ApiClient,
  endpoint: string,
  call: ApiCall,
  decode: (json: unknown) => T,
  opts: CallOptions = {},
): Promise<ApiResult<T>> {
  const timeoutMs = opts.timeoutMs ?? client.timeoutMs;
  const httpOpts = timeoutMs !== undefined ? { timeoutMs } : undefined;
  const url = endpointUrl(client.baseUrl, endpoint, call.method === 'GET' ? call.query : undefined);
  let res;
  try {
    if (call.method === 'GET') res = await client.http.get(url, httpOpts);
    else if ('form' in call) res = await client.http.postForm(url, call.form, httpOpts);
    else res = await client.http.postMultipart(url, call.multipart, httpOpts);
  } catch (e) {
    const failure = failureOf(e);
    client.log?.(`api ${endpoint} >> ${failure.kind}: ${e instanceof Error ? e.message : String(e)}`);
    return failed(failure);
  }
  const json = readJson(res);
  if (!json.ok) {
    client.log?.(`api ${endpoint} >> ${describeFailure(json.failure)}`);
    return json;
  }
  try {
    return ok(decode(json.value));
  } catch (e) {
    const failure: ApiFailure = { kind: 'shape', detail: e instanceof Error ? e.message : String(e) };
    client.log?.(`api ${endpoint} >> ${describeFailure(failure)}`);
    return failed(failure);
  }
}

/** A short English description for the debug log. */
export function describeFailure(f: ApiFailure): string {
  switch (f.kind) {
    case 'offline':
      return 'offline: no answer';
    case 'timeout':
      return 'timeout: no answer in time';
    case 'status':
      return `HTTP status ${f.status}`;
    case 'notJson':
      return 'the answer is not JSON';
    case 'shape':
      return `the answer has the wrong shape: ${f.detail}`;
  }
}

/**
 * The translation key (tools/content/language/strings.platform.json) of the
 * message a screen shows for a failure, next to its retry button.
 */
export function failureMessageKey(f: ApiFailure | Refusal): FailureMessageKey {
  return failureKindMessageKey(f.kind);
}

export type FailureMessageKey = 'apiOffline' | 'apiTimeout' | 'apiServerError' | 'apiBadAnswer';

/** `failureMessageKey` by the failure's kind alone. */
export function failureKindMessageKey(kind: ApiFailureKind | Refusal['kind']): FailureMessageKey {
  switch (kind) {
    case 'offline':
      return 'apiOffline';
    case 'timeout':
      return 'apiTimeout';
    case 'status':
      return 'apiServerError';
    case 'notJson':
    case 'shape':
    case 'refused':
      return 'apiBadAnswer';
  }
}

/** The value of a result, or `fallback` on a failure. */
export function valueOr<T, F>(result: ApiResult<T>, fallback: F): T | F {
  return result.ok ? result.value : fallback;
}
