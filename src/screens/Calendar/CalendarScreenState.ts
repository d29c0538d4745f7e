// The logic of the calendar screen, without React: the start-up (language, sect,
// the almanac tree, the shubh days, the events database), paging through months
// and years, the shubh switch, and the day dialog's events and sun times. The view
// subscribes to `snapshot` and calls the operations; every dependency is passed in.
import {
  buildMonthList,
  cityClock,
  civilDateOfCell,
  clockText,
  computeSunDay,
  eventImagesFor,
  getCalendarData,
  landingIndex,
  languageOf,
  monthMapOf,
  parseDotDate,
  replaceDigits,
  sectOf,
  tithiImagesFor,
  treeHasYear,
  type CivilDate,
  type DivisionCity,
} from '../../almanac';
import { BLANK_PICTURE } from '../../almanac/monthBuilder';
import { weekdayImagesFor } from '../../almanac/monthBuilderPictures';
import { envelopeRules, readEnvelope } from '../../api/envelope';
import type { ApiResult } from '../../api/request';
import type { MonthDay } from '../../model/MonthDay';
import type { ShubhDin } from '../../model/ShubhDin';
import { addShubhYear, readShubhYear } from '../../model/shubhDayCache';
import type { ConnectivityService, FileStore, SqlDatabase, SqliteService, ToastService } from '../../platform/types';

export const calendarDbName = 'cal_database.db';
export const calendarDbAsset = 'assets/db/jainDb.db';

/** How long a first month waits for the shubh days before it is shown without them. */
export const SHUBH_WAIT_MS = 4000;
/** A drag pages only when it moved this far (CSS pixels) from its own start. */
export const SWIPE_THRESHOLD_PX = 40;
/** Below this sideways movement (CSS pixels, a finger's usual wobble) a press is a tap, not a drag. */
export const DRAG_SLOP_PX = 18;

/** The calendar's toasts, as translation keys (tools/content/language/strings.calendar.json). */
export const toasts = Object.freeze({
  ended: 'calendarEnded',
  starting: 'calendarYearStart',
  noShubh: 'calendarNoShubh',
  shubhFailed: 'calendarShubhFailed',
  dayFirst: 'calendarDayFirst',
  dayLast: 'calendarDayLast',
});

/**
 * The calendar's toasts through a toast service: each key shown in the language of the
 * moment, for the length its call asks (the shubh switch's "none this month" is long).
 */
export function translatedToast(target: () => ToastService, translate: () => (key: string) => string): ToastService {
  return { show: (key, length) => target().show(translate()(key), length) };
}

export interface CalendarDeps {
  files: FileStore;
  sqlite: SqliteService;
  connectivity: ConnectivityService;
  toast: ToastService;
  log(line: string): void;
  /**
   * The almanac tree the start-up settled on (the cached, downloaded or shipped
   * one), once the whole of it is in: AppData.wholeAlmanac(), then AppData.almanacData.
   */
  almanac(): Promise<unknown>;
  /** POST "get_shubh_din" for a year. */
  fetchShubhDays(year: number): Promise<ApiResult<ShubhDin>>;
  /** Today's date at the selected city (see cityToday). */
  today(): CivilDate;
  /** "LANGUAGE_KEY" and "GACCH_KEY". */
  language: number;
  gacch: number;
  /** The shared shubh days (AppData.currentShubhDays). */
  shubhStore: { read(): ShubhDin | null; write(value: ShubhDin | null): void };
  /** The shown year's month keys for the other screens (AppData.manuallyMonthList). */
  publishMonthList(list: string[]): void;
  /** The current lunar month from start-up (AppData.currentMonthIndex). */
  startMonthIndex: number | null;
  /** Milliseconds the first build waits for the shubh days; SHUBH_WAIT_MS when absent. */
  shubhWaitMs?: number;
}

