// How every list answer of the web API is read once decoded: the server says
// "nothing" as {"status": false, "message": "No data found", "data": []}, so an
// empty list is an empty list whatever the status. What the status means
// otherwise, and what an answer without "data" means, differs by endpoint and is
// written once below for each of them.
import { isJsonObject } from '../model/json';
import type { ApiFailure, ApiResult, Refusal } from './request';

export type { Refusal } from './request';

export type ListOutcome<E> =
  | { kind: 'list'; items: E[] }
  | { kind: 'empty' }
  | { kind: 'failed'; failure: ApiFailure | Refusal };

export interface EnvelopeRule {
  /**
   * What the status decides when the answer is not an empty list: nothing
   * ("notLookedAt"), a refusal when it is false ("falseRefuses"), or a refusal
   * unless it is the JSON true ("mustBeTrue").
   */
  status: 'notLookedAt' | 'falseRefuses' | 'mustBeTrue';
  /** No "data" at all (missing or null), unless refused: nothing to show, or an answer that cannot be read. */
  withoutData: 'empty' | 'broken';
}

/** The decoded envelope as the reader sees it; `data` undefined when the answer had none. */
export interface EnvelopeView<E> {
  status?: unknown;
  message?: string;
  data?: readonly E[];
}

const statusNotLookedAt: EnvelopeRule = { status: 'notLookedAt', withoutData: 'empty' };

/** Each list endpoint's rule. */
export const envelopeRules = {
  /** The business search: a category list without elements says "No Data Found"; the status is not looked at. */
  businessCategories: statusNotLookedAt,
  /** The video hub: only a true status lists the categories; true without "data" is an empty list. */
  videoCategories: { status: 'mustBeTrue', withoutData: 'empty' },
  /** The drop-downs of the forms: the status is not looked at; no "data" is an empty list. */
  formCategories: statusNotLookedAt,
  /** A page of listings: the status is not looked at; an answer without "data" cannot be read. */
  directoryPage: { status: 'notLookedAt', withoutData: 'broken' },
  /** A page of videos: the status is not looked at; no "data" gives empty lists. */
  videoPage: statusNotLookedAt,
  /** The information pages and the questions: the status is not looked at; no "data" cannot be read. */
  infoPage: { status: 'notLookedAt', withoutData: 'broken' },
  /** The banners of the home screen, the directory and the video hub: the status is not looked at; no "data" is no banner. */
  banners: statusNotLookedAt,
  /** The alert of the day: the status is not looked at; no "data" is no alert. */
  dailyAlert: statusNotLookedAt,
  /** The year's shubh days: a false status is a refusal; no "data" is no day. */
  shubhDays: { status: 'falseRefuses', withoutData: 'empty' },
} as const satisfies Record<string, EnvelopeRule>;

/**
 * The decoder of a list endpoint's answer (given to `callApi`): an answer whose
 * "data" is an empty list is decoded without its status, so that a status of any
 * type (the text "true" too, which the record's decoder refuses) still reads as
 * the empty list it is. Every other answer is decoded as it came.
 */
export function listAnswer<T>(decode: (json: unknown) => T): (json: unknown) => T {
  return (json) => {
    if (isJsonObject(json) && Array.isArray(json['data']) && json['data'].length === 0 && 'status' in json && typeof json['status'] !== 'boolean') {
      const { status: _status, ...rest } = json;
      return decode(rest);
    }
    return decode(json);
  };
}

/** Reads a call's result by an endpoint's rule. */
export function readEnvelope<E>(result: ApiResult<EnvelopeView<E>>, rule: EnvelopeRule): ListOutcome<E> {
  if (!result.ok) return { kind: 'failed', failure: result.failure };
  return readEnvelopeValue(result.value, rule);
}

/** Reads a decoded answer by an endpoint's rule. */
export function readEnvelopeValue<E>(answer: EnvelopeView<E>, rule: EnvelopeRule): ListOutcome<E> {
  const { status, message, data } = answer;
  if (data !== undefined && data.length === 0) return { kind: 'empty' };
  const refused = rule.status === 'mustBeTrue' ? status !== true : rule.status === 'falseRefuses' && status === false;
  if (refused) return { kind: 'failed', failure: { kind: 'refused', message } };
  if (data !== undefined) return { kind: 'list', items: [...data] };
  return rule.withoutData === 'empty'
    ? { kind: 'empty' }
    : { kind: 'failed', failure: { kind: 'shape', detail: 'the answer has no "data"' } };
}
