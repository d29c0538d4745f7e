import { describe, expect, it } from 'vitest';
import { createMemoryFileStore, DOCUMENTS_PATH } from '../platform/files';
import { DailyAlert } from './DailyAlert';
import { HomeSliderData } from './HomeSliderData';
import { ShubhDin, ShubhDinData } from './ShubhDin';
import { loadCachedShubhYear, mergeShubhDayCache, readCachedShubhYear, updateShubhDayCache } from './shubhDayCache';

const day = (id: string, seconds: number) => ({
  id, shubh_day: String(seconds), year: '2023', day_details: `details ${id}`, created: '2022-12-01 10:00:00',
});
const jan1 = Date.UTC(2023, 0, 1) / 1000;
const reply = { status: true, message: 'ok', data: [day('1', jan1), day('2', jan1 + 86400 * 40)] };

describe('server envelopes', () => {
  it.each([
    ['ShubhDin', ShubhDin.fromJson],
    ['DailyAlert', DailyAlert.fromJson],
    ['HomeSliderData', HomeSliderData.fromJson],
  ] as const)('%s without "data" keeps it absent and writes only status and message', (_, decode) => {
    const e = decode({ status: false, message: 'nothing' });
    expect(e.data).toBeUndefined();
    expect(e.toJson()).toEqual({ status: false, message: 'nothing' });
    expect(decode({ status: true, message: 'none', data: null }).data).toBeUndefined();
  });

  it.each([
    ['"status" as the text "true"', { status: 'true', message: 'ok' }],
    ['"data" not a list', { status: true, data: { 0: day('1', jan1) } }],
    ['"data" holding a non-object', { status: true, data: ['x'] }],
    ['a number id inside "data"', { status: true, data: [{ ...day('1', jan1), id: 1 }] }],
    ['a number message', { status: true, message: 200 }],
  ])('fails the whole decode on %s', (_, json) => {
    expect(() => ShubhDin.fromJson(json)).toThrow(TypeError);
    expect(() => HomeSliderData.fromJson(json)).toThrow(TypeError);
  });

  it('round trips a shubh day reply with its keys in order', () => {
    const e = ShubhDin.fromJson(reply);
    expect(e.data).toHaveLength(2);
    expect(e.data![1]!.dayDetails).toBe('details 2');
    expect(JSON.stringify(e.toJson())).toBe(JSON.stringify(reply));
  });

  it('reads banner elements with their text status', () => {
    const json = {
      status: true, message: 'ok',
      data: [{ id: '9', banner_name: 'https://cdn.example/b.png', link: 'https://example.org', date_start: '2026-12-01', date_end: '2027-01-31', status: '1', created: 'x' }],
    };
    const e = HomeSliderData.fromJson(json);
    expect([e.data![0]!.bannerName, e.data![0]!.status]).toEqual(['https://cdn.example/b.png', '1']);
    expect(JSON.stringify(e.toJson())).toBe(JSON.stringify(json));
  });
});

describe('shubh day dates', () => {
  it('is the UTC calendar date of the seconds, on every device zone', () => {
    expect(new ShubhDinData('1', String(jan1)).civilDate()).toBe('01.01.2023');
    expect(new ShubhDinData('1', String(jan1 + 86399)).civilDate()).toBe('01.01.2023');
    expect(new ShubhDinData('1', String(jan1 - 1)).civilDate()).toBe('31.12.2022');
  });

  it.each([undefined, '', 'soon', '16725312.5'])('has no date for %j', (seconds) => {
    expect(new ShubhDinData('1', seconds).civilDate()).toBeUndefined();
  });
});

describe('daily alert', () => {
  const alertReply = (sect: unknown, status: unknown = true) => ({
    status, message: 'ok',
    data: [{ id: '1', date: '21.12.2026', image: 'https://cdn.example/a.png', description: '<p>Today</p>', sect, created: 'x' }],
  });

  it('decodes "sect" from its text and writes it back as an object', () => {
    const a = DailyAlert.fromJson(alertReply('{"sect3":1,"sect2":0}'));
    expect(a.data![0]!.sect).toEqual({ sect3: 1, sect2: 0 });
    expect((a.toJson()['data'] as { sect: unknown }[])[0]!.sect).toEqual({ sect3: 1, sect2: 0 });
  });

  it.each([
    ['the number 1 for the user sect', '{"sect3":1}', 3, true],
    ['another sect only', '{"sect3":1}', 2, false],
    ['the text "1" instead of the number', '{"sect3":"1"}', 3, false],
    ['no sect stored', '{"sect3":1}', null, false],
  ])('shows the alert for %s: %s', (_, sectText, userSect, shown) => {
    const a = DailyAlert.fromJson(alertReply(sectText));
    expect(a.alertFor(userSect) !== undefined).toBe(shown);
  });

  it('shows nothing when the reply says false or has no elements', () => {
    expect(DailyAlert.fromJson(alertReply('{"sect3":1}', false)).alertFor(3)).toBeUndefined();
    expect(DailyAlert.fromJson({ status: true, message: 'ok', data: [] }).alertFor(3)).toBeUndefined();
  });

  it.each([
    ['missing', undefined],
    ['not JSON', 'sect3=1'],
    ['JSON that is not an object', '[1]'],
    ['an object instead of a text', { sect3: 1 }],
  ])('fails the decode when "sect" is %s', (_, sect) => {
    expect(() => DailyAlert.fromJson(alertReply(sect))).toThrow(TypeError);
  });
});

