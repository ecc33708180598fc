/*
 * Takes sign-up and account recovery through the real screens against the development backend,
 * reading mail and SMS codes from its outbox. `openApp` gives every test a fresh page on the login
 * screen, and `verifyPhone` is the shared road through the phone check, with the right code or a
 * spoiled one. Results are checked twice where it matters: on the page, and on the backend through
 * separate clients that don't depend on the page's session. Fresh addresses and numbers keep the
 * tests apart, since they all write to the same backend. The main flows run once per language, and
 * the expected texts come from the message catalogue.
 */
import { readFileSync } from 'node:fs';
import { createClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { anonClient, lastCode, outbox, phoneProof, SERVICE_KEY, signUpUser } from '../backend/dev-server/testing/clients';
import { expectNoSeriousViolations } from './support/accessibility';
import { freshEmail, seedStorage, storedRegion } from './support/app-state';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

/** The catalogue's texts by language. */
const MESSAGES = (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string; en: string }[] }).messages;
/**
 * Builds the lookup for one language from the shared list, so a test names a message by its key
 * and the same steps serve both languages.
 */
const textsIn = (lang: 'ko' | 'en'): Record<string, string> => Object.fromEntries(MESSAGES.map((m) => [m.key, m[lang]]));

/**
 * The locale sets the browser's language and `lang` picks the expected texts. The two must match,
 * because the tests compare what the app shows with the catalogue.
 */
const LOCALES: readonly { locale: PhoneLocale; lang: 'ko' | 'en' }[] = [
  { locale: 'ko-KR', lang: 'ko' },
  { locale: 'en-US', lang: 'en' },
];

const shot = screenshotsIn('signup');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A function rather than a constant, so the value is injected when a test asks for it and not
 * while the module loads.
 */
const backendUrl = () => inject('backendUrl');

/** A Korean mobile number nobody has used in this run: "010" and eight digits. */
let numbers = 0;
function freshNumber(): string {
  // The remainder is below 100,000,000 and is padded to eight digits: 1234567 gives `01001234567`.
  // The counter goes up before it is used, so two calls in the same millisecond still differ, by
  // 7919 before the remainder is taken.
  return `010${String((Date.now() * 7 + process.pid * 131 + ++numbers * 7919) % 100_000_000).padStart(8, '0')}`;
}
/** How the backend stores the digits typed in region "KR", and the address its outbox files the SMS under. */
const stored = (digits: string) => `+82${digits.replace(/^0/, '')}`;

async function openApp(locale: PhoneLocale): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    // Browsers raise this message when a script in a sandboxed frame reaches for something bound
    // to an origin, such as storage. It is left out because the tests require `errors` to be
    // empty.
    if (!e.message.includes("lacks the 'allow-same-origin' flag")) errors.push(e.message);
  });
  await seedStorage(page.context(), storedRegion('KR'));
  await page.goto(inject('appUrl'));
  await byTestId(page, 'login-screen').waitFor({ timeout: 20000 });
  return { page, errors };
}

/** How many pages, sheets and dialogs the application's navigator holds. */
const stackDepth = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ringApp: { app: { navigator: { state: readonly unknown[] } } } }).__ringApp.app.navigator.state.length);

/**
 * The same text can be on the page more than once, and a locator matching several elements would
 * make `waitFor` throw; `first()` avoids that.
 */
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
/**
 * The state is read from the parent of the element with the test id. A missing attribute gives
 * null and counts as not enabled. This reads once and does not wait, so the screen must have
 * settled before the call.
 */
const enabled = async (page: Page, testId: string) => (await byTestId(page, testId).locator('xpath=..').getAttribute('data-enabled')) === 'true';

/** Types the number, requests the SMS code, closes the code-sent sheet and answers the code from the outbox (or `code`). */
async function verifyPhone(page: Page, typed: string, code?: (real: string) => string) {
  await byTestId(page, 'phone-field').fill(typed);
  await byTestId(page, 'phone-request').click();
  // The sheet's button can be pressed only after the app has reacted to the request, so the outbox
  // is read after that and not before.
  await byTestId(page, 'code-sent-ok').click();
  // Both typed forms lead to one outbox address: `01012345678` and `1012345678` are each looked up
  // as `+821012345678`.
  const real = await lastCode(backendUrl(), stored(typed.startsWith('0') ? typed : `0${typed}`));
  // `code` receives the real code and returns the one to type. With `otherThan`, 912345 becomes
  // 012345 and 123456 becomes 223456: the length is right, but the first digit is surely wrong.
  await byTestId(page, 'phone-code-field').fill(code ? code(real) : real);
  await byTestId(page, 'phone-code-confirm').click();
}

