/*
 * Runs the home cards against a real local store and the real query layer, first alone and then on
 * the whole home screen. Each test gets its own app frame, seeds or spies before the cards appear,
 * and then reads the drawn text, the shared state or the order of the recorded reads. The date is
 * pinned because the cards load "today" from the clock. The teardown stops the frame and undoes
 * the fakes, so no test leans on another.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../../data/local/local-repositories';
import { sharedLocalDatabase } from '../../../data/local/shared-local-database';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserSleep } from '../../../models/user-sleep';
import { UserSports } from '../../../models/user-sports';
import { UserStep } from '../../../models/user-step';
import { PreferenceManager } from '../../../services/preference-manager';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { releaseFirstFrameSync } from '../../../services/sync-run/home-sync-run';
import { UserSportsService } from '../../../services/user-sports-service';
import { userProfileServiceProvider, type UserProfileService } from '../../../services/user-profile-service';
import { authProvider, type AuthNotifier } from '../../../states/auth/auth-notifier';
import { AuthState } from '../../../states/auth/auth-state';
import { overrideProvider } from '../../../states/core/provider-container';
import { StateNotifier } from '../../../states/core/state-notifier';
import { activityDataProvider } from '../../../states/data/activity-data-provider';
import { stressDataProvider } from '../../../states/data/stress-data-provider';
import { renderRingAppFrame, type RingAppFrame } from '../../../test-support/ring-app-frame';
import { installedAppServices } from '../../runtime/app-services';
import { appQueryClient } from '../../runtime/queries/query-client';
import { pushPage } from '../../runtime/surfaces';
import { HomeScreen } from '../../screens/home-screen';
import { ActivityCard } from './activity-card';
import { SleepCard } from './sleep-card';
import { SportsRecordCard } from './sports-record-card';
import { StressCard } from './stress-card';

/**
 * Holds an auth state and nothing more, which is enough to present a signed-in user through the
 * overridden provider.
 */
class FakeAuth extends StateNotifier<AuthState> {}

/** The pinned clock: 14 March 2025, 15:00 in Seoul. */
const NOW = new Date(2025, 2, 14, 15, 0, 0);
/**
 * Months count from 0, so 2 is March; the times are local, like the pinned clock.
 */
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m);
const local = () => new LocalRepositories(sharedLocalDatabase());
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Stands in for an opened screen that is not left again, so no reload on return can mix into a
 * test.
 */
const never = () => new Promise<never>(() => {});

/**
 * A frame of its own (its own root and local database) with `view` on a page
 * above its first one; `before` seeds the frame's store or sets spies first.
 */
async function mount(view: () => ReactNode, before: () => Promise<void> = async () => {}, overrides: Parameters<typeof renderRingAppFrame>[1] = []): Promise<RingAppFrame> {
  // The order matters: the frame brings the database that the seeding writes to, and the page is
  // pushed last because a card starts loading as soon as it is shown. Storing the frame before the
  // seeding lets the teardown stop it even when the seeding throws.
  const opened = renderRingAppFrame(() => null, overrides);
  frame = opened;
  await before();
  act(() => void pushPage(opened.context(), view));
  return opened;
}

