/*
 * Drives the built application in a phone-sized browser page and checks which screen opens for a
 * given stored state, that the selected tab outlives a reload, and that e-mail and Kakao sign-ins
 * finish. One browser serves the whole run, while each test gets its own context through openApp,
 * so stored values do not pass from one test to the next. Storage and request routes have to be in
 * place before the page is opened, because the first route is chosen from them. Each test ends by
 * comparing the collected page errors with an empty list and closing its context.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser } from '../backend/dev-server/testing/clients';
import { launchBrowser, newPhonePage } from './support/browser';
import { freshEmail, keptSession, seedStorage, storedRegion } from './support/app-state';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser stays undefined when the launch fails; the optional call keeps this hook from
  // adding a second error to that one.
  await browser?.close();
});

/** A phone page with the given storage, its page errors collected. */
async function openApp(values: Record<string, string>, prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown during the first load count too.
  // The caller gets this same array, which keeps filling while the test runs.
  page.on('pageerror', (e) => errors.push(e.message));
  await seedStorage(page.context(), values);
  await prepare?.(page);
  await page.goto(inject('appUrl'));
  return { page, errors };
}

const screen = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

describe('first route', () => {
  it('opens the region-code screen when no region code is stored', async () => {
    const { page, errors } = await openApp({});
    await screen(page, 'app-registration-code-screen').waitFor({ timeout: 15000 });
    expect(await page.title()).toBe('t.olva');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the login screen with a stored code and no session', async () => {
    const { page, errors } = await openApp(storedRegion('KR'));
    await screen(page, 'login-screen').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the tab shell on the home tab with a session kept from an earlier run', async () => {
    const kept = await keptSession(inject('backendUrl'));
    const { page, errors } = await openApp({ ...storedRegion('KR'), ...kept.values });
    await screen(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    // count() reads the page once without waiting, so the home screen has to be there as soon as
    // the shell is.
    await expect(screen(page, 'home-screen').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the region-code screen, without a crash, when the configuration is unreachable', async () => {
    // A valid code is stored here, so the region-code screen can only come from the failed
    // configuration request, not from a missing code as in the first test.
    const { page, errors } = await openApp(storedRegion('KR'), async (p) => {
      await p.route('**/config/**', (route) => route.abort('connectionrefused'));
    });
    await screen(page, 'app-registration-code-screen').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('tab shell', () => {
  it('keeps the selected tab across a reload', async () => {
    const kept = await keptSession(inject('backendUrl'), 'tabs');
    const { page, errors } = await openApp({ ...storedRegion('KR'), ...kept.values });
    await screen(page, 'tab-sleep').click({ timeout: 15000 });
    await screen(page, 'sleep-screen').waitFor();
    // The write finishes after the selection shows; wait until it is stored.
    await page.waitForFunction(() => localStorage.getItem('box.prefs.navIndex') === '2');
    // The seeding script skips this load, since its mark in sessionStorage survives a reload; the
    // application starts from what it stored itself.
    await page.reload();
    await screen(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="skeleton-screen"][data-tab="sleep"]').waitFor();
    await expect(page.locator('[data-testid="tab-sleep"][aria-current="page"]').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('sign-in', () => {
  it('signs in by e-mail from the login screen and opens the tab shell', async () => {
    const email = freshEmail('login');
    await signUpUser(inject('backendUrl'), email);
    const { page, errors } = await openApp(storedRegion('KR'));
    await screen(page, 'login-email').fill(email, { timeout: 15000 });
    await screen(page, 'login-password').fill('secret123');
    await screen(page, 'login-submit').click();
    await screen(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('completes a Kakao sign-in whose popup hands the return link back to the app', async () => {
    const { page, errors } = await openApp(storedRegion('KR'));
    await screen(page, 'login-screen').waitFor({ timeout: 15000 });
    // Registered before the sign-in starts and not awaited yet: awaiting here would block the step
    // that opens the popup, and registering later could miss it.
    const popupOpened = page.waitForEvent('popup');
    await page.evaluate(() => {
      const hooks = (window as unknown as { __ringApp: { auth: { signInWithOAuth: (a: () => void, b: () => Promise<boolean>) => Promise<void> } } }).__ringApp;
      (window as unknown as { e2eDone: boolean }).e2eDone = false;
      // The promise is deliberately left unawaited. Otherwise evaluate would return only after the
      // sign-in ended, and the popup steps below could not run. The e2eDone flag carries the
      // outcome to the test instead.
      void hooks.auth.signInWithOAuth(
        () => {
          (window as unknown as { e2eDone: boolean }).e2eDone = true;
        },
        async () => true,
      );
    });
    const popup = await popupOpened;
    // The popup may close before the flag is seen, so the wait for its closing has to exist before
    // the agree button is pressed.
    const popupClosed = popup.waitForEvent('close', { timeout: 15000 });
    await popup.locator('input[name="email"]').fill(freshEmail('kakao'), { timeout: 15000 });
    await popup.locator('button[value="agree"]').click();
    await page.waitForFunction(() => (window as unknown as { e2eDone: boolean }).e2eDone === true, undefined, { timeout: 15000 });
    // The return page handed the link over and closed itself.
    await popupClosed;
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
