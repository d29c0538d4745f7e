// The entry: the preferences and the localisation layer, the view tree, then the
// platform services the first screen does not need.
// First, before the other modules of the first load are evaluated: the worker that
// loads the date data on another core (src/screens/Splash/dateDataWarmUp.ts).
import './screens/Splash/dateDataWarmUp';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme/fonts';
import './ui/theme/app.css';
import { StrictMode } from 'react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppData } from './state/AppData';
import { setupIonic } from './ui/ionicCore';
import { initLocalisation } from './i18n';
import { MyApp, RestartWidget } from './MyApp';
import { debugLog, installPlatform } from './platform/services';
import { startPush } from './platform/push';
import { createWebPlatform } from './platform/web';
import { pushAppId, serviceWorkerEnabled } from './settings';
import { afterFirstPaint } from './screens/Splash/SplashScreenState';

export async function main(): Promise<void> {
  // 1. the screen toolkit
  setupIonic({ mode: 'md' });
  // 2. the preference store, held for the whole run (waited for); the file store opens meanwhile
  const platform = await createWebPlatform();
  installPlatform(platform);
  AppData.sharedPrefs = platform.prefs;
  // 3. the localisation layer (waited for; its file is read while it sets up), then the view tree
  const i18n = await initLocalisation(platform.prefs, platform.files);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <RestartWidget>
          <MyApp />
        </RestartWidget>
      </I18nextProvider>
    </StrictMode>,
  );
  // 4. what the first screen does not need waits until it is painted and the page is idle
  await afterFirstPaint();
  // The device id is made on the first start and kept under "DeviceId", where the forms read it.
  void platform.device.id().catch((e: unknown) => debugLog(`deviceId >> ${String(e)}`));
  // Firebase (each of its calls sets it up itself when first used), then the push service's four calls; none is waited for
  void platform.firebase.initializeApp().catch((e: unknown) => debugLog(`firebase >> ${String(e)}`));
  startPush(platform.push, pushAppId, platform.log);
  setFavicon('assets/images/ic_logo.png');
  // 5. reminders: while a reminder switch is on, the twelve-month window is topped up (after the first screen is up)
  setTimeout(() => {
    import('./state/reminderScheduler')
      .then(({ topUpReminders, deviceZone }) =>
        topUpReminders({ notifications: platform.notifications, files: platform.files, sqlite: platform.sqlite, store: platform.prefs, now: () => Date.now(), zone: deviceZone(), log: debugLog }),
      )
      .catch((e: unknown) => debugLog(`reminders top-up >> ${String(e)}`));
  }, 4000);
  // The web build works offline once the service worker has cached it; the Android app has its files.
  if (serviceWorkerEnabled && import.meta.env.PROD && 'serviceWorker' in navigator && !Capacitor.isNativePlatform()) {
    navigator.serviceWorker.register('sw.js').catch((e: unknown) => debugLog(`serviceWorker >> ${String(e)}`));
  }
}

/** The page's icon, set once the first screen is up (its picture is fetched and decoded then). */
function setFavicon(href: string): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.href = href;
}

void main();
