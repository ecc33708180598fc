/*
 * Checks that a failed goal read neither clears nor resets the goal on the workout card. The real
 * card is mounted in a real frame and navigator, with the signed-in user and the goal's source
 * replaced by fakes. The first read supplies 450; a tap on the header then makes the card load
 * again, and that read fails. The label must still show 450 and the log must hold one error.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import type { GlobalManager } from '../../../global-manager';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserGoal } from '../../../models/user-goal';
import { userGoalServiceProvider, type UserGoalService } from '../../../services/user-goal-service';
import { authProvider, type AuthNotifier } from '../../../states/auth/auth-notifier';
import { AuthState } from '../../../states/auth/auth-state';
import { NotifierScope } from '../../../states/core/change-notifier';
import { overrideProvider, ProviderContainer } from '../../../states/core/provider-container';
import { StateNotifier } from '../../../states/core/state-notifier';
import { logInto } from '../../../test-support/log-capture';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import type { LogLevel } from '../../../utils/app-logger';
import { AppFrame } from '../../runtime/app-frame';
import { installedAppServices, type AppServices } from '../../runtime/app-services';
import { Navigator } from '../../runtime/navigator';
import { appQueryClient } from '../../runtime/queries/query-client';
import { SportsRecordCard } from './sports-record-card';

// A signed-in user without a backend: the session answers the user, and the goal row comes from a fake.
vi.mock('../../../services/signed-in-user', () => ({ signedInUserId: () => 'user-1', installSignedInUserLookup: () => {} }));

/**
 * Holds a fixed auth state and adds no behaviour, hence the cast where it replaces the real
 * notifier.
 */
class FakeAuth extends StateNotifier<AuthState> {}

let lines: { level: LogLevel; text: string }[];
beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  lines = [];
  installTestAppRoot({ logSink: logInto(lines) });
});
// The tree is unmounted first, so the card's clean-up still runs with the app root installed.
afterEach(() => {
  cleanup();
  uninstallAppRoot();
});

describe("the workout card's calorie goal", () => {
  it('stays what the last goal read gave when a later read gives none (a failed read, logged)', async () => {
    // The first call answers 450 and each later one rejects, so the order of reads decides the
    // outcome.
    const read = vi.fn<(userId: string) => Promise<UserGoal | null>>().mockResolvedValueOnce(new UserGoal({ calorieGoal: 450 })).mockRejectedValue(new Error('Operation timed out'));
    // Only the one method this test expects is filled in; a card that used another part of the
    // service would find it undefined.
    const goals = { remoteRepository: { getUserGoalByUserId: read } } as unknown as UserGoalService;
    const container = new ProviderContainer([
      overrideProvider(authProvider, () => new FakeAuth(AuthState.loggedIn('user-1', 'Mina')) as unknown as AuthNotifier),
      overrideProvider(userGoalServiceProvider, () => goals),
    ]);
    // Keeps the installed services but swaps in a global object that carries nothing except its
    // loaded flag.
    const services: AppServices = { ...installedAppServices(), global: { isSupabaseLoaded: true } as GlobalManager };
    const navigator = new Navigator();
    navigator.registerRoute('/home', () => ({ build: () => <SportsRecordCard onOpen={async () => undefined} onStartExercise={() => {}} /> }));
    render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/home" navigator={navigator} browserBack={false} services={services} />);
    await waitFor(() => expect(screen.getByLabelText('0 / 450 kcal')).toBeTruthy());
    expect(read).toHaveBeenCalledWith('user-1');

    // The return from the workout records loads the card again; this time the goal read fails.
    await act(async () => void fireEvent.click(screen.getByTestId('card-header')));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    const cache = appQueryClient(container, services);
    // A second call to the read only shows that it started. Waiting until no query is fetching
    // lets the failure arrive; without this, the next check would pass on the label left from the
    // first load.
    await waitFor(() => expect(cache.isFetching()).toBe(0));
    expect(screen.getByLabelText('0 / 450 kcal')).toBeTruthy();
    const errors = lines.filter((l) => l.level === 'error');
    // The exact count also catches a failure that is logged twice, or an unrelated error from the
    // card.
    expect(errors).toHaveLength(1);
    expect(errors[0].text).toContain('Failed to read the goals for the workout card: Operation timed out');
  });
});
