// Tithi, karana, yoga and rashi at an instant, as English names.
import { siderealSun } from './astro';

const TITHIS = [
  'Pratipada', 'Dwitiya', 'Tritiya', 'Chaturthi', 'Panchami', 'Shashthi', 'Saptami', 'Ashtami',
  'Navami', 'Dashami', 'Ekadashi', 'Dwadashi', 'Trayodashi', 'Chaturdashi',
];
const MOVABLE_KARANAS = ['Bava', 'Balava', 'Kaulava', 'Taitila', 'Garaja', 'Vanija', 'Vishti'];
const YOGAS = [
  'Vishkambha', 'Priti', 'Ayushman', 'Saubhagya', 'Shobhana', 'Atiganda', 'Sukarma', 'Dhriti', 'Shula',
  'Ganda', 'Vriddhi', 'Dhruva', 'Vyaghata', 'Harshana', 'Vajra', 'Siddhi', 'Vyatipata', 'Variyana',
  'Parigha', 'Shiva', 'Siddha', 'Sadhya', 'Shubha', 'Shukla', 'Brahma', 'Indra', 'Vaidhriti',
];
const RASHIS = [
  'Mesha', 'Vrishabha', 'Mithuna', 'Karka', 'Simha', 'Kanya', 'Tula', 'Vrishchika', 'Dhanu', 'Makara',
  'Kumbha', 'Meena',
];

/** Tithi name for the tithi index 0..29 (0 = bright 1st, 14 = full moon, 29 = new moon). */
export function tithiName(index: number): string {
  if (index === 14) return 'Shukla Purnima';
  if (index === 29) return 'Krishna Amavasya';
  return (index < 15 ? 'Shukla ' : 'Krishna ') + TITHIS[index % 15];
}

/** Karana name for the half-tithi index 0..59. */
export function karanaName(index: number): string {
  if (index === 0) return 'Kimstughna';
  if (index >= 57) return ['Shakuni', 'Chatushpada', 'Naga'][index - 57];
  return MOVABLE_KARANAS[(index - 1) % 7];
}

export interface Panchang {
  tithi: string;
  karana: string;
  yoga: string;
  rashi: string;
}

/**
 * Tithi, karana, yoga and the Moon's rashi at the instant `ms`, at which the
 * Moon's sidereal longitude is already known (`moon`, degrees): only the Sun is
 * computed. The Moon minus the Sun is the same in sidereal as in tropical terms.
 */
export function panchangAt(ms: number, moon: number): Panchang {
  const sun = siderealSun(ms);
  const elong = (moon - sun + 360) % 360;
  const sum = (moon + sun) % 360;
  return {
    tithi: tithiName(Math.min(29, Math.floor(elong / 12))),
    karana: karanaName(Math.min(59, Math.floor(elong / 6))),
    yoga: YOGAS[Math.min(26, Math.floor(sum / (360 / 27)))],
    rashi: RASHIS[Math.min(11, Math.floor(moon / 30))],
  };
}
