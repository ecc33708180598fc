import type { Page } from 'playwright-core';
import { byTestId } from './browser';
import { homeShown, type AppWindow } from './home-road';

/** In the open ring search: picks the simulated ring itself (not a neighbour) and confirms it. */
async function pickOwnRing(page: Page): Promise<void> {
  await byTestId(page, 'device-search-screen').waitFor();
  const address = await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.state().address);
  await page.locator(`[data-testid="device-item"][data-address="${address}"]`).click({ timeout: 10000 });
  await byTestId(page, 'device-details').getByTestId('confirm-button').click();
}

/** From the home screen with no ring: the guard's sheet, the ring search, the own ring, its confirm. */
export async function pairThroughGuard(page: Page): Promise<void> {
  await byTestId(page, 'home-sync-button').click();
  await byTestId(page, 'device-connect-check-button').click();
  await pickOwnRing(page);
  await homeShown(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-banner"]'), undefined, { timeout: 10000 });
}

/** From my page with no ring: its search, the own ring, the success message (`connectedText`), the connected card. */
export async function pairFromMyPage(page: Page, connectedText: string): Promise<void> {
  await byTestId(page, 'my-page-connect').click();
  await pickOwnRing(page);
  await page.locator('[data-testid="snack-bar"]', { hasText: connectedText }).first().waitFor({ timeout: 15000 });
  await byTestId(page, 'my-page-connected-card').waitFor({ timeout: 10000 });
}
