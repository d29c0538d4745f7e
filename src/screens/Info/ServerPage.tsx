// A server page (about, terms, disclaimer, privacy): progress while it loads, then
// its text as sanitised HTML in a scrolling view; a failure shows its message and
// a retry, and so does a page the server has no text for. Every opening fetches the page again.
import { useEffect, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import './info.css';
import type { InfoPageEndpoint } from '../../api/info';
import { failureMessageKey } from '../../api/request';
import { useAppTranslation } from '../../localeContext';
import { SafeHtml } from '../../ui/SafeHtml';
import { loadInfoPage, type PageOutcome } from './infoState';

/** The failure message and its retry button, shared by the information pages. */
export function InfoFailure({ messageKey, onRetry }: { messageKey: string; onRetry: () => void }) {
  const { t } = useAppTranslation();
  return (
    <div className="orv-info-state" data-testid="info-error" role="alert">
      <span data-testid="info-error-message">{t(messageKey)}</span>
      <IonButton data-testid="info-retry" onClick={onRetry}>
        {t('infoTryAgain')}
      </IonButton>
    </div>
  );
}

/** A page the server has nothing for yet, with a retry. */
export function InfoEmpty({ onRetry }: { onRetry: () => void }) {
  const { t } = useAppTranslation();
  return (
    <div className="orv-info-state" data-testid="info-empty">
      <span data-testid="info-empty-message">{t('infoNothingYet')}</span>
      <IonButton data-testid="info-retry" onClick={onRetry}>
        {t('infoTryAgain')}
      </IonButton>
    </div>
  );
}

export function InfoLoading() {
  return (
    <div className="orv-info-state" data-testid="info-loading">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

/** Loads `endpoint` on each opening and on each retry. */
export function ServerPage({ endpoint }: { endpoint: InfoPageEndpoint }) {
  const [outcome, setOutcome] = useState<PageOutcome | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    setOutcome(null);
    void loadInfoPage(endpoint).then((o) => {
      if (live) setOutcome(o);
    });
    return () => {
      live = false;
    };
  }, [endpoint, attempt]);

  if (outcome === null) return <InfoLoading />;
  const retry = () => setAttempt((n) => n + 1);
  if (outcome.kind === 'failed') return <InfoFailure messageKey={failureMessageKey(outcome.failure)} onRetry={retry} />;
  if (outcome.kind === 'empty') return <InfoEmpty onRetry={retry} />;
  return <HtmlPage html={outcome.text} />;
}

/** HTML text in a view that scrolls vertically and fills the page. */
export function HtmlPage({ html }: { html: string }) {
  return (
    <div className="orv-info-html" data-testid="info-html">
      <SafeHtml html={html} testId="info-html-body" />
    </div>
  );
}
