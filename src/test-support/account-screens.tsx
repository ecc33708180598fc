import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { GlobalManager } from '../global-manager';
import type { PhoneAuth, PhoneVerificationHandlers } from '../platform/phone-auth';
import type { AuthService } from '../services/auth-service';
import type { EmailVerificationService } from '../services/email-verification-service';
import { RemoteConfigService } from '../services/remote-config-service';
import { userProfileServiceProvider, type UserProfileService } from '../services/user-profile-service';
import { accountServiceProvider, emailVerificationProvider, phoneAuthProvider } from '../states/account/account-screen-services';
import { authProvider, type AuthNotifier } from '../states/auth/auth-notifier';
import { NotifierScope } from '../states/core/change-notifier';
import { overrideProvider, ProviderContainer } from '../states/core/provider-container';
import { AppFrame } from '../ui/runtime/app-frame';
import { Navigator } from '../ui/runtime/navigator';
import { SnackBarHost } from '../ui/runtime/snack-bar-host';
import { installTestAppRoot } from './test-app-root';

/**
 * The sign-up and recovery screens over fakes of everything they talk to:
 * the SMS service, the account procedures, the e-mail code functions, the
 * session state and the profile service. Every code, token, proof and
 * password the fakes hand out is recorded, so a test can check that no
 * console line carries one.
 */

export type SmsOutcome = 'codeSent' | 'completed' | 'failed' | 'timeout' | 'startFails';

/** The SMS service: each request ends in the outcome set for it; the code of every sent request is "123456". */
class FakePhoneAuth implements PhoneAuth {
  readonly requests: string[] = [];
  outcome: SmsOutcome = 'codeSent';
  readonly sentCode = '123456';
  private readonly pending = new Map<string, string>();
  private count = 0;

  constructor(private readonly secrets: Set<string>) {}

  proofFor(number: string): string {
    const proof = `eyJproof.${number.replace('+', '')}.signature`;
    this.secrets.add(proof);
    return proof;
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    this.requests.push(phoneNumber);
    const id = `verification-${++this.count}`;
    switch (this.outcome) {
      case 'codeSent':
        this.pending.set(id, phoneNumber);
        handlers.codeSent(id, 7);
        return;
      case 'completed':
        handlers.verificationCompleted(this.proofFor(phoneNumber));
        return;
      case 'failed':
        handlers.verificationFailed(new Error('quota exceeded'));
        return;
      case 'timeout':
        this.pending.set(id, phoneNumber);
        handlers.codeAutoRetrievalTimeout(id);
        return;
      case 'startFails':
        throw new Error('plug-in missing');
    }
  }

  async verifyCode(verificationId: string, code: string): Promise<string> {
    const number = this.pending.get(verificationId);
    if (number === undefined || code !== this.sentCode) throw new Error('invalid_code');
    return this.proofFor(number);
  }
}

/** The account procedures, over a small registry of accounts. */
function fakeAccountService(secrets: Set<string>) {
  /** Numbers as the backend stores them: without the trunk "0" after the calling code. */
  const registeredNumbers = new Set<string>();
  const normalised = (number: string) => number.replace(/^(\+8[12])0/, '$1');
  const registeredEmails = new Set<string>();
  const service = {
    registeredNumbers,
    registeredEmails,
    checkEmailExists: vi.fn(async (email: string) => registeredEmails.has(email.toLowerCase())),
    checkePhoneNumber: vi.fn(async (form: string) => registeredNumbers.has(normalised(form))),
    signUp: vi.fn(async (email: string, password: string, token?: string) => {
      secrets.add(password);
      if (token) secrets.add(token);
      registeredEmails.add(email.toLowerCase());
      return { user: { id: `user-${email}` }, session: null };
    }),
    updatePhoneNumberByUserId: vi.fn(async (_userId: string, number: string, _proof: string) => {
      if (registeredNumbers.has(normalised(number))) return true;
      registeredNumbers.add(normalised(number));
      return false;
    }),
    findhEmailByPhone: vi.fn(async (_number: string, _proof: string): Promise<string | null> => null),
    findUserByEmailAndPhone: vi.fn(async (_email: string, _number: string, _proof: string): Promise<string | null> => null),
    updatePasswordByUserId: vi.fn(async (_userId: string, password: string, _proof: string) => {
      secrets.add(password);
      return true;
    }),
  };
  return service;
}

export const EMAIL_CODE = '48213';

