// Regenerates the nakshatra script and the almanac tree into a temporary folder
// and compares them with the checked-in assets, and the checked-in year slices
// with the checked-in tree; exits 1 when any differs.
//   tsx tools/almanac/checkGenerated.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleNakshatraScript, DEFAULT_OUT as SCRIPT_OUT } from '../nakshatra/build';
import { almanacText, DEFAULT_OUT as ALMANAC_OUT, slicesDirOf, yearSliceFiles } from './generate';

const dir = mkdtempSync(join(tmpdir(), 'orvanta-generated-'));
let stale = 0;
try {
  const fresh: [string, string][] = [
    [SCRIPT_OUT, await bundleNakshatraScript()],
    [ALMANAC_OUT, almanacText().text],
  ];
  for (const [path, text] of fresh) {
    const copy = join(dir, path.split('/').pop()!);
    writeFileSync(copy, text);
    let current = '';
    try {
      current = readFileSync(path, 'utf8');
    } catch {
      // missing counts as stale
    }
    if (current === readFileSync(copy, 'utf8')) console.log(`up to date: ${path}`);
    else {
      stale++;
      console.error(`STALE: ${path} differs from what its generator writes now (run the build:nakshatra / build:almanac scripts)`);
    }
  }
  stale += sliceProblems(ALMANAC_OUT);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(stale ? 1 : 0);

/** The year slices beside the tree file against the tree: one per year, each that year alone; the count of faults. */
function sliceProblems(treeFile: string): number {
  const sliceDir = slicesDirOf(treeFile);
  let tree = '';
  let present: string[] = [];
  try {
    tree = readFileSync(treeFile, 'utf8');
    present = readdirSync(sliceDir);
  } catch {
    console.error(`STALE: ${sliceDir} is missing (run the build:almanac script)`);
    return 1;
  }
  const expected = yearSliceFiles(tree);
  const faults = [
    ...[...expected].filter(([name, text]) => !present.includes(name) || readFileSync(`${sliceDir}/${name}`, 'utf8') !== text).map(([name]) => name),
    ...present.filter((name) => !expected.has(name)),
  ];
  for (const name of faults) console.error(`STALE: ${sliceDir}/${name} is not the tree's year (run the build:almanac script)`);
  if (faults.length === 0) console.log(`up to date: ${sliceDir} (${expected.size} years)`);
  return faults.length;
}
