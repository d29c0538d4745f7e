// The custom alert form for one calendar day: a date (that day or later, up to
// the end of the almanac's last year), a time and a remark of up to 160
// characters; "Create Notification" schedules one alert on the app's channel.
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonDatetime } from '@ionic/react';
import { BasicPage, SettingsAction } from '../../ui/BasicPage';
import { CounterField, pickDate } from '../../ui/fields';
import { openDialog } from '../../ui/overlay';
import type { MonthDay } from '../../model/MonthDay';
import { useRouteArg } from '../../navigation';
import { useAppTranslation } from '../../localeContext';
import { debugLog, platform } from '../../platform/services';
import { deviceWeekdayName } from '../../almanac/monthBuilder';
import { AppData } from '../../state/AppData';
import { deviceZone, timeText } from '../../state/reminderScheduler';
import { lastTreeYear } from '../Kalyanak/KalyanakState';
import { alertFormStart, createAlert, dateText, isoOf, latestAlertDate, type CivilDay } from './AlertCreateState';
import './reminders.css';

/**
 * The form hands this to CounterField as maxLength. The press handler itself checks just for an
 * empty remark, so the length rule rests with the field.
 */
export const REMARK_LIMIT = 160;
/** Two presses closer than this are one press (the platform's double-tap time). */
export const DOUBLE_TAP_MS = 300;

/**
 * Holds the choice as local text while the clock is being turned and hands it out through done
 * when OK is pressed. Cancel calls done with null, so a half-made choice is dropped and the form
 * keeps its old time.
 */