let frame: RingAppFrame | null = null;
beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  // Only the date is faked, so waitFor and the store keep running on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // A test that stops its own frame sets this to null, and the stop is then skipped.
  frame?.stop();
  frame = null;
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the cards', () => {
  it("draw today's figures from the store", async () => {
    await mount(
      () => (
        <>
          <ActivityCard onOpen={never} />
          <SleepCard onOpen={never} />
          <StressCard onOpen={never} />
          <SportsRecordCard onOpen={never} onStartExercise={() => {}} />
        </>
      ),
      async () => {
        // 3420 of 6000 steps is 57 %.
        await local().step.createMany([new UserStep({ stepCount: 3420, distance: 2000, calories: 100, recordedAt: at(14, 9) })]);
    // One record a minute from 23:00 on the 13th to 06:04 on the 14th: 425 minutes, which is 7
    // hours and 5 minutes.
    await local().sleep.createMany(Array.from({ length: 425 }, (_, i) => new UserSleep({ sleepQuality: 80, recordedAt: new Date(at(13, 23).getTime() + i * 60_000) })));
    // 95 lies exactly halfway between the bounds of 60 and 130. As the day's only heart rate it is
    // both lowest and highest, hence the range 50-50.
    await local().heartRate.createMany([new UserHeartRate({ bpm: 95, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(14, 9) })]);
    // Runs from 10:00 to 10:35, shown as 00:35:00. No heart rate is seeded for the workout, so
    // that figure stays a dash.
    await new UserSportsService().createUserSports(new UserSports({ sportsType: 'walking', startTime: at(14, 10), endTime: at(14, 10, 35), calories: 120, recordedAt: at(14, 10) }));
      },
    );
    // Nobody is signed in: the default step goal of 6000.
    await waitFor(() => expect(text('activity-rate')).toBe('57'));
    expect(text('activity-achievement')).toBe('Halfway there!');
    await waitFor(() => expect(text('sleep-total')).toBe('7hr 5min'));
    // Yesterday has no heart rates: bounds 60 to 130; 95 with a filler of 98 gives 50.
    await waitFor(() => expect(text('stress-average')).toBe('50'));
    expect([text('stress-level'), text('stress-daily-range')]).toEqual(['Moderate', '50-50']);
    await waitFor(() => expect(text('workout-calories')).toBe('120'));
    expect([text('workout-time'), text('workout-heart-rate')]).toEqual(['00:35:00', '-']);
  });

  it('show "-" without figures, and the strip rolls to the ring’s live counts with a pulse that ends', async () => {
    // The counter compares frame times with performance.now() and the pulse uses timeouts, so all
    // of them have to move on the same fake clock as the date.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.setSystemTime(NOW);
    // Under StrictMode, as the application runs, every effect is set up, taken down and set up again.
    frame = renderRingAppFrame(() => (
      <StrictMode>
        <ActivityCard onOpen={never} />
      </StrictMode>
    ));
    // Five seconds outlast the three-second pulse that the mount itself starts; otherwise the
    // change below would fall into a running pulse and start none.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect([text('activity-rate'), text('activity-achievement')]).toEqual(['-', 'Energize your day']);
    // The arguments are steps, calories and distance, as the texts expected further down show.
    act(() => frame!.container.read(activityDataProvider).updateActivityData(12345, 493, 1234));
    expect(screen.getByTestId('activity-strip-steps-column').dataset.pulse).toBe('animating');
    // Half of the 300 ms roll. The check only asks for a value strictly between the old and the
    // new count, since the exact one depends on when the last frame fell.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    // The group commas have to go first, because Number gives NaN for a text such as "5,000".
    const midway = Number(text('activity-strip-steps')!.replace(/,/g, ''));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(12345);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // 350 ms after the change the roll is over and the counters show the exact values.
    expect([text('activity-strip-steps'), text('activity-strip-distance'), text('activity-strip-cal')]).toEqual(['12,345', '1.23', '493']);
    // This brings the pulse to 3350 ms, past its 3000 ms of running but not yet through the hold
    // that follows.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('activity-strip-steps-column').dataset.pulse).toBe('stopping');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('activity-strip-steps-column').dataset.pulse).toBe('idle');
    const container = frame.container;
    frame.stop();
    frame = null;
    // The query cache keeps the card's answers for a while by design; what the card itself started goes with it.
    appQueryClient(container, installedAppServices()).clear();
    // A pulse timeout or a counter's frame request left behind by the unmounted card would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a load that ends after its card has gone publishes nothing', async () => {
    // Receives the resolve function of the mocked read, so the test decides when the read answers.
    let answer: (records: UserHeartRate[]) => void = () => {};
    const opened = await mount(
      () => <StressCard onOpen={never} />,
      async () => {
        vi.spyOn(sharedRecordServices().heartRate, 'getHeartRateByDateRange').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      },
    );
    // The read has to be under way before the card goes; until then answer is still the empty
    // function and calling it would do nothing.
    await waitFor(() => expect(sharedRecordServices().heartRate.getHeartRateByDateRange).toHaveBeenCalled());
    const container = opened.container;
    // Unmounts the card while its read is pending. The container was taken beforehand, so the
    // shared state can still be read.
    cleanup();
    answer([new UserHeartRate({ bpm: 120, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(14, 9) })]);
    await act(async () => {
      await Promise.resolve();
    });
    // A published answer would have replaced this 0 with the average worked out from the 120 bpm
    // record.
    expect(container.read(stressDataProvider).state.averageStressIndex).toBe(0);
  });
});