/** Another code of the same length than `code`. */
const otherThan = (code: string) => code.replace(/^./, (d) => String((Number(d) + 1) % 10));

async function storedProfile(userId: string): Promise<Record<string, unknown> | null> {
  // Uses the service key instead of a user's session, so the row can be read without signing in as
  // its owner. Nothing is persisted or refreshed, which leaves no session or timer behind in the
  // test process.
  const admin = createClient(backendUrl(), SERVICE_KEY, { auth: { persistSession: false, autoRefreshToken: false } });
  // `maybeSingle` gives null for no row and an error for more than one, so a duplicate profile is
  // thrown below and not silently cut to the first.
  const { data, error } = await admin.from('user_profiles').select('*').eq('user_id', userId).maybeSingle();
  if (error) throw error;
  return data as Record<string, unknown> | null;
}

describe.each(LOCALES)('sign-up in $lang', ({ locale, lang }) => {
  const T = textsIn(lang);

  it('from the login screen to the welcome screen, with the consents and the number stored; wrong and replaced codes refused', async () => {
    const { page, errors } = await openApp(locale);
    const email = freshEmail(`signup-${lang}`);
    const digits = freshNumber();
    await byTestId(page, 'link-sign-up').click();
    await byTestId(page, 'sign-up-screen').waitFor();
    expect(await enabled(page, 'sign-up-submit')).toBe(false);
    await shot(page, `${lang}-01-empty`);
    await expectNoSeriousViolations(page, `the sign-up screen (${lang})`);

    await byTestId(page, 'signup-email').fill(email);
    // One button does two jobs in turn: the first press checks whether the address is taken, and
    // the press after the line has appeared sends the code.
    await byTestId(page, 'signup-email-button').click();
    await expect.poll(() => byTestId(page, 'signup-email-line').textContent()).toBe(`${T.auth_duplicate_confirm} (${T.auth_verification_code_require})`);
    await byTestId(page, 'signup-email-button').click();
    await snackBar(page, T.auth_verification_email_code_send_message);
    const first = await lastCode(backendUrl(), email);
    await shot(page, `${lang}-02-code-requested`);

    // A wrong code, then a first code that a second request replaced.
    await byTestId(page, 'signup-code').fill(otherThan(first));
    await byTestId(page, 'signup-code-confirm').click();
    await snackBar(page, T.auth_verification_code_error);
    await byTestId(page, 'signup-email-button').click();
    // The address is new, so its outbox holds one mail after the first request and two after the
    // second. Without this wait `lastCode` could still return the first code as `second`.
    await expect.poll(async () => (await outbox(backendUrl(), email)).length).toBe(2);
    const second = await lastCode(backendUrl(), email);
    // Two random codes can be equal. The first one would then be valid, and expecting a refusal
    // would fail for no reason.
    if (second !== first) {
      await byTestId(page, 'signup-code').fill(first);
      await byTestId(page, 'signup-code-confirm').click();
      await expect.poll(() => page.getByText(T.auth_verification_code_error, { exact: true }).count()).toBeGreaterThan(0);
      expect(await byTestId(page, 'signup-email-verified').count()).toBe(0);
    }
    await byTestId(page, 'signup-code').fill(second);
    await byTestId(page, 'signup-code-confirm').click();
    await byTestId(page, 'signup-email-verified').waitFor();

    await byTestId(page, 'password-field').fill('Welcome2024');
    await byTestId(page, 'confirm-field').fill('Welcome2024');
    await verifyPhone(page, digits);
    await byTestId(page, 'phone-verified').waitFor();
    // E-mail, passwords and phone number are enough to enable the button; the consents are asked
    // for only after it is pressed.
    expect(await enabled(page, 'sign-up-submit')).toBe(true);
    await shot(page, `${lang}-03-filled`);

    await byTestId(page, 'sign-up-submit').click();
    await byTestId(page, 'agreement-sheet').waitFor();
    // The boxes are ticked one by one and the SMS and e-mail marketing ones left alone, so the
    // stored profile below shows that each choice reached its own column. `agree-all` could not
    // tell them apart.
    await byTestId(page, 'agree-terms').click();
    await byTestId(page, 'agree-privacy').click();
    await byTestId(page, 'agree-sensitive').click();
    await byTestId(page, 'agree-push').click();
    await byTestId(page, 'agreement-confirm').click();
    await byTestId(page, 'welcome-screen').waitFor({ timeout: 15000 });
    expect(await byTestId(page, 'welcome-greeting').innerText()).toBe(T.auth_welcome_message.replace('{userName}', email));
    await shot(page, `${lang}-04-welcome`);
    await expectNoSeriousViolations(page, `the welcome screen (${lang})`);

    // A new client signs in with the typed password, which proves that the account exists on the
    // backend and not just in the page. It also yields the id needed to look up the profile.
    const signIn = await anonClient(backendUrl()).auth.signInWithPassword({ email, password: 'Welcome2024' });
    expect(signIn.error).toBeNull();
    const userId = signIn.data.user!.id;
    expect(await storedProfile(userId)).toMatchObject({
      terms_of_service_consent: true,
      personal_info_consent: true,
      sensitive_info_consent: true,
      marketing_sms_consent: false,
      marketing_email_consent: false,
      marketing_push_notification_consent: true,
    });
    // Looking the e-mail up by number shows that the number was stored with this account, and in
    // the `+82` form.
    const proof = await phoneProof(backendUrl(), stored(digits));
    expect((await anonClient(backendUrl()).rpc('find_email_by_phone', { phone_number: stored(digits), phone_proof: proof })).data).toBe(email);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the welcome screen', () => {
  /** Signs up through the screen, the way the test above does, and ends on the welcome screen. */
  async function signedUp(locale: PhoneLocale, email: string): Promise<{ page: Page; errors: string[] }> {
    const opened = await openApp(locale);
    const { page } = opened;
    await byTestId(page, 'link-sign-up').click();
    await byTestId(page, 'signup-email').fill(email);
    await byTestId(page, 'signup-email-button').click();
    // The line marks the end of the duplicate check. Pressing the button again before it appears
    // would not yet ask for a code.
    await byTestId(page, 'signup-email-line').waitFor();
    await byTestId(page, 'signup-email-button').click();
    await byTestId(page, 'signup-code').waitFor();
    await byTestId(page, 'signup-code').fill(await lastCode(backendUrl(), email));
    await byTestId(page, 'signup-code-confirm').click();
    await byTestId(page, 'signup-email-verified').waitFor();
    await byTestId(page, 'password-field').fill('Welcome2024');
    await byTestId(page, 'confirm-field').fill('Welcome2024');
    await verifyPhone(page, freshNumber());
    await byTestId(page, 'phone-verified').waitFor();
    await byTestId(page, 'sign-up-submit').click();
    await byTestId(page, 'agree-all').click();
    await byTestId(page, 'agreement-confirm').click();
    await byTestId(page, 'welcome-screen').waitFor({ timeout: 15000 });
    // Returns the same object `openApp` made, so `errors` also holds whatever was raised during
    // the sign-up.
    return opened;
  }

  it('"Set Goals" and back return to it; "Go Home" leaves no way back into the sign-up; a long address wraps, centred', async () => {
    const email = freshEmail('a-rather-long-name-to-wrap-the-greeting');
    const { page, errors } = await signedUp('en-US', email);
    const greeting = byTestId(page, 'welcome-greeting');
    const box = (await greeting.boundingBox())!;
    const viewport = page.viewportSize()!;
    // A height above 40 pixels is taken as proof that the greeting runs over more than one line.
    expect(box.height).toBeGreaterThan(40);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // Compares the two centres: in a viewport 390 wide, a box at 20 with width 350 has its centre
    // at 195, exactly the middle. The same box at 24 would be 4 off and fail.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(await greeting.evaluate((e) => getComputedStyle(e).textAlign)).toBe('center');
    await shot(page, 'en-05-long-address');

    await byTestId(page, 'welcome-to-goal').click();
    await byTestId(page, 'user-goal-screen').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await byTestId(page, 'welcome-screen').waitFor();
    // The goal screen must be gone from the document, not merely covered by the welcome screen.
    expect(await byTestId(page, 'user-goal-screen').count()).toBe(0);

    await byTestId(page, 'welcome-to-home').click();
    await byTestId(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    // A depth of one means that nothing lies under the home screen, so a back step has no sign-up
    // page to return to.
    expect(await stackDepth(page)).toBe(1);
    // The second argument of `expect` puts the screen's name into the failure message, which the
    // loop would otherwise hide.
    for (const gone of ['welcome-screen', 'sign-up-screen', 'login-screen']) expect(await byTestId(page, gone).count(), gone).toBe(0);
    await shot(page, 'en-06-home');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe.each(LOCALES)('account recovery in $lang', ({ locale, lang }) => {
  const T = textsIn(lang);

  /** An account with a verified phone number, made the way the application makes one. */
  async function accountWithNumber(password = 'Original123') {
    const email = freshEmail(`recover-${lang}`);
    const digits = freshNumber();
    const user = await signUpUser(backendUrl(), email, password);
    // The call goes through the user's own signed-in client and needs a proof for exactly this
    // stored form of the number. Supabase returns errors as values, so without the check below a
    // failed update would surface only later, as an account that can't be found.
    const { error } = await user.client.rpc('user_update_phone_number', {
      user_id: user.id,
      phone_number: stored(digits),
      phone_proof: await phoneProof(backendUrl(), stored(digits)),
    });
    if (error) throw error;
    await user.client.auth.signOut();
    return { email, digits, password };
  }

  it('find e-mail: found whichever form the number is typed in; a wrong code shows no address', async () => {
    const { email, digits } = await accountWithNumber();
    const { page, errors } = await openApp(locale);
    // Once with the leading zero and once without it. Each round ends on the login screen with the
    // search screen gone, so the next one can start from the same link.
    for (const typed of [digits, digits.slice(1)]) {
      await byTestId(page, 'link-find-email').click();
      await byTestId(page, 'find-account-screen').waitFor();
      await verifyPhone(page, typed);
      await byTestId(page, 'custom-dialog').waitFor();
      expect(await byTestId(page, 'custom-dialog').innerText()).toContain(T.auth_find_email_complete_message.replace('{email}', email));
      await shot(page, `${lang}-10-found-email`);
      await byTestId(page, 'one-button').click();
      await byTestId(page, 'login-screen').waitFor();
      expect(await byTestId(page, 'find-account-screen').count()).toBe(0);
    }

    await byTestId(page, 'link-find-email').click();
    await expectNoSeriousViolations(page, `the find-e-mail screen (${lang})`);
    await verifyPhone(page, digits, otherThan);
    await snackBar(page, T.auth_verification_fail_phone);
    // Checked after the refusal notice: before the answer has arrived there is no dialog either,
    // and the check would pass without proving anything.
    expect(await byTestId(page, 'custom-dialog').count()).toBe(0);
    expect(await page.getByText(email).count()).toBe(0);
    await shot(page, `${lang}-11-wrong-sms-code`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('find password: a wrong code opens nothing; reset and "Go to Login" end on the login screen, and only the new password signs in', async () => {
    const { email, digits, password } = await accountWithNumber();
    const { page, errors } = await openApp(locale);
    await byTestId(page, 'link-find-password').click();
    await byTestId(page, 'find-password-screen').waitFor();
    await byTestId(page, 'find-password-email').fill(email);
    await verifyPhone(page, digits, otherThan);
    await snackBar(page, T.auth_verification_fail_phone);
    expect(await byTestId(page, 'reset-password-screen').count()).toBe(0);

    // The number is still in its field after the refusal, so only the request and the new code are
    // repeated. `lastCode` then gives the code of this second request.
    await byTestId(page, 'phone-request').click();
    await byTestId(page, 'code-sent-ok').click();
    await byTestId(page, 'phone-code-field').fill(await lastCode(backendUrl(), stored(digits)));
    await byTestId(page, 'phone-code-confirm').click();
    await byTestId(page, 'reset-password-screen').waitFor({ timeout: 15000 });
    // Reading the button both before and after the fields are filled shows that the two entries
    // are what enable it.
    expect(await enabled(page, 'reset-password-change')).toBe(false);
    await byTestId(page, 'password-field').fill('Renewed456');
    await byTestId(page, 'confirm-field').fill('Renewed456');
    expect(await enabled(page, 'reset-password-change')).toBe(true);
    await shot(page, `${lang}-12-reset`);
    await expectNoSeriousViolations(page, `the reset-password screen (${lang})`);
    await byTestId(page, 'reset-password-change').click();
    await byTestId(page, 'custom-dialog').waitFor();
    expect(await byTestId(page, 'custom-dialog').innerText()).toContain(T.auth_find_password_complete);
    await byTestId(page, 'one-button').click();
    await byTestId(page, 'login-screen').waitFor();
    for (const gone of ['reset-password-screen', 'find-password-screen', 'custom-dialog']) expect(await byTestId(page, gone).count(), gone).toBe(0);
    // The login screen must be the only entry left, so a back step cannot reopen the finished
    // reset.
    expect(await stackDepth(page)).toBe(1);
    await shot(page, `${lang}-13-back-to-login`);

    // The old password is tried outside the page and must be refused as a credential error. The
    // new one then goes through the form, which also shows that the login screen still works after
    // the reset.
    expect((await anonClient(backendUrl()).auth.signInWithPassword({ email, password })).error?.code).toBe('invalid_credentials');
    await byTestId(page, 'login-email').fill(email);
    await byTestId(page, 'login-password').fill('Renewed456');
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the find-password screen passes the accessibility check', async () => {
    const { page } = await openApp(locale);
    await byTestId(page, 'link-find-password').click();
    await byTestId(page, 'find-password-screen').waitFor();
    await byTestId(page, 'find-password-email').fill('someone@example.com');
    await shot(page, `${lang}-14-find-password`);
    await expectNoSeriousViolations(page, `the find-password screen (${lang})`);
    await page.context().close();
  });
});
