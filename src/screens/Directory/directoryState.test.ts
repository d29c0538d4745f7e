import { beforeEach, describe, expect, it } from 'vitest';
import { failed, ok, type ApiResult } from '../../api/request';
import { CategoryData, CategoryModel } from '../../model/CategoryModel';
import { CityModel } from '../../model/CityModel';
import { DatabaseModalClass } from '../../model/DatabaseModalClass';
import { HomeSliderData, HomeSliderItem } from '../../model/HomeSliderData';
import { SearchBusinessModalClass, SearchData } from '../../model/SearchBusinessModalClass';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createMemoryFileStore } from '../../platform/files';
import { installPlatform } from '../../platform/services';
import { createSqliteService } from '../../platform/sqlite';
import { FavouritesStore } from '../../state/favouritesStore';
import { InfiniteListModel } from '../../ui/infiniteListState';
import { getSliderData } from './ContactState';
import { FavouriteState } from './FavouriteState';
import { mailtoAddress, openContact, telAddress, whatsappAddress } from './InfoState';
import { AddCategory, citySuggestions, getCitiesList, matchCity, SearchBusinessState, type City } from './SearchBusinessState';

const cities: City[] = ['Mumbai', 'Ahmedabad', 'Surat', 'Rajkot', 'Pune', 'Palitana', 'Udaipur', 'Jaipur'].map((name, i) => ({ id: String(i + 1), name }));

describe('city choice', () => {
  it.each([
    ['mumbai', '1'],
    ['  Mumbai ', '1'],
    ['PUNE', '5'],
    ['Mum', null],
    ['', null],
  ])('%j matches %s', (typed, id) => {
    expect(matchCity(cities, typed)?.id ?? null).toBe(id);
  });

  it('suggests the server cities containing the text, alphabetically, at most five', () => {
    expect(citySuggestions(cities, ' PU ')).toEqual(['Jaipur', 'Pune', 'Udaipur']);
    expect(citySuggestions(cities, 'a')).toEqual(['Ahmedabad', 'Jaipur', 'Mumbai', 'Palitana', 'Rajkot']);
    expect(citySuggestions(cities, '  ')).toEqual([]);
  });

  it('a text naming no city clears the chosen city and its search instead of searching the previous city again', () => {
    const s = new SearchBusinessState(async () => failed({ kind: 'offline' }));
    expect(s.chooseCity('Mumbai')).toBe('noCities');
    s.cities = cities;
    expect(s.chooseCategory('1')).toBe(true);
    expect(s.chooseCity('mumbai')).toBe('matched');
    const first = s.search;
    expect(first?.city.id).toBe('1');
    expect(s.chooseCategory('1')).toBe(false);
    expect(s.search).toBe(first);
    expect(s.chooseCity('Mumbaii')).toBe('noSuchCity');
    expect(s.selectedCity).toBeNull();
    expect(s.search).toBeNull();
  });
});

describe('categories and cities', () => {
  const cat = (data?: CategoryData[], status: boolean | undefined = true) => async () => ok(new CategoryModel(status, '', data));
  it.each([
    ['a list', cat([new CategoryData('1', 'Jewellers')]), { kind: 'list', rows: [{ id: '1', name: 'Jewellers' }] }],
    ['an empty list', cat([]), { kind: 'empty' }],
    ['no "data"', cat(undefined), { kind: 'empty' }],
    ['"No data found"', cat([], false), { kind: 'empty' }],
    ['"status" false with rows (not looked at)', cat([new CategoryData('1', 'Jewellers')], false), { kind: 'list', rows: [{ id: '1', name: 'Jewellers' }] }],
    ['HTTP 500', async () => failed<CategoryModel>({ kind: 'status', status: 500 }), { kind: 'failed' }],
  ])('categories: %s', async (_name, fetch, expected) => {
    expect(await AddCategory(fetch)).toMatchObject(expected);
  });

  it.each([
    ['a list', new CityModel('', ['1', '2'], ['Mumbai', 'Surat']), { kind: 'list', rows: [{ id: '1', name: 'Mumbai' }, { id: '2', name: 'Surat' }] }],
    ['no "data"', new CityModel(''), { kind: 'failed' }],
    ['an empty list', new CityModel('', [], []), { kind: 'empty' }],
  ])('cities: %s', async (_name, model, expected) => {
    expect(await getCitiesList(async () => ok(model))).toMatchObject(expected);
  });
});

