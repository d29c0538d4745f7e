// Compact lunar and solar theory for the nakshatra script.
//
// Moon: the principal periodic terms of the lunar longitude (the 59 terms of
// Meeus, "Astronomical Algorithms", 2nd ed., chapter 47, with the three additive
// terms), referred to the mean equinox of date. Sun: the leading terms of the
// Earth's VSOP87 longitude, corrected to FK5 and for aberration. Both are turned into
// sidereal longitudes with the Lahiri (Chitrapaksha) ayanamsa. The "true"
// ayanamsa contains the nutation in longitude, and so does the apparent
// longitude: it cancels, so sidereal = mean-of-date longitude - mean ayanamsa.

const DEG = Math.PI / 180;
const MS_PER_DAY = 86400000;
const JD_UNIX_EPOCH = 2440587.5;
const J2000 = 2451545.0;

/** Difference TT - UT in seconds (Espenak and Meeus polynomials, from 2005 on; earlier years take the first). */
export function deltaT(utDaysSinceJ2000: number): number {
  const y = 2000 + (utDaysSinceJ2000 - 14) / 365.24217;
  let u: number;
  if (y < 2050) {
    u = y - 2000;
    return 62.92 + 0.32217 * u + 0.005589 * u * u;
  }
  u = (y - 1820) / 100;
  if (y < 2150) return -20 + 32 * u * u - 0.5628 * (2150 - y);
  return -20 + 32 * u * u;
}

/** Julian centuries of TT since J2000 for an instant in Unix milliseconds. */
export function centuriesTT(ms: number): number {
  const ut = ms / MS_PER_DAY + JD_UNIX_EPOCH - J2000;
  return (ut + deltaT(ut) / 86400) / 36525;
}

// Arguments (D, M, M', F) and coefficients (1e-6 degree) of the longitude series.
// prettier-ignore
const TERMS = [
  0,0,1,0,6288774, 2,0,-1,0,1274027, 2,0,0,0,658314, 0,0,2,0,213618, 0,1,0,0,-185116,
  0,0,0,2,-114332, 2,0,-2,0,58793, 2,-1,-1,0,57066, 2,0,1,0,53322, 2,-1,0,0,45758,
  0,1,-1,0,-40923, 1,0,0,0,-34720, 0,1,1,0,-30383, 2,0,0,-2,15327, 0,0,1,2,-12528,
  0,0,1,-2,10980, 4,0,-1,0,10675, 0,0,3,0,10034, 4,0,-2,0,8548, 2,1,-1,0,-7888,
  2,1,0,0,-6766, 1,0,-1,0,-5163, 1,1,0,0,4987, 2,-1,1,0,4036, 2,0,2,0,3994,
  4,0,0,0,3861, 2,0,-3,0,3665, 0,1,-2,0,-2689, 2,0,-1,2,-2602, 2,-1,-2,0,2390,
  1,0,1,0,-2348, 2,-2,0,0,2236, 0,1,2,0,-2120, 0,2,0,0,-2069, 2,-2,-1,0,2048,
  2,0,1,-2,-1773, 2,0,0,2,-1595, 4,-1,-1,0,1215, 0,0,2,2,-1110, 3,0,-1,0,-892,
  2,1,1,0,-810, 4,-1,-2,0,759, 0,2,-1,0,-713, 2,2,-1,0,-700, 2,1,-2,0,691,
  2,-1,0,-2,596, 4,0,1,0,549, 0,0,4,0,537, 4,-1,0,0,520, 1,0,-2,0,-487,
  2,1,0,-2,-399, 0,0,2,-2,-381, 1,1,1,0,351, 3,0,-2,0,-340, 4,0,-3,0,330,
  2,-1,2,0,327, 0,2,1,0,-323, 1,1,-1,0,299, 2,0,3,0,294,
];
const TERM_COUNT = TERMS.length / 5;

function norm360(x: number): number {
  x %= 360;
  return x < 0 ? x + 360 : x;
}

/** Number of leading terms that give the rough longitude (within about 0.1 degree) of the search's first steps. */
const ROUGH_TERMS = 20;

/**
 * Geocentric ecliptic longitude of the Moon, mean equinox of date, degrees.
 * With `rough`, only the leading terms.
 */
