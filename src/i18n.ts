// The localisation layer: three locales, translations from assets/language/<code>.json,
// the chosen locale saved under the preference key "locale", no fallback language.
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { FileStore, PreferencesStore } from './platform/types';
import { preferences } from './state/preferences';

export const supportedLocales = ['en', 'hi', 'gu'] as const;
export type LocaleCode = (typeof supportedLocales)[number];
export const localePrefKey = 'locale' as const;

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

/** The start locale: the saved one, else the device language when supported, else "en". */
export function startLocale(saved: string | null, deviceLanguages: readonly string[]): LocaleCode {
  if (isLocaleCode(saved)) return saved;
  for (const tag of deviceLanguages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isLocaleCode(code)) return code;
  }
  return supportedLocales[0];
}

let prefsRef: PreferencesStore | null = null;
let filesRef: FileStore | null = null;

/** A locale whose translation file could not be read (offline before the app was cached, a cut file). */
export class LocaleUnavailableError extends Error {
  constructor(
    readonly code: LocaleCode,
    cause: unknown,
  ) {
    super(`translations of "${code}" unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LocaleUnavailableError';
  }
}

/** Reads a locale's texts from its file; rejects with LocaleUnavailableError. */
async function readLocaleTexts(files: FileStore, code: LocaleCode): Promise<object> {
  let data: unknown;
  try {
    data = JSON.parse(await files.readAssetText(`assets/language/${code}.json`));
  } catch (e) {
    throw new LocaleUnavailableError(code, e);
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new LocaleUnavailableError(code, 'not an object of texts');
  return data;
}

/** Loads a locale's texts once; rejects with LocaleUnavailableError and keeps nothing, so a later call tries again. */
async function loadLocale(instance: I18n, code: LocaleCode): Promise<void> {
  if (instance.hasResourceBundle(code, 'translation') || !filesRef) return;
  const data = await readLocaleTexts(filesRef, code);
  instance.addResourceBundle(code, 'translation', data, true, true);
}

export async function initLocalisation(
  prefs: PreferencesStore,
  files: FileStore,
  deviceLanguages: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages ?? [navigator.language] : [],
): Promise<I18n> {
  prefsRef = prefs;
  filesRef = files;
  const lng = startLocale(preferences(prefs).get(localePrefKey), deviceLanguages);
  // Without its file the start locale shows keys for this run; the next use tries to load it again.
  const texts = await readLocaleTexts(files, lng).catch(() => null);
  // Given its texts, the layer sets itself up in one go, already in the start locale.
  await i18next.use(initReactI18next).init({
    lng,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    resources: texts ? { [lng]: { translation: texts as Record<string, string> } } : {},
    interpolation: { escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });
  return i18next;
}

/**
 * Switches the layer's locale and saves it as the start locale of the next run.
 * Rejects with LocaleUnavailableError, switching and saving nothing, when its texts cannot be read.
 */
export async function setLocale(code: LocaleCode): Promise<void> {
  await loadLocale(i18next, code);
  if (prefsRef) void preferences(prefsRef).set(localePrefKey, code);
  await i18next.changeLanguage(code);
}

/** Makes sure the translations of a locale are loaded (the app root may show a locale the layer is not in). */
export function ensureLocaleLoaded(code: LocaleCode): Promise<void> {
  return loadLocale(i18next, code);
}

/** For tests: the layer as before initialisation (no texts, no stores). */
export function resetLocalisationForTests(): void {
  prefsRef = null;
  filesRef = null;
  for (const code of supportedLocales) i18next.removeResourceBundle?.(code, 'translation');
}

export function currentLocale(): LocaleCode {
  return isLocaleCode(i18next.language) ? i18next.language : 'en';
}

export { i18next };
