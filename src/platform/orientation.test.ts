/*
 * Checks that both orientation services turn an ask into the right call and that a refusal does
 * not reach the caller. The web service gets a fake of the browser's orientation object through a
 * function, the Android one a fake plugin as an argument, so neither touches a real screen.
 * Refusals are made with rejecting promises and then looked for in a debug log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDebugLog } from './debugLog';
import { createCapacitorOrientation, createWebOrientation } from './orientation';
import type { ScreenOrientationAsk } from './types';

describe('orientation asks', () => {
  it.each<[ScreenOrientationAsk, string]>([
    ['portrait', 'lock portrait'],
    ['portraitUpright', 'lock portrait-primary'],
    ['landscape', 'lock landscape'],
    ['any', 'unlock'],
  ])('web: %s is %s', async (ask, call) => {
    const calls: string[] = [];
    // Both fakes write to one array, so comparing it with a single entry also proves that the
    // other method was not called: 'any' must unlock without locking first.
    const o = { lock: vi.fn(async (x: string) => void calls.push(`lock ${x}`)), unlock: vi.fn(() => void calls.push('unlock')) };
    await createWebOrientation(undefined, () => o).set(ask);
    expect(calls).toEqual([call]);
  });

  it('web: the start lock asks for portrait both ways', async () => {
    const o = { lock: vi.fn(async () => {}), unlock: vi.fn() };
    await createWebOrientation(undefined, () => o).lockPortrait();
    expect(o.lock).toHaveBeenCalledWith('portrait');
  });

  it('web: a refusal (not in full screen, or a desktop browser) is logged and the caller goes on', async () => {
    const log = createDebugLog();
    const o = { lock: vi.fn(async () => Promise.reject(new Error('NotSupportedError'))), unlock: vi.fn() };
    await expect(createWebOrientation(log, () => o).set('landscape')).resolves.toBeUndefined();
    // The log names the lock string sent to the browser, so a refused 'portraitUpright' would read
    // portrait-primary here, while the Android service logs the ask itself.
    expect(log.lines().join('\n')).toContain('orientation >> landscape refused');
    // A browser without the orientation API at all asks nothing and fails nothing.
    await expect(createWebOrientation(log, () => undefined).set('any')).resolves.toBeUndefined();
  });

  it('Android: each ask goes to the native plugin; the start lock is the manifest and asks nothing', async () => {
    const plugin = { lock: vi.fn(async () => {}) };
    const o = createCapacitorOrientation(undefined, plugin);
    await o.lockPortrait();
    expect(plugin.lock).not.toHaveBeenCalled();
    for (const ask of ['landscape', 'portraitUpright', 'any', 'portrait'] as const) await o.set(ask);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    // The asks arrive under their own names, with no mapping as on the web.
    expect(plugin.lock.mock.calls.map((c) => (c as unknown as [{ orientation: string }])[0].orientation)).toEqual([
      'landscape',
      'portraitUpright',
      'any',
      'portrait',
    ]);
  });

  it('Android: a plugin that refuses is logged, not thrown', async () => {
    const log = createDebugLog();
    const o = createCapacitorOrientation(log, { lock: async () => Promise.reject(new Error('not implemented')) });
    await expect(o.set('landscape')).resolves.toBeUndefined();
    expect(log.lines().some((l) => l.includes('orientation >> landscape refused'))).toBe(true);
  });
});
