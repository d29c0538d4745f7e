// The shipped content files, read as the app reads them, and the rules of the generators.
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import jpeg from 'jpeg-js';
import { Resvg } from '@resvg/resvg-js';
import { buildAll, staleFiles, REPO_ROOT } from './build';
import { expandDays, MONTH_KEYS, TABLE_NAMES, FIELD_NAMES } from './calendar/buildCalendar';
import { uniqueNames, zoneOf } from './cities/buildCities';
import { PICTURES } from './images/buildImages';

const asset = (path: string) => readFileSync(join(REPO_ROOT, 'public', path));

/** A zone's offset in hours at an instant, from the runtime's own zone database. */
function offsetAt(zone: string, instant: Date): number {
  const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((p) => p.type === 'timeZoneName')!.value;
  const m = /GMT(?:([+-])(\d{2}):(\d{2}))?/.exec(part)!;
  return m[1] ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) + Number(m[3]) / 60) : 0;
}
/** Standard offset: summer time only ever adds, so it is the smaller of January's and July's. */
function standardOffset(zone: string): number {
  return Math.min(offsetAt(zone, new Date(Date.UTC(2026, 0, 15))), offsetAt(zone, new Date(Date.UTC(2026, 6, 15))));
}

describe('cities.json', () => {
  const records = JSON.parse(asset('assets/db/cities.json').toString('utf8')) as Array<Record<string, unknown>>;
  const byName = new Map(records.map((r) => [r.name as string, r]));

  it('holds records of exactly the six members, in their order and types', () => {
    const bad = records.filter(
      (r) =>
        Object.keys(r).join() !== 'name,lat,lng,tz_offset,tz,country' ||
        typeof r.name !== 'string' || typeof r.tz !== 'string' || typeof r.country !== 'string' ||
        typeof r.lat !== 'number' || Math.abs(r.lat) > 90 ||
        typeof r.lng !== 'number' || Math.abs(r.lng) > 180 ||
        typeof r.tz_offset !== 'number',
    );
    expect(bad).toEqual([]);
  });

  it('has unique names', () => {
    const seen = new Set<string>();
    const dup = records.map((r) => r.name as string).filter((n) => seen.has(n) || !seen.add(n));
    expect(dup).toEqual([]);
  });

  it('gives every place a real zone whose standard offset is its tz_offset', () => {
    const wrong = records.filter((r) => {
      try {
        return standardOffset(r.tz as string) !== r.tz_offset;
      } catch {
        return true; // zone unknown to the runtime
      }
    });
    expect(wrong.map((r) => `${r.name} ${r.tz} ${r.tz_offset}`)).toEqual([]);
    expect(records.filter((r) => r.country === 'India' && r.tz !== 'Asia/Kolkata')).toEqual([]);
  });

  it('keeps Mumbai exactly as the default city', () => {
    expect(byName.get('Mumbai')).toEqual({
      name: 'Mumbai', lat: 19.07283, lng: 72.88261, tz_offset: 5.5, tz: 'Asia/Kolkata', country: 'India',
    });
  });

  it.each([
    ['state and territory capitals', [
      'Amaravati', 'Itanagar', 'Dispur', 'Patna', 'Raipur, Chhattisgarh', 'Panaji', 'Gandhinagar', 'Chandigarh',
      'Shimla', 'Ranchi', 'Bengaluru', 'Thiruvananthapuram', 'Bhopal', 'Mumbai', 'Imphal', 'Shillong', 'Aizawl',
      'Kohima', 'Bhubaneswar', 'Jaipur', 'Gangtok', 'Chennai', 'Hyderabad', 'Agartala', 'Lucknow', 'Dehradun',
      'Kolkata', 'Port Blair', 'New Delhi', 'Silvassa', 'Daman', 'Srinagar, Jammu and Kashmir', 'Jammu', 'Leh',
      'Kavaratti', 'Puducherry',
    ]],
    ['pilgrimage towns', [
      'Palitana', 'Shankheshwar', 'Ranakpur', 'Madhuban (Sammed Shikhar)', 'Pavapuri', 'Shravanabelagola',
      'Mount Abu', 'Junagadh', 'Rajgir', 'Hastinapur', 'Ayodhya', 'Taranga',
    ]],
    ['cities abroad', [
      'Nairobi', 'Mombasa', 'Leicester', 'London', 'Antwerp', 'New York', 'Edison', 'Chicago', 'Toronto',
      'Houston', 'Los Angeles', 'Singapore', 'Dubai', 'Kathmandu',
    ]],
  ])('lists the %s', (_what, names) => {
    expect(names.filter((n) => !byName.has(n))).toEqual([]);
  });

  it('puts namesakes apart by country or state', () => {
    expect(byName.has('Aurangabad')).toBe(false);
    expect(byName.get('Aurangabad, Maharashtra')?.country).toBe('India');
    expect(byName.get('Aurangabad, Bihar')?.country).toBe('India');
  });

  it.each([
    ['Kathmandu', 'Asia/Kathmandu', 5.75],
    ['Edison', 'America/New_York', -5],
    ['London', 'Europe/London', 0],
    ['Vancouver', 'America/Vancouver', -8],
    ['Calgary', 'America/Edmonton', -7],
    ['Adelaide', 'Australia/Adelaide', 9.5],
    ['Yangon', 'Asia/Yangon', 6.5],
    ['Nairobi', 'Africa/Nairobi', 3],
  ])('%s lies in %s at standard offset %d', (name, tz, offset) => {
    expect(byName.get(name)).toMatchObject({ tz, tz_offset: offset });
  });
});

