// The sending pattern that the four forms share, without React: field rules tested
// when the send button is pressed (the first failing rule of each field gives its
// message), a category that must be chosen, one request at a time, and the answer
// turned into an outcome the screen shows. Nothing here empties a form: a screen
// clears its fields only after an outcome of kind "sent".
import { envelopeRules, readEnvelope } from '../../api/envelope';
import { failureKindMessageKey, type ApiFailureKind, type ApiResult } from '../../api/request';
import { isValidEmail } from '../../model/emailCheck';
import type { FormReply } from '../../model/forms';
import { isPlayableVideoAddress } from '../../model/videoAddress';

/** A rule takes the field's text and gives the translation key of its message, or null when it passes. */
export type Rule = (text: string) => string | null;

/** At least one character that is not a blank; the text itself is sent as typed. */
export const notEmpty =
  (message: string): Rule =>
  (text) =>
    text.trim() === '' ? message : null;

/** An e-mail address by the forms' rule; an empty text passes (a not-empty rule before it catches that). */
export const email =
  (message: string): Rule =>
  (text) =>
    text === '' || isValidEmail(text) ? null : message;

/** Exactly ten digits 0–9 (telephone and WhatsApp numbers); an empty text passes. */
export const tenDigits =
  (message: string): Rule =>
  (text) =>
    text === '' || /^[0-9]{10}$/.test(text) ? null : message;

/** An http(s) video address the video hub can play; an empty text passes. */
export const playableVideo =
  (message: string): Rule =>
  (text) =>
    text === '' || isPlayableVideoAddress(text) ? null : message;

/** The first failing rule's message, or null. */
export function firstFailure(text: string, rules: readonly Rule[]): string | null {
  for (const rule of rules) {
    const message = rule(text);
    if (message !== null) return message;
  }
  return null;
}

export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/** One message per failing field; empty when the form may be sent. */
export function validateForm<F extends string>(texts: Record<F, string>, rules: Record<F, readonly Rule[]>): FieldErrors<F> {
  const errors: FieldErrors<F> = {};
  for (const field of Object.keys(rules) as F[]) {
    const message = firstFailure(texts[field], rules[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/**
 * The text form of an answer's "status": a JSON true gives "true", false "false",
 * a text stays as it is, a number gives its digits, a missing or null status "null".
 */
export function statusText(status: unknown): string {
  if (status === undefined || status === null) return 'null';
  if (typeof status === 'string') return status;
  if (typeof status === 'boolean' || typeof status === 'number') return String(status);
  return JSON.stringify(status);
}

/** A form answer counts as a success exactly when its status text is "true". */
export function isSuccessStatus(status: unknown): boolean {
  return statusText(status) === 'true';
}

/** Why a request brought no usable answer: offline, timeout, an HTTP error, not JSON, the wrong shape. */
export type SendFailure = ApiFailureKind;

export type SendOutcome =
  | { kind: 'sent'; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; failure: SendFailure };

/** The outcome of a decoded answer; an empty or missing "message" gives null (the screen shows its default). */
export function outcomeOfAnswer(status: unknown, message: unknown): SendOutcome {
  const text = typeof message === 'string' && message.trim() !== '' ? message : null;
  return isSuccessStatus(status) ? { kind: 'sent', message: text } : { kind: 'refused', message: text };
}

/** The outcome of a form request: no usable answer is a failure, whatever the reason. */
export function outcomeOfResult(result: ApiResult<FormReply>): SendOutcome {
  if (!result.ok) return { kind: 'failed', failure: result.failure.kind };
  return outcomeOfAnswer(result.value.status, result.value.message);
}

/** Translation keys of the texts the pattern shows itself. */
export const sendTexts = {
  failed: 'formsSendFailed',
  retry: 'formsTryAgain',
  sentDefault: 'formsSentDefault',
  refusedDefault: 'formsRefusedDefault',
  ok: 'formsOk',
} as const;

/** What a screen does with an outcome: where the message goes and whether the form is emptied. */
export interface OutcomeView {
  /** "dialog": the result dialog with the form's title; "snack": the one-second snack bar; "failure": "could not send", why, and a retry. */
  show: 'dialog' | 'snack' | 'failure';
  /** The server's message, or null for a translated default (`textKey`). */
  text: string | null;
  textKey: string;
  clear: boolean;
}

export function outcomeView(outcome: SendOutcome, successShows: 'dialog' | 'snack'): OutcomeView {
  switch (outcome.kind) {
    case 'sent':
      return { show: successShows, text: outcome.message, textKey: sendTexts.sentDefault, clear: true };
    case 'refused':
      return { show: 'snack', text: outcome.message, textKey: sendTexts.refusedDefault, clear: false };
    case 'failed':
      // What failed: no connection, or the server (no answer in time, an error, an answer that cannot be read).
      return { show: 'failure', text: null, textKey: failureKindMessageKey(outcome.failure), clear: false };
  }
}

export type SubmitStep<F extends string> =
  | { kind: 'busy' }
  | { kind: 'invalid'; errors: FieldErrors<F> }
  | { kind: 'noCategory'; messageKey: string }
  | { kind: 'send' };

/**
 * What a press of the send button leads to: nothing while a request runs; the
 * field messages when a rule fails; the category message when none is chosen
 * (after the field rules, before anything is sent); otherwise the request.
 */
export function submitStep<F extends string>(input: {
  busy: boolean;
  texts: Record<F, string>;
  rules: Record<F, readonly Rule[]>;
  category?: { chosen: string | null; messageKey: string };
}): SubmitStep<F> {
  if (input.busy) return { kind: 'busy' };
  const errors = validateForm(input.texts, input.rules);
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  if (input.category && (input.category.chosen === null || input.category.chosen === '')) {
    return { kind: 'noCategory', messageKey: input.category.messageKey };
  }
  return { kind: 'send' };
}

/** Empty texts for every field of a form. */
export function emptyTexts<F extends string>(fields: readonly F[]): Record<F, string> {
  return Object.fromEntries(fields.map((f) => [f, ''])) as Record<F, string>;
}

/** A category as the drop-downs list it. */
export interface CategoryChoice {
  id: string;
  name: string;
}

export type CategoryList = { kind: 'loading' } | { kind: 'ready'; items: CategoryChoice[] } | { kind: 'empty' } | { kind: 'failed' };

export const categoryTexts = {
  failed: 'formsCategoriesFailed',
  empty: 'formsCategoriesEmpty',
} as const;

/** The drop-down's state from a category request: its items in server order, or a message with a retry. */
export function categoryListOf(
  result: ApiResult<{ status?: unknown; data?: readonly { id?: string; name?: string }[] }>,
): CategoryList {
  const read = readEnvelope(result, envelopeRules.formCategories);
  if (read.kind === 'failed') return { kind: 'failed' };
  // A category without an id could be chosen but not sent.
  const items = (read.kind === 'list' ? read.items : [])
    .filter((c) => typeof c.id === 'string' && c.id !== '')
    .map((c) => ({ id: c.id as string, name: c.name ?? '' }));
  return items.length === 0 ? { kind: 'empty' } : { kind: 'ready', items };
}

/** A personal value for the debug log: only whether it is there and how long it is. */
export function logShape(value: string | null | undefined): string {
  return value === null || value === undefined ? '(none)' : `(${value.length} chars)`;
}
