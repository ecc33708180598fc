/*
 * Drives the simulated ring through the hook the app puts on `window`, then checks that the ring's
 * own state and the control panel on the page report the same connection and battery level.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type RingHook = { __ringApp?: { ring?: { connect(): void; setBattery(l: number): void; state(): { connected: boolean; battery: { level: number } } } } };

it('drives the simulated ring through its development hook and panel', async () => {
  const page = await newPhonePage(browser);
  await page.goto(inject('appUrl'));
  // The hook exists only once the app has set it up, so the non-null assertions inside the next
  // `evaluate` rely on this wait.
  await page.waitForFunction(() => Boolean((window as unknown as RingHook).__ringApp?.ring));
  const state = await page.evaluate(() => {
    const ring = (window as unknown as RingHook).__ringApp!.ring!;
    ring.connect();
    ring.setBattery(15);
    return ring.state();
  });
  expect(state).toMatchObject({ connected: true, battery: { level: 15 } });
  await page.getByTestId('ring-control-panel').getByRole('button', { name: /Ring/ }).click();
  await expect(page.getByTestId('ring-control-state').innerText()).resolves.toContain('connected · 15%');
});
