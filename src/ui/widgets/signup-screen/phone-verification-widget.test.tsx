import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { GlobalManager } from '../../../global-manager';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { byId, press, queryId, renderAccountScreen, type, type AccountScreenHarness, type SmsOutcome } from '../../../test-support/account-screens';
import { formattedTime } from './phone-countdown';
import { phoneRequestForm, PhoneVerificationWidget, type PhoneVerificationReport } from './phone-verification-widget';

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  uninstallAppRoot();
});

let reports: PhoneVerificationReport[];

/** Opens the control in a region, types a number and requests a code. */
async function requested(digits: string, options: { checkDuplicate?: boolean; region?: string; outcome?: SmsOutcome } = {}) {
  reports = [];
  const h = renderAccountScreenInRegion(options.region ?? 'KR', options.checkDuplicate ?? true);
  if (options.outcome) h.sms.outcome = options.outcome;
  type('phone-field', digits);
  await press('phone-request');
  return h;
}

/** The control as it is made in `region`: the calling code is taken once, when it is made. */
function renderAccountScreenInRegion(region: string, checkDuplicate: boolean): AccountScreenHarness {
  return renderAccountScreen(() => {
    GlobalManager.instance.appRegistrationCode = region;
    return <PhoneVerificationWidget checkDuplicate={checkDuplicate} onVerified={(r) => reports.push(r)} />;
  });
}

const countdown = () => queryId('phone-countdown')?.textContent ?? null;
const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));

describe('the number forms', () => {
  it.each([
    ['+82', '01012345678', '+8201012345678'],
    ['+82', '1012345678', '+8201012345678'],
    ['+82', ' 1012345678 ', '+8201012345678'],
    ['+81', '09012345678', '+8109012345678'],
    ['+81', '9012345678', '+8109012345678'],
  ])('%s with "%s" is requested as %s', (callingCode, digits, form) => {
    expect(phoneRequestForm(callingCode, digits)).toBe(form);
  });

  it.each([
    ['KR', '01012345678', '+8201012345678', '+82', '01012345678'],
    ['KR', '1012345678', '+8201012345678', '+82', '1012345678'],
    ['JP', '9012345678', '+8109012345678', '+81', '9012345678'],
  ])('in %s, "%s" is checked and sent as %s and reported as %s and the digits as typed', async (region, digits, form, callingCode, reported) => {
    const h = await requested(digits, { region });
    expect(h.accounts.checkePhoneNumber).toHaveBeenCalledWith(form);
    expect(h.sms.requests).toEqual([form]);
    type('phone-code-field', h.sms.sentCode);
    await press('phone-code-confirm');
    expect(reports).toEqual([{ verified: true, callingCode, phoneNumber: reported, proof: h.sms.proofFor(form) }]);
  });

  it('keeps digits only in the phone field', () => {
    renderAccountScreenInRegion('KR', true);
    type('phone-field', '010-1234 5678');
    expect((byId('phone-field') as HTMLInputElement).value).toBe('01012345678');
  });
});

