/*
 * Checks how a month is named, asked for and decoded, and how the loader turns answers into views.
 * The first two groups call plain functions with fixed input. The loader group hands in a fetcher
 * whose promises the test settles itself, so answers can arrive late, out of order or not at all.
 * Each of those tests starts the loader, releases an answer, lets the waiting promise callbacks
 * run and then reads the snapshot.
 */
import { describe, expect, test } from 'vitest';
import { monthRangeTexts, type CalendarMonth } from '../../almanac';
import { NakshatraMonthLoader, decodeMonthRows, monthLabel, monthOfValue, monthValue, pickerBounds } from './NakshatraState';

/**
 * The second row has no `lastday` or `day_name`, so decoding must do without them. The indexes
 * count from 0: 19 is Purva Ashadha, the twentieth nakshatra.
 */
const answer = JSON.stringify([
  { nakshIndex: 19, date: '07-12-2026', startDate: '07-12-2026 10:15', endDate: '08-12-2026 12:40', lastday: '08-12-2026', day_name: 'Monday' },
  { nakshIndex: 20, date: '08-12-2026', startDate: '08-12-2026 12:40', endDate: '09-12-2026 15:02' },
]);

describe('month label, range and picker', () => {
  test.each([
    [{ year: 2024, month: 2 }, 'February - 2024', '2024-02-01T00:00:00Z', '2024-03-30T00:00:00Z'],
    [{ year: 2026, month: 12 }, 'December - 2026', '2026-12-01T00:00:00Z', '2027-01-30T00:00:00Z'],
    [{ year: 2027, month: 1 }, 'January - 2027', '2027-01-01T00:00:00Z', '2027-02-28T00:00:00Z'],
  ])('%o reads %s and asks from %s to %s', (month, label, start, end) => {
    expect(monthLabel(month)).toBe(label);
    // The range runs past the month itself, to the 30th of the next one, or to 28 February where
    // there is no 30th: January 2027 ends at 2027-02-28.
    expect(monthRangeTexts(month)).toEqual({ start, end });
  });

  test('the picker runs from January of last year to December 99 years ahead; its values round-trip', () => {
    // From 2026 the bounds are 2026 - 1 = 2025 and 2026 + 99 = 2125; the month of today plays no
    // part.
    const { first, last } = pickerBounds({ year: 2026, month: 12 });
    expect([monthValue(first), monthValue(last)]).toEqual(['2025-01', '2125-12']);
    expect(monthOfValue('2027-03')).toEqual({ year: 2027, month: 3 });
    // A day and time after the month are ignored, while a month beyond 12 gives null instead of
    // rolling over into the next year.
    expect(monthOfValue('2027-03-01T00:00:00')).toEqual({ year: 2027, month: 3 });
    expect(monthOfValue('2027-13')).toBeNull();
    expect(monthOfValue(undefined)).toBeNull();
  });
});

describe('rows of a month answer', () => {
  test.each([
    [1, ['પૂર્વા અષાઢા', 'ઉત્તરા અષાઢા'], '૦૭-૧૨-૨૦૨૬', '૦૭-૧૨-૨૦૨૬ ૧૦:૧૫'],
    [2, ['Purva Ashadha', 'Uttara Ashadha'], '07-12-2026', '07-12-2026 10:15'],
    [3, ['पूर्वाषाढ़ा', 'उत्तराषाढ़ा'], '०७-१२-२०२६', '०७-१२-२०२६ १०:१५'],
  ])('language %i', (language, names, date, start) => {
    const rows = decodeMonthRows(answer, language);
    expect(rows.map((r) => r.nakName)).toEqual(names);
    expect(rows[0].date).toBe(date);
    expect(rows[0].startDate).toBe(start);
    // The day name comes through in English for all three languages, although the digits and
    // nakshatra names change with the language.
    expect(rows[0].dayName).toBe('Monday');
  });

  test.each([
    ['an object', '{"nakshIndex": 3}'],
    ['not JSON', '<html>'],
    ['an index of 27', '[{"nakshIndex": 27, "date": "x", "startDate": "x", "endDate": "x"}]'],
    ['a text for the index', '[{"nakshIndex": "3", "date": "x", "startDate": "x", "endDate": "x"}]'],
    ['a number in place of a row', '[5]'],
  ])('%s is refused whole', (_name, text) => {
    // One bad row throws for the entire answer, so a month is never shown with some of its rows
    // missing. The valid indexes end at 26, and '3' as text isn't converted.
    expect(() => decodeMonthRows(text, 2)).toThrow();
  });
});

