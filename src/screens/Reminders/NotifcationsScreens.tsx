// The reminders screen: the kalyanak and tithi switches and the user's pending
// custom alerts. Only switching a kind on needs the sect's kalyanak database
// (opened, and filled first when dates are missing, while the screen is up): it
// waits for it, and says so with a retry when it cannot be opened; the list of
// custom alerts, their deletion and switching off work without it. Each switch
// waits for the scheduler's outcome: disabled while it runs, then set from what
// was scheduled, with one toast.
import { useEffect, useRef, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { BasicPage, SettingsAction } from '../../ui/BasicPage';
import { FailedPanel, LoadingPanel } from '../../ui/statePanels';
import { useAppTranslation } from '../../localeContext';
import { debugLog, platform } from '../../platform/services';
import type { PendingNotificationRequest } from '../../platform/types';
import { preferences } from '../../state/preferences';
import { deviceZone } from '../../state/reminderScheduler';
import { useKalyanakSource } from '../Kalyanak/useKalyanakSource';
import { customAlerts, removeCustomAlert, switchReminders, type ReminderKind } from './NotifcationsScreensState';
import './reminders.css';

function DeleteIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 7h12l-1 13H7L6 7zm3-3h6l1 2H8l1-2z" fill="currentColor" />
    </svg>
  );
}

