// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { i18next } from '../../i18n';
import { createSqliteService } from '../../platform/sqlite';
import { NavigatorContext, type AppNavigator } from '../../navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/services';
import type { SqliteService } from '../../platform/types';
import { FavouritesStore } from '../../state/favouritesStore';
import { DatabaseModalClass } from '../../model/DatabaseModalClass';
import { Info } from './Info';

// Under jsdom sql.js takes itself for a browser: it is handed its wasm bytes.
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const engine = () => initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });

function fakePlatform(): FakePlatform {
  const p = createFakePlatform();
  (p as { sqlite: SqliteService }).sqlite = createSqliteService(p.files, { loadEngine: engine });
  return p;
}

beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
});

const pushed: { name: string; arg: unknown }[] = [];
const nav = { pushNamed: (name: string, arg?: unknown) => void pushed.push({ name, arg }) } as unknown as AppNavigator;

function show(p: FakePlatform, props: Parameters<typeof Info>[0]) {
  installPlatform(p);
  return render(
    <NavigatorContext.Provider value={nav}>
      <Info {...props} />
    </NavigatorContext.Provider>,
  );
}

const shah = { Id: '201', Name: 'Shah Jewellers', Mobile: '9820010101', Email: 'shah@example.com', City: 'Mumbai', Category: 'Jewellers' };
const heart = () => screen.getByTestId('detail-heart');

afterEach(() => {
  pushed.length = 0;
});

describe('listing detail heart', () => {
  test('saves and removes the listing in the store, the look following the saved state', async () => {
    const p = fakePlatform();
    show(p, shah);
    await waitFor(() => expect(heart()).not.toBeDisabled());
    await act(async () => void fireEvent.click(heart()));
    await waitFor(() => expect(heart().getAttribute('data-saved')).toBe('true'));
    const store = await FavouritesStore.open(p.sqlite, p.files);
    expect((await store.list()).map((r) => [r.Id, r.CityName])).toEqual([['201', 'Mumbai']]);
    await act(async () => void fireEvent.click(heart()));
    await waitFor(() => expect(heart().getAttribute('data-saved')).toBe('false'));
    expect(await store.list()).toEqual([]);
  });

  test('with six saved, an unsaved listing shows the limit toast and is not saved', async () => {
    const p = fakePlatform();
    installPlatform(p);
    const store = await FavouritesStore.open(p.sqlite, p.files);
    for (let i = 1; i <= 6; i++) await store.toggle(new DatabaseModalClass(String(i), `Shop ${i}`));
    show(p, shah);
    await waitFor(() => expect(heart()).not.toBeDisabled());
    await act(async () => void fireEvent.click(heart()));
    await waitFor(() => expect(p.toast.messages).toEqual(['You can not add more than 6 element in your favourite list']));
    expect((await store.list()).length).toBe(6);
    expect(heart().getAttribute('data-saved')).toBe('false');
  });

  test('a store that cannot be opened is reported on a tap, not swallowed', async () => {
    const p = fakePlatform();
    const broken: SqliteService = { open: () => Promise.reject(new Error('disk I/O error')) };
    (p as { sqlite: SqliteService }).sqlite = broken;
    show(p, shah);
    await act(async () => void fireEvent.click(heart()));
    await waitFor(() => expect(p.toast.messages).toEqual(['Your saved favourites cannot be read.']));
  });

  test('a statement that fails is reported, and nothing shows as saved', async () => {
    const p = fakePlatform();
    // A file at version 1 whose table has gone: the store opens, its statements fail.
    const raw = await createSqliteService(p.files, { loadEngine: engine }).open(`${await p.files.databasesPath()}/Orvanta.db`);
    await raw.execute('PRAGMA user_version = 1');
    await raw.close();
    show(p, shah);
    await act(async () => void fireEvent.click(heart()));
    await waitFor(() => expect(p.toast.messages).toEqual(['The favourite could not be changed. Please try again.']));
    expect(heart().getAttribute('data-saved')).toBe('false');
  });

  test('"Report this Listing" passes the id and name', async () => {
    const p = fakePlatform();
    show(p, shah);
    fireEvent.click(screen.getByTestId('detail-report'));
    expect(pushed).toEqual([{ name: 'ReportListing', arg: { id: '201', name: 'Shah Jewellers' } }]);
  });

  test.each([
    ['no fields at all', {}, false],
    ['only blank fields', { Id: '', Name: '  ', City: '' }, false],
    ['a saved copy without an id', { Name: 'Mehta Sweets' }, true],
    ['only a city', { City: 'Surat' }, true],
  ])('opened with %s: the "no listing" text, or the detail', (_, props, detail) => {
    show(fakePlatform(), props);
    if (detail) {
      expect(screen.queryByTestId('detail-no-listing')).toBeNull();
      expect(screen.getByTestId('listing-detail')).toBeTruthy();
    } else {
      expect(screen.getByTestId('detail-no-listing').textContent).toBe('No listing chosen');
      expect(screen.queryByTestId('listing-detail')).toBeNull();
      expect(screen.queryByTestId('detail-heart')).toBeNull();
    }
  });
});
