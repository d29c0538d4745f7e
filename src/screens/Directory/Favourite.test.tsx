// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { StrictMode } from 'react';
import initSqlJs from 'sql.js';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { i18next } from '../../i18n';
import { DatabaseModalClass } from '../../model/DatabaseModalClass';
import { NavigatorContext, type AppNavigator } from '../../navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/services';
import { createSqliteService } from '../../platform/sqlite';
import type { SqliteService } from '../../platform/types';
import { FavouritesStore } from '../../state/favouritesStore';
import { Favourite } from './Favourite';

// Under jsdom sql.js takes itself for a browser: it is handed its wasm bytes.
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const engine = () => initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });

beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
});
afterEach(cleanup);

const nav = { push: () => undefined, pushNamed: () => undefined } as unknown as AppNavigator;

async function platformWith(names: string[]): Promise<FakePlatform> {
  const p = createFakePlatform();
  (p as { sqlite: SqliteService }).sqlite = createSqliteService(p.files, { loadEngine: engine });
  installPlatform(p);
  const store = await FavouritesStore.open(p.sqlite, p.files);
  for (const [i, name] of names.entries()) {
    await store.toggle(new DatabaseModalClass(String(i + 1), name, undefined, undefined, undefined, undefined, undefined, undefined, 'Cat'));
  }
  await store.close();
  return p;
}

const page = (strict: boolean) => {
  const tree = (
    <NavigatorContext.Provider value={nav}>
      <Favourite />
    </NavigatorContext.Provider>
  );
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
};

async function expectRows(names: string[]) {
  await waitFor(() => expect(screen.getByTestId('favourites').getAttribute('data-state')).toBe('ready'));
  expect(screen.getAllByTestId('favourite-name').map((n) => n.textContent)).toEqual(names);
  expect(screen.queryByTestId('favourites-error')).toBeNull();
}

describe('favourites screen across mounts', () => {
  test.each([
    ['in strict mode (mounted, unmounted, mounted again at once)', true],
    ['mounted plainly', false],
  ])('lists the saved rows %s', async (_, strict) => {
    await platformWith(['Shah Jewellers', 'Mehta Sweets']);
    render(page(strict));
    await expectRows(['Shah Jewellers', 'Mehta Sweets']);
  });

  test('a page closed and opened again lists the rows again', async () => {
    await platformWith(['Shah Jewellers']);
    const first = render(page(false));
    await expectRows(['Shah Jewellers']);
    first.unmount();
    render(page(true));
    await expectRows(['Shah Jewellers']);
  });
});
