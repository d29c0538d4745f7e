// @vitest-environment jsdom
// The send road of the forms as a screen uses it: one request at a time, an answer
// after the page has gone is dropped, a send that throws ends as a failure.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { i18next } from '../../i18n';
import { OverlayHost, overlayLayer } from '../../ui/overlay';
import { hideSnackBar, SnackBarHost } from '../../ui/snackBar';
import { bugReportFields } from './BugReportState';
import { FormField, SendButton, SendFailureNotice, useFormFields, useFormSend } from './FormPieces';
import type { SendOutcome } from './FormSendState';

// Without translations the texts read as their keys.
beforeAll(async () => {
  if (!i18next.isInitialized) await i18next.init({ lng: 'en', resources: {} });
});

afterEach(() => {
  act(() => {
    overlayLayer.clear();
    hideSnackBar();
  });
});

function BugForm({ send }: { send: (texts: Record<string, string>) => Promise<SendOutcome> }) {
  const form = useFormFields(bugReportFields);
  const sender = useFormSend({ form, success: { show: 'dialog', titleKey: 'formsBugReportTitle' }, overlay: false, send });
  return (
    <>
      {bugReportFields.map((f) => (
        <FormField key={f.name} spec={f} form={form} labelGap={10} after={20} />
      ))}
      {sender.failed ? <SendFailureNotice reasonKey={sender.failureKey} onRetry={() => void sender.submit()} /> : null}
      <SendButton label="Send" busy={sender.busy} onPress={() => void sender.submit()} />
    </>
  );
}

function scriptedSend() {
  const calls: { texts: Record<string, string>; answer: (o: SendOutcome) => void; fail: (e: unknown) => void }[] = [];
  const send = (texts: Record<string, string>) => new Promise<SendOutcome>((answer, fail) => calls.push({ texts, answer, fail }));
  return { send, calls };
}

function typeValid() {
  const [email, description] = screen.getAllByRole('textbox');
  fireEvent.change(email, { target: { value: 'asha@example.in' } });
  fireEvent.change(description, { target: { value: ' Wrong month ' } });
}

describe('the send road of a form', () => {
  test('a press while a request runs sends nothing more; an answer after the page has gone shows nothing', async () => {
    const { send, calls } = scriptedSend();
    const page = render(<BugForm send={send} />);
    render(
      <>
        <OverlayHost />
        <SnackBarHost />
      </>,
    );
    typeValid();
    fireEvent.click(screen.getByTestId('send-button'));
    expect(screen.getByTestId('send-button')).toBeDisabled();
    fireEvent.click(screen.getByTestId('send-button'));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(calls[0].texts).toEqual({ email: 'asha@example.in', description: ' Wrong month ' });

    page.unmount();
    await act(async () => calls[0].answer({ kind: 'sent', message: 'Thanks' }));
    expect(screen.queryByTestId('form-result-dialog')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('a send that throws ends as a failure with a retry; the texts stay and the retry sends them again', async () => {
    const { send, calls } = scriptedSend();
    render(<BugForm send={send} />);
    typeValid();
    fireEvent.click(screen.getByTestId('send-button'));
    await act(async () => calls[0].fail(new Error('boom')));
    expect(screen.getByTestId('send-failure')).toHaveTextContent('formsSendFailed apiBadAnswer');
    expect(screen.getByTestId('send-button')).not.toBeDisabled();
    expect(screen.getAllByRole('textbox').map((e) => (e as HTMLTextAreaElement).value)).toEqual(['asha@example.in', ' Wrong month ']);

    fireEvent.click(screen.getByTestId('send-retry'));
    await act(async () => calls[1].answer({ kind: 'sent', message: null }));
    expect(calls[1].texts).toEqual(calls[0].texts);
    expect(screen.queryByTestId('send-failure')).toBeNull();
    expect(screen.getAllByRole('textbox').map((e) => (e as HTMLTextAreaElement).value)).toEqual(['', '']);
  });
});