describe('shubh day cache entry', () => {
  it('is empty without data and holds an empty list for an empty reply', () => {
    expect(ShubhDin.fromJson({ status: true, message: 'x' }).toEmptyDataJson(2023)).toEqual({});
    expect(ShubhDin.fromJson({ status: true, message: 'x', data: [] }).toEmptyDataJson(2023)).toEqual({ '2023': [] });
  });

  it('reads a cached year back with the same elements and no status or message', () => {
    const original = ShubhDin.fromJson(reply);
    const text = mergeShubhDayCache(null, original, '2023')!;
    const back = readCachedShubhYear(text, '2023')!;
    expect(back.status).toBeUndefined();
    expect(back.message).toBeUndefined();
    expect(back.data).toEqual(original.data);
    expect(readCachedShubhYear(text, '2024')).toBeUndefined();
  });

  it('adds a year, and a newer good answer replaces it', () => {
    const first = mergeShubhDayCache(null, ShubhDin.fromJson(reply), '2023')!;
    const other = ShubhDin.fromJson({ status: true, message: 'ok', data: [day('7', jan1 + 86400 * 400)] });
    const both = mergeShubhDayCache(first, other, '2024')!;
    expect(Object.keys(JSON.parse(both))).toEqual(['2023', '2024']);
    const newer = ShubhDin.fromJson({ status: true, message: 'ok', data: [day('9', jan1 + 86400 * 3)] });
    const replaced = mergeShubhDayCache(both, newer, '2023')!;
    expect(readCachedShubhYear(replaced, '2023')!.data!.map((d) => d.id)).toEqual(['9']);
    expect(readCachedShubhYear(replaced, '2024')!.data!.map((d) => d.id)).toEqual(['7']);
  });

  it.each([
    ['an empty list', { status: true, message: 'x', data: [] }],
    ['"No data found"', { status: false, message: 'No data found', data: [] }],
    ['a refusal with days', { status: false, message: 'no', data: [day('1', jan1)] }],
    ['no "data"', { status: true, message: 'x' }],
    ['only days that are not dates', { status: true, data: [{ ...day('1', jan1), shubh_day: 'soon' }, { ...day('2', jan1), shubh_day: null }] }],
  ])('never writes %s, neither into a new file nor over a kept year', (_, json) => {
    const answer = ShubhDin.fromJson(json);
    expect(mergeShubhDayCache(null, answer, '2023')).toBeNull();
    const kept = mergeShubhDayCache(null, ShubhDin.fromJson(reply), '2023')!;
    expect(mergeShubhDayCache(kept, answer, '2023')).toBeNull();
  });

  it('keeps only the days that decode, from an answer and from the file', () => {
    const mixed = ShubhDin.fromJson({ status: true, data: [day('1', jan1), { ...day('2', jan1), shubh_day: '12.5' }] });
    const text = mergeShubhDayCache(null, mixed, '2023')!;
    expect(JSON.parse(text)['2023']).toHaveLength(1);
    const handWritten = JSON.stringify({ '2023': [{ id: 5, shubh_day: String(jan1) }, 'x', day('3', jan1 + 86400), { ...day('4', jan1), shubh_day: 'later' }], '2024': [], '2025': { a: 1 } });
    expect(readCachedShubhYear(handWritten, '2023')!.data!.map((d) => d.id)).toEqual(['3']);
    expect(readCachedShubhYear(handWritten, '2024')).toBeUndefined();
    expect(readCachedShubhYear(handWritten, '2025')).toBeUndefined();
  });

  it('starts afresh from a damaged file', () => {
    for (const damaged of ['{"2023": [', '[]', 'null']) {
      const text = mergeShubhDayCache(damaged, ShubhDin.fromJson(reply), '2023')!;
      expect(readCachedShubhYear(text, '2023')!.data).toHaveLength(2);
    }
  });

  it('updates and reads "ShubhDay.json" in the documents folder', async () => {
    const files = createMemoryFileStore();
    const path = `${DOCUMENTS_PATH}/ShubhDay.json`;
    expect(await loadCachedShubhYear(files, 2023)).toBeUndefined();

    await updateShubhDayCache(files, ShubhDin.fromJson(reply), 2023);
    expect(files.files.has(path)).toBe(true);
    await updateShubhDayCache(files, ShubhDin.fromJson({ status: true, message: 'x', data: [] }), 2023);
    expect((await loadCachedShubhYear(files, 2023))!.data).toHaveLength(2);
    expect(await loadCachedShubhYear(files, 2024)).toBeUndefined();
    await updateShubhDayCache(files, ShubhDin.fromJson({ status: false, message: 'No data found', data: [] }), 2024);
    expect(await loadCachedShubhYear(files, 2024)).toBeUndefined();
  });
});
