// Writes public/assets/js/offlineData.json, the almanac tree shipped with the app,
// and beside it offlineYears/<year>.json, each the tree cut down to that one year
// (what the offline start reads first, before the whole tree).
//   tsx tools/almanac/generate.ts [--out <file>]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { yearSlices } from '../../src/almanac';
import { buildAlmanac } from './almanac';

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_OUT = resolve(here, '../../public/assets/js/offlineData.json');
// From the month that holds 15 November 2020 (Aaso of Samvat 2076, whose new moon
// that day is; Kartak of 2077 begins the next day), the first day the language
// screen's note promises, to the end of 2040.
export const FIRST_YEAR = 2020;
export const LAST_YEAR = 2040;
export const FIRST_DAY = '15.11.2020';

export function almanacText(): { text: string; log: string[] } {
  const { tree, report } = buildAlmanac(FIRST_YEAR, LAST_YEAR, { firstDay: FIRST_DAY });
  const log = [`${report.months} month entries per sect from the month of ${FIRST_DAY} to the end of ${LAST_YEAR}`];
  const moves = { skip: 0, double: 0 };
  for (const m of report.moved) moves[m.move.kind]++;
  log.push(`one-tithi reckoning: ${moves.skip} parva skips and ${moves.double} parva doubles moved to an earlier tithi`);
  for (const o of report.overflow) {
    log.push(
      `more skips or doubles than the record holds (${o.sects.join(', ')}): ${o.month} from ${o.start}` +
        (o.wrong.length ? `; labelled off by the walk: ${o.wrong.join(', ')}` : '') +
        (o.unlabelled.length ? `; without a label: ${o.unlabelled.join(', ')}` : ''),
    );
  }
  return { text: JSON.stringify(tree), log };
}

/** The folder of the one-year slices beside a tree file. */
export function slicesDirOf(treeFile: string): string {
  return join(dirname(treeFile), 'offlineYears');
}

/** The one-year slices of a tree's text, by file name ("2026.json"): each the tree holding only that year. */
export function yearSliceFiles(treeText: string): Map<string, string> {
  const slices = yearSlices(JSON.parse(treeText) as Record<string, unknown>);
  return new Map([...slices].map(([year, slice]) => [`${year}.json`, slice]));
}

function main(): void {
  const i = process.argv.indexOf('--out');
  const out = i > 0 ? resolve(process.argv[i + 1]) : DEFAULT_OUT;
  const { text, log } = almanacText();
  for (const line of log) console.log(line);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
  console.log(`wrote ${out} (${text.length} bytes)`);
  const dir = slicesDirOf(out);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const slices = yearSliceFiles(text);
  for (const [name, slice] of slices) writeFileSync(join(dir, name), slice);
  console.log(`wrote ${slices.size} year slices into ${dir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
