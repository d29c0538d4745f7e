import { describe, expect, it } from 'vitest';
import { failed, ok, type ApiResult } from '../../api/request';
import { MonthDay } from '../../model/MonthDay';
import { ShubhDin, ShubhDinData } from '../../model/ShubhDin';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { CalendarScreenState, DayDialogState, eventMonthOf, eventTextsOf, getTime, pressOutcome, swipeDirection, toasts, type CalendarDeps } from './CalendarScreenState';
import { civil } from '../../test/civil';

// A small tree of the 2 Tithi sect (4): 2026 ends with Magsar, which 2027 lists again
// as "Magsar 2083"; Jeth Adhik is intercalary; two 2025 records share a "2_half_end".
const rec = (start: string, end: string, extra: Record<string, string> = {}) => ({ start, end, '2_half_end': end, year_en: '2083', ...extra });
const tree = {
  '2025': { tithi_osmerak_ms: { Aaso: rec('21.10.2025', '19.11.2025'), Kartak: rec('20.11.2025', '20.12.2025'), 'Kartak again': rec('20.11.2025', '20.12.2025') } },
  '2026': {
    tithi_osmerak_ms: {
      'Jeth Adhik': rec('17.05.2026', '15.06.2026'),
      Kartak: rec('10.11.2026', '08.12.2026'),
      Magsar: rec('09.12.2026', '07.01.2027', { double_1_half: '1', lapse_1_half: '15', first_half_highlights: '2,11' }),
    },
  },
  '2027': { tithi_osmerak_ms: { 'Magsar 2083': rec('09.12.2026', '07.01.2027'), 'Posh 2083': rec('08.01.2027', '06.02.2027') } },
  '2028': { sthanakwasi: {} },
};

const docs = '/documents';
const at = (y: number, m: number, d: number) => String(Date.UTC(y, m - 1, d) / 1000);
const reply = (...days: string[]) => ok(new ShubhDin(true, '', days.map((s, i) => new ShubhDinData(String(i + 1), s, '2026', 'muhurat', '2026-01-01'))));

interface Setup {
  fetch?: (year: number) => Promise<ApiResult<ShubhDin>>;
  files?: Record<string, string | Uint8Array>;
  connectivity?: 'wifi' | 'none';
  gacch?: number;
  language?: number;
  now?: Date;
  startMonthIndex?: number | null;
  /** The start-up's tree (default the small tree above). */
  almanac?: () => Promise<unknown>;
}

function setup(o: Setup = {}) {
  const p: FakePlatform = createFakePlatform({ assets: { 'assets/db/jainDb.db': new Uint8Array() }, files: o.files, connectivity: o.connectivity ?? 'wifi' });
  const requests: number[] = [];
  let shubh: ShubhDin | null = null;
  const deps: CalendarDeps = {
    files: p.files,
    sqlite: p.sqlite,
    connectivity: p.connectivity,
    toast: p.toast,
    log: (l) => p.log.log(l),
    almanac: o.almanac ?? (async () => tree),
    fetchShubhDays: (year) => {
      requests.push(year);
      return (o.fetch ?? (() => Promise.resolve(reply(at(2026, 12, 21)))))(year);
    },
    today: () => civil(o.now ?? new Date(2026, 11, 21, 10)),
    language: o.language ?? 2,
    gacch: o.gacch ?? 4,
    shubhStore: { read: () => shubh, write: (v) => void (shubh = v) },
    publishMonthList: () => undefined,
    startMonthIndex: o.startMonthIndex === undefined ? 2 : o.startMonthIndex,
    shubhWaitMs: 30,
  };
  const state = new CalendarScreenState(deps);
  return { p, state, requests, shubh: () => shubh };
}

