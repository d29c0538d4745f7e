// @vitest-environment jsdom
// The Android project as `cap:sync` leaves it: the network security configuration
// written from the build settings and the manifest pointing at it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, CONFIG_FILE, MANIFEST_FILE, writeNetworkConfig } from './networkConfig';

const root = path.resolve(__dirname, '..', '..');
const android = path.join(root, 'android');

function parse(xml: string): Document {
  return new DOMParser().parseFromString(xml, 'text/xml');
}

/** What the configuration file permits: the base rule and the clear-text domains. */
function permits(xml: string): { base: string | null; clearText: string[]; subdomains: string[] } {
  const doc = parse(xml);
  expect(doc.querySelector('parsererror')).toBeNull();
  expect(doc.documentElement.tagName).toBe('network-security-config');
  const domains = [...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')];
  return {
    base: doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted') ?? null,
    clearText: domains.map((d) => d.textContent ?? ''),
    subdomains: domains.map((d) => d.getAttribute('includeSubdomains') ?? ''),
  };
}

function application(manifest: string): Element {
  const app = parse(manifest).querySelector('application');
  expect(app).not.toBeNull();
  return app!;
}

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A copy of the project's manifest in a scratch Android folder. */
function scratchProject(manifest = readFileSync(path.join(android, MANIFEST_FILE), 'utf8')): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orv-android-'));
  dirs.push(dir);
  cpSync(path.join(android, 'app', 'src', 'main', 'res'), path.join(dir, 'app', 'src', 'main', 'res'), { recursive: true });
  writeFileSync(path.join(dir, MANIFEST_FILE), manifest);
  return dir;
}

describe('the Android network security configuration', () => {
  it.each([
    ['a plain-http API base and picture hosts', { VITE_API_BASE_URL: 'http://api.example.org:8080/index.php/user/', VITE_PICTURE_HOSTS: 'img.example.org, CDN.example.org:81, api.example.org' }, ['api.example.org', 'img.example.org', 'cdn.example.org']],
    ['an emulator host', { VITE_API_BASE_URL: 'http://10.0.2.2:8080/index.php/user/' }, ['10.0.2.2']],
    ['an https API base without picture hosts', { VITE_API_BASE_URL: 'https://api.example.org/index.php/user/' }, []],
    ['the defaults (the stand-in on the page origin)', {}, []],
  ])('%s: clear text only for the named hosts', (_name, settings, domains) => {
    const dir = scratchProject();
    writeNetworkConfig(dir, settings);
    const got = permits(readFileSync(path.join(dir, CONFIG_FILE), 'utf8'));
    expect(got.base).toBe('false');
    expect(got.clearText).toEqual(domains);
    expect(got.subdomains.every((s) => s === 'false')).toBe(true);
    const app = application(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
    expect(app.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(app.hasAttribute('android:usesCleartextTraffic')).toBe(false);
  });

  it('takes a blanket clear-text permission out of the manifest and writes the reference once', () => {
    const manifest = readFileSync(path.join(android, MANIFEST_FILE), 'utf8').replace('<application', '<application\n        android:usesCleartextTraffic="true"');
    const dir = scratchProject(manifest);
    writeNetworkConfig(dir, { VITE_API_BASE_URL: 'http://api.example.org/' });
    writeNetworkConfig(dir, { VITE_API_BASE_URL: 'http://api.example.org/' });
    const text = readFileSync(path.join(dir, MANIFEST_FILE), 'utf8');
    expect(text.match(/networkSecurityConfig/g)).toHaveLength(1);
    expect(application(text).hasAttribute('android:usesCleartextTraffic')).toBe(false);
  });

  it('reads the settings from the environment over the .env files, as the build does', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orv-env-'));
    dirs.push(dir);
    writeFileSync(path.join(dir, '.env.local'), 'VITE_API_BASE_URL=http://from-file.example/\nVITE_PICTURE_HOSTS=pics.example\n');
    const before = process.env.VITE_PICTURE_HOSTS;
    process.env.VITE_PICTURE_HOSTS = 'from-env.example';
    try {
      expect(buildSettings(dir)).toMatchObject({ VITE_API_BASE_URL: 'http://from-file.example/', VITE_PICTURE_HOSTS: 'from-env.example' });
    } finally {
      if (before === undefined) delete process.env.VITE_PICTURE_HOSTS;
      else process.env.VITE_PICTURE_HOSTS = before;
    }
  });

  it('the committed project points at a configuration that refuses clear text by default, and the native HTTP layer is on', () => {
    expect(application(readFileSync(path.join(android, MANIFEST_FILE), 'utf8')).getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(permits(readFileSync(path.join(android, CONFIG_FILE), 'utf8')).base).toBe('false');
    const cap = JSON.parse(readFileSync(path.join(root, 'capacitor.config.json'), 'utf8')) as { plugins: { CapacitorHttp?: { enabled?: boolean } } };
    expect(cap.plugins.CapacitorHttp?.enabled).toBe(true);
  });
});
