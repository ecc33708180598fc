/*
 * Builds the bench page into a temporary directory, serves it from a local preview server, opens
 * it in a browser and turns the times it answers into two ratios. The page does the measuring;
 * this side waits for its window function, calls it once and formats the figures. Each ratio is
 * raw time over app time, so the target of 0.5 lets the app path take twice as long as the raw
 * statements.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import type { BenchResult } from './run';

const root = join(dirname(fileURLToPath(import.meta.url)), 'browser');

/**
 * In Chromium, on the database worker's origin-private file: the week's bulk
 * write and the month read through the app's database (page, worker, records)
 * against the same statements run raw inside that worker.
 */
export async function run(): Promise<BenchResult[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-browser-'));
  // Without a config file, build and preview run on these settings alone. The worker is built as
  // an ES module because the page starts it with type 'module'.
  const shared = { root, configFile: false as const, logLevel: 'warn' as const, worker: { format: 'es' as const }, optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] } };
  await build({ ...shared, build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 } });
  // Port 0 takes a free port, so the address has to be read from resolvedUrls afterwards.
  const server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const browser = await launchBrowser();
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server did not report its address');
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.runLocalDatabaseBench === 'function', undefined, { timeout: 30_000 });
    const f = await page.evaluate(() => window.runLocalDatabaseBench!());
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    return [
      {
        name: 'browser-db-week-write',
        ratio: f.rawWriteMs / f.appWriteMs,
        detail: `week's bulk write (${f.weekRecords} records) through the database worker ÷ the same inserts raw in the worker, OPFS file (${f.appWriteMs.toFixed(1)} ms vs ${f.rawWriteMs.toFixed(1)} ms)`,
        target: 0.5,
      },
      {
        name: 'browser-db-month-read',
        ratio: f.rawReadMs / f.appReadMs,
        detail: `month of heart rates (${f.monthRows} rows) through the database worker into records ÷ the same SELECT raw in the worker, OPFS file (${f.appReadMs.toFixed(1)} ms vs ${f.rawReadMs.toFixed(1)} ms)`,
        target: 0.5,
      },
    ];
  } finally {
    // The browser goes first, since the server's close waits for open connections; the directory
    // goes last, once nothing is served from it.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}
