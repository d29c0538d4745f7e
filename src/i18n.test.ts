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
