// The report of a listing: a report category, name, e-mail, mobile and the
// problem, sent with the device id and the listing's id; the listing's name stands
// on the form. A success in the result dialog "Report", a refusal in the snack bar.
import { useEffect, useState } from 'react';
import { useAppTranslation } from '../../localeContext';
import { useRouteArg } from '../../navigation';
import { debugLog } from '../../platform/services';
import { BasicPage } from '../../ui/BasicPage';
import { CategoryField, FormField, SendButton, SendFailureNotice, useCategories, useFormFields, useFormSend } from './FormPieces';
import { formDeviceId } from './formDevice';
import {
  loadReportCategories,
  reportListingDialogTitle,
  reportListingFields,
  reportNoCategory,
  reportRequest,
  sendReport,
  type ReportedListing,
} from './ReportListingState';

export interface ReportListingProps {
  /** The listing reported, when the page is pushed directly. */
  listing?: ReportedListing;
}

/** The listing from the props, else from the route argument ({ id, name }). */
function listingOf(props: ReportListingProps, arg: unknown): ReportedListing | undefined {
  const from = props.listing ?? arg;
  if (!from || typeof from !== 'object') return undefined;
  const { id, name } = from as Record<string, unknown>;
  return {
    id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined,
    name: typeof name === 'string' ? name : undefined,
  };
}

export function ReportListing(props: ReportListingProps) {
  const { t } = useAppTranslation();
  const listing = listingOf(props, useRouteArg<unknown>());
  const form = useFormFields(reportListingFields);
  const categories = useCategories(() => loadReportCategories());
  const [deviceId, setDeviceId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void formDeviceId().then((id) => {
      if (!live) return;
      setDeviceId(id);
      debugLog('device id is');
      debugLog(id);
    });
    return () => {
      live = false;
    };
  }, []);

  const sender = useFormSend({
    form,
    success: { show: 'dialog', titleKey: reportListingDialogTitle },
    overlay: true,
    category: { chosen: categories.chosen, messageKey: reportNoCategory, clear: categories.clear },
    send: async (texts, categoryId) => {
      debugLog(`category id ${categoryId}`);
      return sendReport(reportRequest(deviceId ?? (await formDeviceId()), texts, categoryId, listing));
    },
  });

  const [name, email, mobile, problem] = reportListingFields;
  return (
    <BasicPage appBarTitle="Orvanta">
      <div className="orv-form" data-testid="report-listing">
        {listing?.name ? (
          <div className="orv-form-listing" data-testid="report-listing-name">
            {t('formsListingNamed', { name: listing.name, interpolation: { escapeValue: false } })}
          </div>
        ) : null}
        <CategoryField categories={categories} />
        <FormField spec={name} form={form} labelGap={5} after={10} />
        <FormField spec={email} form={form} labelGap={5} after={10} />
        <FormField spec={mobile} form={form} labelGap={5} after={10} />
        <FormField spec={problem} form={form} labelGap={5} after={10} />
        {sender.failed ? <SendFailureNotice reasonKey={sender.failureKey} onRetry={() => void sender.submit()} /> : null}
        <SendButton label={t('formsSubmit')} busy={sender.busy} onPress={() => void sender.submit()} />
      </div>
    </BasicPage>
  );
}
