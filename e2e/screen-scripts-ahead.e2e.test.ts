import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser } from '../backend/dev-server/testing/clients';
import { SCREENS_LOADED_AHEAD_MARK } from '../src/ui/app-routes';
import { expectNoSeriousViolations } from './support/accessibility';
import { freshEmail, SESSION_KEY } from './support/app-state';
import { byTestId, launchBrowser } from './support/browser';
import { homeShown, openApp, ringInReachAtStart, syncIdle, LAST_SYNC_KEY } from './support/home-road';

let browser: Browser;
let session: Record<string, string>;

beforeAll(async () => {
  browser = await launchBrowser();
  // One workout of today in the backend, which the first sync brings to the list and its detail.
  const account = await signUpUser(inject('backendUrl'), freshEmail('ahead'));
  const start = new Date();
  start.setHours(0, 1, 0, 0);
  const end = new Date(start.getTime() + 10 * 60_000);
  const inserted = await account.client.from('user_sports').insert({
    user_id: account.id,
    sports_id: crypto.randomUUID(),
    sports_type: 'running',
    calories: 80,
    distance: null,
    start_time: start.toISOString(),
    end_time: end.toISOString(),
    recorded_at: start.toISOString(),
  });
  if (inserted.error) throw inserted.error;
  const { data } = await account.client.auth.getSession();
  session = { [SESSION_KEY]: JSON.stringify(data.session) };
});
afterAll(async () => {
  await browser?.close();
});

const pages = (page: Page) => page.locator('[data-surface="page"]');

/** Opens a page by `open`, waits until its screen is drawn and `whileShown` is done, and goes back to where it was opened. */
async function visitPage(page: Page, open: () => Promise<void>, whileShown: () => Promise<void> = async () => {}): Promise<void> {
  const before = await pages(page).count();
  await open();
  await expect.poll(() => pages(page).count()).toBe(before + 1);
  await expect.poll(async () => (await pages(page).last().innerText()).trim().length).toBeGreaterThan(0);
  await whileShown();
  await page.goBack();
  await expect.poll(() => pages(page).count()).toBe(before);
}

describe('scripts of the screens', () => {
  it('are all at hand once the first screen is idle: opening each screen requests no script', async () => {
    const { page, errors } = await openApp(browser, session, { prepare: (p) => ringInReachAtStart(p) });
    await homeShown(page);
    // The first sync (with the scripts it loads for itself) is over, and the screens were loaded ahead.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_SYNC_KEY, { timeout: 40000 });
    await syncIdle(page);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREENS_LOADED_AHEAD_MARK, { timeout: 30000 });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script' || new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.url());
    });

    // The tabs, each one and back to the first.
    const tabs = await page.locator('[data-testid^="tab-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    expect(tabs.length).toBeGreaterThanOrEqual(4);
    for (const tab of [...tabs.slice(1), tabs[0]]) {
      await byTestId(page, tab).click();
      await page.locator(`[data-testid="skeleton-screen"][data-tab="${tab.slice('tab-'.length)}"]`).waitFor();
    }
    await homeShown(page);

    // Every home card's screen; the workout card's is the workout list, and a workout there opens its detail.
    const cards = await page.locator('[data-testid="card-header"]').count();
    expect(cards).toBeGreaterThanOrEqual(5);
    let detailsSeen = 0;
    for (let i = 0; i < cards; i++) {
      await visitPage(
        page,
        () => page.locator('[data-testid="card-header"]').nth(i).click(),
        async () => {
          if ((await byTestId(page, 'sports-record-screen').count()) === 0) return;
          await byTestId(page, 'sports-record-card').first().waitFor();
          await expectNoSeriousViolations(page, 'the workout list');
          await visitPage(page, () => byTestId(page, 'sports-record-card').first().click());
          detailsSeen++;
        },
      );
    }
    expect(detailsSeen).toBe(1);
    await visitPage(page, () => byTestId(page, 'home-modify-card').click());
    // The live workout, with the ring in reach.
    await visitPage(page, () => byTestId(page, 'start-exercise').click(), () => byTestId(page, 'sports-mode-app-bar').waitFor());

    // The drawer's screens and sheet.
    await byTestId(page, 'home-menu').click();
    for (const entry of ['drawer-profile', 'drawer-goal', 'drawer-terms', 'drawer-privacy']) await visitPage(page, () => byTestId(page, entry).click());
    await byTestId(page, 'drawer-app-info').click();
    await byTestId(page, 'bottom-sheet').waitFor();
    await page.goBack();
    await byTestId(page, 'bottom-sheet').waitFor({ state: 'detached' });

    expect(scripts).toEqual([]);
    // The storage seeding script runs in every frame; in the sandboxed web view it may not touch storage.
    expect(errors.filter((e) => !e.includes("lacks the 'allow-same-origin' flag"))).toEqual([]);
    await page.context().close();
  });
});
