// Accuracy and speed of the nakshatra script and the almanac months.
//   tsx tools/bench/almanac.ts      (npm run bench:almanac)
// Accuracy: every nakshatra boundary of 2025-2030 against a one-second search on
// astronomy-engine, the tithi at Mumbai sunrise on every day, the known
// intercalary months and Diwali new moons. Speed: QuickJS through the app's
// bridge, a fresh engine per evaluation, beside the same script in V8.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { fileURLToPath } from 'node:url';
import { civilDays, dotDate, istDay, lunarMonths, monthName, type LunarMonth } from '../almanac/almanac';
import { IST_OFFSET_MS, refSiderealMoon, refTithi, scanCrossings } from '../almanac/reference';
import { elongation, nakshatraSpans } from '../nakshatra/src/astro';
import { momentCall, momentText, monthCall, monthRangeTexts, sectKeys, tithiMaps, walkPaksha } from '../../src/almanac';
import { evaluateNakshatraSource, loadQuickJS } from '../../src/platform/nakshatraScript';

const here = resolve(fileURLToPath(import.meta.url), '..');
const asset = readFileSync(resolve(here, '../../public/assets/js/nakshtraone.js'), 'utf8');
const HOUR = 3600000;
const problems: string[] = [];

function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) problems.push(what);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** A "dd-MM-yyyy HH:mm" text of the script, read as device-local time. */
function textInstant(text: string): number {
  const [d, m, y] = text.slice(0, 10).split('-').map(Number);
  const [hh, mm] = text.slice(11).split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm).getTime();
}

async function accuracy(): Promise<void> {
  console.log(`\nAccuracy (device zone ${Intl.DateTimeFormat().resolvedOptions().timeZone})`);
  const from = Date.UTC(2025, 0, 1) - IST_OFFSET_MS;
  const to = Date.UTC(2031, 0, 1) - IST_OFFSET_MS;
  const ref = scanCrossings(refSiderealMoon, 27, from, to, HOUR);

  // The script's own instants (its source, as bundled).
  const spans = nakshatraSpans(from, to).slice(1);
  let maxExact = 0;
  const sameCount = spans.length === ref.length && spans.every((s, i) => s.index === ref[i].part);
  spans.forEach((s, i) => (maxExact = Math.max(maxExact, Math.abs(s.startMs - ref[i].ms) / 1000)));
  check(sameCount, `${ref.length} nakshatra boundaries 2025-2030, the same sequence in script and reference`);
  check(maxExact <= 60, `boundary instants: max error ${maxExact.toFixed(1)} s (limit 60 s)`);

  // What the app receives: the month tables of QuickJS, minutes as text.
  const refByTime = ref.map((c) => c.ms);
  let maxText = 0;
  let seen = 0;
  for (let y = 2025; y <= 2030; y++) {
    for (let m = 0; m < 12; m++) {
      const { start, end } = monthRangeTexts({ year: y, month: m + 1 });
      const rows = JSON.parse(await evaluateNakshatraSource(asset, monthCall(start, end))) as { startDate: string }[];
      for (const row of rows.slice(1)) {
        const at = textInstant(row.startDate);
        if (at < from || at >= to) continue;
        let best = Infinity;
        for (const r of refByTime) best = Math.min(best, Math.abs(r - at));
        maxText = Math.max(maxText, best / 1000);
        seen++;
      }
    }
  }
  check(maxText <= 60, `boundary texts of ${seen} QuickJS month rows: max error ${maxText.toFixed(1)} s (minute texts, limit 60 s)`);

  // Tithi at sunrise in Mumbai on every civil day.
  const days = civilDays(istDay(Date.UTC(2025, 0, 1)), istDay(Date.UTC(2030, 11, 31)));
  let compared = 0;
  let disagree = 0;
  for (const d of days) {
    const near = refTithi(d.sunriseMs - 120000) !== refTithi(d.sunriseMs + 120000);
    if (near) continue;
    compared++;
    if (Math.min(29, Math.floor(elongation(d.sunriseMs) / 12)) !== d.tithi) disagree++;
  }
  check(disagree === 0, `tithi at Mumbai sunrise: ${disagree} of ${compared} days disagree (${days.length - compared} days within 2 min of a boundary left out)`);

  // Known months.
  const months = (a: number, b: number): LunarMonth[] => {
    const ds = civilDays(istDay(a), istDay(b));
    return lunarMonths(a, b, ds).filter((m) => m.days.length > 0);
  };
  const text = (m: LunarMonth) => `${monthName(m)} ${dotDate(m.days[0].day)}-${dotDate(m.days.at(-1)!.day)}`;
  const y2023 = months(Date.UTC(2023, 5, 1), Date.UTC(2023, 8, 30)).map(text);
  check(y2023.includes('Shravan Adhik 18.07.2023-16.08.2023'), 'intercalary Shravan 2023: 18.07.2023-16.08.2023');
  const y2026 = months(Date.UTC(2026, 3, 1), Date.UTC(2026, 7, 1)).map(text);
  check(y2026.includes('Jeth Adhik 17.05.2026-15.06.2026'), 'intercalary Jeth 2026: 17.05.2026-15.06.2026');
  const kartak = months(Date.UTC(2025, 8, 1), Date.UTC(2026, 11, 31)).filter((m) => monthName(m) === 'Kartak');
  const diwali = kartak.map((m) => `new moon ${dotDate(istDay(m.newMoonMs))}, Kartak from ${dotDate(m.days[0].day)}`);
  check(
    diwali.join('; ') === 'new moon 21.10.2025, Kartak from 22.10.2025; new moon 09.11.2026, Kartak from 10.11.2026',
    `Diwali new moons: ${diwali.join('; ')}`,
  );
}

