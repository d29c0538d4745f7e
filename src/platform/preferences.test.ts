/*
 * Checks the preference store through its two sides: values in memory, which reads use, and the
 * backing storage, which a queue of writes fills later. Most cases load a store over a
 * MemoryStorage, and a second load over the same storage plays the next start of the app. The last
 * case passes its own backend, so that delays and failures can be staged and the order of
 * operations recorded.
 */
import { describe, expect, it } from 'vitest';
import { createPreferencesStore, loadStoragePreferences, MemoryStorage, WEB_PREFS_PREFIX } from './preferences';
import { createDebugLog } from './debugLog';

describe('preference store', () => {
  it('reads a write back at once, before it is persisted', () => {
    const storage = new MemoryStorage();
    const prefs = loadStoragePreferences(storage);
    // The promises are dropped on purpose. The map changes inside the call, while the storage
    // write waits in a promise callback that cannot run before this synchronous test ends.
    void prefs.setInt('GACCH_KEY', 4);
    void prefs.setString('SELECTED_LANG', 'hi');
    void prefs.setBool('TITHI_KEY', false);
    expect([prefs.getInt('GACCH_KEY'), prefs.getString('SELECTED_LANG'), prefs.getBool('TITHI_KEY')]).toEqual([4, 'hi', false]);
    expect(storage.length).toBe(0); // persisting happens in the background
  });

  it('gives every persisted value back at the next start, with its type', async () => {
    const storage = new MemoryStorage();
    const first = loadStoragePreferences(storage);
    await first.setInt('COUNTER_KEY', 7);
    await first.setString('TZ_NAME', '{"name":"Pune"}');
    // Stored as JSON text with its quotes, whereas COUNTER_KEY is stored as a bare 7; that
    // difference lets the next load restore the types.
    await first.setString('digits', '5');
    await first.setBool('KALYANAK_KEY', true);
    await first.setString('SELECTED_LANG', 'gu');
    await first.remove('SELECTED_LANG');

    const next = loadStoragePreferences(storage);
    expect(next.getInt('COUNTER_KEY')).toBe(7);
    expect(next.getString('TZ_NAME')).toBe('{"name":"Pune"}');
    expect(next.getBool('KALYANAK_KEY')).toBe(true);
    expect(next.containsKey('SELECTED_LANG')).toBe(false);
    // a text "5" is no integer, and an integer is no text
    expect(next.getInt('digits')).toBeNull();
    expect(next.getString('COUNTER_KEY')).toBeNull();
    expect(next.keys().sort()).toEqual(['COUNTER_KEY', 'KALYANAK_KEY', 'TZ_NAME', 'digits']);
  });

  it('ignores foreign and unreadable entries of the storage', () => {
    const storage = new MemoryStorage();
    storage.setItem('other.app.key', '"x"');
    storage.setItem(WEB_PREFS_PREFIX + 'broken', '{not json');
    storage.setItem(WEB_PREFS_PREFIX + 'LANGUAGE_KEY', '2');
    const prefs = loadStoragePreferences(storage);
    expect(prefs.keys()).toEqual(['LANGUAGE_KEY']);
    expect(prefs.getInt('LANGUAGE_KEY')).toBe(2);
  });

  it('persists writes in the order they were made, and a failed write keeps the value in memory', async () => {
    const order: string[] = [];
    const log = createDebugLog({ echo: null });
    const prefs = createPreferencesStore(
      new Map(),
      {
        async set(key, encoded) {
          // The first write takes about 5 ms and the remove none, so without the queue "remove
          // slow" would be recorded first.
          await new Promise((r) => setTimeout(r, key === 'slow' ? 5 : 0));
          if (key === 'bad') throw new Error('disk full');
          order.push(`set ${key}=${encoded}`);
        },
        remove: (key) => void order.push(`remove ${key}`),
      },
      log,
    );
    void prefs.setString('slow', 'a');
    void prefs.remove('slow');
    // Awaiting this last write is enough: its promise is the tail of the queue and settles after
    // the two earlier operations.
    await expect(prefs.setInt('bad', 1)).resolves.toBeUndefined();
    expect(order).toEqual(['set slow="a"', 'remove slow']);
    expect(prefs.getInt('bad')).toBe(1);
    expect(log.lines().some((l) => l.includes('bad') && l.includes('disk full'))).toBe(true);
  });
});
