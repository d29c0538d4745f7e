// @vitest-environment jsdom
// The portrait lock of the Android app: the launcher activity is declared
// sensor-portrait (upright and upside down, by the sensor), the manifest keeps
// that through `cap:sync`, and nothing at run time narrows it to upright alone.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MANIFEST_FILE, writeNetworkConfig } from './networkConfig';

const plugin = vi.hoisted(() => ({ lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

const android = path.resolve(__dirname, '..', '..', 'android');
const ns = 'http://schemas.android.com/apk/res/android';

/** The activities of a manifest that the launcher starts. */
function launcherActivities(manifest: string): Element[] {
  const doc = new DOMParser().parseFromString(manifest, 'text/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return [...doc.getElementsByTagName('activity')].filter((a) =>
    [...a.getElementsByTagName('intent-filter')].some(
      (f) =>
        [...f.getElementsByTagName('action')].some((x) => x.getAttributeNS(ns, 'name') === 'android.intent.action.MAIN') &&
        [...f.getElementsByTagName('category')].some((x) => x.getAttributeNS(ns, 'name') === 'android.intent.category.LAUNCHER'),
    ),
  );
}

function javaSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaSources(path.join(dir, e.name)) : /\.(java|kt)$/.test(e.name) ? [readFileSync(path.join(dir, e.name), 'utf8')] : [],
  );
}

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

describe('the portrait lock on Android', () => {
  it('the launcher activity is sensor-portrait and turns without being made anew', () => {
    const [main, ...others] = launcherActivities(readFileSync(path.join(android, MANIFEST_FILE), 'utf8'));
    expect(others).toEqual([]);
    expect(main!.getAttributeNS(ns, 'name')).toBe('.MainActivity');
    expect(main!.getAttributeNS(ns, 'screenOrientation')).toBe('sensorPortrait');
    expect(main!.getAttributeNS(ns, 'configChanges')?.split('|')).toContain('orientation');
  });

  it('keeps the declaration through the manifest rewrite of cap:sync', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orv-android-'));
    dirs.push(dir);
    cpSync(path.join(android, 'app', 'src', 'main', 'res'), path.join(dir, 'app', 'src', 'main', 'res'), { recursive: true });
    writeFileSync(path.join(dir, MANIFEST_FILE), readFileSync(path.join(android, MANIFEST_FILE), 'utf8'));
    writeNetworkConfig(dir, { VITE_API_BASE_URL: 'http://api.example.org/' });
    const [main] = launcherActivities(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
    expect(main!.getAttributeNS(ns, 'screenOrientation')).toBe('sensorPortrait');
  });

  it('the app code asks for no orientation of its own at start', async () => {
    // The plugin's "portrait" is upright alone on Android: asking for it would end the upside-down half of the lock.
    const { createCapacitorOrientation } = await import('../../src/platform/orientation');
    await createCapacitorOrientation().lockPortrait();
    expect(plugin.lock).not.toHaveBeenCalled();
    expect(plugin.unlock).not.toHaveBeenCalled();
    for (const source of javaSources(path.join(android, 'app', 'src', 'main', 'java'))) expect(source).not.toMatch(/setRequestedOrientation/);
  });
});
