// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { i18next } from '../i18n';
import { NavigatorContext } from '../navigation';
import { PageStack } from '../pageStack';
import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/services';
import { exportOf, failedModuleAddress, lazyScreen } from './lazyScreen';

beforeEach(async () => {
  installPlatform(createFakePlatform());
  if (!i18next.isInitialized) await i18next.init({ lng: 'en', resources: {} });
});

describe('failed module address', () => {
  test.each([
    ['Failed to fetch dynamically imported module: https://app.test/assets/Hora-Ab12.js', 'https://app.test/assets/Hora-Ab12.js'],
    ['error loading dynamically imported module: http://127.0.0.1:4173/assets/Language-x_Y.js', 'http://127.0.0.1:4173/assets/Language-x_Y.js'],
    ['Importing a module script failed.', null],
    ['offline', null],
  ])('%s', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('lazy screen', () => {
  test('keeps the screen name, shows the failure in the frame, and a retry loads the screen', async () => {
    let calls = 0;
    const Hora = lazyScreen('Hora', async () => {
      calls++;
      if (calls === 1) throw new TypeError('offline');
      return ({ label }: { label: string }) => <p>hora {label}</p>;
    });
    expect(Hora.name).toBe('Hora');
    const nav = new PageStack((name) => ({ name, component: Hora as never, screen: name }), { name: null, component: Hora as never, screen: 'Hora' }, () => {});
    render(
      <NavigatorContext.Provider value={nav}>
        <Hora label="today" />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await screen.findByTestId('screen-load-failed');
    expect(screen.getByTestId('appbar')).toBeTruthy();
    fireEvent.click(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByText('hora today')).toBeTruthy();
    expect(calls).toBe(2);
  });
});

describe('reading a retried chunk', () => {
  const f = () => 'x';
  test.each([
    ['the export under its own name', { Hora: f }, f],
    ['a module the bundler put into a shared chunk, as a namespace under a short name', { t: 1, n: { Hora: f, other: 2 } }, f],
    ['a chunk without it', { t: 1, n: { Other: f } }, undefined],
  ])('%s', (_name, mod, expected) => {
    expect(exportOf(mod as Record<string, unknown>, 'Hora')).toBe(expected);
  });
});