describe('city naming rules', () => {
  const c = (base: string, countryCode: string, region: string, population: number, lat = 0, lng = 0) =>
    ({ base, countryCode, region, population, lat, lng });

  it.each([
    ['a lone name stays bare', [c('Palitana', 'IN', 'Gujarat', 5e4)], ['Palitana']],
    ['namesakes in two countries get the country', [c('London', 'GB', 'ENG', 8e6, 51, 0), c('London', 'CA', '08', 3e5, 43, -81)],
      ['London, United Kingdom', 'London, Canada']],
    ['Indian namesakes get the state', [c('Udaipur', 'IN', 'Rajasthan', 4e5, 24.6, 73.7), c('Udaipur', 'IN', 'Tripura', 3e4, 23.5, 91.5)],
      ['Udaipur, Rajasthan', 'Udaipur, Tripura']],
    ['a smaller namesake in the same state is dropped', [c('Rampur', 'IN', 'Uttar Pradesh', 3e5, 28.8, 79), c('Rampur', 'IN', 'Uttar Pradesh', 2e4, 26, 83)],
      ['Rampur']],
    ['a town listed twice close by is one town', [c('Gorakhpur', 'IN', 'Haryana', 1e6, 26.76, 83.37), c('Gorakhpur', 'IN', 'Uttar Pradesh', 6e5, 26.77, 83.36)],
      ['Gorakhpur']],
    ['names differing in case are namesakes', [c('Bali', 'IN', 'Rajasthan', 2e4, 25, 73), c('BALI', 'ID', '01', 1e6, -8, 115)],
      ['Bali, India', 'BALI, Indonesia']],
  ])('%s', (_what, input, expected) => {
    expect(uniqueNames(input).map((r) => r.name).sort()).toEqual([...expected].sort());
  });

  it.each([
    ['a city inside its own country', 40.71, -74.0, 'US', 'America/New_York'],
    ['an Indian town the lookup puts across the border', 31.55, 74.35, 'IN', 'Asia/Kolkata'],
  ])('zone of %s', (_what, lat, lng, country, zone) => {
    expect(zoneOf(lat, lng, country)).toBe(zone);
  });

  it('refuses a zone that is not the country\'s own when the country has several', () => {
    expect(() => zoneOf(51.5, -0.12, 'US')).toThrow(/not a zone of US/);
  });
});

