// The start-up's writes of today's almanac state: the labels computed in
// src/almanac, the city list and the stored city, put into AppData.
import { cityList, cityToday, sameDate, storedCity, todayLabels, type CivilDate, type TodayInputs } from '../almanac';
import type { JsonObject } from '../model/json';
import type { tzModel } from '../model/tzModel';
import type { PreferencesStore } from '../platform/types';
import { AppData } from './AppData';
import { preferences } from './preferences';

export type { TodayInputs } from '../almanac';

/** The inputs of the labels in AppData: a new date is worked out from the same tree, language and sect. */
let applied: TodayInputs | null = null;

/** Today's labels into AppData. True when a month of the data holds today. */
export function applyToday(inputs: TodayInputs): boolean {
  applied = inputs;
  const today = todayLabels(inputs);
  AppData.manuallyMonthList = today.manuallyMonthList;
  AppData.currentMonthIndex = today.currentMonthIndex;
  AppData.currentMonthName = today.currentMonthName;
  AppData.samvatLabel = today.samvatLabel;
  AppData.todayPakshaLabel = today.todayPakshaLabel;
  return today.found;
}

/**
 * Today's labels again for the city's date `today`, when it is not the date they
 * are of: from the tree, language and sect of the start-up (a later change of
 * sect counts from the next start). True when they were worked out again.
 */
export function refreshToday(today: CivilDate): boolean {
  if (!applied || sameDate(applied.today, today)) return false;
  applyToday({ ...applied, today });
  return true;
}

/**
 * `tree` in place of `old`, the tree the labels in AppData were read from (today's
 * year of it in place of the whole, or the shipped tree in place of a refused
 * cache): the labels are worked out again from it for their date, so that a date
 * the old tree did not hold finds its month, and `AppData.todayLabelsChanged` is
 * notified when they changed. Labels read from any other tree since are left alone.
 */
export function replaceTodayTree(old: JsonObject, tree: JsonObject): void {
  if (!applied || applied.tree !== old) return;
  const before = shownLabels();
  applyToday({ ...applied, tree });
  if (shownLabels() !== before) AppData.todayLabelsChanged.notify();
}

/** Every label a screen shows of today, as one text to compare. */
function shownLabels(): string {
  return JSON.stringify([AppData.manuallyMonthList, AppData.currentMonthIndex, AppData.currentMonthName, AppData.samvatLabel, AppData.todayPakshaLabel]);
}

/** Forgets the start-up's inputs (tests). */
export function forgetToday(): void {
  applied = null;
}

/** The city stored under "TZ_NAME", or null when there is none or it does not decode (logged when given a log). */
function savedCity(prefs: PreferencesStore, log?: (line: string) => void): tzModel | null {
  try {
    return storedCity(preferences(prefs).get('TZ_NAME'));
  } catch (e) {
    log?.(`TZ_NAME unusable >> ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The city today's labels are for at start: the stored one when it decodes, else the selected one. */
export function startCity(prefs: PreferencesStore): tzModel {
  return savedCity(prefs) ?? AppData.selectedTZ.value;
}

/** The date at the start city at `now`. */
export function startToday(prefs: PreferencesStore, now: number): CivilDate {
  return cityToday(startCity(prefs), now);
}

/** The shipped city list: an array of city records. */
export const citiesAsset = 'assets/db/cities.json';

/** Fills the city lists from the city asset's records (replaced, so one entry per record). */
export function loadCities(records: unknown): void {
  const { names, cityNames } = cityList(records);
  AppData.names = names;
  AppData.cityNames = cityNames;
}

/** Restores the stored city from "TZ_NAME" when it holds a text other than ""; a bad record changes nothing. */
export function restoreCity(prefs: PreferencesStore, log: (line: string) => void): void {
  const city = savedCity(prefs, log);
  if (city) AppData.selectedTZ.value = city;
}