/** The reminders screen. */
export function NotifcationsScreens() {
  const { t, locale } = useAppTranslation();
  const prefs = preferences();
  // The ?? fallback applies just when no language is stored; a stored 0 would be kept.
  const { phase, failure, source, gone, attempt, retry } = useKalyanakSource({ language: prefs.get('LANGUAGE_KEY') ?? 2, logName: 'reminders' });
  // Comparing with true makes a preference that was not yet stored count as off.
  const [switches, setSwitches] = useState({ kalyanak: prefs.get('KALYANAK_KEY') === true, tithi: prefs.get('TITHI_KEY') === true });
  // Kept per kind, so one switch can wait for the scheduler while the other stays usable.
  const [running, setRunning] = useState<{ kalyanak: boolean; tithi: boolean }>({ kalyanak: false, tithi: false });
  const [alerts, setAlerts] = useState<PendingNotificationRequest[]>([]);

  // Reads the pending alerts on opening and again with each new database attempt. The closed flag
  // drops an answer that arrives after the screen has gone or a newer read has begun. A failed
  // read is logged and leaves the list as it was.
  useEffect(() => {
    let closed = false;
    customAlerts(platform().notifications).then(
      (list) => !closed && setAlerts(list),
      (e: unknown) => debugLog(`reminders alerts >> ${String(e)}`),
    );
    return () => {
      closed = true;
    };
  }, [attempt]);

  // Switching on waits for the database: its open or fill still running, or a retry.
  const [databaseWanted, setDatabaseWanted] = useState(false);
  // An async handler keeps the phase of the render it was created in. The ref is rewritten on each
  // render, so database sees the present phase and does not wait for an opening that has already
  // ended.
  const phaseNow = useRef(phase);
  phaseNow.current = phase;
  // Holds the resolve functions of the switch changes that wait for the database. Both kinds can
  // be waiting at the same time, hence a list.
  const waiting = useRef<(() => void)[]>([]);
  // Releases the waiting changes on 'failed' as well as on 'ready'; otherwise a switch turned on
  // during a failing open would stay disabled for good. The list is replaced before the loop, so a
  // waiter is released once.
  useEffect(() => {
    if (phase !== 'ready' && phase !== 'failed') return;
    const done = waiting.current;
    waiting.current = [];
    for (const resume of done) resume();
  }, [phase]);
  // Answers at once when the source is there or the opening has already failed, and otherwise
  // sleeps until the phase effect wakes it. An empty result means there is no database, and the
  // change handler then puts the switch back to off.
  const database = async () => {
    if (!source.current && phaseNow.current !== 'failed') await new Promise<void>((resume) => waiting.current.push(resume));
    return source.current;
  };

  // The switch moves at once and is disabled, then the database is awaited if needed, then the
  // scheduler runs, and its outcome decides the final position. A switch turned on can therefore
  // fall back to off, for instance when no date lies ahead.
  const change = async (kind: ReminderKind, on: boolean) => {
    if (running[kind]) return;
    setRunning((r) => ({ ...r, [kind]: true }));
    setSwitches((s) => ({ ...s, [kind]: on }));
    // The wish is recorded before the wait begins, so the loading panel can show during it.
    // Switching off takes the null branch and does not wait for the database.
    const src = on ? (setDatabaseWanted(true), await database()) : null;
    // Leaving the screen during the wait ends the change here, before anything is scheduled or
    // stored.
    if (gone.current) return;
    if (on && !src) {
      // The failure and its retry show under the switches; the switch stays off.
      setSwitches((s) => ({ ...s, [kind]: false }));
      setRunning((r) => ({ ...r, [kind]: false }));
      return;
    }
    const p = platform();
    const result = await switchReminders(kind, on, {
      db: src?.db ?? null,
      table: src?.table ?? null,
      notifications: p.notifications,
      now: () => Date.now(),
      zone: deviceZone(),
      log: debugLog,
    }).catch((e: unknown) => {
      // Scheduling errors are already turned into a result by switchReminders; what lands here is,
      // for example, a preference that could not be written. The switch then returns to its former
      // position, !on, so a failed switching off shows on again.
      debugLog(`reminders >> ${String(e)}`);
      return { on: !on, toast: { key: 'remindersFailed' } as { key: string; count?: number } };
    });
    // By now the reminders and the stored preference are settled, so leaving the screen costs just
    // the display and the toast.
    if (gone.current) return;
    setSwitches((s) => ({ ...s, [kind]: result.on }));
    setRunning((r) => ({ ...r, [kind]: false }));
    // A count comes with the toast when some reminders were set and others failed; the other
    // results carry none.
    p.toast.show(t(result.toast.key, result.toast.count !== undefined ? { count: result.toast.count } : undefined));
  };

  const remove = async (id: number) => {
    const p = platform();
    // The row goes after the service has confirmed the cancellation; on failure it stays, and
    // removeCustomAlert has already shown the toast. Filtering the current list, not the one from
    // this render, lets two deletions overlap without bringing a row back.
    if (await removeCustomAlert(id, { notifications: p.notifications, toast: p.toast, t: (key) => t(key), log: debugLog })) {
      if (!gone.current) setAlerts((list) => list.filter((a) => a.id !== id));
    }
  };

  let databaseState = null;
  // The panels stay hidden until someone has tried to switch a kind on, so a database still
  // opening does not disturb a user who came for the custom alerts. The wish is not reset, so a
  // retry shows the loading panel again.
  if (databaseWanted && (phase === 'opening' || phase === 'filling')) {
    databaseState = <LoadingPanel text={t('remindersLoading')} testId="reminders-loading" />;
  } else if (databaseWanted && phase === 'failed') {
    databaseState = (
      <FailedPanel
        title={t('kalyanakLoadFailed')}
        error={failure}
        onRetry={retry}
        testId="reminders-failed"
        retryTestId="reminders-retry"
      />
    );
  }
  const body = (
    <div className="orv-rem-page" data-testid="reminders-screen">
      {(['kalyanak', 'tithi'] as const).map((kind) => (
        <div key={kind}>
          <div className="orv-rem-switch-row">
            <span className="orv-rem-switch-title">{t(kind === 'kalyanak' ? 'KalyanakNotification' : 'TithiNotification')}</span>
            <IonToggle
              checked={switches[kind]}
              disabled={running[kind]}
              aria-label={t(kind === 'kalyanak' ? 'KalyanakNotification' : 'TithiNotification')}
              data-testid={`switch-${kind}`}
              data-running={running[kind] ? 'true' : 'false'}
              onIonChange={(e) => void change(kind, e.detail.checked)}
            />
          </div>
          <hr className="orv-rem-divider" />
        </div>
      ))}
      {databaseState ? <div className="orv-rem-database">{databaseState}</div> : null}
      {alerts.length === 0 ? (
        <>
          <div className="orv-rem-none" data-testid="custom-none">
            {t('remindersNoCustom')}
          </div>
          <hr className="orv-rem-divider" />
        </>
      ) : (
        <>
          <div className="orv-rem-header">{t('remindersMyCustom')}</div>
          <div className="orv-rem-alerts" data-testid="custom-alerts">
            {alerts.map((a) => (
              <div key={a.id} className="orv-rem-alert" data-testid="custom-alert" data-id={a.id}>
                <div className="orv-rem-alert-texts">
                  <div className="orv-rem-alert-title">
                    {t('remindersTitle')}
                    {a.title}
                  </div>
                  <div className="orv-rem-alert-body">
                    {t('remindersDescription')}
                    {a.body}
                  </div>
                </div>
                <button type="button" className="orv-rem-delete" aria-label="delete" data-testid="custom-delete" onClick={() => void remove(a.id)}>
                  <DeleteIcon />
                </button>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
  return (
    <BasicPage appBarTitle="Notifications" appbarActions={[<SettingsAction key="settings" />]}>
      <div lang={locale}>{body}</div>
    </BasicPage>
  );
}
