// The almanac tree that the app downloads when no Firebase project is configured:
// the shipped tree (public/assets/js/offlineData.json, or a small fixture while
// it has not been generated) with each year's "CalendarData" filled from the
// calendar rows (devserver/fixtures/calendarData.json, or a small fixture).

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export const calendarTableNames = ['Sthanakwasi', 'TavirelMs', 'Achhalgachh', 'Osmerak', 'Digamber', 'Khartargach'] as const;

export const defaultAlmanacTreeFile = fileURLToPath(new URL('../public/assets/js/offlineData.json', import.meta.url));
export const defaultCalendarDataFile = fileURLToPath(new URL('./fixtures/calendarData.json', import.meta.url));
export const fallbackAlmanacTreeFile = fileURLToPath(new URL('./fixtures/almanac-min.json', import.meta.url));
export const fallbackCalendarDataFile = fileURLToPath(new URL('./fixtures/calendarData-min.json', import.meta.url));

export interface AlmanacSources {
  treeFile: string;
  calendarFile: string;
  fallbackTreeFile?: string;
  fallbackCalendarFile?: string;
}

export class AlmanacError extends Error {
  override name = 'AlmanacError';
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const yearKey = /^\d{4}$/;

/** Reads the first of the files that exists, as JSON. */
async function readFirst(files: string[]): Promise<{ file: string; value: unknown }> {
  for (const file of files) {
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw e;
    }
    try {
      return { file, value: JSON.parse(text) };
    } catch (e) {
      throw new AlmanacError(`${file}: ${(e as Error).message}`);
    }
  }
  throw new AlmanacError(`none of these files exists: ${files.join(', ')}`);
}

/** The six tables' rows of one calendar object; other members are left out. */
function tablesOf(value: unknown, where: string): Json {
  if (!isObject(value)) throw new AlmanacError(`${where}: expected an object of calendar tables`);
  const out: Json = {};
  for (const name of calendarTableNames) {
    const rows = value[name];
    if (rows === undefined) continue;
    if (!Array.isArray(rows) || !rows.every(isObject)) throw new AlmanacError(`${where}.${name}: expected a list of rows`);
    out[name] = rows;
  }
  return out;
}

/**
 * Builds the tree as compact JSON text. The calendar file holds either the tables
 * themselves (the same rows for every year, since a row names its lunar month and
 * tithi, not a civil date) or an object from four-digit years to tables.
 */
export async function buildAlmanacTree(src: AlmanacSources): Promise<string> {
  const tree = await readFirst([src.treeFile, src.fallbackTreeFile ?? fallbackAlmanacTreeFile]);
  const calendar = await readFirst([src.calendarFile, src.fallbackCalendarFile ?? fallbackCalendarDataFile]);
  if (!isObject(tree.value)) throw new AlmanacError(`${tree.file}: expected an object of years`);
  const years = Object.keys(tree.value).filter((k) => yearKey.test(k));
  if (years.length === 0) throw new AlmanacError(`${tree.file}: no year in the tree`);
  if (!isObject(calendar.value)) throw new AlmanacError(`${calendar.file}: expected an object`);

  const calendarKeys = Object.keys(calendar.value);
  const byYear = calendarKeys.length > 0 && calendarKeys.every((k) => yearKey.test(k));
  const shared = byYear ? undefined : tablesOf(calendar.value, calendar.file);

  const out: Json = { ...tree.value };
  for (const year of years) {
    const yearObject = out[year];
    if (!isObject(yearObject)) continue;
    const tables = byYear
      ? calendar.value[year] === undefined
        ? undefined
        : tablesOf(calendar.value[year], `${calendar.file}.${year}`)
      : shared;
    if (tables) out[year] = { ...yearObject, CalendarData: tables };
  }
  return JSON.stringify(out);
}
