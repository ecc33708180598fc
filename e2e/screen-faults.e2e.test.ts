/*
 * Checks screen behaviour that depends on the real browser: history, stacking, computed colours,
 * typed input and the files a page load asks for. Each test opens its own page with seeded
 * storage, either with a kept session, which leads to the home screen, or without one, which leads
 * to the login form. Opening a page also starts collecting page errors and 404 answers, and the
 * tests compare those lists with empty ones near their end.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser } from '../backend/dev-server/testing/clients';
import { expectNoSeriousViolations } from './support/accessibility';
import { freshEmail, keptSession, seedStorage, storedRegion } from './support/app-state';
import { launchBrowser, newPhonePage, byTestId, screenshotsIn } from './support/browser';
import { surfaceSettled } from './support/surface-settled';

/**
 * Korean texts by message key, so the snack bar is looked for by the wording the app itself uses.
 */
const KO: Record<string, string> = Object.fromEntries(
  (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string }[] }).messages.map((m) => [m.key, m.ko]),
);

const shot = screenshotsIn('screen-faults');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const byId = byTestId;

/**
 * The order matters: listeners and storage are in place before the page is loaded, so the first
 * load is covered and the app starts with the seeded values. Both lists go on filling after the
 * return, so a test should read them last.
 */
async function openApp(values: Record<string, string>): Promise<{ page: Page; errors: string[]; missing: string[] }> {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  const missing: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  // The given values are spread last and win over the region's when a key occurs in both.
  await seedStorage(page.context(), { ...storedRegion('KR'), ...values });
  await page.goto(inject('appUrl'));
  return { page, errors, missing };
}

async function homeShown(page: Page): Promise<void> {
  await byId(page, 'home-screen').waitFor({ timeout: 20000 });
  await byId(page, 'home-welcome').waitFor({ timeout: 10000 });
}

/** Whether the element at the middle of the locator's box is the locator's element or lies inside it. */
async function hitAtCentre(page: Page, testId: string): Promise<boolean> {
  // A box 100 wide at left 20 and 40 high at top 700 is probed at 70, 720. A label inside the
  // element counts as a hit; something lying over it does not. A missing element, or a middle
  // outside the viewport, gives false.
  return page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!target) return false;
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === target || target.contains(hit));
  }, testId);
}