const cacheFile = `${docs}/ShubhDay.json`;
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('calendar start-up and shubh days', () => {
  it('shows the tree the start-up settled on, once it is in; a cached file of its own is not read', async () => {
    // The start-up refused this cache: its month for today is not the start-up's.
    const refused = JSON.stringify({ '2026': { tithi_osmerak_ms: { Posh: rec('09.12.2026', '07.01.2027') } } });
    let give: (t: unknown) => void = () => {};
    const { state } = setup({ files: { [`${docs}/offDb.json`]: refused }, almanac: () => new Promise((r) => (give = r)), startMonthIndex: null });
    const started = state.initState();
    await new Promise((r) => setTimeout(r, 60));
    expect(state.snapshot.loaded).toBe(false);
    give(tree);
    await started;
    expect(state.snapshot).toMatchObject({ loaded: true, year: 2026, monthKey: 'Magsar', notAvailable: false });

    const none = setup({ almanac: async () => null, startMonthIndex: null });
    await none.state.initState();
    expect(none.state.snapshot).toMatchObject({ loaded: true, notAvailable: true });
  });

  it('fetches the year without a cache, writes the cache, and reads it on the next visit without a request', async () => {
    const first = setup();
    await first.state.initState();
    expect(first.state.snapshot).toMatchObject({ loaded: true, monthKey: 'Magsar', year: 2026, monthHasShubh: true, notAvailable: false });
    expect(first.state.snapshot.days.find((d) => d.isShubh)?.fullDate).toMatch(/21\.12\.2026$/);
    for (let i = 0; i < 50 && !(await first.p.files.exists(cacheFile)); i++) await new Promise((r) => setTimeout(r, 5));
    const text = await first.p.files.readText(cacheFile);
    expect(Object.keys(JSON.parse(text))).toEqual(['2026']);

    const again = setup({ files: { [cacheFile]: text } });
    await again.state.initState();
    expect(again.requests).toEqual([]);
    expect(again.state.snapshot.monthHasShubh).toBe(true);
  });

  it.each([
    ['an HTTP 500', () => Promise.resolve(failed<ShubhDin>({ kind: 'status', status: 500 }))],
    ['an HTML page', () => Promise.resolve(failed<ShubhDin>({ kind: 'notJson' }))],
    ['a refusal without days', () => Promise.resolve(ok(new ShubhDin(false, 'refused')))],
  ])('after %s the switch says the days could not be loaded, asks again and marks them when they come', async (_n, firstFetch) => {
    const answers = [firstFetch, () => Promise.resolve(failed<ShubhDin>({ kind: 'offline' })), () => Promise.resolve(reply(at(2026, 12, 21)))];
    const { state, p, requests } = setup({ fetch: () => answers.shift()!() });
    await state.initState();
    expect(state.snapshot).toMatchObject({ loaded: true, monthKey: 'Magsar', monthHasShubh: false });
    await expect(p.files.exists(cacheFile)).resolves.toBe(false);

    state.toggleShubh();
    state.toggleShubh();
    await state.shubhRetryDone();
    // Two taps while the first retry runs send one request; it fails, so the next tap asks again.
    expect(requests).toEqual([2026, 2026]);
    expect(p.toast.messages).toEqual([toasts.shubhFailed, toasts.shubhFailed]);
    expect(state.snapshot.shubhMode).toBe(false);

    state.toggleShubh();
    await state.shubhRetryDone();
    expect(requests).toEqual([2026, 2026, 2026]);
    expect(state.snapshot).toMatchObject({ monthHasShubh: true, shubhMode: true });
    expect(state.snapshot.days.find((d) => d.isShubh)?.fullDate).toMatch(/21\.12\.2026$/);
    await until(() => p.files.files.has(cacheFile));
    expect(Object.keys(JSON.parse(p.files.files.get(cacheFile) as string))).toEqual(['2026']);
  });

  it.each([
    ['"No data found"', () => Promise.resolve(ok(ShubhDin.fromJson({ status: false, message: 'No data found', data: [] })))],
    ['an empty list', () => Promise.resolve(ok(new ShubhDin(true, '', [])))],
    ['a hang', () => new Promise<ApiResult<ShubhDin>>(() => undefined)],
  ])('after %s the switch says the month has no shubh days and sends nothing more', async (_n, fetch) => {
    const { state, p, requests } = setup({ fetch });
    await state.initState();
    state.toggleShubh();
    await state.shubhRetryDone();
    expect(p.toast.messages).toEqual([toasts.noShubh]);
    expect(requests).toEqual([2026]);
    expect(state.snapshot.shubhMode).toBe(false);
    await expect(p.files.exists(cacheFile)).resolves.toBe(false);
  });

  it('marks the month when a slow answer comes after the month is shown', async () => {
    let answer: (r: ApiResult<ShubhDin>) => void = () => undefined;
    const { state } = setup({ fetch: () => new Promise((r) => (answer = r)) });
    await state.initState();
    expect(state.snapshot.monthHasShubh).toBe(false);
    answer(reply(at(2026, 12, 25)));
    await until(() => state.snapshot.monthHasShubh);
    expect(state.snapshot.days.filter((d) => d.isShubh).map((d) => d.date)).toEqual(['25']);
  });

  it('offline: logs it and shows the month at once, none shubh', async () => {
    const { state, p, requests } = setup({ connectivity: 'none' });
    await state.initState();
    expect(requests).toEqual([]);
    expect(p.log.lines()).toContain('getConnection >> Not Available');
    expect(state.snapshot).toMatchObject({ loaded: true, monthHasShubh: false });
  });

  it('skips an unreadable shubh entry with a log line and keeps the rest', async () => {
    const { state, p } = setup({ fetch: () => Promise.resolve(reply('tomorrow', at(2026, 12, 22))) });
    await state.initState();
    expect(state.snapshot.days.filter((d) => d.isShubh).map((d) => d.date)).toEqual(['22']);
    expect(p.log.lines().some((l) => l.startsWith('shubh day skipped'))).toBe(true);
  });

  it('switches shubh mode on and off in a month with shubh days; a swipe turns it off', async () => {
    const { state } = setup();
    await state.initState();
    state.toggleShubh();
    expect(state.snapshot.shubhMode).toBe(true);
    await state.swipe('previous');
    expect(state.snapshot).toMatchObject({ monthKey: 'Kartak', shubhMode: false });
  });
});

