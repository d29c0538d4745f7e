import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ShubhDin, ShubhDinData } from '../model/ShubhDin';
import type { MonthDay } from '../model/MonthDay';
import { sectKeys } from './almanacKeys';
import { almanacTreeProblem } from './treeCheck';
import {
  buildMonthList,
  civilDateOfCell,
  eventImagesFor,
  exceptionTables,
  getCalendarData,
  getDaysInBeteween,
  landingIndex,
  tithiImagesFor,
  type DayRules,
  type LunarMonthRecord as MonthRecord,
} from './monthBuilder';

import { walkPaksha } from './pakshaWalk';
import { civil } from '../test/civil';

const english: DayRules = {
  shubhDays: null,
  today: civil(new Date(2000, 0, 1)),
  tithiImages: tithiImagesFor(2),
  eventImages: eventImagesFor(2),
  weekdayName: (d) => ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getUTCDay()]!,
};

function build(record: MonthRecord, rules: Partial<DayRules> = {}) {
  const t = exceptionTables(record);
  const cells = getDaysInBeteween(record.start as string, record.end as string, t.doubleMap, t.firstHalfHighlights, t.lapseMap, t.secondHalfHighlights, { ...english, ...rules });
  if (!cells) throw new Error('not built');
  return cells;
}

/** "22.03 Sud 1" per tithi cell, "-" per blank. */
const short = (days: MonthDay[]) => days.map((c) => (c.isBlank ? '-' : `${c.date}.${c.month} ${c.tithi![0]} ${c.tithi![1]}`));

