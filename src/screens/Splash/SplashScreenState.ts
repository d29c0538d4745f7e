// The start-up work of the splash screen: the data-version check, the download
// road with the cache and the calendar tables, the offline road, and the today
// steps both roads end in. Plain routines over the platform services.
import { AppData } from '../../state/AppData';
import { isJsonObject, type JsonObject } from '../../model/json';
import { NotificationData } from '../../model/NotificationData';
import type { Platform } from '../../platform/services';
import type { MessagingMessage, NotificationDetails, SqlDatabase } from '../../platform/types';
import { almanacTreeProblem, calendarDataKeys, cityToday, getCurrentPaksha, sectOf } from '../../almanac';
import { apiBaseUrl } from '../../settings';
import { storeTappedAlert } from '../../state/notificationChannel';
import { preferences } from '../../state/preferences';
import { applyToday, citiesAsset, loadCities, restoreCity, startToday, wholeTreeForToday } from '../../state/today';

export const calendarDbName = 'cal_database.db';
export const calendarDbAsset = 'assets/db/jainDb.db';
export const offlineTreeAsset = 'assets/js/offlineData.json';
/** The shipped tree cut down to one year (written beside it by the almanac generator). */
export const offlineYearAsset = (year: number) => `assets/js/offlineYears/${year}.json`;
export { citiesAsset } from '../../state/today';

export type SplashPlatform = Pick<
  Platform,
  'prefs' | 'files' | 'sqlite' | 'http' | 'firebase' | 'notifications' | 'connectivity' | 'orientation' | 'log'
>;

/** How long the online road may take before the offline copy serves. */
export const onlineRoadTimeoutMs = 20000;

/** Where a road goes next; the splash component turns these into navigation. */
export interface SplashNavigation {
  toFirstRun(): void;
  toHome(): void;
}

/** What one splash holds while its roads run (released by the splash's clean-up). */
export class SplashScreenState {
  /** The value listener on the database root: its remover. */
  almanacListener: (() => void) | null = null;
  calendarDatabase: SqlDatabase | null = null;
  /** Resolves when the calendar database preparation has ended (opened or failed). */
  preparation: Promise<SqlDatabase | null> | null = null;
  fillStarted = false;
  fillRunning = false;
  offDbPath = '';
  disposed = false;
  handedOver = false;
  private offlineStarted = false;
  private started: Promise<void> | null = null;
  private stopWatchdog: () => void = () => {};

  /** Today's fortnight and tithi of a month record (see todaySteps). */
  static readonly getCurrentPaksha = getCurrentPaksha;

  constructor(
    readonly p: SplashPlatform,
    readonly nav: SplashNavigation,
    readonly now: () => Date,
    /** The text for "today's almanac is not in the data" in a language number. */
    readonly notAvailable: (language: number) => string,
  ) {}

  private log(line: string): void {
    this.p.log.log(line);
  }

  // ---- set-up ---------------------------------------------------------------------

  /**
   * The set-up: every step starts at once and none waits for another; the last one
   * asks the connectivity once and starts the road. Runs once per state however
   * often it is called; resolves when the road has been started.
   */
  initState(watchdogMs = onlineRoadTimeoutMs): Promise<void> {
    if (this.started) return this.started;
    const p = this.p;
    void p.orientation.lockPortrait().catch((e: unknown) => this.log(`orientation >> ${String(e)}`));
    void p.notifications
      .initialize({ defaultIcon: 'mipmap/ic_jain_noti', onTap: (payload) => this.selectNotification(payload) })
      .catch((e: unknown) => this.log(`notifications >> ${String(e)}`));
    void Promise.resolve()
      .then(() => p.firebase.messaging().requestPermission())
      .catch(() => {});
    this.configureFirebase();
    void this.recordLaunchNotification().catch((e: unknown) => this.log(`launch details >> ${String(e)}`));
    this.started = this.chooseRoad(watchdogMs);
    return this.started;
  }

  /** One connectivity check picks the road; a connection that comes or goes later changes nothing. */
  private async chooseRoad(watchdogMs: number): Promise<void> {
    let online = false;
    try {
      const connectivity = await this.p.connectivity.check();
      online = connectivity === 'mobile' || connectivity === 'wifi';
    } catch (e) {
      this.log(`connectivity >> ${String(e)}`);
    }
    let documents: string | null = null;
    try {
      documents = await this.p.files.documentsPath();
    } catch (e) {
      // Without the documents folder there is no cache and no calendar file: the shipped copy serves.
      this.log(`documents folder >> ${String(e)}`);
    }
    if (this.disposed) return;
    if (documents !== null) this.offDbPath = `${documents}/offDb.json`;
    if (online && documents !== null) {
      this.log('getConnection >> Available');
      this.stopWatchdog = this.startOnlineWatchdog(watchdogMs);
      void this.getDatabaseCalendarData();
      void this.getData();
    } else {
      this.log('getConnection >> Not Available');
      void this.offlineSplashWork();
    }
  }