/** What the view shows. */
export interface CalendarSnapshot {
  /** False: the progress indicator alone (the first month or a new year is being built). */
  loaded: boolean;
  year: number;
  monthIndex: number;
  monthCount: number;
  monthKey: string;
  /** -1 for a month key outside the month names. */
  monthNameIndex: number;
  samvatTitle: string;
  days: MonthDay[];
  monthHasShubh: boolean;
  shubhMode: boolean;
  /** The month could not be built: the screen says "month not available"; paging still works. */
  notAvailable: boolean;
  weekdayImages: string[];
  language: number;
}

/** The direction of a finished drag, or null when it stayed under the threshold. */
export function swipeDirection(startX: number, endX: number, threshold = SWIPE_THRESHOLD_PX): 'next' | 'previous' | null {
  const delta = endX - startX;
  if (Math.abs(delta) < threshold) return null;
  return delta < 0 ? 'next' : 'previous';
}

/**
 * A finished press over the calendar: a tap when it moved sideways less than the
 * slop, else a drag, which pages when it went past the threshold.
 */
export function pressOutcome(startX: number, endX: number): { kind: 'tap' } | { kind: 'drag'; direction: 'next' | 'previous' | null } {
  if (Math.abs(endX - startX) < DRAG_SLOP_PX) return { kind: 'tap' };
  return { kind: 'drag', direction: swipeDirection(startX, endX) };
}

/**
 * The picture of a cell: the tithi picture while shubh days are marked, else the
 * event picture of a highlighted day (its tithi picture when it has none); the
 * blank picture only when the cell has no picture at all.
 */
export function cellPicture(cell: MonthDay, shubhMode: boolean): string {
  const own = shubhMode || !cell.isHighlight ? cell.tithiImage : cell.eventImage || cell.tithiImage;
  return own ? own : BLANK_PICTURE;
}

/** A result or null once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The month's events in the table: the key's first word; an intercalary ("Adhik") month has none of its own. */
export function eventMonthOf(monthKey: string): string | null {
  const words = monthKey.trim().split(/\s+/);
  if (words.length === 0 || words[0] === '') return null;
  if (words.slice(1).some((w) => w.toLowerCase() === 'adhik')) return null;
  return words[0]!;
}

const languageColumns: Record<number, readonly string[]> = {
  1: ['field12', 'field13', 'field14'],
  2: ['field7', 'field8', 'field9'],
  3: ['field17', 'field18', 'field19'],
};

/** field6, then the language's three columns: each kept when it is neither empty nor the text "null". */
export function eventTextsOf(row: Record<string, unknown>, language: number): string[] {
  const out: string[] = [];
  for (const column of ['field6', ...(languageColumns[language] ?? languageColumns[2]!)]) {
    const v = row[column];
    if (v === null || v === undefined) continue;
    const text = String(v);
    if (text === '' || text === 'null') continue;
    out.push(text);
  }
  return out;
}

/** "Sud"/"Vad" for the lower-case labels of a doubled tithi's second day and of a skipped tithi's day. */
function capitalised(label: string): string {
  return label.charAt(0).toUpperCase() + label.slice(1);
}

/** The sunrise and sunset texts of a cell at the city: "<sunrise word> HH:MM" in the language's digits. */
export function getTime(cell: MonthDay, city: DivisionCity, language: number, words: { sunrise: string; sunset: string }): { sunrise: string; sunset: string } {
  const date = civilDateOfCell(cell.fullDate);
  const digits = languageOf(language)?.digits;
  const local = (s: string) => (digits ? replaceDigits(s, digits) : s);
  if (!date) return { sunrise: words.sunrise, sunset: words.sunset };
  const clock = cityClock(city);
  const sun = computeSunDay(city, date, clock);
  if (!sun) return { sunrise: `${words.sunrise} --:--`, sunset: `${words.sunset} --:--` };
  return { sunrise: local(`${words.sunrise} ${clockText(clock, sun.sunrise)}`), sunset: local(`${words.sunset} ${clockText(clock, sun.sunset)}`) };
}

