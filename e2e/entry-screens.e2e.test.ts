import { mkdirSync, readFileSync } from 'node:fs';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SERVICE_KEY, signUpUser } from '../backend/dev-server/testing/clients';
import { expectNoSeriousViolations } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';
import { freshEmail, seedStorage, SESSION_KEY, storedRegion, REGION_KEY } from './support/app-state';
import { surfaceSettled } from './support/surface-settled';

/** The Korean texts of the catalogue: the phone pages run in Korean. */
const KO: Record<string, string> = Object.fromEntries(
  (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string }[] }).messages.map((m) => [m.key, m.ko]),
);

/** Where the screenshots of a run go, to be looked at; not part of the repository. */
const SHOTS = new URL('../.e2e-artifacts/entry-screens/', import.meta.url);
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface OpenedApp {
  readonly page: Page;
  readonly errors: string[];
  /** Addresses the page asked for. */
  readonly requests: string[];
}

async function openApp(values: Record<string, string>): Promise<OpenedApp> {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (e) => {
    // The storage seeding script runs in every frame; in the sandboxed web view it may not touch storage.
    if (!e.message.includes("lacks the 'allow-same-origin' flag")) errors.push(e.message);
  });
  page.on('request', (r) => requests.push(r.url()));
  await seedStorage(page.context(), values);
  await page.goto(inject('appUrl'));
  return { page, errors, requests };
}

const byId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: new URL(`${name}.png`, SHOTS).pathname });
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
const enabled = async (page: Page, testId: string) => (await byId(page, testId).locator('xpath=..').getAttribute('data-enabled')) === 'true';
const checked = async (page: Page, testId: string) => (await byId(page, testId).getAttribute('aria-checked')) === 'true';

/** The signed-in user's id as the backend client keeps the session, or null when signed out. */
async function sessionUserId(page: Page): Promise<string | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  if (!stored) return null;
  return (JSON.parse(stored) as { user?: { id?: string } }).user?.id ?? null;
}

