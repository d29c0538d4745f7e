// The shubh day cache "ShubhDay.json" in the documents folder: one JSON object
// mapping a year (text) to that year's list of shubh day records. A year holds
// the days of the latest good answer for it; nothing else is ever written.
import type { FileStore } from '../platform/types';
import { isJsonObject, type JsonObject } from './json';
import { ShubhDin, ShubhDinData } from './ShubhDin';

export const SHUBH_DAY_FILE = 'ShubhDay.json';

/**
 * The days of a reply worth keeping: those of an answer that does not refuse
 * ("status" not false) whose day decodes to a date; none for anything else.
 */
export function goodShubhDays(reply: ShubhDin): ShubhDinData[] {
  if (reply.status === false || !reply.data) return [];
  return reply.data.filter((d) => d.civilDate() !== undefined);
}

/**
 * The text to write after a reply for `year`, or null when the file stays as it
 * is. Only a reply with good days is kept, and it replaces what the file held for
 * the year; an empty, refused or undecodable reply never takes a year's place, so
 * the year is asked for again. A file that is not a JSON object (damaged or half
 * written) is started afresh instead of blocking the cache for good.
 */
export function mergeShubhDayCache(existingText: string | null, reply: ShubhDin, year: string | number): string | null {
  const key = String(year);
  const days = goodShubhDays(reply);
  if (days.length === 0) return null;
  let cache: JsonObject = {};
  if (existingText !== null) {
    try {
      const parsed: unknown = JSON.parse(existingText);
      if (isJsonObject(parsed)) cache = parsed;
    } catch {
      cache = {};
    }
  }
  return JSON.stringify({ ...cache, [key]: days.map((d) => d.toJson()) });
}

/**
 * The cached year as a `ShubhDin` (status and message absent), or undefined when
 * the cache has no usable entry for it: an entry that is not a list, or whose
 * every item fails to decode, counts as missing. Items that do not decode to a day
 * are dropped. A file that is not JSON throws.
 */
export function readCachedShubhYear(cacheText: string, year: string | number): ShubhDin | undefined {
  const parsed: unknown = JSON.parse(cacheText);
  if (!isJsonObject(parsed) || !Object.prototype.hasOwnProperty.call(parsed, String(year))) return undefined;
  const entry = parsed[String(year)];
  if (!Array.isArray(entry)) return undefined;
  const days: ShubhDinData[] = [];
  for (const item of entry) {
    try {
      const day = ShubhDinData.fromJson(item);
      if (day.civilDate() !== undefined) days.push(day);
    } catch {
      // An item of the wrong shape is left out; the others still count.
    }
  }
  return days.length > 0 ? new ShubhDin(undefined, undefined, days) : undefined;
}

async function cachePath(files: FileStore): Promise<string> {
  return `${await files.documentsPath()}/${SHUBH_DAY_FILE}`;
}

/** Applies `mergeShubhDayCache` to the file; the write is atomic. */
export async function updateShubhDayCache(files: FileStore, reply: ShubhDin, year: string | number): Promise<void> {
  const path = await cachePath(files);
  const existing = (await files.exists(path)) ? await files.readText(path) : null;
  const next = mergeShubhDayCache(existing, reply, year);
  if (next !== null) await files.writeTextAtomic(path, next);
}

/** The cached year from the file, or undefined when the file or the entry is missing. */
export async function loadCachedShubhYear(files: FileStore, year: string | number): Promise<ShubhDin | undefined> {
  const path = await cachePath(files);
  if (!(await files.exists(path))) return undefined;
  return readCachedShubhYear(await files.readText(path), year);
}

// --- One queue for every reader and writer of the file -----------------------------
// The calendar and the home screen both read the cache and add years to it. Each
// read-merge-write runs alone, in the order asked, so a year one of them adds is
// never written over by the other's older copy of the file.

let queueTail: Promise<unknown> = Promise.resolve();

/** Runs `work` after every earlier queued read or write of "ShubhDay.json" has ended. */
export function queueShubhDayCache<T>(work: () => Promise<T>): Promise<T> {
  const run = queueTail.then(work, work);
  queueTail = run.catch(() => undefined);
  return run;
}

/** `updateShubhDayCache` through the queue: the one way the app writes the file. */
export function addShubhYear(files: FileStore, reply: ShubhDin, year: string | number): Promise<void> {
  return queueShubhDayCache(() => updateShubhDayCache(files, reply, year));
}

/**
 * The cached year through the queue: a `ShubhDin`, undefined when the file or the
 * year is missing; a damaged file or entry also gives undefined, with `log` told why.
 */
export function readShubhYear(files: FileStore, year: string | number, log?: (line: string) => void): Promise<ShubhDin | undefined> {
  return queueShubhDayCache(async () => {
    try {
      return await loadCachedShubhYear(files, year);
    } catch (e) {
      log?.(`ShubhDay.json >> unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  });
}