describe('getDaysInBeteween: the worked months', () => {
  it('lays a month with a skipped bright 5th and a doubled dark 11th (22.03.2023)', () => {
    const { days } = build({
      start: '22.03.2023',
      end: '20.04.2023',
      lapse_1_half: '5',
      double_2_half: '11',
      first_half_highlights: '5,8,14,15',
      second_half_highlights: '8,14,30',
    });
    const s = short(days);
    expect(days).toHaveLength(35);
    expect(s.slice(0, 4)).toEqual(['-', '-', '-', '22.03 Sud 1']);
    expect(s.slice(6, 12)).toEqual(['25.03 Sud 4', '26.03 sud 6', '27.03 Sud 7', '28.03 Sud 8', '29.03 Sud 9', '30.03 Sud 10']);
    expect(s.slice(14, 18)).toEqual(['02.04 Sud 13', '03.04 Sud 14', '04.04 Sud 15', '05.04 Vad 1']);
    expect(s.slice(27)).toEqual(['15.04 Vad 11', '16.04 vad 11', '17.04 Vad 12', '18.04 Vad 13', '19.04 Vad 14', '20.04 Vad 30', '-', '-']);
    expect(s.filter((x) => / [Ss]ud 5$/.test(x))).toEqual([]);
    const at = (text: string) => days[s.indexOf(text)]!;
    expect(at('26.03 sud 6')).toMatchObject({ tithiImage: 'assets/images/six.png', isHighlight: false, eventImage: '' });
    expect(at('28.03 Sud 8')).toMatchObject({ isHighlight: true, eventImage: 'assets/images/eventImages/eightc.png' });
    expect(at('04.04 Sud 15')).toMatchObject({ isHighlight: true, eventImage: 'assets/images/eventImages/fifteenc.PNG' });
    expect(at('16.04 vad 11')).toMatchObject({ isHighlight: false });
    expect(at('20.04 Vad 30')).toMatchObject({ isHighlight: true, tithiImage: 'assets/images/thirty.png', eventImage: 'assets/images/eventImages/thirtyc.png' });
    expect(at('22.03 Sud 1').fullDate).toBe('Wed, 22.03.2023');
  });

  it('lays a Saturday month with a doubled 3rd, a skipped bright 15th and a skipped dark 14th (07.01.2023)', () => {
    const { days } = build({ start: '07.01.2023', double_1_half: '3', lapse_1_half: '15', lapse_2_half: '14', second_half_highlights: '30' });
    const s = short(days);
    expect(days).toHaveLength(35);
    expect(s.slice(0, 10)).toEqual(['-', '-', '-', '-', '-', '-', '07.01 Sud 1', '08.01 Sud 2', '09.01 Sud 3', '10.01 sud 3']);
    expect(s.slice(19, 23)).toEqual(['20.01 Sud 13', '21.01 Sud 14', '22.01 vad 1', '23.01 Vad 2']);
    expect(s.slice(33)).toEqual(['03.02 Vad 13', '04.02 vad 30']);
    expect(days[34]).toMatchObject({ isHighlight: true, tithiImage: 'assets/images/thirty.png' });
  });

  it.each([
    ['a Sunday start, no exceptions', { start: '01.01.2023' }, 0, 35, 5],
    ['a Saturday start with a doubled tithi in each fortnight', { start: '07.01.2023', double_1_half: '4', double_2_half: '9' }, 6, 38, 0],
  ])('%s', (_name, record, leading, length, trailing) => {
    const { days } = build(record);
    expect(days).toHaveLength(length);
    expect(days.slice(0, leading).every((c) => c.isBlank)).toBe(true);
    expect(days[leading]!.isBlank).toBe(false);
    expect(days.filter((c) => c.isBlank)).toHaveLength(leading + trailing);
  });

  it('writes the new moon as "16" when the dark highlights do not name 30', () => {
    const { days } = build({ start: '01.01.2023', second_half_highlights: '8,14' });
    const last = days.filter((c) => !c.isBlank).at(-1)!;
    expect(last.tithi).toEqual(['Vad', '16']);
    expect(last).toMatchObject({ isHighlight: false, tithiImage: 'assets/images/thirty.png' });
  });

  it.each([
    ['a blank after the comma', { first_half_highlights: '5, 8' }, ['5']],
    ['"05" for the 5th', { first_half_highlights: '05' }, []],
    ['a list as a lapse value', { lapse_1_half: '5,9', first_half_highlights: '5,9' }, ['5', '9']],
  ])('compares tithi numbers as texts: %s', (_n, extra, highlighted) => {
    const { days } = build({ start: '01.01.2023', ...extra });
    expect(days.filter((c) => c.isHighlight && c.tithi![0] === 'Sud').map((c) => c.tithi![1])).toEqual(highlighted);
    expect(days.filter((c) => !c.isBlank)).toHaveLength(30);
  });

  it('treats a tithi both skipped and doubled as skipped only', () => {
    const { days } = build({ start: '01.01.2023', lapse_1_half: '6', double_1_half: '6' });
    expect(short(days).slice(4, 7)).toEqual(['05.01 Sud 5', '06.01 sud 7', '07.01 Sud 8']);
  });
});

