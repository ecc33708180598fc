/*
 * Runs the session state against a real development backend, and against a stubbed account service
 * where the timing of an event matters. The backend client is shared through the global manager,
 * so a session opened by one case would be seen by the next notifier; the clean-up after each case
 * prevents that. Kakao cases go the whole way round: the notifier opens a page, a helper answers
 * the consent form, and the return link goes to the deep link handler, whose code exchange causes
 * the signed-in event. The event cases call the handler directly and hold or fail the profile
 * question to force an order of steps.
 */
import type { User } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../backend/dev-server/server';
import { signUpUser } from '../../../backend/dev-server/testing/clients';
import { JsonHttpClient } from '../../clients/json-http-client';
import { GlobalManager } from '../../global-manager';
import { AuthService } from '../../services/auth-service';
import { SocialSignIn } from '../../services/social/social-sign-in';
import { handleDeepLink } from '../../ui/deep-link-handler';
import { AuthNotifier } from './auth-notifier';
import { LocalUserHeartRateRepository } from '../../data/local/repositories/local-user-heart-rate-repository';
import { UserHeartRate } from '../../models/user-heart-rate';
import { bindLocalRecordsTo } from '../../services/sync/local-record-binding';
import { startBackendForTests } from '../../test-support/dev-backend';
import { closeAppRoot } from '../../app-root';

let server: DevServer;
/**
 * Each notifier made by a case, kept so that the clean-up can end its subscription to backend
 * events.
 */
const notifiers: AuthNotifier[] = [];

beforeAll(async () => {
  server = await startBackendForTests();
});
afterEach(async () => {
  // Notifiers go first: once disposed they no longer hear the sign-out below. The splice also
  // empties the list, so none is disposed twice.
  for (const n of notifiers.splice(0)) n.dispose();
  await GlobalManager.instance.supabase.auth.signOut({ scope: 'local' });
  vi.restoreAllMocks();
});
afterAll(async () => {
  await closeAppRoot();
  await server?.close();
});

/**
 * Addresses the sign-in wanted to open in a browser. Each makeNotifier call starts a new list, so
 * opened[0] belongs to the latest notifier.
 */
let opened: string[] = [];

/**
 * Without a service, the real one is built with only the opening of a page replaced; answering
 * true counts as opened. A service passed in is used as it is, and then nothing is recorded in the
 * list.
 */
function makeNotifier(service?: AuthService): { notifier: AuthNotifier; service: AuthService } {
  opened = [];
  const supabase = GlobalManager.instance.supabase;
  const s =
    service ??
    new AuthService(supabase, new JsonHttpClient(), () => ({
      ...SocialSignIn.providers,
      openExternalUrl: async (url: string) => {
        opened.push(url);
        return true;
      },
    }));
  const notifier = new AuthNotifier(supabase, s);
  notifiers.push(notifier);
  return { notifier, service: s };
}

/**
 * Polls every 20 ms for up to five seconds. Backend events are handled on a timer after the
 * client's callback, so their effects can't be awaited directly.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  await vi.waitFor(() => {
    if (!test()) throw new Error(`Still waiting for ${what}`);
  }, { timeout: 5000, interval: 20 });
}

let counter = 0;
/**
 * The time and a running counter keep addresses apart, both within a run and against accounts left
 * by earlier ones.
 */
const freshEmail = (tag: string) => `${tag}.${Date.now()}.${counter++}@example.com`;

