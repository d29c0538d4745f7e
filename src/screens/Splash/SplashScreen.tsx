// The first page of the app: the splash picture while the start-up runs.
import { useLayoutEffect, useRef } from 'react';
import { i18next } from '../../i18n';
import { useNavigator, type AppNavigator } from '../../navigation';
import { platform } from '../../platform/services';
import { selectLangAndGach } from './selectLangAndGach';
import { SplashScreenState, type SplashOptions } from './SplashScreenState';

const languageCodes: Record<number, string> = { 1: 'gu', 2: 'en', 3: 'hi' };

function createState(nav: AppNavigator, options: SplashOptions): SplashScreenState {
  return new SplashScreenState(
    platform(),
    {
      toFirstRun: (versionCheckTimedOut) => nav.replace(selectLangAndGach, { splash: SplashScreen, splashOptions: versionCheckTimedOut ? { versionCheckTimedOut } : {} }),
      toHome: () => nav.pushNamedAndRemoveAll('HomeScreen'),
    },
    () => new Date(),
    (language) => i18next.getFixedT(languageCodes[language] ?? 'en')('almanacNotAvailable'),
    options,
  );
}

/** The splash; `options` come from the page that opened it (the first-run choice), none from the route table. */
export function SplashScreen(options: SplashOptions = {}) {
  const nav = useNavigator();
  // One start-up per mounted splash: an effect that runs again for the same splash
  // (development builds run effects twice) finds it started and cancels the release.
  const held = useRef<{ state: SplashScreenState; release?: ReturnType<typeof setTimeout> } | null>(null);

  // Started as soon as the splash is in the page, not after its first paint: the roads
  // wait on files at once, and the splash paints meanwhile.
  useLayoutEffect(() => {
    const h = (held.current ??= { state: createState(nav, options) });
    if (h.release !== undefined) {
      clearTimeout(h.release);
      h.release = undefined;
    }
    void h.state.initState();
    return () => {
      h.release = setTimeout(() => h.state.dispose(), 0);
    };
  }, [nav]);

  return (
    <div className="orv-splash" data-testid="splash">
      <img src="assets/images/splash/splashOne.jpeg" alt="" className="orv-splash-image" />
    </div>
  );
}
SplashScreen.displayName = 'SplashScreen';
