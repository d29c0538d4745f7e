import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fakes';
import { createDebugLog } from './debugLog';
import { installPlatform, platform, debugLog } from './services';

describe('fake platform', () => {
  it('seeds preferences and gives persisted writes back at a simulated next start', async () => {
    const p = createFakePlatform({ prefs: { LANGUAGE_KEY: 2, SELECTED_LANG: 'hi' } });
    expect(p.prefs.getInt('LANGUAGE_KEY')).toBe(2);
    await p.prefs.setInt('GACCH_KEY', 3);
    await p.prefs.remove('SELECTED_LANG');
    const next = p.reloadPrefs();
    expect([next.getInt('LANGUAGE_KEY'), next.getInt('GACCH_KEY'), next.containsKey('SELECTED_LANG')]).toEqual([2, 3, false]);
  });

  it('routes debugLog lines to the installed platform', () => {
    const p = createFakePlatform();
    installPlatform(p);
    debugLog('getConnection >> Available');
    expect(platform().log.lines()).toEqual(['getConnection >> Available']);
  });
});

describe('debug log', () => {
  it('keeps only the newest lines up to its capacity', () => {
    const echoed: string[] = [];
    const log = createDebugLog({ capacity: 3, echo: (l) => echoed.push(l) });
    for (let i = 1; i <= 5; i++) log.log(`line ${i}`);
    expect(log.lines()).toEqual(['line 3', 'line 4', 'line 5']);
    expect(echoed).toHaveLength(5);
  });
});