describe('the four outcomes of a request', () => {
  it('code sent: the code field, the sheet, the countdown; the right code verifies and locks the fields', async () => {
    const h = await requested('01012345678');
    expect(byId('phone-code-field')).toBeTruthy();
    expect(screen.getByText('Please check the authentication number')).toBeTruthy();
    await press('code-sent-ok');
    expect(screen.queryByText('Please check the authentication number')).toBeNull();
    expect(byId('phone-request').textContent).toBe('Re-request');
    type('phone-code-field', '123456');
    await press('phone-code-confirm');
    expect(reports.map((r) => r.verified)).toEqual([true]);
    expect(queryId('phone-verified')).toBeTruthy();
    expect((byId('phone-field') as HTMLInputElement).readOnly).toBe(true);
    expect((byId('phone-code-field') as HTMLInputElement).readOnly).toBe(true);
    expect(countdown()).toBeNull();
    expect(h.leakedLines()).toEqual([]);
  });

  it('completed by the service: reports success with the proof, without a typed code, and prints no credential', async () => {
    const h = await requested('01012345678', { outcome: 'completed' });
    expect(reports).toEqual([{ verified: true, callingCode: '+82', phoneNumber: '01012345678', proof: h.sms.proofFor('+8201012345678') }]);
    expect(queryId('phone-code-field')).toBeNull();
    expect(queryId('phone-verified')).toBeTruthy();
    expect(countdown()).toBeNull();
    expect(h.lines).toContain('verificationCompleted');
    expect(h.leakedLines()).toEqual([]);
  });

  it('failed: the try-again snack bar, the button back, no code field and no report', async () => {
    const h = await requested('01012345678', { outcome: 'failed' });
    expect(h.message()).toBe('The verification request failed. Please try again later.');
    expect(h.lines).toContain('verificationFailed: quota exceeded');
    expect(queryId('phone-request-running')).toBeNull();
    expect(queryId('phone-code-field')).toBeNull();
    expect(reports).toEqual([]);
  });

  it('automatic retrieval timed out: the request ends without a code field, and a start failure likewise', async () => {
    const h = await requested('01012345678', { outcome: 'timeout' });
    expect(queryId('phone-request-running')).toBeNull();
    expect(queryId('phone-code-field')).toBeNull();
    h.sms.outcome = 'startFails';
    await press('phone-request');
    expect(h.lines).toContain('Error during phone verification: plug-in missing');
    expect(queryId('phone-request-running')).toBeNull();
    expect(h.messages).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('the duplicate-number check', () => {
  it('on: a registered number gets the red line and no code; an edit clears the line', async () => {
    reports = [];
    const h = renderAccountScreenInRegion('KR', true);
    h.accounts.registeredNumbers.add('+821012345678');
    type('phone-field', '01012345678');
    await press('phone-request');
    expect(byId('phone-field-error').textContent).toBe('The number is already in use.');
    expect(h.sms.requests).toEqual([]);
    expect(byId('phone-request').textContent).toBe('Request Code');
    type('phone-field', '0101234567');
    expect(queryId('phone-field-error')).toBeNull();
  });

  it('off: a registered number gets a code like any other', async () => {
    reports = [];
    const h = renderAccountScreenInRegion('KR', false);
    h.accounts.registeredNumbers.add('+821012345678');
    type('phone-field', '01012345678');
    await press('phone-request');
    expect(queryId('phone-field-error')).toBeNull();
    expect(h.sms.requests).toEqual(['+8201012345678']);
  });

  it('a failing check ends the request without a message and without a change', async () => {
    reports = [];
    const h = renderAccountScreenInRegion('KR', true);
    h.accounts.checkePhoneNumber.mockRejectedValue(new Error('network down'));
    type('phone-field', '01012345678');
    await press('phone-request');
    expect(h.sms.requests).toEqual([]);
    expect(h.messages).toEqual([]);
    expect(queryId('phone-field-error')).toBeNull();
    expect(byId('phone-request').textContent).toBe('Request Code');
  });
});

describe('after a code was sent', () => {
  it('an edit of the number keeps the reported number that of the last request', async () => {
    await requested('01012345678');
    type('phone-field', '01099998888');
    type('phone-code-field', '123456');
    await press('phone-code-confirm');
    expect(reports[0]).toMatchObject({ verified: true, phoneNumber: '01012345678' });
  });

  it('a wrong code reports false with its snack bar and leaves the code field editable', async () => {
    const h = await requested('01012345678');
    type('phone-code-field', '654321');
    await press('phone-code-confirm');
    expect(reports).toEqual([{ verified: false, callingCode: '+82', phoneNumber: '01012345678', proof: null }]);
    expect(h.message()).toBe('Phone number verification failed');
    expect((byId('phone-code-field') as HTMLInputElement).readOnly).toBe(false);
  });

  it('the countdown reads 10:00, leaves one tick after 00:00, and a code is still checked afterwards', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await requested('01012345678');
    expect(countdown()).toBe('Time remaining: 10:00');
    tick(1);
    expect(countdown()).toBe('Time remaining: 09:59');
    tick(599);
    expect(countdown()).toBe('Time remaining: 00:00');
    tick(1);
    expect(countdown()).toBeNull();
    tick(60);
    type('phone-code-field', '123456');
    await press('phone-code-confirm');
    expect(reports.map((r) => r.verified)).toEqual([true]);
  });

  it('re-request runs the duplicate check again and restarts the countdown at 600', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const h = await requested('01012345678');
    tick(100);
    expect(countdown()).toBe('Time remaining: 08:20');
    await press('phone-request');
    expect(h.accounts.checkePhoneNumber).toHaveBeenCalledTimes(2);
    expect(h.sms.requests).toHaveLength(2);
    expect(countdown()).toBe('Time remaining: 10:00');
    // A number taken in between: the re-request is refused, the earlier countdown runs on.
    h.accounts.registeredNumbers.add('+821012345678');
    tick(5);
    await press('phone-request');
    expect(h.sms.requests).toHaveLength(2);
    expect(byId('phone-field-error')).toBeTruthy();
    expect(countdown()).toBe('Time remaining: 09:55');
  });
});

describe('formattedTime', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [61, '01:01'],
    [0, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formattedTime(seconds)).toBe(text);
  });
});
