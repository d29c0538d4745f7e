// The back key and leaving the app.
// Handlers form a stack: the newest is asked first and returns true when it has
// dealt with the key; when none does, the app is left.
// - Android: Capacitor's "backButton" event.
// - Browser: the browser's back. The page keeps one extra history entry of its
//   own on top; a back press lands on the entry beneath (popstate), the handlers
//   are asked, and when one dealt with it the extra entry is put back.
import { App } from '@capacitor/app';
import type { AppLifecycleService, DebugLog } from './types';

class BackStack {
  private handlers: (() => boolean)[] = [];
  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }
  /** Asks the handlers, newest first; true when one of them took the key. */
  dispatch(log?: DebugLog): boolean {
    for (const h of [...this.handlers].reverse()) {
      try {
        if (h()) return true;
      } catch (e) {
        log?.log(`back >> handler failed: ${String(e)}`);
        return true;
      }
    }
    return false;
  }
}

const GUARD = { orvantaBackGuard: true };

export function createWebAppLifecycle(win: Window = window, log?: DebugLog): AppLifecycleService {
  const stack = new BackStack();
  let guarded = false;
  let leaving = false;
  function guard(): void {
    win.history.pushState(GUARD, '');
    guarded = true;
  }
  function exit(): void {
    leaving = true;
    try {
      win.close();
    } catch {
      /* a page the script did not open cannot close itself */
    }
    // Leave the app's history entries behind.
    win.history.go(guarded ? -2 : -1);
    guarded = false;
  }
  win.addEventListener('popstate', (ev: PopStateEvent) => {
    if (leaving) return;
    if ((ev.state as typeof GUARD | null)?.orvantaBackGuard) return; // moved forward onto the guard
    guarded = false;
    if (stack.dispatch(log)) guard();
    else exit();
  });
  guard();
  return {
    onBack: (handler) => stack.add(handler),
    exitApp: exit,
  };
}

export function createCapacitorAppLifecycle(log?: DebugLog): AppLifecycleService {
  const stack = new BackStack();
  const exit = () => {
    App.exitApp().catch((e) => log?.log(`app >> exit failed: ${String(e)}`));
  };
  App.addListener('backButton', () => {
    if (!stack.dispatch(log)) exit();
  }).catch((e) => log?.log(`app >> back key unavailable: ${String(e)}`));
  return {
    onBack: (handler) => stack.add(handler),
    exitApp: exit,
  };
}

export interface FakeAppLifecycle extends AppLifecycleService {
  /** Plays a back press; returns true when a handler took it (false: the app would be left). */
  pressBack(): boolean;
  exits: number;
  handlerCount(): number;
}
export function createFakeAppLifecycle(): FakeAppLifecycle {
  const stack = new BackStack();
  let count = 0;
  const fake: FakeAppLifecycle = {
    exits: 0,
    onBack(handler) {
      count++;
      const remove = stack.add(handler);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        count--;
        remove();
      };
    },
    exitApp() {
      fake.exits++;
    },
    pressBack() {
      const taken = stack.dispatch();
      if (!taken) fake.exits++;
      return taken;
    },
    handlerCount: () => count,
  };
  return fake;
}
