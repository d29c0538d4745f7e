// The home dashboard: twelve tiles in two columns around today's sun times, the
// day box with the nakshatra, the running and next chogadiya and the banners.
// The first paint needs nothing but this file and the almanac core: the banner
// carousel, the nakshatra script and the HTML sanitiser load after it.
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
// Ionic's spinner without the React package, which would bring every Ionic component into the first load.
import { Spinner as IonSpinner } from '../../ui/ionicCore';
import type { TFunction } from 'i18next';
import { getDailyAlert, getHomeBanners, getShubhDin } from '../../api/home';
import { useAppTranslation } from '../../localeContext';
import type { DailyAlertData } from '../../model/DailyAlert';
import { HomeColor, HomeColor1, type HomeItem } from '../../model/HomeItem';
import type { HomeSliderItem } from '../../model/HomeSliderData';
import { nakshatraNames } from '../../model/NakshtraModel';
import type { NotificationData } from '../../model/NotificationData';
import { WebViewModel } from '../../model/WebViewModel';
import { appNavigator, useNavigator } from '../../navigation';
import { debugLog, platform } from '../../platform/services';
import { publicWebAddress } from '../../settings';
import { noteReady } from '../../startupReady';
import { AppData } from '../../state/AppData';
import { onTappedAlert } from '../../state/notificationChannel';
import { preferences } from '../../state/preferences';
import { BasicPage, productName } from '../../ui/BasicPage';
import { shareInvitation } from '../../ui/invitation';
import { openDialog } from '../../ui/overlay';
import { usePageBackHandler } from '../../ui/pageContext';
import { useIsOnTop, useOnTopAgain } from '../../ui/useIsOnTop';
import { retryingImport } from '../../ui/lazyScreen';
import { NO_IMAGE, NoImage, useServerPicture } from '../../ui/ServerPicture';
import { cityToday, nextCityMidnight, tableLanguage, zoneOffsetHours, type DivisionCity } from '../../almanac';
import {
  answerTappedAlert,
  backPress,
  dayBoxAt,
  inLanguageDigits,
  openAlertDescription,
  retryHome,
  snoozeTappedAlert,
  startHome,
  tileAction,
  type DayBox,
  type HomeFlowDeps,
  type HomePage,
} from './HomeScreenState';
import './home.css';

const HomeBanners = lazy(() => import('./HomeBanners'));

// The first formatter with a time zone loads the zone data (about 90 ms with the
// CPU slowed four times). Start-up spends a while waiting for its files: the data
// is loaded in such an idle moment instead of in the dashboard's first frame.
if (typeof window !== 'undefined') {
  const warm = () => void zoneOffsetHours(AppData.selectedTZ.value.tz ?? 'Asia/Kolkata', new Date());
  if ('requestIdleCallback' in window) window.requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 0);
}

const MAHURAT_NOW = 'assets/images/homeItems/bg_mahuratnow.png';

interface NakshatraTexts {
  name: string;
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
}

function readLanguage(): number {
  return preferences().get('LANGUAGE_KEY') ?? 2;
}
function readSect(): number | null {
  return preferences().get('GACCH_KEY');
}

/**
 * Dashboard, its city and language: computed at once, published for the other
 * screens; today's month, fortnight and Samvat labels follow the dashboard's date.
 */
function compute(city: DivisionCity, language: number): DayBox {
  const box = dayBoxAt(city, language, Date.now());
  AppData.lastSunTimes = box.dashboard.sunTimes;
  AppData.currentCivilMonthLabel = box.dashboard.civilMonthLabel;
  return box;
}

/** The nakshatra of the moment at the city, on its clock, in the language's names and digits; null when the script fails. */
async function nakshatraNow(language: number, city: DivisionCity): Promise<NakshatraTexts | null> {
  try {
    const { getNakshatraNow } = await import('../../platform/nakshatraScript');
    const n = await getNakshatraNow(Date.now(), city);
    const lang = tableLanguage(language);
    const names = lang === 1 ? nakshatraNames.gujarati : lang === 2 ? nakshatraNames.english : nakshatraNames.hindi;
    const conv = (s: string) => inLanguageDigits(s, lang);
    return { name: names[n.nakshIndex] ?? '', startDate: conv(n.startDate), startTime: conv(n.nakStart), endDate: conv(n.endDate), endTime: conv(n.nakEnd) };
  } catch {
    return null; // logged as "ERRO: " by the bridge; the texts stay as they were
  }
}

function Tile({ item, label, onTap, testId }: { item: HomeItem; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="orv-home-tile" style={{ background: item.color }} data-testid={testId} onClick={onTap}>
      <img src={item.image} alt="" draggable={false} />
      <span className="orv-home-tile-label">{label}</span>
    </button>
  );
}

