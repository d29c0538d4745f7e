// Sample data of the stand-in server, kept as JSON files under devserver/fixtures/.
// A test or a developer may point the server at another folder; a file missing
// there is taken from the built-in folder. Each file is read once, checked for
// its shape (so a broken fixture fails loudly, naming the file), and cached.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own address, so the folder is found whatever the working directory
 * is. fileURLToPath also turns escaped characters, such as %20 for a space, back into a normal
 * path.
 */
export const builtInFixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

/**
 * Each member is a text, the status and the dates included. The check asks for no more than that,
 * so the form of the dates is not looked at.
 */
export interface BannerRow {
  id: string;
  banner_name: string;
  link: string;
  date_start: string;
  date_end: string;
  status: string;
  created: string;
}
export interface CategoryRow {
  id: string;
  name: string;
}
/**
 * The label is called cat_name here, not name as in CategoryRow, and the check looks for exactly
 * that key.
 */
export interface ReportCategoryRow {
  id: string;
  cat_name: string;
}
export interface CityRow {
  id: string;
  name: string;
}
/**
 * city_id and category_id are texts like the ids they refer to. Nothing here checks that such a
 * city or category exists.
 */
export interface ListingRow {
  id: string;
  name: string;
  mobile: string;
  email: string;
  artist_image: string;
  details: string;
  city_id: string;
  category_id: string;
  website: string;
}
/**
 * slider is the one member that is not a text, so it has its own check. The JSON must spell
 * video_discription as it is written here.
 */
export interface VideoRow {
  id: string;
  name: string;
  cat_id: string;
  email_id: string;
  whatsapp_no: string;
  video_url: string;
  video_discription: string;
  location: string;
  /** Shown in the slider above the list of its category. */
  slider: boolean;
}
export interface PageRow {
  id: string;
  title: string;
  description: string;
}
export interface FaqRow {
  id: string;
  question: string;
  answer: string;
}
export interface ShubhDayRow {
  id: string;
  /** Civil date "yyyy-MM-dd"; the server sends it as seconds since the epoch (UTC midnight). */
  date: string;
  day_details: string;
}
export interface DailyAlertRow {
  id: string;
  date: string;
  image: string;
  description: string;
  /** "sect1".."sect6" mapped to 1 for each sect the alert is meant for (sent as JSON text). */
  sect: Record<string, number>;
  created: string;
}

/**
 * The constant list serves twice: the type is derived from it, and the check of banners.json
 * demands exactly these members. A name added here therefore needs an entry in the JSON file too.
 * The page list below works the same way.
 */
export const bannerEndpoints = ['home_banner', 'business_banner', 'video_banner'] as const;
export type BannerEndpoint = (typeof bannerEndpoints)[number];
export const pageEndpoints = ['about_us', 'terms_conditions', 'terms_videos', 'disclaimer', 'privacy_policy'] as const;
export type PageEndpoint = (typeof pageEndpoints)[number];

/**
 * The member names are what FixtureStore.get accepts. A member added here does not compile until
 * checks has a file and a check for it.
 */
export interface Fixtures {
  banners: Record<BannerEndpoint, BannerRow[]>;
  /** Keyed by the `type` query: "1" business categories, "2" video categories. */
  categories: Record<'1' | '2', CategoryRow[]>;
  reportCategories: ReportCategoryRow[];
  cities: CityRow[];
  listings: ListingRow[];
  videos: VideoRow[];
  pages: Record<PageEndpoint, PageRow[]>;
  faq: FaqRow[];
  /** Keyed by the four-digit year. */
  shubhDays: Record<string, ShubhDayRow[]>;
  dailyAlerts: DailyAlertRow[];
}

/**
 * Thrown when a file cannot be read, is not valid JSON or has the wrong shape. The message starts
 * with the file.
 */
export class FixtureError extends Error {
  override name = 'FixtureError';
}

/**
 * Returns the value with its type or throws a FixtureError. where is the place reached so far and
 * grows on the way down, for example "listings.json[3]".
 */
type Check<T> = (value: unknown, where: string) => T;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds a check for a list of rows in which the named members must be texts. An empty list
 * passes, and members that are not named stay in the row unchecked. Members of another type are
 * left to extra.
 */
function rowsOf<T>(keys: readonly (keyof T & string)[], extra?: (row: Record<string, unknown>, where: string) => void): Check<T[]> {
  return (value, where) => {
    if (!Array.isArray(value)) throw new FixtureError(`${where}: expected a list`);
    return value.map((row, i) => {
      const at = `${where}[${i}]`;
      if (!isPlainObject(row)) throw new FixtureError(`${at}: expected an object`);
      for (const key of keys) {
        if (typeof row[key] !== 'string') throw new FixtureError(`${at}.${key}: expected a text`);
      }
      // Runs after the text members have passed, so extra may treat them as strings, as the date
      // checks below do.
      extra?.(row, at);
      return row as T;
    });
  };
}

/**
 * A list of names demands exactly those members: {"1": []} against "1" and "2" fails with member
 * "2" missing. A pattern only limits what the keys look like, so an empty object passes.
 */
