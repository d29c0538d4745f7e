// The app's one holder of global state: static members only, never instantiated.
// Members live for the whole process; nothing here is persisted (what must survive
// a restart lives in the preference store) and nothing is reset when the view tree
// restarts after a change of language.
import { apiBaseUrl as apiBaseUrlSetting } from '../settings';
import { platform } from '../platform/services';
import type { PendingNotificationRequest, PreferencesStore } from '../platform/types';
import { calendarDataKeys, sectKeys } from '../model/almanacKeys';
import { englishDigits, gujratiDigits, hindiDigits, replaceDigits } from '../model/digits';
import { HomeItem } from '../model/HomeItem';
import type { JsonObject } from '../model/json';
import type { NotificationData } from '../model/NotificationData';
import type { ShubhDin } from '../model/ShubhDin';
import { defaultCity, tzModel } from '../model/tzModel';
import type { DaylightResult } from '../widgets/DayLight';
import { ObservableValue } from './observable';
import type { ReactNode } from 'react';
import { showEventDialog } from './ConstantDialog';
import { getCurrentPosition, showLocationDialog } from './locationDialog';

export { tzModel, defaultCity } from '../model/tzModel';
export { ObservableValue } from './observable';

type NameTable = readonly (readonly string[])[];

// --- Chogadiya and hora names -------------------------------------------------
// The tables are built from the cycles below; row w is the weekday (Sunday 0).

const chogadiyaCycle = ['Udveg', 'Chal', 'Labh', 'Amrut', 'Kal', 'Subh', 'Rog'] as const;
const chogadiyaGujarati: Record<string, string> = {
  Udveg: 'ઉદ્વેગ',
  Chal: 'ચલ',
  Labh: 'લાભ',
  Amrut: 'અમૃત',
  Kal: 'કાળ',
  Subh: 'શુભ',
  Rog: 'રોગ',
};
const chogadiyaHindi: Record<string, string> = {
  Udveg: 'उद्वेग',
  Chal: 'चल',
  Labh: 'लाभ',
  Amrut: 'अमृत',
  Kal: 'काल ', // the shipped text ends in a blank
  Subh: 'शुभ',
  Rog: 'रोग',
};

const horaCycle = ['Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter', 'Mars'] as const;
const horaGujarati: Record<string, string> = {
  Sun: 'સૂર્ય',
  Venus: 'શુક્ર',
  Mercury: 'બુધ',
  Moon: 'ચંદ્ર',
  Saturn: 'શનિ',
  Jupiter: 'ગુરુ',
  Mars: 'મંગલ',
};
const horaHindi: Record<string, string> = {
  Sun: 'सूर्य',
  Venus: 'शुक्र',
  Mercury: 'बुध',
  Moon: 'चन्द्र',
  Saturn: 'शनि',
  Jupiter: 'गुरु',
  Mars: 'मंगल',
};

const mod7 = (n: number): number => ((n % 7) + 7) % 7;

function buildTable(columns: number, cycle: readonly string[], cell: (w: number, i: number) => number): NameTable {
  return Object.freeze(
    Array.from({ length: 7 }, (_, w) => Object.freeze(Array.from({ length: columns }, (_, i) => cycle[mod7(cell(w, i))]!))),
  );
}

function translate(table: NameTable, names: Record<string, string>): NameTable {
  return Object.freeze(table.map((row) => Object.freeze(row.map((cell) => names[cell]!))));
}

// Day part i of weekday w: C[3w + i]; night part i: C[3w + 5 − 2i]; column 7 repeats column 0.
const dayChogadiya = buildTable(8, chogadiyaCycle, (w, i) => 3 * w + i);
const nightChogadiya = buildTable(8, chogadiyaCycle, (w, i) => 3 * w + 5 - 2 * i);
// Planetary hours: the weekday's own planet first, then on through the cycle for all 24.
const dayHora = buildTable(24, horaCycle, (w, k) => 3 * w + k);

// --- Digits and month numbers ---------------------------------------------------


