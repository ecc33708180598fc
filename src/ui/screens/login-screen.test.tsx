/*
 * Drives the real login screen inside an app frame, with only the auth notifier and the profile
 * service replaced by fakes. Each test scripts a sign-in on the fake, works the form or a provider
 * button, and then checks the route stack, the snack bar, the stored consents and the log. The
 * fakes, navigator and snack bar host are module variables rebuilt before each test, so helpers
 * must read them at call time. Social sign-ins receive two callbacks from the screen, one that
 * asks for agreement and one that completes the login, and the tests play the session state's part
 * by calling them in that order.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../global-manager';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { AGREEMENT_DECLINED, type AgreementCallback } from '../../services/auth-service';
import { SocialProviderMissingError } from '../../services/social/social-sign-in';
import { userProfileServiceProvider, type UserProfileService } from '../../services/user-profile-service';
import { authProvider, type AuthNotifier, type LoginSuccessStep } from '../../states/auth/auth-notifier';
import { AuthState } from '../../states/auth/auth-state';
import { NotifierScope } from '../../states/core/change-notifier';
import { overrideProvider, ProviderContainer } from '../../states/core/provider-container';
import { AppFrame } from '../runtime/app-frame';
import { Navigator } from '../runtime/navigator';
import { SnackBarHost } from '../runtime/snack-bar-host';
import { LoginScreen } from './login-screen';

/** The session state as the login screen uses it; each test gives the sign-ins their behaviour. */
class FakeAuth {
  /**
   * A plain field: tests assign it directly to stand for a session change, and nothing is
   * notified.
   */
  state = AuthState.loggedOut();
  /**
   * By default a sign-in resolves without calling its callbacks, so the screen stays put unless a
   * test supplies an implementation.
   */
  login = vi.fn(async (_email: string, _password: string, _onSuccess: LoginSuccessStep) => {});
  signInWithGoogle = vi.fn(async (_onSuccess: LoginSuccessStep, _agreement: AgreementCallback) => {});
  signInWithLine = vi.fn(async (_onSuccess: LoginSuccessStep, _agreement: AgreementCallback) => {});
  signInWithOAuth = vi.fn(async (_onSuccess: LoginSuccessStep, _agreement: AgreementCallback) => {});
  /**
   * Really resets the state, so a test can check both that logout was called and that the session
   * ended.
   */
  logout = vi.fn(async () => {
    this.state = AuthState.loggedOut();
  });
}

let auth: FakeAuth;
let saveConsents: ReturnType<typeof vi.fn>;
let navigator: Navigator;
let snackBars: SnackBarHost;

