// The system status bar. On Android Capacitor's status-bar plugin colours it; a
// browser draws its own bar, so the web layer has nothing to colour.
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DebugLog, StatusBarLook, StatusBarService } from './types';

export type { StatusBarLook, StatusBarService } from './types';

/** The part of the plugin this layer uses. */
export interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** Android: the bar takes the look asked for; asking again for the same look does nothing. */
export function createCapacitorStatusBar(log?: DebugLog, plugin: StatusBarPlugin = StatusBar): StatusBarService {
  let current = '';
  return {
    setLook(look) {
      const background = look.background.trim();
      if (!HEX_COLOUR.test(background)) {
        log?.log(`status bar >> not a colour: ${JSON.stringify(look.background)}`);
        return;
      }
      const key = `${background.toLowerCase()} ${look.content}`;
      if (key === current) return;
      current = key;
      // The plugin's Light style is dark text and icons, for a light bar.
      const style = look.content === 'dark' ? Style.Light : Style.Dark;
      Promise.all([plugin.setBackgroundColor({ color: background }), plugin.setStyle({ style })]).catch((e: unknown) => {
        current = '';
        log?.log(`status bar >> ${String(e)}`);
      });
    },
  };
}

/** Browser: the browser's own bar stays as it is. */
export function createWebStatusBar(): StatusBarService {
  return { setLook() {} };
}

export interface FakeStatusBar extends StatusBarService {
  /** Every look asked for, in order. */
  readonly looks: StatusBarLook[];
}

export function createFakeStatusBar(): FakeStatusBar {
  const looks: StatusBarLook[] = [];
  return {
    looks,
    setLook(look) {
      looks.push({ ...look });
    },
  };
}