describe('calendar paging', () => {
  it('goes into the next year at the month after the one shown, and back, never showing a month twice', async () => {
    const { state, p } = setup();
    await state.initState();
    const shown = () => `${state.snapshot.year} ${state.snapshot.monthKey}`;
    const seen = [shown()];
    await state.swipe('next');
    seen.push(shown());
    expect(seen).toEqual(['2026 Magsar', '2027 Posh 2083']);
    expect(p.toast.messages).toEqual([]);
    // 2028 has no month map for the sect: "month not available", and paging still works.
    await state.swipe('next');
    expect(state.snapshot).toMatchObject({ year: 2028, notAvailable: true, loaded: true, days: [] });
    await state.swipe('next');
    expect(p.toast.messages).toEqual([toasts.ended]);
    const back: string[] = [];
    for (let i = 0; i < 3; i++) {
      await state.swipe('previous');
      back.push(shown());
    }
    // Backwards the boundary month is shown once, as 2027's "Magsar 2083".
    expect(back).toEqual(['2027 Posh 2083', '2027 Magsar 2083', '2026 Kartak']);
  });

  it('counts the list, not the records, at a year whose records share a "2_half_end"; stops at the first year', async () => {
    const { state, p } = setup({ now: new Date(2025, 10, 25), startMonthIndex: 1 });
    await state.initState();
    expect(state.snapshot).toMatchObject({ year: 2025, monthKey: 'Kartak', monthCount: 2 });
    await state.swipe('previous');
    expect(state.snapshot.monthKey).toBe('Aaso');
    await state.swipe('previous');
    expect(p.toast.messages).toEqual([toasts.starting]);
    await state.swipe('next');
    await state.swipe('next');
    expect(state.snapshot).toMatchObject({ year: 2026, notAvailable: false });
  });

  it('ignores swipes while a year changes', async () => {
    let answer: (r: ApiResult<ShubhDin>) => void = () => undefined;
    const { state } = setup({ fetch: (y) => (y === 2027 ? new Promise((r) => (answer = r)) : Promise.resolve(reply()))});
    await state.initState();
    const change = state.swipe('next');
    expect(state.snapshot.loaded).toBe(false);
    await state.swipe('next');
    await state.swipe('previous');
    answer(reply());
    await change;
    expect(`${state.snapshot.year} ${state.snapshot.monthKey}`).toBe('2027 Posh 2083');
  });

  it.each([
    [100, 20, 'next'],
    [20, 100, 'previous'],
    [100, 75, null],
    [100, 139, null],
  ] as const)('a drag from %i to %i pages %s', (from, to, direction) => {
    expect(swipeDirection(from, to)).toBe(direction);
  });

  it.each([
    ['a tap', 100, 104, { kind: 'tap' }],
    ['a tap that wobbled', 100, 115, { kind: 'tap' }],
    ['a short drag', 100, 80, { kind: 'drag', direction: null }],
    ['a long drag to the left', 100, 20, { kind: 'drag', direction: 'next' }],
    ['a long drag to the right', 20, 100, { kind: 'drag', direction: 'previous' }],
  ] as const)('%s ends as %j', (_, from, to, outcome) => {
    expect(pressOutcome(from, to)).toEqual(outcome);
  });

  it('every drag end turns shubh mode off; only a long one pages', async () => {
    const { state } = setup();
    await state.initState();
    const month = state.snapshot.monthKey;
    state.toggleShubh();
    expect(state.snapshot.shubhMode).toBe(true);
    await state.endDrag(null);
    expect(state.snapshot).toMatchObject({ monthKey: month, shubhMode: false });
    state.toggleShubh();
    await state.endDrag('previous');
    expect(state.snapshot).toMatchObject({ monthKey: 'Kartak', shubhMode: false });
  });
});