// ---- dialogs ---------------------------------------------------------------------------

function DailyAlertBody({ alert, close }: { alert: DailyAlertData; close: () => void }) {
  const { t } = useAppTranslation();
  const picture = useServerPicture(alert.image, { placeholder: <NoImage />, spinnerClassName: 'orv-home-alert-spinner' });
  const opening = useRef(false);
  const openDescription = () => {
    if (opening.current) return;
    opening.current = true;
    void openAlertDescription(alert.description, {
      loadSanitiser,
      close,
      open: (safe) => appNavigator().pushNamed('AboutUs', new WebViewModel(safe, undefined)),
      failed: (e) => {
        debugLog(`daily alert >> sanitiser not loaded: ${String(e)}`);
        platform().toast.show(t('uiLoadFailed'));
      },
    }).finally(() => {
      opening.current = false;
    });
  };
  return (
    <div className="orv-home-alert" data-testid="daily-alert">
      <button type="button" className="orv-home-alert-picture" data-testid="daily-alert-picture" data-state={picture.state} onClick={openDescription}>
        {picture.view}
      </button>
      <button type="button" className="orv-home-alert-close" aria-label="close" data-testid="daily-alert-close" onClick={close}>
        ✕
      </button>
    </div>
  );
}

/** The app's one HTML sanitiser, loaded on first use (it stays out of the first paint); a failed load is tried again on the next tap. */
const loadSanitiser = retryingImport(
  async () => (await import('../../ui/SafeHtml')).sanitizeServerHtml,
  'sanitizeServerHtml',
  (f) => typeof f === 'function',
);

function showDailyAlert(alert: DailyAlertData): void {
  openDialog((close) => <DailyAlertBody alert={alert} close={close} />, { barrierDismissible: false, radius: 7, testId: 'daily-alert-dialog' });
}

function TappedAlertBody({ alert, t, close }: { alert: NotificationData; t: TFunction; close: () => void }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // One press, one snooze: the state flag comes a frame late for a second tap.
  const pressed = useRef(false);
  const snooze = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    setFailed(false);
    const snoozed = await snoozeTappedAlert(alert, {
      notifications: platform().notifications,
      now: () => Date.now(),
      log: debugLog,
      toast: platform().toast,
      t: (key) => t(key),
    });
    pressed.current = false;
    // A failure keeps the alert, and the dialog, for another try or OK.
    if (snoozed) {
      close();
      return;
    }
    setBusy(false);
    setFailed(true);
  };
  return (
    <div className="orv-home-tapped" data-testid="tapped-alert">
      <div className="orv-home-tapped-title" data-testid="tapped-alert-title">
        {t('homeAlertTitle')}
        {alert.date}
      </div>
      <div className="orv-home-tapped-remarks-label">{t('homeRemarks')}</div>
      <div className="orv-home-tapped-remarks" data-testid="tapped-alert-remarks">
        {alert.remarks}
      </div>
      {failed ? (
        <div className="orv-home-tapped-failed" role="alert" data-testid="tapped-alert-failed">
          {t('homeSnoozeFailed')}
        </div>
      ) : null}
      <div className="orv-home-tapped-actions">
        <button
          type="button"
          className="orv-home-tapped-ok"
          data-testid="tapped-alert-ok"
          onClick={() => {
            answerTappedAlert(alert);
            close();
          }}
        >
          {t('homeOk')}
        </button>
        <button type="button" className="orv-home-tapped-snooze" data-testid="tapped-alert-snooze" disabled={busy} onClick={() => void snooze()}>
          {t('homeSnooze')}
        </button>
      </div>
    </div>
  );
}

// ---- the screen -----------------------------------------------------------------------------

