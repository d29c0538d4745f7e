// The free business listing: name, business category, city, mobile, WhatsApp
// number, e-mail and details, with agreement to the terms; the server's answer in
// the snack bar, the form emptied after a success only.
import { useState } from 'react';
import { useAppTranslation } from '../../localeContext';
import { WebViewModel, WebViewType } from '../../model/WebViewModel';
import { useNavigator } from '../../navigation';
import { debugLog } from '../../platform/services';
import { BasicPage } from '../../ui/BasicPage';
import { CategoryField, FormField, SendButton, SendFailureNotice, TermsRow, useCategories, useFormFields, useFormSend } from './FormPieces';
import { logShape } from './FormSendState';
import { freeListingFields, freeListingNoCategory, freeListingRequest, loadBusinessCategories, sendFreeListing } from './FreeBusinessListingState';

export function FreeBusinessListing() {
  const { t } = useAppTranslation();
  const nav = useNavigator();
  const form = useFormFields(freeListingFields);
  const categories = useCategories(() => loadBusinessCategories());
  const [agreed, setAgreed] = useState(false);

  const sender = useFormSend({
    form,
    success: { show: 'snack' },
    overlay: true,
    category: { chosen: categories.chosen, messageKey: freeListingNoCategory, clear: categories.clear },
    send: (texts, categoryId) => {
      // Personal values go to the log only as their lengths.
      debugLog(
        ['Values >> ', logShape(texts.mobile), logShape(texts.email), logShape(texts.whatsapp), categoryId, logShape(texts.city), logShape(texts.name), logShape(texts.details)].join('\n'),
      );
      return sendFreeListing(freeListingRequest(texts, categoryId));
    },
  });

  const [name, city, mobile, whatsapp, email, details] = freeListingFields;
  return (
    <BasicPage appBarTitle="Orvanta">
      <div className="orv-form" data-testid="free-business-listing">
        <FormField spec={name} form={form} labelGap={10} after={20} />
        <CategoryField categories={categories} logChoice />
        <FormField spec={city} form={form} labelGap={10} after={20} />
        <FormField spec={mobile} form={form} labelGap={10} after={20} />
        <FormField spec={whatsapp} form={form} labelGap={10} after={20} />
        <FormField spec={email} form={form} labelGap={10} after={20} />
        <FormField spec={details} form={form} labelGap={10} after={0} />
        <TermsRow agreed={agreed} onChange={setAgreed} onOpenTerms={() => nav.pushNamed('AboutUs', new WebViewModel(undefined, WebViewType.TermOfUse))} />
        <div className="orv-form-gap-small" />
        {sender.failed ? <SendFailureNotice reasonKey={sender.failureKey} onRetry={() => void sender.submit()} /> : null}
        <SendButton label={t('formsSave')} busy={sender.busy} inactive={!agreed} onPress={() => void sender.submit()} />
      </div>
    </BasicPage>
  );
}
