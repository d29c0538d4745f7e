// The preference store. All values are loaded at start so reads are synchronous;
// a write changes memory at once and is persisted in the background, in the order
// the writes were made. Values are kept as JSON text in the backing storage so
// that a string "5" and the integer 5 stay apart.
import { Preferences } from '@capacitor/preferences';
import type { DebugLog, PreferencesStore } from './types';

export type PrefValue = string | number | boolean;

/** Where the store's values live between runs. */
export interface PrefsBackend {
  set(key: string, encoded: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

function decode(encoded: string | null): PrefValue | undefined {
  if (encoded === null) return undefined;
  try {
    const v: unknown = JSON.parse(encoded);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    /* a value this store did not write: ignored */
  }
  return undefined;
}

/**
 * A store over `initial` (already loaded) that persists through `backend`.
 * Persisting failures are written to `log` and do not reject: the value holds for
 * the running process, as the callers expect.
 */
export function createPreferencesStore(
  initial: Map<string, PrefValue>,
  backend: PrefsBackend,
  log?: DebugLog,
): PreferencesStore {
  const values = new Map(initial);
  let chain: Promise<void> = Promise.resolve();

  function persist(op: () => Promise<void> | void, what: string): Promise<void> {
    chain = chain.then(async () => {
      try {
        await op();
      } catch (e) {
        log?.log(`prefs >> could not persist ${what}: ${String(e)}`);
      }
    });
    return chain;
  }
  function set(key: string, value: PrefValue): Promise<void> {
    values.set(key, value);
    const encoded = JSON.stringify(value);
    return persist(() => backend.set(key, encoded), key);
  }

  return {
    getString(key) {
      const v = values.get(key);
      return typeof v === 'string' ? v : null;
    },
    getInt(key) {
      const v = values.get(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    getBool(key) {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : null;
    },
    containsKey(key) {
      return values.has(key);
    },
    keys() {
      return [...values.keys()];
    },
    setString(key, value) {
      return set(key, String(value));
    },
    setInt(key, value) {
      if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}): ${value} is not an integer`);
      return set(key, value);
    },
    setBool(key, value) {
      return set(key, Boolean(value));
    },
    remove(key) {
      values.delete(key);
      return persist(() => backend.remove(key), key);
    },
  };
}

/** Minimal synchronous key-value storage (window.localStorage or a stand-in). */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const WEB_PREFS_PREFIX = 'orvanta.prefs.';

/** Browser store: values under WEB_PREFS_PREFIX in `storage` (localStorage by default). */
export function loadStoragePreferences(storage: KeyValueStorage, log?: DebugLog): PreferencesStore {
  const initial = new Map<string, PrefValue>();
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k === null || !k.startsWith(WEB_PREFS_PREFIX)) continue;
    const v = decode(storage.getItem(k));
    if (v !== undefined) initial.set(k.slice(WEB_PREFS_PREFIX.length), v);
  }
  return createPreferencesStore(
    initial,
    {
      set: (key, encoded) => storage.setItem(WEB_PREFS_PREFIX + key, encoded),
      remove: (key) => storage.removeItem(WEB_PREFS_PREFIX + key),
    },
    log,
  );
}

/** Native store over @capacitor/preferences, read whole before it is handed out. */
export async function loadCapacitorPreferences(log?: DebugLog): Promise<PreferencesStore> {
  const initial = new Map<string, PrefValue>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    const v = decode(value);
    if (v !== undefined) initial.set(key, v);
  }
  return createPreferencesStore(
    initial,
    {
      set: (key, encoded) => Preferences.set({ key, value: encoded }),
      remove: (key) => Preferences.remove({ key }),
    },
    log,
  );
}

/** In-memory storage with the KeyValueStorage shape, for tests and fakes. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  get length(): number {
    return this.data.size;
  }
  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}