  // ---- notifications ------------------------------------------------------------

  /** A foreground push message, shown at once as a local notification (id 0, a channel of its own). */
  notificationOnMessage(data: Record<string, string>): Promise<void> {
    const details: NotificationDetails = {
      id: 0,
      channelId: String(Date.now() * 1000),
      channelName: 'name',
      channelDescription: 'description',
      importance: 5,
      priority: 2,
      smallIcon: 'mipmap/ic_jain_noti',
      title: data['title'],
      body: data['body'],
      payload: data['id'],
    };
    return this.p.notifications.show(details);
  }

  /** Registers the push message handlers; they serve the whole run. */
  configureFirebase(): void {
    try {
      const messaging = this.p.firebase.messaging();
      messaging.onMessage((m: MessagingMessage) => {
        this.log(`onMessage >> ${JSON.stringify(m.data)} ${JSON.stringify(m.notification ?? null)}`);
        void this.notificationOnMessage(m.data).catch((e: unknown) => this.log(`onMessage >> ${String(e)}`));
      });
      messaging.onMessageOpenedApp(() => this.log('onMessageOpenedApp'));
      messaging.onBackgroundMessage(() => {});
    } catch (e) {
      this.log(`ErrorHere >> ${String(e)}`);
    }
  }

  /**
   * The tap callback given to the notifications service at start: logged, then the
   * app's one tap handler, so that a custom alert tapped while the app runs reaches
   * the home screen whether or not a reminder switch is on.
   */
  selectNotification(payload: string | undefined): void {
    try {
      this.log(`NotificationTapped> ${JSON.stringify(payload === undefined ? null : JSON.parse(payload))}`);
    } catch {
      this.log(`NotificationTapped> ${payload}`);
    }
    storeTappedAlert(payload);
  }

  /** The reminder whose tap launched the app becomes the alert the home screen shows. */
  async recordLaunchNotification(): Promise<void> {
    const details = await this.p.notifications.getLaunchDetails();
    const payload = details?.payload;
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    if (isJsonObject(decoded)) AppData.pendingNotification = NotificationData.fromJson(decoded);
  }

  // ---- calendar events tables ------------------------------------------------------

  /** Copies the shipped calendar database into place when missing and opens it. */
  getDatabaseCalendarData(): Promise<SqlDatabase | null> {
    this.preparation = (async () => {
      try {
        const path = `${await this.p.files.documentsPath()}/${calendarDbName}`;
        if (!(await this.p.files.exists(path))) {
          await this.p.files.writeBytesAtomic(path, await this.p.files.readAssetBytes(calendarDbAsset));
        }
        const db = await this.p.sqlite.open(path);
        if (this.disposed && !this.fillStarted) {
          await db.close();
          return null;
        }
        this.calendarDatabase = db;
        return db;
      } catch (e) {
        this.log(`calendar database >> ${String(e)}`);
        return null;
      }
    })();
    return this.preparation;
  }

  /**
   * Refills the table of every sect present in the downloaded calendar rows, once
   * per splash. The whole fill is one transaction: the file is written once, after
   * the last table, so a reader sees every table before or after it, never half.
   */
  async fillCalendarTables(calendarRows: JsonObject): Promise<void> {
    if (this.fillStarted) return;
    this.fillStarted = true;
    this.fillRunning = true;
    try {
      const db = this.calendarDatabase ?? (await (this.preparation ?? Promise.resolve(null)));
      if (!db) return;
      await db.transaction((tx) => {
        for (const name of calendarDataKeys) {
          const rows = calendarRows[name];
          if (!Array.isArray(rows)) continue;
          addCalendarData(tx, rows, name, (line) => this.log(line));
        }
      });
    } catch (e) {
      this.log(`calendar fill >> ${String(e)}`);
    } finally {
      this.fillRunning = false;
      await this.closeDatabase();
    }
  }

  async closeDatabase(): Promise<void> {
    const db = this.calendarDatabase;
    this.calendarDatabase = null;
    if (db?.isOpen) await db.close().catch(() => {});
  }

