import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seedStorage, storedRegion } from './app-state';
import { byTestId, newPhonePage, type PhoneLocale } from './browser';

/** What the development hook `window.__ringApp.ring` offers the tests (types only: page code cannot reach this file's values). */
type RingControl = {
  connect(): void;
  disconnect(): void;
  setBattery(level: number, chargeStatus?: number): void;
  failNextCommand(method?: string, message?: string): void;
  neverAnswerNextCommand(method?: string): void;
  walk(steps: number): void;
  state(): { connected: boolean; address: string; firmwareVersion: number };
  commandLog(): { method: string; arguments: unknown }[];
};
type Hooks = {
  ring?: RingControl;
  syncRun?: { setWatchdogMs(ms: number): void };
  localDatabase?: { readHeartRates(): Promise<{ recorded_at: string }[]> };
};
/** The page's window with the development hooks. */
export type AppWindow = { __ringApp?: Hooks };

/** Where the preference store keeps the last sync time. */
export const LAST_SYNC_KEY = 'prefs.lastSyncDate';

/** A phone page with a stored region and the given stored values, its page errors collected; `prepare` runs before the first load. */
export async function openApp(
  browser: Browser,
  values: Record<string, string>,
  options: { locale?: PhoneLocale; prepare?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser, { locale: options.locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await seedStorage(page.context(), { ...storedRegion('KR'), ...values });
  await options.prepare?.(page);
  await page.goto(inject('appUrl'));
  return { page, errors };
}

/** Signs in on the login screen with e-mail and password. */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await byTestId(page, 'login-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

/** The ring comes in reach once the tab shell is built, before the home screen's first frame has asked for it. */
export async function ringInReachAtStart(page: Page, script: string[] = []): Promise<void> {
  await page.addInitScript((steps: string[]) => {
    const observer = new MutationObserver(() => {
      const hooks = (window as unknown as AppWindow).__ringApp;
      if (!hooks?.ring || !document.querySelector('[data-testid="skeleton-screen"]')) return;
      observer.disconnect();
      for (const step of steps) new Function('ring', 'syncRun', step)(hooks.ring, hooks.syncRun);
      hooks.ring.connect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, script);
}

export async function homeShown(page: Page): Promise<void> {
  await byTestId(page, 'home-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'home-welcome').waitFor({ timeout: 10000 });
}

export const connectRing = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.connect());

/** Waits until no run is going: the sync icon has stopped. */
export async function syncIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'false', undefined, { timeout: 30000 });
}

/** Presses the sync button and waits until that run has asked the ring for its days and ended. */
export async function syncOnce(page: Page): Promise<void> {
  const dayRequests = () => page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'getDataByDay').length);
  const before = await dayRequests();
  await byTestId(page, 'home-sync-button').click();
  await page.waitForFunction((was) => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'getDataByDay').length > was, before, { timeout: 30000 });
  await syncIdle(page);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_SYNC_KEY, { timeout: 30000 });
}
