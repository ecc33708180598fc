import { AuthApiError } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { HttpStatusError, type HttpClient, type HttpResponse } from '../../../clients/http-client';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { EmailVerificationService } from '../../../services/email-verification-service';
import {
  byId,
  EMAIL_CODE,
  fieldValue,
  loadTestRemoteConfig,
  press,
  queryId,
  renderAccountScreen,
  type,
  type AccountScreenHarness,
} from '../../../test-support/account-screens';
import { SignUpScreen } from './signup-screen';

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  uninstallAppRoot();
});

const PASSWORD = 'secret1234';
const enabled = (id: string) => byId(id).parentElement?.getAttribute('data-enabled') === 'true';
const signUpEnabled = () => enabled('sign-up-submit');
const sheetOpen = () => queryId('agreement-sheet') !== null;

async function verifyEmail(address = 'new.user@example.com') {
  type('signup-email', address);
  await press('signup-email-button');
  await press('signup-email-button');
  type('signup-code', EMAIL_CODE);
  await press('signup-code-confirm');
}

function choosePassword(password = PASSWORD) {
  type('password-field', password);
  type('confirm-field', password);
}

async function verifyPhone(h: AccountScreenHarness, digits = '01012345678') {
  type('phone-field', digits);
  await press('phone-request');
  await press('code-sent-ok');
  type('phone-code-field', h.sms.sentCode);
  await press('phone-code-confirm');
}

async function fillForm(h: AccountScreenHarness, address = 'new.user@example.com') {
  await verifyEmail(address);
  choosePassword();
  await verifyPhone(h);
}

async function openSheet() {
  await press('sign-up-submit');
  await waitFor(() => byId('agreement-sheet'));
}

async function confirmSheet(rows = ['agree-all']) {
  for (const row of rows) fireEvent.click(byId(row));
  await press('agreement-confirm');
}

const welcomed = () => queryId('welcome-screen') !== null;

describe('the e-mail field', () => {
  it('shows the validator on every edit, checks even an invalid address and then locks it', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    type('signup-email', 'not-an-address');
    expect(byId('signup-email-error').textContent).toBe('Please enter a valid email format.');
    expect(byId('signup-email-button').textContent).toBe('Dup Check');
    await press('signup-email-button');
    expect(h.accounts.checkEmailExists).toHaveBeenCalledWith('not-an-address');
    expect((byId('signup-email') as HTMLInputElement).readOnly).toBe(true);
    expect(byId('signup-email-button').textContent).toBe('Request Code');
    expect(byId('signup-email-button').getAttribute('data-filled')).toBe('true');
    expect(byId('signup-email-line').textContent).toBe('This email is available (verification required)');
  });

  it('a registered address shows the error and stays editable; a failed check shows the Korean text and can be repeated', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    h.accounts.registeredEmails.add('taken@example.com');
    type('signup-email', ' taken@example.com ');
    await press('signup-email-button');
    expect(h.accounts.checkEmailExists).toHaveBeenCalledWith('taken@example.com');
    expect(byId('signup-email-error').textContent).toBe('The email is already in use.');
    expect((byId('signup-email') as HTMLInputElement).readOnly).toBe(false);
    h.accounts.checkEmailExists.mockRejectedValueOnce(new Error('offline'));
    type('signup-email', 'free@example.com');
    await press('signup-email-button');
    expect(byId('signup-email-error').textContent).toBe('오류가 발생했습니다. 다시 시도해주세요.');
    expect((byId('signup-email') as HTMLInputElement).readOnly).toBe(false);
    await press('signup-email-button');
    expect((byId('signup-email') as HTMLInputElement).readOnly).toBe(true);
  });

  it('requests the code for the trimmed address in the current language, then shows the code field and the sent line', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    type('signup-email', ' new.user@example.com');
    await press('signup-email-button');
    await press('signup-email-button');
    expect(h.emailCodes.requestCode).toHaveBeenCalledWith('new.user@example.com', 'en');
    expect(h.message()).toBe('A verification code has been sent to your email.');
    expect(byId('signup-email-line').textContent).toBe('Verification code requested');
    expect(byId('signup-email-button').getAttribute('data-filled')).toBe('false');
    expect((byId('signup-code') as HTMLInputElement).placeholder).toBe('5-digit input');
  });

  it('a refused code shows the mismatch snack bar and keeps the field editable; the right one verifies', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    type('signup-email', 'new.user@example.com');
    await press('signup-email-button');
    await press('signup-email-button');
    type('signup-code', ` ${EMAIL_CODE}`);
    await press('signup-code-confirm');
    expect(h.emailCodes.verifyCode).toHaveBeenLastCalledWith('new.user@example.com', ` ${EMAIL_CODE}`);
    expect(h.message()).toBe('The verification code does not match.');
    expect((byId('signup-code') as HTMLInputElement).readOnly).toBe(false);
    type('signup-code', EMAIL_CODE);
    await press('signup-code-confirm');
    expect(h.message()).toBe('Email verification completed');
    expect(queryId('signup-email-verified')).toBeTruthy();
    expect(queryId('signup-code-verified')).toBeTruthy();
    expect((byId('signup-code') as HTMLInputElement).readOnly).toBe(true);
    expect(byId('signup-email-line').textContent).toBe('Verification code requested');
  });
});

