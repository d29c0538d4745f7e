// The nakshatra screen: the nakshatra of the days of a month, a month picker, and
// the ways to the panchak and vinchudo lists.
import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { IonButton, IonDatetime, IonSpinner } from '@ionic/react';
import { BasicPage, productName } from '../../ui/BasicPage';
import { openDialog } from '../../ui/overlay';
import { useNavigator } from '../../navigation';
import { useAppTranslation } from '../../localeContext';
import { cityToday, type CalendarMonth } from '../../almanac';
import { AppData } from '../../state/AppData';
import { preferences } from '../../state/preferences';
import { debugLog } from '../../platform/services';
import { getNakshtraTimes } from '../../platform/nakshatraScript';
import { NakshatraMonthLoader, monthLabel, monthOfValue, monthValue, pickerBounds, type NakshatraView } from './NakshatraState';
import { Star } from './Star';
import './nakshatra.css';

/** Opens the month picker; resolves with the chosen month, or null when cancelled. */
function pickMonth(selected: CalendarMonth, today: CalendarMonth, labels: { ok: string; cancel: string }): Promise<CalendarMonth | null> {
  // The bounds follow today's month, not the selected one, so picking a far month doesn't shift
  // the range offered next time.
  const { first, last } = pickerBounds(today);
  return new Promise((resolve) => {
    let settled = false;
    // Every way out of the dialog ends here, and only the first one counts. The flag is set before
    // `close()`, so a dismissal reported because of that close finds the matter settled and can't
    // answer a second time. `close` is declared further down, which works because this runs only
    // from later events, after `openDialog` has returned.
    const settle = (v: CalendarMonth | null) => {
      if (settled) return;
      settled = true;
      close();
      resolve(v);
    };
    // Defined once for each call of `pickMonth`, so the component keeps its identity while the
    // dialog is up and a redraw doesn't throw away the month picked so far.
    function MonthPicker() {
      const [picked, setPicked] = useState(monthValue(selected));
      return (
        <div className="orv-nak-picker">
          <IonDatetime
            presentation="month-year"
            locale="en"
            min={monthValue(first)}
            max={monthValue(last)}
            value={picked}
            data-testid="month-picker"
            onIonChange={(e) => {
              // The value may be a list or carry a day and time; the first seven characters keep
              // year and month, so '2027-03-01T00:00:00' becomes '2027-03'. An empty value leaves
              // the earlier choice standing.
              const v = e.detail.value;
              const text = Array.isArray(v) ? v[0] : v;
              if (text) setPicked(String(text).slice(0, 7));
            }}
          />
          <div className="orv-dialog-actions">
            <IonButton fill="clear" data-testid="month-picker-cancel" onClick={() => settle(null)}>
              {labels.cancel}
            </IonButton>
            <IonButton fill="clear" data-testid="month-picker-ok" onClick={() => settle(monthOfValue(picked))}>
              {labels.ok}
            </IonButton>
          </div>
        </div>
      );
    }
    // A tap outside the dialog resolves with null just like the cancel button, so the caller's
    // promise doesn't stay open.
    const close = openDialog(() => <MonthPicker />, { barrierDismissible: true, radius: 10, testId: 'month-picker-dialog', onDismiss: () => settle(null) });
  });
}

/**
 * Stands in for `subscribe` until there is a loader. It lives outside the component because a new
 * function on each render would make React subscribe again each time.
 */
const noSubscription = () => () => {};
/**
 * Keyed by the month object itself, not by its year and month, and held weakly: an entry can go
 * once the screen that made the month is gone.
 */
const firstViews = new WeakMap<CalendarMonth, NakshatraView>();
/** The view before the loader exists: loading the month of opening (one object per screen, as the store needs). */
function firstView(opened: CalendarMonth): NakshatraView {
  // React compares snapshots by identity, so the same object must come back for the same month; a
  // fresh one on each call would look like a change and keep the screen rendering.
  let v = firstViews.get(opened);
  if (!v) {
    v = { loading: true, pickedMonth: opened, monthLabel: monthLabel(opened), rows: [], failed: false };
    firstViews.set(opened, v);
  }
  return v;
}

/**
 * Draws whatever view the loader publishes. The first render has no loader and shows the stand-by
 * view of the opening month; the effect then creates the loader, and later picks and retries go
 * through it and come back as new views.
 */