describe('paged search', () => {
  const listing = (i: number) => new SearchData(String(i), `Shop ${i}`);
  function server(pages: Record<number, SearchData[] | 'fail' | 'noData'>) {
    const asked: Record<string, string>[] = [];
    const fetch = async (r: SearchBusinessModalClass): Promise<ApiResult<SearchBusinessModalClass>> => {
      asked.push(r.toJson());
      const page = pages[r.page];
      if (page === 'fail') return failed({ kind: 'status', status: 500 });
      if (page === 'noData') return ok(new SearchBusinessModalClass('', '', 1, 'x', undefined));
      return ok(new SearchBusinessModalClass('', '', 1, '', page ?? []));
    };
    return { asked, fetch };
  }
  function started(fetch: ReturnType<typeof server>['fetch']) {
    const s = new SearchBusinessState(fetch);
    s.cities = cities;
    s.chooseCity('Mumbai');
    s.chooseCategory('1');
    return s;
  }

  it('asks pages 1, 2, 3 with the form fields and ends at the first empty page', async () => {
    const srv = server({ 1: [1, 2, 3, 4, 5].map(listing), 2: [6, 7].map(listing), 3: [] });
    const s = started(srv.fetch);
    const list = new InfiniteListModel(s.search!.load);
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    expect(srv.asked).toEqual(['1', '2', '3'].map((page) => ({ category: '1', city: '1', page, directoryId: '' })));
    expect(list.getSnapshot()).toMatchObject({ phase: 'ready', tail: 'end' });
    expect(list.getSnapshot().items.length).toBe(7);
  });

  it.each([
    ['HTTP 500', 'fail'],
    ['an answer without "data"', 'noData'],
  ] as const)('a first page with %s is an error whose retry asks page 1 again', async (_name, fault) => {
    const pages: Record<number, SearchData[] | 'fail' | 'noData'> = { 1: fault };
    const srv = server(pages);
    const list = new InfiniteListModel(started(srv.fetch).search!.load);
    await list.reload();
    expect(list.getSnapshot().phase).toBe('firstError');
    pages[1] = [listing(1)];
    await list.retry();
    expect(list.getSnapshot().items.length).toBe(1);
    expect(srv.asked.map((r) => r.page)).toEqual(['1', '1']);
  });

  it('an empty first page is the empty state', async () => {
    const list = new InfiniteListModel(started(server({ 1: [] }).fetch).search!.load);
    await list.reload();
    expect(list.getSnapshot().phase).toBe('empty');
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const fetch = async (r: SearchBusinessModalClass) => {
      if (r.category === '1') await slow;
      return ok(new SearchBusinessModalClass('', '', 1, '', [listing(Number(r.category))]));
    };
    const s = started(fetch);
    const old = s.search!;
    const oldLoad = old.load(1);
    s.chooseCategory('2');
    const fresh = await s.search!.load(1);
    release();
    await expect(oldLoad).rejects.toMatchObject({ failure: { kind: 'stale' } });
    expect(fresh.items.map((l) => l.id)).toEqual(['2']);
  });
});

