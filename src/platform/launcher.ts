// Opening addresses outside the app: web pages in the browser, telephone numbers
// in the dialer, mail addresses in the mail app. Any other scheme (javascript:,
// data:, file:, intent:, app-internal paths) is refused before anything happens,
// so a server-sent link can never run code or reach the app's own files.
import { layersChanged } from './oneTap';
import type { DebugLog, LaunchResult, UrlLauncherService } from './types';

/** True for http(s) addresses with a host, and for tel: and mailto: addresses with something after the colon. */
export function isLaunchable(url: string): boolean {
  const text = url.trim();
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return false;
  }
  if (u.protocol === 'http:' || u.protocol === 'https:') return u.hostname !== '';
  if (u.protocol === 'tel:' || u.protocol === 'mailto:') return u.pathname.trim() !== '';
  return false;
}

/** The parts of the browser the web launcher uses; tests pass their own. */
export interface LauncherEnvironment {
  /** Opens a new browsing context; null when the browser blocked it. */
  openWindow(url: string): { opener: unknown } | null;
  /** Follows a tel: or mailto: address, which the system hands to its own app. */
  follow(url: string): void;
}

function browserEnvironment(win: Window = window): LauncherEnvironment {
  return {
    openWindow: (url) => win.open(url, '_blank'),
    follow: (url) => {
      const a = win.document.createElement('a');
      a.href = url;
      a.rel = 'noopener noreferrer';
      a.click();
    },
  };
}

/** Browser: a new tab for web pages (without a handle back to the app), the system's handler for tel: and mailto:. */
export function createWebLauncher(log?: DebugLog, env: LauncherEnvironment = browserEnvironment()): UrlLauncherService {
  return {
    canLaunch: isLaunchable,
    async launch(url) {
      if (!isLaunchable(url)) {
        log?.log(`launcher >> refused ${url}`);
        return 'refused';
      }
      const target = url.trim();
      // The app opened over this one is a layer: a quick second tap does not open it again.
      layersChanged();
      try {
        if (/^https?:/i.test(target)) {
          const w = env.openWindow(target);
          if (!w) return 'failed';
          w.opener = null;
        } else {
          env.follow(target);
        }
        return 'opened';
      } catch (e) {
        log?.log(`launcher >> ${String(e)}`);
        return 'failed';
      }
    },
  };
}

/**
 * Android: the web view hands every navigation to an address outside the app's
 * own origin (and every tel: or mailto:) to the system, which opens the browser,
 * dialer or mail app; so a launch is a navigation the app itself never follows.
 */
export function createCapacitorLauncher(log?: DebugLog, navigate: (url: string) => void = (url) => window.location.assign(url)): UrlLauncherService {
  return {
    canLaunch: isLaunchable,
    async launch(url) {
      if (!isLaunchable(url)) {
        log?.log(`launcher >> refused ${url}`);
        return 'refused';
      }
      layersChanged();
      try {
        navigate(url.trim());
        return 'opened';
      } catch (e) {
        log?.log(`launcher >> ${String(e)}`);
        return 'failed';
      }
    },
  };
}

export interface FakeLauncher extends UrlLauncherService {
  /** Every address handed to the system, in order. */
  readonly opened: string[];
  /** Every address asked for, allowed or not. */
  readonly asked: string[];
  /** When true, allowed addresses answer 'failed' (no app for them). */
  failing: boolean;
}
export function createFakeLauncher(): FakeLauncher {
  const fake: FakeLauncher = {
    opened: [],
    asked: [],
    failing: false,
    canLaunch: isLaunchable,
    async launch(url) {
      fake.asked.push(url);
      if (!isLaunchable(url)) return 'refused';
      if (fake.failing) return 'failed';
      fake.opened.push(url.trim());
      return 'opened';
    },
  };
  return fake;
}

export type { LaunchResult };