  // ---- the roads ---------------------------------------------------------------------

  /** The data-version check: the download road or the offline road. */
  async getData(): Promise<void> {
    const prefs = preferences(this.p.prefs);
    let body: string | null = null;
    try {
      body = (await this.p.http.get(`${apiBaseUrl}counter`)).body;
    } catch (e) {
      this.log(`API Error = ${String(e)}`);
    }
    const decision = versionDecision(prefs.get('COUNTER_KEY'), body);
    if (decision.road === 'offline') await this.offlineSplashWork();
    else await this.splashWork(decision.newVersion);
  }

  /** The download road. `newVersion` is stored once the downloaded tree is cached. */
  async splashWork(newVersion?: number): Promise<void> {
    const user = await this.p.firebase.signInAnonymously().catch((e: unknown) => {
      this.log(`signIn >> ${String(e)}`);
      return null;
    });
    if (!user) {
      this.log('signIn >> no user: the offline copy serves');
      return this.offlineSplashWork();
    }
    if (this.disposed) return;
    const choice = this.storedChoice();
    if (!choice) return;
    const { language, gacch } = choice;
    let settled = false;
    this.almanacListener = this.p.firebase.listenRoot(
      (value) => {
        settled = true;
        void this.onAlmanacValue(value, language, gacch, newVersion);
      },
      (e) => {
        this.log(`almanac listener >> ${String(e)}`);
        if (!settled) {
          settled = true;
          void this.offlineSplashWork();
        }
      },
    );
  }

  /** One value of the database root: cache it, fill the tables once, work out today. */
  async onAlmanacValue(value: unknown, language: number, gacch: number, newVersion?: number): Promise<void> {
    if (this.disposed) return;
    const today = startToday(this.p.prefs, this.now().getTime());
    const year = String(today.year);
    const copy: unknown = value === undefined ? null : JSON.parse(JSON.stringify(value));
    const yearNode = isJsonObject(copy) ? copy[year] : undefined;
    const sectKey = sectOf(gacch)?.treeKey;
    const problem = almanacTreeProblem(copy, today);
    if (problem !== null || !isJsonObject(copy) || !isJsonObject(yearNode) || sectKey === undefined) {
      // A tree that fails the check is neither cached nor counted as the new
      // version: the earlier copy serves, and the next start downloads again.
      this.log(`almanac >> the downloaded tree is not used (${problem ?? `no ${year} or sect`}): the offline copy serves`);
      return this.offlineSplashWork();
    }
    const calendarRows = yearNode['CalendarData'];
    const tree = copy;
    const treeYear = { ...yearNode };
    delete treeYear['CalendarData'];
    tree[year] = treeYear;
    AppData.almanacData = tree;
    AppData.almanacLoading = null;
    void this.writeCache(JSON.stringify(tree), newVersion);
    if (isJsonObject(calendarRows)) void this.fillCalendarTables(calendarRows);
    await this.todaySteps(tree, language, gacch);
  }

  /** Writes "offDb.json" whole (a temporary file, then a rename); then the new data version counts. */
  async writeCache(text: string, newVersion?: number): Promise<void> {
    try {
      await this.p.files.writeTextAtomic(this.offDbPath, text);
      if (newVersion !== undefined) void preferences(this.p.prefs).set('COUNTER_KEY', newVersion);
    } catch (e) {
      this.log(`offDb >> ${String(e)}`);
    }
  }

  /**
   * Both roads begin here: "SELECTED_LANG" removed, the stored language and sect
   * read; without a language the first-run choice replaces the splash (null).
   */
  private storedChoice(): { language: number; gacch: number } | null {
    const prefs = preferences(this.p.prefs);
    void prefs.remove('SELECTED_LANG');
    const language = prefs.get('LANGUAGE_KEY') ?? 0;
    if (!language) {
      this.nav.toFirstRun();
      return null;
    }
    return { language, gacch: prefs.get('GACCH_KEY') ?? 0 };
  }

