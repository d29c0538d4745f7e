// Regenerates the nakshatra script and the almanac tree into a temporary folder
// and compares them with the checked-in assets; exits 1 when either differs.
//   tsx tools/almanac/checkGenerated.ts
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleNakshatraScript, DEFAULT_OUT as SCRIPT_OUT } from '../nakshatra/build';
import { almanacText, DEFAULT_OUT as ALMANAC_OUT } from './generate';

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
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(stale ? 1 : 0);
