// The kalyanak screen's logic: the civil months it offers (January of the current
// year to the almanac tree's last month, labelled in the language's own form),
// the lunar month names, the opening sequence (open the database, fill what is
// missing and wait for it, then list the current month) and the two lists.
import { civilMonthLabel } from '../../almanac/civilMonthLabel';
import type { CivilDate } from '../../almanac/dayDivisions';
import type { LanguageCode } from '../../almanac/languages';
import type { SqlDatabase } from '../../platform/types';
import type { FileStore, PreferencesStore, SqliteService } from '../../platform/types';
import {
  fillKalyanakDates,
  kalyanakTableName,
  kalyanaksOfCivilMonth,
  kalyanaksOfLunarMonth,
  openKalyanakDb,
  yearsToFill,
  type KalyanakEntry,
} from '../../state/kalyanakDb';

/** The lunar month names shown in the selector, Kartak first; the English one is the rows' `IndMonths`. */
export const indianMonthNames: Record<LanguageCode, readonly string[]> = {
  en: ['Kartak', 'Magshar', 'Posh', 'Maha', 'Fagan', 'Chaitra', 'Vaishakh', 'Jeth', 'Ashadh', 'Shravan', 'Bhadarvo', 'Aaso'],
  gu: ['કાર્તક', 'માગશર', 'પોષ', 'મહા', 'ફાગણ', 'ચૈત્ર', 'વૈશાખ', 'જેઠ', 'અષાઢ', 'શ્રવણ', 'ભાદરવો', 'આસો'],
  hi: ['कर्तक', 'मागसर', 'पोश', 'महा', 'फागण', 'चैत्र', 'वैसाख', 'जेठ', 'अशाध', 'श्रवण', 'भादरवो', 'आसो'],
};

/** "LANGUAGE_KEY" 1 Gujarati, 2 English, 3 Hindi. */
export function languageCodeOf(language: number | null | undefined): LanguageCode {
  return language === 1 ? 'gu' : language === 3 ? 'hi' : 'en';
}

/** The almanac tree's last year (0 when it holds none). */
export function lastTreeYear(tree: unknown): number {
  if (typeof tree !== 'object' || tree === null) return 0;
  const years = Object.keys(tree).map(Number).filter(Number.isInteger);
  return years.length ? Math.max(...years) : 0;
}

export interface CivilMonth {
  year: number;
  /** 1..12 */
  month: number;
  label: string;
}

/**
 * The civil months offered: January of the year of `today` (the city's date) to
 * December of the tree's last year (at least to the current month), labelled in `code`.
 */
export function civilMonths(today: CivilDate, lastYear: number, code: LanguageCode): CivilMonth[] {
  const out: CivilMonth[] = [];
  const first = today.year;
  const last = Math.max(lastYear, first);
  for (let y = first; y <= last; y++) for (let m = 1; m <= 12; m++) out.push({ year: y, month: m, label: civilMonthLabel(new Date(y, m - 1, 1), code) });
  return out;
}

/** The position of the month of `today` (the city's date) in `civilMonths`. */
export function currentMonthIndex(months: readonly CivilMonth[], today: CivilDate): number {
  const i = months.findIndex((m) => m.year === today.year && m.month === today.month);
  return i < 0 ? 0 : i;
}

/** The row's tithi, tirthankar and kalyanak in the interface language, as the database stores them. */
export function rowTexts(e: KalyanakEntry, code: LanguageCode): { tithi: string; tirthankar: string; kalyanak: string } {
  const pick = (en: string | null, gu: string | null, hi: string | null) => (code === 'gu' ? gu : code === 'hi' ? hi : en) ?? '';
  return {
    tithi: pick(e.TithiinEnglish, e.TithiinGujarati, e.TithiinHindi),
    tirthankar: pick(e.TirthankarinEnglish, e.TirthankarinGujarati, e.TirthankarinHindi),
    kalyanak: pick(e.KalyanakinEnglish, e.KalyanakinGujarati, e.KalyanakinHindi),
  };
}

/** A link worth an information button: present, not empty, not "null", and a web address. */
export function infoLink(url: string | null | undefined): string | null {
  if (!url || url === 'null') return null;
  return /^https?:\/\//i.test(url) ? url : null;
}

/** One list item: the row and the dates shown after its tithi. */
export interface KalyanakItemView {
  entry: KalyanakEntry;
  dates: string[];
}

export interface KalyanakSource {
  db: SqlDatabase;
  table: string;
}

export async function listCivilMonth(src: KalyanakSource, month: CivilMonth): Promise<KalyanakItemView[]> {
  return (await kalyanaksOfCivilMonth(src.db, src.table, month.year, month.month)).map((d) => ({ entry: d.entry, dates: [d.date] }));
}

/** A lunar month's kalyanaks, each with every date the table holds for it, in date order. */
export async function listLunarMonth(src: KalyanakSource, monthIndex: number): Promise<KalyanakItemView[]> {
  const name = indianMonthNames.en[monthIndex];
  if (!name) return [];
  return (await kalyanaksOfLunarMonth(src.db, src.table, name)).map((entry) => ({ entry, dates: entry.dates }));
}

export interface OpenDeps {
  files: FileStore;
  sqlite: SqliteService;
  store?: PreferencesStore;
  tree: unknown;
  gacch: number | null;
  language: number;
  /** The city's date: the fill starts at its year. */
  today: CivilDate;
  /** True once the screen has gone: the fill stops between years. */
  cancelled: () => boolean;
  log: (line: string) => void;
  /** Told when a fill is needed (the loading text says so). */
  onFilling?: () => void;
}

/**
 * Opens the database and fills the years still missing, waiting for the fill.
 * Rejects when there is no table for the sect, no almanac, or the database fails.
 */
export async function openAndFill(deps: OpenDeps): Promise<KalyanakSource> {
  const table = kalyanakTableName(deps.gacch);
  if (!table || deps.gacch === null) throw new Error(`no kalyanak table for sect ${String(deps.gacch)}`);
  if (!deps.tree) throw new Error('the almanac is not loaded');
  const db = await openKalyanakDb(deps);
  try {
    const fromYear = deps.today.year;
    if ((await yearsToFill(db, deps.tree, deps.gacch, fromYear)).length > 0) {
      deps.onFilling?.();
      const started = performance.now();
      const r = await fillKalyanakDates({ db, tree: deps.tree, gacch: deps.gacch, language: deps.language, fromYear, cancelled: deps.cancelled, log: deps.log, store: deps.store });
      deps.log(`kalyanak fill >> ${table} years ${r.years.join(',')} in ${Math.round(performance.now() - started)} ms${r.complete ? '' : ' (stopped)'}`);
    }
  } catch (e) {
    await db.close().catch(() => {});
    throw e;
  }
  return { db, table };
}