async function timeIt(run: () => Promise<unknown> | unknown, times: number): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    await run();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}

async function speed(): Promise<void> {
  console.log('\nSpeed (median of 21 runs, fresh engine each, after 3 warm-up runs)');
  await loadQuickJS();
  const { start, end } = monthRangeTexts({ year: 2026, month: 12 });
  const month = monthCall(start, end);
  const moment = momentCall(momentText({ year: 2026, month: 12, day: 21, hour: 10, minute: 0, second: 0 }));
  const cases: [string, string, number][] = [
    ['month (dt)', month, 50],
    ['moment (singleDate)', moment, 5],
  ];
  for (const [name, call, limit] of cases) {
    for (let i = 0; i < 3; i++) await evaluateNakshatraSource(asset, call);
    const qjs = await timeIt(() => evaluateNakshatraSource(asset, call), 21);
    for (let i = 0; i < 3; i++) runInNewContext(asset + call);
    const v8 = await timeIt(() => runInNewContext(asset + call), 21);
    check(qjs <= limit, `${name.padEnd(20)} QuickJS ${qjs.toFixed(2)} ms (limit ${limit} ms)   V8 ${v8.toFixed(2)} ms`);
  }
  const load = await timeIt(() => evaluateNakshatraSource(asset, '\n0'), 21);
  console.log(`     loading the ${asset.length}-byte script alone: QuickJS ${load.toFixed(2)} ms`);
}

/** "dd.MM.yyyy" to a day number. */
function dayOfDot(text: string): number {
  const [d, m, y] = text.split('.').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / (24 * HOUR));
}

// Per sect: the days of the shipped tree whose walked label is not the tithi at
// Mumbai sunrise (a sect with its own reckoning moves parva skips and doubles).
function reckonings(): void {
  const tree = JSON.parse(readFileSync(resolve(here, '../../public/assets/js/offlineData.json'), 'utf8')) as Record<
    string,
    Record<string, Record<string, Record<string, string>>>
  >;
  const years = Object.keys(tree).filter((k) => /^\d{4}$/.test(k)).sort();
  console.log(`\nSect reckonings (shipped tree ${years[0]}-${years[years.length - 1]})`);
  let first = Infinity;
  let last = -Infinity;
  for (const y of years)
    for (const month of Object.values(tree[y][sectKeys[0]] ?? {})) {
      first = Math.min(first, dayOfDot(month.start));
      last = Math.max(last, dayOfDot(month.end));
    }
  const sky = new Map(civilDays(first, last).map((d) => [d.day, d.tithi]));
  for (const sect of sectKeys) {
    const seen = new Set<number>();
    let differ = 0;
    let unlabelled = 0;
    for (const y of years)
      for (const month of Object.values(tree[y][sect] ?? {})) {
        const start = dayOfDot(month.start);
        const { lapse, double } = tithiMaps(month);
        const labelled = new Map<number, number>();
        for (const w of walkPaksha(lapse, double)) {
          const day = start + w.dayOffset;
          if (!labelled.has(day)) labelled.set(day, w.half === 1 ? w.n - 1 : w.n === 30 ? 29 : w.n + 14);
        }
        for (let day = start; day <= dayOfDot(month.end); day++) {
          if (seen.has(day)) continue;
          seen.add(day);
          const label = labelled.get(day);
          if (label === undefined) unlabelled++;
          else if (label !== sky.get(day)) differ++;
        }
      }
    console.log(`     ${sect.padEnd(18)} ${String(differ).padStart(4)} of ${seen.size} days differ from the tithi at sunrise, ${unlabelled} unlabelled`);
  }
}

await accuracy();
reckonings();
await speed();
if (problems.length > 0) {
  console.error(`\n${problems.length} check(s) failed`);
  process.exit(1);
}
console.log('\nall checks passed');
