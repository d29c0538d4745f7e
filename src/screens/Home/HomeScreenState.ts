// The home screen's logic, without React: today's dashboard at the selected city
// (sun times, date, weekday, civil month label, the running and the next
// chogadiya), the header line, the back key's double press, the tiles' actions,
// the data check with the banners, the auspicious days and the daily alert, and
// the snooze of a tapped alert.
//
// Every time here is read on the selected city's clock (its zone where known,
// else its fixed offset), never the device's: a device in another zone shows the
// city's day and the city's running period.
import { bannerItems, shuffled } from '../../ui/bannerSlides';
import { hasServerPicture } from '../../ui/serverPicture';
import {
  addDays,
  cityClock,
  cityDateAt,
  civilMonthLabel,
  clockText,
  computeSunDay,
  datedSunTimes,
  dayChogadiyatexte,
  dayChogadiyatextg,
  dayChogadiyatexth,
  divideSpan,
  languageOf,
  nightChogadiyatexte,
  nightChogadiyatextg,
  nightChogadiyatexth,
  replaceDigits,
  runningIndex,
  spanText,
  tableLanguage,
  weekdayOf,
  gujratiDigits,
  hindiDigits,
  type CityClock,
  type CivilDate,
  type DatedSunTimes,
  type DivisionCity,
  type NameTable,
  type SunDay,
} from '../../almanac';
import { envelopeRules, readEnvelope, readEnvelopeValue, type ListOutcome } from '../../api/envelope';
import type { ApiResult } from '../../api/request';
import type { DailyAlert, DailyAlertData } from '../../model/DailyAlert';
import type { HomeSliderData, HomeSliderItem } from '../../model/HomeSliderData';
import { NotificationData } from '../../model/NotificationData';
import type { ShubhDin, ShubhDinData } from '../../model/ShubhDin';
import { addShubhYear } from '../../model/shubhDayCache';
import { WebViewModel, WebViewType } from '../../model/WebViewModel';
import type { ConnectivityState, FileStore, LocalNotificationsService, ToastService } from '../../platform/types';
import { AppData } from '../../state/AppData';
import { refreshToday } from '../../state/today';
import {
  NOTIFICATION_ICON,
  REMINDER_CHANNEL,
  SNOOZE_PREFIX,
  alertDateText,
  deviceZone,
  storeTappedAlert,
  wallTimeOf,
  type ReminderZone,
} from '../../state/notificationChannel';

// ---- tables ---------------------------------------------------------------------------

