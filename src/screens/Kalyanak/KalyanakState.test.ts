import { describe, expect, it } from 'vitest';
import { civil } from '../../test/civil';
import { civilMonths, currentMonthIndex, indianMonthNames, infoLink, lastTreeYear } from './KalyanakState';

describe('the civil months offered', () => {
  const now = civil(new Date(2026, 11, 21, 9, 30));
  it.each([
    ['en', 'January-2026', 'December-2026', 'December-2040'],
    ['gu', 'જાન્યુઆરી - ૨૦૨૬', 'ડિસેમ્બર - ૨૦૨૬', 'ડિસેમ્બર - ૨૦૪૦'],
    ['hi', 'जनवरी - २०२६', 'दिसंबर - २०२६', 'दिसंबर - २०४०'],
  ] as const)('%s: January of this year to the tree\'s last December, this month selected', (code, first, current, last) => {
    const months = civilMonths(now, 2040, code);
    expect(months.length).toBe(15 * 12);
    expect(months[0]!.label).toBe(first);
    expect(months[currentMonthIndex(months, now)]!.label).toBe(current);
    expect(months.at(-1)!.label).toBe(last);
  });
  it('a tree that ends before this year still offers this year', () => {
    const months = civilMonths(civil(new Date(2041, 2, 1)), 2040, 'en');
    expect(months.map((m) => m.label).slice(0, 1)).toEqual(['January-2041']);
    expect(months[currentMonthIndex(months, civil(new Date(2041, 2, 1)))]!.label).toBe('March-2041');
  });
  it('the tree\'s last year', () => {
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
    for (const names of Object.values(indianMonthNames)) expect(names.length).toBe(12);
    expect(indianMonthNames.gu[1]).toBe('માગશર');
  });
});
