import { describe, expect, it } from 'vitest';
import { refSiderealMoon, refTithi, scanCrossings } from '../../almanac/reference';
import { elongation, nakshatraAt, nakshatraSpans } from './astro';
import { wallToInstant } from './localTime';
import { karanaName, tithiName } from './panchang';

const originalZone = process.env.TZ;
function restoreZone(): void {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
}

describe('nakshatra boundaries', () => {
  it('fall within a minute of the reference over two months, each span following the last', () => {
    const from = Date.UTC(2027, 4, 1);
    const to = Date.UTC(2027, 6, 1);
    const ref = scanCrossings(refSiderealMoon, 27, from, to, 3600000);
    const spans = nakshatraSpans(from, to);
    expect(spans.slice(1).map((s) => s.index)).toEqual(ref.map((c) => c.part));
    spans.slice(1).forEach((s, i) => {
      expect(Math.abs(s.startMs - ref[i].ms)).toBeLessThan(60000);
      expect(s.startMs).toBe(spans[i].endMs);
    });
  });

  it('finds the span around a moment from any point inside it', () => {
    const span = nakshatraAt(Date.UTC(2026, 11, 21, 4, 30));
    for (const f of [0.001, 0.5, 0.999]) {
      const again = nakshatraAt(span.startMs + f * (span.endMs - span.startMs));
      expect(again.index).toBe(span.index);
      expect(Math.abs(again.startMs - span.startMs)).toBeLessThan(1000);
      expect(Math.abs(again.endMs - span.endMs)).toBeLessThan(1000);
    }
  });

  it('agrees with the reference tithi away from tithi boundaries', () => {
    for (let ms = Date.UTC(2026, 0, 1); ms < Date.UTC(2026, 2, 1); ms += 7 * 3600000) {
      const e = elongation(ms);
      const nearBoundary = Math.abs(e / 12 - Math.round(e / 12)) * 12 < 0.05;
      if (!nearBoundary) expect(Math.min(29, Math.floor(e / 12))).toBe(refTithi(ms));
    }
  });
});

describe('wallToInstant', () => {
  it.each([
    ['Asia/Kolkata', '2026-03-08T09:00:00Z', '2026-03-08T03:30:00.000Z'],
    ['America/New_York', '2026-03-07T23:00:00Z', '2026-03-08T04:00:00.000Z'],
    ['America/New_York', '2026-03-08T03:30:00Z', '2026-03-08T07:30:00.000Z'],
    ['America/New_York', '2026-11-01T00:30:00Z', '2026-11-01T04:30:00.000Z'],
    ['America/New_York', '2026-11-01T03:00:00Z', '2026-11-01T08:00:00.000Z'],
  ])('in %s reads %s as local time', (zone, wall, instant) => {
    process.env.TZ = zone;
    try {
      expect(new Date(wallToInstant(new Date(wall))).toISOString()).toBe(instant);
    } finally {
      restoreZone();
    }
  });
});

describe('names', () => {
  it.each([
    [0, 'Kimstughna'],
    [1, 'Bava'],
    [7, 'Vishti'],
    [8, 'Bava'],
    [56, 'Vishti'],
    [57, 'Shakuni'],
    [59, 'Naga'],
  ])('karana %i is %s', (i, name) => expect(karanaName(i)).toBe(name));

  it.each([
    [0, 'Shukla Pratipada'],
    [14, 'Shukla Purnima'],
    [15, 'Krishna Pratipada'],
    [28, 'Krishna Chaturdashi'],
    [29, 'Krishna Amavasya'],
  ])('tithi %i is %s', (i, name) => expect(tithiName(i)).toBe(name));
});