describe('ring search and browser back', () => {
  it('back on the ring search opened from the guard sheet closes the search and stays in the app', async () => {
    const { values } = await keptSession(inject('backendUrl'), 'back');
    const { page, errors } = await openApp(values);
    await homeShown(page);
    // Kept before any sheet is opened, to show later that going back did not leave the app.
    const appUrl = page.url();
    await byId(page, 'home-sync-button').click();
    await byId(page, 'bottom-modal').waitFor();
    await expectNoSeriousViolations(page, 'the guard sheet');
    await byId(page, 'device-connect-check-button').click();
    // Checked and pictured while it searches: the scan starts only after the screen's first frame.
    await page.locator('[data-testid="device-search-screen"][data-scanning="true"]').waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, 'the ring search');
    await shot(page, 'ring-search');

    // An error from the navigation call itself is dropped, since this step back may load no new
    // document. The next wait decides: the search has to disappear.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForFunction(() => !document.querySelector('[data-testid="device-search-screen"]'), undefined, { timeout: 10000 });
    expect(page.url()).toBe(appUrl);
    await homeShown(page);
    await shot(page, 'ring-search-after-back');
    // Once more the guard and the search: the history is in order again.
    await byId(page, 'home-sync-button').click();
    // The second round takes the same road; a leftover or missing history entry from the first
    // would show here as a wrong address or a search that stays open.
    await byId(page, 'device-connect-check-button').click();
    await byId(page, 'device-search-screen').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForFunction(() => !document.querySelector('[data-testid="device-search-screen"]'), undefined, { timeout: 10000 });
    expect(page.url()).toBe(appUrl);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('permission refusal dialog', () => {
  it('draws its body on an opaque surface', async () => {
    const { values } = await keptSession(inject('backendUrl'), 'refused');
    // The seeded permission state makes the dialog appear without a press, so the test goes
    // straight to waiting for it.
    const { page, errors } = await openApp({ ...values, 'dev.permissions': JSON.stringify({ statuses: { bluetoothScan: 'permanentlyDenied' } }) });
    await surfaceSettled(byId(page, 'permission-refusal-dialog'), 20000);
    await shot(page, 'permission-refusal-dialog');
    // A colour with any transparency is reported in the rgba form, for example rgba(0, 0, 0, 0)
    // for no background, so equality with the plain rgb text also proves it opaque.
    const background = await byId(page, 'permission-refusal-dialog').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await expectNoSeriousViolations(page, 'the permission refusal dialog');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('snack bar over a sheet', () => {
  it('"Login success" stands above the guard sheet opened under it, and its button can be pressed', async () => {
    const email = freshEmail('snack');
    await signUpUser(inject('backendUrl'), email, 'secret123');
    // No session is seeded: the notice under test comes from a real sign-in through the form.
    const { page, errors } = await openApp({});
    await byId(page, 'login-email').fill(email, { timeout: 20000 });
    await byId(page, 'login-password').fill('secret123');
    await byId(page, 'login-submit').click();
    await page.getByText(KO.auth_login_success, { exact: true }).waitFor({ timeout: 15000 });
    await homeShown(page);
    await byId(page, 'home-sync-button').click();
    // Measured once the sheet has slid fully in: halfway, its top is lower than where it stays.
    await surfaceSettled(byId(page, 'bottom-modal'));
    // The notice goes away by itself in time, so the steps since the sign-in have to stay quick;
    // this tells a notice already gone from one that is wrongly placed.
    expect(await byId(page, 'snack-bar').isVisible()).toBe(true);
    await shot(page, 'snack-bar-over-sheet');
    const notice = (await byId(page, 'snack-bar').boundingBox())!;
    const sheet = (await byId(page, 'bottom-modal').boundingBox())!;
    // Positions grow downwards, so the notice's lower edge must not pass the sheet's top, with one
    // pixel left for rounding. A notice at 600 that is 48 high ends at 648: a sheet at 647 passes,
    // one at 646 fails.
    expect(notice.y + notice.height).toBeLessThanOrEqual(sheet.y + 1);
    // Boxes that do not overlap would not reveal a transparent layer over the button, so the point
    // itself is probed.
    expect(await hitAtCentre(page, 'device-connect-check-button')).toBe(true);
    await expectNoSeriousViolations(page, 'the guard sheet under a snack bar');
    await byId(page, 'device-connect-check-button').click();
    await byId(page, 'device-search-screen').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('login screen', () => {
  it('keeps a trailing space in the e-mail field, so the address counts as invalid', async () => {
    const { page, errors, missing } = await openApp({});
    await byId(page, 'login-screen').waitFor({ timeout: 20000 });
    await expectNoSeriousViolations(page, 'the login screen');
    // Typed key by key, so the field handles the space as it would from a keyboard.
    await byId(page, 'login-email').pressSequentially('user@example.com ');
    await byId(page, 'login-password').fill('secret123');
    expect(await byId(page, 'login-email').inputValue()).toBe('user@example.com ');
    await shot(page, 'login-trailing-space');
    // The button's colour stands for its state here: this one while the address is invalid, the
    // darker one below once it counts as valid.
    const inert = await byId(page, 'login-submit').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(inert).toBe('rgb(168, 175, 194)');
    // Replaces the whole text with the same address without the space, so the space alone accounts
    // for the change. The colour is polled because it may follow the input with a delay.
    await byId(page, 'login-email').fill('user@example.com');
    await expect.poll(() => byId(page, 'login-submit').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(32, 38, 54)');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    await page.context().close();
  });
});

describe('application icon', () => {
  it('is linked from the page and served, and no load asks for a missing file', async () => {
    const { page, missing } = await openApp({});
    await byId(page, 'login-screen').waitFor({ timeout: 20000 });
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // Resolved against the page's address, since the link may be relative.
    const icon = await page.request.get(new URL(href!, page.url()).href);
    expect(icon.status()).toBe(200);
    // A server may answer an unknown path with the app's HTML and status 200, so the type is
    // checked as well.
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    // The second load adds to the same list, so both loads are covered by the check below.
    await page.reload();
    await byId(page, 'login-screen').waitFor({ timeout: 20000 });
    expect(missing).toEqual([]);
    await page.context().close();
  });
});