export function HomeScreen() {
  const { t } = useAppTranslation();
  const nav = useNavigator();
  const language = useRef(readLanguage());
  const sect = useRef<number | null>(readSect());
  const [{ dashboard, header, samvat }, setDashboard] = useState<DayBox>(() => compute(AppData.selectedTZ.value, language.current));
  const [nakshatra, setNakshatra] = useState<NakshatraTexts | null>(null);
  // With the almanac in memory (start-up leaves it there) the dashboard is the first paint.
  const [page, setPage] = useState<HomePage | null>(() => (AppData.almanacInMemory() ? 'dashboard' : null));
  const [banners, setBanners] = useState<HomeSliderItem[]>([]);
  const lastBack = useRef<number | null>(null);
  const alive = useRef(true);
  const flowDeps = useRef<HomeFlowDeps | null>(null);
  const sinkRef = useRef<Parameters<typeof startHome>[1] | null>(null);
  const refreshRef = useRef<((city: DivisionCity) => void) | null>(null);
  const onTop = useRef(true);
  onTop.current = useIsOnTop();
  const shownAlert = useRef<NotificationData | null>(null);
  const closeShownAlert = useRef<(() => void) | null>(null);
  const showTapped = useRef((alert: NotificationData) => {
    debugLog(`getNotificationValueHome >> ${JSON.stringify(alert.toJson())}`);
    // A newer tapped alert takes the place of the one still shown.
    closeShownAlert.current?.();
    shownAlert.current = alert;
    closeShownAlert.current = openDialog((close) => <TappedAlertBody alert={alert} t={t} close={close} />, { barrierDismissible: false, radius: 10, testId: 'tapped-alert-dialog' });
  });

  // Listeners, the tapped alert, the data check; all released when the screen goes.
  useEffect(() => {
    alive.current = true;
    let computation = 0;
    // The city's midnight while the screen is up: the date, the labels and the nakshatra move on together.
    let midnight: ReturnType<typeof setTimeout> | undefined;
    const armMidnight = (city: DivisionCity) => {
      clearTimeout(midnight);
      const now = Date.now();
      midnight = setTimeout(() => {
        if (alive.current) refresh(AppData.selectedTZ.value);
      }, nextCityMidnight(city, now) - now + 50);
    };
    const refresh = (city: DivisionCity) => {
      const mine = ++computation;
      setDashboard(compute(city, language.current));
      armMidnight(city);
      void nakshatraNow(language.current, city).then((n) => {
        if (alive.current && n && mine === computation) setNakshatra(n);
      });
    };
    armMidnight(AppData.selectedTZ.value);
    void nakshatraNow(language.current, AppData.selectedTZ.value).then((n) => {
      if (alive.current && n && computation === 0) setNakshatra(n);
    });
    refreshRef.current = refresh;
    const onCity = (city: DivisionCity) => refresh(city);
    const onSect = () => {
      language.current = readLanguage();
      sect.current = readSect();
    };
    // Today's labels worked out again from a tree that replaced theirs (the whole tree after today's year).
    const onTodayLabels = () => refresh(AppData.selectedTZ.value);
    AppData.selectedTZ.addListener(onCity);
    AppData.valueChanged.addListener(onSect);
    AppData.todayLabelsChanged.addListener(onTodayLabels);
    // Back in the foreground the running period may have moved on: computed again.
    const onVisibility = () => {
      debugLog(`hereGotchu >> State>> ${document.visibilityState}`);
      if (document.visibilityState === 'visible') {
        debugLog('getResumend');
        refresh(AppData.selectedTZ.value);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);

    // The alert of a tapped reminder, above whatever page shows; one tapped while
    // this screen is up shows at once when it is on top, else once it is on top again.
    const tapped = AppData.pendingNotification;
    if (tapped) showTapped.current(tapped);
    const offTap = onTappedAlert((alert) => {
      if (onTop.current) showTapped.current(alert);
    });

    const p = platform();
    const deps: HomeFlowDeps = {
      files: p.files,
      connectivity: () => p.connectivity.check(),
      getBanners: () => getHomeBanners(),
      getShubhDin: (year) => getShubhDin(year),
      getDailyAlert: (date) => getDailyAlert(date),
      today: () => cityToday(AppData.selectedTZ.value, Date.now()),
      sect: () => sect.current,
      almanacInMemory: () => AppData.almanacInMemory(),
      log: debugLog,
    };
    flowDeps.current = deps;
    const sink = {
      page: (pg: HomePage) => {
        if (!alive.current) return;
        // The page only moves forward: once the dashboard shows it stays.
        setPage((old) => (old === 'dashboard' ? old : pg));
      },
      banners: (b: HomeSliderItem[]) => alive.current && setBanners(b),
      dailyAlert: (a: DailyAlertData) => alive.current && showDailyAlert(a),
      disposed: () => !alive.current,
    };
    sinkRef.current = sink;
    void startHome(deps, sink);
    return () => {
      alive.current = false;
      clearTimeout(midnight);
      offTap();
      AppData.selectedTZ.removeListener(onCity);
      AppData.valueChanged.removeListener(onSect);
      AppData.todayLabelsChanged.removeListener(onTodayLabels);
      document.removeEventListener('visibilitychange', onVisibility);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A covered home screen stays mounted; on top again its running period is brought up to date,
  // and an alert tapped meanwhile is shown.
  useOnTopAgain(() => {
    refreshRef.current?.(AppData.selectedTZ.value);
    const pending = AppData.pendingNotification;
    if (pending && pending !== shownAlert.current) showTapped.current(pending);
  });

  usePageBackHandler(() => {
    const r = backPress(lastBack.current, Date.now());
    lastBack.current = r.last;
    if (r.exit) platform().app.exitApp();
    else platform().toast.show(t('pressBackTwice'));
    return true;
  });

  const onTile = (column: 0 | 1, index: number) => {
    const action = tileAction(column, index, sect.current, publicWebAddress);
    if (!action) return;
    if (action.kind === 'route') nav.pushNamed(action.name, action.arg);
    else if (action.kind === 'toast') platform().toast.show(t(action.key));
    else void shareInvitation(t);
  };

  const tileColumn = (items: readonly HomeItem[], column: 0 | 1) => (
    <div className="orv-home-tiles" data-testid={column === 0 ? 'home-tiles-left' : 'home-tiles-right'}>
      {items.map((item, i) => (
        <Tile key={item.name} item={item} label={t(item.name)} testId={`home-tile-${column}-${i}`} onTap={() => onTile(column, i)} />
      ))}
    </div>
  );

  // The start is over when the dashboard shows with today's header written (the start benchmark waits for it).
  const shown = page === 'dashboard' && header !== '';
  useLayoutEffect(() => {
    if (shown) noteReady('home');
  }, [shown]);
  let body;
  if (page === 'dashboard') {
    body = (
      <div className="orv-home" data-testid="home-dashboard">
        {tileColumn(HomeColor, 0)}
        <div className="orv-home-middle">
          <div className="orv-home-sunbar">
            <span className="orv-home-sunrise" data-testid="home-sunrise">
              {t('sunrise')} : {dashboard.sunriseText}
            </span>
            <span className="orv-home-sunset" data-testid="home-sunset">
              {t('sunset')} : {dashboard.sunsetText}
            </span>
          </div>
          <div className="orv-home-daybox" data-testid="home-daybox">
            {header ? (
              <div className="orv-home-header" data-testid="home-header">
                {header}
              </div>
            ) : null}
            <div className="orv-home-date" data-testid="home-date">
              {dashboard.weekdayName} - {dashboard.todayText}
            </div>
            {samvat ? (
              <div className="orv-home-samvat" data-testid="home-samvat">
                {samvat}
              </div>
            ) : null}
            <div className="orv-home-nakshatra" data-testid="home-nakshatra">
              {t('Todaysnakshatra')} : {nakshatra?.name ?? ''}{' '}
            </div>
            <div className="orv-home-nakshatra-span">
              <div data-testid="home-nakshatra-start">
                <div>{nakshatra?.startDate ?? ''}</div>
                <div> {nakshatra?.startTime ?? ''}</div>
              </div>
              <div className="orv-home-divider" />
              <div data-testid="home-nakshatra-end">
                <div>{nakshatra?.endDate ?? ''}</div>
                <div>{nakshatra?.endTime ?? ''}</div>
              </div>
            </div>
          </div>
          <div className="orv-home-chogadiya">
            <div className="orv-home-running" data-testid="home-running">
              <span className="orv-home-caption">{t('runningtime')}</span>
              <span className="orv-home-chog-name" data-testid="home-running-name">
                {dashboard.runningName}
              </span>
              <span className="orv-home-chog-range" data-testid="home-running-range">
                {dashboard.runningRange}
              </span>
            </div>
            <img className="orv-home-mahurat" src={MAHURAT_NOW} alt="" width={60} height={60} />
            <div className="orv-home-next" data-testid="home-next">
              <span className="orv-home-caption">{t('nexttime')}</span>
              <span className="orv-home-chog-name" data-testid="home-next-name">
                {dashboard.nextName}
              </span>
              <span className="orv-home-chog-range" data-testid="home-next-range">
                {dashboard.nextRange}
              </span>
            </div>
          </div>
          <div className="orv-home-banner-card">
            {banners.length === 0 ? (
              <div className="orv-home-no-image" data-testid="home-no-image">
                <img src={NO_IMAGE} alt="" draggable={false} />
              </div>
            ) : (
              <Suspense fallback={<div className="orv-home-no-image" />}>
                <HomeBanners banners={banners} />
              </Suspense>
            )}
          </div>
        </div>
        {tileColumn(HomeColor1, 1)}
      </div>
    );
  } else if (page === 'offline') {
    body = (
      <div className="orv-home-message" data-testid="home-offline">
        <div className="orv-home-message-text">{t('homeOffline')}</div>
        <button
          type="button"
          className="orv-home-retry"
          data-testid="home-retry"
          onClick={() => {
            const deps = flowDeps.current;
            const sink = sinkRef.current;
            if (deps && sink) void retryHome(deps, sink);
          }}
        >
          {t('homeTryAgain')}
        </button>
      </div>
    );
  } else {
    body = (
      <div className="orv-home-message" data-testid="home-waiting">
        <IonSpinner name="circular" />
        <div className="orv-home-message-text">{t('homeWaiting')}</div>
      </div>
    );
  }
  return <BasicPage appBarTitle={productName}>{body}</BasicPage>;
}