/** A month fetcher whose answers the test releases by hand. */
function deferredFetcher() {
  // Requests are kept in the order they were made, so `pending[0]` is the one from `start()` and
  // each pick or retry adds the next.
  const pending: { month: CalendarMonth; resolve(text: string): void; reject(e: Error): void }[] = [];
  const fetchMonth = (month: CalendarMonth) => new Promise<string>((resolve, reject) => pending.push({ month, resolve, reject }));
  return { pending, fetchMonth };
}
/**
 * A zero timeout runs after the promise callbacks already queued, so the loader has handled a
 * released answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the month loader', () => {
  test('loading until the first answer, then the rows of the month', async () => {
    const f = deferredFetcher();
    const loader = new NakshatraMonthLoader(f.fetchMonth, 2, { year: 2024, month: 2 });
    loader.start();
    expect(loader.snapshot()).toMatchObject({ loading: true, monthLabel: 'February - 2024', rows: [] });
    // The request is already there without a flush: `start()` calls the fetcher at once.
    expect(f.pending[0].month).toEqual({ year: 2024, month: 2 });
    f.pending[0].resolve(answer);
    await flush();
    expect(loader.snapshot()).toMatchObject({ loading: false, failed: false });
    expect(loader.snapshot().rows).toHaveLength(2);
  });

  test('two quick picks show the second month even when the first answer comes last', async () => {
    const f = deferredFetcher();
    const loader = new NakshatraMonthLoader(f.fetchMonth, 2, { year: 2026, month: 12 });
    loader.start();
    f.pending[0].resolve(answer);
    await flush();
    loader.pick({ year: 2027, month: 3 });
    loader.pick({ year: 2027, month: 6 });
    expect(loader.snapshot().monthLabel).toBe('June - 2027');
    expect(loader.snapshot().rows).toHaveLength(2); // the old rows stay until the answer
    // `pending[2]` is June and `pending[1]` is March. The row has no start or end, which the
    // decoder accepts.
    f.pending[2].resolve(JSON.stringify([{ nakshIndex: 5, date: 'june' }]));
    await flush();
    // March brings three rows against June's one, so a late answer that wrongly won would show in
    // both the number of rows and their dates.
    f.pending[1].resolve(JSON.stringify([{ nakshIndex: 1, date: 'march' }, { nakshIndex: 2, date: 'march' }, { nakshIndex: 3, date: 'march' }]));
    await flush();
    expect(loader.snapshot().rows.map((r) => r.date)).toEqual(['june']);
    expect(loader.snapshot().monthLabel).toBe('June - 2027');
  });

  test('a failed or refused answer shows the failure without rows; the retry asks again for the month shown', async () => {
    const f = deferredFetcher();
    const lines: string[] = [];
    const loader = new NakshatraMonthLoader(f.fetchMonth, 1, { year: 2026, month: 12 }, (l) => lines.push(l));
    loader.start();
    f.pending[0].resolve(answer);
    await flush();
    loader.pick({ year: 2027, month: 1 });
    // The fetch itself succeeds here; index 40 is out of range, so it is the decoding that fails,
    // and it must end in the same state as a rejected fetch.
    f.pending[1].resolve('[{"nakshIndex": 40}]');
    await flush();
    // The two December rows are dropped, so they can't stand under the January label.
    expect(loader.snapshot()).toMatchObject({ failed: true, loading: false, rows: [], monthLabel: 'January - 2027' });
    expect(lines[0]).toMatch(/^nakshatra month failed >> /);
    loader.retry();
    expect(loader.snapshot()).toMatchObject({ failed: false, loading: true });
    // The retry asks for the picked January, not for the December the loader was opened with.
    expect(f.pending[2].month).toEqual({ year: 2027, month: 1 });
    f.pending[2].reject(new Error('script error'));
    await flush();
    expect(loader.snapshot().failed).toBe(true);
    loader.retry();
    // A fourth request exists only if the second retry really fetched again after the rejection.
    f.pending[3].resolve(answer);
    await flush();
    expect(loader.snapshot()).toMatchObject({ failed: false, loading: false });
    expect(loader.snapshot().rows[0].nakName).toBe('પૂર્વા અષાઢા');
  });

  test('an answer after the screen is gone changes nothing', async () => {
    const f = deferredFetcher();
    const loader = new NakshatraMonthLoader(f.fetchMonth, 2, { year: 2026, month: 12 });
    let notified = 0;
    // Subscribed before the start, so the zero below also shows that neither `start()` nor
    // `dispose()` notifies by itself.
    loader.subscribe(() => notified++);
    loader.start();
    loader.dispose();
    // Disposing doesn't withdraw the request; the answer still arrives and has to be dropped by
    // the loader.
    f.pending[0].resolve(answer);
    await flush();
    expect(notified).toBe(0);
    // The view stays as it was at the start, so even a direct look at the snapshot shows no trace
    // of the late answer.
    expect(loader.snapshot().loading).toBe(true);
  });
});
