// The app root: locale, theme, the splash as first page, the route table and the page stack.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppData } from './state/AppData';
import { preferences } from './state/preferences';
import { IonicApp } from './ui/ionicCore';
import { OverlayHost, overlayLayer } from './ui/overlay';
import { SnackBarHost } from './ui/snackBar';
import { createPageBackRegistry, PageBackContext } from './ui/pageContext';
import { ensureLocaleLoaded, isLocaleCode, type LocaleCode } from './i18n';
import { AppLocaleContext } from './localeContext';
import { NavigatorContext, PageContext, setActiveNavigator, type PageEntry } from './navigation';
import { PageStack } from './pageStack';
import { installOneTap } from './platform/oneTap';
import { platform } from './platform/services';
import { resolveRoute } from './routes';
import { exposeTestHooks } from './settings';
import { SplashScreen } from './screens/Splash/SplashScreen';

export const appTitle = 'Orvanta1';

/** The app's locale: "SELECTED_LANG" when it holds a text, else the localisation layer's locale. */
export function appLocale(selectedLang: string | null, layerLocale: string): LocaleCode {
  if (selectedLang !== null && isLocaleCode(selectedLang)) return selectedLang;
  return isLocaleCode(layerLocale) ? layerLocale : 'en';
}

// ---- the restartable container -------------------------------------------------

const RestartContext = createContext<() => void>(() => {});

/** Holds one child under a key; a restart gives it a new key, so everything below is built anew. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useMemo(
    () => () => {
      overlayLayer.clear();
      setGeneration((g) => g + 1);
    },
    [],
  );
  return (
    <RestartContext.Provider value={restart}>
      <div key={generation} className="orv-root">
        {children}
      </div>
    </RestartContext.Provider>
  );
}

// ---- one page of the stack -----------------------------------------------------

const registries = new WeakMap<PageEntry, ReturnType<typeof createPageBackRegistry>>();
function registryOf(entry: PageEntry) {
  let r = registries.get(entry);
  if (!r) {
    r = createPageBackRegistry();
    registries.set(entry, r);
  }
  return r;
}

function PageView({ entry, top }: { entry: PageEntry; top: boolean }) {
  const Component = entry.component;
  return (
    <div className="orv-page-slot" hidden={!top} data-screen={entry.screen} data-top={top ? 'true' : 'false'}>
      <PageContext.Provider value={entry}>
        <PageBackContext.Provider value={registryOf(entry)}>
          <Component {...(entry.props ?? {})} />
        </PageBackContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

// ---- the app root ----------------------------------------------------------------

export function MyApp() {
  const restart = useContext(RestartContext);
  const { i18n } = useTranslation();
  const [nav] = useState(
    () =>
      new PageStack(resolveRoute, { name: null, component: SplashScreen as PageEntry['component'], screen: 'SplashScreen' }, restart, () =>
        platform().app.exitApp(),
      ),
  );
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  const locale = appLocale(AppData.sharedPrefs ? preferences(AppData.sharedPrefs).get('SELECTED_LANG') : null, i18n.language);
  const [, setLoaded] = useState(0);
  useEffect(() => {
    // Drawn again only when texts came in: the start locale's are there before the first frame.
    if (i18n.hasResourceBundle(locale, 'translation')) return;
    ensureLocaleLoaded(locale)
      .then(() => setLoaded((n) => n + 1))
      .catch((e: unknown) => platform().log.log(`locale >> ${String(e)}`));
  }, [locale, i18n]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
  }, [locale]);

  // One tap, one action: a press acts on the layers that were there when it went down.
  useEffect(() => installOneTap(window), []);

  useEffect(() => {
    setActiveNavigator(nav);
    // The back key: the topmost dialog first (the app's own, a date picker, an open drop-down
    // list or any other of Ionic's overlays: the overlay layer keeps them in one order),
    // then the top page (its frame, then its content), then the stack.
    const handleBack = (): boolean => {
      if (overlayLayer.handleBack()) return true;
      const top = nav.stack()[nav.stack().length - 1];
      if (top && registryOf(top).handle()) return true;
      nav.pop();
      return true;
    };
    const remove = platform().app.onBack(handleBack);
    if (exposeTestHooks) exposeForTests(nav, handleBack);
    return () => {
      remove();
      setActiveNavigator(null);
    };
  }, [nav]);

  return (
    <AppLocaleContext.Provider value={locale}>
      <NavigatorContext.Provider value={nav}>
        <IonicApp className={`orv-app orv-lang-${locale}`}>
          {pages.map((entry, i) => (
            <PageView key={entry.key} entry={entry} top={i === pages.length - 1} />
          ))}
          <OverlayHost />
          <SnackBarHost />
        </IonicApp>
      </NavigatorContext.Provider>
    </AppLocaleContext.Provider>
  );
}

/** Test builds only: a window handle through which end-to-end tests read the app's state. */
function exposeForTests(nav: PageStack, back: () => boolean): void {
  const w = window as unknown as { __orvanta?: unknown };
  w.__orvanta = {
    AppData,
    stack: () => nav.stack().map((p) => ({ screen: p.screen, name: p.name, arg: p.arg === undefined ? undefined : JSON.parse(JSON.stringify(p.arg)) })),
    pushNamed: (name: string, arg?: unknown) => nav.pushNamed(name, arg),
    back,
    platform: () => platform(),
  };
}
