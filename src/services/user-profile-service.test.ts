/*
 * Runs the profile and goal services against a development backend that is started once and shared
 * by the tests here. `signedIn` makes a new account, logs it in on the app's client and attaches
 * new services to a new state scope, from which they learn the user id; so each call to it starts
 * without rows of its own. The tests then write through the services and read back what the
 * backend stored. The last group needs no backend and checks the JSON forms of both models.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../backend/dev-server/server';
import { signUpUser } from '../../backend/dev-server/testing/clients';
import { RemoteUserGoalRepository } from '../data/remote/repositories/remote-user-goal-repository';
import { RemoteUserProfileRepository } from '../data/remote/repositories/remote-user-profile-repository';
import { GlobalManager } from '../global-manager';
import { UserGoal } from '../models/user-goal';
import { UserProfile } from '../models/user-profile';
import { authProvider } from '../states/auth/auth-notifier';
import { startBackendForTests } from '../test-support/dev-backend';
import { ProviderContainer } from '../states/core/provider-container';
import { NotSignedInError, UserProfileService } from './user-profile-service';
import { UserGoalService } from './user-goal-service';
import { closeAppRoot } from '../app-root';

let server: DevServer;
let container: ProviderContainer;
let counter = 0;

beforeAll(async () => {
  server = await startBackendForTests();
});
afterEach(async () => {
  // The state scope and the client's session are separate: disposing the one doesn't sign out the
  // other, and the client is shared with the next test.
  container?.dispose();
  await GlobalManager.instance.supabase.auth.signOut({ scope: 'local' });
});
afterAll(async () => {
  await closeAppRoot();
  // `server` is still undefined when the start in `beforeAll` failed, hence the optional call.
  await server?.close();
});

/** A new account signed in on the app's client, and the services attached to a fresh state scope. */
async function signedIn() {
  // The time keeps addresses apart between runs, the counter between calls within the same
  // millisecond.
  const email = `profile.${Date.now()}.${counter++}@example.com`;
  const account = await signUpUser(server.url, email);
  container = new ProviderContainer();
  await container.read(authProvider).login(email, 'secret123', () => {});
  // New instances rather than the shared ones, so no test inherits a state scope attached by
  // another.
  const profiles = new UserProfileService();
  const goals = new UserGoalService();
  profiles.attach(container);
  goals.attach(container);
  return { id: account.id, email, profiles, goals };
}

/**
 * All are true, so a false read back later can only come from the row stored before.
 */
const consents = {
  marketingEmailConsent: true,
  marketingPushNotificationConsent: true,
  marketingSmsConsent: true,
  personalInfoConsent: true,
  sensitiveInfoConsent: true,
  termsOfServiceConsent: true,
};