async function withEvents(rows: string[][]) {
  const s = setup({ language: 1 });
  const db = await s.p.sqlite.open(`${docs}/cal_database.db`);
  const cols = Array.from({ length: 21 }, (_, i) => `field${i + 1} TEXT`).join(', ');
  await db.execute(`CREATE TABLE Osmerak (${cols})`);
  for (const r of rows) await db.execute(`INSERT INTO Osmerak (field1, field2, field3, field6, field12, field13) VALUES (?, ?, ?, ?, ?, ?)`, r);
  await db.close();
  return s;
}

describe('day events', () => {
  it('waits for the database, falls back to the capitalised label, reads a qualified key by its first word', async () => {
    const { state } = await withEvents([
      ['Magsar', 'Sud', '1', '', 'માગશર સુદ એકમ', 'null'],
      ['Posh', 'Vad', '13', 'Meru Trayodashi', '', 'મેરુ તેરસ'],
      ['Jeth', 'Sud', '5', 'Jeth 5', '', ''],
    ]);
    void state.initState();
    // Asked before the database is open.
    expect(await state.getEventData('sud', '1', 'Magsar')).toEqual(['માગશર સુદ એકમ']);
    expect(await state.getEventData('Vad', '13', 'Posh 2083')).toEqual(['Meru Trayodashi', 'મેરુ તેરસ']);
    expect(await state.getEventData('Sud', '5', 'Jeth Adhik')).toEqual([]);
    expect(await state.getEventData('Sud', '5', 'Jeth')).toEqual(['Jeth 5']);
    expect(await state.getEventData('Sud', '2', 'Magsar')).toEqual([]);
  });

  it('keeps the existing database file', async () => {
    const { state, p } = await withEvents([['Magsar', 'Sud', '1', 'kept', '', '']]);
    const before = await p.files.readBytes(`${docs}/cal_database.db`);
    await state.initState();
    expect(await state.getEventData('Sud', '1', 'Magsar')).toEqual(['kept']);
    expect(await p.files.readBytes(`${docs}/cal_database.db`)).toEqual(before);
  });

  it('shows field6 and the language columns that are neither empty nor "null"', () => {
    const row = { field6: '', field7: 'null', field8: 'Paryushan begins', field9: '', field12: 'x' };
    expect(eventTextsOf(row, 2)).toEqual(['Paryushan begins']);
    expect(eventMonthOf('Posh 2081')).toBe('Posh');
    expect(eventMonthOf('Jeth Adhik')).toBeNull();
  });
});

