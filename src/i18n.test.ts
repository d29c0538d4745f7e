// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { startLocale } from './i18n';
import { appLocale } from './MyApp';

describe('start locale', () => {
  test.each([
    ['gu', ['en-US'], 'gu'],
    [null, ['gu-IN', 'en'], 'gu'],
    [null, ['hi_IN'], 'hi'],
    [null, ['fr-FR', 'de'], 'en'],
    [null, [], 'en'],
    ['xx', ['hi'], 'hi'],
  ] as const)('saved %s, device %j -> %s', (saved, device, expected) => {
    expect(startLocale(saved, device)).toBe(expected);
  });
});

describe('app locale', () => {
  test.each([
    ['hi', 'gu', 'hi'],
    [null, 'gu', 'gu'],
    ['zz', 'en', 'en'],
  ] as const)('SELECTED_LANG %s with layer %s -> %s', (selected, layer, expected) => {
    expect(appLocale(selected, layer)).toBe(expected);
  });
});

describe('loading a locale', () => {
  test('an unreadable file leaves the locale unswitched and unsaved; a later try loads it', async () => {
    const { createFakePlatform } = await import('./platform/fakes');
    const { i18next, initLocalisation, LocaleUnavailableError, setLocale, resetLocalisationForTests } = await import('./i18n');
    resetLocalisationForTests();
    const p = createFakePlatform({ assets: { 'assets/language/en.json': JSON.stringify({ Hora: 'Hora' }) } });
    await initLocalisation(p.prefs, p.files, ['en']);
    expect(i18next.language).toBe('en');
    await expect(setLocale('gu')).rejects.toBeInstanceOf(LocaleUnavailableError);
    expect([i18next.language, p.prefs.getString('locale'), i18next.hasResourceBundle('gu', 'translation')]).toEqual(['en', null, false]);
    p.files.assets.set('assets/language/gu.json', JSON.stringify({ Hora: 'હોરા' }));
    await setLocale('gu');
    expect([i18next.language, p.prefs.getString('locale'), i18next.t('Hora')]).toEqual(['gu', 'gu', 'હોરા']);
  });
});

describe('the start locale', () => {
  test('its texts are in as soon as the layer is set up, read once', async () => {
    const { createFakePlatform } = await import('./platform/fakes');
    const { i18next, initLocalisation, resetLocalisationForTests } = await import('./i18n');
    resetLocalisationForTests();
    const p = createFakePlatform({ prefs: { locale: 'gu' }, assets: { 'assets/language/gu.json': JSON.stringify({ Hora: 'હોરા' }) } });
    const reads: string[] = [];
    const readAssetText = p.files.readAssetText.bind(p.files);
    p.files.readAssetText = (path: string) => (reads.push(path), readAssetText(path));
    await initLocalisation(p.prefs, p.files, ['en']);
    expect([i18next.language, i18next.t('Hora'), reads]).toEqual(['gu', 'હોરા', ['assets/language/gu.json']]);
  });

  test('without its file it shows keys, and a later switch to it reads the file again', async () => {
    const { createFakePlatform } = await import('./platform/fakes');
    const { i18next, initLocalisation, setLocale, resetLocalisationForTests } = await import('./i18n');
    resetLocalisationForTests();
    const p = createFakePlatform({ assets: {} });
    await initLocalisation(p.prefs, p.files, ['hi']);
    expect([i18next.language, i18next.t('Hora')]).toEqual(['hi', 'Hora']);
    p.files.assets.set('assets/language/hi.json', JSON.stringify({ Hora: 'होरा' }));
    await setLocale('hi');
    expect(i18next.t('Hora')).toBe('होरा');
  });
});
