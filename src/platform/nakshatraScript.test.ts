import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nakshatraAt } from '../../tools/nakshatra/src/astro';
import { installPlatform, type Platform } from './services';
import { NAKSHATRA_ASSET, cityWallClock, momentCall, momentText, monthCall, monthRangeTexts, type DivisionCity } from '../almanac';
import { evaluateNakshatraSource, getNakshatraNow, getNakshtraTimes } from './nakshatraScript';

const originalZone = process.env.TZ;
function restoreZone(): void {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
}

const realAsset = readFileSync(resolve(__dirname, '../../public/assets/js/nakshtraone.js'), 'utf8');

const mumbai: DivisionCity = { name: 'Mumbai', lat: 19.07, lng: 72.88, tz: 'Asia/Kolkata', tz_offset: 5.5 };
const newYork: DivisionCity = { name: 'New York', lat: 40.71, lng: -74.01, tz: 'America/New_York', tz_offset: -5 };
const IST_MS = 5.5 * 3600000;

/** The instant of a "dd-MM-yyyy HH:mm" text read on Mumbai's clock. */
function localInstant(text: string): number {
  const [d, m, y] = text.slice(0, 10).split('-').map(Number);
  const [hh, mm] = text.slice(11).split(':').map(Number);
  return Date.UTC(y, m - 1, d, hh, mm) - IST_MS;
}

/** Midnight of a date on Mumbai's clock. */
const istMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - IST_MS;

let logLines: string[];
let assetText: string;

beforeEach(() => {
  logLines = [];
  assetText = realAsset;
  installPlatform({
    files: {
      readAssetText: async (path: string) => {
        if (path !== NAKSHATRA_ASSET) throw new Error(`unexpected asset ${path}`);
        return assetText;
      },
    },
    log: { log: (line: string) => logLines.push(line) },
  } as unknown as Platform);
});

afterEach(() => {
  restoreZone();
});

