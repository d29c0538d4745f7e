import { describe, expect, it } from 'vitest';
import { walkPaksha, walkedDayOn, type TithiMap, type WalkedDay } from './pakshaWalk';
import { civil } from '../test/civil';

const originalZone = process.env.TZ;
function restoreZone(): void {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
}

/** "offset: label" lines of a walk, labels as "Sud - n" / "Vad - n". */
function labels(days: WalkedDay[]): string[] {
  return days.map((d) => `${d.dayOffset}: ${d.half === 1 ? 'Sud' : 'Vad'} - ${d.n}`);
}

/** Expected lines built from runs [firstOffset, half, firstN, count]. */
function runs(...parts: [number, 'Sud' | 'Vad', number, number][]): string[] {
  const out: string[] = [];
  for (const [offset, half, n, count] of parts) {
    for (let i = 0; i < count; i++) out.push(`${offset + i}: ${half} - ${n + i}`);
  }
  return out;
}

const plain = runs([0, 'Sud', 1, 15], [15, 'Vad', 1, 14], [29, 'Vad', 30, 1]);

describe('walkPaksha', () => {
  it.each<[string, TithiMap, TithiMap, string[]]>([
    ['no lapse, no double', {}, {}, plain],
    ['lapse 1st_half 7', { '1st_half': '7' }, {}, runs([0, 'Sud', 1, 6], [6, 'Sud', 8, 8], [14, 'Vad', 1, 14], [28, 'Vad', 30, 1])],
    [
      'double 1st_half 5',
      {},
      { '1st_half': '5' },
      runs([0, 'Sud', 1, 5], [5, 'Sud', 5, 11], [16, 'Vad', 1, 14], [30, 'Vad', 30, 1]),
    ],
    ['lapse 2nd_half 14', { '2nd_half': '14' }, {}, runs([0, 'Sud', 1, 15], [15, 'Vad', 1, 13], [28, 'Vad', 30, 1])],
    ['double 2nd_half 14', {}, { '2nd_half': '14' }, runs([0, 'Sud', 1, 15], [15, 'Vad', 1, 14], [29, 'Vad', 14, 1], [30, 'Vad', 30, 1])],
    [
      'lapse and double in both halves',
      { '1st_half': '1', '2nd_half': '9' },
      { '1st_half': '12', '2nd_half': '3' },
      runs([0, 'Sud', 2, 11], [11, 'Sud', 12, 4], [15, 'Vad', 1, 3], [18, 'Vad', 3, 6], [24, 'Vad', 10, 5], [29, 'Vad', 30, 1]),
    ],
  ])('%s', (_name, lapse, double, expected) => {
    expect(labels(walkPaksha(lapse, double))).toEqual(expected);
  });

  it('follows a skipped bright 15th with the dark 1st (29 days)', () => {
    expect(labels(walkPaksha({ '1st_half': '15' }, {}))).toEqual(
      runs([0, 'Sud', 1, 14], [14, 'Vad', 1, 14], [28, 'Vad', 30, 1]),
    );
  });

  it('never doubles the 30th through a fortnight key', () => {
    for (const key of ['2nd_half', '1st_half']) {
      const days = walkPaksha({}, { [key]: '16' });
      expect(days.at(-1)).toEqual({ dayOffset: 29, half: 2, n: 30 });
      expect(days).toHaveLength(30);
    }
  });

  it('leaves the last day out when the 30th is lapsed ("16" in the dark half)', () => {
    const days = walkPaksha({ '2nd_half': '16' }, {});
    expect(days).toHaveLength(29);
    expect(labels(days).at(-1)).toBe('28: Vad - 14');
  });

  it('matches values as texts and halves by the key\'s first digit', () => {
    // "05" is not 5; a "2..." key does not touch the bright half; values in the
    // dark half equal to 15 or 30 match nothing there.
    expect(labels(walkPaksha({ '1st_half': '05' }, {}))).toEqual(plain);
    expect(labels(walkPaksha({ '2nd_half': '15' }, { '2nd_half': '30' }))).toEqual(plain);
    expect(labels(walkPaksha({ '2nd_half': '5' }, {})).slice(0, 15)).toEqual(plain.slice(0, 15));
  });
});

describe('walkedDayOn', () => {
  const first = new Date(2026, 2, 19); // 19.03.2026

  it.each<[Date, TithiMap, TithiMap, WalkedDay | null]>([
    [new Date(2026, 2, 30, 23, 59), {}, {}, { dayOffset: 11, half: 1, n: 12 }],
    [new Date(2026, 2, 25, 6, 0), {}, { '1st_half': '5' }, { dayOffset: 6, half: 1, n: 6 }],
    [new Date(2026, 2, 24), {}, { '1st_half': '5' }, { dayOffset: 5, half: 1, n: 5 }],
    [new Date(2026, 2, 18), {}, {}, null],
    [new Date(2026, 3, 17), { '2nd_half': '16' }, {}, null],
    [new Date(2026, 3, 16), { '2nd_half': '16' }, {}, { dayOffset: 28, half: 2, n: 14 }],
  ])('on %s', (today, lapse, double, expected) => {
    expect(walkedDayOn(civil(first), civil(today), lapse, double)).toEqual(expected);
  });

  it('counts civil days across a change of summer time', () => {
    process.env.TZ = 'America/New_York';
    try {
      // 1 November 2026 is 25 hours long in New York: counting in 24-hour steps
      // from 25 October would put offset 9 on 2 November.
      const day = walkedDayOn(civil(new Date(2026, 9, 25)), civil(new Date(2026, 10, 3, 0, 30)), {}, {});
      expect(day).toEqual({ dayOffset: 9, half: 1, n: 10 });
    } finally {
      restoreZone();
    }
  });
});