/** Weekday names, Monday first, by language number. */
export const weekdayNames: Readonly<Record<1 | 2 | 3, readonly string[]>> = Object.freeze({
  1: Object.freeze(['સોમવાર', 'મંગળવાર', 'બુધવાર', 'ગુરૂવાર', 'શુક્રવાર', 'શનિવાર', 'રવિવાર']),
  2: Object.freeze(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']),
  3: Object.freeze(['सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार', 'रविवार']),
});

function tablesOf(language: 1 | 2 | 3): { day: NameTable; night: NameTable } {
  if (language === 1) return { day: dayChogadiyatextg, night: nightChogadiyatextg };
  if (language === 2) return { day: dayChogadiyatexte, night: nightChogadiyatexte };
  return { day: dayChogadiyatexth, night: nightChogadiyatexth };
}

/** The digits of a language number: Latin for English, Devanagari for Hindi, Gujarati for any other. */
function rangeDigits(language: number): readonly string[] | null {
  if (language === 2) return null;
  return language === 3 ? hindiDigits : gujratiDigits;
}

/** Texts in the language's digits (English and unknown numbers keep Latin digits). */
export function inLanguageDigits(text: string, language: number): string {
  const record = languageOf(language);
  return record ? replaceDigits(text, record.digits) : text;
}

// ---- running and next chogadiya ---------------------------------------------------------

export interface ChogadiyaPair {
  runningName: string;
  runningRange: string;
  nextName: string;
  nextRange: string;
}

const emptyPair = (): ChogadiyaPair => ({ runningName: '', runningRange: '', nextName: '', nextRange: '' });

/**
 * The running chogadiya and the one after it at `now`. `sunOf` gives a date's sun
 * times at the city (null where the sun does not rise or set). The day pass divides
 * today's sunrise to sunset; when no day part holds now (or the running one is the
 * last), the night pass takes the night meant by the time of day on the city's
 * clock: before noon the night begun yesterday evening, after noon tonight's. A
 * moment exactly on a boundary belongs to no part. After the last night part the
 * next stays empty.
 */
export function runningAndNext(
  clock: CityClock,
  today: CivilDate,
  sunOf: (date: CivilDate) => SunDay | null,
  dayTable: NameTable,
  nightTable: NameTable,
  now: number,
): ChogadiyaPair {
  const out = emptyPair();
  const day = sunOf(today);
  let dayRunningLast = false;
  if (day) {
    const bounds = divideSpan(day.sunrise, day.sunset, 8);
    const row = dayTable[weekdayOf(today)]!;
    const i = runningIndex(bounds, now);
    if (i >= 0) {
      out.runningName = row[i] ?? '';
      out.runningRange = spanText(clock, bounds[i]!, bounds[i + 1]!);
      if (i < 7) {
        out.nextName = row[i + 1] ?? '';
        out.nextRange = spanText(clock, bounds[i + 1]!, bounds[i + 2]!);
        return out;
      }
      dayRunningLast = true;
    }
  }
  // The night: the one begun this evening after the last day part or after noon, else last evening's.
  const afterNoon = Number(clockText(clock, now).slice(0, 2)) >= 12;
  const evening = dayRunningLast || afterNoon ? today : addDays(today, -1);
  const eveningSun = sameDay(evening, today) ? day : sunOf(evening);
  const morningSun = sunOf(addDays(evening, 1));
  if (!eveningSun || !morningSun) return out;
  const bounds = divideSpan(eveningSun.sunset, morningSun.sunrise, 8);
  const row = nightTable[weekdayOf(evening)]!;
  if (dayRunningLast) {
    out.nextName = row[0] ?? '';
    out.nextRange = spanText(clock, bounds[0]!, bounds[1]!);
    return out;
  }
  const j = runningIndex(bounds, now);
  if (j < 0) return out;
  out.runningName = row[j] ?? '';
  out.runningRange = spanText(clock, bounds[j]!, bounds[j + 1]!);
  if (j < 7) {
    out.nextName = row[j + 1] ?? '';
    out.nextRange = spanText(clock, bounds[j + 1]!, bounds[j + 2]!);
  }
  return out;
}

function sameDay(a: CivilDate, b: CivilDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

// ---- the dashboard ------------------------------------------------------------------------

export interface HomeDashboard extends ChogadiyaPair {
  /** The city's date the dashboard is for. */
  date: CivilDate;
  weekdayName: string;
  /** d/M/yyyy without zero padding, in the language's digits. */
  todayText: string;
  /** HH:MM in the language's digits; "--:--" where the sun does not rise or set. */
  sunriseText: string;
  sunsetText: string;
  /** The civil month of the city's date: "December-2026", "ડિસેમ્બર - ૨૦૨૬", "दिसंबर - २०२६". */
  civilMonthLabel: string;
  /** Today's sun times with their city, for the timing screens. */
  sunTimes: DatedSunTimes;
}

/** Today's dashboard at `city` for the language number, at the instant `now`. */
export function getHomeData(city: DivisionCity, language: number, now: number): HomeDashboard {
  const clock = cityClock(city);
  const today = cityDateAt(clock, now);
  const lang = tableLanguage(language);
  const record = languageOf(lang)!;
  const cache = new Map<string, SunDay | null>();
  const sunOf = (d: CivilDate): SunDay | null => {
    const key = `${d.year}-${d.month}-${d.day}`;
    if (!cache.has(key)) cache.set(key, computeSunDay(city, d, clock));
    return cache.get(key)!;
  };
  const sun = sunOf(today);
  const tables = tablesOf(lang);
  const pair = runningAndNext(clock, today, sunOf, tables.day, tables.night, now);
  const digits = rangeDigits(lang);
  const conv = (t: string) => (digits ? replaceDigits(t, digits) : t);
  // Monday is 1 … Sunday 7 in the table's order; weekdayOf counts Sunday 0.
  const weekday = (weekdayOf(today) + 6) % 7;
  return {
    date: today,
    weekdayName: weekdayNames[lang][weekday]!,
    todayText: replaceDigits(`${today.day}/${today.month}/${today.year}`, record.digits),
    sunriseText: replaceDigits(sun ? clockText(clock, sun.sunrise) : '--:--', record.digits),
    sunsetText: replaceDigits(sun ? clockText(clock, sun.sunset) : '--:--', record.digits),
    civilMonthLabel: civilMonthLabel(new Date(today.year, today.month - 1, 15, 12), record.code),
    sunTimes: datedSunTimes(city, sun, today),
    runningName: pair.runningName,
    runningRange: conv(pair.runningRange),
    nextName: pair.nextName,
    nextRange: conv(pair.nextRange),
  };
}

/** The day box's first line: month and fortnight-tithi joined by " : ", only the parts that are there. */
export function headerLine(monthName: string | null | undefined, pakshaLabel: string | null | undefined): string {
  return [monthName ?? '', pakshaLabel ?? ''].filter((p) => p.trim() !== '').join(' : ');
}

/** What the day box shows: the dashboard and, of the same date, today's month, fortnight and Samvat. */
export interface DayBox {
  dashboard: HomeDashboard;
  header: string;
  samvat: string;
}

/**
 * The dashboard at `now` with today's labels worked out again when the city's
 * date is not the one they are of: the date and the tithi never part.
 */
export function dayBoxAt(city: DivisionCity, language: number, now: number): DayBox {
  const dashboard = getHomeData(city, language, now);
  refreshToday(dashboard.date);
  return { dashboard, header: headerLine(AppData.currentMonthName, AppData.todayPakshaLabel), samvat: AppData.samvatLabel ?? '' };
}

/** "yyyy-MM-dd" of a city date (the daily alert's field). */
export function isoDate(date: CivilDate): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

// ---- back key ----------------------------------------------------------------------------

/** Longest gap between two back presses that still leaves the app (inclusive). */
export const BACK_EXIT_MS = 2000;

/** A back press at `now` after one at `last`: leave, or keep `now` as the new reference and warn. */
export function backPress(last: number | null, now: number): { exit: boolean; last: number } {
  if (last !== null && now - last >= 0 && now - last <= BACK_EXIT_MS) return { exit: true, last };
  return { exit: false, last: now };
}

// ---- tiles -------------------------------------------------------------------------------

export type TileAction =
  | { kind: 'route'; name: string; arg?: unknown }
  | { kind: 'toast'; key: string }
  | { kind: 'share' };

/** The e-book page on the app's public web address. */
export function ebookAddress(publicAddress: string): string {
  return `${publicAddress.endsWith('/') ? publicAddress : `${publicAddress}/`}ebook.html`;
}

/** What a tap on a tile does: `column` 0 the left column (HomeColor), 1 the right (HomeColor1). */
export function tileAction(column: 0 | 1, index: number, sectNumber: number | null, publicAddress: string): TileAction | null {
  if (column === 0) {
    switch (index) {
      case 0:
        return { kind: 'route', name: 'CalendarScreen' };
      case 1:
        if (sectNumber === 1) return { kind: 'toast', key: 'homeNotForSthanakwasi' };
        if (sectNumber === 5) return { kind: 'toast', key: 'homeNotForDigamber' };
        return { kind: 'route', name: 'PacchakhanScreen' };
      case 2:
        return { kind: 'route', name: 'Nakshatra' };
      case 3:
        return { kind: 'route', name: 'Kalyanak' };
      case 4:
        return { kind: 'route', name: 'Compass' };
      case 5:
        return { kind: 'route', name: 'Video' };
    }
    return null;
  }
  switch (index) {
    case 0:
      return { kind: 'route', name: 'Navkarsi' };
    case 1:
      return { kind: 'route', name: 'Chogdiya' };
    case 2:
      return { kind: 'route', name: 'Hora' };
    case 3:
      return { kind: 'share' };
    case 4:
      return { kind: 'route', name: 'Contact' };
    case 5:
      return { kind: 'route', name: 'AboutUs', arg: new WebViewModel(ebookAddress(publicAddress), WebViewType.URL) };
  }
  return null;
}

// ---- links and pictures ------------------------------------------------------------------

export { openableLink } from '../../ui/bannerSlides';

export interface AlertDescriptionDeps {
  /** The app's HTML sanitiser, loaded on first use. */
  loadSanitiser(): Promise<(html: string) => string>;
  close(): void;
  /** Opens the page screen with the sanitised description. */
  open(safeHtml: string): void;
  /** The sanitiser could not be loaded: the dialog stays, the user is told and may tap again. */
  failed(error: unknown): void;
}

/**
 * A tap on the daily alert's picture: with a description, the sanitiser is loaded
 * first and only then the dialog closes and the page opens; a failed load leaves
 * the dialog as it was. Nothing happens for an empty description.
 */
export async function openAlertDescription(html: string | undefined | null, deps: AlertDescriptionDeps): Promise<'opened' | 'failed' | 'nothing'> {
  if (!html || html.trim() === '') return 'nothing';
  let sanitize: (html: string) => string;
  try {
    sanitize = await deps.loadSanitiser();
  } catch (e) {
    deps.failed(e);
    return 'failed';
  }
  deps.close();
  deps.open(sanitize(html));
  return 'opened';
}

// ---- the data check, banners, auspicious days and daily alert ---------------------------------

export type HomePage = 'waiting' | 'offline' | 'dashboard';

export interface HomeFlowDeps {
  files: FileStore;
  connectivity(): Promise<ConnectivityState>;
  getBanners(): Promise<ApiResult<HomeSliderData>>;
  getShubhDin(year: string): Promise<ApiResult<ShubhDin>>;
  getDailyAlert(date: string): Promise<ApiResult<DailyAlert>>;
  /** The city's date today. */
  today(): CivilDate;
  /** "GACCH_KEY" as stored now. */
  sect(): number | null;
  /** The almanac tree is in memory (start-up always leaves it there). */
  almanacInMemory(): boolean;
  log(line: string): void;
  random?: () => number;
}

export interface HomeFlowSink {
  page(page: HomePage): void;
  banners(banners: HomeSliderItem[]): void;
  dailyAlert(alert: DailyAlertData): void;
  /** The screen is gone: nothing more is shown. */
  disposed(): boolean;
}

export const KALYANAK_FILE = 'Kalyanak.json';
export const SHUBH_FILE = 'ShubhDay.json';

async function existsQuietly(files: FileStore, path: string, log: (l: string) => void): Promise<boolean> {
  try {
    return await files.exists(path);
  } catch (e) {
    log(`home >> cannot look for ${path}: ${String(e)}`);
    return false;
  }
}

/** One daily-alert request at a time for the whole run. */
let dailyAlertInFlight: Promise<void> | null = null;

/**
 * Asks for today's daily alert once per run: `AppData.dailyAlertPending` is
 * cleared when an answer has been read; a failed request leaves it set for the
 * next home screen. Shows the first element when the reply is for the user's sect.
 */
export function askDailyAlert(deps: HomeFlowDeps, sink: HomeFlowSink): Promise<void> {
  if (!AppData.dailyAlertPending) return Promise.resolve();
  if (dailyAlertInFlight) return dailyAlertInFlight;
  const run = (async () => {
    const sect = deps.sect();
    const date = isoDate(deps.today());
    deps.log(`getFormat >> ${date} ,${String(sect)}`);
    const result = await deps.getDailyAlert(date);
    if (!result.ok) {
      deps.log(`daily_alert >> failed: ${result.failure.kind}`);
      return;
    }
    AppData.dailyAlertPending = false;
    const reply = result.value;
    if (readEnvelopeValue(reply, envelopeRules.dailyAlert).kind !== 'list') return;
    const alert = reply.alertFor(sect);
    if (!alert) {
      deps.log('Dont Show Pop up');
      return;
    }
    // Without a picture to load the dialog would be an empty box with its close mark.
    if (!hasServerPicture(alert.image)) {
      deps.log(`daily_alert >> no picture to show: ${String(alert.image)}`);
      return;
    }
    if (!sink.disposed()) sink.dailyAlert(alert);
  })();
  dailyAlertInFlight = run.finally(() => {
    dailyAlertInFlight = null;
  });
  return dailyAlertInFlight;
}

/**
 * The banners: shown in a new random order; a failed request or an answer
 * without "data" leaves the placeholder picture.
 */
export async function loadBanners(deps: HomeFlowDeps, sink: HomeFlowSink): Promise<void> {
  const result = await deps.getBanners();
  if (!result.ok) {
    deps.log(`home_banner >> failed: ${result.failure.kind}`);
    return;
  }
  const list = bannerItems(result, 'home_banner');
  deps.log(`getSliderImageSize> ${list.length}`);
  if (!sink.disposed()) sink.banners(shuffled(list, deps.random));
}

/**
 * The auspicious days of the city's year when "ShubhDay.json" is missing, read by
 * the envelope reader: a reply it accepts (a list, or an empty one whatever its
 * status) is kept in AppData and added to the cache (through the cache's one
 * queue, not waited for); a refusal, even one that carries days, is neither.
 * Whatever the outcome the dashboard shows.
 */
export async function loadShubhDays(deps: HomeFlowDeps, sink: HomeFlowSink, year: string): Promise<ListOutcome<ShubhDinData>> {
  const result = await deps.getShubhDin(year);
  const read = readEnvelope(result, envelopeRules.shubhDays);
  if (read.kind === 'failed' || !result.ok) {
    deps.log(`get_shubh_din >> failed: ${read.kind === 'failed' ? read.failure.kind : 'no answer'}`);
    if (!sink.disposed()) sink.page('dashboard');
    return read;
  }
  AppData.currentShubhDays = result.value;
  addShubhYear(deps.files, result.value, year).then(
    () => deps.log(`createdFileWithData >> ${SHUBH_FILE}`),
    (e: unknown) => deps.log(`ShubhDay.json >> not written: ${String(e)}`),
  );
  if (!sink.disposed()) sink.page('dashboard');
  return read;
}

/** The server answered (a refusal is an answer too): the daily alert may follow. */
function answered(outcome: ListOutcome<unknown>): boolean {
  return outcome.kind !== 'failed' || outcome.failure.kind === 'refused';
}

/** Everything after the page is decided: banners and, beside them, the auspicious days then the daily alert. */
async function fetchAll(deps: HomeFlowDeps, sink: HomeFlowSink, shubhCached: boolean): Promise<void> {
  const banners = loadBanners(deps, sink).catch((e: unknown) => deps.log(`home_banner >> ${String(e)}`));
  const rest = (async () => {
    const go = shubhCached ? true : answered(await loadShubhDays(deps, sink, String(deps.today().year)));
    if (go && !sink.disposed()) await askDailyAlert(deps, sink);
  })().catch((e: unknown) => deps.log(`home >> ${String(e)}`));
  await Promise.all([banners, rest]);
}

/**
 * The data check of a new home screen. With a cache file or the almanac in
 * memory the dashboard shows at once. Otherwise, online, the waiting page shows
 * until the auspicious days are answered or have failed; offline, the offline
 * page with its retry (`retryHome`).
 */
export async function startHome(deps: HomeFlowDeps, sink: HomeFlowSink): Promise<void> {
  let docs = '';
  try {
    docs = await deps.files.documentsPath();
  } catch (e) {
    deps.log(`home >> no documents folder: ${String(e)}`);
  }
  const shubhCached = await existsQuietly(deps.files, `${docs}/${SHUBH_FILE}`, deps.log);
  const kalyanakCached = await existsQuietly(deps.files, `${docs}/${KALYANAK_FILE}`, deps.log);
  if (shubhCached || kalyanakCached || deps.almanacInMemory()) {
    sink.page('dashboard');
    await fetchAll(deps, sink, shubhCached);
    return;
  }
  await retryHome(deps, sink, shubhCached);
}

/** The connectivity step: online the waiting page and the fetches; offline the offline page. */
export async function retryHome(deps: HomeFlowDeps, sink: HomeFlowSink, shubhCached = false): Promise<void> {
  let state: ConnectivityState = 'none';
  try {
    state = await deps.connectivity();
  } catch (e) {
    deps.log(`getConnection >> ${String(e)}`);
  }
  if (sink.disposed()) return;
  if (state === 'wifi' || state === 'mobile') {
    sink.page('waiting');
    await fetchAll(deps, sink, shubhCached);
  } else {
    deps.log('getConnection >> Not Available');
    sink.page('offline');
  }
}

// ---- tapped alert and snooze ---------------------------------------------------------------------

export const SNOOZE_MS = 5 * 60 * 1000;

export interface SnoozeDeps {
  notifications: LocalNotificationsService;
  now(): number;
  /** The clock the alarm rings and is labelled on: the phone's own (deviceZone) when absent. */
  zone?: ReminderZone;
  log(line: string): void;
}

export type SnoozeResult = { ok: true; id: number; at: Date; dateText: string } | { ok: false; error: string };

/**
 * Schedules the alert again five minutes from now: title "Alert " + its old
 * date, its remarks as body, and as payload a NotificationData whose date is the
 * new moment on the phone's own clock, like every alarm the user sets
 * ("dd.MM.yyyy, hh:mm a"), whichever city the almanac shows. The notification layer
 * is initialised first; the id comes from the platform's counter.
 */
export async function snoozeAlert(alert: NotificationData, deps: SnoozeDeps): Promise<SnoozeResult> {
  const at = new Date(deps.now() + SNOOZE_MS);
  const zone = deps.zone ?? deviceZone();
  const wall = wallTimeOf(at, zone);
  const dateText = alertDateText(wall.date, wall.hour, wall.minute);
  try {
    await deps.notifications.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: storeTappedAlert });
    const id = deps.notifications.nextId();
    await deps.notifications.zonedSchedule(
      {
        ...REMINDER_CHANNEL,
        id,
        title: `${SNOOZE_PREFIX}${alert.date}`,
        body: alert.remarks,
        channelDescription: alert.remarks,
        payload: JSON.stringify(new NotificationData(dateText, alert.remarks).toJson()),
      },
      at,
      zone.tz ?? undefined,
    );
    return { ok: true, id, at, dateText };
  } catch (e) {
    deps.log(`error> ${String(e)}, ${e instanceof Error ? (e.stack ?? '') : ''}`);
    return { ok: false, error: String(e) };
  }
}

/** The user answered the shown alert: it is cleared unless a newer tapped alert has replaced it. */
export function answerTappedAlert(shown: NotificationData): void {
  if (AppData.pendingNotification === shown) AppData.pendingNotification = null;
}

/**
 * The dialog's Snooze: the alert is answered only once its snooze is scheduled
 * ("Snoozed for 5 minutes", the long toast); a failure keeps it for another try
 * or OK and says so. True when it was snoozed.
 */
export async function snoozeTappedAlert(
  alert: NotificationData,
  deps: SnoozeDeps & { toast: ToastService; t: (key: string) => string },
): Promise<boolean> {
  const result = await snoozeAlert(alert, deps);
  if (result.ok) {
    answerTappedAlert(alert);
    deps.toast.show(deps.t('homeSnoozed'), 'long');
  } else {
    deps.toast.show(deps.t('homeSomethingWrong'));
  }
  return result.ok;
}
