// @vitest-environment jsdom
// The portrait lock of the Android app: the launcher activity is declared
// sensor-portrait (upright and upside down, by the sensor), the manifest keeps
// that through `cap:sync`, and nothing at run time narrows it to upright alone.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, cpSync } from 'node:fs';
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
    const own = { lock: vi.fn(async () => {}) };
    await createCapacitorOrientation(undefined, own).lockPortrait();
    expect(own.lock).not.toHaveBeenCalled();
    expect(plugin.lock).not.toHaveBeenCalled();
    expect(plugin.unlock).not.toHaveBeenCalled();
    const main = readFileSync(path.join(android, 'app', 'src', 'main', 'java', 'app', 'orvanta', 'almanac', 'MainActivity.java'), 'utf8');
    expect(main).not.toMatch(/setRequestedOrientation/);
  });
});

describe("the app's own orientation plugin", () => {
  const dir = path.join(android, 'app', 'src', 'main', 'java', 'app', 'orvanta', 'almanac');
  const source = () => readFileSync(path.join(dir, 'OrientationPlugin.java'), 'utf8');

  it('maps every ask of the orientation service to its activity orientation', async () => {
    const { WEB_ORIENTATION_LOCKS, ORIENTATION_PLUGIN_NAME } = await import('../../src/platform/orientation');
    const mapping = Object.fromEntries(
      [...source().matchAll(/case "(\w+)":\s*return ActivityInfo\.(SCREEN_ORIENTATION_\w+);/g)].map((m) => [m[1], m[2]]),
    );
    expect(mapping).toEqual({
      portrait: 'SCREEN_ORIENTATION_SENSOR_PORTRAIT',
      portraitUpright: 'SCREEN_ORIENTATION_PORTRAIT',
      landscape: 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE',
      any: 'SCREEN_ORIENTATION_FULL_USER',
    });
    // Every ask the service knows has its case, and the plugin is found under the name the app calls.
    expect(Object.keys(mapping).sort()).toEqual(Object.keys(WEB_ORIENTATION_LOCKS).sort());
    expect(source()).toContain(`@CapacitorPlugin(name = "${ORIENTATION_PLUGIN_NAME}")`);
  });

  it('is registered by the main activity before the bridge starts', () => {
    const main = readFileSync(path.join(dir, 'MainActivity.java'), 'utf8');
    const register = main.indexOf('registerPlugin(OrientationPlugin.class)');
    expect(register).toBeGreaterThan(-1);
    expect(register).toBeLessThan(main.indexOf('super.onCreate('));
  });
});
