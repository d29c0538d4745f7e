// The video submission: name, video category, e-mail, WhatsApp number, location,
// video address and a description, with agreement to the video terms; the
// server's answer in the snack bar, the form emptied after a success only.
import { useState } from 'react';
import { useAppTranslation } from '../../localeContext';
import { WebViewModel, WebViewType } from '../../model/WebViewModel';
import { useNavigator } from '../../navigation';
import { BasicPage } from '../../ui/BasicPage';
import { CategoryField, FormField, SendButton, SendFailureNotice, TermsRow, useCategories, useFormFields, useFormSend } from './FormPieces';
import { loadVideoCategories, sendVideo, submitVideoFields, submitVideoNoCategory, videoRequest } from './SubmitVideoState';

export function SubmitVideo() {
  const { t } = useAppTranslation();
  const nav = useNavigator();
  const form = useFormFields(submitVideoFields);
  const categories = useCategories(() => loadVideoCategories());
  const [agreed, setAgreed] = useState(false);

  const sender = useFormSend({
    form,
    success: { show: 'snack' },
    overlay: true,
    category: { chosen: categories.chosen, messageKey: submitVideoNoCategory, clear: categories.clear },
    send: (texts, categoryId) => sendVideo(videoRequest(texts, categoryId)),
  });

  const [name, email, whatsapp, location, url, description] = submitVideoFields;
  return (
    <BasicPage appBarTitle="Orvanta" showBackButton>
      <div className="orv-form" data-testid="submit-video">
        <FormField spec={name} form={form} labelGap={10} after={20} />
        <CategoryField categories={categories} logChoice />
        <FormField spec={email} form={form} labelGap={10} after={20} />
        <FormField spec={whatsapp} form={form} labelGap={10} after={20} />
        <FormField spec={location} form={form} labelGap={10} after={20} />
        <FormField spec={url} form={form} labelGap={10} after={20} />
        <FormField spec={description} form={form} labelGap={10} after={20} />
        <TermsRow agreed={agreed} onChange={setAgreed} onOpenTerms={() => nav.pushNamed('AboutUs', new WebViewModel(undefined, WebViewType.TermVideo))} />
        <div className="orv-form-gap-small" />
        {sender.failed ? <SendFailureNotice reasonKey={sender.failureKey} onRetry={() => void sender.submit()} /> : null}
        <SendButton label={t('formsSave')} busy={sender.busy} inactive={!agreed} onPress={() => void sender.submit()} />
      </div>
    </BasicPage>
  );
}