describe('getDaysInBeteween: pictures, shubh days and today', () => {
  it('gives the 2nd and 11th event pictures of their own, per language', () => {
    const record = { start: '01.01.2023', first_half_highlights: '2,11', second_half_highlights: '2,11,30' };
    const gu = build(record).days.filter((c) => c.isHighlight).map((c) => c.eventImage);
    expect(gu.slice(0, 2)).toEqual(['assets/images/eventImages/twoc.png', 'assets/images/eventImages/elevenc.png']);
    const hi = build(record, { tithiImages: tithiImagesFor(3), eventImages: eventImagesFor(3) }).days.filter((c) => c.isHighlight);
    expect(hi.map((c) => c.eventImage)).toContain('assets/images/eventImages/thirtych.png');
    expect(hi[0]!.tithiImage).toBe('assets/images/twoh.png');
  });

  it('falls back to the tithi picture for a highlight without an event picture', () => {
    const { days } = build({ start: '01.01.2023', first_half_highlights: '7' });
    expect(days.find((c) => c.isHighlight)).toMatchObject({ tithiImage: 'assets/images/seven.png', eventImage: 'assets/images/seven.png' });
  });

  const shubh = (...texts: string[]) => new ShubhDin(true, '', texts.map((s, i) => new ShubhDinData(String(i), s)));

  it('marks the UTC date of a shubh instant, whatever the device zone, and skips an unreadable entry', () => {
    // 23:30 UTC on 02.01.2023 is already 03.01 in India and still 02.01 west of UTC.
    const cells = build({ start: '01.01.2023' }, { shubhDays: shubh(String(Date.UTC(2023, 0, 2, 23, 30) / 1000), 'soon', '1.5') });
    expect(cells.days.filter((c) => c.isShubh).map((c) => c.date)).toEqual(['02']);
    expect(cells.monthHasShubh).toBe(true);
    expect(cells.warnings).toHaveLength(2);
    expect(build({ start: '01.01.2023' }, { shubhDays: shubh() }).monthHasShubh).toBe(false);
  });

  it('marks the shubh date under a device zone west of UTC', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Midnight UTC of 21.12.2026 is the evening of 20.12 in New York.
      const at = Date.UTC(2026, 11, 21) / 1000;
      expect(new Date(at * 1000).getDate()).toBe(20);
      const cells = build({ start: '09.12.2026' }, { shubhDays: shubh(String(at)), today: civil(new Date(2026, 11, 21, 8)) });
      expect(cells.days.filter((c) => c.isShubh).map((c) => c.fullDate)).toEqual(['Mon, 21.12.2026']);
      expect(cells.days.find((c) => c.isToday)?.fullDate).toBe('Mon, 21.12.2026');
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('marks today by the device calendar date, once, also on the second day of a doubled tithi', () => {
    const { days } = build({ start: '01.01.2023', double_1_half: '3' }, { today: civil(new Date(2023, 0, 4, 23, 59)) });
    expect(days.filter((c) => c.isToday).map((c) => `${c.date} ${c.tithi!.join(' ')}`)).toEqual(['04 sud 3']);
  });

  it('refuses a start that is not dd.MM.yyyy', () => {
    const t = exceptionTables({});
    for (const start of ['2023-01-01', '1.1.2023', '31.02.2023', undefined]) {
      expect(getDaysInBeteween(start, '', t.doubleMap, t.firstHalfHighlights, t.lapseMap, t.secondHalfHighlights, english)).toBeNull();
    }
  });
});

describe('getCalendarData', () => {
  const record = (start: string, end: string, extra: MonthRecord = {}): MonthRecord => ({ start, end, '2_half_end': end, year_en: '2083', year_gj: '૨૦૮૩', ...extra });
  const tree = {
    '2026': {
      tithi_osmerak_ms: {
        Magsar: record('09.12.2026', '07.01.2027'),
        Kartak: record('10.11.2026', '08.12.2026'),
        'Kartak copy': record('10.11.2026', '08.12.2026'),
        Aaso: record('11.10.2026', '09.11.2026', { start: 'soon' }),
      },
    },
    '2027': { tithi_osmerak_ms: { 'Magsar 2083': record('09.12.2026', '07.01.2027'), 'Posh 2083': record('08.01.2027', '06.02.2027') } },
  };
  const req = { tree, year: 2026, gacch: 4, language: 2, monthIndex: 0, monthList: null, rules: english };

  it('sorts by "2_half_end", counts equal dates once and never pages past the list', () => {
    const last = getCalendarData({ ...req, isMinus: true });
    expect(last.monthList).toEqual(['Aaso', 'Kartak', 'Magsar']);
    expect(last.monthCount).toBe(3);
    expect(last).toMatchObject({ ok: true, monthIndex: 2, monthKey: 'Magsar', monthNameIndex: 1, samvatTitle: 'Vik.S.2083' });
    expect(getCalendarData({ ...req, monthIndex: 9, monthList: last.monthList }).monthKey).toBe('Magsar');
  });

  it('says which month could not be built instead of stopping', () => {
    expect(getCalendarData(req)).toMatchObject({ ok: false, failure: 'badStart', monthKey: 'Aaso', monthCount: 3, days: [] });
    expect(getCalendarData({ ...req, gacch: 1 })).toMatchObject({ ok: false, failure: 'noMonthMap', monthCount: 0 });
    expect(getCalendarData({ ...req, year: 2031 })).toMatchObject({ ok: false, failure: 'noMonthMap' });
  });

  it('titles in the language and reads a qualified key by its first word', () => {
    const gu = getCalendarData({ ...req, year: 2027, language: 1, monthIndex: 1 });
    expect(gu).toMatchObject({ monthKey: 'Posh 2083', monthNameIndex: 2, samvatTitle: 'વિ.સં.૨૦૮૩' });
  });

  it('shows the month across the civil year boundary once', () => {
    const y2026 = tree['2026'].tithi_osmerak_ms;
    const y2027 = tree['2027'].tithi_osmerak_ms;
    const list27 = buildMonthList(y2027);
    expect(list27[landingIndex(y2027, list27, '09.12.2026', true)]).toBe('Posh 2083');
    const list26 = buildMonthList(y2026);
    expect(list26[landingIndex(y2026, list26, '09.12.2026', false)]).toBe('Kartak');
    expect(landingIndex(y2027, list27, undefined, false)).toBe(1);
  });

  it('reads the date of a cell from its dd.MM.yyyy part, whatever the weekday name', () => {
    expect(civilDateOfCell('mié, 22.03.2023')).toEqual({ year: 2023, month: 3, day: 22 });
    expect(civilDateOfCell('૨૨.૦૩.૨૦૨૩')).toBeNull();
  });
});

describe('the shipped tree', () => {
  const tree = JSON.parse(readFileSync(join(import.meta.dirname, '../../public/assets/js/offlineData.json'), 'utf8')) as Record<string, Record<string, Record<string, MonthRecord>>>;

  it('every month of every sect labels the same days as the tithi walk', () => {
    let months = 0;
    for (const year of Object.keys(tree)) {
      for (const sect of sectKeys) {
        const map = tree[year]![sect];
        if (!map) continue;
        for (const key of Object.keys(map)) {
          const record = map[key]!;
          const t = exceptionTables(record);
          const walk = walkPaksha(t.lapseMap, t.doubleMap);
          const cells = build(record).days.filter((c) => !c.isBlank);
          const [d, m, y] = (record.start as string).split('.').map(Number);
          const expected = walk.map((w) => {
            const date = new Date(Date.UTC(y!, m! - 1, d! + w.dayOffset));
            return `${String(date.getUTCDate()).padStart(2, '0')}.${String(date.getUTCMonth() + 1).padStart(2, '0')} ${w.half} ${w.n}`;
          });
          const got = cells.map((c) => `${c.date}.${c.month} ${c.tithi![0]!.toLowerCase() === 'sud' ? 1 : 2} ${c.tithi![1] === '16' ? 30 : Number(c.tithi![1])}`);
          expect(got, `${year} ${sect} ${key}`).toEqual(expected);
          months++;
        }
      }
    }
    expect(months).toBeGreaterThan(60);
  });

  it('passes the check a downloaded tree must pass, on any day it covers', () => {
    for (const day of [{ year: 2020, month: 11, day: 20 }, { year: 2026, month: 1, day: 1 }, { year: 2026, month: 12, day: 31 }, { year: 2040, month: 6, day: 1 }]) {
      expect(almanacTreeProblem(tree, day), JSON.stringify(day)).toBeNull();
    }
    expect(almanacTreeProblem(tree, { year: 2041, month: 1, day: 5 })).toMatch(/lacks 2041/);
  });
});
