import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { applyTreeEdits, parseTreeEdits, TreeEditError } from './treeEdits';

type Json = Record<string, any>;
const month = (start: string) => ({ start, lapse_1_half: '3' });
/**
 * CalendarData is an object keyed by a sect name, much like a year's sects, so an edit that
 * wrongly walks into it shows up.
 */
const tree: Json = {
  '2026': { sthanakwasi: { Posh: month('21.12.2025'), Maha: month('19.01.2026') }, Digamber: { Posh: month('22.12.2025') }, nakshatra: [], CalendarData: { Digamber: [] } },
  '2027': { sthanakwasi: { Posh: month('10.01.2027') } },
  '2028': {},
};

describe('almanac tree edits', () => {
  it.each([
    ['dropYear leaves the year out', [{ op: 'dropYear', year: '2027' }], (t: Json) => expect(Object.keys(t)).toEqual(['2026', '2028'])],
    ['keepYears sends only those', [{ op: 'keepYears', years: ['2026'] }], (t: Json) => expect(Object.keys(t)).toEqual(['2026'])],
    ['dropSect leaves the sect out of one year', [{ op: 'dropSect', year: '2026', sect: 'Digamber' }], (t: Json) => expect(Object.keys(t['2026'])).toEqual(['sthanakwasi', 'nakshatra', 'CalendarData'])],
    [
      'setMonthField changes every month of one sect',
      [{ op: 'setMonthField', year: '2026', sect: 'sthanakwasi', field: 'lapse_1_half', value: '99' }],
      (t: Json) => expect([t['2026'].sthanakwasi.Posh.lapse_1_half, t['2026'].sthanakwasi.Maha.lapse_1_half, t['2026'].Digamber.Posh.lapse_1_half]).toEqual(['99', '99', '3']),
    ],
    [
      'setMonthField without a sect changes every sect, not the calendar rows',
      [{ op: 'setMonthField', year: '2026', field: 'year_en', value: '2999' }],
      (t: Json) => expect([t['2026'].Digamber.Posh.year_en, t['2026'].CalendarData]).toEqual(['2999', { Digamber: [] }]),
    ],
    ['setNakshatra sets the year\'s list', [{ op: 'setNakshatra', year: '2027', value: 'Panchak' }], (t: Json) => expect(t['2027'].nakshatra).toBe('Panchak')],
  ])('%s', (_name, edits, check) => {
    check(applyTreeEdits(tree, parseTreeEdits(edits)));
    // The setMonthField case yields '99' for this month in its result; '3' here proves the shared
    // tree was not written to.
    expect(tree['2026'].sthanakwasi.Posh.lapse_1_half).toBe('3');
  });

  it.each([
    ['not a list', { op: 'dropYear', year: '2026' }],
    ['an unknown op', [{ op: 'shuffle' }]],
    ['a year that is not four digits', [{ op: 'dropYear', year: '26' }]],
    ['an unknown member', [{ op: 'dropYear', year: '2026', sect: 'x' }]],
    ['a month field without a value', [{ op: 'setMonthField', year: '2026', field: 'end' }]],
    ['the calendar rows as a sect', [{ op: 'dropSect', year: '2026', sect: 'CalendarData' }]],
  ])('refuses %s', (_name, edits) => {
    expect(() => parseTreeEdits(edits)).toThrow(TreeEditError);
  });
});

describe('the served tree', () => {
  // These are getters because the server only starts in beforeAll, after this line has run.
  const { server, client } = useStandIn();

  it('is served edited until the stand-in is reset, also through a fault; the control API takes edits too', async () => {
    const c = client();
    const years = async () => Object.keys((await c.get('/almanac/root.json')).json as Json);
    const all = await years();
    // With a single year, keeping the first one would change nothing and the test would prove
    // nothing.
    expect(all.length).toBeGreaterThan(1);
    const post = await c.postJson('/__standin/almanac-edits', { edits: [{ op: 'keepYears', years: [all[0]] }] });
    expect(post.status).toBe(200);
    expect(await years()).toEqual([all[0]]);
    // Without `times` the delay lasts until the reset; the edited tree is sent once the 10 ms have
    // passed.
    server().control.setFault({ endpoint: 'almanac', kind: 'delay', ms: 10 });
    expect(await years()).toEqual([all[0]]);
    expect((await c.postJson('/__standin/almanac-edits', { edits: [{ op: 'nope' }] })).status).toBe(400);
    server().control.reset();
    // Reset drops the edits and the delay; edits work on a fresh parse of the cached text, so
    // every year returns.
    expect(await years()).toEqual(all);
  });
});
