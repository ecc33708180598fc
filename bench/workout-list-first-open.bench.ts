import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../backend/dev-server/server';
import { signUpUser } from '../backend/dev-server/testing/clients';
import { SESSION_KEY, storedRegion } from '../e2e/support/app-state';
import { launchBrowser } from '../e2e/support/browser';
import { SCREENS_LOADED_AHEAD_MARK } from '../src/ui/app-routes';
import { ROUTE_SPORTS_RECORD } from '../src/ui/route-names';
import type { BenchResult } from './run';

/** Two frames at 60 Hz: how much later than a later opening the first one may be drawn. */
const TWO_FRAMES_MS = 2000 / 60;
const PAGES = 5;
const LATER_OPENS = 4;
/** A database round trip this short means nothing of start-up is queued before it. */
const QUIET_ROUND_TRIP_MS = 4;

/**
 * Opens the workout list by its route name and answers the milliseconds
 * until the frame that draws its read (a workout or the empty form), then
 * closes it again and waits for the home screen's frame.
 */
async function openListMs(page: Page): Promise<number> {
  // No function is named inside the page's part: the runner's transform would name it through a helper the page lacks.
  return page.evaluate(
    async ({ route }) => {
      const hooks = (window as unknown as { __ringApp: { app: { navigator: { pushNamed(name: string): Promise<unknown>; pop(): boolean } } } }).__ringApp;
      const start = performance.now();
      void hooks.app.navigator.pushNamed(route);
      while (!document.querySelector('[data-testid="sports-record-card"], [data-testid="sports-record-empty"]')) await new Promise((resolve) => requestAnimationFrame(resolve));
      const ms = performance.now() - start;
      hooks.app.navigator.pop();
      while (document.querySelector('[data-testid="sports-record-screen"]')) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return ms;
    },
    { route: ROUTE_SPORTS_RECORD },
  );
}

/** A fresh signed-in phone page on the home screen, once start-up has loaded the screens ahead and its database work is done. */
async function settledHome(browser: Browser, url: string, session: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR', serviceWorkers: 'block' });
  await context.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries({ ...storedRegion('KR'), ...session }));
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="home-welcome"]').waitFor({ timeout: 30000 });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREENS_LOADED_AHEAD_MARK, { timeout: 30000 });
  await page.evaluate(async (quietMs) => {
    const db = (window as unknown as { __ringApp: { localDatabase: { schemaVersion(): Promise<number> } } }).__ringApp.localDatabase;
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      await db.schemaVersion();
      if (performance.now() - start < quietMs) return;
    }
    throw new Error('The local database never went quiet');
  }, QUIET_ROUND_TRIP_MS);
  return page;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The workout list's first opening after start-up against its later
 * openings in the same page: the first may take up to two frames longer
 * (its code runs and its text is laid out for the first time), not wait.
 */
export async function run(): Promise<BenchResult[]> {
  const backend = await startDevServer({ port: 0, dataDir: null });
  const outDir = mkdtempSync(join(tmpdir(), 'workout-list-first-open-'));
  const env = process.env.APP_ENV_CDN_URL;
  process.env.APP_ENV_CDN_URL = `${backend.url}/config/app-config.json`;
  let browser: Browser | null = null;
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  try {
    // The test build: production code with the development hooks that open a route by name.
    await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    server = await preview({ configFile: 'vite.config.ts', build: { outDir }, logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
    const url = server.resolvedUrls!.local[0];
    const account = await signUpUser(backend.url, `bench.${Date.now()}@example.com`);
    const { data } = await account.client.auth.getSession();
    const session = { [SESSION_KEY]: JSON.stringify(data.session) };
    browser = await launchBrowser();
    const firsts: number[] = [];
    const laters: number[] = [];
    // One page first, not counted: the browser's first page pays for its own warm-up.
    for (let i = 0; i <= PAGES; i++) {
      const page = await settledHome(browser, url, session);
      const first = await openListMs(page);
      const later: number[] = [];
      for (let j = 0; j < LATER_OPENS; j++) later.push(await openListMs(page));
      await page.context().close();
      if (i === 0) continue;
      firsts.push(first);
      laters.push(median(later));
    }
    const first = median(firsts);
    const later = median(laters);
    return [
      {
        name: 'workout list first open',
        ratio: (later + TWO_FRAMES_MS) / first,
        detail: `(later open ${later.toFixed(1)} ms + two frames ${TWO_FRAMES_MS.toFixed(1)} ms) ÷ first open ${first.toFixed(1)} ms (medians of ${PAGES} fresh pages, ${LATER_OPENS} later opens each)`,
        target: 1,
      },
    ];
  } finally {
    await browser?.close();
    server?.httpServer.close();
    await backend.close();
    if (env === undefined) delete process.env.APP_ENV_CDN_URL;
    else process.env.APP_ENV_CDN_URL = env;
    rmSync(outDir, { recursive: true, force: true });
  }
}
