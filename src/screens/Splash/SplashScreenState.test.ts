import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { onTappedAlert } from '../../state/notificationChannel';
import { AppData } from '../../state/AppData';
import { defaultCity } from '../../model/tzModel';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createFakeMessagingPlugin, createNativeMessaging } from '../../platform/firebase';
import { installPlatform } from '../../platform/services';
import type { SqlTransaction } from '../../platform/types';
import { addCalendarData, createTableStatement, SplashScreenState, versionCheckTimeoutMs, versionDecision } from './SplashScreenState';
import { neverAnswers } from '../../platform/http';
import { findCurrentMonth, getCurrentPaksha, orderMonths, pakshaLabel, samvatLabelFor, sectKeys, tithiMaps, yearSlices } from '../../almanac';
import { applyToday, forgetToday, refreshToday } from '../../state/today';
import { civil } from '../../test/civil';

const root = path.resolve(import.meta.dirname, '../../..');
const jainDb = new Uint8Array(readFileSync(path.join(root, 'public/assets/db/jainDb.db')));
const cities = readFileSync(path.join(root, 'public/assets/db/cities.json'), 'utf8');


/** Holds the read of the shipped tree until the returned function is called. */
function holdShippedTree(p: ReturnType<typeof createFakePlatform>): () => void {
  const read = p.files.readAssetText.bind(p.files);
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  vi.spyOn(p.files, 'readAssetText').mockImplementation(async (path: string) => {
    if (path === 'assets/js/offlineData.json') await held;
    return read(path);
  });
  return () => release();
}

describe('data-version check', () => {
  test.each([
    ['no stored version: download, nothing stored', null, '{"status":true,"data":9}', { road: 'download' }],
    ['stored 0, server 5: download and 5 to store', 0, '{"status":true,"data":5}', { road: 'download', newVersion: 5 }],
    ['stored 5, server 5: offline', 5, '{"status":true,"data":5}', { road: 'offline' }],
    ['stored 5, server 4: offline', 5, '{"status":true,"data":4}', { road: 'offline' }],
    ['status false with a higher version: offline', 5, '{"status":false,"data":9}', { road: 'offline' }],
    ['status the text "true": offline', 5, '{"status":"true","data":9}', { road: 'offline' }],
    ['server unreachable: download, version unchanged', 5, null, { road: 'download' }],
    ['an HTML error page: download', 5, '<html><body>502 Bad Gateway</body></html>', { road: 'download' }],
    ['status true with data not a number: download', 5, '{"status":true,"data":"x"}', { road: 'download' }],
  ] as const)('%s', (_name, stored, body, expected) => {
    expect(versionDecision(stored, body)).toEqual(expected);
  });

  test.each([
    ['the refused version again: offline', 3, '{"status":true,"data":5}', 5, { road: 'offline', refused: 5 }],
    ['a version below the refused one: offline', 3, '{"status":true,"data":4}', 5, { road: 'offline', refused: 4 }],
    ['a version past the refused one: download', 3, '{"status":true,"data":6}', 5, { road: 'download', newVersion: 6 }],
    ['a refused version not above the stored one changes nothing', 5, '{"status":true,"data":5}', 5, { road: 'offline' }],
    ['a failed check still downloads', 3, null, 5, { road: 'download' }],
  ] as const)('with a refused version: %s', (_name, stored, body, refused, expected) => {
    expect(versionDecision(stored, body, refused)).toEqual(expected);
  });
});

const month = (start: string, end: string, halfStart: string, halfEnd: string, extra: Record<string, string> = {}) => ({
  start,
  end,
  '1_half_start': halfStart,
  '2_half_end': halfEnd,
  ...extra,
});