describe('contact addresses', () => {
  it.each([
    ['9820010101', 'https://api.whatsapp.com/send?phone=919820010101', 'tel:9820010101'],
    ['+91 98200 10101', 'https://api.whatsapp.com/send?phone=919820010101', 'tel:+919820010101'],
    ['09820010101', 'https://api.whatsapp.com/send?phone=919820010101', 'tel:09820010101'],
    ['98200-10101 (shop)', 'https://api.whatsapp.com/send?phone=919820010101', 'tel:9820010101'],
    ['', null, null],
    ['call us', null, null],
    // two numbers in one field: the first is called and written to
    ['98200 10101 / 98200 20202', 'https://api.whatsapp.com/send?phone=919820010101', 'tel:9820010101'],
    ['+91 98200 10101, 022 2345 6789', 'https://api.whatsapp.com/send?phone=919820010101', 'tel:+919820010101'],
    ['022 2345 6789 or 98200 20202', null, 'tel:02223456789'],
    // landlines keep their 0 for a call and get no WhatsApp
    ['0222345678', null, 'tel:0222345678'],
    ['022 2345 6789', null, 'tel:02223456789'],
    ['+91 22 2345 6789', null, 'tel:+912223456789'],
    // already written with the country code
    ['919820010101', 'https://api.whatsapp.com/send?phone=919820010101', 'tel:919820010101'],
    ['+44 7700 900123', 'https://api.whatsapp.com/send?phone=447700900123', 'tel:+447700900123'],
    // neither a mobile nor a number at all
    ['12345', null, 'tel:12345'],
    ['ABCDEFGHIJ', null, null],
    ['   ', null, null],
    [undefined, null, null],
  ])('mobile %j', (mobile, wa, tel) => {
    expect(whatsappAddress(mobile, 'https://api.whatsapp.com', '91')).toBe(wa);
    expect(telAddress(mobile)).toBe(tel);
  });

  it('uses the country code setting for a 10-digit number', () => {
    expect(whatsappAddress('4155550100', 'https://chat.example', '1')).toBe('https://chat.example/send?phone=14155550100');
  });

  it.each([
    ['shah@example.com', 'mailto:shah@example.com'],
    [' a+b@example.com ', 'mailto:a%2Bb@example.com'],
    ['x@example.com?cc=evil@example.com', null],
    ['not an address', null],
    ['', null],
  ])('e-mail %j', (email, expected) => {
    expect(mailtoAddress(email)).toBe(expected);
  });

  it('says so in a toast when the launcher cannot open the address', async () => {
    const p: FakePlatform = createFakePlatform();
    installPlatform(p);
    expect(await openContact('tel:9820010101')).toBe(true);
    expect(p.launcher.opened).toEqual(['tel:9820010101']);
    p.launcher.failing = true;
    expect(await openContact('mailto:a@example.com')).toBe(false);
    expect(p.toast.messages).toHaveLength(1);
    expect(p.launcher.opened).toEqual(['tel:9820010101']);
  });
});

describe('directory banners', () => {
  it('maps every banner and shuffles them with the given random source', async () => {
    const items = ['a', 'b', 'c'].map((n) => new HomeSliderItem(n, `/img/${n}.svg`, `https://x/${n}`));
    const banners = await getSliderData(async () => ok(new HomeSliderData(true, '', items)), () => 0);
    // Fisher-Yates with random() = 0 moves each last item to the front in turn: b, c, a.
    expect(banners.map((b) => b.picture)).toEqual(['/img/b.svg', '/img/c.svg', '/img/a.svg']);
    expect(await getSliderData(async () => failed({ kind: 'offline' }))).toEqual([]);
  });
});

describe('favourites screen', () => {
  let files: ReturnType<typeof createMemoryFileStore>;
  let sqlite: ReturnType<typeof createSqliteService>;
  beforeEach(() => {
    files = createMemoryFileStore();
    sqlite = createSqliteService(files);
  });
  const row = (id: string) => new DatabaseModalClass(id, `Shop ${id}`, undefined, undefined, undefined, undefined, undefined, undefined, 'Cat');

  it('two quick removals leave each remaining row once', async () => {
    const store = await FavouritesStore.open(sqlite, files);
    for (const id of ['1', '2', '3']) await store.toggle(row(id));
    const state = new FavouriteState(() => FavouritesStore.open(sqlite, files));
    await state.getData();
    expect(state.getSnapshot().rows.map((r) => r.Id)).toEqual(['1', '2', '3']);
    await Promise.all([state.deleteData(row('1')), state.deleteData(row('2')), state.getData()]);
    expect(state.getSnapshot().rows.map((r) => r.Id)).toEqual(['3']);
    state.dispose();
  });

  it('a handle that opens after release is closed, and the next load opens a fresh one', async () => {
    const closed: number[] = [];
    let opened = 0;
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    const state = new FavouriteState(async () => {
      const n = ++opened;
      if (n === 1) await late;
      return { list: async () => [row(String(n))], close: async () => void closed.push(n) } as unknown as FavouritesStore;
    });
    const first = state.getData();
    state.dispose();
    const second = state.getData();
    release();
    await Promise.all([first, second]);
    expect(closed).toEqual([1]);
    expect(state.getSnapshot()).toMatchObject({ phase: 'ready', rows: [{ Id: '2' }] });
    state.dispose();
    expect(closed).toEqual([1, 2]);
  });

  it('says the store cannot be read', async () => {
    const state = new FavouriteState(() => Promise.reject(new Error('not a database')));
    await state.getData();
    expect(state.getSnapshot().phase).toBe('failed');
  });
});
