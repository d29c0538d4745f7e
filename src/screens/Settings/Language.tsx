// The language and sect settings: the stored language and sect ticked; a language
// tap switches at once and restarts the app, a sect tap asks first.
import { Fragment, useEffect, useRef, useState } from 'react';
import { Icon } from '../../ui/icons';
import { BasicPage, SettingsAction } from '../../ui/BasicPage';
import { cityToday } from '../../almanac';
import { AppData } from '../../state/AppData';
import { openDialog } from '../../ui/overlay';
import { setLocale } from '../../i18n';
import { useAppTranslation } from '../../localeContext';
import { useNavigator } from '../../navigation';
import { platform } from '../../platform/services';
import {
  CancelNotification,
  CancelReplies,
  changeLanguage,
  changeSect,
  languageHeading,
  languageRows,
  readSettings,
  sectDialogMessage,
  sectDialogTitle,
  sectHeading,
  sectNote,
  sectRows,
} from './LanguageState';

function SettingRow({ label, ticked, testId, onTap }: { label: string; ticked: boolean; testId: string; onTap: () => void }) {
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        data-testid={testId}
        data-ticked={ticked ? 'true' : 'false'}
        onClick={onTap}
        className="orv-setting-row"
      >
        <span className="orv-setting-text">{label}</span>
        {ticked ? <span data-testid="tick"><Icon name="check" size={24} color="var(--orv-green)" /></span> : null}
      </div>
      <hr className="orv-setting-divider" />
    </>
  );
}

/**
 * Reports the answer and does nothing else: storing the sect, moving the tick and closing the
 * dialog are left to the callbacks.
 */
function SectDialog({ onOk, onCancel }: { onOk: () => void; onCancel: () => void }) {
  return (
    <div className="orv-dialog-body">
      <div className="orv-dialog-title" data-testid="sect-dialog-title">
        {sectDialogTitle}
      </div>
      <div className="orv-dialog-message">{sectDialogMessage}</div>
      <div className="orv-dialog-actions">
        <button type="button" className="orv-text-button" data-testid="sect-dialog-ok" onClick={onOk}>
          OK
        </button>
        <button type="button" className="orv-text-button" data-testid="sect-dialog-cancel" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The language and sect settings screen. */
export function Language() {
  const nav = useNavigator();
  const { t } = useAppTranslation();
  // The civil month of the selected city's today, as the home screen labels it.
  const [openedAt] = useState(() => {
    // The month counts from 1 here and from 0 in Date, hence the minus one. The middle of the
    // month at noon stands for the whole month, far enough from both ends that a zone difference
    // of some hours cannot move it into a neighbour: a today of 1 March 2026 gives 15 March 2026,
    // 12:00.
    const today = cityToday(AppData.selectedTZ.value, Date.now());
    return new Date(today.year, today.month - 1, 15, 12);
  });
  // Read at once, so the first paint already shows the stored choice ticked.
  const [initial] = useState(() => readSettings(AppData.sharedPrefs ?? platform().prefs));
  // Null matches no row number, so no row is ticked then.
  const [languageNumber, setLanguageNumber] = useState<number | null>(initial.languageNumber);
  const [gacchNumber, setGacchNumber] = useState<number | null>(initial.gacchNumber);
  // Set by the effect below and read when the sect dialog is confirmed. A ref suits it, as nothing
  // on the screen is drawn from it.
  const replies = useRef<CancelReplies | null>(null);

  // Reads the stored choice again after mounting and ties one CancelReplies to the life of the
  // screen, from listen to dispose.
  useEffect(() => {
    const prefs = AppData.sharedPrefs ?? platform().prefs;
    const stored = readSettings(prefs);
    setLanguageNumber(stored.languageNumber);
    setGacchNumber(stored.gacchNumber);
    const r = new CancelReplies(() => platform().notifications);
    // Listening starts before the object goes into the ref, so the dialog cannot start a
    // cancellation on one that is not listening yet.
    r.listen();
    replies.current = r;
    return () => {
      r.dispose();
      // Clears the ref just when it still holds this effect's own object, so a late cleanup cannot
      // drop a newer one.
      if (replies.current === r) replies.current = null;
    };
  }, []);

  // A function, not a value, so each tap looks the store up afresh: AppData's once that is set,
  // the platform's until then.
  const prefs = () => AppData.sharedPrefs ?? platform().prefs;

  // Moves the tick before the change is carried out, so the tap answers at once. The old number is
  // kept for the way back: with 2 ticked and a tap on 1, a result of false from changeLanguage
  // ticks 2 again.
  const onLanguage = (row: (typeof languageRows)[number]) => {
    const before = languageNumber;
    setLanguageNumber(row.number);
    void changeLanguage(row, {
      prefs: prefs(),
      openedAt,
      setLocale,
      // The toast, the restart and the translation are handed in as functions, so changeLanguage
      // does its work without touching React or the navigator itself.
      toast: (m) => platform().toast.show(m),
      restart: () => nav.restart(),
      t: (k) => String(t(k)),
    }).then((changed) => {
      // The language stays as it was: so does the tick.
      if (!changed) setLanguageNumber(before);
    });
  };

  // Unlike a language tap, this changes nothing until OK: the tick stays on the old sect while the
  // dialog is open, and Cancel simply closes it. The dialog is opened as not dismissible by its
  // barrier, so a stray tap beside it does not count as an answer.
  const onSect = (sect: number) => {
    openDialog(
      (close) => (
        <SectDialog
          onCancel={close}
          onOk={() => {
            // The new sect is stored first and the cancelling of reminders comes last, so by the
            // time that begins the preferences already hold the new choice and the dialog has been
            // told to close.
            changeSect(sect, prefs());
            setGacchNumber(sect);
            close();
            replies.current?.startCancelling();
          }}
        />
      ),
      { barrierDismissible: false, radius: 10, testId: 'sect-dialog' },
    );
  };

  return (
    <BasicPage appBarTitle="Orvanta" appbarActions={[<SettingsAction key="settings" />]}>
      <div data-testid="language-screen" className="orv-settings-body">
        <div className="orv-setting-text orv-gap-after">{languageHeading}</div>
        {languageRows.map((row) => (
          <Fragment key={row.number}>
            <SettingRow label={row.label} ticked={row.number === languageNumber} testId={`language-row-${row.number}`} onTap={() => onLanguage(row)} />
          </Fragment>
        ))}
        <div className="orv-setting-text orv-setting-heading orv-gap-before orv-gap-after">{sectHeading}</div>
        {sectRows.map((row) => (
          <Fragment key={row.number}>
            <SettingRow label={row.label} ticked={row.number === gacchNumber} testId={`sect-row-${row.number}`} onTap={() => onSect(row.number)} />
          </Fragment>
        ))}
        <div data-testid="sect-note" className="orv-sect-note orv-gap-before">
          {sectNote}
        </div>
      </div>
    </BasicPage>
  );
}

/** The cancel routine of a sect change, as the screen's own entry. */
Language.CancelNotification = CancelNotification;