describe('today steps', () => {
  beforeEach(() => {
    AppData.todayPakshaLabel = null;
  });

  test('months go in "2_half_end" order; of two with the same date the first met stays', () => {
    const months = {
      Posh: month('21.12.2025', '19.01.2026', '21.12.2025', '19.01.2026'),
      Kartak: month('22.10.2025', '20.11.2025', '22.10.2025', '20.11.2025'),
      Magsar: month('21.11.2025', '20.12.2025', '21.11.2025', '20.12.2025'),
      'Magsar Adhik': month('21.11.2025', '20.12.2025', '21.11.2025', '20.12.2025'),
    };
    expect(orderMonths(months)).toEqual(['Kartak', 'Magsar', 'Posh']);
  });

  test.each([
    ['the last day of one month and the first of the next: the earlier month', new Date(2025, 10, 20, 18, 0), 0],
    ['the first day of a month from midnight', new Date(2025, 10, 21, 0, 0), 1],
    ['a day inside a month', new Date(2025, 11, 1, 12, 0), 1],
    ['a day outside every month', new Date(2026, 0, 5, 9, 0), -1],
  ])('%s', (_name, now, expected) => {
    const months = {
      Kartak: month('22.10.2025', '20.11.2025', '22.10.2025', '20.11.2025'),
      Magsar: month('20.11.2025', '20.12.2025', '21.11.2025', '20.12.2025'),
    };
    expect(findCurrentMonth(orderMonths(months), months, civil(now))).toBe(expected);
  });

  test('lapse and double maps leave out absent and empty members', () => {
    expect(tithiMaps({ lapse_2_half: '', double_1_half: '9' })).toEqual({ lapse: {}, double: { '1st_half': '9' } });
    expect(tithiMaps({})).toEqual({ lapse: {}, double: {} });
    expect(tithiMaps({ lapse_1_half: '7', lapse_2_half: '14', double_2_half: '3' })).toEqual({
      lapse: { '1st_half': '7', '2nd_half': '14' },
      double: { '2nd_half': '3' },
    });
  });

  test.each([
    [1, { year_gj: '૨૦૮૩' }, 'વિ.સં.૨૦૮૩'],
    [2, { year_en: '2083' }, 'Vik.S.2083'],
    [3, { year_hi: '२०८३' }, 'वि.सं.२०८३'],
    [2, { year_en: '', year_gj: '૨૦૮૩' }, ''],
    [3, {}, ''],
  ] as const)('Samvat label in language %i of %j is "%s"', (language, record, label) => {
    expect(samvatLabelFor(record, language)).toBe(label);
  });

  test.each([
    [1, 2, 30, 'વદ - ૩૦'],
    [1, 1, 12, 'સુદ - ૧૨'],
    [3, 1, 5, 'सुद - ५'],
    [2, 2, 14, 'Vad - 14'],
  ] as const)('label in language %i of half %i, tithi %i is "%s"', (language, half, n, label) => {
    expect(pakshaLabel(half, n, language)).toBe(label);
  });

  test('the twelfth day of an ordinary month in Gujarati is સુદ - ૧૨; a lapse moves the later days on', () => {
    const record = month('01.03.2026', '30.03.2026', '01.03.2026', '30.03.2026');
    expect(getCurrentPaksha(record, 1, {}, {}, civil(new Date(2026, 2, 12, 10, 0)))).toBe('સુદ - ૧૨');
    expect(getCurrentPaksha(record, 2, {}, { '1st_half': '7' }, civil(new Date(2026, 2, 12, 10, 0)))).toBe('Sud - 13');
  });

  test('a start outside the data opens with plain labels and a valid month position', () => {
    const tree = {
      '2026': { sthanakwasi: { Kartak: month('10.11.2025', '09.12.2025', '10.11.2025', '09.12.2025'), Posh: month('09.01.2026', '07.02.2026', '09.01.2026', '07.02.2026') } },
    };
    const found = applyToday({ tree, language: 2, gacch: 1, today: civil(new Date(2026, 5, 1)), notAvailable: 'not in the data' });
    expect(found).toBe(false);
    expect(AppData.currentMonthName).toBe('not in the data');
    expect(AppData.manuallyMonthList).toEqual(['Kartak', 'Posh']);
    expect(AppData.currentMonthIndex).toBe(1);
    expect([AppData.samvatLabel, AppData.todayPakshaLabel]).toEqual(['', '']);
  });

  test('an intercalary month is named by its text up to the first blank', () => {
    const tree = { '2026': { Digamber: { 'Jeth Adhik': month('17.05.2026', '15.06.2026', '17.05.2026', '15.06.2026', { year_hi: '२०८३' }) } } };
    expect(applyToday({ tree, language: 3, gacch: 5, today: civil(new Date(2026, 4, 20)), notAvailable: '-' })).toBe(true);
    expect(AppData.currentMonthName).toBe('ज्येष्ठ');
    expect(AppData.samvatLabel).toBe('वि.सं.२०८३');
    expect(AppData.todayPakshaLabel).toBe('सुद - ४');
  });
});

describe('calendar tables', () => {
  function recordingTx(): SqlTransaction & { statements: [string, unknown[] | undefined][] } {
    const statements: [string, unknown[] | undefined][] = [];
    return { statements, execute: (sql, params) => void statements.push([sql, params]), query: () => [] };
  }

  test('the creation statement names the 21 TEXT columns', () => {
    expect(createTableStatement('Digamber')).toBe(
      'CREATE TABLE IF NOT EXISTS Digamber (' + Array.from({ length: 21 }, (_, i) => `field${i + 1} TEXT`).join(',') + ')',
    );
  });

  test('a row with a foreign member is skipped and logged; values are bound, never spliced', () => {
    const tx = recordingTx();
    const log: string[] = [];
    addCalendarData(tx, [{ field1: 'Posh', field2: "Sud'; DROP TABLE x;--", field3: '10' }, { field1: 'Maha', bad: 'x' }, { field1: 'Fagan' }], 'Osmerak', (l) => log.push(l));
    const inserts = tx.statements.filter(([sql]) => sql.startsWith('INSERT'));
    expect(inserts).toEqual([
      ['INSERT INTO Osmerak (field1,field2,field3) VALUES (?,?,?)', ['Posh', "Sud'; DROP TABLE x;--", '10']],
      ['INSERT INTO Osmerak (field1) VALUES (?)', ['Fagan']],
    ]);
    expect(log).toEqual(['insertedError >> no such column: bad']);
    expect(tx.statements[1][0]).toBe('DELETE FROM Osmerak');
  });

  test('a table name outside the fixed list is refused', () => {
    expect(() => addCalendarData(recordingTx(), [], 'sqlite_master', () => {})).toThrow();
  });
});

// The roads over the fake platform, with the shipped calendar database and city list.
const today = new Date(2026, 11, 21, 9, 30);
/** The same months for every sect. */
const everySect = (months: Record<string, unknown>) => Object.fromEntries(sectKeys.map((k) => [k, months]));
const posh2026 = month('20.12.2026', '18.01.2027', '20.12.2026', '18.01.2027', { year_en: '2083' });
function tree(extraYears: Record<string, unknown> = {}) {
  return {
    '2026': {
      CalendarData: { Digamber: [{ field1: 'Posh', field2: 'Sud', field3: '1', field6: 'new row' }], Osmerak: [] },
      ...everySect({ Magsar: month('20.11.2026', '19.12.2026', '20.11.2026', '19.12.2026', { year_en: '2083' }), Posh: posh2026 }),
    },
    '2025': { CalendarData: { Digamber: [] }, ...everySect({ Posh: month('21.12.2025', '19.01.2026', '21.12.2025', '19.01.2026') }) },
    ...extraYears,
  };
}

function setUp(opts: Parameters<typeof createFakePlatform>[0] = {}) {
  const p = createFakePlatform({ assets: { 'assets/db/jainDb.db': jainDb, 'assets/db/cities.json': cities, 'assets/js/offlineData.json': JSON.stringify({ asset: true }) }, ...opts });
  installPlatform(p);
  AppData.sharedPrefs = p.prefs;
  const nav = { toFirstRun: vi.fn(), toHome: vi.fn() };
  const state = new SplashScreenState(p, nav, () => today, () => 'not in the data');
  return { p, nav, state };
}

