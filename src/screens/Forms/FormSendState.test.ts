import { describe, expect, it } from 'vitest';
import {
  categoryListOf,
  email,
  firstFailure,
  isSuccessStatus,
  logShape,
  notEmpty,
  outcomeOfAnswer,
  outcomeOfResult,
  outcomeView,
  playableVideo,
  statusText,
  submitStep,
  tenDigits,
  validateForm,
} from './FormSendState';
import { FormReply } from '../../model/forms';

describe('status of a form answer', () => {
  it.each([
    [true, 'true', true],
    ['true', 'true', true],
    [false, 'false', false],
    ['false', 'false', false],
    [1, '1', false],
    ['TRUE', 'TRUE', false],
    [' true', ' true', false],
    [null, 'null', false],
    [undefined, 'null', false],
  ])('%j → %j', (status, text, ok) => {
    expect(statusText(status)).toBe(text);
    expect(isSuccessStatus(status)).toBe(ok);
  });

  it('keeps the server message unchanged and falls back to a default only when there is none', () => {
    expect(outcomeOfAnswer(true, '<b>Thanks</b> & bye')).toEqual({ kind: 'sent', message: '<b>Thanks</b> & bye' });
    expect(outcomeOfAnswer('false', 'Bad')).toEqual({ kind: 'refused', message: 'Bad' });
    for (const missing of [undefined, null, '', '  ', 42]) {
      const view = outcomeView(outcomeOfAnswer(false, missing), 'snack');
      expect(view.text).toBeNull();
      expect(view.textKey).toBe('formsRefusedDefault');
    }
  });
});

describe('where an outcome shows and whether the form is emptied', () => {
  it.each([
    [{ kind: 'sent', message: 'ok' }, 'dialog', 'dialog', true],
    [{ kind: 'sent', message: 'ok' }, 'snack', 'snack', true],
    [{ kind: 'refused', message: 'no' }, 'dialog', 'snack', false],
    [{ kind: 'failed', failure: 'timeout' }, 'dialog', 'failure', false],
    [{ kind: 'failed', failure: 'notJson' }, 'snack', 'failure', false],
  ] as const)('%j with success as %s', (outcome, successShows, show, clear) => {
    const view = outcomeView(outcome, successShows);
    expect(view.show).toBe(show);
    expect(view.clear).toBe(clear);
  });

  it.each([
    ['offline', 'apiOffline'],
    ['timeout', 'apiTimeout'],
    ['status', 'apiServerError'],
    ['notJson', 'apiBadAnswer'],
    ['shape', 'apiBadAnswer'],
  ] as const)('a failure of kind %s says what failed (%s), never "check your connection" for the server', (failure, key) => {
    expect(outcomeView({ kind: 'failed', failure }, 'dialog').textKey).toBe(key);
  });
});

describe('field rules', () => {
  const phone = [notEmpty('empty'), tenDigits('ten')];
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['987654321', 'ten'],
    ['98765 43210', 'ten'],
    ['98765-4321', 'ten'],
    ['૯૮૭૬૫૪૩૨૧૦', 'ten'],
    ['9876543210', null],
  ])('phone %j → %s', (text, message) => {
    expect(firstFailure(text, phone)).toBe(message);
  });

  const mail = [notEmpty('Enter Email'), email('Enter Valid Email')];
  it.each([
    ['', 'Enter Email'],
    ['a@b', 'Enter Valid Email'],
    ['A@B.CO', null],
  ])('e-mail %j → %s', (text, message) => {
    expect(firstFailure(text, mail)).toBe(message);
  });

  const video = [notEmpty('Enter Video Url'), playableVideo('Enter Valid Video Url')];
  it.each([
    ['', 'Enter Video Url'],
    ['my video', 'Enter Valid Video Url'],
    ['https://example.org/page', 'Enter Valid Video Url'],
    ['https://youtu.be/StvA0002bb2', null],
  ])('video %j → %s', (text, message) => {
    expect(firstFailure(text, video)).toBe(message);
  });

  it('a blank-padded text passes not-empty and is left as typed', () => {
    const texts = { d: '  two words  ' };
    expect(validateForm(texts, { d: [notEmpty('x')] })).toEqual({});
    expect(texts.d).toBe('  two words  ');
  });
});

describe('a press of the send button', () => {
  const rules = { name: [notEmpty('Enter Name')], mail: [notEmpty('Enter Email'), email('Enter Valid Email')] };
  const good = { name: 'Asha', mail: 'asha@example.in' };

  it('gives every failing field its first message and sends nothing', () => {
    expect(submitStep({ busy: false, texts: { name: '', mail: 'x@' }, rules, category: { chosen: null, messageKey: 'cat' } })).toEqual({
      kind: 'invalid',
      errors: { name: 'Enter Name', mail: 'Enter Valid Email' },
    });
  });

  it('tests the category after the fields, then sends', () => {
    expect(submitStep({ busy: false, texts: good, rules, category: { chosen: null, messageKey: 'Select Category' } })).toEqual({
      kind: 'noCategory',
      messageKey: 'Select Category',
    });
    expect(submitStep({ busy: false, texts: good, rules, category: { chosen: '3', messageKey: 'Select Category' } })).toEqual({ kind: 'send' });
    expect(submitStep({ busy: false, texts: good, rules })).toEqual({ kind: 'send' });
  });

  it('does nothing while a request is running', () => {
    expect(submitStep({ busy: true, texts: good, rules })).toEqual({ kind: 'busy' });
  });
});

describe('category list', () => {
  it('keeps server order and both of two equal names, each with its own id', () => {
    const list = categoryListOf({ ok: true, value: { data: [{ id: '2', name: 'A' }, { id: '1', name: 'A' }, { name: 'no id' }] } });
    expect(list).toEqual({ kind: 'ready', items: [{ id: '2', name: 'A' }, { id: '1', name: 'A' }] });
  });
  it.each([
    [{ ok: true, value: { data: [] } }, 'empty'],
    [{ ok: true, value: {} }, 'empty'],
    [{ ok: false, failure: { kind: 'shape', detail: 'status' } }, 'failed'],
    [{ ok: false, failure: { kind: 'offline' } }, 'failed'],
  ] as const)('%j → %s', (result, kind) => {
    expect(categoryListOf(result).kind).toBe(kind);
  });
});

describe('outcome of a form request', () => {
  it.each([
    [{ ok: true, value: new FormReply('true', 'Thanks') }, { kind: 'sent', message: 'Thanks' }],
    [{ ok: true, value: new FormReply('1', 'Hm') }, { kind: 'refused', message: 'Hm' }],
    [{ ok: true, value: new FormReply('true') }, { kind: 'sent', message: null }],
    [{ ok: false, failure: { kind: 'timeout' } }, { kind: 'failed', failure: 'timeout' }],
    [{ ok: false, failure: { kind: 'status', status: 500 } }, { kind: 'failed', failure: 'status' }],
    [{ ok: false, failure: { kind: 'notJson' } }, { kind: 'failed', failure: 'notJson' }],
  ] as const)('%j', (result, outcome) => {
    expect(outcomeOfResult(result)).toEqual(outcome);
  });
});

it('personal values reach the debug log only as their length', () => {
  expect(logShape('asha@example.in')).toBe('(15 chars)');
  expect(logShape(null)).toBe('(none)');
});
