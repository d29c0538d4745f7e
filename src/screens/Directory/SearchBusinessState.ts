// The business search's logic without React: the categories and the server's
// cities (loaded independently, each with its own failure and retry), the city
// choice with its suggestions, and the paged search, one page request at a time.
import { getBusinessCategories, getCities, getDirectory } from '../../api/directory';
import { envelopeRules, readEnvelope, type Refusal } from '../../api/envelope';
import type { ApiFailure, ApiResult } from '../../api/request';
import type { CategoryModel } from '../../model/CategoryModel';
import type { CityModel } from '../../model/CityModel';
import { DatabaseModalClass } from '../../model/DatabaseModalClass';
import { SearchBusinessModalClass, type SearchData } from '../../model/SearchBusinessModalClass';
import type { PageResult } from '../../ui/infiniteListState';

export interface City {
  id: string;
  name: string;
}
export interface Category {
  id: string;
  name: string;
}

export type Loaded<T> =
  | { kind: 'list'; rows: T[] }
  | { kind: 'empty' }
  /** The call failed, or the server refused. */
  | { kind: 'failed'; failure: ApiFailure | Refusal };

/** The business categories in server order; an answer without any is empty ("No Data Found"). */
export async function AddCategory(fetch: () => Promise<ApiResult<CategoryModel>> = () => getBusinessCategories()): Promise<Loaded<Category>> {
  const read = readEnvelope(await fetch(), envelopeRules.businessCategories);
  if (read.kind !== 'list') return read;
  const rows = read.items.filter((c) => c.id !== undefined && c.id !== '').map((c) => ({ id: c.id!, name: c.name ?? '' }));
  return rows.length > 0 ? { kind: 'list', rows } : { kind: 'empty' };
}

/** The server's cities: the list the search matches against. */
export async function getCitiesList(fetch: () => Promise<ApiResult<CityModel>> = () => getCities()): Promise<Loaded<City>> {
  const r = await fetch();
  if (!r.ok) return { kind: 'failed', failure: r.failure };
  const { id, name } = r.value;
  if (!id || !name) return { kind: 'failed', failure: { kind: 'shape', detail: 'city answer without "data"' } };
  const rows = id.map((cityId, i) => ({ id: cityId, name: name[i] ?? '' }));
  return rows.length > 0 ? { kind: 'list', rows } : { kind: 'empty' };
}

const fold = (text: string) => text.trim().toLocaleLowerCase();

/** Up to five server city names that contain the typed text (trimmed, case ignored), alphabetically. */
export function citySuggestions(cities: readonly City[], typed: string, max = 5): string[] {
  const needle = fold(typed);
  if (needle === '') return [];
  return cities
    .map((c) => c.name)
    .filter((n) => fold(n).includes(needle))
    .sort((a, b) => a.localeCompare(b))
    .slice(0, max);
}

/** The server city whose name is the text, trimmed and case ignored; null when none is. */
export function matchCity(cities: readonly City[], typed: string): City | null {
  const needle = fold(typed);
  if (needle === '') return null;
  return cities.find((c) => fold(c.name) === needle) ?? null;
}

/** A search page that did not come: the list shows its error state and its retry asks for the same page. */
export class SearchPageError extends Error {
  constructor(readonly failure: ApiFailure | Refusal | { kind: 'stale' }) {
    super(`get_directory failed: ${failure.kind}`);
    this.name = 'SearchPageError';
  }
}

type Fetch = (request: SearchBusinessModalClass) => Promise<ApiResult<SearchBusinessModalClass>>;

/** One search: a city and a category; its loader is what the infinite list calls, page by page from 1. */
export class Search {
  constructor(
    readonly city: City,
    readonly categoryId: string,
    private readonly fetch: Fetch,
    private readonly isCurrent: (s: Search) => boolean,
    private readonly log?: (line: string) => void,
  ) {}

  readonly load = async (page: number): Promise<PageResult<SearchData>> => {
    const request = new SearchBusinessModalClass(this.categoryId, this.city.id, page);
    this.log?.(`getModel>> ${JSON.stringify(request.toJson())}`);
    const r = await this.fetch(request);
    // An answer of a search that a newer one has replaced is dropped.
    if (!this.isCurrent(this)) throw new SearchPageError({ kind: 'stale' });
    const read = readEnvelope(r, envelopeRules.directoryPage);
    if (read.kind === 'failed') throw new SearchPageError(read.failure);
    const items = read.kind === 'list' ? read.items : [];
    return { items, hasMore: items.length > 0 };
  };
}

export type CityChoice = 'matched' | 'noSuchCity' | 'noCities';

/** The chosen city and category, and the search they make. */
export class SearchBusinessState {
  cities: City[] = [];
  selectedCity: City | null = null;
  selectedCategory: string | null = null;
  /** The running search; a new object for each new choice. */
  search: Search | null = null;

  constructor(
    private readonly fetch: Fetch = (request) => getDirectory(request),
    private readonly log?: (line: string) => void,
  ) {}

  /** A submitted or picked city text starts the search again; a text naming no server city clears the city (and the search). */
  chooseCity(text: string): CityChoice {
    if (this.cities.length === 0) return 'noCities';
    const city = matchCity(this.cities, text);
    if (!city) {
      this.selectedCity = null;
      this.search = null;
      return 'noSuchCity';
    }
    this.log?.(`getCity>>${city.id} , ${this.cities.indexOf(city) + 1}`);
    this.selectedCity = city;
    this.restart();
    return 'matched';
  }

  /** A chosen category; false when it is the one already chosen. */
  chooseCategory(id: string): boolean {
    if (id === this.selectedCategory) return false;
    this.log?.(`category id${id}`);
    this.selectedCategory = id;
    this.restart();
    return true;
  }

  private restart(): void {
    this.search =
      this.selectedCity && this.selectedCategory
        ? new Search(this.selectedCity, this.selectedCategory, this.fetch, (s) => s === this.search, this.log)
        : null;
  }
}

/** The favourites row of a listing, as the star and the heart save it. */
export function favouriteOf(l: SearchData): DatabaseModalClass {
  return new DatabaseModalClass(l.id, l.name, l.mobile, l.email, l.artist_image, l.details, l.city_name, l.website, l.category_name);
}