describe('jainDb.db', () => {
  let db: Database;
  beforeAll(async () => {
    const SQL = await initSqlJs();
    db = new SQL.Database(new Uint8Array(asset('assets/db/jainDb.db')));
  });
  afterAll(() => db.close());
  const rowsOf = (table: string) => {
    const res = db.exec(`SELECT ${FIELD_NAMES.join(',')} FROM ${table}`)[0];
    return (res?.values ?? []).map((v) => Object.fromEntries(FIELD_NAMES.map((f, i) => [f, v[i]])));
  };
  const eventOn = (table: string, month: string, paksha: string, tithi: string) =>
    db.exec(`SELECT field6, field7, field8, field9 FROM ${table} WHERE field1 = ? AND field2 = ? AND field3 = ?`, [month, paksha, tithi])[0]
      ?.values[0]?.join(' | ') ?? '';

  it('holds the six sect tables and nothing else', () => {
    const names = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0].values.flat();
    expect(names).toEqual([...TABLE_NAMES].sort());
  });

  it.each(TABLE_NAMES)('%s has exactly field1..field21 as TEXT and filled keys', (table) => {
    const columns = db.exec(`PRAGMA table_info(${table})`)[0].values.map((c) => `${c[1]} ${c[2]}`);
    expect(columns).toEqual(FIELD_NAMES.map((f) => `${f} TEXT`));
    const rows = rowsOf(table);
    expect(rows.length).toBeGreaterThan(10);
    const bad = rows.filter(
      (r) =>
        !MONTH_KEYS.includes(r.field1 as (typeof MONTH_KEYS)[number]) ||
        !['Sud', 'Vad'].includes(r.field2 as string) ||
        !/^([1-9]|1[0-6]|30)$/.test(String(r.field3)) ||
        (r.field2 === 'Sud' && Number(r.field3) > 15) ||
        !r.field6 || !r.field7 || !r.field12 || !r.field17,
    );
    expect(bad).toEqual([]);
    // the events query reads only the first matching row: a second one would never show
    const keys = rows.map((r) => `${r.field1} ${r.field2} ${r.field3}`);
    expect(keys.length).toBe(new Set(keys).size);
  });

  it('marks the days common to every sect', () => {
    for (const table of TABLE_NAMES) {
      expect(eventOn(table, 'Chaitra', 'Sud', '13'), table).toMatch(/Mahavir Swami Janma Kalyanak/);
      expect(eventOn(table, 'Vaisakh', 'Sud', '3'), table).toMatch(/Akshay Tritiya/);
      // a new moon is labelled "30" when highlighted and "16" when not: both find Diwali
      expect(eventOn(table, 'Aaso', 'Vad', '30'), table).toMatch(/Diwali/);
      expect(eventOn(table, 'Aaso', 'Vad', '16'), table).toMatch(/Diwali/);
    }
  });

  it.each([
    ['TavirelMs', 'Bhadarvo', 'Sud', '4', /Samvatsari/],
    ['Osmerak', 'Bhadarvo', 'Sud', '4', /Samvatsari/],
    ['Khartargach', 'Bhadarvo', 'Sud', '4', /Samvatsari/],
    ['Sthanakwasi', 'Bhadarvo', 'Sud', '4', /Samvatsari/],
    ['Achhalgachh', 'Bhadarvo', 'Sud', '5', /Samvatsari/],
    ['Achhalgachh', 'Bhadarvo', 'Sud', '4', /Paryushan Parva, day 7 of 8/],
    ['TavirelMs', 'Shravan', 'Vad', '12', /Paryushan Parva, day 1 of 8/],
    ['Digamber', 'Bhadarvo', 'Sud', '5', /Das Lakshan Parva, day 1: Uttam Kshama/],
    ['Digamber', 'Bhadarvo', 'Sud', '14', /day 10.*Anant Chaturdashi/],
    ['TavirelMs', 'Chaitra', 'Sud', '13', /Ayambil Oli, day 7 of 9.*Mahavir Swami Janma Kalyanak/],
  ])('%s on %s %s %s', (table, month, paksha, tithi, text) => {
    expect(eventOn(table, month, paksha, tithi)).toMatch(text);
  });

  it.each([
    ['Digamber', 'Bhadarvo', 'Sud', '4'],
    ['Digamber', 'Magsar', 'Sud', '11'],
    ['TavirelMs', 'Bhadarvo', 'Sud', '5'],
  ])('%s has nothing on %s %s %s', (table, month, paksha, tithi) => {
    expect(eventOn(table, month, paksha, tithi)).toBe('');
  });

  it('writes Gujarati and Hindi lines with their own digits', () => {
    const row = db.exec("SELECT field12, field17 FROM TavirelMs WHERE field1 = 'Chaitra' AND field2 = 'Sud' AND field3 = '9'")[0].values[0];
    expect(row).toEqual(['ચૈત્ર આયંબિલ ઓળી, દિવસ ૩ (૯ માંથી)', 'चैत्र आयंबिल ओली, दिन ३ (९ में से)']);
  });

  it('serves the same rows to the stand-in server', () => {
    const fixture = JSON.parse(readFileSync(join(REPO_ROOT, 'devserver', 'fixtures', 'calendarData.json'), 'utf8')) as Record<string, Array<Record<string, string>>>;
    expect(Object.keys(fixture)).toEqual([...TABLE_NAMES]);
    for (const table of TABLE_NAMES) {
      const fromDb = rowsOf(table).map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null)));
      expect(fixture[table]).toEqual(fromDb);
    }
  });
});