const monthNumbers: readonly (readonly [string, string])[] = [
  ['January', '01'],
  ['February', '02'],
  ['March', '03'],
  ['April', '04'],
  ['May', '05'],
  ['June', '06'],
  ['July', '07'],
  ['August', '08'],
  ['September', '09'],
  ['October', '10'],
  ['November', '11'],
  ['December', '12'],
];

export class AppData {
  private constructor() {}

  // --- Values set while the app runs ---

  /** The preference store, opened by the entry before the app root starts. */
  static sharedPrefs: PreferencesStore | null = null;
  /** The parsed almanac tree, set by the start-up (download or offline road). */
  static almanacData: JsonObject | null = null;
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
  /** The "name" of every record of "assets/db/cities.json", in file order. */
  static names: string[] = [];
  /** The records of "assets/db/cities.json", in file order. */
  static cityNames: JsonObject[] = [];
  /** The alert the home screen is to show (from a tapped notification). */
  static pendingNotification: NotificationData | null = null;
  /** Set at start so that the home screen fetches the day's alert once per process. */
  static dailyAlertPending = true;
  /** The sunrise and sunset a timing screen computed last. */
  static lastSunTimes: DaylightResult | null = null;
  /** The shubh days of the year the calendar or the home screen fetched or read last. */
  static currentShubhDays: ShubhDin | null = null;

  // --- Settings and constant tables ---

  /** Base address of the server's API; an endpoint's address is this followed by its name. */
  static readonly apiBaseUrl: string = apiBaseUrlSetting;
  /** Font size of the texts of the timing, info and business search screens. */
  static readonly defFontSize = 14;
  /** Base text style: the app's primary colour, everything else inherited. */
  static readonly defStyle: Readonly<{ color: string }> = Object.freeze({ color: '#D41135' });
  /** Date pattern of the almanac data (date-fns). */
  static readonly UniDateFormate = 'dd.MM.yyyy';

  static readonly english: readonly string[] = englishDigits;
  static readonly hindi: readonly string[] = hindiDigits;
  static readonly gujrati: readonly string[] = gujratiDigits;

  /** First row of the home grid; the home screen acts on a tap by position. */
  static readonly HomeColor: readonly HomeItem[] = Object.freeze([
    new HomeItem(0xffffb497, 'assets/images/homeItems/calander.PNG', 'Panchang'),
    new HomeItem(0xffffcb99, 'assets/images/homeItems/pachakkhanh.png', 'Pachakkhan'),
    new HomeItem(0xffffe699, 'assets/images/homeItems/nakshatrah.png', 'Nakshatra'),
    new HomeItem(0xff99e7f9, 'assets/images/homeItems/panchangh.png', 'Kalyanak'),
    new HomeItem(0xff99ffe7, 'assets/images/homeItems/compass1g.png', 'Compass'),
    new HomeItem(0xff97b4ff, 'assets/images/homeItems/video.PNG', 'VideoHub'),
  ]);
  /** Second row of the home grid (colours of positions 3 and 4 swapped against the first). */
  static readonly HomeColor1: readonly HomeItem[] = Object.freeze([
    new HomeItem(0xffffb497, 'assets/images/homeItems/navkarshih.png', 'Navkarshi'),
    new HomeItem(0xffffcb99, 'assets/images/homeItems/mahurat.PNG', 'Chogadiya'),
    new HomeItem(0xffffe699, 'assets/images/homeItems/horah.png', 'Hora'),
    new HomeItem(0xff99ffe7, 'assets/images/homeItems/share.png', 'ShareApp'),
    new HomeItem(0xff99e7f9, 'assets/images/homeItems/sutrah.png', 'Directory'),
    new HomeItem(0xff97b4ff, 'assets/images/homeItems/e_book.PNG', 'Language'),
  ]);