/** The month of the list whose "start" to "end" holds the date `date`; the first month when none does. */
export function monthOfDate(months: Record<string, unknown>, list: readonly string[], date: CivilDate): number {
  const today = Date.UTC(date.year, date.month - 1, date.day);
  const value = (text: unknown) => {
    const d = typeof text === 'string' ? parseDotDate(text) : null;
    return d ? Date.UTC(d.year, d.month - 1, d.day) : null;
  };
  const i = list.findIndex((key) => {
    const r = months[key] as Record<string, unknown> | undefined;
    const from = value(r?.start);
    const to = value(r?.end);
    return from !== null && to !== null && from <= today && today <= to;
  });
  return Math.max(0, i);
}

export class CalendarScreenState {
  private tree: unknown = undefined;
  private treeRead: Promise<unknown> | null = null;
  private monthList: string[] | null = null;
  private started = false;
  private disposed = false;
  private changingYear = false;
  /** The year whose shubh days the shared value should hold. */
  private wantedYear: number | null = null;
  /** The years whose shubh request failed (no answer, or one that could not be read), until one succeeds. */
  private shubhFailedYears = new Set<number>();
  private shubhRetry: Promise<void> | null = null;
  private listeners = new Set<() => void>();
  /** Resolves with the open events database, or null when it could not be opened. */
  database: Promise<SqlDatabase | null> | null = null;
  private openedDb: SqlDatabase | null = null;
  readonly tithiImages: string[];
  readonly eventImages: Record<string, string>;

  snapshot: CalendarSnapshot;

