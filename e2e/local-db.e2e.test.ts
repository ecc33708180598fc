/*
 * Tests the app's local database in a real browser, through the hook that the app puts on window.
 * A single test goes through one growing set of heart rates: write and read, reload and read
 * again, look for the storage on disk, then add values and ask for figures. The later expectations
 * depend on the rows written earlier, so the steps cannot be reordered.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SCHEMA_VERSION } from '../src/data/local/local-schema';
import { launchBrowser, newPhonePage } from './support/browser';

/**
 * The test's own description of the hook. Arguments and results cross from the test process into
 * the page and back, so they have to be plain data.
 */
type Hook = {
  schemaVersion(): Promise<number>;
  writeHeartRates(items: { bpm: number; recordedAt: string }[]): Promise<void>;
  readHeartRates(): Promise<{ bpm: number; recorded_at: string }[]>;
  heartRateFigures(buckets: { start: string; end: string }[]): Promise<Record<string, unknown>[]>;
};
declare global {
  interface Window {
    __ringApp?: { localDatabase?: Hook };
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A reload throws away the window object together with the hook, so this wait is needed after
 * every load and not just the first.
 */
async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__ringApp?.localDatabase), undefined, { timeout: 15000 });
}

it('opens the database file in a worker, writes and reads it, and keeps the data across a reload', async () => {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('appUrl'));
  await hookReady(page);

  expect(await page.evaluate(() => window.__ringApp!.localDatabase!.schemaVersion())).toBe(SCHEMA_VERSION);
  await page.evaluate(() =>
    window.__ringApp!.localDatabase!.writeHeartRates([
      { bpm: 61, recordedAt: '2025-03-14T00:00:00.900Z' },
      { bpm: 62, recordedAt: '2025-03-14T00:01:00.000Z' },
      { bpm: 99, recordedAt: '2025-03-14T00:01:00.000Z' },
    ]),
  );
  const written = await page.evaluate(() => window.__ringApp!.localDatabase!.readHeartRates());
  // Two rules show here. The fraction of a second is cut off, so 00:00:00.900 reads back as
  // 00:00:00.000. And a moment holds one value: 62 and 99 have the same time, and the first one
  // written stays.
  expect(written.map((r) => [r.bpm, r.recorded_at])).toEqual([
    [61, '2025-03-14T00:00:00.000Z'],
    [62, '2025-03-14T00:01:00.000Z'],
  ]);

  await page.reload();
  await hookReady(page);
  const reloaded = await page.evaluate(() => window.__ringApp!.localDatabase!.readHeartRates());
  expect(reloaded.map((r) => r.bpm)).toEqual([61, 62]);
  // The file lives in the origin-private file system, not in memory.
  const inOpfs = await page.evaluate(async () => {
    const names: string[] = [];
    // Goes through the folders recursively, since the database's files may lie below the top
    // level, and collects bare names without their paths.
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of (dir as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
        names.push(name);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });
  // The folder in which SQLite's WebAssembly build keeps its pool of file handles.
  expect(inOpfs).toContain('.opfs-sahpool');

  // Figures come from SQL in the worker: the 0 does not count, the empty bucket answers its zeros.
  await page.evaluate(() =>
    window.__ringApp!.localDatabase!.writeHeartRates([
      { bpm: 0, recordedAt: '2025-03-14T00:02:00.000Z' },
      { bpm: 70, recordedAt: '2025-03-14T00:59:59.000Z' },
    ]),
  );
  const figures = await page.evaluate(() =>
    window.__ringApp!.localDatabase!.heartRateFigures([
      { start: '2025-03-14T00:00:00.000Z', end: '2025-03-14T00:59:59.999Z' },
      { start: '2025-03-15T00:00:00.000Z', end: '2025-03-15T00:59:59.999Z' },
    ]),
  );
  // The first bucket has 61, 62 and 70: three values with the sum 193. Had the 0 counted, there
  // would be four values and a minimum of 0. In the empty bucket count and sum are 0 while the
  // rest is null, so "no data" differs from a measured zero.
  expect(figures.map((f) => [f.count, f.sum, f.mean, f.min, f.max, f.first, f.last, f.firstAt, f.lastAt])).toEqual([
    [3, 193, 193 / 3, 61, 70, 61, 70, '2025-03-14T00:00:00.000Z', '2025-03-14T00:59:59.000Z'],
    [0, 0, null, null, null, null, null, null, null],
  ]);
  expect(errors).toEqual([]);
});
