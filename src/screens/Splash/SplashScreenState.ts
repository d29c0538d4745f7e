// The start-up work of the splash screen: the data-version check, the download
// road with the cache and the calendar tables, the offline road, and the today
// steps both roads end in. Plain routines over the platform services.
import { AppData } from '../../state/AppData';
import { isJsonObject, type JsonObject } from '../../model/json';
import { NotificationData } from '../../model/NotificationData';
import type { Platform } from '../../platform/services';
import { HttpError, type MessagingMessage, type NotificationDetails, type SqlDatabase } from '../../platform/types';
import { almanacTreeProblem, calendarDataKeys, cityToday, getCurrentPaksha, sectOf, yearSlices, type CivilDate } from '../../almanac';
import { apiBaseUrl } from '../../settings';
import { storeTappedAlert } from '../../state/notificationChannel';
import { preferences } from '../../state/preferences';
import { applyToday, citiesAsset, loadCities, replaceTodayTree, restoreCity, startToday } from '../../state/today';

export const calendarDbName = 'cal_database.db';
export const calendarDbAsset = 'assets/db/jainDb.db';
export const offlineTreeAsset = 'assets/js/offlineData.json';
/** The shipped tree cut down to one year (written beside it by the almanac generator). */
export const offlineYearAsset = (year: number) => `assets/js/offlineYears/${year}.json`;
/** The cached tree cut down to one year, in a folder beside "offDb.json" (`offDbPath`). */
export const cachedYearPath = (offDbPath: string, year: number | string) => `${offDbPath.slice(0, offDbPath.lastIndexOf('/'))}/offDbYears/${year}.json`;
export { citiesAsset } from '../../state/today';

export type SplashPlatform = Pick<
  Platform,
  'prefs' | 'files' | 'sqlite' | 'http' | 'firebase' | 'notifications' | 'connectivity' | 'orientation' | 'log'
>;

/** How long the online road may take before the offline copy serves (a download still running goes on in the background). */
export const onlineRoadTimeoutMs = 20000;
/** How long the version check may take before the offline copy serves: its answer is a few bytes. */
export const versionCheckTimeoutMs = 5000;

/** Where a road goes next; the splash component turns these into navigation. */
export interface SplashNavigation {
  /**
   * The first-run choice in place of the splash. `versionCheckTimedOut`: this
   * start has waited out the version check already; the splash the choice opens
   * is to take the offline road at once.
   */
  toFirstRun(versionCheckTimedOut: boolean): void;
  toHome(): void;
}

/** What a splash is told by the page that opened it. */
export interface SplashOptions {
  /** The version check of this start ran out of time before the first-run choice: not asked again. */
  versionCheckTimedOut?: boolean;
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
  /**
   * The offline road has served because the online road took too long: a download
   * still running goes on, and what it brings is checked and cached for the next
   * start without touching this run's tree or screens.
   */
  private inBackground = false;
  private offlineStarted = false;
  private versionTimedOut = false;
  private messagingSetUp = false;
  private started: Promise<void> | null = null;
  private stopWatchdog: () => void = () => {};
  /** The cache writes of this splash, one after the other. */
  private cacheWrites: Promise<void> = Promise.resolve();

  /** Today's fortnight and tithi of a month record (see todaySteps). */
  static readonly getCurrentPaksha = getCurrentPaksha;

  constructor(
    readonly p: SplashPlatform,
    readonly nav: SplashNavigation,
    readonly now: () => Date,
    /** The text for "today's almanac is not in the data" in a language number. */
    readonly notAvailable: (language: number) => string,
    readonly options: SplashOptions = {},
  ) {}

  private log(line: string): void {
    this.p.log.log(line);
  }

  // ---- set-up ---------------------------------------------------------------------

  /**
   * The set-up: every step starts at once and none waits for another; the last one
   * asks the connectivity once and starts the road. Cloud Messaging (its permission
   * and its handlers) is set up once the first screen after the splash is painted
   * (`setUpMessaging`), so that loading it does not hold that screen back. Runs
   * once per state however often it is called; resolves when the road has been started.
   */
  initState(watchdogMs = onlineRoadTimeoutMs): Promise<void> {
    if (this.started) return this.started;
    const p = this.p;
    void p.orientation.lockPortrait().catch((e: unknown) => this.log(`orientation >> ${String(e)}`));
    void p.notifications
      .initialize({ defaultIcon: 'mipmap/ic_jain_noti', onTap: (payload) => this.selectNotification(payload) })
      .catch((e: unknown) => this.log(`notifications >> ${String(e)}`));
    void this.recordLaunchNotification().catch((e: unknown) => this.log(`launch details >> ${String(e)}`));
    this.started = this.chooseRoad(watchdogMs);
    return this.started;
  }

