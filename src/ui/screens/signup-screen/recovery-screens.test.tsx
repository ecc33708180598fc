import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { byId, press, queryId, renderAccountScreen, type, type AccountScreenHarness } from '../../../test-support/account-screens';
import { FindAccountScreen } from './find-account-screen';
import { FindPasswordScreen } from './find-password-screen';

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  uninstallAppRoot();
});

async function verifyPhone(h: AccountScreenHarness, digits: string, code = h.sms.sentCode) {
  type('phone-field', digits);
  await press('phone-request');
  await press('code-sent-ok');
  type('phone-code-field', code);
  await press('phone-code-confirm');
}

const dialogText = () => byId('custom-dialog').textContent;
const onLogin = (h: AccountScreenHarness) => h.navigator.state.length === 1 && queryId('login-screen') !== null;

describe('FindAccountScreen', () => {
  it.each([
    ['with its leading 0', '01012345678', '+8201012345678'],
    ['without it', '1012345678', '+821012345678'],
  ])('shows the address registered with the number typed %s, and "Go to Login" ends on the login screen', async (_case, digits, searched) => {
    const h = renderAccountScreen(() => <FindAccountScreen />);
    h.accounts.findhEmailByPhone.mockResolvedValue('owner@example.com');
    await verifyPhone(h, digits);
    expect(h.accounts.findhEmailByPhone).toHaveBeenCalledWith(searched, h.sms.proofFor('+8201012345678'));
    await waitFor(() => byId('custom-dialog'));
    expect(dialogText()).toContain('The email you registered is owner@example.com.');
    // A tap outside does not close it.
    const barriers = screen.getAllByTestId('modal-barrier');
    await act(async () => void fireEvent.click(barriers[barriers.length - 1]));
    expect(queryId('custom-dialog')).not.toBeNull();
    await press('one-button');
    expect(onLogin(h)).toBe(true);
    expect(h.leakedLines()).toEqual([]);
  });

  it('says so when no address is found', async () => {
    const h = renderAccountScreen(() => <FindAccountScreen />);
    await verifyPhone(h, '01012345678');
    await waitFor(() => byId('custom-dialog'));
    expect(dialogText()).toContain('No Email found');
    expect(byId('one-button').textContent).toBe('Go to Login');
  });

  it('a wrong SMS code shows no address and searches nothing; a registered number still gets a code', async () => {
    const h = renderAccountScreen(() => <FindAccountScreen />);
    h.accounts.registeredNumbers.add('+821012345678');
    await verifyPhone(h, '01012345678', '000000');
    expect(h.sms.requests).toEqual(['+8201012345678']);
    expect(h.message()).toBe('Phone number verification failed');
    expect(h.accounts.findhEmailByPhone).not.toHaveBeenCalled();
    expect(queryId('custom-dialog')).toBeNull();
  });
});

describe('FindPasswordScreen and ResetPasswordScreen', () => {
  async function foundAccount(h: AccountScreenHarness, typed = ' owner@example.com') {
    h.accounts.findUserByEmailAndPhone.mockResolvedValue('user-owner');
    type('find-password-email', typed);
    await verifyPhone(h, '01012345678');
    await waitFor(() => byId('reset-password-screen'));
  }

  it('searches with the address as typed, opens the reset screen, and "Go to Login" removes both pages', async () => {
    const h = renderAccountScreen(() => <FindPasswordScreen />);
    await foundAccount(h);
    expect(h.messages).toContain('Verification successful');
    const proof = h.sms.proofFor('+8201012345678');
    expect(h.accounts.findUserByEmailAndPhone).toHaveBeenCalledWith(' owner@example.com', '+8201012345678', proof);
    type('password-field', 'newpass123');
    type('confirm-field', 'newpass123');
    await press('reset-password-change');
    expect(h.accounts.updatePasswordByUserId).toHaveBeenCalledWith('user-owner', 'newpass123', proof);
    await waitFor(() => byId('custom-dialog'));
    expect(dialogText()).toContain('Password has been changed.');
    await press('one-button');
    expect(onLogin(h)).toBe(true);
    expect(h.leakedLines()).toEqual([]);
  });

  it('keeps Change disabled until the password meets the rules and the confirmation matches it', async () => {
    const h = renderAccountScreen(() => <FindPasswordScreen />);
    await foundAccount(h);
    const enabled = () => byId('reset-password-change').parentElement?.getAttribute('data-enabled') === 'true';
    expect(enabled()).toBe(false);
    type('password-field', 'short1');
    type('confirm-field', 'short12');
    expect(enabled()).toBe(false);
    type('password-field', 'longer123');
    expect(enabled()).toBe(false);
    type('confirm-field', 'longer123');
    expect(enabled()).toBe(true);
    await press('reset-password-change');
    await waitFor(() => byId('custom-dialog'));
    expect(h.accounts.updatePasswordByUserId).toHaveBeenCalledTimes(1);
  });

  it('a failed change says so, closes only its dialog and lets Change be pressed again', async () => {
    const h = renderAccountScreen(() => <FindPasswordScreen />);
    await foundAccount(h);
    h.accounts.updatePasswordByUserId.mockResolvedValueOnce(false);
    type('password-field', 'newpass123');
    type('confirm-field', 'newpass123');
    await press('reset-password-change');
    await waitFor(() => byId('custom-dialog'));
    expect(dialogText()).toContain('Password change failed.');
    await press('one-button');
    expect(queryId('custom-dialog')).toBeNull();
    expect((byId('password-field') as HTMLInputElement).value).toBe('newpass123');
    await press('reset-password-change');
    await waitFor(() => byId('custom-dialog'));
    expect(dialogText()).toContain('Password has been changed.');
  });

  it('no matching account: the alert, whose Confirm goes back to the login screen', async () => {
    const h = renderAccountScreen(() => <FindPasswordScreen />);
    type('find-password-email', 'nobody@example.com');
    await verifyPhone(h, '01012345678');
    await waitFor(() => byId('custom-dialog'));
    expect(dialogText()).toContain('No user found matching the information you entered.');
    expect(queryId('reset-password-screen')).toBeNull();
    await press('one-button');
    expect(onLogin(h)).toBe(true);
  });

  it('a wrong SMS code searches nothing and opens no reset screen; an invalid address does not hold the search back', async () => {
    const h = renderAccountScreen(() => <FindPasswordScreen />);
    type('find-password-email', 'not-an-address');
    expect(byId('find-password-email-error').textContent).toBe('Please enter a valid email format.');
    await verifyPhone(h, '01012345678', '999999');
    expect(h.accounts.findUserByEmailAndPhone).not.toHaveBeenCalled();
    expect(queryId('reset-password-screen')).toBeNull();
    type('phone-code-field', h.sms.sentCode);
    await press('phone-code-confirm');
    expect(h.accounts.findUserByEmailAndPhone).toHaveBeenCalledWith('not-an-address', '+8201012345678', expect.any(String));
    expect(screen.queryByTestId('reset-password-screen')).toBeNull();
  });
});
