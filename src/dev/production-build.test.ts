import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { DEV_LINE_EMAIL_DOMAIN } from './social-stand-ins';

/** Texts that only the development modules hold: the stand-ins' account domain and prompt, the ring panel's hook. */
const MARKERS = [DEV_LINE_EMAIL_DOMAIN, 'development stand-in', '__ringApp'];

const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** Builds the application in a mode into a new folder and answers the text of every script it wrote. */
async function scriptsOf(mode: string): Promise<{ names: string[]; text: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `app-build-${mode}-`));
  outDirs.push(outDir);
  await build({ configFile: 'vite.config.ts', mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const names = readdirSync(join(outDir, 'assets')).filter((n) => n.endsWith('.js'));
  return { names, text: names.map((n) => readFileSync(join(outDir, 'assets', n), 'utf8')).join('\n') };
}

describe('the built bundle', () => {
  it('holds no development module in production, and keeps them in the e2e build that the browser tests use', async () => {
    const production = await scriptsOf('production');
    for (const marker of MARKERS) expect(production.text.includes(marker), marker).toBe(false);
    expect(production.names.filter((n) => /social-stand-ins|ring-control-panel|notification-tray|mount-gallery|permissions-dev-hook/.test(n))).toEqual([]);
    // Nor the backend client's realtime part, which the app never uses.
    expect(production.text.includes('phx_join')).toBe(false);

    // The same markers are found where the stand-ins are meant to be, so their absence above means something.
    const e2e = await scriptsOf('e2e');
    for (const marker of MARKERS) expect(e2e.text.includes(marker), marker).toBe(true);
  }, 120_000);
});
