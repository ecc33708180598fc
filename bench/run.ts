import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

/**
 * Runs every `bench/*.bench.ts`. Each exports `run()` answering result lines;
 * a figure is always a ratio against a baseline measured in the same run.
 * `npm run bench -- NAME` runs only the files whose name contains NAME.
 */
export interface BenchResult {
  name: string;
  /** The measured figure divided by its baseline. */
  ratio: number;
  /** What the ratio means, for example "records/s vs raw inserts". */
  detail: string;
  /** The least acceptable ratio, when the benchmark has a target. */
  target?: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();
let missed = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<BenchResult[]> };
  for (const r of await mod.run()) {
    const verdict = r.target === undefined ? '' : r.ratio >= r.target ? `  (target ≥ ${r.target}: met)` : `  (target ≥ ${r.target}: MISSED)`;
    if (r.target !== undefined && r.ratio < r.target) missed++;
    console.log(`ratio ${r.name}: ${r.ratio.toFixed(3)}  ${r.detail}${verdict}`);
  }
}
if (files.length === 0) console.log('no benchmarks matched');
process.exitCode = missed > 0 ? 1 : 0;
