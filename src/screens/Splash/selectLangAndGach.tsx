// The first-run choice of language and sect: a plain page with fixed English texts.
import { Fragment, useState, type ComponentType } from 'react';
import { preferences } from '../../state/preferences';
import { Icon } from '../../ui/icons';
import { languageRows, sectRows, type LanguageRow } from '../Settings/LanguageState';
import { setLocale } from '../../i18n';
import { useNavigator } from '../../navigation';
import { debugLog, platform } from '../../platform/services';
import type { SplashOptions } from './SplashScreenState';

/** The done action's check: the toast to show, or null when both are chosen. */
export function firstRunProblem(languageNumber: number, gacchNumber: number): string | null {
  if (languageNumber === 0) return 'Please select language';
  if (gacchNumber === 0) return 'Please select gacch';
  return null;
}

function RadioRow({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className="orv-radio-row" data-testid={testId} onClick={onTap}>
      <span className={`orv-radio${selected ? ' orv-radio-on' : ''}`} />
      <span className="orv-radio-label">{label}</span>
    </button>
  );
}

export interface FirstRunProps {
  /** The page that replaces this one once both are chosen: the splash, which opened it. */
  splash: ComponentType<SplashOptions>;
  /** What the splash that opened this one hands to the splash that follows it. */
  splashOptions?: SplashOptions;
}

export function selectLangAndGach({ splash, splashOptions }: FirstRunProps) {
  const nav = useNavigator();
  const [languageNumber, setLanguageNumber] = useState(0);
  const [gacchNumber, setGacchNumber] = useState(0);

  const tapLanguage = (row: LanguageRow) => {
    if (row.number === languageNumber) return;
    setLanguageNumber(row.number);
    // The layer switches at once and keeps the locale for the next start; this page's texts stay.
    void setLocale(row.code).catch((e: unknown) => debugLog(`locale >> ${String(e)}`));
  };

  const done = () => {
    const problem = firstRunProblem(languageNumber, gacchNumber);
    const p = platform();
    if (problem) {
      p.toast.show(problem);
      return;
    }
    const prefs = preferences();
    void prefs.set('GACCH_KEY', gacchNumber);
    void prefs.set('LANGUAGE_KEY', languageNumber);
    void prefs.set('COUNTER_KEY', 0);
    nav.replace(splash, splashOptions ?? {});
  };

  return (
    <div className="orv-plain-page" data-testid="first-run">
      <header className="orv-appbar orv-first-run-bar">
        <h1 className="orv-appbar-title">
          Select Language and gacch
        </h1>
        <button type="button" className="orv-bar-button" aria-label="done" data-testid="first-run-done" onClick={done}>
          <Icon name="check" size={28} color="var(--orv-on-primary)" />
        </button>
      </header>
      <div className="orv-plain-body">
        <div className="orv-band">Select Language</div>
        {languageRows.map((row, i) => (
          <Fragment key={row.code}>
            {i > 0 ? <hr className="orv-thin-divider" /> : null}
            <RadioRow label={row.label} selected={languageNumber === row.number} onTap={() => tapLanguage(row)} testId={`language-${row.number}`} />
          </Fragment>
        ))}
        <div className="orv-band">Select Gacch</div>
        {sectRows.map((row, i) => (
          <Fragment key={row.number}>
            {i > 0 ? <hr className="orv-thin-divider" /> : null}
            <RadioRow label={row.label} selected={gacchNumber === row.number} onTap={() => setGacchNumber(row.number)} testId={`gacch-${row.number}`} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
selectLangAndGach.displayName = 'selectLangAndGach';
