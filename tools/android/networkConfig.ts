// Writes the Android app's network security configuration from the build settings
// (run by `npm run cap:sync` before `cap sync`): clear-text traffic is refused
// everywhere but on the hosts the build names, the API host of a plain-http
// `VITE_API_BASE_URL` and the hosts of `VITE_PICTURE_HOSTS`. The manifest points
// at the file, and Capacitor's native HTTP layer (which also serves the pictures
// under the page's origin) is switched on in capacitor.config.json.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { clearTextHosts } from '../../src/ui/serverPicture';

export const CONFIG_FILE = path.join('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
export const MANIFEST_FILE = path.join('app', 'src', 'main', 'AndroidManifest.xml');
const CONFIG_ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"';

/** The domains of the configuration: the host names without port or brackets, once each. */
export function clearTextDomains(apiBase: string, pictureHosts: string): string[] {
  const out: string[] = [];
  for (const host of clearTextHosts(apiBase, pictureHosts)) {
    const name = host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1');
    if (name !== '' && !out.includes(name)) out.push(name);
  }
  return out;
}

function xmlText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The configuration's XML for these clear-text domains. */
export function networkSecurityConfig(domains: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by tools/android/networkConfig.ts from the build settings at `npm run cap:sync`. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (domains.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const d of domains) lines.push(`        <domain includeSubdomains="false">${xmlText(d)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The manifest with its application pointing at the configuration, and no blanket clear-text permission. */
export function withNetworkConfig(manifest: string): string {
  let out = manifest.replace(/\s+android:usesCleartextTraffic="[^"]*"/g, '');
  if (!out.includes(CONFIG_ATTRIBUTE)) {
    out = out.replace(/<application\b/, `<application\n        ${CONFIG_ATTRIBUTE}`);
    if (!out.includes(CONFIG_ATTRIBUTE)) throw new Error('AndroidManifest.xml has no <application> element');
  }
  return out;
}

export interface AndroidSettings {
  VITE_API_BASE_URL?: string;
  VITE_PICTURE_HOSTS?: string;
}

/** Writes the configuration into the Android project at `androidDir` and points its manifest at it; returns the domains. */
export function writeNetworkConfig(androidDir: string, settings: AndroidSettings): string[] {
  const domains = clearTextDomains(settings.VITE_API_BASE_URL ?? '', settings.VITE_PICTURE_HOSTS ?? '');
  const configPath = path.join(androidDir, CONFIG_FILE);
  mkdirSync(path.dirname(configPath), { recursive: true });
  writeFileSync(configPath, networkSecurityConfig(domains));
  const manifestPath = path.join(androidDir, MANIFEST_FILE);
  const manifest = readFileSync(manifestPath, 'utf8');
  const next = withNetworkConfig(manifest);
  if (next !== manifest) writeFileSync(manifestPath, next);
  return domains;
}

/** The build settings as the production build reads them: the environment over the .env files. */
export function buildSettings(root: string, mode = 'production'): AndroidSettings {
  return loadEnv(mode, root, 'VITE_');
}

const self = fileURLToPath(import.meta.url);
if (process.argv[1] && path.resolve(process.argv[1]) === self) {
  const root = path.resolve(path.dirname(self), '..', '..');
  const androidDir = path.join(root, 'android');
  if (!existsSync(androidDir)) throw new Error('no android/ project');
  const domains = writeNetworkConfig(androidDir, buildSettings(root));
  console.log(`network security config: clear text for ${domains.length === 0 ? 'no host' : domains.join(', ')}`);
}