/** Walks the dev server's Kakao consent page as a browser would; answers the return link. */
async function kakaoReturnLink(authorizeUrl: string, action: 'agree' | 'cancel', email: string): Promise<string> {
  // Redirects are not followed, because the answer needed is the Location header itself: first the
  // consent page with its request id, then the app's return link, whose scheme fetch could not
  // open.
  const first = await fetch(authorizeUrl, { redirect: 'manual' });
  const consent = new URL(first.headers.get('location') ?? '', server.url);
  const answer = await fetch(`${server.url}/dev/kakao/consent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ request: consent.searchParams.get('request'), action, email, nickname: 'Kakao Friend' }),
    redirect: 'manual',
  });
  const location = answer.headers.get('location');
  if (!location) throw new Error(`The consent page answered ${answer.status} without a return address`);
  return location;
}

/**
 * A row here is what makes the profile question answer yes, and so turns a new account into a
 * registered one.
 */
async function makeProfile(userId: string): Promise<void> {
  const { error } = await GlobalManager.instance.supabase.from('user_profiles').insert({ user_id: userId, nickname: 'n' });
  if (error) throw new Error(error.message);
}

describe('e-mail sign-in', () => {
  it('signs in with the display name "-" when the metadata has no full name, and runs the step', async () => {
    const account = await signUpUser(server.url, freshEmail('mail'));
    const { notifier } = makeNotifier();
    const onSuccess = vi.fn();
    await notifier.login(account.email, 'secret123', onSuccess);
    // The sign-up leaves no full_name in the metadata, so the display name falls back to the dash.
    expect(notifier.state).toMatchObject({ isLoggedIn: true, userId: account.id, userName: '-' });
    await until(() => onSuccess.mock.calls.length === 1, 'the success step');
  });

  it('passes a wrong password on after the console line and stays signed out', async () => {
    const account = await signUpUser(server.url, freshEmail('wrong'));
    const { notifier } = makeNotifier();
    const lines: string[] = [];
    // Collects the console lines instead of printing them; the clean-up restores the real console.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await expect(notifier.login(account.email, 'not-it', () => {})).rejects.toThrow();
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(lines.some((l) => l.startsWith('Login error: '))).toBe(true);
  });

  it("empties another account's local records as soon as a different account signs in", async () => {
    const first = await signUpUser(server.url, freshEmail('owner'));
    const second = await signUpUser(server.url, freshEmail('next'));
    const heartRates = LocalUserHeartRateRepository.instance;
    const { notifier } = makeNotifier();
    await notifier.login(first.email, 'secret123', () => {});
    await bindLocalRecordsTo(first.id); // waits for the binding the sign-in started
    // A record made while the tables belong to the first account. It has to be gone once the
    // second account is bound.
    await heartRates.createUserHeartRate(new UserHeartRate({ bpm: 70, sleepStatus: 0, recordedAt: new Date(2025, 0, 1, 9, 0, 0), measurementMethod: 'A' }));
    await notifier.logout();
    await notifier.login(second.email, 'secret123', () => {});
    // No sync runs here: the sign-in alone hands the tables over.
    await vi.waitFor(async () => expect(await heartRates.getUserHeartRates()).toEqual([]), { timeout: 5000, interval: 20 });
  });

  it('takes over a session kept by the backend client', async () => {
    const account = await signUpUser(server.url, freshEmail('kept'));
    // Signing in on the client before the notifier exists leaves a session for the constructor to
    // find, as after a restart.
    await GlobalManager.instance.supabase.auth.signInWithPassword({ email: account.email, password: 'secret123' });
    const { notifier } = makeNotifier();
    // The kept session is read asynchronously, so the state is only certain once ready has
    // settled.
    await notifier.ready;
    expect(notifier.state).toMatchObject({ isLoggedIn: true, userId: account.id, userName: '-' });
  });
});

describe('Kakao sign-in through the return link', () => {
  it('shows the agreement to a new user, signs in on acceptance and runs the completion once', async () => {
    const { notifier } = makeNotifier();
    const agreement = vi.fn(async () => true);
    const onSuccess = vi.fn(async () => {});
    // Resolves as soon as the page is opened. The steps wait in the notifier until the return link
    // brings the signed-in event.
    await notifier.signInWithOAuth(onSuccess, agreement);
    expect(opened).toHaveLength(1);
    const link = await kakaoReturnLink(opened[0], 'agree', freshEmail('kakao'));
    expect(link.startsWith('smartdevice://oauth?')).toBe(true);
    // Left over from an earlier sign-in of a registered account: the new account must not count as one.
    GlobalManager.instance.isRegisteredUser = true;
    await handleDeepLink(link);
    await until(() => onSuccess.mock.calls.length === 1, 'the completion step');
    expect(agreement).toHaveBeenCalledTimes(1);
    expect(notifier.state).toMatchObject({ isLoggedIn: true, userName: 'Kakao Friend' });
    expect(GlobalManager.instance.isRegisteredUser).toBe(false);
    // The steps were used up: a later signed-in event of the same session runs nothing again.
    expect(notifier.onLoginSuccess).toBeNull();
    // This account still has no profile, and with both steps cleared the handling returns before
    // asking or completing anything.
    await notifier.handleAuthStateChange('SIGNED_IN');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('signs a user who declines the agreement out at the backend, without the completion', async () => {
    const { notifier } = makeNotifier();
    const onSuccess = vi.fn();
    let answered = false;
    await notifier.signInWithOAuth(onSuccess, async () => {
      answered = true;
      return false;
    });
    await handleDeepLink(await kakaoReturnLink(opened[0], 'agree', freshEmail('declines')));
    // Waiting for the answer alone would be too early: the backend sign-out follows it, and the
    // handling flag drops only after that has finished.
    await until(() => answered && !notifier.isHandlingAuthChange, 'the declined agreement');
    await until(() => true, 'settling');
    const { data } = await GlobalManager.instance.supabase.auth.getSession();
    expect(data.session).toBeNull();
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The same e-mail goes through the consent page twice: the first round creates the account and
  // its profile, the second must find that profile and skip the agreement.
  it('signs a user with a profile in without asking, and marks the account registered', async () => {
    const email = freshEmail('returning');
    const first = makeNotifier();
    await first.notifier.signInWithOAuth(async () => {}, async () => true);
    await handleDeepLink(await kakaoReturnLink(opened[0], 'agree', email));
    await until(() => first.notifier.state.isLoggedIn, 'the first sign-in');
    await makeProfile(first.notifier.state.userId!);
    await first.notifier.logout();

    const { notifier } = makeNotifier();
    const agreement = vi.fn(async () => true);
    const onSuccess = vi.fn();
    await notifier.signInWithOAuth(onSuccess, agreement);
    // Lowered first, so that a true value at the end can only come from the handling of this
    // sign-in.
    GlobalManager.instance.isRegisteredUser = false;
    await handleDeepLink(await kakaoReturnLink(opened[0], 'agree', email));
    await until(() => onSuccess.mock.calls.length === 1, 'the completion step');
    expect(agreement).not.toHaveBeenCalled();
    expect(GlobalManager.instance.isRegisteredUser).toBe(true);
  });

  // Cancelling also yields a return link, but with no code to exchange no session is opened and no
  // signed-in event follows.
  it('leaves the user signed out when the consent page was cancelled (no code in the link)', async () => {
    const { notifier } = makeNotifier();
    await notifier.signInWithOAuth(async () => {}, async () => true);
    const link = await kakaoReturnLink(opened[0], 'cancel', freshEmail('cancel'));
    await handleDeepLink(link);
    expect(notifier.state.isLoggedIn).toBe(false);
    expect((await GlobalManager.instance.supabase.auth.getSession()).data.session).toBeNull();
  });

  it('clears the stored steps when another sign-in starts', async () => {
    const account = await signUpUser(server.url, freshEmail('other'));
    const { notifier } = makeNotifier();
    const kakaoDone = vi.fn();
    await notifier.signInWithOAuth(kakaoDone, async () => true);
    // A password sign-in drops the steps the unfinished Kakao sign-in had stored, so a later event
    // can't run a completion that belongs to the abandoned attempt.
    await notifier.login(account.email, 'secret123', () => {});
    expect(notifier.onLoginSuccess).toBeNull();
    expect(notifier.showAgreementDialog).toBeNull();
    await notifier.handleAuthStateChange('SIGNED_IN');
    expect(kakaoDone).not.toHaveBeenCalled();
  });
});

describe('event handling', () => {
  // Replaces the two questions the event handling asks: who is signed in, and whether a profile
  // exists. The returned signOutBackend makes the first answer null from then on, as if the
  // session had ended.
  function stubbedService(user: User | null, profile: () => Promise<boolean>) {
    const service = new AuthService(GlobalManager.instance.supabase, new JsonHttpClient());
    let current = user;
    vi.spyOn(service, 'getCurrentUser').mockImplementation(async () => current);
    vi.spyOn(service, 'checkProfileExists').mockImplementation(profile);
    return { service, signOutBackend: () => (current = null) };
  }
  const someone = { id: '00000000-0000-4000-8000-000000000001', user_metadata: { full_name: 'Kim' } } as unknown as User;

  it('never signs back in after a sign-out that came during the handling', async () => {
    let release!: (v: boolean) => void;
    // The profile question stays open until release is called, which holds the handling at a point
    // where a sign-out can overtake it.
    const { service, signOutBackend } = stubbedService(someone, () => new Promise<boolean>((r) => (release = r)));
    const { notifier } = makeNotifier(service);
    await notifier.ready;
    const handling = notifier.handleAuthStateChange('SIGNED_IN');
    // release is assigned only when the profile is asked for, so this proves the handling has got
    // that far and already taken its sign-out mark.
    await until(() => release !== undefined, 'the profile question');
    signOutBackend();
    await notifier.handleAuthStateChange('SIGNED_OUT');
    // The profile is now confirmed, but the sign-out raised the count from 0 to 1 while the
    // handling still holds mark 0, so it returns without signing in.
    release(true);
    await handling;
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(notifier.isHandlingAuthChange).toBe(false);
  });

  it('drops a second signed-in event while one is handled, and handles the next after a failed profile question', async () => {
    let calls = 0;
    const { service } = stubbedService(someone, async () => {
      calls++;
      if (calls === 1) throw new Error('backend down');
      return true;
    });
    const { notifier } = makeNotifier(service);
    await notifier.ready;
    // The stub's user was taken over as a kept session: start this case signed out.
    await notifier.handleAuthStateChange('SIGNED_OUT');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Not awaited on purpose: the handling flag is raised before the first await, so the second
    // event finds it up and returns at once.
    const first = notifier.handleAuthStateChange('SIGNED_IN');
    await notifier.handleAuthStateChange('SIGNED_IN');
    await first;
    // One question means the second event was dropped, not queued. The failure is logged rather
    // than thrown, and the flag is lowered even so, which lets the next event through.
    expect(calls).toBe(1);
    expect(notifier.state.isLoggedIn).toBe(false);
    await notifier.handleAuthStateChange('SIGNED_IN');
    expect(notifier.state).toMatchObject({ isLoggedIn: true, userId: someone.id, userName: 'Kim' });
  });

  it('signs out on sign-out, also when the backend event arrives later', async () => {
    const account = await signUpUser(server.url, freshEmail('out'));
    const { notifier } = makeNotifier();
    await notifier.login(account.email, 'secret123', () => {});
    await notifier.logout();
    expect(notifier.state.isLoggedIn).toBe(false);
    // The backend's own event may come after logout has already cleared the state; marking the
    // sign-out again must change nothing visible.
    await notifier.handleAuthStateChange('SIGNED_OUT');
    expect(notifier.state.isLoggedIn).toBe(false);
  });
});
