import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, else the first one found on PATH. */
function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH names no file: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags for a closed network: no background traffic, no component or sync fetches. */
const HEADLESS_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A browser; `extraArgs` adds flags of a test's own (for example an autoplay rule). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const args = [...HEADLESS_FLAGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args, headless: true });
}

/** The phone locales the app speaks. */
export type PhoneLocale = 'ko-KR' | 'en-US' | 'ja-JP';

/** A phone-sized page in a fresh context, Korean unless another locale is asked for. */
export async function newPhonePage(browser: Browser, options: { locale?: PhoneLocale } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: options.locale ?? 'ko-KR' });
  return context.newPage();
}

/** Takes screenshots into one folder of `.e2e-artifacts/`: pictures of a run to look at, not part of the repository. */
export function screenshotsIn(folder: string): (page: Page, name: string) => Promise<Buffer> {
  const dir = new URL(`../../.e2e-artifacts/${folder}/`, import.meta.url);
  mkdirSync(dir, { recursive: true });
  return (page, name) => page.screenshot({ path: new URL(`${name}.png`, dir).pathname, animations: 'disabled' });
}

/** The element with that test id. */
export const byTestId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);
