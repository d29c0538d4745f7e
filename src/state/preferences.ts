// The typed preferences: every key the app stores, declared once below with its
// exact stored name, its type and its default. Reads and writes anywhere in the
// app go through `preferences()`; nothing else names a stored key.
//
// To add a key: add ONE entry to `preferenceKeys` (name exactly as stored, its
// kind and default, and what it holds). The store keeps values as JSON, so a
// value of the wrong kind reads as the default.
import { platform } from '../platform/services';
import type { PreferencesStore } from '../platform/types';
import { AppData } from './AppData';

type Kind = 'int' | 'string' | 'bool';
interface KeySpec<K extends Kind, D> {
  readonly kind: K;
  readonly default: D;
  /** What the key holds, for the reader of this table. */
  readonly about: string;
}
const int = <D extends number | null>(def: D, about: string): KeySpec<'int', D> => ({ kind: 'int', default: def, about });
const text = <D extends string | null>(def: D, about: string): KeySpec<'string', D> => ({ kind: 'string', default: def, about });
const bool = <D extends boolean | null>(def: D, about: string): KeySpec<'bool', D> => ({ kind: 'bool', default: def, about });

/** Every stored key of the app. */
export const preferenceKeys = {
  LANGUAGE_KEY: int(null, 'The language number (1 Gujarati, 2 English, 3 Hindi); none before the first-run choice.'),
  GACCH_KEY: int(null, 'The sect number, 1 to 6 (see sects in src/almanac); none before the first-run choice.'),
  COUNTER_KEY: int(null, 'The version of the almanac data last installed; none: never installed.'),
  REFUSED_COUNTER_KEY: int(
    null,
    'The server\'s almanac data version whose downloaded tree failed the tree check; it is not downloaded again until the server\'s version moves past it. None: no version refused.',
  ),
  OFFDB_YEARS_KEY: text(
    null,
    'The years of "offDb.json" that are also written one by one beside it ("offDbYears/<year>.json"), as the JSON text of a list; stored only once the file and every one of them are written. None: the whole file is read.',
  ),
  TZ_NAME: text(null, 'The chosen city as the JSON text of its record; none or "": the default city.'),
  SELECTED_LANG: text(
    null,
    'One-shot: the locale code of a language tap, read by the app root on the restart that follows and deleted by the next splash.',
  ),
  locale: text(null, 'The localisation layer\'s locale code, the start locale of the next run.'),
  TITHI_KEY: bool(false, 'The tithi reminders are switched on.'),
  KALYANAK_KEY: bool(false, 'The kalyanak reminders are switched on.'),
  DeviceId: text(null, 'The device identifier the forms send as user_id; made once by platform().device (src/platform/deviceId).'),
  SAVEDSECTFOR: text(null, 'The kalyanak tables whose date fill has completed, as the JSON text of a list of table names.'),
} as const satisfies Record<string, KeySpec<Kind, unknown>>;

export type PrefKey = keyof typeof preferenceKeys;
type KindOf<K extends PrefKey> = (typeof preferenceKeys)[K]['kind'];
type ValueOfKind<T extends Kind> = T extends 'int' ? number : T extends 'string' ? string : boolean;
/** The type of a value written under `K`. */
export type PrefValue<K extends PrefKey> = ValueOfKind<KindOf<K>>;
/** The type of a read of `K`: a stored value, else the key's default. */
export type PrefRead<K extends PrefKey> = PrefValue<K> | (typeof preferenceKeys)[K]['default'];

export interface Preferences {
  /** The stored value, or the key's default when none (or one of another kind) is stored. */
  get<K extends PrefKey>(key: K): PrefRead<K>;
  /** True when the store holds the key at all. */
  has(key: PrefKey): boolean;
  /** Changes memory at once and persists in the background. */
  set<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void>;
  remove(key: PrefKey): Promise<void>;
}

/** The store the entry opened (AppData.sharedPrefs), else the platform's. */
function defaultStore(): PreferencesStore {
  return AppData.sharedPrefs ?? platform().prefs;
}

/** The typed view of `store` (by default the app's store, looked up at each call). */
export function preferences(store?: PreferencesStore): Preferences {
  const s = (): PreferencesStore => store ?? defaultStore();
  return {
    get(key) {
      const spec = preferenceKeys[key];
      const st = s();
      const v = spec.kind === 'int' ? st.getInt(key) : spec.kind === 'string' ? st.getString(key) : st.getBool(key);
      return (v ?? spec.default) as PrefRead<typeof key>;
    },
    has(key) {
      return s().containsKey(key);
    },
    set(key, value) {
      const spec = preferenceKeys[key];
      const st = s();
      if (spec.kind === 'int') return st.setInt(key, value as number);
      if (spec.kind === 'string') return st.setString(key, value as string);
      return st.setBool(key, value as boolean);
    },
    remove(key) {
      return s().remove(key);
    },
  };
}