export function moonLongitude(T: number, rough = false): number {
  const T2 = T * T;
  const T3 = T2 * T;
  const T4 = T3 * T;
  const Lp = 218.3164477 + 481267.88123421 * T - 0.0015786 * T2 + T3 / 538841 - T4 / 65194000;
  const D = (297.8501921 + 445267.1114034 * T - 0.0018819 * T2 + T3 / 545868 - T4 / 113065000) * DEG;
  const M = (357.5291092 + 35999.0502909 * T - 0.0001536 * T2 + T3 / 24490000) * DEG;
  const Mp = (134.9633964 + 477198.8675055 * T + 0.0087414 * T2 + T3 / 69699 - T4 / 14712000) * DEG;
  const F = (93.272095 + 483202.0175233 * T - 0.0036539 * T2 - T3 / 3526000 + T4 / 863310000) * DEG;
  const E = 1 - 0.002516 * T - 0.0000074 * T2;
  const E2 = E * E;
  let sum = 0;
  const count = rough ? ROUGH_TERMS : TERM_COUNT;
  for (let i = 0, k = 0; i < count; i++, k += 5) {
    const m = TERMS[k + 1];
    let c = TERMS[k + 4];
    if (m === 1 || m === -1) c *= E;
    else if (m === 2 || m === -2) c *= E2;
    sum += c * Math.sin(TERMS[k] * D + m * M + TERMS[k + 2] * Mp + TERMS[k + 3] * F);
  }
  if (rough) return norm360(Lp + sum / 1e6);
  const A1 = (119.75 + 131.849 * T) * DEG;
  const A2 = (53.09 + 479264.29 * T) * DEG;
  sum += 3958 * Math.sin(A1) + 1962 * Math.sin(Lp * DEG - F) + 318 * Math.sin(A2);
  return norm360(Lp + sum / 1e6);
}

// Leading terms of the Earth's heliocentric longitude and radius (VSOP87, as
// tabulated by Meeus, appendix III): amplitude (1e-8 rad or AU), phase, frequency
// per Julian millennium.
// prettier-ignore
const EARTH_L0 = [
  175347046,0,0, 3341656,4.6692568,6283.07585, 34894,4.6261,12566.1517, 3497,2.7441,5753.3849,
  3418,2.8289,3.5231, 3136,3.6277,77713.7715, 2676,4.4181,7860.4194, 2343,6.1352,3930.2097,
  1324,0.7425,11506.7698, 1273,2.0371,529.691, 1199,1.1096,1577.3435, 990,5.233,5884.927,
  902,2.045,26.298, 857,3.508,398.149, 780,1.179,5223.694, 753,2.533,5507.553,
  505,4.583,18849.228, 492,4.205,775.523, 357,2.92,0.067, 317,5.849,11790.629,
];
// prettier-ignore
const EARTH_L1 = [
  628331966747,0,0, 206059,2.678235,6283.07585, 4303,2.6351,12566.1517, 425,1.59,3.523,
  119,5.796,26.298, 109,2.966,1577.344, 93,2.59,18849.23, 72,1.14,529.69,
];
const EARTH_L2 = [52919, 0, 0, 8720, 1.0721, 6283.0758, 309, 0.867, 12566.152];
const EARTH_L3 = [289, 5.844, 6283.076];
const EARTH_R0 = [100013989, 0, 0, 1670700, 3.0984635, 6283.07585, 13956, 3.05525, 12566.1517];

function series(terms: number[], tau: number): number {
  let s = 0;
  for (let i = 0; i < terms.length; i += 3) s += terms[i] * Math.cos(terms[i + 1] + terms[i + 2] * tau);
  return s;
}

/** Geocentric longitude of the Sun, mean equinox of date, with aberration, degrees. */
export function sunLongitude(T: number): number {
  const tau = T / 10;
  const L =
    (series(EARTH_L0, tau) + tau * (series(EARTH_L1, tau) + tau * (series(EARTH_L2, tau) + tau * series(EARTH_L3, tau)))) / 1e8;
  const R = series(EARTH_R0, tau) / 1e8;
  return norm360(L / DEG + 180 - (0.09033 + 20.4898 / R) / 3600);
}

// Mean Lahiri ayanamsa: 23 deg 15' 00.658" true (less 16.77" of nutation) at
// 1956-03-21 0h, carried on by the general precession in longitude.
const AYAN_T0 = (2435553.5 - J2000) / 36525;
const AYAN_0 = 23.245524743;

/** Mean Lahiri ayanamsa in degrees. */
export function ayanamsa(T: number): number {
  const p = 5028.796195 * (T - AYAN_T0) + 1.1054348 * (T * T - AYAN_T0 * AYAN_T0);
  return AYAN_0 + p / 3600;
}