export function Nakshatra() {
  const nav = useNavigator();
  const { t } = useAppTranslation();
  // The city's month when the screen opens; its rows are told on the city's clock.
  const [opened] = useState<CalendarMonth>(() => cityToday(AppData.selectedTZ.value, Date.now()));
  const [loader, setLoader] = useState<NakshatraMonthLoader | null>(null);
  // `subscribe` and `snapshot` are handed over without their object, so the loader class must keep
  // them working when they are called detached from it.
  const view = useSyncExternalStore(loader?.subscribe ?? noSubscription, loader?.snapshot ?? (() => firstView(opened)));

  // The loader belongs to one mount: its answers stop counting when the screen goes.
  useEffect(() => {
    // The time zone is read at each fetch, so a later pick or retry follows the city selected
    // then; the language below is read once, when the loader is made.
    const fetchMonth = (month: CalendarMonth) => getNakshtraTimes(month, AppData.selectedTZ.value);
    const l = new NakshatraMonthLoader(fetchMonth, preferences().get('LANGUAGE_KEY'), opened, debugLog);
    // The subscription starts only after the render this causes. React reads the snapshot again
    // when it subscribes, so an answer that arrives in between isn't lost.
    setLoader(l);
    l.start();
    return () => l.dispose();
  }, [opened]);

  // Without a loader there is nobody to take the choice, so the picker isn't opened. A cancelled
  // picker gives null and leaves the month and its rows as they are.
  const openPicker = () => {
    if (!loader) return;
    void pickMonth(view.pickedMonth, cityToday(AppData.selectedTZ.value, Date.now()), { ok: t('uiOk'), cancel: t('uiCancel') }).then((month) => {
      if (month) loader.pick(month);
    });
  };

  let body;
  // While `loading` holds, the month selector and the two list buttons are off the screen too; the
  // label in the text is all that tells which month is awaited.
  if (view.loading) {
    body = (
      <div className="orv-nak-loading" data-testid="nakshatra-loading">
        <IonSpinner name="circular" color="primary" />
        <div className="orv-nak-loading-text">{'Loading ' + view.monthLabel + ' nakshatra..'}</div>
      </div>
    );
  } else {
    // The buttons and the month selector stay above a failure as well, so the user can move to
    // another month instead of retrying this one.
    body = (
      <>
        <div className="orv-nak-buttons">
          <button type="button" className="orv-nak-button" data-testid="open-panchak" onClick={() => nav.pushNamed('Panchak')}>
            Panchak
          </button>
          <button type="button" className="orv-nak-button" data-testid="open-vichudo" onClick={() => nav.pushNamed('Vichudo')}>
            Vichudo
          </button>
        </div>
        <button type="button" className="orv-nak-month" data-testid="month-selector" onClick={openPicker}>
          <span className="orv-nak-month-label" id="orv-nak-month-label" data-testid="month-label">
            {view.monthLabel || 'Select month'}
          </span>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="var(--orv-primary)" />
          </svg>
        </button>
        {view.failed ? (
          <div className="orv-nak-message" data-testid="nakshatra-failed">
            <div className="orv-nak-message-text">{t('nakshatraFailed')}</div>
            <IonButton data-testid="nakshatra-retry" onClick={() => loader?.retry()}>
              {t('nakshatraRetry')}
            </IonButton>
          </div>
        ) : (
          // The list scrolls on its own: it takes the keyboard's focus so arrow keys scroll it.
          <div className="orv-nak-list" data-testid="nakshatra-list" role="region" tabIndex={0} aria-labelledby="orv-nak-month-label">
            {view.rows.map((row, i) => (
              <Fragment key={i}>
                <div className="orv-nak-row" data-testid="nakshatra-row">
                  <Star />
                  <div>
                    <div className="orv-nak-date" data-testid="nakshatra-date">
                      {row.date}
                    </div>
                    <div className="orv-nak-name" data-testid="nakshatra-name">
                      {row.nakName}
                    </div>
                    <div className="orv-nak-span" data-testid="nakshatra-span">
                      {`${row.startDate ?? ''} - ${row.endDate ?? ''}`}
                    </div>
                  </div>
                </div>
                {i < view.rows.length - 1 ? <div className="orv-nak-divider" data-testid="nakshatra-divider" /> : null}
              </Fragment>
            ))}
          </div>
        )}
      </>
    );
  }
  // The page and its outer box are the same in both states, so only the body is exchanged when
  // loading ends.
  return (
    <BasicPage appBarTitle={productName}>
      <div className="orv-nak" data-testid="nakshatra-screen">
        {body}
      </div>
    </BasicPage>
  );
}