describe('UserProfileService', () => {
  it('keeps a consent once stored; an absent one takes the given value; the region code is written', async () => {
    const { id, profiles } = await signedIn();
    GlobalManager.instance.appRegistrationCode = 'KR';
    await profiles.upsertUserProfile(new UserProfile({ nickname: 'kim', marketingSmsConsent: false }));
    // The agreement passes true for the SMS consent, but the stored false wins: the service falls
    // back to the given value with `??`, which replaces only null and undefined. The email consent
    // has no stored value and becomes true.
    await profiles.setConsentInAgreement(id, consents);
    const stored = await profiles.getUserProfile();
    expect(stored).toMatchObject({ userId: id, nickname: 'kim', marketingSmsConsent: false, marketingEmailConsent: true, appRegistrationCode: 'KR' });
  });

  it('updates only the keys the profile holds and upserts on the user id', async () => {
    const { profiles } = await signedIn();
    await profiles.createUserProfile(new UserProfile({ nickname: 'lee', height: 170.5, heightUnit: 'cm' }));
    // Holds neither nickname nor height, so both must survive this write; the upsert after it in
    // turn replaces the nickname alone.
    await profiles.updateUserProfile(new UserProfile({ weight: 60, weightUnit: 'kg' }));
    await profiles.upsertUserProfile(new UserProfile({ nickname: 'park' }));
    expect(await profiles.getUserProfile()).toMatchObject({ nickname: 'park', height: 170.5, heightUnit: 'cm', weight: 60, weightUnit: 'kg' });
  });

  it('writes nothing while nobody is signed in: reads answer none and the agreement save fails', async () => {
    const { id, email, profiles } = await signedIn();
    await container.read(authProvider).logout();
    await expect(profiles.getUserProfile()).resolves.toBeNull();
    await expect(profiles.setConsentInAgreement(id, consents)).rejects.toBeInstanceOf(NotSignedInError);
    // Unlike the agreement save, this returns silently without a user. The null read after the new
    // login proves that no row was written.
    await profiles.createUserProfile(new UserProfile({ nickname: 'x' }));
    await container.read(authProvider).login(email, 'secret123', () => {});
    await expect(profiles.getUserProfileByUserId(id)).resolves.toBeNull();
  });

  it('names the repository operation in its errors; a missing user id fails before the request', async () => {
    const repo = new RemoteUserProfileRepository();
    await expect(repo.updateUserProfile(new UserProfile({ nickname: 'x' }))).rejects.toThrow('User profile ID cannot be null for update.');
    await expect(repo.upsertUserProfile(new UserProfile({}))).rejects.toThrow('User profile ID cannot be null for upsert.');
    // The id isn't empty, so the request is made; the backend's refusal comes back with the name
    // of the operation in front.
    await expect(repo.getUserProfileByUserId('not-a-uuid')).rejects.toThrow(/^Failed to get user profile: /);
  });
});

describe('UserGoalService', () => {
  it('answers none without a goal row, and the defaults after createUserGoal; an update keeps the keys it leaves out', async () => {
    const { id, goals } = await signedIn();
    await expect(goals.getUserGoal()).resolves.toBeNull();
    await goals.createUserGoal();
    expect(await goals.getUserGoal()).toMatchObject({ userId: id, stepGoal: 6000, calorieGoal: 300, distanceGoal: 3, sleepGoal: '8:00' });
    // Carries no user id; the service adds the signed-in one before the write.
    await goals.updateUserGoal(new UserGoal({ stepGoal: 8000 }));
    expect(await goals.getUserGoal()).toMatchObject({ stepGoal: 8000, calorieGoal: 300, sleepGoal: '8:00' });
  });

  it('reports an unreachable backend as a network issue', async () => {
    const { createClient } = await import('@supabase/supabase-js');
    // A client aimed at a local port where no server is expected to listen, so the request itself
    // fails instead of being answered with an error.
    const offline = createClient('http://127.0.0.1:9', 'key', { auth: { persistSession: false, autoRefreshToken: false } });
    await expect(new RemoteUserGoalRepository(offline).getUserGoalByUserId('u')).rejects.toThrow(/^Network issue: /);
  });
});

describe('JSON forms', () => {
  // The reads are wrapped in functions, so they throw inside the expectation and not while the
  // table is built.
  it.each([
    ['a goal field of the wrong type', () => UserGoal.fromJson({ step_goal: '6000' })],
    ['a goal time that does not parse', () => UserGoal.fromJson({ created_at: 'yesterday' })],
    ['a birth date that does not parse', () => UserProfile.fromJson({ birth_date: 'soon' })],
  ])('%s fails the row', (_what, read) => {
    expect(read).toThrow();
  });

  it('reads bookkeeping times of a profile leniently and writes all eighteen keys', () => {
    const p = UserProfile.fromJson({ user_id: 'u', created_at: 'garbage', height: 170, personal_info_consent: true });
    // An unreadable creation time is dropped here, whereas the same field makes a goal row fail.
    expect(p.createdAt).toBeUndefined();
    expect(Object.keys(p.toJson())).toHaveLength(18);
    // Comparing the key list as an array fixes the order as well as the names.
    expect(Object.keys(UserGoal.defaults('u').toJson())).toEqual(['id', 'user_id', 'step_goal', 'calorie_goal', 'distance_goal', 'sleep_goal', 'created_at', 'updated_at']);
  });
});