function TimePickerDialog({ hour, minute, done }: { hour: number; minute: number; done: (v: { hour: number; minute: number } | null) => void }) {
  const { t } = useAppTranslation();
  // The day 2000-01-01 merely carries the time and is not read back. Both parts must be padded to
  // two digits, because the OK button's pattern asks for exactly that: 9 and 5 become
  // "2000-01-01T09:05:00".
  const [value, setValue] = useState(`2000-01-01T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`);
  return (
    <div className="orv-dialog-body">
      <IonDatetime
        presentation="time"
        value={value}
        data-testid="time-picker-clock"
        onIonChange={(e) => {
          // IonDatetime may report a string, an array of strings or nothing. The first entry of an
          // array counts, and an empty report leaves the last choice standing.
          const v = e.detail.value;
          const text = Array.isArray(v) ? v[0] : v;
          if (text) setValue(String(text));
        }}
      />
      <div className="orv-dialog-actions">
        <IonButton
          fill="clear"
          data-testid="time-picker-ok"
          onClick={() => {
            // Hour and minute are cut straight from the text instead of going through a Date, so
            // no time zone can shift them: "2000-01-01T09:05:00" gives 9 and 5. Text without a
            // time part ends like a cancellation, with null.
            const m = /T(\d{2}):(\d{2})/.exec(value);
            done(m ? { hour: Number(m[1]), minute: Number(m[2]) } : null);
          }}
        >
          {t('uiOk')}
        </IonButton>
        <IonButton fill="clear" data-testid="time-picker-cancel" onClick={() => done(null)}>
          {t('uiCancel')}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Turns the dialog into a promise that resolves with the chosen time, or with null for Cancel and
 * for a tap beside the dialog. It does not reject on any of these, so the caller needs just a null
 * check.
 */
function pickTime(hour: number, minute: number): Promise<{ hour: number; minute: number } | null> {
  return new Promise((resolve) => {
    // Several ways lead to settle: OK, Cancel and onDismiss. The flag is set before close is
    // called, so if closing were to report a dismissal as well, that second call would return at
    // once and could not put null in place of the chosen time.
    let settled = false;
    const settle = (v: { hour: number; minute: number } | null) => {
      if (settled) return;
      settled = true;
      close();
      resolve(v);
    };
    // The settle function names this constant before it is assigned. That works as long as settle
    // is first called after openDialog has returned, which holds for the button presses.
    const close = openDialog(() => <TimePickerDialog hour={hour} minute={minute} done={settle} />, {
      barrierDismissible: true,
      radius: 10,
      testId: 'time-picker-dialog',
      onDismiss: () => settle(null),
    });
  });
}

function Arrow() {
  return (
    <span className="orv-alert-arrow" aria-hidden="true">
      <svg width="14" height="14" viewBox="0 0 24 24">
        <path d="M8 4l8 8-8 8" fill="none" stroke="currentColor" strokeWidth="3" />
      </svg>
    </span>
  );
}

/** The custom alert form for the day of its MonthDay. */
export function AlertCreateScreen({ monthDay }: { monthDay?: MonthDay }) {
  const { t, locale } = useAppTranslation();
  // Taken once, on the first render. The form keeps the minute it was opened at, and later renders
  // do not overwrite what the user has picked since.
  const [start] = useState(() => alertFormStart(monthDay, new Date()));
  const [date, setDate] = useState<CivilDay>(start.date);
  const [time, setTime] = useState(start.time);
  const [remarks, setRemarks] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas the busy state is seen by the handler after the next render.
  // Two quick taps could both find busy still false, so the ref is the real lock and busy merely
  // greys out the button.
  const pressed = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more in development. Without this line the ref would stay true on a screen that is
    // still showing.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  // Worked out once for the life of the form. With an almanac ending in 2040 and a present year of
  // 2026 the picker ends at 31 December 2040; an almanac that ended in 2024 would give 31 December
  // 2026.
  const last = useMemo(() => latestAlertDate(lastTreeYear(AppData.almanacData), new Date()), []);
  // The same text goes to the button and into createAlert, so the success toast names the date
  // exactly as the form shows it.
  const shownDate = dateText(date, deviceWeekdayName);

  const chooseDate = async () => {
    // The chosen date is the first day offered: the date only moves later.
    const picked = await pickDate({ value: isoOf(date), min: isoOf(date), max: isoOf(last), locale });
    if (!picked) return;
    // Splitting the text keeps the civil day as picked. Reading "2027-01-05" with Date would mean
    // midnight UTC, which is still 4 January on a device west of Greenwich.
    const [y, m, d] = picked.split('-').map(Number) as [number, number, number];
    if (y !== date.y || m !== date.m || d !== date.d) setDate({ y, m, d });
  };
  const chooseTime = async () => {
    const picked = await pickTime(time.hour, time.minute);
    if (picked) setTime(picked);
  };

  const create = async () => {
    // One press, one alert: a second tap while the first is being scheduled does nothing.
    if (pressed.current) return;
    const p = platform();
    // Checked before the lock is taken, so after this toast the user can type a remark and press
    // again without waiting. A remark made of spaces has a length and goes on to createAlert,
    // which has its own toast for an 'empty' refusal.
    if (remarks.length === 0) {
      p.toast.show(t('alertNoDescription'));
      return;
    }
    // Must stay ahead of the first await: from there on other taps can run, and they have to find
    // the lock closed.
    pressed.current = true;
    setBusy(true);
    // Scheduling answers within a few milliseconds: the guard also spans a double tap's time.
    const settled = new Promise((r) => setTimeout(r, DOUBLE_TAP_MS));
    try {
      await createAlert(
        { date, dateText: shownDate, hour: time.hour, minute: time.minute, remarks },
        { notifications: p.notifications, now: () => Date.now(), zone: deviceZone(), log: debugLog, toast: p.toast, t: (key, options) => t(key, options) },
      );
    } finally {
      // The timer was started before the scheduling, so the two run side by side and the button
      // reopens after the longer one: at about 300 ms when scheduling takes 5 ms, right after it
      // when it takes 800 ms. Being in finally, this also reopens the form when createAlert
      // throws. It is not awaited, and the state is left alone once the screen is gone.
      void settled.then(() => {
        pressed.current = false;
        if (!gone.current) setBusy(false);
      });
    }
  };

  const bottom = (
    <button type="button" className="orv-alert-create" data-testid="alert-create" disabled={busy} onClick={() => void create()}>
      {t('alertCreate')}
    </button>
  );
  return (
    <BasicPage appBarTitle="Set Alert" appbarActions={[<SettingsAction key="settings" />]} bottomNavigationBar={bottom}>
      <div className="orv-alert-form" data-testid="alert-form" lang={locale}>
        <div className="orv-alert-label">
          <span className="orv-alert-icon" aria-hidden="true">
            <svg width="22" height="22" viewBox="0 0 24 24">
              <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" />
            </svg>
          </span>
          {t('alertDate')}
        </div>
        <button type="button" className="orv-alert-box" data-testid="alert-date" onClick={() => void chooseDate()}>
          <span>{shownDate}</span>
          <Arrow />
        </button>
        <div className="orv-alert-label">
          <span className="orv-alert-icon" aria-hidden="true">
            <svg width="22" height="22" viewBox="0 0 24 24">
              <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M12 7v5l3 3" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </span>
          {t('alertTime')}
        </div>
        <button type="button" className="orv-alert-box" data-testid="alert-time" onClick={() => void chooseTime()}>
          <span>{timeText(time.hour, time.minute)}</span>
          <Arrow />
        </button>
        <div className="orv-alert-label" id="orv-alert-remarks-label">
          <span className="orv-alert-icon" aria-hidden="true">
            <svg width="22" height="22" viewBox="0 0 24 24">
              <path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" strokeWidth="2" />
            </svg>
          </span>
          {t('alertRemarks')}
          <span className="orv-alert-hint">{t('alertMaxWords')}</span>
        </div>
        <CounterField value={remarks} onChange={setRemarks} maxLength={REMARK_LIMIT} autoGrow testId="alert-remarks" labelledBy="orv-alert-remarks-label" />
      </div>
    </BasicPage>
  );
}

/** Route "AlertCreate": hands its MonthDay on to the form. */
export function AlertCreate() {
  // The type argument is a claim to the compiler, not a check at run time. Without an argument the
  // form opens on today, through the fallback in alertFormStart.
  const arg = useRouteArg<MonthDay>();
  return <AlertCreateScreen monthDay={arg} />;
}
