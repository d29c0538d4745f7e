import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { calendarTableNames, fallbackAlmanacTreeFile, fallbackCalendarDataFile } from './almanac';
import { startStandIn, type StartOptions } from './server';
import { Client } from './testing';

/**
 * Made as soon as the module loads, because the static files group writes into it while the tests
 * are still being collected, before any hook would run.
 */
const work = mkdtempSync(path.join(tmpdir(), 'standin-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes a file under the temporary folder, creating parent folders, and returns its full path for
 * use as a server option. A name used twice overwrites the earlier file, so the tests pick
 * different names.
 */
function file(name: string, content: string | Uint8Array): string {
  const full = path.join(work, name);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, content);
  return full;
}

/**
 * Runs one callback against a fresh server. The server is closed when the callback fails too, so a
 * failed expectation leaves no open port behind.
 */
async function withServer<T>(opts: StartOptions, run: (c: Client, s: Awaited<ReturnType<typeof startStandIn>>) => Promise<T>): Promise<T> {
  const s = await startStandIn(opts);
  try {
    // The await matters: without it the finally block would close the server while the callback is
    // still sending requests.
    return await run(new Client(s.url), s);
  } finally {
    await s.close();
  }
}

type Json = Record<string, any>;

/**
 * The keys as the tree spells them. The calendar tables have names of their own, such as
 * Sthanakwasi with a capital, so the two sets are not interchangeable.
 */
const sectKeys = ['sthanakwasi', 'tithi_tavirel_ms', 'Achhalgachh', 'tithi_osmerak_ms', 'Digamber', 'Khartargachh'];
const monthNames = ['Kartak', 'Magsar', 'Posh', 'Maha', 'Fagan', 'Chaitra', 'Vaisakh', 'Jeth', 'Asadh', 'Shravan', 'Bhadarvo', 'Aaso'];
/**
 * Builds a small calendar row; row('Posh', '5') gets the field7 text "event 5", which keeps rows
 * easy to tell apart.
 */
const row = (month: string, tithi: string) => ({ field1: month, field2: 'Sud', field3: tithi, field7: `event ${tithi}` });

describe('almanac tree', () => {
  it('fills each year of the tree with the calendar rows of the six tables, leaving the rest as it is', async () => {
    const treeFile = file('tree.json', JSON.stringify({ '2026': { sthanakwasi: {}, nakshatra: [] }, '2027': { Digamber: {} }, notAYear: 'kept' }));
    // SomethingElse is not one of the six tables, so its row must be missing from the result. The
    // other two tables are given without a year and are expected under both years.
    const calendarDataFile = file(
      'calendar.json',
      JSON.stringify({ Sthanakwasi: [row('Posh', '5')], Digamber: [row('Maha', '1')], SomethingElse: [row('Aaso', '2')] }),
    );
    await withServer({ almanacTreeFile: treeFile, calendarDataFile }, async (c) => {
      const r = await c.get('/almanac/root.json');
      expect(r.contentType).toMatch(/^application\/json/);
      const tree = r.json as Json;
      // A member of the tree that is no year must come through untouched.
      expect(tree.notAYear).toBe('kept');
      for (const year of ['2026', '2027']) {
        expect(tree[year].CalendarData).toEqual({ Sthanakwasi: [row('Posh', '5')], Digamber: [row('Maha', '1')] });
      }
      // The rows go into CalendarData; the sect of nearly the same name stays as empty as it was.
      expect(tree['2026'].sthanakwasi).toEqual({});
      expect(tree['2027'].Digamber).toEqual({});
    });
  });

  it('takes calendar rows given per year only for those years', async () => {
    const treeFile = file('tree2.json', JSON.stringify({ '2026': { nakshatra: [] }, '2027': { nakshatra: [] } }));
    // Here the top-level key is a year, so the rows belong to 2027 alone.
    const calendarDataFile = file('calendar2.json', JSON.stringify({ '2027': { Osmerak: [row('Jeth', '8')] } }));
    await withServer({ almanacTreeFile: treeFile, calendarDataFile }, async (c) => {
      const tree = (await c.get('/almanac/root.json')).json as Json;
      // 2026 gets no CalendarData member at all, not even an empty one.
      expect(tree['2026']).toEqual({ nakshatra: [] });
      expect(tree['2027'].CalendarData).toEqual({ Osmerak: [row('Jeth', '8')] });
    });
  });

  it('falls back to the small built-in tree and rows when the generated files do not exist yet', async () => {
    // These two paths are never written, which is what makes the server take the built-in files.
    const opts = { almanacTreeFile: path.join(work, 'absent-tree.json'), calendarDataFile: path.join(work, 'absent-calendar.json') };
    await withServer(opts, async (c) => {
      const tree = (await c.get('/almanac/root.json')).json as Json;
      const builtIn = JSON.parse(readFileSync(fallbackCalendarDataFile, 'utf8'));
      expect(Object.keys(tree).sort()).toEqual(['2026', '2027']);
      for (const year of ['2026', '2027']) {
        // Both sides are sorted, so the order of members in the JSON does not matter. CalendarData
        // is not in the tree file; the server adds it.
        expect(Object.keys(tree[year]).sort()).toEqual([...sectKeys, 'nakshatra', 'CalendarData'].sort());
        expect(tree[year].CalendarData).toEqual(builtIn);
      }
    });
  });

  it('answers 500 naming the broken file, and reads it again once it is mended; a good tree stays cached', async () => {
    const treeFile = file('broken.json', '{"2026": ');
    const calendarDataFile = file('calendar3.json', JSON.stringify({ Sthanakwasi: [] }));
    await withServer({ almanacTreeFile: treeFile, calendarDataFile }, async (c) => {
      const broken = await c.get('/almanac/root.json');
      expect(broken.status).toBe(500);
      expect(broken.text).toContain('broken.json');
      // Mends the same file while the server keeps running. The next request must succeed, so the
      // failed read may not have been cached.
      writeFileSync(treeFile, JSON.stringify({ '2026': { nakshatra: [] } }));
      expect(((await c.get('/almanac/root.json')).json as Json)['2026'].CalendarData).toEqual({ Sthanakwasi: [] });
      // This second change must stay unseen: the tree was read successfully just before, so the
      // answer still has 2026 and not 2031.
      writeFileSync(treeFile, JSON.stringify({ '2031': {} }));
      expect(Object.keys((await c.get('/almanac/root.json')).json as Json)).toEqual(['2026']);
    });
  });

  it('takes faults under "almanac" and "auth"; auth answers the local anonymous user', async () => {
    // Absent files again, so the tree is the built-in one and its years, 2026 and 2027, are known
    // to the checks below.
    const opts = { almanacTreeFile: path.join(work, 'absent-tree.json'), calendarDataFile: path.join(work, 'absent-calendar.json') };
    await withServer(opts, async (c, s) => {
      expect((await c.get('/almanac/auth')).json).toEqual({ uid: 'local-anon' });
      s.control.setFault({ endpoint: 'auth', kind: 'status', status: 403 });
      s.control.setFault({ endpoint: 'almanac', kind: 'wrongTypes' });
      expect((await c.get('/almanac/auth')).status).toBe(403);
      // The tree has no status or data envelope, so for the almanac wrongTypes shows as each year
      // replaced by "x".
      expect((await c.get('/almanac/root.json')).json).toEqual({ '2026': 'x', '2027': 'x' });
      s.control.setFault({ endpoint: 'almanac', kind: 'html', status: 500 });
      expect((await c.get('/almanac/root.json')).contentType).toMatch(/^text\/html/);
      // Entries come in the order of the requests. The first auth request was sent before a fault
      // was set, so its fault is undefined.
      expect(s.control.log().map((e) => [e.endpoint, e.fault])).toEqual([
        ['auth', undefined],
        ['auth', 'status'],
        ['almanac', 'wrongTypes'],
        ['almanac', 'html'],
      ]);
    });
  });
});

describe('built-in almanac fixtures', () => {
  // The raw file, not the server's answer, so the years hold no CalendarData here.
  const tree = JSON.parse(readFileSync(fallbackAlmanacTreeFile, 'utf8')) as Json;
  const calendar = JSON.parse(readFileSync(fallbackCalendarDataFile, 'utf8')) as Json;
  // Turns a day-first date into milliseconds in UTC. The separator is passed in because month
  // records use dots and nakshatra periods use hyphens.
  const dayOf = (text: string, sep: string) => {
    const [d, m, y] = text.split(sep).map(Number);
    const t = Date.UTC(y, m - 1, d);
    // Date.UTC rolls an impossible day over instead of failing: 31.02.2026 becomes 3 March, and 3
    // differs from 31, so the date is caught here.
    expect(new Date(t).getUTCDate(), text).toBe(d);
    return t;
  };

  it('every leaf of the tree is a text', () => {
    // Goes down through lists and objects and carries the path along, so that a failure names the
    // leaf. A null is no text and fails as well.
    const walk = (v: unknown, at: string): void => {
      if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${at}[${i}]`));
      else if (typeof v === 'object' && v !== null) Object.entries(v).forEach(([k, x]) => walk(x, `${at}.${k}`));
      else expect(typeof v, at).toBe('string');
    };
    walk(tree, 'tree');
  });

  it.each(['2026', '2027'])('%s: six sects of well-formed month records that follow each other day by day', (year) => {
    expect(Object.keys(tree[year]).sort()).toEqual([...sectKeys, 'nakshatra'].sort());
    for (const sect of sectKeys) {
      // Sorted by the closing date, so the neighbour checks below do not depend on the order in
      // the file.
      const months = Object.entries(tree[year][sect] as Json).sort(([, a], [, b]) => dayOf(a['2_half_end'], '.') - dayOf(b['2_half_end'], '.'));
      expect(months.length).toBeGreaterThanOrEqual(12);
      let previousEnd: number | undefined;
      for (const [key, m] of months) {
        // A key may carry a year after a space: "Magsar 2083" is checked as "Magsar".
        expect(monthNames, key).toContain(key.split(' ')[0]);
        const start = dayOf(m.start, '.');
        const end = dayOf(m.end, '.');
        expect(m['1_half_start']).toBe(m.start);
        expect(m['2_half_end']).toBe(m.end);
        // The 1 is added because both end days count: from the 1st to the 28th is a difference of
        // 27 but a month of 28 days.
        expect((end - start) / 86400e3 + 1, key).toBeGreaterThanOrEqual(28);
        expect((end - start) / 86400e3 + 1, key).toBeLessThanOrEqual(32);
        // Exactly one day between an end and the next start means neither a gap nor an overlap.
        // The first month has no predecessor, and months starting outside the year are exempt.
        if (previousEnd !== undefined && new Date(start).getUTCFullYear() === Number(year)) expect(start - previousEnd, key).toBe(86400e3);
        previousEnd = end;
        // An empty text is allowed; otherwise the value is a number from 1 to 15 without a leading
        // zero.
        for (const f of ['lapse_1_half', 'lapse_2_half', 'double_1_half', 'double_2_half']) expect(m[f], `${key}.${f}`).toMatch(/^(|[1-9]|1[0-5])$/);
        // At least one number is required, and commas stand without spaces, as in "5,8,14".
        for (const f of ['first_half_highlights', 'second_half_highlights']) expect(m[f]).toMatch(/^(\d{1,2})(,\d{1,2})*$/);
        expect(m.year_en).toMatch(/^20\d\d$/);
        // The year must be written in Gujarati digits here and in Devanagari digits below;
        // ordinary digits fail.
        expect(m.year_gj).toMatch(/^[૦-૯]{4}$/);
        expect(m.year_hi).toMatch(/^[०-९]{4}$/);
      }
      // the months cover the year up to its last day
      expect(previousEnd!).toBeGreaterThanOrEqual(Date.UTC(Number(year), 11, 27));
    }
  });

  it('the current year 2026 has a month for each of its days', () => {
    const months = Object.values(tree['2026'].sthanakwasi as Json);
    // Stepping by 86400e3 ms hits each midnight because the dates are in UTC, where no clock
    // change makes a day longer or shorter.
    for (let t = Date.UTC(2026, 0, 1); t <= Date.UTC(2026, 11, 31); t += 86400e3) {
      // Both end days belong to the month. A count of 0 would be a gap and 2 an overlap, so
      // exactly one holder is required.
      const holders = months.filter((m) => dayOf(m.start, '.') <= t && t <= dayOf(m.end, '.'));
      expect(holders.length, new Date(t).toISOString()).toBe(1);
    }
  });

  it('nakshatra periods are panchak and vinchudo records with hyphen dates and 24-hour times', () => {
    for (const year of ['2026', '2027']) {
      const periods = tree[year].nakshatra as Json[];
      // Comparing sets demands that both kinds occur in each year and that no third one does.
      expect(new Set(periods.map((p) => p.naksh))).toEqual(new Set(['Panchak', 'Vinchudo']));
      for (const p of periods) {
        // A period is filed under the year it starts in; its end is not tied to that year.
        expect(p.start_date.endsWith(year)).toBe(true);
        expect(dayOf(p.end_date, '-')).toBeGreaterThanOrEqual(dayOf(p.start_date, '-'));
        // Hours run from 00 to 23 with two digits, so 24:00 and 7:30 are both refused.
        expect(p.start_time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        expect(p.end_time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      }
    }
  });

  it('calendar rows: the six tables, members field1 to field21 only, each a text naming a month, fortnight and tithi', () => {
    expect(Object.keys(calendar).sort()).toEqual([...calendarTableNames].sort());
    for (const rows of Object.values(calendar) as Json[][]) {
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) {
        for (const [k, v] of Object.entries(r)) {
          // The three branches cover 1 to 9, 10 to 19 and 20 to 21, so field0 and field22 fail.
          expect(k).toMatch(/^field([1-9]|1\d|2[01])$/);
          expect(typeof v).toBe('string');
        }
        expect(monthNames).toContain(r.field1);
        expect(['Sud', 'Vad']).toContain(r.field2);
        // Allows 1 to 15 and also 30, but nothing between them.
        expect(r.field3).toMatch(/^([1-9]|1[0-5]|30)$/);
      }
    }
  });
});

describe('static files', () => {
  // The files are written in the body of describe, so they exist before the first test starts its
  // server.
  const dist = path.join(work, 'dist');
  file('dist/index.html', '<!doctype html><title>Orvanta</title>');
  file('dist/app.js', 'console.log(1)');
  file('dist/engine.wasm', new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  file('dist/assets/js/data.json', '{}');
  // Lies beside dist and not inside it, so a request for it must end in 404.
  file('secret.txt', 'outside');

  // An address without a file extension, such as /Contact, gets the index page, while a missing
  // file with an extension gets a plain 404.
  it.each([
    ['/', 200, /^text\/html/, 'Orvanta'],
    ['/app.js', 200, /^text\/javascript/, 'console.log'],
    ['/engine.wasm', 200, /^application\/wasm$/, 'asm'],
    ['/assets/js/data.json', 200, /^application\/json/, '{}'],
    ['/Contact', 200, /^text\/html/, 'Orvanta'],
    ['/assets/js/missing.json', 404, /^text\/plain/, 'Not found'],
    ['/missing.js', 404, /^text\/plain/, 'Not found'],
    ['/%2e%2e/secret.txt', 404, /^text\/plain/, 'Not found'],
  ])('%s answers %i', async (address, code, type, content) => {
    await withServer({ staticDir: dist }, async (c) => {
      // The same Accept header goes out for each row. /missing.js still answers 404, so asking for
      // HTML is not enough to get the index page.
      const r = await c.get(address, { headers: { accept: 'text/html,*/*' } });
      expect(r.status).toBe(code);
      expect(r.contentType).toMatch(type);
      expect(r.text).toContain(content);
    });
  });

  it('serves the API alongside, and nothing at "/" without a static folder', async () => {
    await withServer({ staticDir: dist }, async (c) => {
      expect((await c.get(c.api('counter'))).json).toEqual({ status: true, data: 1 });
    });
    // Without staticDir there is no index page to give, so the root address answers 404.
    await withServer({}, async (c) => {
      expect((await c.get('/')).status).toBe(404);
    });
  });
});