function recordOf<T>(allowed: readonly string[] | RegExp, inner: Check<T>): Check<Record<string, T>> {
  return (value, where) => {
    if (!isPlainObject(value)) throw new FixtureError(`${where}: expected an object`);
    const out: Record<string, T> = {};
    for (const [key, item] of Object.entries(value)) {
      const ok = Array.isArray(allowed) ? allowed.includes(key) : (allowed as RegExp).test(key);
      if (!ok) throw new FixtureError(`${where}: unexpected member "${key}"`);
      out[key] = inner(item, `${where}.${key}`);
    }
    if (Array.isArray(allowed)) {
      for (const key of allowed) if (!(key in out)) throw new FixtureError(`${where}: member "${key}" missing`);
    }
    return out;
  };
}

/**
 * Checks the form only: 2026-02-31 passes. Without the g flag, test() keeps no position from one
 * row to the next.
 */
const dateText = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The mapped type ties each check to the type of its fixture. recordOf returns a record with plain
 * string keys, so the fixtures with fixed keys need a cast.
 */
const checks: { [K in keyof Fixtures]: { file: string; check: Check<Fixtures[K]> } } = {
  banners: {
    file: 'banners.json',
    check: recordOf(bannerEndpoints, rowsOf<BannerRow>(['id', 'banner_name', 'link', 'date_start', 'date_end', 'status', 'created'])) as Check<
      Fixtures['banners']
    >,
  },
  categories: {
    file: 'categories.json',
    check: recordOf(['1', '2'], rowsOf<CategoryRow>(['id', 'name'])) as Check<Fixtures['categories']>,
  },
  reportCategories: { file: 'reportCategories.json', check: rowsOf<ReportCategoryRow>(['id', 'cat_name']) },
  cities: { file: 'cities.json', check: rowsOf<CityRow>(['id', 'name']) },
  listings: {
    file: 'listings.json',
    check: rowsOf<ListingRow>(['id', 'name', 'mobile', 'email', 'artist_image', 'details', 'city_id', 'category_id', 'website']),
  },
  videos: {
    file: 'videos.json',
    check: rowsOf<VideoRow>(
      ['id', 'name', 'cat_id', 'email_id', 'whatsapp_no', 'video_url', 'video_discription', 'location'],
      (row, at) => {
        if (typeof row.slider !== 'boolean') throw new FixtureError(`${at}.slider: expected true or false`);
      },
    ),
  },
  pages: {
    file: 'pages.json',
    check: recordOf(pageEndpoints, rowsOf<PageRow>(['id', 'title', 'description'])) as Check<Fixtures['pages']>,
  },
  faq: { file: 'faq.json', check: rowsOf<FaqRow>(['id', 'question', 'answer']) },
  shubhDays: {
    file: 'shubhDays.json',
    check: recordOf(
      /^\d{4}$/,
      rowsOf<ShubhDayRow>(['id', 'date', 'day_details'], (row, at) => {
        if (!dateText.test(row.date as string)) throw new FixtureError(`${at}.date: expected yyyy-MM-dd`);
      }),
    ),
  },
  dailyAlerts: {
    file: 'dailyAlerts.json',
    check: rowsOf<DailyAlertRow>(['id', 'date', 'image', 'description', 'created'], (row, at) => {
      if (!dateText.test(row.date as string)) throw new FixtureError(`${at}.date: expected yyyy-MM-dd`);
      const sect = row.sect;
      // An empty object passes, and neither the sect names nor the value 1 is enforced.
      if (!isPlainObject(sect) || !Object.values(sect).every((v) => typeof v === 'number')) {
        throw new FixtureError(`${at}.sect: expected an object of numbers`);
      }
    }),
  },
};

/** Reads fixtures lazily from `dir`, falling back to the built-in folder file by file. */
export class FixtureStore {
  /**
   * Filled only after a check has passed, so a broken fixture is read again on the next get, while
   * a good one stays as first read even if its file changes.
   */
  private readonly cache = new Map<keyof Fixtures, unknown>();

  constructor(private readonly dir: string = builtInFixturesDir) {}

  /** The file a fixture is read from: the chosen folder's copy when it has one. */
  fileOf(name: keyof Fixtures): string {
    // Existence alone decides. A broken file in the chosen folder raises an error and does not
    // fall back to the built-in copy.
    const own = path.join(this.dir, checks[name].file);
    return existsSync(own) ? own : path.join(builtInFixturesDir, checks[name].file);
  }

  /**
   * Callers get the cached object itself, not a copy, so a change made to it shows up in later
   * calls.
   */
  get<K extends keyof Fixtures>(name: K): Fixtures[K] {
    if (this.cache.has(name)) return this.cache.get(name) as Fixtures[K];
    const file = this.fileOf(name);
    let parsed: unknown;
    // Covers both reading and parsing; the message carries the full path, whereas shape errors
    // below carry just the file name.
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new FixtureError(`${file}: ${(e as Error).message}`);
    }
    const value = checks[name].check(parsed, path.basename(file));
    this.cache.set(name, value);
    return value;
  }
}