  constructor(private readonly deps: CalendarDeps) {
    this.tithiImages = tithiImagesFor(deps.language);
    this.eventImages = eventImagesFor(deps.language);
    this.snapshot = {
      loaded: false,
      year: deps.today().year,
      monthIndex: deps.startMonthIndex ?? 0,
      monthCount: 0,
      monthKey: '',
      monthNameIndex: -1,
      samvatTitle: '',
      days: [],
      monthHasShubh: false,
      shubhMode: false,
      notAvailable: false,
      weekdayImages: weekdayImagesFor(deps.language),
      language: deps.language,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<CalendarSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private log(line: string): void {
    this.deps.log(line);
  }

  // ---- start-up ------------------------------------------------------------------------

  /** The start-up: the database beside it, then the shubh days of the year (cache or server), then the first month. */
  async initState(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.database = this.getDatabase();
    const year = this.snapshot.year;
    this.wantedYear = year;
    const cached = await readShubhYear(this.deps.files, year, (l) => this.log(l));
    if (cached) this.deps.shubhStore.write(cached);
    else await this.getFirstData(year);
    if (this.deps.startMonthIndex === null) {
      await this.getFile();
      const months = monthMapOf(this.tree, year, this.deps.gacch);
      if (months) {
        const list = buildMonthList(months);
        await this.buildMonth({ list, index: monthOfDate(months, list, this.deps.today()) });
        return;
      }
    }
    await this.buildMonth({ list: null, index: this.snapshot.monthIndex });
  }

  /**
   * The almanac tree, asked for once per visit: the start-up's, never a file read
   * here, so the calendar shows the tree the home screen's labels come from.
   */
  getFile(): Promise<unknown> {
    this.treeRead ??= this.deps.almanac().then(
      (tree) => (this.tree = tree ?? null),
      (e: unknown) => {
        this.log(`calendar >> no almanac tree: ${e instanceof Error ? e.message : String(e)}`);
        return (this.tree = null);
      },
    );
    return this.treeRead;
  }

  /**
   * Fetches a year's shubh days when online, waiting at most `shubhWaitMs`; a
   * later answer still fills the cache and marks the month if it is still shown.
   * A failed, refused or late answer leaves the days of the cache (when it has
   * the year) or none: it never keeps the month from showing.
   */
  async getFirstData(year: number): Promise<void> {
    const state = await this.deps.connectivity.check().catch(() => 'none' as const);
    if (state !== 'wifi' && state !== 'mobile') {
      this.log('getConnection >> Not Available');
      return;
    }
    let settled = false;
    this.wantedYear = year;
    const fetched = this.getShubhDays(year).then((got) => {
      // A late answer marks the month when its year is still the one shown.
      if (got && settled && this.snapshot.year === year && this.snapshot.loaded && !this.changingYear) this.remark();
      return got;
    });
    const got = await within(fetched, this.deps.shubhWaitMs ?? SHUBH_WAIT_MS);
    settled = true;
    if (!got) {
      this.log(`get_shubh_din >> no answer for ${year} in time; the month is shown without it`);
      if (this.deps.shubhStore.read() !== null && !this.holdsYear(this.deps.shubhStore.read(), year)) this.deps.shubhStore.write(null);
    }
  }

  /** Whether a shubh list has an entry of the year (an empty list counts as the year's). */
  private holdsYear(days: ShubhDin | null, year: number): boolean {
    if (!days?.data) return false;
    if (days.data.length === 0) return true;
    return days.data.some((d) => d.civilDate()?.endsWith(`.${year}`));
  }

  /**
   * One request: the answer becomes the shared shubh days and is added to the cache
   * (not waited for). True on an answer; false, with the year marked as failed, when
   * the call failed or the server refused.
   */
  async getShubhDays(year: number): Promise<boolean> {
    const result = await this.deps.fetchShubhDays(year);
    const read = readEnvelope(result, envelopeRules.shubhDays);
    if (read.kind === 'failed') {
      this.log(`get_shubh_din >> ${read.failure.kind} for ${year}`);
      this.shubhFailedYears.add(year);
      return false;
    }
    this.shubhFailedYears.delete(year);
    const answer = result.ok ? result.value : null;
    if (!answer) return false;
    if (this.wantedYear === year) this.deps.shubhStore.write(answer);
    void addShubhYear(this.deps.files, answer, year).catch((e: unknown) => this.log(`ShubhDay.json >> not written: ${String(e)}`));
    return true;
  }

  /** Makes sure "cal_database.db" exists (an existing file is kept) and opens it. */
  async getDatabase(): Promise<SqlDatabase | null> {
    try {
      const path = `${await this.deps.files.documentsPath()}/${calendarDbName}`;
      if (!(await this.deps.files.exists(path))) {
        await this.deps.files.writeBytesAtomic(path, await this.deps.files.readAssetBytes(calendarDbAsset));
      }
      const db = await this.deps.sqlite.open(path);
      if (this.disposed) {
        await db.close();
        return null;
      }
      this.openedDb = db;
      return db;
    } catch (e) {
      this.log(`cal_database.db >> not opened: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    const db = this.openedDb;
    this.openedDb = null;
    if (db?.isOpen) void db.close().catch(() => undefined);
  }

  // ---- months --------------------------------------------------------------------------

  /** Builds the month at `index` of the year's list (`list` null: sorted anew) and shows it. */
  private async buildMonth(opts: { list: string[] | null; index: number; isMinus?: boolean; year?: number }): Promise<void> {
    const tree = this.tree === undefined ? await this.getFile() : this.tree;
    const year = opts.year ?? this.snapshot.year;
    const data = getCalendarData({
      tree,
      year,
      gacch: this.deps.gacch,
      language: this.deps.language,
      monthIndex: opts.index,
      monthList: opts.list,
      isMinus: opts.isMinus,
      rules: { shubhDays: this.deps.shubhStore.read(), today: this.deps.today(), tithiImages: this.tithiImages, eventImages: this.eventImages },
    });
    for (const w of data.warnings) this.log(w);
    if (!data.ok) this.log(`calendar >> month not available: ${data.failure ?? ''} ${year} ${data.monthKey}`);
    this.monthList = data.monthList;
    this.deps.publishMonthList(data.monthList);
    this.set({
      loaded: true,
      year,
      monthIndex: data.monthIndex,
      monthCount: data.monthCount,
      monthKey: data.monthKey,
      monthNameIndex: data.monthNameIndex,
      samvatTitle: data.samvatTitle,
      days: data.days,
      monthHasShubh: data.monthHasShubh,
      shubhMode: false,
      notAvailable: !data.ok,
    });
  }

  /** The shown month again with the shubh days as they are now (a late answer of the server). */
  private remark(): void {
    const shubhMode = this.snapshot.shubhMode;
    void this.buildMonth({ list: this.monthList, index: this.snapshot.monthIndex }).then(() => {
      if (shubhMode && this.snapshot.monthHasShubh) this.set({ shubhMode });
    });
  }

  private startOfShown(): string | undefined {
    const months = monthMapOf(this.tree, this.snapshot.year, this.deps.gacch);
    const record = months?.[this.snapshot.monthKey];
    const start = record && typeof record === 'object' ? (record as Record<string, unknown>).start : undefined;
    return typeof start === 'string' ? start : undefined;
  }

  /** A finished swipe: the next (towards the left) or the previous month; ignored while a year changes. */
  async swipe(direction: 'next' | 'previous'): Promise<void> {
    if (!this.snapshot.loaded || this.changingYear || this.disposed) return;
    const s = this.snapshot;
    if (direction === 'next') {
      if (s.monthIndex < s.monthCount - 1) return this.buildMonth({ list: this.monthList, index: s.monthIndex + 1 });
      if (!treeHasYear(this.tree, s.year + 1)) {
        this.set({ shubhMode: false });
        this.deps.toast.show(toasts.ended);
        return;
      }
      return this.changeYear(s.year + 1, true);
    }
    if (s.monthIndex > 0 && s.monthCount > 0) return this.buildMonth({ list: this.monthList, index: s.monthIndex - 1 });
    if (!treeHasYear(this.tree, s.year - 1)) {
      this.set({ shubhMode: false });
      this.deps.toast.show(toasts.starting);
      return;
    }
    return this.changeYear(s.year - 1, false);
  }

  /**
   * To the next or previous year: the progress indicator, the year's shubh days
   * (cache, else the server), then the month next to the one shown. The month
   * spanning the civil year boundary is in both years' lists; it is not shown twice.
   */
  private async changeYear(year: number, forward: boolean): Promise<void> {
    this.changingYear = true;
    const fromStart = this.startOfShown();
    this.set({ loaded: false, shubhMode: false });
    this.wantedYear = year;
    try {
      const cached = await readShubhYear(this.deps.files, year, (l) => this.log(l));
      if (cached) this.deps.shubhStore.write(cached);
      else await this.getFirstData(year);
      const months = monthMapOf(this.tree, year, this.deps.gacch);
      if (!months) {
        await this.buildMonth({ list: null, index: 0, year });
        return;
      }
      const list = buildMonthList(months);
      await this.buildMonth({ list, index: landingIndex(months, list, fromStart, forward), year });
    } finally {
      this.changingYear = false;
    }
  }

  /** The end of a sideways drag: shubh mode goes off whatever its length; a long enough one pages. */
  endDrag(direction: 'next' | 'previous' | null): Promise<void> {
    if (this.snapshot.shubhMode) this.set({ shubhMode: false });
    return direction ? this.swipe(direction) : Promise.resolve();
  }

  /**
   * The shubh switch: on and off when the month has shubh days; when the shown
   * year's days could not be loaded, says so and asks again (the days are marked
   * when they come); else the toast that the month has none.
   */
  toggleShubh(): void {
    if (this.snapshot.monthHasShubh) {
      this.set({ shubhMode: !this.snapshot.shubhMode });
      return;
    }
    const year = this.snapshot.year;
    if (!this.shubhFailedYears.has(year)) {
      this.deps.toast.show(toasts.noShubh, 'long');
      return;
    }
    this.deps.toast.show(toasts.shubhFailed);
    if (this.shubhRetry) return;
    this.wantedYear = year;
    this.shubhRetry = this.getShubhDays(year)
      .then(async (got) => {
        if (!got || this.disposed || this.snapshot.year !== year || this.changingYear) return;
        await this.buildMonth({ list: this.monthList, index: this.snapshot.monthIndex });
        if (this.snapshot.monthHasShubh) this.set({ shubhMode: true });
        else this.deps.toast.show(toasts.noShubh, 'long');
      })
      .finally(() => {
        this.shubhRetry = null;
      });
  }

  /** Resolves when a retry the switch started has ended (for tests and the view). */
  shubhRetryDone(): Promise<void> {
    return this.shubhRetry ?? Promise.resolve();
  }

  // ---- the day dialog -----------------------------------------------------------------

  /**
   * The events of a day of the shown month: the sect's row for the month's first
   * word, the fortnight and the tithi label. A lower-case label without a row of
   * its own falls back to the capitalised one. Waits for the database to open.
   */
  async getEventData(fortnight: string, tithi: string, monthKey = this.snapshot.monthKey): Promise<string[]> {
    const table = sectOf(this.deps.gacch)?.calendarKey;
    const month = eventMonthOf(monthKey);
    if (!table || !month) return [];
    const db = await (this.database ?? (this.database = this.getDatabase()));
    if (!db || !db.isOpen) return [];
    const sql = `SELECT field1, field2, field3, field5, field6, field7, field8, field9, field12, field13, field14, field17, field18, field19 FROM "${table}" WHERE field1 = ? AND field2 = ? AND field3 = ?`;
    try {
      let rows = await db.query(sql, [month, fortnight, tithi]);
      if (rows.length === 0 && fortnight !== capitalised(fortnight)) rows = await db.query(sql, [month, capitalised(fortnight), tithi]);
      return rows.length === 0 ? [] : eventTextsOf(rows[0]!, this.deps.language).slice(0, 4);
    } catch (e) {
      this.log(`calendar events >> ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }
}

/** What the day dialog shows. */
export interface DayView {
  position: number;
  cell: MonthDay;
  events: string[];
  sunrise: string;
  sunset: string;
}

/**
 * The day dialog: the shown day, moved by the arrows within the month. A move
 * changes the position at once; the day's texts replace the shown ones when its
 * events are read, and only when no later move has been made since.
 */
export class DayDialogState {
  position: number;
  shown: DayView | null = null;
  private request = 0;
  private listeners = new Set<() => void>();

  constructor(
    private readonly days: readonly MonthDay[],
    start: number,
    private readonly load: (cell: MonthDay) => Promise<{ events: string[]; sunrise: string; sunset: string }>,
    private readonly toast: ToastService,
  ) {
    this.position = start;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getShown = (): DayView | null => this.shown;

  /** Reads the day at the position; resolves when it is shown (or overtaken by a later move). */
  async open(): Promise<void> {
    const position = this.position;
    const cell = this.days[position];
    if (!cell || cell.isBlank) return;
    const ticket = ++this.request;
    const texts = await this.load(cell);
    if (ticket !== this.request) return;
    this.shown = { position, cell, ...texts };
    for (const l of [...this.listeners]) l();
  }

  previous(): Promise<void> {
    const before = this.days[this.position - 1];
    if (this.position <= 0 || !before || before.isBlank) {
      this.toast.show(toasts.dayFirst);
      return Promise.resolve();
    }
    this.position -= 1;
    return this.open();
  }

  next(): Promise<void> {
    const after = this.days[this.position + 1];
    if (this.position >= this.days.length - 1 || !after || after.isBlank) {
      this.toast.show(toasts.dayLast);
      return Promise.resolve();
    }
    this.position += 1;
    return this.open();
  }
}
