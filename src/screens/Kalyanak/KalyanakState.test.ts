/*
 * Checks the pure helpers of the kalyanak screen with fixed dates, then runs the lunar list
 * against the shipped database. The helper cases feed plain civil dates and trees, so no clock or
 * platform takes part. The last case opens the database through a test platform, fills two years
 * in turn and reads one month back. Its steps depend on each other: the list has dates to show
 * only after the fills have been awaited.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { civil } from '../../test/civil';
import { fillKalyanakDates, openKalyanakDb } from '../../state/kalyanakDb';
import { reminderTestPlatform } from '../../state/reminderTestPlatform';
import { civilMonths, currentMonthIndex, indianMonthNames, infoLink, lastTreeYear, listLunarMonth } from './KalyanakState';

const shippedDb = readFileSync(join(import.meta.dirname, '..', '..', '..', 'public/assets/db/kalyanak.db'));

describe('the civil months offered', () => {
  // JavaScript counts months from 0, so 11 is December; the civil date made from it counts from 1.
  const now = civil(new Date(2026, 11, 21, 9, 30));
  it.each([
    ['en', 'January-2026', 'December-2026', 'December-2040'],
    ['gu', 'જાન્યુઆરી - ૨૦૨૬', 'ડિસેમ્બર - ૨૦૨૬', 'ડિસેમ્બર - ૨૦૪૦'],
    ['hi', 'जनवरी - २०२६', 'दिसंबर - २०२६', 'दिसंबर - २०४०'],
  ] as const)('%s: January of this year to the tree\'s last December, this month selected', (code, first, current, last) => {
    const months = civilMonths(now, 2040, code);
    // 2026 to 2040 with both ends counted is 15 years of twelve months.
    expect(months.length).toBe(15 * 12);
    expect(months[0]!.label).toBe(first);
    expect(months[currentMonthIndex(months, now)]!.label).toBe(current);
    expect(months.at(-1)!.label).toBe(last);
  });
  it('a tree that ends before this year still offers this year', () => {
    // The tree's 2040 lies behind 2041, so the larger of the two years ends the list and only the
    // twelve months of 2041 are offered.
    const months = civilMonths(civil(new Date(2041, 2, 1)), 2040, 'en');
    expect(months.map((m) => m.label).slice(0, 1)).toEqual(['January-2041']);
    expect(months[currentMonthIndex(months, civil(new Date(2041, 2, 1)))]!.label).toBe('March-2041');
  });
  it('the tree\'s last year', () => {
    // The key `nakshatra` turns into NaN and is filtered out, which leaves 2020 and 2040 to
    // compare.
    expect(lastTreeYear({ 2020: {}, 2040: {}, nakshatra: {} })).toBe(2040);
    expect(lastTreeYear(null)).toBe(0);
  });
});

describe('rows', () => {
  it.each([
    [null, null],
    ['', null],
    ['null', null],
    ['javascript:alert(1)', null],
    ['https://en.wikipedia.org/wiki/Mahavira', 'https://en.wikipedia.org/wiki/Mahavira'],
  ])('the link %j gives the button %j', (url, link) => expect(infoLink(url)).toBe(link));
  it('twelve lunar month names in each language, Kartak first', () => {
    // A position in one list must mean the same month in the others: the screen's index is looked
    // up in the English names to query the table.
    for (const names of Object.values(indianMonthNames)) expect(names.length).toBe(12);
    expect(indianMonthNames.gu[1]).toBe('માગશર');
  });
});

describe('a lunar month', () => {
  it('lists every date the table holds for each kalyanak, earlier years included, in date order', async () => {
    const p = reminderTestPlatform({ assets: { 'assets/db/kalyanak.db': new Uint8Array(shippedDb) } });
    const db = await openKalyanakDb(p);
    // Posh of two years, the second filled first (as after the phone's clock moved on a year).
    const posh = (start: string, end: string) => ({ sthanakwasi: { Posh: { '1_half_start': start, '2_half_end': end, double_1_half: '3', lapse_1_half: '15', lapse_2_half: '14' } } });
    await fillKalyanakDates({ db, tree: { '2024': posh('27.12.2023', '25.01.2024') }, gacch: 1, language: 2, fromYear: 2024, store: p.prefs });
    await fillKalyanakDates({ db, tree: { '2023': posh('07.01.2023', '04.02.2023') }, gacch: 1, language: 2, fromYear: 2023, store: p.prefs });
    const items = await listLunarMonth({ db, table: 'sthanakwasi' }, indianMonthNames.en.indexOf('Posh'));
    expect(items.length).toBeGreaterThan(0);
    const vad13 = items.find((i) => i.entry.TithiinEnglish === 'Posh Vad 13')!;
    // The 2024 fill ran first, so the order of filling would put 23.01.2024 in front; the list has
    // to sort by date.
    expect(vad13.dates).toEqual(['03.02.2023', '23.01.2024']);
    // Dates are dd.mm.yyyy, so cutting six characters leaves the year: '03.02.2023' gives '2023'.
    for (const item of items) expect(item.dates.map((d) => d.slice(6))).toEqual(['2023', '2024']);
    await db.close();
  });
});