async function startOnline(p: FakePlatform, state: SplashScreenState) {
  state.offDbPath = `${await p.files.documentsPath()}/offDb.json`;
  void state.getDatabaseCalendarData();
  await state.getData();
}

async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('start-up roads', () => {
  beforeEach(() => {
    AppData.selectedTZ.value = defaultCity();
  });

  test('download: the cache lacks this year\'s calendar rows, the version counts once cached, only present tables are refilled', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 5, COUNTER_KEY: 1, SELECTED_LANG: 'hi' }, almanacTree: tree(), user: { uid: 'u' } });
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0 && !state.fillRunning && state.fillStarted);
    const cached = JSON.parse(await p.files.readText(state.offDbPath));
    expect(cached['2026'].CalendarData).toBeUndefined();
    expect(cached['2025'].CalendarData).toEqual({ Digamber: [] });
    expect(p.prefs.getInt('COUNTER_KEY')).toBe(4);
    expect(p.prefs.containsKey('SELECTED_LANG')).toBe(false);
    expect(AppData.currentMonthName).toBe('Posh');
    expect(AppData.samvatLabel).toBe('Vik.S.2083');
    expect(AppData.todayPakshaLabel).toBe('Sud - 2');

    const db = await p.sqlite.open(`${await p.files.documentsPath()}/cal_database.db`);
    expect(await db.query('SELECT field1, field6 FROM Digamber')).toEqual([{ field1: 'Posh', field6: 'new row' }]);
    expect(await db.query('SELECT count(*) AS n FROM Osmerak')).toEqual([{ n: 0 }]);
    expect((await db.query('SELECT count(*) AS n FROM Sthanakwasi'))[0].n).toBeGreaterThan(0);
    await db.close();
  });

  test('a later database change runs the handler again but fills the tables only once', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 5, COUNTER_KEY: 1 }, almanacTree: tree(), user: { uid: 'u' } });
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    const fill = vi.spyOn(state, 'fillCalendarTables');
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length === 1);
    const changed = tree();
    changed['2026'].CalendarData.Digamber.push({ field1: 'Maha', field2: 'Vad', field3: '2', field6: 'second row' });
    p.firebase.emit(changed);
    await until(() => nav.toHome.mock.calls.length === 2);
    expect(fill).toHaveBeenCalledTimes(2);
    await until(() => !state.fillRunning);
    const db = await p.sqlite.open(`${await p.files.documentsPath()}/cal_database.db`);
    expect(await db.query('SELECT count(*) AS n FROM Digamber')).toEqual([{ n: 1 }]);
    await db.close();
  });

  test.each([
    ['a sign-in without a user', { user: null, almanacTree: tree() }],
    ['a tree without this year', { user: { uid: 'u' }, almanacTree: { '2025': {} } }],
    ['a tree without the sect', { user: { uid: 'u' }, almanacTree: { '2026': { Digamber: {} } } }],
    ['a skip of today\'s month that is not a tithi number', { user: { uid: 'u' }, almanacTree: { ...tree(), '2026': { ...tree()['2026'], Digamber: { Magsar: month('20.11.2026', '19.12.2026', '20.11.2026', '19.12.2026'), Posh: { ...posh2026, lapse_1_half: '99' } } } } }],
    ['a nakshatra list that is a text in another year', { user: { uid: 'u' }, almanacTree: { ...tree(), '2025': { ...tree()['2025'], nakshatra: 'Panchak' } } }],
    ['a month missing', { user: { uid: 'u' }, almanacTree: { ...tree(), '2026': { ...tree()['2026'], Digamber: { Magsar: month('20.10.2026', '18.11.2026', '20.10.2026', '18.11.2026'), Posh: posh2026 } } } }],
    ['today\'s month missing', { user: { uid: 'u' }, almanacTree: { ...tree(), '2026': { ...tree()['2026'], ...everySect({ Magsar: month('20.11.2026', '19.12.2026', '20.11.2026', '19.12.2026') }) } } }],
    ['a field of the wrong type', { user: { uid: 'u' }, almanacTree: { ...tree(), '2026': { ...tree()['2026'], tithi_osmerak_ms: { Posh: { ...posh2026, lapse_1_half: 7 } } } } }],
    ['a date that is not one', { user: { uid: 'u' }, almanacTree: { ...tree(), '2026': { ...tree()['2026'], sthanakwasi: { Posh: { ...posh2026, end: '2027-01-18' } } } } }],
  ])('%s falls back to the offline copy and stores no version', async (_name, opts) => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1 }, ...opts });
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0);
    expect(AppData.almanacData).toEqual({ asset: true });
    expect(p.prefs.getInt('COUNTER_KEY')).toBe(1);
    expect(await p.files.exists(state.offDbPath)).toBe(false);
    if (opts.user) {
      expect(p.log.lines().some((l) => l.startsWith('almanac >> the downloaded tree is not used') && l.includes('version 4 is not downloaded again'))).toBe(true);
      expect(p.prefs.getInt('REFUSED_COUNTER_KEY')).toBe(4);
    }
  });

  test.each([
    ['a tree of one year', { '2026': tree()['2026'] }],
    ['a tree without a sect in another year', { ...tree(), '2025': { ...tree()['2025'], Digamber: undefined } }],
  ])('%s is the server\'s choice: cached and counted', async (_name, almanacTree) => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1 }, almanacTree, user: { uid: 'u' } });
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0 && p.prefs.getInt('COUNTER_KEY') === 4);
    expect(AppData.samvatLabel).toBe('Vik.S.2083');
    expect(Object.keys(JSON.parse(await p.files.readText(state.offDbPath)))).toEqual(Object.keys(almanacTree));
  });

  test('a refused version is downloaded once: the next starts take the offline road until the server\'s version moves past it', async () => {
    const refused = { ...tree(), '2026': { ...tree()['2026'], sthanakwasi: { Posh: { ...posh2026, double_1_half: 'abc' } } } };
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1 }, almanacTree: refused, user: { uid: 'u' } });
    let server = 4;
    p.http.respond('counter', () => ({ status: 200, contentType: 'application/json', body: `{"status":true,"data":${server}}` }));
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0);
    expect(p.firebase.signIns).toBe(1);
    expect(p.log.lines().find((l) => l.startsWith('almanac >> the downloaded tree is not used'))).toMatch(/"double_1_half" is not a tithi number: "abc"/);

    const next = async () => {
      const again = new SplashScreenState(p, { toFirstRun: vi.fn(), toHome: vi.fn() }, () => today, () => 'not in the data');
      await startOnline(p, again);
      await until(() => (again.nav.toHome as ReturnType<typeof vi.fn>).mock.calls.length > 0);
    };
    await next();
    expect(p.firebase.signIns).toBe(1);
    expect(p.log.lines().some((l) => l.startsWith('counter >> version 4 was refused before'))).toBe(true);

    server = 5;
    p.firebase.tree = tree();
    await next();
    expect(p.firebase.signIns).toBe(2);
    await until(() => p.prefs.getInt('COUNTER_KEY') === 5);
    expect(p.prefs.containsKey('REFUSED_COUNTER_KEY')).toBe(false);
  });

  test('a listener error falls back to the offline copy', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1 }, user: { uid: 'u' } });
    p.firebase.listenError = new Error('permission denied');
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0);
    expect(AppData.almanacData).toEqual({ asset: true });
  });

  test('no stored language: the first-run screen, nothing read from the database', async () => {
    const { p, nav, state } = setUp({ almanacTree: tree(), user: { uid: 'u' } });
    await startOnline(p, state);
    await until(() => nav.toFirstRun.mock.calls.length > 0);
    expect(p.firebase.listenerCount()).toBe(0);
    expect(nav.toHome).not.toHaveBeenCalled();
  });

  test.each([
    ['a cut cache', '{"2026":{"sthanak'],
    ['a cache that is not an object', '[1,2]'],
    ['a cache missing today\'s month', JSON.stringify({ ...tree(), '2026': { ...tree()['2026'], ...everySect({ Magsar: month('20.11.2026', '19.12.2026', '20.11.2026', '19.12.2026') }) } })],
    ['a cache with a broken nakshatra list in another year', JSON.stringify({ ...tree(), '2025': { ...tree()['2025'], nakshatra: [null] } })],
  ])('offline: %s falls back to the shipped tree; the stored city is restored', async (_name, cache) => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 1, GACCH_KEY: 1, TZ_NAME: JSON.stringify({ name: 'Nairobi', lat: -1.28, lng: 36.82, tz_offset: 3, tz: 'Africa/Nairobi', country: 'Kenya' }) } });
    state.offDbPath = `${await p.files.documentsPath()}/offDb.json`;
    await p.files.writeText(state.offDbPath, cache);
    await state.offlineSplashWork();
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect(AppData.almanacData).toEqual({ asset: true });
    expect(AppData.selectedTZ.value.name).toBe('Nairobi');
    expect(AppData.names.length).toBe(AppData.cityNames.length);
    await state.offlineSplashWork();
    expect(nav.toHome).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the stored city, New York: its 18 January', { TZ_NAME: JSON.stringify({ name: 'New York', lat: 40.71, lng: -74.01, tz_offset: -5, tz: 'America/New_York', country: 'USA' }) }, ['Posh', 'Vad - 30']],
    ['no stored city: Mumbai\'s 19 January', {}, ['Maha', 'Sud - 1']],
  ])('today\'s labels are of the date at %s, not the device\'s', async (_name, prefs, labels) => {
    const half = (start: string, end: string) => ({ start, end, '1_half_start': start, '2_half_end': end });
    const asset = { '2026': { sthanakwasi: { Posh: half('20.12.2025', '18.01.2026'), Maha: half('19.01.2026', '17.02.2026') } } };
    const p = createFakePlatform({ assets: { 'assets/db/cities.json': cities, 'assets/js/offlineData.json': JSON.stringify(asset) }, prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, ...prefs } });
    installPlatform(p);
    AppData.sharedPrefs = p.prefs;
    const nav = { toFirstRun: vi.fn(), toHome: vi.fn() };
    // 03:00 UTC: 22:00 of the 18th in New York, 08:30 of the 19th in Mumbai.
    const state = new SplashScreenState(p, nav, () => new Date(Date.UTC(2026, 0, 19, 3)), () => 'not in the data');
    state.offDbPath = `${await p.files.documentsPath()}/offDb.json`;
    await state.offlineSplashWork();
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect([AppData.currentMonthName, AppData.todayPakshaLabel]).toEqual(labels);
  });

  test('the home screen does not wait for the city list, which is read once after the hand-over', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1 } });
    AppData.names = [];
    AppData.cityNames = [];
    const read = p.files.readAssetText.bind(p.files);
    let releaseCities: () => void = () => {};
    const held = new Promise<void>((r) => (releaseCities = r));
    const spy = vi.spyOn(p.files, 'readAssetText').mockImplementation(async (path: string) => {
      if (path === 'assets/db/cities.json') await held;
      return read(path);
    });
    await state.offlineSplashWork();
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect(AppData.names).toEqual([]);
    releaseCities();
    await state.cityList;
    expect(AppData.names.length).toBe(JSON.parse(cities).length);
    expect(AppData.cityNames[0]).toEqual(JSON.parse(cities)[0]);
    expect(spy.mock.calls.filter(([path]) => path === 'assets/db/cities.json')).toHaveLength(1);
  });

  test('a city list that cannot be read leaves the lists empty for the city search to read; one already read is kept', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1 }, assets: { 'assets/js/offlineData.json': '{}', 'assets/db/cities.json': '[{"name":"Sur' } });
    AppData.names = [];
    AppData.cityNames = [];
    const lines: string[] = [];
    vi.spyOn(p.log, 'log').mockImplementation((line: string) => void lines.push(line));
    await state.offlineSplashWork();
    await state.cityList;
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect(AppData.names).toEqual([]);
    expect(lines.some((l) => l.startsWith('cities >>'))).toBe(true);

    AppData.names = ['Surat'];
    AppData.cityNames = [{ name: 'Surat' }];
    await state.loadCityList();
    expect(AppData.names).toEqual(['Surat']);
  });

  test('a launch by a tapped reminder records its alert; another payload records nothing', async () => {
    const { p, state } = setUp();
    AppData.pendingNotification = null;
    vi.spyOn(p.notifications, 'getLaunchDetails').mockResolvedValueOnce({ didLaunchApp: true, payload: '{"date":"21.12.2026, 09:00 AM","remarks":"Pratikraman"}' });
    await state.recordLaunchNotification();
    expect(AppData.pendingNotification).toMatchObject({ date: '21.12.2026, 09:00 AM', remarks: 'Pratikraman' });
    vi.spyOn(p.notifications, 'getLaunchDetails').mockResolvedValueOnce({ didLaunchApp: true, payload: '1234' });
    await state.recordLaunchNotification();
    expect(AppData.pendingNotification).toMatchObject({ remarks: 'Pratikraman' });
  });

  test('with both reminder switches off, a custom alert tapped while the app runs becomes the home screen\'s alert, also after the scheduler initialises again', async () => {
    const { p, state } = setUp({ connectivity: 'none', prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, TITHI_KEY: false, KALYANAK_KEY: false } });
    AppData.pendingNotification = null;
    const heard: string[] = [];
    const off = onTappedAlert((a) => heard.push(a.remarks));
    try {
      await state.initState();
      expect(p.notifications.initCalls.map((c) => c.defaultIcon)).toEqual(['mipmap/ic_jain_noti']);
      p.notifications.tap('{"date":"21.12.2026, 09:31 AM","remarks":"Samayik"}');
      expect(AppData.pendingNotification).toMatchObject({ date: '21.12.2026, 09:31 AM', remarks: 'Samayik' });
      // A reminder without payload and a payload that is not an alert leave it.
      p.notifications.tap(undefined);
      p.notifications.tap('[1,2]');
      expect(AppData.pendingNotification).toMatchObject({ remarks: 'Samayik' });
      await p.notifications.initialize({ defaultIcon: 'mipmap/ic_notification' });
      p.notifications.tap('{"date":"21.12.2026, 09:36 AM","remarks":"Pratikraman"}');
      expect(AppData.pendingNotification).toMatchObject({ remarks: 'Pratikraman' });
      expect(heard).toEqual(['Samayik', 'Pratikraman']);
    } finally {
      off();
      state.disposed = true;
    }
  });

  test('foreground messages share notification id 0, each on a channel of its own', async () => {
    const { p, state } = setUp();
    const show = vi.spyOn(p.notifications, 'show');
    await state.notificationOnMessage({ title: 'A', body: 'first', id: '7' });
    await new Promise((r) => setTimeout(r, 2));
    await state.notificationOnMessage({ title: 'B', body: 'second' });
    const [first, second] = show.mock.calls.map((c) => c[0]);
    expect(first).toMatchObject({ id: 0, title: 'A', body: 'first', payload: '7', channelName: 'name', smallIcon: 'mipmap/ic_jain_noti' });
    expect(second).toMatchObject({ id: 0, title: 'B', channelName: 'name' });
    expect(second.channelId).not.toBe(first.channelId);
  });
});