describe('the code functions as the screen reports them', () => {
  /** The real client of the e-mail code functions, over a transport that answers `answer`. */
  function codesAnswering(answer: (url: string) => HttpResponse) {
    const post = vi.fn<HttpClient['post']>(async (url) => {
      const response = answer(url);
      if (response.statusCode < 200 || response.statusCode > 299) throw new HttpStatusError(response);
      return response;
    });
    return { service: new EmailVerificationService({ post }), post };
  }
  const status = (statusCode: number, data: unknown = null): HttpResponse => ({ statusCode, statusMessage: '', data });

  it.each([
    ['200', status(200), 'A verification code has been sent to your email.', true],
    ['another 2xx', status(202), 'Failed to send verification code. Please try again.', false],
    ['4xx', status(429, { error: 'too_many_requests' }), 'An error occurred. Request failed with status code 429', false],
    ['5xx', status(500, { error: 'server_misconfigured' }), 'An error occurred. Request failed with status code 500', false],
  ])('a code request answered %s', async (_case, answer, message, shown) => {
    const { service, post } = codesAnswering(() => answer);
    const h = renderAccountScreen(() => <SignUpScreen />, { emailCodes: service });
    await loadTestRemoteConfig();
    type('signup-email', 'new.user@example.com');
    await press('signup-email-button');
    await press('signup-email-button');
    expect(h.messages).toEqual([message]);
    expect(queryId('signup-code') !== null).toBe(shown);
    expect(queryId('signup-email-request-running')).toBeNull();
    expect(post).toHaveBeenCalledWith(
      'http://backend.test/functions/v1/sendEmailVerification',
      { email: 'new.user@example.com', lang: 'en' },
      expect.objectContaining({ 'Content-Type': 'application/json', Authorization: expect.stringMatching(/^Bearer /) }),
    );
  });

  it('a code request before the configuration is loaded sends nothing and says so', async () => {
    const { service, post } = codesAnswering(() => status(200));
    const h = renderAccountScreen(() => <SignUpScreen />, { emailCodes: service });
    type('signup-email', 'new.user@example.com');
    await press('signup-email-button');
    await press('signup-email-button');
    expect(h.messages).toEqual(['An error occurred. Config has not been loaded yet']);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong code', status(400, { error: 'code_mismatch', attemptsLeft: 4 }), 'The verification code does not match.', false],
    ['an expired code', status(400, { error: 'code_expired' }), 'The verification code does not match.', false],
    ['too many attempts', status(429, { error: 'too_many_attempts' }), 'The verification code does not match.', false],
    ['a server failure', status(500, { error: 'server_misconfigured' }), 'An error occurred. Request failed with status code 500', false],
    ['a match', status(200, { verified: true, token: 'the-token-secret', expiresAt: '' }), 'Email verification completed', true],
  ])('a code check answering %s', async (_case, answer, message, verified) => {
    const { service } = codesAnswering((url) => (url.endsWith('/sendEmailVerification') ? status(200) : answer));
    const h = renderAccountScreen(() => <SignUpScreen />, { emailCodes: service });
    await loadTestRemoteConfig();
    type('signup-email', 'new.user@example.com');
    await press('signup-email-button');
    await press('signup-email-button');
    type('signup-code', '12345');
    await press('signup-code-confirm');
    expect(h.message()).toBe(message);
    expect(queryId('signup-email-verified') !== null).toBe(verified);
  });

  it('keeps Confirm disabled while a check runs', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    let finish!: (v: { verified: false }) => void;
    h.emailCodes.verifyCode.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    type('signup-email', 'new.user@example.com');
    await press('signup-email-button');
    await press('signup-email-button');
    type('signup-code', '11111');
    await press('signup-code-confirm');
    expect((byId('signup-code-confirm') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish({ verified: false }));
    expect((byId('signup-code-confirm') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the Sign Up button', () => {
  it('needs the verified e-mail, a valid password, its matching confirmation and the verified phone', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    expect(signUpEnabled()).toBe(false);
    await verifyEmail();
    expect(signUpEnabled()).toBe(false);
    type('password-field', PASSWORD);
    expect(signUpEnabled()).toBe(false);
    type('confirm-field', 'secret12345');
    expect(byId('confirm-field-error').textContent).toBe('Passwords do not match.');
    type('confirm-field', PASSWORD);
    expect(queryId('confirm-field-error')).toBeNull();
    expect(signUpEnabled()).toBe(false);
    await verifyPhone(h);
    expect(signUpEnabled()).toBe(true);
    expect(byId('sign-up-submit').style.background).toBe('rgb(32, 38, 54)');
  });

  it('judges the confirmation only on its own edits', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await fillForm(h);
    expect(signUpEnabled()).toBe(true);
    type('password-field', 'other1234');
    expect(signUpEnabled()).toBe(true);
    expect(queryId('confirm-field-error')).toBeNull();
    type('confirm-field', `${PASSWORD}!`);
    type('confirm-field', PASSWORD);
    expect(signUpEnabled()).toBe(false);
    expect(byId('confirm-field-error').textContent).toBe('Passwords do not match.');
  });

  it('an invalid password keeps it disabled', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await verifyEmail();
    choosePassword('onlyletters');
    await verifyPhone(h);
    expect(signUpEnabled()).toBe(false);
  });
});

describe('the agreement sheet and the save step', () => {
  it('cancelling or swiping the sheet away creates nothing and keeps every field and flag', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await fillForm(h);
    await openSheet();
    await press('agreement-cancel');
    expect(sheetOpen()).toBe(false);
    await openSheet();
    await act(async () => void h.navigator.dismiss(h.navigator.top!));
    expect(sheetOpen()).toBe(false);
    expect(h.accounts.signUp).not.toHaveBeenCalled();
    expect(h.saveConsents).not.toHaveBeenCalled();
    expect([fieldValue('signup-email'), fieldValue('password-field'), fieldValue('confirm-field'), fieldValue('phone-field')]).toEqual([
      'new.user@example.com',
      PASSWORD,
      PASSWORD,
      '01012345678',
    ]);
    expect(queryId('signup-email-verified')).toBeTruthy();
    expect(queryId('phone-verified')).toBeTruthy();
    expect(signUpEnabled()).toBe(true);
  });

  it('creates the account for the verified address, signs it in, stores the number and the consents, and welcomes it', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await fillForm(h, '  new.user@example.com ');
    await openSheet();
    await confirmSheet(['agree-terms', 'agree-privacy', 'agree-sensitive', 'agree-email']);
    expect(h.accounts.signUp).toHaveBeenCalledWith('new.user@example.com', PASSWORD, 'email-token-1-secret');
    expect(h.session.login).toHaveBeenCalledWith('new.user@example.com', PASSWORD, expect.any(Function));
    expect(h.accounts.updatePhoneNumberByUserId).toHaveBeenCalledWith('user-new.user@example.com', '+8201012345678', h.sms.proofFor('+8201012345678'));
    expect(h.saveConsents).toHaveBeenCalledWith('user-new.user@example.com', {
      termsOfServiceConsent: true,
      personalInfoConsent: true,
      sensitiveInfoConsent: true,
      marketingSmsConsent: false,
      marketingEmailConsent: true,
      marketingPushNotificationConsent: false,
    });
    await waitFor(() => expect(welcomed()).toBe(true));
    expect(h.navigator.state.length).toBe(2);
    expect(byId('welcome-greeting').textContent).toBe('Welcome, new.user@example.com!');
    expect(h.leakedLines()).toEqual([]);
  });

  it('a number already in use: the account is made and signed in, the snack bar shows, the consents are stored', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await fillForm(h);
    h.accounts.registeredNumbers.add('+821012345678');
    await openSheet();
    await confirmSheet();
    expect(h.messages).toContain('The number is already in use.');
    expect(h.saveConsents).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(welcomed()).toBe(true));
  });

  it('a failure after the account was made keeps the sheet open, and the next Confirm goes on without making it again', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await fillForm(h);
    h.saveConsents.mockRejectedValueOnce(new Error('Failed to upsert user profile: network down'));
    await openSheet();
    await confirmSheet();
    expect(h.message()).toBe('Unexpected error: Failed to upsert user profile: network down');
    expect(sheetOpen()).toBe(true);
    expect(byId('agree-all').getAttribute('aria-checked')).toBe('true');
    expect(welcomed()).toBe(false);
    await press('agreement-confirm');
    expect(h.accounts.signUp).toHaveBeenCalledTimes(1);
    expect(h.session.login).toHaveBeenCalledTimes(1);
    expect(h.accounts.updatePhoneNumberByUserId).toHaveBeenCalledTimes(1);
    expect(h.saveConsents).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(welcomed()).toBe(true));
  });

  it('a refused account creation shows the backend message after "Error: " and stores nothing', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await fillForm(h);
    h.accounts.signUp.mockRejectedValueOnce(new AuthApiError('User already registered', 422, 'user_already_exists'));
    await openSheet();
    await confirmSheet();
    expect(h.message()).toBe('Error: User already registered');
    expect(sheetOpen()).toBe(true);
    expect(h.accounts.updatePhoneNumberByUserId).not.toHaveBeenCalled();
    expect(h.saveConsents).not.toHaveBeenCalled();
  });

  it('an expired e-mail token closes the sheet and drops only the e-mail verification, so a new code can be had', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await fillForm(h);
    h.accounts.signUp.mockRejectedValueOnce(new AuthApiError('The e-mail address has not been verified with a code.', 403, 'email_not_verified'));
    await openSheet();
    await confirmSheet();
    expect(sheetOpen()).toBe(false);
    expect(h.message()).toBe('Error: The e-mail address has not been verified with a code.');
    expect(signUpEnabled()).toBe(false);
    expect(byId('signup-email-button').getAttribute('data-filled')).toBe('true');
    expect([fieldValue('signup-email'), fieldValue('password-field'), fieldValue('phone-field')]).toEqual(['new.user@example.com', PASSWORD, '01012345678']);
    expect(queryId('phone-verified')).toBeTruthy();
    await press('signup-email-button');
    type('signup-code', EMAIL_CODE);
    await press('signup-code-confirm');
    expect(signUpEnabled()).toBe(true);
    await openSheet();
    await confirmSheet();
    expect(h.accounts.signUp).toHaveBeenLastCalledWith('new.user@example.com', PASSWORD, 'email-token-2-secret');
    await waitFor(() => expect(welcomed()).toBe(true));
    expect(h.leakedLines()).toEqual([]);
  });
});

describe('the screen frame', () => {
  it('closes with its back button', async () => {
    const h = renderAccountScreen(() => <SignUpScreen />);
    await press('sign-up-back');
    expect(h.navigator.state.length).toBe(1);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