async function storedConsents(userId: string): Promise<Record<string, unknown> | null> {
  const admin = createClient(inject('backendUrl'), SERVICE_KEY, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await admin.from('user_profiles').select('*').eq('user_id', userId).maybeSingle();
  if (error) throw error;
  return data as Record<string, unknown> | null;
}

describe('region code screen', () => {
  it('a new user types "k1r", sees "KR", confirms and reaches the login screen', async () => {
    const { page, errors } = await openApp({});
    const input = byId(page, 'registration-code-input');
    await input.waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, 'the region code screen');
    expect(await enabled(page, 'registration-code-confirm')).toBe(false);
    await input.pressSequentially('k1r');
    expect(await input.inputValue()).toBe('KR');
    expect(await enabled(page, 'registration-code-confirm')).toBe(true);
    await shot(page, 'region-code-kr');
    await byId(page, 'registration-code-confirm').click();
    await byId(page, 'login-screen').waitFor({ timeout: 15000 });
    expect(await page.evaluate((key) => localStorage.getItem(key), REGION_KEY)).toBe('"KR"');
    await shot(page, 'login');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"JP" loads the "-jp" configuration', async () => {
    const { page, errors, requests } = await openApp({});
    await byId(page, 'registration-code-input').fill('jp', { timeout: 15000 });
    await byId(page, 'registration-code-confirm').click();
    await byId(page, 'login-screen').waitFor({ timeout: 15000 });
    expect(requests.some((u) => u.endsWith('/config/app-config-jp.json'))).toBe(true);
    expect(requests.some((u) => u.endsWith('/config/app-config.json'))).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a wrong code shows the error in red and stays; an unreachable configuration shows an error snack bar', async () => {
    const { page, errors } = await openApp({});
    await byId(page, 'registration-code-input').fill('us', { timeout: 15000 });
    await byId(page, 'registration-code-confirm').click();
    const error = byId(page, 'registration-code-error');
    await error.waitFor();
    expect(await error.innerText()).toBe(KO.registration_input_error);
    expect(await error.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(248, 29, 81)');
    expect(await page.evaluate((key) => localStorage.getItem(key), REGION_KEY)).toBeNull();
    await shot(page, 'region-code-wrong');

    await page.route('**/config/**', (route) => route.abort('connectionrefused'));
    await byId(page, 'registration-code-input').fill('kr');
    await byId(page, 'registration-code-confirm').click();
    await snackBar(page, `${KO.common_error_message}\n${KO.common_error_retry}`);
    await shot(page, 'region-code-unreachable');
    expect(await byId(page, 'app-registration-code-screen').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('e-mail sign-in', () => {
  it('succeeds with the success snack bar and fails with the check-your-details snack bar', async () => {
    const email = freshEmail('entry');
    await signUpUser(inject('backendUrl'), email);
    const { page, errors } = await openApp(storedRegion('KR'));
    await byId(page, 'login-email').fill(email, { timeout: 15000 });
    await byId(page, 'login-password').fill('wrong1234');
    await byId(page, 'login-submit').click();
    await snackBar(page, KO.auth_email_password_check_error);
    await shot(page, 'login-failed');
    expect(await byId(page, 'login-email').inputValue()).toBe(email);

    await byId(page, 'login-password').fill('secret123');
    await byId(page, 'login-submit').click();
    await byId(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    await snackBar(page, KO.auth_login_success);
    await shot(page, 'login-success');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Runs a Kakao sign-in up to the agreement sheet, slid fully in: the stand-in's consent page in its popup, with a new account. */
async function kakaoToSheet(page: Page): Promise<void> {
  await byId(page, 'login-screen').waitFor({ timeout: 15000 });
  const popupOpened = page.waitForEvent('popup');
  await byId(page, 'sign-in-kakao').click();
  const popup = await popupOpened;
  await popup.locator('input[name="email"]').fill(freshEmail('kakao'), { timeout: 15000 });
  await popup.locator('button[value="agree"]').click();
  await surfaceSettled(byId(page, 'agreement-sheet'));
}

describe('agreement sheet and web pages', () => {
  it('keeps Confirm for the three required rows, switches every row with all agree, and opens a document page that closes again', async () => {
    const { page, errors } = await openApp(storedRegion('KR'));
    await kakaoToSheet(page);
    await expectNoSeriousViolations(page, 'the agreement sheet');
    await shot(page, 'agreement-sheet');
    await byId(page, 'agree-terms').click();
    await byId(page, 'agree-privacy').click();
    await byId(page, 'agree-sms').click();
    expect(await enabled(page, 'agreement-confirm')).toBe(false);
    expect(await checked(page, 'agree-marketing')).toBe(true);
    await byId(page, 'agree-sensitive').click();
    expect(await enabled(page, 'agreement-confirm')).toBe(true);
    await byId(page, 'agree-all').click();
    for (const row of ['agree-terms', 'agree-privacy', 'agree-sensitive', 'agree-marketing', 'agree-sms', 'agree-email', 'agree-push']) {
      expect(await checked(page, row)).toBe(true);
    }
    await byId(page, 'agree-all').click();
    expect(await checked(page, 'agree-terms')).toBe(false);
    expect(await enabled(page, 'agreement-confirm')).toBe(false);
    await byId(page, 'agree-terms').click();

    // The terms document in the embedded, sandboxed page.
    await byId(page, 'agree-terms-open').click();
    await byId(page, 'terms-screen').waitFor();
    await page.locator('[data-testid="terms-screen"] [data-loading="false"]').waitFor({ timeout: 15000 });
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.locator('h1').filter({ hasText: '서비스 이용약관' }).waitFor();
    expect(await byId(page, 'web-view-frame').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await frame.locator('body').evaluate((b) => (b as HTMLElement).style.fontSize)).toBe('36px');
    await shot(page, 'terms-page');
    expect(await byId(page, 'web-view-frame').getAttribute('title')).toBe('서비스 이용약관 (개발용)');
    await expectNoSeriousViolations(page, 'the terms page');

    // The video site is refused; another site opens outside the app; the product site is followed inside.
    // The zoomed-out frame is scaled, which the driver's pointer does not follow: the links get their click events directly.
    await frame.locator('#link-video').dispatchEvent('click');
    // The network is closed: the other site answers from here.
    await page.context().route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>elsewhere</h1>' }));
    const outside = page.context().waitForEvent('page');
    await frame.locator('#link-outside').dispatchEvent('click');
    const tab = await outside;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/example\.org\//);
    await tab.close();
    expect(await frame.locator('h1').innerText()).toContain('서비스 이용약관');
    await frame.locator('#link-same-site').dispatchEvent('click');
    await frame.locator('h1').filter({ hasText: '개인정보 처리방침' }).waitFor({ timeout: 15000 });
    await shot(page, 'terms-page-followed');

    await byId(page, 'web-page-back').click();
    await byId(page, 'terms-screen').waitFor({ state: 'detached' });
    expect(await checked(page, 'agree-terms')).toBe(true);
    expect(await checked(page, 'agree-privacy')).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('Kakao sign-in through the stand-in', () => {
  it('a new user who accepts the sheet arrives home with the consents stored', async () => {
    const { page, errors } = await openApp(storedRegion('KR'));
    await kakaoToSheet(page);
    await byId(page, 'agree-terms').click();
    await byId(page, 'agree-privacy').click();
    await byId(page, 'agree-sensitive').click();
    await byId(page, 'agree-email').click();
    await byId(page, 'agreement-confirm').click();
    await byId(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    await snackBar(page, `kakao ${KO.auth_login_success}`);
    await shot(page, 'kakao-home');
    const userId = await sessionUserId(page);
    expect(userId).not.toBeNull();
    expect(await storedConsents(userId!)).toMatchObject({
      terms_of_service_consent: true,
      personal_info_consent: true,
      sensitive_info_consent: true,
      marketing_sms_consent: false,
      marketing_email_consent: true,
      marketing_push_notification_consent: false,
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a new user who declines stays on the login screen, signed out', async () => {
    const { page, errors } = await openApp(storedRegion('KR'));
    await kakaoToSheet(page);
    await byId(page, 'agreement-cancel').click();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, SESSION_KEY, { timeout: 15000 });
    expect(await byId(page, 'login-screen').isVisible()).toBe(true);
    expect(await byId(page, 'skeleton-screen').count()).toBe(0);
    await shot(page, 'kakao-declined');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe.each([
  ['google', 'Google '],
  ['line', 'Line '],
] as const)('%s sign-in through the stand-in', (provider, word) => {
  /** Starts the sign-in of a new account, up to the agreement sheet slid fully in; Google's stand-in asks for the account's address in a prompt. */
  async function toSheet(page: Page): Promise<void> {
    await byId(page, 'login-screen').waitFor({ timeout: 15000 });
    if (provider === 'google') page.once('dialog', (dialog) => void dialog.accept(freshEmail('google')));
    await byId(page, `sign-in-${provider}`).click();
    await surfaceSettled(byId(page, 'agreement-sheet'));
  }

  it('a new account that accepts the sheet arrives home with the consents stored', async () => {
    const { page, errors } = await openApp(storedRegion('KR'));
    await toSheet(page);
    await byId(page, 'agree-all').click();
    await byId(page, 'agreement-confirm').click();
    await byId(page, 'skeleton-screen').waitFor({ timeout: 15000 });
    await snackBar(page, `${word}${KO.auth_login_success}`);
    await shot(page, `${provider}-home`);
    const userId = await sessionUserId(page);
    expect(userId).not.toBeNull();
    expect(await storedConsents(userId!)).toMatchObject({
      terms_of_service_consent: true,
      personal_info_consent: true,
      sensitive_info_consent: true,
      marketing_sms_consent: true,
      marketing_email_consent: true,
      marketing_push_notification_consent: true,
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a new account that declines stays on the login screen, signed out, with the failure snack bar', async () => {
    const { page, errors } = await openApp(storedRegion('KR'));
    await toSheet(page);
    await byId(page, 'agreement-cancel').click();
    await snackBar(page, `${word}${KO.auth_login_fail}\n${KO.common_error_retry}`);
    await shot(page, `${provider}-declined`);
    expect(await sessionUserId(page)).toBeNull();
    expect(await byId(page, 'login-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
