/*
 * Drives the profile, goal, card and account-deletion screens in a real browser against the
 * running backend. Each test signs up its own account, signs in on a fresh page and leaves by
 * closing that page's context, so the tests share just the browser and the e-mail counter.
 * Expected words come from the app's own message catalogue, looked up per language. Screens are
 * read after they mark themselves loaded, and texts that change after a dialog are waited for,
 * because a plain read does not retry.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { anonClient, signUpUser } from '../backend/dev-server/testing/clients';
import { expectNoSeriousViolations } from './support/accessibility';
import { byTestId, launchBrowser, screenshotsIn, type PhoneLocale } from './support/browser';
import { homeShown, openApp, signInWithEmail } from './support/home-road';

type Language = 'ko' | 'en' | 'ja';
const catalogue = JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: ({ key: string } & Record<Language, string>)[] };
/**
 * Turns the catalogue into a key-to-text table for one language. A key that is not in the
 * catalogue gives undefined, which a template string would print as the word "undefined".
 */
const textsIn = (language: Language): Record<string, string> => Object.fromEntries(catalogue.messages.map((m) => [m.key, m[language]]));

/**
 * The browser locale decides what the app shows, the language which catalogue column the test
 * expects, so the two halves of a pair have to agree.
 */
const LOCALES: [PhoneLocale, Language][] = [
  ['ko-KR', 'ko'],
  ['en-US', 'en'],
];
/**
 * Has to match the key under which the app keeps the order: with another key, the check that an
 * unchanged visit stores nothing would pass whatever the app did.
 */
const CARD_ORDER_KEY = 'prefs.cardOrder';
const shot = screenshotsIn('profile-goals');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/** The page's clock, pinned to the whole minute (the backend's sessions are timed by the real clock). */
const pinnedNow = () => new Date(Math.floor(Date.now() / 60_000) * 60_000);

/**
 * Keeps addresses apart even when two accounts are made in the same millisecond: the first ends in
 * .1, the next in .2.
 */
let accounts = 0;
/** A new account, signed in on a fresh phone page, on the home screen. */
async function newUserAtHome(locale: PhoneLocale, tag: string): Promise<{ page: Page; errors: string[]; email: string; password: string }> {
  const email = `${tag}.${locale}.${Date.now()}.${++accounts}@example.com`;
  const password = 'secret123';
  await signUpUser(inject('backendUrl'), email, password);
  // A fixed time stops what the page reads as the date, while its timers keep running, so waits
  // and animations in the app still finish.
  const { page, errors } = await openApp(browser, {}, { locale, prepare: (p) => p.clock.setFixedTime(pinnedNow()) });
  await signInWithEmail(page, email, password);
  await homeShown(page);
  return { page, errors, email, password };
}

/**
 * Works from the home screen whether the drawer is open or shut. That matters on a second visit,
 * since the drawer may still be open after a back button, and a press on the menu is then not
 * wanted.
 */
async function openFromDrawer(page: Page, entry: 'drawer-profile' | 'drawer-goal', rows: string): Promise<void> {
  if (!(await byTestId(page, 'home-drawer').isVisible())) await byTestId(page, 'home-menu').click();
  await byTestId(page, entry).click();
  // Waits for the loaded mark and not just for the rows, because the callers read the values once
  // straight afterwards and would otherwise catch them before the stored ones arrive.
  await page.locator(`[data-testid="${rows}"][data-loaded="true"]`).waitFor({ timeout: 15000 });
}

/**
 * The texts come back in the order of the given rows, whichever read finishes first, so they can
 * be compared with a plain list.
 */
const rowValues = (page: Page, rows: readonly string[]) => Promise.all(rows.map((r) => byTestId(page, `${r}-value`).innerText()));
const GOAL_ROWS = ['goal-steps', 'goal-calories', 'goal-distance', 'goal-sleep'];
const PROFILE_ROWS = ['profile-nickname', 'profile-gender', 'profile-birth', 'profile-height', 'profile-weight'];
/**
 * Does not wait for cards: with none drawn yet it answers an empty list. Callers therefore poll
 * it.
 */