describe('the offline road reads today\'s year first', () => {
  beforeEach(() => {
    AppData.reset();
    forgetToday();
  });

  // The whole shipped tree, its 2026 slice (told apart by its Samvat year), and a cache that passes the tree check.
  const jan2027 = month('19.01.2027', '17.02.2027', '19.01.2027', '17.02.2027', { year_en: '2084' });
  const whole = { ...tree(), '2027': everySect({ Maha: jan2027 }) };
  const slice = { '2026': everySect({ Posh: { ...posh2026, year_en: '2099' } }) };
  const cache = { ...tree(), '2026': everySect({ Posh: { ...posh2026, year_en: '2050' } }) };

  async function start(o: { slice?: string; cache?: object; now?: () => Date }) {
    const assets: Record<string, string | Uint8Array> = { 'assets/db/cities.json': cities, 'assets/js/offlineData.json': JSON.stringify(whole) };
    if (o.slice !== undefined) assets['assets/js/offlineYears/2026.json'] = o.slice;
    const p = createFakePlatform({ assets, prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1 } });
    installPlatform(p);
    AppData.sharedPrefs = p.prefs;
    const atHandOver: { samvat: string | null; whole: unknown; loading: boolean; waited?: Promise<unknown> } = { samvat: null, whole: null, loading: false };
    const nav = {
      toFirstRun: vi.fn(),
      toHome: vi.fn(() => {
        atHandOver.samvat = AppData.samvatLabel;
        atHandOver.whole = AppData.almanacData;
        atHandOver.loading = AppData.almanacLoading !== null;
        atHandOver.waited = AppData.wholeAlmanac().then(() => AppData.almanacData);
      }),
    };
    const state = new SplashScreenState(p, nav, o.now ?? (() => today), () => 'not in the data');
    state.offDbPath = `${await p.files.documentsPath()}/offDb.json`;
    if (o.cache) await p.files.writeText(state.offDbPath, JSON.stringify(o.cache));
    await state.offlineSplashWork();
    return atHandOver;
  }

  test('the year\'s slice gives today\'s labels; the whole tree comes after, and its readers wait for it', async () => {
    const seen = await start({ slice: JSON.stringify(slice) });
    expect(seen).toMatchObject({ samvat: 'Vik.S.2099', whole: null, loading: true });
    expect(await seen.waited).toEqual(whole);
    expect(AppData.almanacData).toEqual(whole);
    expect(AppData.almanacLoading).toBeNull();
    // A later date of the next year finds its year in the whole tree.
    expect(refreshToday({ year: 2027, month: 1, day: 20 })).toBe(true);
    expect(AppData.samvatLabel).toBe('Vik.S.2084');
  });

  test('a tree a later download put in is not replaced by the shipped one read after it', async () => {
    const p = createFakePlatform({ assets: { 'assets/db/cities.json': cities, 'assets/js/offlineData.json': JSON.stringify(whole), 'assets/js/offlineYears/2026.json': JSON.stringify(slice) }, prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1 } });
    installPlatform(p);
    AppData.sharedPrefs = p.prefs;
    const release = holdShippedTree(p);
    const nav = { toFirstRun: vi.fn(), toHome: vi.fn() };
    const state = new SplashScreenState(p, nav, () => today, () => 'not in the data');
    state.offDbPath = `${await p.files.documentsPath()}/offDb.json`;
    const road = state.offlineSplashWork();
    await until(() => nav.toHome.mock.calls.length > 0);
    const waited = AppData.wholeAlmanac();
    await state.onAlmanacValue(tree(), 2, 1);
    const downloaded = AppData.almanacData;
    expect(downloaded).toMatchObject({ '2025': tree()['2025'] });
    release();
    await road;
    await waited;
    expect(AppData.almanacData).toBe(downloaded);
    expect(AppData.almanacLoading).toBeNull();
  });

  test('a cache read whole that fails in another year: readers opened before its check get the shipped tree', async () => {
    const broken = { ...cache, '2025': { ...tree()['2025'], nakshatra: [null] } };
    const seen = await start({ slice: JSON.stringify(slice), cache: broken });
    expect(seen).toMatchObject({ samvat: 'Vik.S.2050', whole: broken, loading: true });
    expect(await seen.waited).toEqual(whole);
    expect(AppData.almanacLoading).toBeNull();
  });

  let clock = 0;
  test.each([
    ['a valid cache is read whole, the slice not used; its readers wait for the check of its other years', { slice: JSON.stringify(slice), cache }, 'Vik.S.2050', cache, true],
    ['no slice for the year: the shipped tree whole', {}, 'Vik.S.2083', whole, false],
    ['a cut slice: the shipped tree whole', { slice: '{"2026":{"sthan' }, 'Vik.S.2083', whole, false],
    ['a slice of another year: the shipped tree whole', { slice: JSON.stringify({ '2025': tree()['2025'] }) }, 'Vik.S.2083', whole, false],
    [
      'the date turns to the next year while the slice is read: the shipped tree whole',
      { slice: JSON.stringify(slice), now: () => (clock++ === 0 ? new Date(2026, 11, 31, 23, 59, 59, 999) : new Date(2027, 0, 20, 9)) },
      'Vik.S.2084',
      whole,
      false,
    ],
  ])('%s', async (_name, o, samvat, tree, loading) => {
    clock = 0;
    const seen = await start(o);
    expect(seen).toMatchObject({ samvat, whole: tree, loading });
    expect(await seen.waited).toEqual(tree);
    expect(AppData.almanacLoading).toBeNull();
  });
});

