import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { almanacTreeProblem } from './treeCheck';

type Json = Record<string, any>;
const shipped = JSON.parse(readFileSync(join(import.meta.dirname, '../../public/assets/js/offlineData.json'), 'utf8')) as Json;
const today = { year: 2026, month: 12, day: 21 };

/** Three shipped years, changed by `edit` (a deep copy each time). */
function treeWith(edit: (t: Json) => void = () => {}): Json {
  const t = structuredClone({ '2026': shipped['2026'], '2027': shipped['2027'], '2028': shipped['2028'] }) as Json;
  edit(t);
  return t;
}
/** The key of the month holding 21.12.2026 in a sect of 2026. */
const todayKey = (t: Json, sect: string) => Object.keys(t['2026'][sect]).find((k) => t['2026'][sect][k].start <= '21.12.2026' && k.startsWith('Magsar'))!;
const everyMonth = (node: Json, f: (m: Json) => void) => Object.values(node).forEach((m) => f(m as Json));

describe('the tree check', () => {
  it.each([
    ['three whole years', () => {}],
    ['a whole year missing between two others', (t: Json) => delete t['2027']],
    ['a sect missing in another year', (t: Json) => delete t['2027'].Digamber],
    ['one year only', (t: Json) => (delete t['2027'], delete t['2028'])],
    ['another year without its nakshatra list', (t: Json) => delete t['2028'].nakshatra],
    ['a sect without months in another year', (t: Json) => (t['2028'].Khartargachh = {})],
    ['calendar rows and other members beside the sects', (t: Json) => (t['2027'].CalendarData = { Digamber: [] })],
    ['the new moon skipped and highlighted as the readers name it', (t: Json) => everyMonth(t['2027'].sthanakwasi, (m) => ((m.lapse_2_half = '16'), (m.second_half_highlights = '2,14,30')))],
    ['empty skips and highlights', (t: Json) => everyMonth(t['2027'].Digamber, (m) => ((m.double_1_half = ''), (m.first_half_highlights = '')))],
  ])('accepts %s', (_name, edit) => {
    expect(almanacTreeProblem(treeWith(edit), today)).toBeNull();
  });

  it.each([
    ['a month that does not decode', (t: Json) => (t['2027'].tithi_osmerak_ms.Maha.end = '2027-03-08'), /2027 tithi_osmerak_ms: month "Maha" has no "start" or "end" date/],
    ['a member that is not a text', (t: Json) => (t['2028'].Achhalgachh.Maha.double_1_half = 7), /"double_1_half" is not a text/],
    ['a skip that is not a tithi number', (t: Json) => (t['2026'].sthanakwasi[todayKey(t, 'sthanakwasi')].lapse_1_half = '99'), /"lapse_1_half" is not a tithi number: "99"/],
    ['a double that is not a number', (t: Json) => (t['2027'].Digamber.Maha.double_1_half = 'abc'), /"double_1_half" is not a tithi number: "abc"/],
    ['a tithi with a leading zero', (t: Json) => (t['2027'].Digamber.Maha.lapse_2_half = '05'), /"lapse_2_half" is not a tithi number/],
    ['a doubled new moon', (t: Json) => (t['2027'].Digamber.Maha.double_2_half = '16'), /"double_2_half" is not a tithi number: "16"/],
    ['a highlight that is not a tithi number', (t: Json) => (t['2028'].Khartargachh.Maha.first_half_highlights = '2,5,x'), /"first_half_highlights" is not a list of tithi numbers/],
    ['a first-fortnight highlight of the 30th', (t: Json) => (t['2028'].Khartargachh.Maha.first_half_highlights = '2,30'), /"first_half_highlights" is not a list/],
    ['a nakshatra list that is a text', (t: Json) => (t['2027'].nakshatra = 'Panchak'), /2027 nakshatra: is not a list/],
    ['a nakshatra date that is not one', (t: Json) => (t['2027'].nakshatra[3].start_date = 'zz'), /2027 nakshatra: entry 3 has no "start_date" date/],
    ['a nakshatra entry that is a number', (t: Json) => t['2028'].nakshatra.push(7), /2028 nakshatra: entry \d+ is not an object/],
    ['a nakshatra entry that is null', (t: Json) => (t['2026'].nakshatra[0] = null), /2026 nakshatra: entry 0 is not an object/],
    ['a nakshatra time past the day', (t: Json) => (t['2026'].nakshatra[1].end_time = '25:10'), /entry 1 has no "end_time" time/],
    ['a sect that is not an object of months', (t: Json) => (t['2028'].Digamber = 'x'), /2028 Digamber: is not an object of months/],
    ['a year that is not an object', (t: Json) => (t['2028'] = 'x'), /2028 is not an object/],
    ['a gap inside a sect\'s year', (t: Json) => delete t['2027'].tithi_tavirel_ms.Jeth, /2027 tithi_tavirel_ms: a month is missing between/],
    ['today\'s month missing for one sect', (t: Json) => delete t['2026'].Achhalgachh[todayKey(t, 'Achhalgachh')], /2026 Achhalgachh: today's month is missing/],
    ['today\'s year without a sect', (t: Json) => delete t['2026'].Digamber, /2026 Digamber: today's month is missing/],
    ['today\'s year missing', (t: Json) => delete t['2026'], /the tree lacks 2026/],
  ])('refuses %s, and says why', (_name, edit, reason) => {
    expect(almanacTreeProblem(treeWith(edit), today)).toMatch(reason);
  });

  it('walks only today\'s year when asked to, as the start does before its first screen', () => {
    const broken = treeWith((t) => (t['2028'].Digamber.Maha.lapse_1_half = '99'));
    expect(almanacTreeProblem(broken, today, 'todayYear')).toBeNull();
    expect(almanacTreeProblem(broken, today, 'all')).toMatch(/2028 Digamber/);
    expect(almanacTreeProblem(treeWith((t) => (t['2026'].nakshatra = {})), today, 'todayYear')).toMatch(/2026 nakshatra/);
  });

});
