// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/services';
import { createSqliteService } from '../../platform/sqlite';
import type { SqlDatabase, SqliteService } from '../../platform/types';
import { AppData } from '../../state/AppData';
import { useKalyanakSource } from './useKalyanakSource';

const root = join(import.meta.dirname, '..', '..', '..');
const shippedDb = new Uint8Array(readFileSync(join(root, 'public/assets/db/kalyanak.db')));
const shippedTree = JSON.parse(readFileSync(join(root, 'public/assets/js/offlineData.json'), 'utf8')) as unknown;
const today = { year: 2040, month: 6, day: 1 }; // one year left to fill: the test stays quick
// Under jsdom sql.js takes itself for a browser: it is handed its wasm bytes.
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
/**
 * A Node buffer can be a window into a larger shared ArrayBuffer, so the slice from its offset
 * copies out exactly the wasm bytes.
 */
const engine = () => initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });

/** A platform whose databases are counted as they are opened and closed. */
function countingPlatform() {
  const p = createFakePlatform({ assets: { 'assets/db/kalyanak.db': shippedDb }, prefs: { GACCH_KEY: 1 } });
  // The SQLite service works over the fake platform's own files but runs a real sql.js engine, so
  // fills and queries are really carried out.
  (p as { sqlite: SqliteService }).sqlite = createSqliteService(p.files, { loadEngine: engine });
  const opened: SqlDatabase[] = [];
  const closed: SqlDatabase[] = [];
  const open = p.sqlite.open.bind(p.sqlite);
  // The original `open` was bound before this replacement; calling `p.sqlite.open` in here would
  // call itself without end.
  p.sqlite.open = async (...args: Parameters<typeof open>) => {
    const db = await open(...args);
    opened.push(db);
    const close = db.close.bind(db);
    db.close = async () => {
      // Noted before the real close is awaited, so a caller that starts a close without waiting
      // for it is already counted when its call returns.
      closed.push(db);
      await close();
    };
    return db;
  };
  installPlatform(p);
  return { opened, closed };
}

// `AppData` is shared by the whole module, so an almanac set in one test would otherwise reach the
// next.
afterEach(() => AppData.reset());

describe('the kalyanak database of a screen', () => {
  test('an open without the almanac fails; the retry opens it, tells the screen once, and the database closes with the screen', async () => {
    const { opened, closed } = countingPlatform();
    // Without an almanac `openAndFill` rejects before it opens anything, so the failed attempt
    // leaves no database to close.
    AppData.almanacData = null;
    const onReady = vi.fn();
    const { result, unmount } = renderHook(() => useKalyanakSource({ language: 2, today, logName: 'test', onReady }));
    await waitFor(() => expect(result.current.phase).toBe('failed'));
    expect(result.current.failure).toBeInstanceOf(Error);
    expect(result.current.source.current).toBeNull();

    AppData.almanacData = shippedTree as typeof AppData.almanacData;
    // The retry raises `attempt`, which runs the hook's effect again; that run reads the almanac
    // set just above.
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.phase).toBe('ready'), { timeout: 10000 });
    expect(result.current.failure).toBeNull();
    expect(result.current.source.current?.table).toBe('sthanakwasi');
    expect(onReady).toHaveBeenCalledTimes(1);

    unmount();
    // `result.current` is still the object of the last render, but `gone` and `source` are refs,
    // so they show what the cleanup wrote after it.
    expect(result.current.gone.current).toBe(true);
    expect(result.current.source.current).toBeNull();
    expect(closed).toEqual(opened);
    // Two empty lists would also be equal, so this proves that a database was opened at all.
    expect(opened.length).toBeGreaterThan(0);
  });

  test('a screen gone before the open ends closes the database it gets and tells nobody', async () => {
    const { opened, closed } = countingPlatform();
    AppData.almanacData = shippedTree as typeof AppData.almanacData;
    const onReady = vi.fn();
    const { unmount } = renderHook(() => useKalyanakSource({ language: 2, today, logName: 'test', onReady }));
    // The open is still under way here, so the hook's cleanup has no database to close; the
    // handler of the finished open must do it.
    unmount();
    // Waiting for the open comes first: before it, both lists are empty and the comparison below
    // would pass at once.
    await waitFor(() => expect(opened.length).toBeGreaterThan(0), { timeout: 10000 });
    await waitFor(() => expect(closed).toEqual(opened));
    expect(onReady).not.toHaveBeenCalled();
  });
});
