// The frame of every screen but the splash and the first-run choice: the red app
// bar (home button or back arrow, title, actions), the content, an optional bottom
// bar and the end drawer with the app menu, which only the settings action opens.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Icon } from './icons';
import { useAppTranslation } from '../localeContext';
import { useNavigator } from '../navigation';
import { maskId } from '../platform/debugLog';
import { debugLog, platform } from '../platform/services';
import type { StatusBarLook } from '../platform/types';
import { framePriority, usePageBackHandler } from './pageContext';
import { EndDrawer } from './EndDrawer';
import { useIsOnTop } from './useIsOnTop';

import { productName } from './product';

export { productName };


interface FrameApi {
  openEndDrawer(): void;
}
const FrameContext = createContext<FrameApi | null>(null);

/** The settings action of every framed screen: opens this page's end drawer. */
export function SettingsAction() {
  const frame = useContext(FrameContext);
  return (
    <button type="button" className="orv-bar-button" aria-label="settings" data-testid="settings-action" onClick={() => frame?.openEndDrawer()}>
      <Icon name="settings" size={28} color="var(--orv-on-primary)" />
    </button>
  );
}

export interface BasicPageProps {
  appBarTitle?: string;
  showBackButton?: boolean;
  /** The app bar's actions; every screen shows the settings action. */
  appbarActions?: ReactNode[];
  bottomNavigationBar?: ReactNode;
  children?: ReactNode;
}

/** The system status bar while the app bar shows: the theme's status-bar colour, with dark icons. */
export function frameStatusBar(root: Element = document.documentElement): StatusBarLook {
  return { background: getComputedStyle(root).getPropertyValue('--orv-status-bar').trim(), content: 'dark' };
}

export function BasicPage({ appBarTitle = productName, showBackButton = false, appbarActions, bottomNavigationBar, children }: BasicPageProps) {
  const nav = useNavigator();
  const { t } = useAppTranslation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const onTop = useIsOnTop();

  // While this page's app bar is the one shown, the system status bar is white.
  useEffect(() => {
    if (onTop) platform().statusBar.setLook(frameStatusBar());
  }, [onTop]);

  // Once per screen: ask for the device's push token and only log it.
  useEffect(() => {
    platform()
      .firebase.messaging()
      .getToken()
      .then((token) => debugLog(`fcmToken >> ${maskId(token)}`))
      .catch((e: unknown) => debugLog(`fcmToken failed >> ${String(e)}`));
  }, []);

  // The back key closes an open drawer first; otherwise it goes on to the content and the navigator.
  usePageBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  }, framePriority);

  const actions = appbarActions ?? [<SettingsAction key="settings" />];
  return (
    <FrameContext.Provider value={{ openEndDrawer: () => setDrawerOpen(true) }}>
      <div className="orv-page" data-testid="framed-page">
        <header className="orv-appbar" data-testid="appbar">
          {showBackButton ? (
            <button type="button" className="orv-bar-button" aria-label="back" data-testid="back-arrow" onClick={() => nav.pop()}>
              <Icon name="arrowBack" size={28} color="var(--orv-on-primary)" />
            </button>
          ) : (
            <button
              type="button"
              className="orv-bar-button"
              aria-label="home"
              data-testid="home-button"
              onClick={() => nav.pushNamedAndRemoveAll('HomeScreen')}
            >
              <Icon name="home" size={28} color="var(--orv-on-primary)" />
            </button>
          )}
          <h1 className="orv-appbar-title" data-testid="appbar-title">
            {appBarTitle}
          </h1>
          <div className="orv-appbar-actions">{actions}</div>
        </header>
        <main className="orv-page-body">{children}</main>
        {bottomNavigationBar ? <footer className="orv-bottom-bar">{bottomNavigationBar}</footer> : null}
        {drawerOpen ? (
          <>
            <div className="orv-drawer-scrim" data-testid="drawer-scrim" onClick={() => setDrawerOpen(false)} />
            <EndDrawer t={t} onSwipeClose={() => setDrawerOpen(false)} />
          </>
        ) : null}
      </div>
    </FrameContext.Provider>
  );
}
