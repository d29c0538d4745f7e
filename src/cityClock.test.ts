// The almanac screens and the today steps read "today" only through the city's
// clock (src/almanac/cityToday.ts): no local date or time field of a JS Date is
// read there, since those are the device's, and a phone in New York showing
// Mumbai would then show New York's day. Alarms the user sets (src/screens/Reminders,
// the reminder scheduler) ring on the phone's clock and are not scanned.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = __dirname;

/** The folders and files whose every fact of "today" is the selected city's. */
const scanned = [
  'screens/Home',
  'screens/Calendar',
  'screens/Nakshatra',
  'screens/Kalyanak',
  'almanac/todaySteps.ts',
  'almanac/pakshaWalk.ts',
  'almanac/monthBuilder.ts',
  'almanac/nakshatraCalls.ts',
  'almanac/cityToday.ts',
  'state/today.ts',
];

function files(entry: string): string[] {
  const p = path.join(src, entry);
  if (!statSync(p).isDirectory()) return [p];
  return readdirSync(p)
    .filter((n) => /\.(ts|tsx)$/.test(n) && !/\.test\.tsx?$/.test(n))
    .map((n) => path.join(p, n));
}

const deviceFields = /\.(?:getFullYear|getMonth|getDate|getDay|getHours|getMinutes|getSeconds|getTimezoneOffset|toDateString|toTimeString|toLocaleDateString|toLocaleTimeString|getYear)\s*\(/g;

/** The device-clock reads of a source text, comments left out: "line: code". */
export function deviceClockReads(source: string): string[] {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const out: string[] = [];
  text.split('\n').forEach((line, i) => {
    if (deviceFields.test(line)) out.push(`${i + 1}: ${line.trim()}`);
    deviceFields.lastIndex = 0;
  });
  return out;
}

describe('the device clock in the almanac screens', () => {
  it.each([
    ['new Date().getDate()', 1],
    ['const y = now.getFullYear();', 1],
    ['label(d.getMonth() + 1, d.getHours())', 1],
    ['-new Date().getTimezoneOffset()', 1],
    ['// now.getFullYear() in a comment', 0],
    ['/* d.getDate() */ const x = 1;', 0],
    ['d.getUTCDate() + d.getUTCFullYear()', 0],
    ['cityToday(city, Date.now()).year', 0],
  ])('finds the local field reads of %s', (code, count) => {
    expect(deviceClockReads(code)).toHaveLength(count);
  });

  it.each(scanned)('%s reads no local date or time field', (entry) => {
    const found = files(entry).flatMap((f) => deviceClockReads(readFileSync(f, 'utf8')).map((r) => `${path.relative(src, f)}:${r}`));
    expect(found).toEqual([]);
  });
});