  /**
   * The offline road: the cached tree, else the shipped one. Of the shipped tree
   * only today's year is read before the today steps; the whole tree is read once
   * the home screen is painted, and `AppData.almanacLoading` holds its readers
   * until it is in.
   */
  async offlineSplashWork(): Promise<void> {
    if (this.disposed || this.offlineStarted) return;
    this.offlineStarted = true;
    const choice = this.storedChoice();
    if (!choice) return;
    const { language, gacch } = choice;
    const start = await this.readOfflineStart();
    if (start.whole) {
      AppData.almanacData = start.tree;
      await this.todaySteps(start.tree, language, gacch);
      if (start.cached) await this.checkCacheWhole(start.tree);
      return;
    }
    let whole!: (tree: JsonObject) => void;
    const loading = new Promise<void>((resolve) => {
      whole = (tree) => {
        // A tree another road has put in since (a late download) is not replaced.
        if (AppData.almanacLoading === loading) {
          AppData.almanacData = tree;
          AppData.almanacLoading = null;
          wholeTreeForToday(start.tree, tree);
        }
        resolve();
      };
    });
    AppData.almanacLoading = loading;
    await this.todaySteps(start.tree, language, gacch);
    await afterFirstPaint();
    whole(await this.readShippedTree());
  }

  /**
   * The tree the today steps read: "offDb.json" whole when it exists and passes the
   * tree check; else the shipped year of the start city's date when the date is
   * still of that year, else the shipped tree whole. The year's file is asked for
   * while the cache is looked at.
   */
  async readOfflineStart(): Promise<{ tree: JsonObject; whole: boolean; cached?: true }> {
    const year = startToday(this.p.prefs, this.now().getTime()).year;
    const sliceText = this.p.files.readAssetText(offlineYearAsset(year)).catch(() => null);
    const cached = await this.readCachedTree();
    if (cached) return { tree: cached, whole: true, cached: true };
    const part = yearSlice(await sliceText, year);
    if (part && startToday(this.p.prefs, this.now().getTime()).year === year) return { tree: part, whole: false };
    return { tree: await this.readShippedTree(), whole: true };
  }

  /**
   * "offDb.json" when it exists and today's year of it passes the tree check, else
   * null (logged). Walking every year would cost the start a tenth of a second on a
   * slow phone; the other years are checked once the home screen is painted.
   */
  private async readCachedTree(): Promise<JsonObject | null> {
    const files = this.p.files;
    try {
      if (this.offDbPath && (await files.exists(this.offDbPath))) {
        const cached: unknown = JSON.parse(await files.readText(this.offDbPath));
        const problem = this.cacheProblem(cached, 'todayYear');
        if (problem === null && isJsonObject(cached)) return cached;
      }
    } catch (e) {
      this.log(`offDb >> unreadable (${e instanceof Error ? e.message : String(e)}): the shipped copy serves`);
    }
    return null;
  }

  /** Why the cached tree cannot be used (logged), or null. */
  private cacheProblem(cached: unknown, scope: 'all' | 'todayYear'): string | null {
    const problem = isJsonObject(cached) ? almanacTreeProblem(cached, startToday(this.p.prefs, this.now().getTime()), scope) : 'not an object';
    if (problem !== null) this.log(`offDb >> not an almanac tree the app can use (${problem}): the shipped copy serves`);
    return problem;
  }

  /** After the first paint: a cached tree failing the check in another year gives way to the shipped one. */
  private async checkCacheWhole(cached: JsonObject): Promise<void> {
    await afterFirstPaint();
    if (AppData.almanacData !== cached || this.cacheProblem(cached, 'all') === null) return;
    const shipped = await this.readShippedTree();
    if (AppData.almanacData !== cached) return;
    AppData.almanacData = shipped;
    wholeTreeForToday(cached, shipped);
  }

  /** The shipped tree whole; {} when it cannot be read. */
  private async readShippedTree(): Promise<JsonObject> {
    try {
      const shipped: unknown = JSON.parse(await this.p.files.readAssetText(offlineTreeAsset));
      return isJsonObject(shipped) ? shipped : {};
    } catch (e) {
      this.log(`offlineData >> ${String(e)}`);
      return {};
    }
  }

  /**
   * From the tree to today's labels and the stored city; then the home screen. The
   * city list (a large file) is needed by none of them, nor by the home screen's
   * first frame: it is read once the home screen is up (see loadCityList).
   */
  async todaySteps(tree: JsonObject, language: number, gacch: number): Promise<void> {
    restoreCity(this.p.prefs, (line) => this.log(line));
    const today = cityToday(AppData.selectedTZ.value, this.now().getTime());
    applyToday({ tree, language, gacch, today, notAvailable: this.notAvailable(language) });
    if (!this.disposed) {
      this.handedOver = true;
      this.nav.toHome();
    }
    this.cityList ??= afterFirstPaint().then(() => this.loadCityList());
  }

  /** Resolves when the start-up's reading of the city list has ended (null before the hand-over). */
  cityList: Promise<void> | null = null;