  // Sect lists, each indexed by GACCH_KEY − 1 and used exactly as spelt.
  /** Sect members of a year of the almanac tree. */
  static readonly sectKeys: readonly string[] = Object.freeze([...sectKeys]);
  /** Calendar rows of the tree and tables of "cal_database.db". */
  static readonly calendarDataKeys: readonly string[] = Object.freeze([...calendarDataKeys]);
  /** Tables of "kal_database.db" (each with a companion table named with "event" added). */
  static readonly kalyanakTableNames: readonly string[] = Object.freeze([
    'sthanakwasi',
    'Onetithi',
    'Achalgacch',
    'Twotithi',
    'Digamber',
    'Khartargachh',
  ]);

  // Day-period names: [weekday, Sunday 0][part]; e = English, g = Gujarati, h = Hindi.
  static readonly dayChogadiyatexte: NameTable = dayChogadiya;
  static readonly dayChogadiyatextg: NameTable = translate(dayChogadiya, chogadiyaGujarati);
  static readonly dayChogadiyatexth: NameTable = translate(dayChogadiya, chogadiyaHindi);
  static readonly nightChogadiyatexte: NameTable = nightChogadiya;
  static readonly nightChogadiyatextg: NameTable = translate(nightChogadiya, chogadiyaGujarati);
  static readonly nightChogadiyatexth: NameTable = translate(nightChogadiya, chogadiyaHindi);
  static readonly dayHoratexte: NameTable = dayHora;
  static readonly dayHoratextg: NameTable = translate(dayHora, horaGujarati);
  static readonly dayHoratexth: NameTable = translate(dayHora, horaHindi);

  // --- Operations ---

  /** Every ASCII digit becomes the Devanagari digit of the same value; all else stays. */
  static replaceHindiNumber(text: string): string {
    return replaceDigits(text, hindiDigits);
  }

  /** Every ASCII digit becomes the Gujarati digit of the same value; all else stays. */
  static replaceGujratiNumber(text: string): string {
    return replaceDigits(text, gujratiDigits);
  }

  /**
   * The two-digit number of an English month name written exactly ("September"
   * gives "09"); any other text gives an empty sequence. Produced lazily.
   */
  static *getMonthNumber(monthName: string): Generator<string, void, undefined> {
    for (const [name, number] of monthNumbers) {
      if (name === monthName) yield number;
    }
  }

  /**
   * The pending custom alerts: the pending notifications whose title contains
   * "Day", in the service's order. A failure of the service ends the sequence
   * with that failure; a consumer that stops early stops it.
   */
  static async *retriveNotificationList(): AsyncGenerator<PendingNotificationRequest, void, undefined> {
    const pending = await platform().notifications.pendingNotificationRequests();
    if (!pending || pending.length === 0) return;
    for (const entry of pending) {
      if (entry.title !== undefined && entry.title !== null && entry.title.includes('Day')) yield entry;
    }
  }

  /** Opens the city choice; completes at once, without waiting for the dialog. */
  static showLocationDialog(): void {
    showLocationDialog();
  }

  /** The current-location road; `closeChoice` closes the choice dialog once the city is stored. */
  static getCurrentPosition(closeChoice: () => void): Promise<void> {
    return getCurrentPosition(closeChoice);
  }

  /** Opens the day-events dialog above the current screen; completes at once. */
  static showEventDialog(content: ReactNode): void {
    showEventDialog(content);
  }
}

/** Date-only comparison of two date-times, each read in its own reckoning. */
export const DateOnlyCompare = {
  /**
   * True when year, month and day of `a` equal those of `b`. A JS Date is an
   * instant, so the flags say how each is read: local time (false) or UTC (true).
   */
  isSameDate(a: Date, b: Date, aUtc = false, bUtc = false): boolean {
    const fields = (d: Date, utc: boolean): [number, number, number] =>
      utc ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()] : [d.getFullYear(), d.getMonth(), d.getDate()];
    const [ya, ma, da] = fields(a, aUtc);
    const [yb, mb, db] = fields(b, bUtc);
    return ya === yb && ma === mb && da === db;
  },
} as const;