describe('date texts', () => {
  it.each([
    [{ year: 2024, month: 3 }, '2024-03-01T00:00:00Z', '2024-04-30T00:00:00Z'],
    [{ year: 2024, month: 1 }, '2024-01-01T00:00:00Z', '2024-02-28T00:00:00Z'],
    [{ year: 2025, month: 9 }, '2025-09-01T00:00:00Z', '2025-10-30T00:00:00Z'],
    [{ year: 2024, month: 12 }, '2024-12-01T00:00:00Z', '2025-01-30T00:00:00Z'],
    [{ year: 2026, month: 11 }, '2026-11-01T00:00:00Z', '2026-12-30T00:00:00Z'],
  ])('month of %o', (month, start, end) => {
    expect(monthRangeTexts(month)).toEqual({ start, end });
  });

  it('writes the wall clock of the moment with a literal Z', () => {
    expect(momentText({ year: 2024, month: 2, day: 3, hour: 9, minute: 5, second: 7 })).toBe('2024-02-03T09:05:07Z');
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/New_York'])('writes the city\'s wall clock, not the device\'s (device in %s)', (zone) => {
    process.env.TZ = zone;
    // 04:30 UTC is 10:00 in Mumbai and 23:30 of the day before in New York.
    const at = Date.UTC(2026, 0, 1, 4, 30, 0);
    expect(momentText(cityWallClock(mumbai, at))).toBe('2026-01-01T10:00:00Z');
    expect(momentText(cityWallClock(newYork, at))).toBe('2025-12-31T23:30:00Z');
  });

  it('builds the appended calls exactly', () => {
    expect(momentCall('2024-02-03T09:05:07Z')).toBe("var t= new Date('2024-02-03T09:05:07Z');  singleDate(t)");
    expect(monthCall('2024-03-01T00:00:00Z', '2024-04-30T00:00:00Z')).toBe(
      "var t= new Date('2024-03-01T00:00:00Z'); var d= new Date('2024-04-30T00:00:00Z'); dt(t,d)",
    );
  });
});

describe('evaluateNakshatraSource', () => {
  it('joins the call straight onto an asset without a trailing line break', async () => {
    const asset = 'function singleDate(t){return JSON.stringify({iso:t.toISOString()})}';
    const text = await evaluateNakshatraSource(asset, momentCall('2024-02-03T09:05:07Z'));
    expect(JSON.parse(text)).toEqual({ iso: '2024-02-03T09:05:07.000Z' });
  });

  it('carries nothing from one evaluation to the next', async () => {
    await evaluateNakshatraSource('var leftover = 1;', '0');
    expect(await evaluateNakshatraSource('', 'typeof leftover')).toBe('undefined');
  });

  it('ends the shipped asset so that the appended call runs', async () => {
    expect(realAsset.trimEnd().split('\n').at(-1)).not.toMatch(/\/\//);
    const text = await evaluateNakshatraSource(realAsset, momentCall('2026-12-21T10:00:00Z'));
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(['endDate', 'nakEnd', 'nakStart', 'nakshIndex', 'startDate']);
  });

  it('rejects with the script error', async () => {
    const failed = evaluateNakshatraSource('function dt(){ throw new TypeError("bad range") }', 'dt()');
    await expect(failed).rejects.toMatchObject({ name: 'TypeError', message: 'bad range' });
  });
});

describe('getNakshtraTimes', () => {
  it('answers the month table as text and logs its row count', async () => {
    const text = await getNakshtraTimes({ year: 2026, month: 12 }, mumbai);
    const rows = JSON.parse(text) as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(55);
    expect(logLines).toEqual([`getNakshtraTimes: ${rows.length}`]);
    // Rows follow each other: each starts where the one before ends, the index going round.
    for (let i = 1; i < rows.length; i++) {
      expect(rows[i].startDate).toBe(rows[i - 1].endDate);
      expect(rows[i].nakshIndex).toBe(((rows[i - 1].nakshIndex as number) + 1) % 27);
    }
    expect(rows[0].date).toMatch(/^\d\d-\d\d-\d{4}$/);
    expect(rows[0].startDate).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/);
    // The range runs from 1 December 2026 to the end of 30 January 2027.
    expect(localInstant(rows[0].startDate as string)).toBeLessThanOrEqual(istMidnight(2026, 12, 1));
    expect(localInstant(rows[0].endDate as string)).toBeGreaterThan(istMidnight(2026, 12, 1));
    expect(localInstant(rows.at(-2)!.endDate as string)).toBeLessThan(istMidnight(2027, 1, 31));
    expect(localInstant(rows.at(-1)!.endDate as string)).toBeGreaterThanOrEqual(istMidnight(2027, 1, 31));
  });

  it.each([
    ['a script error', 'function dt(){ throw new Error("boom") }', 'ERRO: Error: boom'],
    ['an answer that is not JSON', 'function dt(){ return "not json" }', 'ERRO: SyntaxError'],
    ['an answer that is not a list', 'function dt(){ return "{}" }', 'ERRO: TypeError: nakshatra month answer is not a JSON array'],
  ])('logs ERRO and rejects on %s', async (_name, asset, logStart) => {
    assetText = asset;
    await expect(getNakshtraTimes({ year: 2026, month: 1 }, mumbai)).rejects.toBeInstanceOf(Error);
    expect(logLines).toHaveLength(1);
    expect(logLines[0].startsWith(logStart)).toBe(true);
  });
});

describe('getNakshatraNow', () => {
  it.each([
    ['27', '{"nakshIndex":27}', 'RangeError'],
    ['-1', '{"nakshIndex":-1}', 'RangeError'],
    ['a text', '{"nakshIndex":"3"}', 'TypeError'],
    ['a fraction', '{"nakshIndex":2.5}', 'TypeError'],
    ['a list', '[1]', 'TypeError'],
  ])('rejects nakshIndex %s', async (_name, answer, kind) => {
    assetText = `function singleDate(){ return ${JSON.stringify(answer)} }`;
    await expect(getNakshatraNow(Date.now(), mumbai)).rejects.toThrow();
    expect(logLines).toHaveLength(1);
    expect(logLines[0].startsWith('ERRO: ' + kind)).toBe(true);
  });

  it('answers the same texts on Mumbai\'s clock whatever the device\'s zone', async () => {
    // Forty minutes into a nakshatra, on the morning New York moves its clocks:
    // a script that read the fields as UTC would land in the nakshatra before.
    const instant = nakshatraAt(Date.UTC(2026, 2, 8, 9, 0, 0)).startMs + 40 * 60000;
    const answers: unknown[] = [];
    for (const zone of ['Asia/Kolkata', 'America/New_York', 'UTC']) {
      process.env.TZ = zone;
      answers.push(await getNakshatraNow(instant, mumbai));
    }
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
    const a = answers[0] as { startDate: string; nakStart: string; endDate: string; nakEnd: string };
    expect(localInstant(`${a.startDate} ${a.nakStart}`)).toBeLessThan(instant);
    expect(localInstant(`${a.endDate} ${a.nakEnd}`)).toBeGreaterThan(instant);
    // On the exact minute of the span's start and end, told in Mumbai's time.
    const span = nakshatraAt(instant);
    expect(Math.abs(localInstant(`${a.startDate} ${a.nakStart}`) - span.startMs)).toBeLessThanOrEqual(30000);
    expect(Math.abs(localInstant(`${a.endDate} ${a.nakEnd}`) - span.endMs)).toBeLessThanOrEqual(30000);
  });

  it('reads a New York city\'s wall clock across its change of summer time, on a device in India', async () => {
    process.env.TZ = 'Asia/Kolkata';
    const rows = JSON.parse(await getNakshtraTimes({ year: 2026, month: 3 }, newYork)) as { startDate: string; endDate: string }[];
    // Every boundary text is a real New York time: 02:xx does not exist on 8 March 2026.
    expect(rows.some((r) => r.startDate.startsWith('08-03-2026 02:'))).toBe(false);
    // Each start is the instant the script computes, told on New York's clock of that instant (EST, then EDT).
    const nyInstant = (text: string) => {
      const [d, m, y] = text.slice(0, 10).split('-').map(Number);
      const [hh, mm] = text.slice(11).split(':').map(Number);
      const wall = Date.UTC(y, m - 1, d, hh, mm);
      const after = wall >= Date.UTC(2026, 2, 8, 3) && wall < Date.UTC(2026, 10, 1, 1);
      return wall + (after ? 4 : 5) * 3600000;
    };
    for (const row of rows.slice(1)) {
      const at = nyInstant(row.startDate);
      expect(Math.abs(nakshatraAt(at + 60000).startMs - at), row.startDate).toBeLessThanOrEqual(30000);
    }
    // The first row is the nakshatra running at New York's midnight of 1 March (EST).
    expect(nyInstant(rows[0].startDate)).toBeLessThanOrEqual(Date.UTC(2026, 2, 1, 5));
    expect(nyInstant(rows[0].endDate)).toBeGreaterThan(Date.UTC(2026, 2, 1, 5));
  });
});