describe('the home screen', () => {
  it("calls the shown cards' reloads at a sync's end in order, skipping a disabled card and never the workout card", async () => {
    releaseFirstFrameSync();
    // Every fetch gets an empty successful response, so the test needs no network.
    vi.stubGlobal('fetch', async () => new Response('', { status: 200 }));
    const loads: string[] = [];
    const auth = new FakeAuth(AuthState.loggedIn('user-1', 'Mina'));
    const profiles = { getUserProfile: async () => null } as unknown as UserProfileService;
    const opened = await mount(
      () => <HomeScreen />,
      async () => {
        // Stress stands before activity here on purpose of the last check: the reloads must come
        // as activity, then stress, by the fixed reload order and not by the order on the screen.
        await PreferenceManager.instance.setCardOrder([
          { cardName: 'stress', enabled: true },
          { cardName: 'sleep', enabled: false },
          { cardName: 'exercise_record', enabled: true },
          { cardName: 'activity', enabled: true },
          { cardName: 'heart_rate', enabled: true },
        ]);
        const services = sharedRecordServices();
        // Wraps a method so that a call first notes its name in loads and then goes through to the
        // real one. The original is bound before the spy replaces it, which keeps its this.
        const spy = (name: string, target: object, method: string) => {
          const original = (target as Record<string, (...a: unknown[]) => unknown>)[method].bind(target);
          vi.spyOn(target as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation((...a: unknown[]) => (loads.push(name), original(...a)));
        };
        spy('sleep', services.sleep, 'getUserSleepByDateRange');
        spy('activity', services.step, 'getStepFigures');
        spy('stress', services.heartRate, 'getHeartRateByDateRange');
        // Set on the prototype, so it also catches a service instance that the test does not hold.
        spy('workout', UserSportsService.prototype, 'getUserSportsByDateRange');
      },
      [overrideProvider(authProvider, () => auth as unknown as AuthNotifier), overrideProvider(userProfileServiceProvider, () => profiles)],
    );
    await waitFor(() => expect(screen.getAllByTestId('home-card').map((e) => e.dataset.card)).toEqual(['stress', 'exercise_record', 'activity', 'heart_rate']));
    // Sorted, because the order of the first loads is not what is tested. Sleep is missing as its
    // card is disabled, and the heart-rate card's reads are not recorded under a name of their
    // own.
    await waitFor(() => expect([...loads].sort()).toEqual(['activity', 'stress', 'workout']));
    // Emptied in place, since the spies keep pushing to this same array; from here on it holds
    // only what follows the first loads.
    loads.length = 0;
    act(() => opened.sdk.ring.reconnect());
    await opened.advance(3000);
    fireEvent.click(screen.getByTestId('home-sync-button'));
    // Advances in steps of 500, at most 40 times, and stops as soon as two reads are noted.
    for (let i = 0; i < 40 && loads.length < 2; i++) await opened.advance(500);
    // Leaves room for a late third read, such as the workout card's, which would then fail the
    // exact comparison below.
    await opened.advance(2000);
    expect(loads).toEqual(['activity', 'stress']);
  });
});
