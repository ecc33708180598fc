import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, preview, type Manifest } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import type { BenchResult } from './run';

/** What the initial script may weigh, gzipped. */
const BUDGET_BYTES = 200 * 1024;
const RUNS = 5;

/** The entry chunk and every chunk it imports statically: what the page must load before it runs. */
function initialScripts(manifest: Manifest): string[] {
  const entry = Object.values(manifest).find((c) => c.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(Object.keys(manifest).find((k) => manifest[k] === entry)!);
  return [...files];
}

async function buildApp(outDir: string): Promise<number> {
  await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  return initialScripts(manifest).reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

/** The smallest React page Vite makes: one text in one element. */
async function buildMinimalPage(root: string, outDir: string): Promise<void> {
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>');
  writeFileSync(
    join(root, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<p data-first-text>Hello</p>);\n",
  );
  await build({ configFile: false, root, plugins: [react()], logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** Milliseconds from navigation start until the first screen's text is drawn, in a fresh phone-sized page. */
async function firstTextMs(browser: Awaited<ReturnType<typeof launchBrowser>>, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((selector) => {
    const el = document.querySelector(selector);
    return el !== null && (el as HTMLElement).innerText.trim().length > 0;
  }, ready, { polling: 'raf', timeout: 30000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'startup-weight-'));
  try {
    const appDir = join(work, 'app');
    const initial = await buildApp(appDir);
    const results: BenchResult[] = [
      {
        name: 'initial script gzip size',
        ratio: BUDGET_BYTES / initial,
        detail: `budget 200 KB ÷ initial script ${(initial / 1024).toFixed(1)} KB gzipped (size/budget ${(initial / BUDGET_BYTES).toFixed(3)}, target ≤ 1)`,
        target: 1,
      },
    ];

    const minimalDir = join(work, 'minimal-out');
    // Its sources lie inside the project, so that they find React in the project's packages.
    mkdirSync(join('node_modules', '.cache'), { recursive: true });
    const minimalRoot = mkdtempSync(join('node_modules', '.cache', 'startup-weight-'));
    try {
      await buildMinimalPage(minimalRoot, minimalDir);
    } finally {
      rmSync(minimalRoot, { recursive: true, force: true });
    }
    const appServer = await preview({ configFile: false, root: work, build: { outDir: appDir }, logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
    const minimalServer = await preview({ configFile: false, root: work, build: { outDir: minimalDir }, logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
    const browser = await launchBrowser();
    try {
      const appMs: number[] = [];
      const minimalMs: number[] = [];
      // No region code stored: the first screen is the region-code screen.
      // One start of each first, not counted: the browser's first page pays for its own warm-up.
      await firstTextMs(browser, appServer.resolvedUrls!.local[0], '[data-testid="app-registration-code-screen"]');
      await firstTextMs(browser, minimalServer.resolvedUrls!.local[0], '[data-first-text]');
      for (let i = 0; i < RUNS; i++) {
        appMs.push(await firstTextMs(browser, appServer.resolvedUrls!.local[0], '[data-testid="app-registration-code-screen"]'));
        minimalMs.push(await firstTextMs(browser, minimalServer.resolvedUrls!.local[0], '[data-first-text]'));
      }
      results.push({
        name: 'first screen text speed',
        ratio: median(minimalMs) / median(appMs),
        detail: `minimal Vite React page ${median(minimalMs).toFixed(0)} ms ÷ app's first screen ${median(appMs).toFixed(0)} ms (medians of ${RUNS}, interleaved)`,
        target: 0.6,
      });
    } finally {
      await browser.close();
      appServer.httpServer.close();
      minimalServer.httpServer.close();
    }
    return results;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