describe('the version check\'s own limit', () => {
  beforeEach(() => {
    AppData.reset();
    forgetToday();
  });

  test('a hanging check gives way to the offline road after five seconds, and the first-run choice is told the start has waited', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { p, nav, state } = setUp({ almanacTree: tree(), user: { uid: 'u' } });
      p.http.respond('counter', neverAnswers);
      state.offDbPath = `${await p.files.documentsPath()}/offDb.json`;
      void state.getData();
      await vi.advanceTimersByTimeAsync(versionCheckTimeoutMs - 1);
      expect(nav.toFirstRun).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.toFirstRun).toHaveBeenCalledWith(true);
      expect(p.firebase.signIns).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a hanging check of a returning user ends on the home screen from the offline copy', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1 }, almanacTree: tree(), user: { uid: 'u' } });
      p.http.respond('counter', neverAnswers);
      state.offDbPath = `${await p.files.documentsPath()}/offDb.json`;
      void state.getData();
      await vi.advanceTimersByTimeAsync(versionCheckTimeoutMs);
      expect(nav.toHome).toHaveBeenCalledTimes(1);
      expect(AppData.almanacData).toEqual({ asset: true });
      expect(p.firebase.signIns).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test('the splash after the first-run choice of a start that waited takes the offline road without asking again', async () => {
    const { p, nav } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 0 }, almanacTree: tree(), user: { uid: 'u' } });
    const state = new SplashScreenState(p, nav, () => today, () => 'not in the data', { versionCheckTimedOut: true });
    await startOnline(p, state);
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect(p.http.requests).toHaveLength(0);
    expect(p.firebase.signIns).toBe(0);
  });

  test('a check that fails at once is not a wait: the first-run choice is told nothing', async () => {
    const { p, nav, state } = setUp({ almanacTree: tree(), user: { uid: 'u' } });
    p.http.respond('counter', new Error('unreachable'));
    await startOnline(p, state);
    await until(() => nav.toFirstRun.mock.calls.length > 0);
    expect(nav.toFirstRun).toHaveBeenCalledWith(false);
    expect(p.http.requests[0]!.timeoutMs).toBe(versionCheckTimeoutMs);
  });
});