export function siderealMoon(ms: number, rough = false): number {
  const T = centuriesTT(ms);
  return norm360(moonLongitude(T, rough) - ayanamsa(T));
}

export function siderealSun(ms: number): number {
  const T = centuriesTT(ms);
  return norm360(sunLongitude(T) - ayanamsa(T));
}

/** Moon minus Sun, 0..360 degrees. */
export function elongation(ms: number): number {
  const T = centuriesTT(ms);
  return norm360(moonLongitude(T) - sunLongitude(T));
}

export const NAKSHATRA_SPAN = 360 / 27;
const MOON_MEAN_SPEED = 13.176396 / MS_PER_DAY; // degrees per millisecond

function wrap180(x: number): number {
  x = norm360(x);
  return x > 180 ? x - 360 : x;
}

/**
 * The instant at which the Moon's sidereal longitude reaches `target` degrees,
 * searched from `guessMs` (within a few days of it) by secant steps: on the
 * rough series until two rough values have given a slope and the step is below
 * twenty minutes, then on the full series until a step is below a minute. The
 * rough slope is good to a part in a thousand, so what remains after that step
 * is far below a second. Usually two or three rough and one or two full
 * evaluations. The first slope is the Moon's mean speed unless a known point is
 * given (`knownMs`, at which the longitude is `target + knownOffset`).
 */
export function moonCrossing(target: number, guessMs: number, knownMs?: number, knownOffset?: number): number {
  let t0: number;
  let f0: number;
  let t1: number;
  // Whether f0 came from the rough series: a secant between a rough and a full
  // value would carry the rough series' offset into the slope.
  let f0Rough: boolean;
  if (knownMs !== undefined && knownOffset !== undefined) {
    t0 = knownMs;
    f0 = knownOffset;
    f0Rough = false;
    t1 = guessMs;
  } else {
    t0 = guessMs;
    f0 = wrap180(siderealMoon(t0, true) - target);
    f0Rough = true;
    t1 = t0 - f0 / MOON_MEAN_SPEED;
  }
  let rough = true;
  let slope = MOON_MEAN_SPEED;
  let cleanSlope = false;
  for (let i = 0; i < 20; i++) {
    const f1 = wrap180(siderealMoon(t1, rough) - target);
    const sameKind = f0Rough === rough;
    if (f1 !== f0 && t1 !== t0 && (sameKind || !cleanSlope)) {
      const s = (f1 - f0) / (t1 - t0);
      if (s > 0) {
        slope = s;
        cleanSlope = sameKind;
      }
    }
    const step = -f1 / slope;
    t0 = t1;
    f0 = f1;
    f0Rough = rough;
    t1 += step;
    if (rough) {
      if (cleanSlope && Math.abs(step) < 1200000) rough = false;
    } else if (Math.abs(step) < 60000) break;
  }
  return t1;
}

export interface NakshatraSpan {
  index: number;
  startMs: number;
  endMs: number;
}

/** The nakshatra that holds the instant `ms`, with the instants it begins and ends. */
export function nakshatraAt(ms: number): NakshatraSpan {
  const lon = siderealMoon(ms);
  const index = Math.min(26, Math.floor(lon / NAKSHATRA_SPAN));
  const past = lon - index * NAKSHATRA_SPAN;
  const ahead = NAKSHATRA_SPAN - past;
  const startMs = moonCrossing(index * NAKSHATRA_SPAN, ms - past / MOON_MEAN_SPEED, ms, past);
  const endMs = moonCrossing(((index + 1) % 27) * NAKSHATRA_SPAN, ms + ahead / MOON_MEAN_SPEED, ms, -ahead);
  return { index, startMs, endMs };
}

/** Every nakshatra that overlaps [fromMs, toMs), in order. */
export function nakshatraSpans(fromMs: number, toMs: number): NakshatraSpan[] {
  const first = nakshatraAt(fromMs);
  const spans: NakshatraSpan[] = [first];
  let prev = first;
  while (prev.endMs < toMs) {
    const index = (prev.index + 1) % 27;
    const len = prev.endMs - prev.startMs;
    // At the previous end the Moon is exactly one span short of the next boundary.
    const endMs = moonCrossing(((index + 1) % 27) * NAKSHATRA_SPAN, prev.endMs + len, prev.endMs, -NAKSHATRA_SPAN);
    const span = { index, startMs: prev.endMs, endMs };
    spans.push(span);
    prev = span;
  }
  return spans;
}