describe('lunar date specs', () => {
  it.each([
    [['Kartak Sud 5'], ['Kartak Sud 5']],
    [['Chaitra Sud 13-15'], ['Chaitra Sud 13', 'Chaitra Sud 14', 'Chaitra Sud 15']],
    [['Shravan Vad 14', 'Shravan Vad 30', 'Bhadarvo Sud 1'], ['Shravan Vad 14', 'Shravan Vad 30', 'Bhadarvo Sud 1']],
  ])('%j', (specs, days) => {
    expect(expandDays(specs).map((d) => `${d.month} ${d.paksha} ${d.tithi}`)).toEqual(days);
  });

  it.each(['Kartik Sud 5', 'Kartak sud 5', 'Kartak Sud 16', 'Kartak Vad 15', 'Kartak Vad 12-30', 'Kartak Sud 0', 'Kartak Sud'])(
    'refuses %s',
    (spec) => {
      expect(() => expandDays([spec])).toThrow();
    },
  );
});

describe('pictures', () => {
  it('are shipped under the names the home grid uses', () => {
    const homeItems = PICTURES.map((p) => p.out).filter((p) => p.includes('homeItems/'));
    // Other pictures of the folder (the muhurat mark) are not tiles of the grid.
    expect(homeItems.map((p) => p.split('/').pop()).sort()).toEqual(
      expect.arrayContaining([
        'calander.PNG', 'compass1g.png', 'e_book.PNG', 'horah.png', 'mahurat.PNG', 'nakshatrah.png',
        'navkarshih.png', 'pachakkhanh.png', 'panchangh.png', 'share.png', 'sutrah.png', 'video.PNG',
      ]),
    );
  });

  it.each(PICTURES.map((p) => [p.out, p.width] as const))('%s is a real image %i wide', (out, width) => {
    const bytes = asset(out);
    if (/\.svg$/i.test(out)) {
      const image = new Resvg(bytes.toString('utf8'), { fitTo: { mode: 'width', value: width } }).render();
      expect(image.width).toBe(width);
      // Something is drawn: not every pixel is transparent.
      expect(image.pixels.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    } else if (/\.jpe?g$/i.test(out)) {
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    } else {
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(bytes.readUInt32BE(16)).toBe(width);
    }
  });
});

describe('splash picture', () => {
  it('edges in the splash box colour 0xFFFFFFDB, so no seam shows around it', () => {
    const img = jpeg.decode(asset('assets/images/splash/splashOne.jpeg'));
    expect([img.width, img.height]).toEqual([1080, 1920]);
    for (const [x, y] of [[2, 2], [1077, 2], [2, 1917], [1077, 1917]]) {
      const at = (y * img.width + x) * 4;
      const rgb = [...img.data.subarray(at, at + 3)];
      rgb.forEach((v, i) => expect(Math.abs(v - [0xff, 0xff, 0xdb][i])).toBeLessThanOrEqual(2));
    }
  });
});

describe('build:content', () => {
  it('produces the same bytes every run, and the committed files match them', async () => {
    const first = await buildAll();
    const second = await buildAll();
    expect([...first.keys()]).toEqual([...second.keys()]);
    for (const [path, bytes] of first) expect(Buffer.from(second.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
    expect(staleFiles(first)).toEqual([]);
  });

  it('reports a changed or missing file as stale', () => {
    const root = mkdtempSync(join(tmpdir(), 'content-'));
    mkdirSync(join(root, 'a'));
    writeFileSync(join(root, 'a', 'same.txt'), 'x');
    writeFileSync(join(root, 'a', 'changed.txt'), 'old');
    const built = new Map<string, Uint8Array>([
      ['a/same.txt', new TextEncoder().encode('x')],
      ['a/changed.txt', new TextEncoder().encode('new')],
      ['a/missing.txt', new TextEncoder().encode('y')],
    ]);
    expect(staleFiles(built, root)).toEqual(['a/changed.txt', 'a/missing.txt']);
  });
});