describe('sun times of the shown day', () => {
  const cell = (fullDate: string) => new MonthDay({ fullDate, tithi: ['Sud', '1'], date: fullDate.slice(-10, -8) });
  const words = { sunrise: 'Sunrise', sunset: 'Sunset' };
  const newYork = { name: 'New York', lat: 40.7128, lng: -74.006, tz: 'America/New_York', tz_offset: -5 };

  it('uses the city offset of that very day, whatever the weekday name', () => {
    const summer = getTime(cell('dom., 21.06.2026'), newYork, 2, words);
    const winter = getTime(cell('Mon, 21.12.2026'), newYork, 2, words);
    expect(summer).toEqual({ sunrise: 'Sunrise 05:25', sunset: 'Sunset 20:31' });
    expect(winter.sunrise).toMatch(/^Sunrise 07:1\d$/);
  });

  it('writes the digits of the language', () => {
    const mumbai = { name: 'Mumbai', lat: 19.07283, lng: 72.88261, tz: 'Asia/Kolkata', tz_offset: 5.5 };
    expect(getTime(cell('Mon, 21.12.2026'), mumbai, 1, { sunrise: 'સૂર્યોદય', sunset: 'સૂર્યાસ્ત' }).sunrise).toMatch(/^સૂર્યોદય ૦૭:[૦-૯]{2}$/);
    expect(getTime(cell('Mon, 21.12.2026'), mumbai, 3, { sunrise: 'सूर्योदय', sunset: 'सूर्यास्त' }).sunset).toMatch(/^सूर्यास्त १८:[०-९]{2}$/);
  });
});

describe('day dialog', () => {
  const days = [MonthDay.filler(), ...['01', '02', '03'].map((d) => new MonthDay({ date: d, fullDate: `x, ${d}.01.2027`, tithi: ['Sud', String(Number(d))] })), MonthDay.filler()];

  it('applies only the answer of the day now shown when arrows are tapped quickly', async () => {
    const pending: Array<() => void> = [];
    const toast = { messages: [] as string[], show(m: string) { this.messages.push(m); } };
    const dialog = new DayDialogState(days, 1, (c) => new Promise((r) => pending.push(() => r({ events: [c.date!], sunrise: '', sunset: '' }))), toast);
    const opened = dialog.open();
    pending.shift()!();
    await opened;
    const a = dialog.next();
    const b = dialog.next();
    expect(dialog.position).toBe(3);
    pending[1]!();
    await b;
    pending[0]!();
    await a;
    expect(dialog.shown?.cell.date).toBe('03');
    expect(dialog.shown?.events).toEqual(['03']);
    await dialog.next();
    expect(toast.messages).toEqual([toasts.dayLast]);
  });

  it('stops at the first day of the month', async () => {
    const toast = { messages: [] as string[], show(m: string) { this.messages.push(m); } };
    const dialog = new DayDialogState(days, 1, async () => ({ events: [], sunrise: '', sunset: '' }), toast);
    await dialog.open();
    await dialog.previous();
    expect(dialog.position).toBe(1);
    expect(toast.messages).toEqual([toasts.dayFirst]);
  });
});

describe('calendar toasts', () => {
  it('has every toast in the three languages, the English one as the screen always said it', async () => {
    const { readFileSync } = await import('node:fs');
    const lang = (code: string) => JSON.parse(readFileSync(`public/assets/language/${code}.json`, 'utf8')) as Record<string, string>;
    const [en, gu, hi] = ['en', 'gu', 'hi'].map(lang);
    expect(Object.values(toasts).map((k) => en[k])).toEqual([
      'Calendar Ended', 'already in starting of year', 'No shubh dates found in this month',
      'The shubh days could not be loaded. Trying again…', 'Already in starting', 'End of this month',
    ]);
    for (const key of Object.values(toasts)) {
      expect(gu[key]).toMatch(/[\u0A80-\u0AFF]/);
      expect(hi[key]).toMatch(/[\u0900-\u097F]/);
    }
  });
});
