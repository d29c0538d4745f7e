// The bug report form: a contact e-mail address and a description, sent with the
// device id; a success in the result dialog "Bug Report", a refusal in the snack bar.
import { useEffect, useState } from 'react';
import { useAppTranslation } from '../../localeContext';
import { debugLog } from '../../platform/services';
import { BasicPage } from '../../ui/BasicPage';
import { bugReportDialogTitle, bugReportFields, bugRequest, sendBugReport } from './BugReportState';
import { FormField, SendButton, SendFailureNotice, useFormFields, useFormSend } from './FormPieces';
import { formDeviceId } from './formDevice';

export function BugReport() {
  const { t } = useAppTranslation();
  const form = useFormFields(bugReportFields);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void formDeviceId().then((id) => {
      if (!live) return;
      setDeviceId(id);
      debugLog(`my device id is ${id}`);
    });
    return () => {
      live = false;
    };
  }, []);

  const sender = useFormSend({
    form,
    success: { show: 'dialog', titleKey: bugReportDialogTitle },
    overlay: true,
    send: async (texts) => sendBugReport(bugRequest(deviceId ?? (await formDeviceId()), texts)),
  });

  const [email, description] = bugReportFields;
  return (
    <BasicPage appBarTitle="Orvanta">
      <div className="orv-form orv-form-bug" data-testid="bug-report">
        <div className="orv-form-heading">{t('formsBugHeading')}</div>
        <FormField spec={email} form={form} labelGap={10} after={20} />
        <FormField spec={description} form={form} labelGap={10} after={20} />
        {sender.failed ? <SendFailureNotice reasonKey={sender.failureKey} onRetry={() => void sender.submit()} /> : null}
        <SendButton label={t('formsSend')} busy={sender.busy} onPress={() => void sender.submit()} className="orv-form-button-bug" />
      </div>
    </BasicPage>
  );
}
