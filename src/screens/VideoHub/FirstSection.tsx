import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import './video.css';
import { failureMessageKey } from '../../api/request';
import { useAppTranslation } from '../../localeContext';
import { useNavigator } from '../../navigation';
import { debugLog } from '../../platform/services';
import { BasicPage } from '../../ui/BasicPage';
import { SecondSection } from './SecondSection';
import { AddCategory, type CategoriesOutcome } from './videoHubState';

/** The video categories, in server order; a row opens that category's videos. */
export function FirstSection() {
  const { t } = useAppTranslation();
  const nav = useNavigator();
  const [outcome, setOutcome] = useState<CategoriesOutcome | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    setOutcome(null);
    void AddCategory().then((o) => {
      if (live) setOutcome(o);
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  let body;
  if (outcome === null) {
    body = (
      <div className="orv-video-state" data-testid="categories-loading">
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  } else if (outcome.kind === 'failed') {
    const key = failureMessageKey(outcome.failure);
    body = (
      <div className="orv-video-state" data-testid="categories-error">
        <span>{t(key)}</span>
        <IonButton data-testid="categories-retry" onClick={retry}>
          {t('videoTryAgain')}
        </IonButton>
      </div>
    );
  } else if (outcome.kind === 'empty') {
    body = (
      <div className="orv-video-state" data-testid="categories-empty">
        {t('videoNoCategories')}
      </div>
    );
  } else {
    body = (
      <div className="orv-video-categories" data-testid="categories">
        {outcome.rows.map((row, i) => (
          <button
            key={`${i}-${row.id}`}
            type="button"
            className="orv-video-category"
            data-testid="category-row"
            data-id={row.id}
            onClick={() => {
              debugLog(row.id);
              nav.push(SecondSection, { categoryId: row.id, categoryName: row.name });
            }}
          >
            {row.name}
          </button>
        ))}
      </div>
    );
  }
  return <BasicPage showBackButton>{body}</BasicPage>;
}
