import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { UserProfile } from '../../models/user-profile';
import { PreferenceManager } from '../../services/preference-manager';
import { releaseFirstFrameSync } from '../../services/sync-run/home-sync-run';
import { userProfileServiceProvider, type UserProfileService } from '../../services/user-profile-service';
import { authProvider, type AuthNotifier } from '../../states/auth/auth-notifier';
import { AuthState } from '../../states/auth/auth-state';
import { overrideProvider } from '../../states/core/provider-container';
import { StateNotifier } from '../../states/core/state-notifier';
import { renderRingAppFrame, type RingAppFrame } from '../../test-support/ring-app-frame';
import { HomeScreen } from './home-screen';
import { installTestAppRoot } from '../../test-support/test-app-root';

class FakeAuth extends StateNotifier<AuthState> {
  set(state: AuthState): void {
    this.state = state;
  }
}

let frame: RingAppFrame;
let auth: FakeAuth;

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  installTestAppRoot();
  releaseFirstFrameSync();
  auth = new FakeAuth(AuthState.loggedIn('user-1', 'Mina'));
});
afterEach(() => {
  frame.stop();
  cleanup();
});

async function open(nickname?: string): Promise<void> {
  const profiles = { getUserProfile: async () => (nickname === undefined ? null : new UserProfile({ nickname })) } as unknown as UserProfileService;
  frame = renderRingAppFrame(() => <HomeScreen />, [
    overrideProvider(authProvider, () => auth as unknown as AuthNotifier),
    overrideProvider(userProfileServiceProvider, () => profiles),
  ]);
  await waitFor(() => expect(screen.queryByTestId('home-welcome')).not.toBeNull());
}

const cards = () => screen.getAllByTestId('home-card').map((e) => e.dataset.card);

describe('the home screen', () => {
  it('shows the six cards in the default order when none is stored', async () => {
    await open();
    expect(cards()).toEqual(['activity', 'sleep', 'heart_rate', 'exercise_record', 'blood_oxygen', 'stress']);
  });

  it('follows a stored order, leaving out cards turned off and names it does not know', async () => {
    await PreferenceManager.instance.setCardOrder([
      { cardName: 'stress', enabled: true },
      { cardName: 'sleep', enabled: false },
      { cardName: 'weather', enabled: true },
      { cardName: 'activity', enabled: true },
    ]);
    await open();
    expect(cards()).toEqual(['stress', 'activity']);
  });

  it.each([
    ['the profile nickname', 'Jun', 'Jun'],
    ['the session name for a blank nickname', '   ', 'Mina'],
    ['the session name without a profile', undefined, 'Mina'],
  ])('greets with %s', async (_, nickname, greeting) => {
    await open(nickname);
    await waitFor(() => expect(screen.getByTestId('home-welcome').textContent).toBe(greeting));
  });

  it('replaces itself with the login screen once the user has signed out', async () => {
    await open();
    frame.navigator.registerRoute('/login', () => ({ build: () => <div data-testid="login-screen" /> }));
    act(() => auth.set(AuthState.loggedOut()));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).not.toBeNull());
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });
});
