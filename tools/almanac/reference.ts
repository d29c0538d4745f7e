// Reference astronomy on astronomy-engine: sidereal longitudes (Lahiri), tithi,
// sunrise at Mumbai and crossing searches to one second. Used at build time by
// the almanac generator and as the oracle of the nakshatra script's benchmark.
import * as Astronomy from 'astronomy-engine';
import { ayanamsa } from '../nakshatra/src/astro';

export const MUMBAI = new Astronomy.Observer(19.07283, 72.88261, 0);
export const IST_OFFSET_MS = 330 * 60000;
const DAY = 86400000;

function norm360(x: number): number {
  x %= 360;
  return x < 0 ? x + 360 : x;
}

/** Julian centuries of TT since J2000, by astronomy-engine's own Delta T. */
function centuries(time: Astronomy.AstroTime): number {
  return time.tt / 36525;
}

/** Sidereal (Lahiri) longitude of the Moon: apparent longitude less the true ayanamsa. */
export function refSiderealMoon(ms: number): number {
  const time = Astronomy.MakeTime(new Date(ms));
  const lon = Astronomy.EclipticGeoMoon(time).lon;
  const dpsi = Astronomy.e_tilt(time).dpsi / 3600;
  return norm360(lon - dpsi - ayanamsa(centuries(time)));
}

export function refSiderealSun(ms: number): number {
  const time = Astronomy.MakeTime(new Date(ms));
  const lon = Astronomy.SunPosition(time).elon;
  const dpsi = Astronomy.e_tilt(time).dpsi / 3600;
  return norm360(lon - dpsi - ayanamsa(centuries(time)));
}

/**
 * Moon minus Sun in apparent ecliptic longitude, 0..360. (Taken from the two
 * apparent longitudes rather than from MoonPhase, which also applies the annual
 * aberration to the Moon and so differs by up to 20".)
 */
export function refElongation(ms: number): number {
  const time = Astronomy.MakeTime(new Date(ms));
  return norm360(Astronomy.EclipticGeoMoon(time).lon - Astronomy.SunPosition(time).elon);
}

/** Tithi index 0..29 (0 = Sud 1, 14 = Sud 15, 15 = Vad 1, 29 = the new moon). */
export function refTithi(ms: number): number {
  return Math.min(29, Math.floor(refElongation(ms) / 12));
}

/** Instant (ms) at which f, an increasing angle mod 360, passes `target` inside [lo, hi]; bisection to 1 s. */
export function bisectCrossing(f: (ms: number) => number, target: number, lo: number, hi: number): number {
  const side = (ms: number) => {
    const d = norm360(f(ms) - target);
    return d < 180; // true once past the target
  };
  if (side(lo) || !side(hi)) throw new Error(`no crossing of ${target} in [${new Date(lo).toISOString()}, ${new Date(hi).toISOString()}]`);
  while (hi - lo > 1000) {
    const mid = Math.floor((lo + hi) / 2);
    if (side(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

export interface Crossing {
  /** index of the part entered (0..parts-1) */
  part: number;
  ms: number;
}

/**
 * Every instant in [fromMs, toMs) at which f (an increasing angle) enters a new
 * one of `parts` equal parts of the circle, found by a scan with step `stepMs`
 * and bisection to one second.
 */
export function scanCrossings(f: (ms: number) => number, parts: number, fromMs: number, toMs: number, stepMs: number): Crossing[] {
  const size = 360 / parts;
  const out: Crossing[] = [];
  let prevMs = fromMs;
  let prevPart = Math.floor(f(fromMs) / size) % parts;
  for (let ms = fromMs + stepMs; ms < toMs + stepMs; ms += stepMs) {
    const part = Math.floor(f(ms) / size) % parts;
    if (part !== prevPart) {
      if (part !== (prevPart + 1) % parts) throw new Error('scan step too coarse');
      const at = bisectCrossing(f, part * size, prevMs, ms);
      if (at >= fromMs && at < toMs) out.push({ part, ms: at });
      prevPart = part;
    }
    prevMs = ms;
  }
  return out;
}

/** Sunrise at Mumbai on the IST civil day that begins at `istMidnightMs` (a UTC instant). */
export function mumbaiSunrise(istMidnightMs: number): number {
  const t = Astronomy.SearchRiseSet(Astronomy.Body.Sun, MUMBAI, +1, new Date(istMidnightMs), 1);
  if (!t) throw new Error('no sunrise');
  return t.date.getTime();
}

/** New moons in [fromMs, toMs). */
export function newMoons(fromMs: number, toMs: number): number[] {
  const out: number[] = [];
  let t = fromMs;
  for (;;) {
    const nm = Astronomy.SearchMoonPhase(0, new Date(t), 40);
    if (!nm) throw new Error('new moon search failed');
    const guess = nm.date.getTime();
    const ms = bisectCrossing(refElongation, 0, guess - 3600000, guess + 3600000);
    if (ms >= toMs) break;
    out.push(ms);
    t = ms + 20 * DAY;
  }
  return out;
}
