// One today for the whole app: whatever the device's zone, an instant gives the
// selected city's date in the home day box (date and tithi together), the
// calendar's today cell and the nakshatra texts, read on the city's clock.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nakshatraAt } from '../../../tools/nakshatra/src/astro';
import {
  addDays,
  buildMonthList,
  cityToday,
  eventImagesFor,
  getCalendarData,
  monthMapOf,
  tithiImagesFor,
  todayLabels,
  type CivilDate,
} from '../../almanac';
import type { JsonObject } from '../../model/json';
import { defaultCity } from '../../model/tzModel';
import { getNakshatraNow, getNakshtraTimes } from '../../platform/nakshatraScript';
import { installPlatform, type Platform } from '../../platform/services';
import { AppData } from '../../state/AppData';
import { applyToday, forgetToday } from '../../state/today';
import { monthOfDate } from '../Calendar/CalendarScreenState';
import { dayBoxAt, headerLine } from './HomeScreenState';

const root = resolve(__dirname, '../../..');
const tree = JSON.parse(readFileSync(resolve(root, 'public/assets/js/offlineData.json'), 'utf8')) as JsonObject;
const script = readFileSync(resolve(root, 'public/assets/js/nakshtraone.js'), 'utf8');
const mumbai = defaultCity();
const deviceZones = ['UTC', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/New_York'];
const IST_MS = 5.5 * 3600000;

const originalZone = process.env.TZ;
beforeEach(() => {
  installPlatform({ files: { readAssetText: async () => script }, log: { log: () => {} } } as unknown as Platform);
});
afterEach(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
  forgetToday();
  AppData.reset();
});

const two = (n: number) => String(n).padStart(2, '0');
const dotText = (d: CivilDate) => `${two(d.day)}.${two(d.month)}.${d.year}`;
/** Mumbai's date of an instant by plain arithmetic: India keeps +5:30 all year. */
const indiaDate = (ms: number): CivilDate => {
  const d = new Date(ms + IST_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};
/** "dd-MM-yyyy" and "HH:mm" of an instant on India's clock, rounded to the minute. */
const indiaTexts = (ms: number) => {
  const d = new Date(Math.round(ms / 60000) * 60000 + IST_MS);
  return [`${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`, `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`];
};

/** What a phone shows for Mumbai at the instant, after a start-up on the day before. */
async function shown(instant: number) {
  const today = cityToday(mumbai, instant);
  forgetToday();
  applyToday({ tree, language: 2, gacch: 1, today: addDays(today, -1), notAvailable: 'NA' });
  const box = dayBoxAt(mumbai, 2, instant);
  const months = monthMapOf(tree, today.year, 1)!;
  const list = buildMonthList(months);
  const calendar = getCalendarData({
    tree,
    year: today.year,
    gacch: 1,
    language: 2,
    monthIndex: monthOfDate(months, list, today),
    monthList: null,
    rules: { shubhDays: null, today, tithiImages: tithiImagesFor(2), eventImages: eventImagesFor(2), weekdayName: () => 'E' },
  });
  const moment = await getNakshatraNow(instant, mumbai);
  const rows = JSON.parse(await getNakshtraTimes(today, mumbai)) as { nakshIndex: number; date: string; startDate: string; endDate: string }[];
  return {
    header: box.header,
    samvat: box.samvat,
    date: `${box.dashboard.weekdayName} - ${box.dashboard.todayText}`,
    todayCells: calendar.days.filter((d) => d.isToday).map((d) => d.fullDate),
    moment,
    rows: rows.map((r) => `${r.date} ${r.nakshIndex} ${r.startDate} - ${r.endDate}`),
  };
}

describe('one today at the selected city, whatever the device zone', () => {
  it.each([
    ['midday', '2026-12-21T06:30:00Z', 'Monday - 21/12/2026'],
    ["just after the city's midnight", '2026-12-20T18:30:30Z', 'Monday - 21/12/2026'],
    ["just before the city's midnight", '2026-12-20T18:29:30Z', 'Sunday - 20/12/2026'],
    ["the device zone's spring change (New York)", '2026-03-08T07:00:00Z', 'Sunday - 8/3/2026'],
    ["the device zone's autumn change (New York)", '2026-11-01T06:00:00Z', 'Sunday - 1/11/2026'],
  ])('%s', async (_name, iso, dateLine) => {
    const instant = new Date(iso).getTime();
    const india = indiaDate(instant);
    const seen = [];
    for (const zone of deviceZones) {
      process.env.TZ = zone;
      seen.push(await shown(instant));
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i], deviceZones[i]).toEqual(seen[0]);
    const s = seen[0]!;

    // The day box: the city's date with the month and tithi of that same date.
    expect(s.date).toBe(dateLine);
    const labels = todayLabels({ tree, language: 2, gacch: 1, today: india, notAvailable: 'NA' });
    expect(labels.found).toBe(true);
    expect(s.header).toBe(headerLine(labels.currentMonthName, labels.todayPakshaLabel));
    expect(s.samvat).toBe(labels.samvatLabel);

    // The calendar marks that date alone.
    expect(s.todayCells).toEqual([`E, ${dotText(india)}`]);

    // The nakshatra of the instant, its span told on India's clock.
    const span = nakshatraAt(instant);
    const [startDate, nakStart] = indiaTexts(span.startMs);
    const [endDate, nakEnd] = indiaTexts(span.endMs);
    expect(s.moment).toEqual({ nakshIndex: span.index, startDate, nakStart, endDate, nakEnd });
    // The month list runs from India's midnight of the 1st and names the nakshatra of the city's date.
    const firstOfMonth = Date.UTC(india.year, india.month - 1, 1) - IST_MS;
    expect(s.rows[0]!.startsWith(`${indiaTexts(nakshatraAt(firstOfMonth).startMs)[0]} ${nakshatraAt(firstOfMonth).index} `)).toBe(true);
    // Every row starts where its nakshatra starts, dated and timed on India's clock.
    for (const row of s.rows.slice(1)) {
      const [date, index, day, time] = row.split(' ');
      const [dd, mm, yyyy] = day!.split('-').map(Number);
      const [hh, min] = time!.split(':').map(Number);
      const start = Date.UTC(yyyy!, mm! - 1, dd!, hh, min) - IST_MS;
      expect(date, row).toBe(day);
      expect(nakshatraAt(start + 60000).index, row).toBe(Number(index));
      // Within the rounding to the minute (and the month search's own refinement of the boundary).
      expect(Math.abs(nakshatraAt(start + 60000).startMs - start), row).toBeLessThanOrEqual(31000);
    }
  });

  it("reads Magsar Sud 12 on Monday 21 December 2026 in Mumbai, as a phone in India does", async () => {
    process.env.TZ = 'America/New_York';
    const s = await shown(new Date('2026-12-21T04:30:00Z').getTime()); // 10:00 in Mumbai, 23:30 of the 20th in New York
    expect([s.header, s.date]).toEqual(['Magsar : Sud - 12', 'Monday - 21/12/2026']);
  });
});
