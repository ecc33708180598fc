import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { PreferenceManager, type CardOrderEntry } from '../../../services/preference-manager';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { claimFirstFrameSync, releaseFirstFrameSync, type HomeSyncRunView } from '../../../services/sync-run/home-sync-run';
import { userProfileServiceProvider, type UserProfileService } from '../../../services/user-profile-service';
import { authProvider, type AuthNotifier } from '../../../states/auth/auth-notifier';
import { AuthState } from '../../../states/auth/auth-state';
import { overrideProvider } from '../../../states/core/provider-container';
import { StateNotifier } from '../../../states/core/state-notifier';
import { renderRingAppFrame, type RingAppFrame } from '../../../test-support/ring-app-frame';
import { installedAppServices } from '../../runtime/app-services';
import { appQueryClient } from '../../runtime/queries/query-client';
import { pushPage } from '../../runtime/surfaces';
import { HomeScreen } from '../home-screen';

/** The runs the home screen starts, held at their end: the test plays the finalisation's card reload itself. */
const runs = vi.hoisted(() => [] as HomeSyncRunView[]);
vi.mock('../../../services/sync-run/home-sync-run', async (actual) => ({
  ...(await actual<typeof import('../../../services/sync-run/home-sync-run')>()),
  runHomeSync: async (_: unknown, view: HomeSyncRunView) => {
    runs.push(view);
    return 'synced';
  },
}));

class FakeAuth extends StateNotifier<AuthState> {}

let frame: RingAppFrame | null = null;
beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  runs.length = 0;
  // The automatic sync after the first frame is not this test's trigger.
  claimFirstFrameSync();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 14, 15, 0, 0));
});
afterEach(() => {
  frame?.stop();
  frame = null;
  cleanup();
  releaseFirstFrameSync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Records the first read of each card's load, made as the load starts (some of them are later reads of other loads too). */
function recordCardLoads(): string[] {
  const loads: string[] = [];
  const services = sharedRecordServices();
  const spy = (name: string, target: object, method: string) => {
    const bound = target as Record<string, (...a: unknown[]) => unknown>;
    const original = bound[method].bind(target);
    vi.spyOn(bound, method).mockImplementation((...a: unknown[]) => (loads.push(name), original(...a)));
  };
  spy('sleep', services.sleep, 'getUserSleepByDateRange');
  spy('activity', services.step, 'getStepFigures');
  spy('heart_rate', services.heartRate, 'getHeartRateFigures');
  spy('blood_oxygen', services.bloodOxygen, 'getBloodOxygenByDateRange');
  spy('stress', services.heartRate, 'getHeartRateByDateRange');
  spy('workout', services.sports, 'getUserSportsByDateRange');
  return loads;
}

const on = (...names: string[]) => names.map((cardName) => ({ cardName, enabled: true }));
const off = (cardName: string): CardOrderEntry => ({ cardName, enabled: false });

describe("the card reload at a sync run's end", () => {
  it.each([
    ['every card shown, in an order of their own', on('stress', 'exercise_record', 'blood_oxygen', 'heart_rate', 'activity', 'sleep'), ['sleep', 'activity', 'heart_rate', 'blood_oxygen', 'stress']],
    ['the sleep and blood-oxygen cards off', [off('sleep'), ...on('stress', 'heart_rate', 'exercise_record'), off('blood_oxygen'), ...on('activity')], ['activity', 'heart_rate', 'stress']],
  ])("reloads the cards shown, in the run's order, never the workout card, %s", async (_, order, reloaded) => {
    const profiles = { getUserProfile: async () => null } as unknown as UserProfileService;
    const auth = new FakeAuth(AuthState.loggedIn('user-1', 'Mina'));
    const opened = renderRingAppFrame(() => null, [overrideProvider(authProvider, () => auth as unknown as AuthNotifier), overrideProvider(userProfileServiceProvider, () => profiles)]);
    frame = opened;
    // The frame's root has its own store and record services: the order and the spies go in before the screen opens.
    await PreferenceManager.instance.setCardOrder(order);
    const loads = recordCardLoads();
    act(() => void pushPage(opened.context(), () => <HomeScreen />));
    const shown = order.filter((c) => c.enabled).map((c) => (c.cardName === 'exercise_record' ? 'workout' : c.cardName));
    await waitFor(() => expect([...new Set(loads)].sort()).toEqual([...shown].sort()));
    const cache = appQueryClient(opened.container, installedAppServices());
    await waitFor(() => expect(cache.isFetching()).toBe(0));

    act(() => opened.sdk.ring.reconnect());
    await opened.advance(3000);
    fireEvent.click(screen.getByTestId('home-sync-button'));
    await waitFor(() => expect(runs).toHaveLength(1));
    await waitFor(() => expect(cache.isFetching()).toBe(0));
    loads.length = 0;
    // Each load makes its first read as it starts; a second reload while the first one's loads run starts none again.
    act(() => {
      runs[0].reloadCards();
      runs[0].reloadCards();
    });
    expect(loads).toEqual(reloaded);
    await waitFor(() => expect(cache.isFetching()).toBe(0));
    expect(loads).not.toContain('workout');
    expect(loads.filter((l) => l === 'activity')).toHaveLength(reloaded.includes('activity') ? 1 : 0);
  });
});
