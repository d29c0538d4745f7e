import { Style } from '@capacitor/status-bar';
import { describe, expect, test } from 'vitest';
import { createDebugLog } from './debugLog';
import { createCapacitorStatusBar, type StatusBarPlugin } from './statusBar';

function recordingPlugin(failing = false) {
  const calls: string[] = [];
  const plugin: StatusBarPlugin = {
    async setBackgroundColor({ color }) {
      calls.push(`colour ${color}`);
      if (failing) throw new Error('no window');
    },
    async setStyle({ style }) {
      calls.push(`style ${style}`);
    },
  };
  return { calls, plugin };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the Android status bar', () => {
  test('a white bar gets dark icons; the same look asked again is not sent again', async () => {
    const { calls, plugin } = recordingPlugin();
    const bar = createCapacitorStatusBar(undefined, plugin);
    bar.setLook({ background: '#FFFFFF', content: 'dark' });
    bar.setLook({ background: ' #ffffff ', content: 'dark' });
    await settle();
    expect(calls).toEqual(['colour #FFFFFF', `style ${Style.Light}`]);
    bar.setLook({ background: '#d41135', content: 'light' });
    await settle();
    expect(calls.slice(2)).toEqual(['colour #d41135', `style ${Style.Dark}`]);
  });

  test.each([[''], ['white'], ['#fff'], ['var(--orv-white)']])('%j is no colour: nothing is sent, the log says why', async (background) => {
    const { calls, plugin } = recordingPlugin();
    const log = createDebugLog({ echo: null });
    createCapacitorStatusBar(log, plugin).setLook({ background, content: 'dark' });
    await settle();
    expect(calls).toEqual([]);
    expect(log.lines().join('\n')).toContain('status bar >> not a colour');
  });

  test('a refused call is logged and tried again on the next request', async () => {
    const { calls, plugin } = recordingPlugin(true);
    const log = createDebugLog({ echo: null });
    const bar = createCapacitorStatusBar(log, plugin);
    bar.setLook({ background: '#ffffff', content: 'dark' });
    await settle();
    expect(log.lines().join('\n')).toContain('status bar >> Error: no window');
    bar.setLook({ background: '#ffffff', content: 'dark' });
    await settle();
    expect(calls.filter((c) => c.startsWith('colour'))).toHaveLength(2);
  });
});
