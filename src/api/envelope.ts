// How every list answer of the web API is read once decoded: the server says
// "nothing" as {"status": false, "message": "No data found", "data": []}, so an
// empty list is an empty list whatever the status. What a refusal that still
// carries elements, or an answer without "data", means differs by endpoint and
// is written once below for each of them.
import type { ApiFailure, ApiResult } from './request';

/** The server said "status": false, with its message. */
export interface Refusal {
  kind: 'refused';
  message?: string;
}

export type ListOutcome<E> =
  | { kind: 'list'; items: E[] }
  | { kind: 'empty' }
  | { kind: 'failed'; failure: ApiFailure | Refusal };

export interface EnvelopeRule {
  /** "status": false with elements or without "data": the status is not looked at ("list"), or the answer is a refusal. */
  refusedWithData: 'list' | 'refused';
  /** No "data" at all (missing or null), unless refused: nothing to show, or an answer that cannot be read. */
  withoutData: 'empty' | 'broken';
}

/** The decoded envelope as the reader sees it; `data` undefined when the answer had none. */
export interface EnvelopeView<E> {
  status?: unknown;
  message?: string;
  data?: readonly E[];
}

const statusNotLookedAt: EnvelopeRule = { refusedWithData: 'list', withoutData: 'empty' };

/** Each list endpoint's rule. */
export const envelopeRules = {
  /** The business search: a category list without elements says "No Data Found"; the status is not looked at. */
  businessCategories: statusNotLookedAt,
  /** The video hub: only a true status lists the categories; true without "data" is an empty list. */
  videoCategories: { refusedWithData: 'refused', withoutData: 'empty' },
  /** The drop-downs of the forms: the status is not looked at; no "data" is an empty list. */
  formCategories: statusNotLookedAt,
  /** A page of listings: the status is not looked at; an answer without "data" cannot be read. */
  directoryPage: { refusedWithData: 'list', withoutData: 'broken' },
  /** A page of videos: the status is not looked at; no "data" gives empty lists. */
  videoPage: statusNotLookedAt,
  /** The information pages and the questions: the status is not looked at; no "data" cannot be read. */
  infoPage: { refusedWithData: 'list', withoutData: 'broken' },
  /** The banners: the status is not looked at; no "data" is no banner. */
  banners: statusNotLookedAt,
  /** The year's shubh days: only a true status with days counts. */
  shubhDays: { refusedWithData: 'refused', withoutData: 'empty' },
} as const satisfies Record<string, EnvelopeRule>;

/** Reads a call's result by an endpoint's rule. */
export function readEnvelope<E>(result: ApiResult<EnvelopeView<E>>, rule: EnvelopeRule): ListOutcome<E> {
  if (!result.ok) return { kind: 'failed', failure: result.failure };
  const { status, message, data } = result.value;
  if (data !== undefined && data.length === 0) return { kind: 'empty' };
  if (status === false && rule.refusedWithData === 'refused') return { kind: 'failed', failure: { kind: 'refused', message } };
  if (data !== undefined) return { kind: 'list', items: [...data] };
  return rule.withoutData === 'empty'
    ? { kind: 'empty' }
    : { kind: 'failed', failure: { kind: 'shape', detail: 'the answer has no "data"' } };
}
