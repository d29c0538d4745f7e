// @vitest-environment jsdom
// The Android app's manifest as committed and as `cap:sync` leaves it, and what
// the native plugins declare beside it: the permissions the plugins ask the app to
// declare, the page that does not shrink under the keyboard, the portrait lock,
// and one claimant of Firebase's message service.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MANIFEST_FILE, writeNetworkConfig } from './networkConfig';

const root = path.resolve(__dirname, '..', '..');
const android = path.join(root, 'android');
const ns = 'http://schemas.android.com/apk/res/android';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}
const attr = (e: Element, name: string) => e.getAttributeNS(ns, name);
const named = (doc: Document, tag: string) => [...doc.getElementsByTagName(tag)].map((e) => attr(e, 'name'));

const scratch = mkdtempSync(path.join(tmpdir(), 'orv-manifest-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The committed manifest after the rewrite `cap:sync` runs (a plain-http API host, so it has something to write). */
function afterSync(): string {
  const dir = path.join(scratch, String(Math.random()).slice(2));
  cpSync(path.join(android, 'app', 'src', 'main', 'res'), path.join(dir, 'app', 'src', 'main', 'res'), { recursive: true });
  writeFileSync(path.join(dir, MANIFEST_FILE), readFileSync(path.join(android, MANIFEST_FILE), 'utf8'));
  writeNetworkConfig(dir, { VITE_API_BASE_URL: 'http://api.example.org/index.php/user/', VITE_PICTURE_HOSTS: 'img.example.org' });
  return readFileSync(path.join(dir, MANIFEST_FILE), 'utf8');
}

const manifests: [string, () => string][] = [
  ['as committed', () => readFileSync(path.join(android, MANIFEST_FILE), 'utf8')],
  ['after the cap:sync rewrite', afterSync],
];

describe.each(manifests)('the Android manifest %s', (_when, read) => {
  it('declares what the plugins ask for: network, the location (without requiring GPS hardware) and exact alarms', () => {
    const doc = parse(read());
    expect(named(doc, 'uses-permission')).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ]),
    );
    const gps = [...doc.getElementsByTagName('uses-feature')].find((f) => attr(f, 'name') === 'android.hardware.location.gps');
    expect(gps && attr(gps, 'required')).toBe('false');
  });

  it('the main activity: the page is panned, not shrunk, under the keyboard; sensor portrait', () => {
    const main = [...parse(read()).getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity');
    expect(main).toBeDefined();
    expect(attr(main!, 'windowSoftInputMode')?.split('|')).toContain('adjustPan');
    expect(attr(main!, 'windowSoftInputMode')).not.toMatch(/adjustResize/);
    expect(attr(main!, 'screenOrientation')).toBe('sensorPortrait');
  });

  it("gives Cloud Messaging the app's notification icon for messages the system shows", () => {
    const meta = [...parse(read()).getElementsByTagName('meta-data')].find((m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon');
    expect(meta && attr(meta, 'resource')).toBe('@mipmap/ic_jain_noti');
    expect(existsSync(path.join(android, 'app', 'src', 'main', 'res', 'mipmap-mdpi', 'ic_jain_noti.png'))).toBe(true);
  });
});

/** The native modules the committed sync output builds: name and folder, from capacitor.settings.gradle. */
function capacitorModules(): { name: string; dir: string }[] {
  const settings = readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => ({ name: m[1]!, dir: path.resolve(android, m[2]!) }));
}

function manifestsUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory() && e.name !== 'build' && e.name !== 'test' && e.name !== 'androidTest') walk(path.join(d, e.name));
      else if (e.name === 'AndroidManifest.xml') out.push(path.join(d, e.name));
    }
  };
  walk(dir);
  return out;
}

describe('the native plugins of the Android app', () => {
  it('the committed sync output builds every Capacitor plugin the app depends on, and the push SDK from its Cordova plugin', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const withAndroid = Object.keys(pkg.dependencies).filter(
      (name) => name !== '@capacitor/android' && existsSync(path.join(root, 'node_modules', name, 'android', 'build.gradle')),
    );
    const built = capacitorModules()
      .filter((m) => m.name !== 'capacitor-android')
      .map((m) => path.relative(path.join(root, 'node_modules'), m.dir).replace(/\/android$/, ''));
    expect(built.sort()).toEqual(withAndroid.sort());
    expect(withAndroid).toEqual(expect.arrayContaining(['@capacitor/push-notifications', '@capgo/nativegeocoder', '@capacitor/geolocation']));
    const build = readFileSync(path.join(android, 'app', 'capacitor.build.gradle'), 'utf8');
    expect(build).toContain('node_modules/onesignal-cordova-plugin/build-extras-onesignal.gradle');
  });

  it("one service claims Firebase's message events: the Cloud Messaging plugin's; the push SDK's Cordova plugin adds none", () => {
    const claimants: string[] = [];
    const sources = [path.join(android, MANIFEST_FILE), ...capacitorModules().flatMap((m) => manifestsUnder(m.dir))];
    for (const file of sources) {
      for (const service of parse(readFileSync(file, 'utf8')).getElementsByTagName('service')) {
        if ([...service.getElementsByTagName('action')].some((a) => attr(a, 'name') === MESSAGING_EVENT)) claimants.push(attr(service, 'name') ?? '');
      }
    }
    expect(claimants).toEqual(['com.capacitorjs.plugins.pushnotifications.MessagingService']);
    // The Cordova plugin's own additions to the manifests: none of them a service or a receiver.
    const pluginXml = readFileSync(path.join(root, 'node_modules', 'onesignal-cordova-plugin', 'plugin.xml'), 'utf8');
    const forAndroid = [...parse(pluginXml).getElementsByTagName('platform')].find((p) => p.getAttribute('name') === 'android')!;
    const added = [...forAndroid.getElementsByTagName('config-file'), ...forAndroid.getElementsByTagName('edit-config')];
    expect(added.map((c) => c.getAttribute('target'))).toEqual(['res/xml/config.xml']);
    expect(forAndroid.getElementsByTagName('service')).toHaveLength(0);
    expect(forAndroid.getElementsByTagName('receiver')).toHaveLength(0);
  });

  it('the Cloud Messaging plugin shows nothing itself in the foreground (the app shows the message as a local notification)', () => {
    const config = JSON.parse(readFileSync(path.join(root, 'capacitor.config.json'), 'utf8')) as { plugins: { PushNotifications?: { presentationOptions?: string[] } } };
    expect(config.plugins.PushNotifications?.presentationOptions).toEqual([]);
  });
});

describe("the app's own Firebase project plugin", () => {
  const dir = path.join(android, 'app', 'src', 'main', 'java', 'app', 'orvanta', 'almanac');

  it('answers from the resource the Google services plugin writes, under the name the app calls, registered before the bridge starts', async () => {
    const { FIREBASE_PROJECT_PLUGIN_NAME } = await import('../../src/platform/firebase');
    const source = readFileSync(path.join(dir, 'FirebaseProjectPlugin.java'), 'utf8');
    expect(source).toContain(`@CapacitorPlugin(name = "${FIREBASE_PROJECT_PLUGIN_NAME}")`);
    expect(source).toMatch(/getIdentifier\("google_app_id", "string", getContext\(\)\.getPackageName\(\)\)/);
    expect(source).toMatch(/answer\.put\("configured", id != 0\)/);
    const main = readFileSync(path.join(dir, 'MainActivity.java'), 'utf8');
    const register = main.indexOf('registerPlugin(FirebaseProjectPlugin.class)');
    expect(register).toBeGreaterThan(-1);
    expect(register).toBeLessThan(main.indexOf('super.onCreate('));
  });
});
