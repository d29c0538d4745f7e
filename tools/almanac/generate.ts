// Writes public/assets/js/offlineData.json, the almanac tree shipped with the app.
//   tsx tools/almanac/generate.ts [--out <file>]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAlmanac } from './almanac';

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_OUT = resolve(here, '../../public/assets/js/offlineData.json');
export const FIRST_YEAR = 2025;
export const LAST_YEAR = 2030;

export function almanacText(): { text: string; log: string[] } {
  const { tree, report } = buildAlmanac(FIRST_YEAR, LAST_YEAR);
  const log = [`${report.months} month entries per sect for ${FIRST_YEAR}-${LAST_YEAR}`];
  for (const o of report.overflow) {
    log.push(
      `more skips or doubles than the record holds: ${o.month} from ${o.start}` +
        (o.wrong.length ? `; labelled off by the walk: ${o.wrong.join(', ')}` : '') +
        (o.unlabelled.length ? `; without a label: ${o.unlabelled.join(', ')}` : ''),
    );
  }
  return { text: JSON.stringify(tree), log };
}

function main(): void {
  const i = process.argv.indexOf('--out');
  const out = i > 0 ? resolve(process.argv[i + 1]) : DEFAULT_OUT;
  const { text, log } = almanacText();
  for (const line of log) console.log(line);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
  console.log(`wrote ${out} (${text.length} bytes)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
