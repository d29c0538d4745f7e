// The app's one holder of run-time state: static members only, never instantiated.
// Members live for the whole process; nothing here is persisted (what must survive
// a restart lives in the preference store, src/state/preferences.ts) and nothing is
// reset when the view tree restarts after a change of language. Constant tables
// live in src/almanac; `reset()` brings every member back to its start for tests.
import type { PreferencesStore } from '../platform/types';
import type { DatedSunTimes } from '../almanac';
import type { JsonObject } from '../model/json';
import type { NotificationData } from '../model/NotificationData';
import type { ShubhDin } from '../model/ShubhDin';
import { defaultCity, tzModel } from '../model/tzModel';
import { ObservableValue } from './observable';

export { tzModel, defaultCity } from '../model/tzModel';
export { ObservableValue } from './observable';

export class AppData {
  private constructor() {}

  // --- Values set while the app runs ---

  /** The preference store, opened by the entry before the app root starts. */
  static sharedPrefs: PreferencesStore | null = null;
  /** The parsed almanac tree, whole, set by the start-up (download or offline road). */
  static almanacData: JsonObject | null = null;
  /**
   * While the offline road has gone on with today's year of the shipped tree and
   * reads the whole tree after the first paint: that read (it never fails). Null
   * once the whole tree is in `almanacData`, and when no such read runs.
   */
  static almanacLoading: Promise<void> | null = null;
  /** Month keys of the user's sect in the shown year, in ascending order of "2_half_end". */
  static manuallyMonthList: string[] = [];
  /** Position of today's lunar month in `manuallyMonthList`. */
  static currentMonthIndex: number | null = null;
  /** Today's lunar month name in the user's language. */
  static currentMonthName: string | null = null;
  /** Vikram Samvat label of today's month ("" when the month has none for the language). */
  static samvatLabel: string | null = null;
  /** Today's fortnight and tithi label. */
  static todayPakshaLabel: string | null = null;
  /** The civil month label that the kalyanak screen selects first. */
  static currentCivilMonthLabel: string | null = null;
  /** The selected city; the default city until a stored or new choice replaces it. */
  static readonly selectedTZ = new ObservableValue<tzModel>(defaultCity());
  /** Change signal, notified after the sect changes. */
  static readonly valueChanged = new ObservableValue<null>(null);
  /**
   * Change signal, notified when today's labels were worked out again because the
   * tree they were read from was replaced (the whole tree in place of today's year,
   * the shipped tree in place of a refused cache); a screen showing them reads them again.
   */
  static readonly todayLabelsChanged = new ObservableValue<null>(null);
  /** The "name" of every record of "assets/db/cities.json", in file order. */
  static names: string[] = [];
  /** The records of "assets/db/cities.json", in file order. */
  static cityNames: JsonObject[] = [];
  /** The alert the home screen is to show (from a tapped notification). */
  static pendingNotification: NotificationData | null = null;
  /** Set at start so that the home screen fetches the day's alert once per process. */
  static dailyAlertPending = true;
  /** The sunrise and sunset a timing screen computed last, with the city and day they are for. */
  static lastSunTimes: DatedSunTimes | null = null;
  /** The shubh days of the year the calendar or the home screen fetched or read last. */
  static currentShubhDays: ShubhDin | null = null;

  /** Resolves once every reader of the whole almanac tree may read `almanacData` (at once when no read of it runs). */
  static wholeAlmanac(): Promise<void> {
    return AppData.almanacLoading ?? Promise.resolve();
  }

  /** The start-up has read the almanac: the whole tree, or today's year of it while the rest is read. */
  static almanacInMemory(): boolean {
    return AppData.almanacData !== null || AppData.almanacLoading !== null;
  }

  /** Every member back to its value at start (tests); listeners of the signals are kept. */
  static reset(): void {
    AppData.sharedPrefs = null;
    AppData.almanacData = null;
    AppData.almanacLoading = null;
    AppData.manuallyMonthList = [];
    AppData.currentMonthIndex = null;
    AppData.currentMonthName = null;
    AppData.samvatLabel = null;
    AppData.todayPakshaLabel = null;
    AppData.currentCivilMonthLabel = null;
    AppData.selectedTZ.value = defaultCity();
    AppData.names = [];
    AppData.cityNames = [];
    AppData.pendingNotification = null;
    AppData.dailyAlertPending = true;
    AppData.lastSunTimes = null;
    AppData.currentShubhDays = null;
  }
}