// The snack bar assertions compare English wording, so the texts must be loaded before the first
// render.
beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(() => {
  // Silences the log and also records it, since several tests assert the exact failure line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The manager is a singleton that outlives a test, and some tests set this flag to true, so it
  // is reset here.
  GlobalManager.instance.isRegisteredUser = false;
  auth = new FakeAuth();
  saveConsents = vi.fn(async () => {});
  // The overrides must be in place before the render below, because the screen obtains its
  // services through this container. The casts are needed as each fake has only the members used
  // here.
  const container = new ProviderContainer([
    overrideProvider(authProvider, () => auth as unknown as AuthNotifier),
    overrideProvider(userProfileServiceProvider, () => ({ setConsentInAgreement: saveConsents }) as unknown as UserProfileService),
  ]);
  navigator = new Navigator();
  snackBars = new SnackBarHost();
  // Both routes are registered before rendering, since the frame starts at the first and a
  // successful login moves to the second.
  navigator.registerRoute('/login', () => ({ build: () => <LoginScreen /> }));
  navigator.registerRoute('/home', () => ({ build: () => <div data-testid="home">home</div> }));
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/login" navigator={navigator} snackBars={snackBars} browserBack={false} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.change(byId(id), { target: { value: text } });
/**
 * The async act lets promise callbacks started by the click run before the test goes on, so many
 * assertions can follow directly without waitFor.
 */
const press = (id: string) => act(async () => fireEvent.click(byId(id)));
const message = () => snackBars.state?.snackBar.message ?? null;
/**
 * Checks the stack depth as well as the content: home pushed on top of login would give a length
 * of 2 and fail.
 */
const onHome = () => screen.queryByTestId('home') !== null && navigator.state.length === 1;

/** A social sign-in as the session state runs it for a new account: the sheet, then the backend, then the completion. */
function newAccountSignIn(userId: string) {
  return async (onSuccess: LoginSuccessStep, agreement: AgreementCallback) => {
    // Runs before the state changes, so a declined sheet rejects the sign-in while the user is
    // still logged out.
    if (!(await agreement())) throw new Error(AGREEMENT_DECLINED);
    // The user id must be in the state before the completion runs, because the screen saves the
    // consents under the id of the logged-in user.
    auth.state = AuthState.loggedIn(userId, null);
    // Awaited so that the sign-in does not settle until the completion has finished, including the
    // consent save.
    await onSuccess();
  };
}

/**
 * Ticks the given rows and confirms. The default single row accepts everything, marketing consents
 * included; pass separate rows to leave some unticked.
 */
async function acceptSheet(rows: string[] = ['agree-all']) {
  // The sheet opens only once the sign-in has called the agreement callback, so its appearance has
  // to be waited for.
  await waitFor(() => byId('agreement-sheet'));
  for (const row of rows) fireEvent.click(byId(row));
  await press('agreement-confirm');
}

describe('e-mail sign-in', () => {
  it('keeps the button pressable but inert while the form is invalid', async () => {
    // The button's background is the only visible sign of validity: this lighter colour means
    // invalid, the dark one checked below means valid.
    expect(byId('login-submit').style.background).toBe('rgb(168, 175, 194)');
    type('login-email', 'not-an-address');
    type('login-password', 'secret123');
    await press('login-submit');
    expect(auth.login).not.toHaveBeenCalled();
    // An invalid press is silent: neither a sign-in call nor an error message.
    expect(message()).toBeNull();
    type('login-email', 'user@example.com');
    expect(byId('login-submit').style.background).toBe('rgb(32, 38, 54)');
    // A trailing space stays in the field and makes the address invalid.
    type('login-email', 'user@example.com ');
    expect((byId('login-email') as HTMLInputElement).value).toBe('user@example.com ');
    expect(byId('login-submit').style.background).toBe('rgb(168, 175, 194)');
  });

  it('sends the texts trimmed, then goes home with every route removed and the success snack bar', async () => {
    // The completion is started but not awaited, so login itself resolves without waiting for the
    // navigation.
    auth.login.mockImplementation(async (_e, _p, onSuccess) => void onSuccess());
    type('login-email', 'user@example.com');
    // Only the password can show the trimming, as a trailing space in the address would already
    // make the form invalid.
    type('login-password', 'secret123 ');
    await press('login-submit');
    expect(auth.login).toHaveBeenCalledWith('user@example.com', 'secret123', expect.any(Function));
    expect(onHome()).toBe(true);
    expect(message()).toBe('Login success');
  });

  it('shows the check-your-details snack bar on failure and keeps the fields', async () => {
    auth.login.mockRejectedValue(new Error('Invalid login credentials'));
    type('login-email', 'user@example.com');
    type('login-password', 'wrong1234');
    await press('login-submit');
    // The user sees a fixed text whatever the error says; the error's own message goes to the log,
    // as the last assertion checks.
    expect(message()).toBe('Email address or password is incorrect, please try again.');
    expect((byId('login-email') as HTMLInputElement).value).toBe('user@example.com');
    expect(console.log).toHaveBeenCalledWith('로그인 실패: Invalid login credentials');
  });

  it('toggles the hidden password with the eye button', () => {
    expect((byId('login-password') as HTMLInputElement).type).toBe('password');
    fireEvent.click(byId('login-password-eye'));
    expect((byId('login-password') as HTMLInputElement).type).toBe('text');
  });
});

// Each row gives the button suffix, the auth method, the word in front of the snack bar text and
// the name used by the missing-provider error. The word keeps its trailing space because it is
// joined straight to "Login failed."; the log line uses it trimmed.
describe.each([
  ['google', 'signInWithGoogle', 'Google ', 'Google'],
  ['line', 'signInWithLine', 'Line ', 'LINE'],
] as const)('%s sign-in', (provider, method, word, providerName) => {
  it('without a configured provider shows the failure text and logs that the provider is not configured', async () => {
    auth[method].mockRejectedValue(new SocialProviderMissingError(providerName));
    await press(`sign-in-${provider}`);
    await waitFor(() => expect(message()).toBe(`${word}Login failed.\nPlease try again later.`));
    expect(console.log).toHaveBeenCalledWith(`${word.trim()} 로그인 실패: ${providerName} sign-in provider is not configured`);
    expect(byId('login-screen')).toBeTruthy();
  });

  it('a new account confirms the sheet: its consents are stored for the user before home opens', async () => {
    auth[method].mockImplementation(newAccountSignIn('user-1'));
    await press(`sign-in-${provider}`);
    // SMS and push are left unticked, so both must be stored as false rather than omitted.
    await acceptSheet(['agree-terms', 'agree-privacy', 'agree-sensitive', 'agree-email']);
    await waitFor(() => expect(onHome()).toBe(true));
    expect(saveConsents).toHaveBeenCalledWith('user-1', {
      termsOfServiceConsent: true,
      personalInfoConsent: true,
      sensitiveInfoConsent: true,
      marketingSmsConsent: false,
      marketingEmailConsent: true,
      marketingPushNotificationConsent: false,
    });
    expect(message()).toBe(`${word}Login success`);
  });

  it('declining the sheet fails the sign-in with the provider snack bar and stays here', async () => {
    auth[method].mockImplementation(newAccountSignIn('user-2'));
    await press(`sign-in-${provider}`);
    await waitFor(() => byId('agreement-sheet'));
    await press('agreement-cancel');
    await waitFor(() => expect(message()).toBe(`${word}Login failed.\nPlease try again later.`));
    // Declining ends the sign-in before the completion step, so nothing may be saved.
    expect(saveConsents).not.toHaveBeenCalled();
    expect(byId('login-screen')).toBeTruthy();
  });

  it('signs out again when the consents cannot be stored', async () => {
    auth[method].mockImplementation(newAccountSignIn('user-3'));
    // The session is already logged in when this save fails, which is why the screen has to log
    // out again.
    saveConsents.mockRejectedValue(new Error('offline'));
    await press(`sign-in-${provider}`);
    await acceptSheet();
    await waitFor(() => expect(message()).toBe(`${word}Login failed.\nPlease try again later.`));
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(auth.state.isLoggedIn).toBe(false);
    expect(byId('login-screen')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Error saving agreement: offline');
  });

  it('a registered account stores nothing and goes home', async () => {
    GlobalManager.instance.isRegisteredUser = true;
    // For a known account the agreement callback is never called, so no sheet opens and the
    // completion runs alone.
    auth[method].mockImplementation(async (onSuccess) => {
      auth.state = AuthState.loggedIn('user-4', null);
      await onSuccess();
    });
    await press(`sign-in-${provider}`);
    await waitFor(() => expect(onHome()).toBe(true));
    expect(saveConsents).not.toHaveBeenCalled();
    expect(message()).toBe(`${word}Login success`);
  });
});

describe('Kakao sign-in', () => {
  // Holds the callbacks the screen passed in, so a test can run them later, after the sign-in call
  // itself has resolved.
  let steps: { onSuccess: LoginSuccessStep; agreement: AgreementCallback };
  beforeEach(() => {
    // Resolves at once after keeping the callbacks: starting the sign-in and completing it are
    // separate events here.
    auth.signInWithOAuth.mockImplementation(async (onSuccess, agreement) => {
      steps = { onSuccess, agreement };
    });
  });

  /** The signed-in event of the return link, for a user without a profile, as the session state handles it. */
  async function returnLink(userId: string) {
    // Declining simply ends the flow; unlike the helper for the other providers, it throws
    // nothing.
    if (!(await steps.agreement())) return;
    auth.state = AuthState.loggedIn(userId, null);
    await steps.onSuccess();
  }

  it('stores the consents of a new user even when an earlier sign-in left the account marked as registered', async () => {
    GlobalManager.instance.isRegisteredUser = true;
    await press('sign-in-kakao');
    // The assignment happens inside a closure, which the compiler cannot follow, hence the
    // definite assignment mark.
    let done!: Promise<void>;
    await act(async () => {
      // Started but not awaited: the promise stays pending until the sheet is answered, so waiting
      // for it here would block the test.
      done = returnLink('kakao-1');
    });
    await acceptSheet();
    // Waits for the rest of the flow inside act, so the navigation and snack bar updates are
    // applied before the assertions.
    await act(async () => done);
    // The registered flag is still true from the start of the test, yet the save must happen
    // because this user went through the sheet.
    expect(saveConsents).toHaveBeenCalledWith('kakao-1', expect.objectContaining({ termsOfServiceConsent: true, marketingSmsConsent: true }));
    expect(onHome()).toBe(true);
    expect(message()).toBe('kakao Login success');
  });

  it('a failed save signs the new user out and says the sign-in failed', async () => {
    saveConsents.mockRejectedValue(new Error('offline'));
    await press('sign-in-kakao');
    let done!: Promise<void>;
    await act(async () => {
      done = returnLink('kakao-2');
    });
    await acceptSheet();
    // The sign-in call resolved long ago, so the screen's completion step must deal with the
    // failed save itself. If it rejected instead, this await would fail the test.
    await act(async () => done);
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(message()).toBe('kakao Login failed.\nPlease try again later.');
    expect(byId('login-screen')).toBeTruthy();
  });

  it('a page that cannot be opened shows the Kakao failure', async () => {
    // Rejects before any callback is kept, so this covers a failure at the start, with no sheet
    // and no return link.
    auth.signInWithOAuth.mockRejectedValue(new Error('blocked'));
    await press('sign-in-kakao');
    expect(message()).toBe('kakao Login failed.\nPlease try again later.');
    expect(console.log).toHaveBeenCalledWith('OAuth 로그인 실패: blocked');
  });
});