  /**
   * Fills AppData's city lists from "assets/db/cities.json", once per splash. A list
   * already there (the city search may have read it first) is kept; a failed read
   * leaves the lists empty, and the city search reads the file itself when opened.
   */
  async loadCityList(): Promise<void> {
    if (AppData.names.length > 0) return;
    try {
      const text = await this.p.files.readAssetText(citiesAsset);
      if (AppData.names.length === 0) loadCities(JSON.parse(text));
    } catch (e) {
      this.log(`cities >> ${String(e)}`);
    }
  }

  /**
   * The online road has no time limit of its own (a server or database that never
   * answers would keep the splash up for ever): after `ms` without a hand-over the
   * offline copy serves.
   */
  startOnlineWatchdog(ms: number): () => void {
    const timer = setTimeout(() => {
      if (this.handedOver || this.disposed) return;
      this.log('online start >> no answer in time: the offline copy serves');
      void this.offlineSplashWork();
    }, ms);
    return () => clearTimeout(timer);
  }

  /** Releases what the splash opened: the listener, and the database unless a fill still runs. */
  dispose(): void {
    this.disposed = true;
    this.stopWatchdog();
    this.almanacListener?.();
    this.almanacListener = null;
    if (!this.fillRunning) void this.closeDatabase();
  }
}

/**
 * Resolves once the browser has painted the frames it had pending and is idle (at
 * most a second later); at once where there is no frame loop (tests, workers).
 */
export function afterFirstPaint(timeoutMs = 1000): Promise<void> {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    window.requestAnimationFrame(() => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else setTimeout(resolve, 0);
    });
  });
}

/** A one-year slice's text as a tree: null when there is none or it does not hold the year. */
function yearSlice(text: string | null, year: number): JsonObject | null {
  try {
    const slice: unknown = text === null ? null : JSON.parse(text);
    return isJsonObject(slice) && isJsonObject(slice[String(year)]) ? slice : null;
  } catch {
    return null;
  }
}

export type VersionDecision = { road: 'offline' } | { road: 'download'; newVersion?: number };

/**
 * The data-version rule. `stored` is "COUNTER_KEY" (null when absent), `body` the
 * answer text of `counter` (null when the request failed). No stored version, a
 * higher server version or a failed check: download. Otherwise: offline. Only a
 * JSON boolean true counts as "status".
 */
export function versionDecision(stored: number | null, body: string | null): VersionDecision {
  try {
    if (body === null) throw new Error('no answer');
    const answer: unknown = JSON.parse(body);
    if (stored === null) return { road: 'download' };
    if (!isJsonObject(answer)) throw new TypeError('answer is not an object');
    const data = answer['data'];
    if (answer['status'] === true) {
      if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('data is not an integer');
      if (data > stored) return { road: 'download', newVersion: data };
    }
    return { road: 'offline' };
  } catch {
    return { road: 'download' };
  }
}

const fieldNames = Array.from({ length: 21 }, (_, i) => `field${i + 1}`);
const fieldSet = new Set(fieldNames);

/** The statement that creates a missing calendar table. */
export function createTableStatement(name: string): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (${fieldNames.map((f) => `${f} TEXT`).join(',')})`;
}

interface Tx {
  execute(sql: string, params?: (string | null)[]): void;
}

/** Deletes every record of one calendar table (names come from the fixed list only). */
export function deleteData(tx: Tx, name: string): void {
  tx.execute(`DELETE FROM ${name}`);
}

/**
 * Refills one table: created when missing, emptied, then one record per row with
 * each member bound into the column of its name. A row with a member that is not
 * field1 to field21 is not inserted; the error is logged and the next row follows.
 */
export function addCalendarData(tx: Tx, rows: unknown[], name: string, log: (line: string) => void): void {
  if (!calendarDataKeys.includes(name)) throw new Error(`not a calendar table: ${name}`);
  tx.execute(createTableStatement(name));
  deleteData(tx, name);
  for (const row of rows) {
    try {
      if (!isJsonObject(row)) throw new TypeError('row is not an object');
      const columns = Object.keys(row);
      const foreign = columns.find((c) => !fieldSet.has(c));
      if (foreign !== undefined) throw new Error(`no such column: ${foreign}`);
      const values = columns.map((c) => (row[c] === null || row[c] === undefined ? null : String(row[c])));
      if (columns.length === 0) tx.execute(`INSERT INTO ${name} DEFAULT VALUES`);
      else tx.execute(`INSERT INTO ${name} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, values);
    } catch (e) {
      log(`insertedError >> ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
