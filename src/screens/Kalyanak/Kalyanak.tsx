// The kalyanak list of the user's sect, by civil month or by lunar month. The
// first visit for a sect (and any visit after the almanac gained years) fills the
// dates first and waits for that fill; the list shows when it is done, or a
// message with a retry when it fails.
import { useCallback, useRef, useState } from 'react';
import { IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { BasicPage, SettingsAction } from '../../ui/BasicPage';
import { FailedPanel, LoadingPanel } from '../../ui/statePanels';
import { useAppTranslation } from '../../localeContext';
import { useNavigator } from '../../navigation';
import { debugLog } from '../../platform/services';
import { cityToday } from '../../almanac';
import { AppData } from '../../state/AppData';
import { preferences } from '../../state/preferences';
import { WebViewModel, WebViewType } from '../../model/WebViewModel';
import {
  civilMonths,
  currentMonthIndex,
  indianMonthNames,
  infoLink,
  languageCodeOf,
  lastTreeYear,
  listCivilMonth,
  listLunarMonth,
  rowTexts,
  type CivilMonth,
  type KalyanakItemView,
} from './KalyanakState';
import { useKalyanakSource } from './useKalyanakSource';
import './kalyanak.css';

export const kalyanakIcon = 'assets/images/kalyanak.svg';

/** The kalyanak picture, a one-colour drawing shown in the app's red. */
function KalyanakIcon({ className }: { className: string }) {
  const mask = `url(${kalyanakIcon}) center / contain no-repeat`;
  return <span aria-hidden="true" className={`orv-kal-icon ${className}`} data-testid="kalyanak-icon" style={{ mask, WebkitMask: mask }} />;
}

function InfoIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="11" y="10" width="2" height="7" fill="currentColor" />
      <circle cx="12" cy="7" r="1.3" fill="currentColor" />
    </svg>
  );
}

/** The kalyanak list. */
export function Kalyanak() {
  const { t, locale } = useAppTranslation();
  const nav = useNavigator();
  const [today] = useState(() => cityToday(AppData.selectedTZ.value, Date.now()));
  const prefs = preferences();
  const language = prefs.get('LANGUAGE_KEY') ?? 2;
  const code = languageCodeOf(language);
  const [months] = useState<CivilMonth[]>(() => civilMonths(today, lastTreeYear(AppData.almanacData), code));
  const [mode, setMode] = useState<'1' | '2'>('1');
  const [selected, setSelected] = useState<number | null>(() => currentMonthIndex(months, today));
  const [rows, setRows] = useState<KalyanakItemView[] | null>(null);
  const loadSeq = useRef(0);
  const { phase, failure, source, gone, retry } = useKalyanakSource({
    language,
    today,
    logName: 'kalyanak',
    onReady: () => void load('1', currentMonthIndex(months, today)),
  });

  const load = useCallback(
    async (m: '1' | '2', index: number | null) => {
      const seq = ++loadSeq.current;
      setRows(null);
      const src = source.current;
      if (!src || index === null) {
        setRows([]);
        return;
      }
      try {
        const list = m === '1' ? await listCivilMonth(src, months[index]!) : await listLunarMonth(src, index);
        if (seq === loadSeq.current && !gone.current) setRows(list);
      } catch (e) {
        debugLog(`kalyanak list >> ${String(e)}`);
        if (seq === loadSeq.current && !gone.current) setRows([]);
      }
    },
    [months, today],
  );


  const chooseMode = (m: '1' | '2') => {
    setMode(m);
    if (m === '1') {
      const i = currentMonthIndex(months, today);
      setSelected(i);
      void load('1', i);
    } else {
      setSelected(null);
      loadSeq.current++;
      setRows([]);
    }
  };
  const chooseMonth = (i: number) => {
    setSelected(i);
    void load(mode, i);
  };

  const entries = mode === '1' ? months.map((m) => m.label) : indianMonthNames[code];
  const actions = [<SettingsAction key="settings" />];

  let body;
  if (phase === 'opening' || phase === 'filling') {
    body = <LoadingPanel text={t('kalyanakLoading')} testId="kalyanak-loading" />;
  } else if (phase === 'failed') {
    body = (
      <FailedPanel
        title={t('kalyanakLoadFailed')}
        error={failure}
        onRetry={retry}
        testId="kalyanak-failed"
        retryTestId="kalyanak-retry"
      />
    );
  } else {
    body = (
      <div className="orv-kal-page" data-testid="kalyanak-screen" data-mode={mode}>
        <div className="orv-kal-heading">{t('PanchKalyanak')}</div>
        <IonRadioGroup value={mode} onIonChange={(e) => chooseMode(e.detail.value === '2' ? '2' : '1')} className="orv-kal-modes">
          <IonRadio value="1" labelPlacement="end" justify="start" data-testid="kalyanak-mode-civil">
            {t('accordingEngMonth')}
          </IonRadio>
          <IonRadio value="2" labelPlacement="end" justify="start" data-testid="kalyanak-mode-lunar">
            {t('accordingGujMonth')}
          </IonRadio>
        </IonRadioGroup>
        <div className="orv-kal-selector">
          <KalyanakIcon className="orv-kal-selector-icon" />
          <IonSelect
            interface="popover"
            value={selected}
            placeholder={t('kalyanakSelectMonth')}
            className={`orv-kal-select ${selected === null ? 'orv-kal-select-empty' : ''}`}
            data-testid="kalyanak-month"
            aria-label={t('kalyanakSelectMonth')}
            onIonChange={(e) => {
              const v = Number(e.detail.value);
              if (Number.isInteger(v) && v !== selected) chooseMonth(v);
            }}
          >
            {entries.map((label, i) => (
              <IonSelectOption key={`${mode}-${i}`} value={i}>
                {label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <div className="orv-kal-list" data-testid="kalyanak-list" data-state={rows === null ? 'loading' : rows.length === 0 ? 'empty' : 'rows'}>
          {rows === null ? (
            <IonSpinner name="crescent" />
          ) : rows.length === 0 ? (
            selected === null ? null : <div className="orv-kal-empty">{t('kalyanakEmpty')}</div>
          ) : (
            rows.map((r, i) => {
              const texts = rowTexts(r.entry, code);
              const link = infoLink(r.entry.url);
              return (
                <div key={`${r.entry.id}-${r.dates[0] ?? ''}-${i}`} className="orv-kal-item" data-testid="kalyanak-row">
                  <KalyanakIcon className="orv-kal-item-icon" />
                  <div className="orv-kal-item-texts">
                    <div className="orv-kal-tithi" data-testid="kalyanak-tithi">
                      {' '}
                      <span className="orv-kal-date">{texts.tithi}</span>
                      {r.dates.map((d) => (
                        <span key={d} className="orv-kal-date">
                          {' '}({d})
                        </span>
                      ))}
                    </div>
                    <div className="orv-kal-tirthankar" data-testid="kalyanak-tirthankar">
                      {texts.tirthankar}
                    </div>
                    <div className="orv-kal-kind">{texts.kalyanak}</div>
                  </div>
                  {link ? (
                    <button
                      type="button"
                      className="orv-kal-info"
                      aria-label="info"
                      data-testid="kalyanak-info"
                      onClick={() => nav.pushNamed('AboutUs', new WebViewModel(link, WebViewType.URL))}
                    >
                      <InfoIcon />
                    </button>
                  ) : null}
                </div>
              );
            })
          )}
        </div>
      </div>
    );
  }
  return (
    <BasicPage appBarTitle="Kalyanak" appbarActions={actions}>
      <div lang={locale}>{body}</div>
    </BasicPage>
  );
}