describe('a download that outlasts the start', () => {
  beforeEach(() => {
    AppData.reset();
    forgetToday();
  });

  async function slowStart(almanacTree: unknown) {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 5, COUNTER_KEY: 1 }, user: { uid: 'u' } });
    p.firebase.tree = undefined; // the database has not answered yet
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    await startOnline(p, state);
    await until(() => p.firebase.listenerCount() === 1);
    state.startOnlineWatchdog(1);
    await until(() => nav.toHome.mock.calls.length > 0);
    state.dispose(); // the home screen has taken the splash's place
    expect(p.firebase.listenerCount()).toBe(1);
    p.firebase.emit(almanacTree);
    return { p, nav, state };
  }

  test('goes on in the background: checked, cached, its tables filled and its version stored for the next start; this run keeps its copy', async () => {
    const { p, nav, state } = await slowStart(tree());
    await until(async () => p.prefs.getInt('COUNTER_KEY') === 4 && !state.fillRunning && state.fillStarted);
    expect(JSON.parse(await p.files.readText(state.offDbPath))['2026'].sthanakwasi.Posh).toEqual(posh2026);
    expect(AppData.almanacData).toEqual({ asset: true });
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect(p.firebase.listenerCount()).toBe(0);
    const db = await p.sqlite.open(`${await p.files.documentsPath()}/cal_database.db`);
    expect(await db.query('SELECT field6 FROM Digamber')).toEqual([{ field6: 'new row' }]);
    await db.close();
    expect(p.log.lines()).toContain('almanac >> the download came in after the start: cached for the next start');
  });

  test('a late tree that fails the check is refused as one in time is: nothing cached, its version remembered', async () => {
    const { p, state } = await slowStart({ ...tree(), '2026': { ...tree()['2026'], Digamber: {} } });
    await until(() => p.prefs.getInt('REFUSED_COUNTER_KEY') === 4);
    expect(p.prefs.getInt('COUNTER_KEY')).toBe(1);
    expect(await p.files.exists(state.offDbPath)).toBe(false);
    expect(p.firebase.listenerCount()).toBe(0);
  });
});