const cardsShown = (page: Page) => page.locator('[data-testid="home-card"]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.card));
/**
 * The key is handed over as an argument because the function runs inside the page, where this
 * module's constants do not exist. The answer is null when nothing was stored.
 */
const storedOrder = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CARD_ORDER_KEY);

/**
 * Presses the keys one after another, in the order given. The option key depends on the editor:
 * after 1 and 2 it makes the distance 1200.0, while in the height it is the decimal point.
 */
async function keyPad(page: Page, keys: readonly string[]): Promise<void> {
  // The development ring panel floats over the key pad's right column: the keys are pressed without aiming at the screen.
  for (const k of keys) await page.locator(`[data-testid="custom-keyboard"] [data-key="${k}"]`).dispatchEvent('click');
}

describe.each(LOCALES)('profile, goals and cards in %s', (locale, language) => {
  const t = textsIn(language);

  it('the first goal screen shows the defaults, and a sleep and a distance goal are kept after reopening', async () => {
    const { page, errors } = await newUserAtHome(locale, 'goals');
    await openFromDrawer(page, 'drawer-goal', 'user-goal-rows');
    // A new account has saved no goals, so these are the values the app falls back to; the sleep
    // minutes are padded to two digits.
    expect(await rowValues(page, GOAL_ROWS)).toEqual([`6000${t.common_steps}`, '300kcal', '3km', `8${t.common_hours} 00${t.common_minutes}`]);
    await shot(page, `${language}-01-goals-defaults`);
    await expectNoSeriousViolations(page, `the goal screen in ${locale}`);

    await byTestId(page, 'goal-sleep').click();
    // From the default of 8 hours, one step up gives 7. The minute wheel is first sent to its
    // first entry, so the two steps down reach 30 from a known place.
    await byTestId(page, 'left-wheel').press('ArrowUp');
    await byTestId(page, 'right-wheel').press('Home');
    await byTestId(page, 'right-wheel').press('ArrowDown');
    await byTestId(page, 'right-wheel').press('ArrowDown');
    await shot(page, `${language}-02-sleep-wheels`);
    await expectNoSeriousViolations(page, `the sleep wheels in ${locale}`);
    await byTestId(page, 'value-picker-dialog').getByTestId('confirm-button').click();
    // Polled, as the row may take the new value a moment after the dialog is confirmed.
    await expect.poll(() => byTestId(page, 'goal-sleep-value').innerText()).toBe(`7${t.common_hours} 30${t.common_minutes}`);

    await byTestId(page, 'goal-distance').click();
    await keyPad(page, ['backspace', '1', '2', 'option']);
    await expect(byTestId(page, 'edited-number').innerText()).resolves.toBe('1200.0 km');
    await byTestId(page, 'edit-number-dialog').getByTestId('confirm-button').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="goal-distance-value"]')?.textContent === '1200km');

    // Leaving and reopening makes the screen load its goals again. The two edited goals must come
    // back, and the steps and calories, never touched, must still be the defaults.
    await byTestId(page, 'user-goal-back').click();
    await openFromDrawer(page, 'drawer-goal', 'user-goal-rows');
    expect(await rowValues(page, GOAL_ROWS)).toEqual([`6000${t.common_steps}`, '300kcal', '1200km', `7${t.common_hours} 30${t.common_minutes}`]);
    expect(errors).toEqual([]);
    await expect(page.getByText(t.common_error_message).count()).resolves.toBe(0);
    // Closing the context also drops the page's storage and session, so nothing carries over to
    // the next test.
    await page.context().close();
  });

  it('profile edits show their texts, the greeting follows the nickname, and sign-out ends on the login screen', async () => {
    const { page, errors } = await newUserAtHome(locale, 'profile');
    await openFromDrawer(page, 'drawer-profile', 'user-profile-rows');
    // A row without a value shows its own label in the value's place.
    expect(await rowValues(page, PROFILE_ROWS)).toEqual([t.common_nickname, t.common_gender, t.common_birth, t.common_height, t.common_weight]);
    await expectNoSeriousViolations(page, `the profile screen in ${locale}`);

    await byTestId(page, 'profile-nickname').click();
    await byTestId(page, 'edit-text-field').fill('Mina');
    await byTestId(page, 'edit-text-dialog').getByTestId('confirm-button').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="profile-nickname-value"]')?.textContent === 'Mina');

    await byTestId(page, 'profile-gender').click();
    // Without the exact match a name is found as a part of a longer one, ignoring case, so "Male"
    // would also find "Female".
    await page.getByRole('radio', { name: t.common_male, exact: true }).check();
    await byTestId(page, 'selection-dialog').getByTestId('confirm-button').click();
    await byTestId(page, 'profile-birth').click();
    // Confirmed without turning a wheel: the picker's starting month, May 1989, becomes the value.
    await byTestId(page, 'value-picker-dialog').getByTestId('confirm-button').click();
    await byTestId(page, 'profile-height').click();
    // Five backspaces clear the starting height; then 1, 8, 2, option and 5 give 182.5.
    await keyPad(page, ['backspace', 'backspace', 'backspace', 'backspace', 'backspace', '1', '8', '2', 'option', '5']);
    await byTestId(page, 'edit-number-dialog').getByTestId('confirm-button').click();
    await byTestId(page, 'profile-weight').click();
    // Changes the unit and types no digits; the row is then expected to read 60.0 lbs.
    await byTestId(page, 'edit-number-dialog').getByText('lbs', { exact: true }).click();
    await byTestId(page, 'edit-number-dialog').getByTestId('confirm-button').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="profile-weight-value"]')?.textContent === '60.0 lbs');
    expect(await rowValues(page, PROFILE_ROWS)).toEqual(['Mina', t.common_male, `1989${t.common_year} 05${t.common_month}`, '182.5 cm', '60.0 lbs']);
    await shot(page, `${language}-03-profile-edited`);

    await byTestId(page, 'user-profile-back').click();
    // The drawer is still open behind the profile screen and has to be shut before the greeting on
    // the home screen is looked at.
    await byTestId(page, 'drawer-close').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="home-welcome"]')?.textContent?.includes('Mina'));

    await openFromDrawer(page, 'drawer-profile', 'user-profile-rows');
    await byTestId(page, 'profile-logout').click();
    await byTestId(page, 'custom-dialog').waitFor();
    await shot(page, `${language}-04-logout-question`);
    await byTestId(page, 'custom-dialog').getByTestId('confirm-button').click();
    await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
    await page.getByText(t.auth_logout_toast, { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await expect(page.getByText(t.common_error_message).count()).resolves.toBe(0);
    await page.context().close();
  });

  it('Delete with the box clear does nothing; ticked, it deletes the account, signs out, and the account no longer signs in', async () => {
    const { page, errors, email, password } = await newUserAtHome(locale, 'delete');
    // Listening starts before the deletion screen opens, so a request sent by the first press
    // would be counted too. Matching on POST leaves out a preflight request to the same path.
    const deletions: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/rpc/user_delete_user')) deletions.push(r.url());
    });
    await openFromDrawer(page, 'drawer-profile', 'user-profile-rows');
    await byTestId(page, 'profile-withdrawal').click();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await shot(page, `${language}-05-withdrawal`);
    await expectNoSeriousViolations(page, `the deletion screen in ${locale}`);
    // The button says that it does nothing now; a press is tried all the same.
    await byTestId(page, 'withdrawal-button').dispatchEvent('click');
    await expect(byTestId(page, 'withdrawal-screen').isVisible()).resolves.toBe(true);
    // A client apart from the page asks the backend itself whether the account exists: this
    // sign-in must work after the first press, and the same one must fail after the second.
    const client = anonClient(inject('backendUrl'));
    expect((await client.auth.signInWithPassword({ email, password })).error).toBeNull();
    await client.auth.signOut();

    await byTestId(page, 'withdrawal-checkbox').check();
    await shot(page, `${language}-06-withdrawal-ticked`);
    await byTestId(page, 'withdrawal-button').click();
    await page.getByText(t.setting_withdrawal_toast, { exact: true }).waitFor();
    await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
    // Asked after the login screen is back, when the deletion has run through.
    expect((await client.auth.signInWithPassword({ email, password })).error).not.toBeNull();
    // A deletion the first press had started would have asked the backend before this one, which has now
    // run to its end: the ticked press is the only one that asked.
    expect(deletions).toHaveLength(1);
    expect(errors).toEqual([]);
    await expect(page.getByText(t.common_error_message).count()).resolves.toBe(0);
    await page.context().close();
  });

  it('cards reordered and one switched off change the home screen at once and after a reload; an unchanged visit stores nothing', async () => {
    const { page, errors } = await newUserAtHome(locale, 'cards');
    await byTestId(page, 'home-modify-card').click();
    await page.locator('[data-testid="card-management-screen"][data-loaded="true"]').waitFor();
    await shot(page, `${language}-07-cards`);
    await expectNoSeriousViolations(page, `the card screen in ${locale}`);
    await byTestId(page, 'card-management-close').click();
    await homeShown(page);
    // Closing without a change must leave the key absent, not write the default order.
    expect(await storedOrder(page)).toBeNull();

    await byTestId(page, 'home-modify-card').click();
    await page.locator('[data-testid="card-management-screen"][data-loaded="true"]').waitFor();
    const rows = byTestId(page, 'card-management-row');
    // Both boxes are measured before the button goes down, since rows may shift during the drag.
    // Index 5 is the last of the six cards.
    const last = (await rows.nth(5).boundingBox())!;
    const first = (await rows.nth(0).boundingBox())!;
    await page.mouse.move(last.x + last.width / 3, last.y + last.height / 2);
    await page.mouse.down();
    // Moves in ten small steps, as a finger would, from the last row's middle to the same height
    // in the first. With tops at 600 and 100 and a height of 60, it runs from 630 to 130, 50 at a
    // time.
    for (let i = 1; i <= 10; i++) await page.mouse.move(last.x + last.width / 3, last.y + last.height / 2 + ((first.y - last.y) * i) / 10);
    await shot(page, `${language}-08-card-dragged`);
    await page.mouse.up();
    // Counted in the new order: after the drag the third row is sleep. Switched off, it stays in
    // this list and is missing from the home screen.
    await byTestId(page, 'card-management-switch').nth(2).click();
    await expect(page.locator('[data-testid="card-management-row"]').evaluateAll((r) => r.map((e) => (e as HTMLElement).dataset.card))).resolves.toEqual([
      'stress',
      'activity',
      'sleep',
      'heart_rate',
      'exercise_record',
      'blood_oxygen',
    ]);
    await byTestId(page, 'card-management-confirm').click();
    await homeShown(page);
    const want = ['stress', 'activity', 'heart_rate', 'exercise_record', 'blood_oxygen'];
    await expect.poll(() => cardsShown(page)).toEqual(want);
    // The reload throws away what the page held in memory, so the same five cards afterwards must
    // come from what was stored.
    await page.reload();
    await homeShown(page);
    await expect.poll(() => cardsShown(page)).toEqual(want);
    expect(errors).toEqual([]);
    await expect(page.getByText(t.common_error_message).count()).resolves.toBe(0);
    await page.context().close();
  });
});

// Walks through four screens in Japanese and takes a picture of each; the comparisons with
// catalogue texts run in Korean and English.
describe('the Japanese screens', () => {
  it('draw their texts', async () => {
    const { page } = await newUserAtHome('ja-JP', 'japanese');
    await openFromDrawer(page, 'drawer-goal', 'user-goal-rows');
    await shot(page, 'ja-01-goals');
    await byTestId(page, 'user-goal-back').click();
    await openFromDrawer(page, 'drawer-profile', 'user-profile-rows');
    await shot(page, 'ja-02-profile');
    await byTestId(page, 'profile-withdrawal').click();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await shot(page, 'ja-03-withdrawal');
    // Steps back one layer at a time, deletion screen, profile, drawer, because the card button
    // lies on the home screen beneath them.
    await byTestId(page, 'withdrawal-back').click();
    await byTestId(page, 'user-profile-back').click();
    await byTestId(page, 'drawer-close').click();
    await byTestId(page, 'home-modify-card').click();
    await page.locator('[data-testid="card-management-screen"][data-loaded="true"]').waitFor();
    await shot(page, 'ja-04-cards');
    await page.context().close();
  });
});