/** The e-mail code functions: the code sent is always `EMAIL_CODE`; a match answers a token. */
function fakeEmailCodes(secrets: Set<string>) {
  let tokens = 0;
  return {
    requestCode: vi.fn(async (_email: string, _lang: string): Promise<'sent' | 'notSent'> => 'sent'),
    verifyCode: vi.fn(async (_email: string, code: string) => {
      if (code !== EMAIL_CODE) return { verified: false as const };
      const token = `email-token-${++tokens}-secret`;
      secrets.add(token);
      return { verified: true as const, token };
    }),
  };
}

function fakeSession(secrets: Set<string>) {
  return {
    state: { isLoggedIn: false, userId: null as string | null },
    login: vi.fn(async (_email: string, password: string, _onSuccess: () => unknown) => {
      secrets.add(password);
    }),
  };
}

export interface AccountScreenHarness {
  readonly navigator: Navigator;
  readonly snackBars: SnackBarHost;
  readonly sms: FakePhoneAuth;
  readonly accounts: ReturnType<typeof fakeAccountService>;
  readonly emailCodes: ReturnType<typeof fakeEmailCodes>;
  readonly session: ReturnType<typeof fakeSession>;
  readonly saveConsents: ReturnType<typeof vi.fn>;
  /** Every console line so far. */
  readonly lines: string[];
  /** Every secret the fakes handed out or were handed. */
  readonly secrets: Set<string>;
  /** Every snack bar's message, in the order they were shown. */
  readonly messages: string[];
  /** The last snack bar's message, or null. */
  message(): string | null;
  /** Console lines that carry a secret; a test expects none. */
  leakedLines(): string[];
}

/** Renders `build()` as the page above a stand-in login page, in region "KR", with English texts loaded by the caller. */
export function renderAccountScreen(build: () => ReactNode, options: { emailCodes?: EmailVerificationService } = {}): AccountScreenHarness {
  installTestAppRoot();
  GlobalManager.instance.appRegistrationCode = 'KR';
  const secrets = new Set<string>();
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  const sms = new FakePhoneAuth(secrets);
  const accounts = fakeAccountService(secrets);
  const emailCodes = fakeEmailCodes(secrets);
  const session = fakeSession(secrets);
  const saveConsents = vi.fn(async () => {});
  const container = new ProviderContainer([
    overrideProvider(phoneAuthProvider, () => sms),
    overrideProvider(accountServiceProvider, () => accounts as unknown as AuthService),
    overrideProvider(emailVerificationProvider, () => options.emailCodes ?? (emailCodes as unknown as EmailVerificationService)),
    overrideProvider(authProvider, () => session as unknown as AuthNotifier),
    overrideProvider(userProfileServiceProvider, () => ({ setConsentInAgreement: saveConsents }) as unknown as UserProfileService),
  ]);
  const navigator = new Navigator();
  const snackBars = new SnackBarHost();
  const messages: string[] = [];
  const show = snackBars.show.bind(snackBars);
  snackBars.show = (bar) => {
    messages.push(bar.message);
    return show(bar);
  };
  navigator.registerRoute('/login', () => ({ build: () => <div data-testid="login-screen">login</div> }));
  navigator.registerRoute('/home', () => ({ build: () => <div data-testid="home">home</div> }));
  navigator.registerRoute('/user-goal', () => ({ build: () => <div data-testid="user-goal-screen">goals</div> }));
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/login" navigator={navigator} snackBars={snackBars} browserBack={false} />);
  act(() => void navigator.push({ kind: 'page', build }));
  return {
    navigator,
    snackBars,
    sms,
    accounts,
    emailCodes,
    session,
    saveConsents,
    lines,
    secrets,
    messages,
    message: () => messages.at(-1) ?? null,
    leakedLines: () => lines.filter((line) => [...secrets].some((secret) => line.includes(secret))),
  };
}

/** Loads a remote configuration whose edge functions lie at "http://backend.test/functions/v1". */
export async function loadTestRemoteConfig(): Promise<void> {
  const fetchMock = vi.fn(
    async () =>
      new Response(JSON.stringify({ firmwareVersion: 1, platformUrl: 'http://backend.test', platformEdgeFunctionsUrl: 'http://backend.test/functions/v1', appRegistrationCodes: ['KR'] }), {
        status: 200,
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  const log = console.log;
  try {
    await RemoteConfigService.instance.loadConfig('http://backend.test/config/app-config.json');
  } finally {
    vi.unstubAllGlobals();
    console.log = log;
  }
}

export const byId = (id: string) => screen.getByTestId(id);
export const queryId = (id: string) => screen.queryByTestId(id);
export const type = (id: string, text: string) => fireEvent.change(byId(id), { target: { value: text } });
export const press = (id: string) => act(async () => void fireEvent.click(byId(id)));
export const fieldValue = (id: string) => (byId(id) as HTMLInputElement).value;
