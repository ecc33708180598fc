import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { BenchResult } from './run';

/** Set in the child: the module whose figures it measures. */
const CHILD = 'BENCH_FRESH_PROCESS';
const MARK = 'bench-results ';

/**
 * A benchmark's figures measured in a process of its own, for a benchmark
 * that measures its heap: in the run's one process, what the benchmarks
 * before it left on the heap would count as its own. Call it at the
 * module's top level with the module's URL: in the child it measures and
 * prints the results; in the run's process it answers the `run()` that
 * starts that child and reads them back.
 */
export function inFreshProcess(moduleUrl: string, measure: () => Promise<BenchResult[]>): () => Promise<BenchResult[]> {
  if (process.env[CHILD] === moduleUrl) {
    void measure().then(
      // The child ends once its figures are out, whatever timers its clients keep.
      (results) => process.stdout.write(`${MARK}${JSON.stringify(results)}\n`, () => process.exit(0)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  }
  return () =>
    new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(moduleUrl)], { env: { ...process.env, [CHILD]: moduleUrl }, stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => (out += chunk));
      child.on('error', reject);
      child.on('exit', (code) => {
        const line = out.split('\n').find((l) => l.startsWith(MARK));
        if (code !== 0 || line === undefined) reject(new Error(`${fileURLToPath(moduleUrl)} ended with ${code} and no results`));
        else resolve(JSON.parse(line.slice(MARK.length)) as BenchResult[]);
      });
    });
}