describe('the cache cut by year', () => {
  beforeEach(() => {
    AppData.reset();
    forgetToday();
  });

  const docs = '/documents';
  const yearFile = (year: string) => `${docs}/offDbYears/${year}.json`;

  test('a download is cached whole and beside it year by year, as the shipped tree is cut; the years and the version count only after the last', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1 }, almanacTree: tree(), user: { uid: 'u' } });
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    const stored: string[] = [];
    const files = p.files;
    const write = files.writeTextAtomic.bind(files);
    vi.spyOn(files, 'writeTextAtomic').mockImplementation(async (path, text) => {
      stored.push(`${path} years=${p.prefs.getString('OFFDB_YEARS_KEY')} version=${p.prefs.getInt('COUNTER_KEY')}`);
      return write(path, text);
    });
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0 && p.prefs.getInt('COUNTER_KEY') === 4);
    const cached = JSON.parse(await files.readText(state.offDbPath));
    expect(stored).toEqual([`${docs}/offDb.json years=null version=1`, `${yearFile('2025')} years=null version=1`, `${yearFile('2026')} years=null version=1`]);
    expect(JSON.parse(p.prefs.getString('OFFDB_YEARS_KEY')!)).toEqual(['2025', '2026']);
    for (const [year, slice] of yearSlices(cached)) expect(await files.readText(yearFile(year))).toBe(slice);
  });

  test('a start cut short between the file and its years finds no years: the next start reads the whole file; the version does not count', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, OFFDB_YEARS_KEY: '["2026"]' }, almanacTree: tree(), user: { uid: 'u' } });
    await p.files.writeText(yearFile('2026'), JSON.stringify({ '2026': everySect({ Posh: { ...posh2026, year_en: '1999' } }) }));
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    const write = p.files.writeTextAtomic.bind(p.files);
    vi.spyOn(p.files, 'writeTextAtomic').mockImplementation(async (path, text) => {
      if (path.includes('/offDbYears/')) throw new Error('the app was stopped');
      return write(path, text);
    });
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0 && p.log.lines().some((l) => l.startsWith('offDb >> ')));
    expect(p.prefs.getInt('COUNTER_KEY')).toBe(1);
    expect(p.prefs.containsKey('OFFDB_YEARS_KEY')).toBe(false);

    // The next start, offline: the whole new file, not the earlier file's year left beside it.
    AppData.reset();
    const again = new SplashScreenState(p, { toFirstRun: vi.fn(), toHome: vi.fn() }, () => today, () => 'not in the data');
    again.offDbPath = state.offDbPath;
    await again.offlineSplashWork();
    expect(AppData.samvatLabel).toBe('Vik.S.2083');
    expect(AppData.almanacData).toEqual(JSON.parse(await p.files.readText(state.offDbPath)));
  });

  test('a year the new tree no longer holds is removed with the earlier cut', async () => {
    const { p, nav, state } = setUp({ prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, OFFDB_YEARS_KEY: '["2024","2026"]' }, almanacTree: tree(), user: { uid: 'u' } });
    await p.files.writeText(yearFile('2024'), '{"2024":{}}');
    p.http.respond('counter', { status: 200, contentType: 'application/json', body: '{"status":true,"data":4}' });
    await startOnline(p, state);
    await until(() => nav.toHome.mock.calls.length > 0 && p.prefs.getInt('COUNTER_KEY') === 4);
    expect(await p.files.exists(yearFile('2024'))).toBe(false);
    expect(JSON.parse(p.prefs.getString('OFFDB_YEARS_KEY')!)).toEqual(['2025', '2026']);
  });

  // A cache told apart from its year: the year's Samvat is 2060, the whole file's 2050.
  const cache = { ...tree(), '2026': everySect({ Posh: { ...posh2026, year_en: '2050' } }) };
  const cachedYear = { '2026': everySect({ Posh: { ...posh2026, year_en: '2060' } }) };
  const shippedWhole = { ...tree(), '2027': everySect({ Maha: month('19.01.2027', '17.02.2027', '19.01.2027', '17.02.2027') }) };

  async function offlineStart(o: { years?: string[]; slice?: string; cache?: object }) {
    const prefs: Record<string, string | number> = { LANGUAGE_KEY: 2, GACCH_KEY: 1 };
    if (o.years) prefs['OFFDB_YEARS_KEY'] = JSON.stringify(o.years);
    const p = createFakePlatform({ assets: { 'assets/db/cities.json': cities, 'assets/js/offlineData.json': JSON.stringify(shippedWhole) }, prefs });
    installPlatform(p);
    AppData.sharedPrefs = p.prefs;
    await p.files.writeText(`${docs}/offDb.json`, JSON.stringify(o.cache ?? cache));
    if (o.slice !== undefined) await p.files.writeText(yearFile('2026'), o.slice);
    const read = vi.spyOn(p.files, 'readText');
    const seen: { samvat: string | null; read: string[]; whole: unknown } = { samvat: null, read: [], whole: undefined };
    const nav = {
      toFirstRun: vi.fn(),
      toHome: vi.fn(() => {
        seen.samvat = AppData.samvatLabel;
        seen.read = read.mock.calls.map(([path]) => path);
        seen.whole = AppData.almanacData;
      }),
    };
    const state = new SplashScreenState(p, nav, () => today, () => 'not in the data');
    state.offDbPath = `${docs}/offDb.json`;
    await state.offlineSplashWork();
    await AppData.wholeAlmanac();
    return { p, seen };
  }

  test('a cut cache: today\'s year before the home screen, the whole file after it for every reader of the whole tree', async () => {
    const { seen } = await offlineStart({ years: ['2025', '2026'], slice: JSON.stringify(cachedYear) });
    expect(seen).toEqual({ samvat: 'Vik.S.2060', read: [yearFile('2026')], whole: null });
    expect(AppData.almanacData).toEqual(cache);
  });

  test.each([
    ['no years (an older cache holds only the file)', {}],
    ['a year missing from the cut', { years: ['2025'], slice: JSON.stringify(cachedYear) }],
    ['a cut year file', { years: ['2026'], slice: '{"2026":{"sthanakw' }],
    ['a year that fails the tree check', { years: ['2026'], slice: JSON.stringify({ '2026': { ...cachedYear['2026'], Digamber: {} } }) }],
    ['another year in the year\'s file', { years: ['2026'], slice: JSON.stringify({ '2025': tree()['2025'] }) }],
  ])('%s: the whole file before the home screen', async (_name, o) => {
    const { seen } = await offlineStart(o);
    expect(seen.samvat).toBe('Vik.S.2050');
    expect(seen.read).toContain(`${docs}/offDb.json`);
    expect(seen.whole).toEqual(cache);
  });

  test('a whole file that fails the check after today\'s year served gives way to the shipped tree, and today\'s labels follow it', async () => {
    const told = vi.fn();
    AppData.todayLabelsChanged.addListener(told);
    try {
      const broken = { ...cache, '2025': { ...cache['2025'], nakshatra: 'x' } };
      const { p, seen } = await offlineStart({ years: ['2026'], slice: JSON.stringify(cachedYear), cache: broken });
      expect(seen.samvat).toBe('Vik.S.2060');
      expect(AppData.almanacData).toEqual(shippedWhole);
      expect(AppData.samvatLabel).toBe('Vik.S.2083');
      expect(told).toHaveBeenCalledTimes(1);
      expect(p.log.lines().some((l) => l.startsWith('offDb >> not an almanac tree the app can use (2025 nakshatra'))).toBe(true);
    } finally {
      AppData.todayLabelsChanged.removeListener(told);
    }
  });
});

