// The first page of the app: the splash picture while the start-up runs.
import { useEffect } from 'react';
import { i18next } from '../i18n';
import { useNavigator } from '../navigation';
import { debugLog, platform } from '../platform/services';
import { selectLangAndGach } from './selectLangAndGach';
import { SplashScreenState } from './SplashScreenState';

const languageCodes: Record<number, string> = { 1: 'gu', 2: 'en', 3: 'hi' };

/** How long the online road may take before the offline copy serves. */
export const onlineRoadTimeoutMs = 20000;

export function SplashScreen() {
  const nav = useNavigator();

  useEffect(() => {
    const p = platform();
    const state = new SplashScreenState(
      p,
      {
        toFirstRun: () => nav.replace(selectLangAndGach),
        toHome: () => nav.pushNamedAndRemoveAll('HomeScreen'),
      },
      () => new Date(),
      (language) => i18next.getFixedT(languageCodes[language] ?? 'en')('almanacNotAvailable'),
    );
    let stopWatchdog = () => {};

    // The set-up: every step starts at once; none waits for another.
    void p.orientation.lockPortrait().catch(() => {});
    void p.notifications
      .initialize({ defaultIcon: 'mipmap/ic_jain_noti', onTap: (payload) => state.selectNotification(payload) })
      .catch((e: unknown) => debugLog(`notifications >> ${String(e)}`));
    void p.firebase
      .messaging()
      .requestPermission()
      .catch(() => {});
    state.configureFirebase();
    void state.recordLaunchNotification().catch((e: unknown) => debugLog(`launch details >> ${String(e)}`));
    void (async () => {
      const connectivity = await p.connectivity.check();
      const documents = await p.files.documentsPath();
      if (state.disposed) return;
      state.offDbPath = `${documents}/offDb.json`;
      if (connectivity === 'mobile' || connectivity === 'wifi') {
        debugLog('getConnection >> Available');
        stopWatchdog = state.startOnlineWatchdog(onlineRoadTimeoutMs);
        void state.getDatabaseCalendarData();
        void state.getData();
      } else {
        debugLog('getConnection >> Not Available');
        void state.offlineSplashWork();
      }
    })().catch((e: unknown) => debugLog(`splash >> ${String(e)}`));

    return () => {
      stopWatchdog();
      state.dispose();
    };
  }, [nav]);

  return (
    <div className="orv-splash" data-testid="splash" style={{ background: '#FFFFDB', width: '100%', height: '100%' }}>
      <img src="assets/images/splash/splashOne.jpeg" alt="" className="orv-splash-image" />
    </div>
  );
}
SplashScreen.displayName = 'SplashScreen';