  /**
   * After the first paint of the screen that replaced the splash (home or the
   * first-run choice), once per splash: the permission request for alerts, badges
   * and sounds, then the message handlers. A message in the foreground from then on
   * is shown as a local notification.
   */
  setUpMessaging(): Promise<void> {
    if (this.messagingSetUp) return Promise.resolve();
    this.messagingSetUp = true;
    return afterFirstPaint().then(() => {
      void Promise.resolve()
        .then(() => this.p.firebase.messaging().requestPermission())
        .catch(() => {});
      this.configureFirebase();
    });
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
      let db = this.calendarDatabase ?? (await (this.preparation ?? Promise.resolve(null)));
      // A download that came in after the splash went away finds the database closed: it opens it again.
      if (db && !db.isOpen) db = await this.getDatabaseCalendarData();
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

  /**
   * The data-version check: the download road or the offline road. The check has a
   * short limit of its own, after which the offline copy serves; a start waits for
   * it once (the splash opened by the first-run choice does not ask again).
   */
  async getData(): Promise<void> {
    const prefs = preferences(this.p.prefs);
    if (this.options.versionCheckTimedOut) {
      this.log('counter >> not asked again: this start has waited out the version check once; the offline copy serves');
      return this.offlineSplashWork();
    }
    let body: string | null = null;
    try {
      body = (await this.p.http.get(`${apiBaseUrl}counter`, { timeoutMs: versionCheckTimeoutMs })).body;
    } catch (e) {
      this.log(`API Error = ${String(e)}`);
      if (e instanceof HttpError && e.failure.kind === 'timeout') {
        this.versionTimedOut = true;
        this.log(`counter >> no answer in ${versionCheckTimeoutMs} ms: the offline copy serves`);
        return this.offlineSplashWork();
      }
    }
    const decision = versionDecision(prefs.get('COUNTER_KEY'), body, prefs.get('REFUSED_COUNTER_KEY'));
    if (decision.road === 'offline') {
      if (decision.refused !== undefined) this.log(`counter >> version ${decision.refused} was refused before: not downloaded again until the server's version moves past it`);
      await this.offlineSplashWork();
    } else await this.splashWork(decision.newVersion);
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
    if (this.disposed && !this.inBackground) return;
    // In the background the offline road has made the first-run test already.
    const choice = this.inBackground ? this.storedLanguage() : this.storedChoice();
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
          if (this.inBackground) this.releaseListener();
          void this.offlineSplashWork();
        }
      },
    );
  }

  private releaseListener(): void {
    this.almanacListener?.();
    this.almanacListener = null;
  }

  /**
   * One value of the database root: cache it, fill the tables once, work out today.
   * In the background (the offline copy has served meanwhile) the value is checked,
   * cached and its tables filled for the next start; this run's tree and screens stay.
   */
  async onAlmanacValue(value: unknown, language: number, gacch: number, newVersion?: number): Promise<void> {
    if (this.disposed && !this.inBackground) return;
    const background = this.inBackground;
    if (background) this.releaseListener();
    const today = startToday(this.p.prefs, this.now().getTime());
    const year = String(today.year);
    const copy: unknown = value === undefined ? null : JSON.parse(JSON.stringify(value));
    const yearNode = isJsonObject(copy) ? copy[year] : undefined;
    const sectKey = sectOf(gacch)?.treeKey;
    const problem = almanacTreeProblem(copy, today);
    if (problem !== null || !isJsonObject(copy) || !isJsonObject(yearNode) || sectKey === undefined) {
      // A tree that fails the check is neither cached nor counted as the new
      // version: the earlier copy serves, and that version is not downloaded again.
      this.refuseDownload(problem ?? `no ${year} or sect`, newVersion);
      return this.offlineSplashWork();
    }
    const calendarRows = yearNode['CalendarData'];
    const tree = copy;
    const treeYear = { ...yearNode };
    delete treeYear['CalendarData'];
    tree[year] = treeYear;
    if (!background) {
      AppData.almanacData = tree;
      AppData.almanacLoading = null;
    }
    const cached = this.writeCache(tree, newVersion);
    if (isJsonObject(calendarRows)) void this.fillCalendarTables(calendarRows);
    if (background) {
      await cached;
      this.log('almanac >> the download came in after the start: cached for the next start');
      return;
    }
    await this.todaySteps(tree, language, gacch);
  }

  /** A downloaded tree that failed the check: logged with why, and its version remembered apart from the accepted one. */
  private refuseDownload(problem: string, newVersion: number | undefined): void {
    if (newVersion === undefined) {
      this.log(`almanac >> the downloaded tree is not used (${problem}): the offline copy serves`);
      return;
    }
    void preferences(this.p.prefs).set('REFUSED_COUNTER_KEY', newVersion);
    this.log(
      `almanac >> the downloaded tree is not used (${problem}): version ${newVersion} is not downloaded again until the server's version moves past it; the offline copy serves`,
    );
  }

  /**
   * Writes "offDb.json" whole (a temporary file, then a rename) and beside it the
   * tree cut by year; then the years written and the new data version count. The
   * years are forgotten before the file is replaced, so a start cut short in
   * between reads the whole file. Writes of one splash run one after the other.
   */
  writeCache(tree: JsonObject, newVersion?: number): Promise<void> {
    const write = async () => {
      const prefs = preferences(this.p.prefs);
      const files = this.p.files;
      try {
        const earlier = cachedYears(this.p.prefs);
        await prefs.remove('OFFDB_YEARS_KEY');
        await files.writeTextAtomic(this.offDbPath, JSON.stringify(tree));
        const slices = yearSlices(tree);
        for (const [year, slice] of slices) await files.writeTextAtomic(cachedYearPath(this.offDbPath, year), slice);
        for (const year of earlier) if (!slices.has(year)) await files.remove(cachedYearPath(this.offDbPath, year));
        await prefs.set('OFFDB_YEARS_KEY', JSON.stringify([...slices.keys()]));
        if (newVersion !== undefined) {
          await prefs.set('COUNTER_KEY', newVersion);
          await prefs.remove('REFUSED_COUNTER_KEY');
        }
      } catch (e) {
        this.log(`offDb >> ${String(e)}`);
      }
    };
    this.cacheWrites = this.cacheWrites.then(write);
    return this.cacheWrites;
  }

  /**
   * Both roads begin here: "SELECTED_LANG" removed, the stored language and sect
   * read; without a language the first-run choice replaces the splash (null).
   */
  private storedChoice(): { language: number; gacch: number } | null {
    void preferences(this.p.prefs).remove('SELECTED_LANG');
    const choice = this.storedLanguage();
    if (!choice) {
      this.nav.toFirstRun(this.versionTimedOut);
      void this.setUpMessaging();
    }
    return choice;
  }

  /** The stored language and sect; null without a language. */
  private storedLanguage(): { language: number; gacch: number } | null {
    const prefs = preferences(this.p.prefs);
    const language = prefs.get('LANGUAGE_KEY') ?? 0;
    return language ? { language, gacch: prefs.get('GACCH_KEY') ?? 0 } : null;
  }

  /**
   * The offline road: the cached tree, else the shipped one. Of either only today's
   * year is read before the today steps where it can be; the whole tree is read
   * once the home screen is painted, and `AppData.almanacLoading` holds its readers
   * until it is in.
   */
  async offlineSplashWork(): Promise<void> {
    if (this.disposed || this.offlineStarted) return;
    this.offlineStarted = true;
    const choice = this.storedChoice();
    if (!choice) return;
    const { language, gacch } = choice;
    const start = await this.readOfflineStart();
    if (start.whole && !start.cached) {
      AppData.almanacData = start.tree;
      await this.todaySteps(start.tree, language, gacch);
      return;
    }
    if (start.whole) {
      // A cache read whole: its other years are checked after the first paint, and
      // the readers of the whole tree wait for that check.
      AppData.almanacData = start.tree;
      const checked = this.checkCacheWhole(start.tree);
      const loading: Promise<void> = checked.finally(() => {
        if (AppData.almanacLoading === loading) AppData.almanacLoading = null;
      });
      AppData.almanacLoading = loading;
      await this.todaySteps(start.tree, language, gacch);
      await loading;
      return;
    }
    let whole!: (tree: JsonObject) => void;
    const loading = new Promise<void>((resolve) => {
      whole = (tree) => {
        // A tree another road has put in since (a late download) is not replaced.
        if (AppData.almanacLoading === loading) {
          AppData.almanacData = tree;
          AppData.almanacLoading = null;
          replaceTodayTree(start.tree, tree);
        }
        resolve();
      };
    });
    AppData.almanacLoading = loading;
    await this.todaySteps(start.tree, language, gacch);
    await afterFirstPaint();
    whole(start.cached ? await this.readCacheAfterSlice() : await this.readShippedTree());
  }

  /**
   * The tree the today steps read: the cached year of the start city's date when
   * the cache was cut by year and that year passes the tree check; else
   * "offDb.json" whole when it exists and passes the tree check; else the shipped
   * year, else the shipped tree whole. A year is used only while the date is still
   * of it. The shipped year's file is asked for while the cache is looked at.
   */
  async readOfflineStart(): Promise<{ tree: JsonObject; whole: boolean; cached?: true }> {
    const today = startToday(this.p.prefs, this.now().getTime());
    const year = today.year;
    const stillThisYear = () => startToday(this.p.prefs, this.now().getTime()).year === year;
    const readShippedSlice = () => this.p.files.readAssetText(offlineYearAsset(year)).catch(() => null);
    const cutCache = this.offDbPath !== '' && cachedYears(this.p.prefs).includes(String(year));
    let shippedSlice = cutCache ? null : readShippedSlice();
    if (cutCache) {
      const part = await this.readCachedSlice(today);
      if (part && stillThisYear()) {
        this.log(`offDb >> ${year} of the cache first, the whole file after the first screen`);
        return { tree: part, whole: false, cached: true };
      }
    }
    const cached = await this.readCachedTree();
    if (cached) return { tree: cached, whole: true, cached: true };
    const part = yearSlice(await (shippedSlice ??= readShippedSlice()), year);
    if (part && stillThisYear()) return { tree: part, whole: false };
    return { tree: await this.readShippedTree(), whole: true };
  }

  /** The cached year of `today` when it decodes, holds its year and passes the tree check; else null (logged). */
  private async readCachedSlice(today: CivilDate): Promise<JsonObject | null> {
    const path = cachedYearPath(this.offDbPath, today.year);
    try {
      const slice: unknown = JSON.parse(await this.p.files.readText(path));
      const holdsYear = isJsonObject(slice) && isJsonObject(slice[String(today.year)]);
      const problem = holdsYear ? almanacTreeProblem(slice, today, 'todayYear') : `it does not hold ${today.year}`;
      if (problem === null && isJsonObject(slice)) return slice;
      this.log(`offDb >> the cached year cannot be used (${problem}): the whole file is read`);
    } catch (e) {
      this.log(`offDb >> the cached year is unreadable (${e instanceof Error ? e.message : String(e)}): the whole file is read`);
    }
    return null;
  }

  /**
   * After the first paint, when today's year of the cache served: the cache whole
   * when it decodes and every year of it passes the tree check, else (logged) the
   * shipped tree.
   */
  private async readCacheAfterSlice(): Promise<JsonObject> {
    try {
      const cached: unknown = JSON.parse(await this.p.files.readText(this.offDbPath));
      if (this.cacheProblem(cached, 'all') === null && isJsonObject(cached)) return cached;
    } catch (e) {
      this.log(`offDb >> unreadable (${e instanceof Error ? e.message : String(e)}): the shipped copy serves`);
    }
    return this.readShippedTree();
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
    replaceTodayTree(cached, shipped);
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
    void this.setUpMessaging();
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
   * offline copy serves, and a download still running goes on in the background.
   */
  startOnlineWatchdog(ms: number): () => void {
    const timer = setTimeout(() => {
      if (this.handedOver || this.disposed) return;
      this.log('online start >> no answer in time: the offline copy serves; a download still running is kept for the next start');
      this.inBackground = true;
      void this.offlineSplashWork();
    }, ms);
    return () => clearTimeout(timer);
  }

  /**
   * Releases what the splash opened: the listener (unless a download goes on in
   * the background: it lets go once its value or error is in), and the database
   * unless a fill still runs.
   */
  dispose(): void {
    this.disposed = true;
    this.stopWatchdog();
    if (!this.inBackground) this.releaseListener();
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

/** The years of "offDb.json" written one by one beside it; none when the cache was not cut (or not completely). */
function cachedYears(store: SplashPlatform['prefs']): string[] {
  try {
    const years: unknown = JSON.parse(preferences(store).get('OFFDB_YEARS_KEY') ?? '[]');
    return Array.isArray(years) ? years.filter((y): y is string => typeof y === 'string') : [];
  } catch {
    return [];
  }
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

export type VersionDecision = { road: 'offline'; refused?: number } | { road: 'download'; newVersion?: number };

/**
 * The data-version rule. `stored` is "COUNTER_KEY" (null when absent), `body` the
 * answer text of `counter` (null when the request failed), `refused`
 * "REFUSED_COUNTER_KEY", the version whose tree failed the tree check (null when
 * none). No stored version, a higher server version or a failed check: download;
 * but a higher version that is not past the refused one: offline (`refused` says
 * so). Otherwise: offline. Only a JSON boolean true counts as "status".
 */
export function versionDecision(stored: number | null, body: string | null, refused: number | null = null): VersionDecision {
  try {
    if (body === null) throw new Error('no answer');
    const answer: unknown = JSON.parse(body);
    if (stored === null) return { road: 'download' };
    if (!isJsonObject(answer)) throw new TypeError('answer is not an object');
    const data = answer['data'];
    if (answer['status'] === true) {
      if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('data is not an integer');
      if (data > stored) return refused !== null && data <= refused ? { road: 'offline', refused: data } : { road: 'download', newVersion: data };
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