describe('Cloud Messaging', () => {
  test('is set up once the screen after the splash is up, and then shows a foreground message', async () => {
    const { p, nav, state } = setUp({ connectivity: 'none', prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1 } });
    const release = holdShippedTree(p);
    const show = vi.spyOn(p.notifications, 'show');
    await state.initState();
    await new Promise((r) => setTimeout(r, 5));
    expect(p.firebase.fakeMessaging.permissionRequests).toBe(0);
    p.firebase.fakeMessaging.deliverForeground({ data: { title: 'early', body: 'x' } });
    expect(show).not.toHaveBeenCalled();
    release();
    await until(() => nav.toHome.mock.calls.length > 0 && p.firebase.fakeMessaging.permissionRequests > 0);
    await new Promise((r) => setTimeout(r, 0));
    p.firebase.fakeMessaging.deliverForeground({ data: { title: 'Parv', body: 'today', id: '12' } });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toMatchObject({ id: 0, title: 'Parv', body: 'today', payload: '12' });
    expect(p.firebase.fakeMessaging.permissionRequests).toBe(1);
  });

  test('on Android, through the native plugin: a foreground message is shown as one local notification, a tapped one reaches the start-up handler', async () => {
    const { p, nav, state } = setUp({ connectivity: 'none', prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1 } });
    const plugin = createFakeMessagingPlugin();
    const messaging = createNativeMessaging(async () => plugin);
    p.firebase.messaging = () => messaging;
    const asked = vi.spyOn(plugin, 'requestPermissions');
    await state.initState();
    await until(() => nav.toHome.mock.calls.length > 0 && plugin.count('pushNotificationReceived') > 0 && plugin.count('pushNotificationActionPerformed') > 0);
    expect(asked).toHaveBeenCalledTimes(1);
    const before = Date.now() * 1000;
    plugin.emit('pushNotificationReceived', { id: 'm1', title: 'Other text', body: 'of the notification part', data: { title: 'Parv', body: 'today', id: '12' } });
    await until(() => p.notifications.shown.length > 0);
    expect(p.notifications.shown).toHaveLength(1);
    const shown = p.notifications.shown[0]!;
    expect(shown).toMatchObject({ id: 0, title: 'Parv', body: 'today', payload: '12', channelName: 'name', channelDescription: 'description', importance: 5, priority: 2, smallIcon: 'mipmap/ic_jain_noti' });
    expect(Number(shown.channelId)).toBeGreaterThanOrEqual(before);
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm2', data: { id: '12' } } });
    expect(p.log.lines()).toContain('onMessageOpenedApp');
    expect(p.notifications.shown).toHaveLength(1);
  });

  test('is set up after the first-run choice replaces the splash', async () => {
    const { p, nav, state } = setUp({ connectivity: 'none' });
    await state.initState();
    await until(() => nav.toFirstRun.mock.calls.length > 0 && p.firebase.fakeMessaging.permissionRequests > 0);
    expect(p.firebase.fakeMessaging.permissionRequests).toBe(1);
  });
});
