import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot, type AppRoot } from '../../app-root';
import { openInMemoryLocalDatabase } from '../../data/local/open-local-database';
import { LocalUserStepRepository } from '../../data/local/repositories/local-user-step-repository';
import type { LocalDatabase } from '../../data/local/local-database';
import type { BackendClient } from '../../data/remote/backend-client';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import type { StepBucketTotals } from '../../models/repositories/user-step-repository';
import { UserGoal } from '../../models/user-goal';
import { UserStep } from '../../models/user-step';
import { PreferenceManager } from '../../services/preference-manager';
import { SmartDeviceService } from '../../services/smart-device-service';
import { userGoalServiceProvider, type UserGoalService } from '../../services/user-goal-service';
import { unitStateProvider } from '../../states/app/unit-state-notifier';
import { authProvider, type AuthNotifier } from '../../states/auth/auth-notifier';
import { AuthState } from '../../states/auth/auth-state';
import { NotifierScope } from '../../states/core/change-notifier';
import { overrideProvider, ProviderContainer } from '../../states/core/provider-container';
import { StateNotifier } from '../../states/core/state-notifier';
import { installTestAppRoot } from '../../test-support/test-app-root';
import type { LogLevel } from '../../utils/app-logger';
import { logInto } from '../../test-support/log-capture';
import { AppFrame } from '../runtime/app-frame';
import { Navigator } from '../runtime/navigator';
import { ActivityScreen } from './activity-screen';

class FakeAuth extends StateNotifier<AuthState> {
  set(state: AuthState): void {
    this.state = state;
  }
}

const TODAY = new Date(2025, 2, 14, 15, 0, 0);
const step = (recordedAt: Date, stepCount: number) => new UserStep({ stepCount, distance: Math.round(stepCount * 0.78), calories: Math.round(stepCount * 0.032), recordedAt });

let root: AppRoot;
let db: LocalDatabase;
let auth: FakeAuth;
let container: ProviderContainer;
let navigator: Navigator;
let logs: { level: LogLevel; text: string }[];

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(() => {
  vi.useFakeTimers({ now: TODAY, shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  db = openInMemoryLocalDatabase();
  logs = [];
  root = installTestAppRoot({ localDatabase: db, logSink: logInto(logs) });
  auth = new FakeAuth(AuthState.loggedIn('user-1', 'Mina'));
});
afterEach(async () => {
  cleanup();
  uninstallAppRoot();
  vi.useRealTimers();
  await db.close();
});

function goals(over: Partial<UserGoalService>): UserGoalService {
  return { getUserGoal: async () => null, createUserGoal: async () => {}, ...over } as unknown as UserGoalService;
}

function open(goalService: UserGoalService = goals({ getUserGoal: async () => new UserGoal({ stepGoal: 8000, distanceGoal: 4, calorieGoal: 250 }) })) {
  container = new ProviderContainer([overrideProvider(authProvider, () => auth as unknown as AuthNotifier), overrideProvider(userGoalServiceProvider, () => goalService)]);
  navigator = new Navigator();
  navigator.registerRoute('/home', () => ({ build: () => <ActivityScreen /> }));
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/home" navigator={navigator} browserBack={false} />);
}

/** An error line was logged (the log frames its lines). */
const logged = (line: string) => logs.some((l) => l.level === 'error' && l.text.includes(line));
const text = (id: string) => screen.getByTestId(id).textContent;
const loaded = () => waitFor(() => expect(screen.getByTestId('activity-chart-area').dataset.look).not.toBe('loading'));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the activity screen', () => {
  it('opens on the day of today with its totals, goal bars, last bar selected and the sync tooltip once', async () => {
    await LocalUserStepRepository.instance.createMany([step(new Date(2025, 2, 14, 9, 10), 300), step(new Date(2025, 2, 14, 9, 40), 200), step(new Date(2025, 2, 13, 9, 0), 999)]);
    await PreferenceManager.instance.setLastSyncDate(new Date(2025, 2, 14, 14, 5));
    open();
    await loaded();
    expect(text('activity-total-steps')).toBe('500');
    expect(text('activity-average')).toBe('500 steps/hr');
    expect(text('activity-description')).toBe('Total steps taken today');
    expect(text('activity-selected-steps')).toBe('500Steps');
    expect(text('activity-selected-period')).toBe('09:00-10:00');
    expect(text('activity-goal-steps')).toContain('8,000Steps');
    expect(screen.queryByTestId('sync-tooltip')).toBeNull();
    await advance(500);
    await waitFor(() => expect(screen.getByTestId('sync-tooltip').textContent).toBe('As of 2025.03.14 Fri 14:05.\nPlease sync to view the latest data.'));
    expect(await PreferenceManager.instance.getActivitySyncTooltipUsage()).toBe(true);
  });

  it('goes on with the default goals when the goal cannot be read, and logs why', async () => {
    await LocalUserStepRepository.instance.createMany([step(new Date(2025, 2, 14, 8, 0), 1200)]);
    await PreferenceManager.instance.setLastSyncDate(new Date(2025, 2, 14, 14, 5));
    open(goals({ getUserGoal: () => Promise.reject(new Error('backend unreachable')) }));
    await loaded();
    expect(text('activity-total-steps')).toBe('1,200');
    expect(text('activity-goal-steps')).toContain('6,000Steps');
    expect(text('activity-goal-distance')).toContain('3.00km');
    expect(text('activity-goal-calories')).toContain('300kcal');
    expect(logged('Failed to read the user goal: backend unreachable')).toBe(true);
    await advance(500);
    await waitFor(() => expect(screen.queryByTestId('sync-tooltip')).not.toBeNull());
  });

  it('creates the default goal when none is stored and reads it again', async () => {
    const stored: UserGoal[] = [];
    open(goals({ getUserGoal: async () => stored[0] ?? null, createUserGoal: async () => void stored.push(new UserGoal({ stepGoal: 6500 })) }));
    await loaded();
    expect(text('activity-goal-steps')).toContain('6,500Steps');
  });

  it('logs a failed last-sync read and shows no information icon', async () => {
    vi.spyOn(PreferenceManager.instance, 'getLastSyncDate').mockRejectedValue(new Error('store gone'));
    open();
    await loaded();
    await waitFor(() => expect(logged("Failed to get syncDate: 'store gone'.")).toBe(true));
    expect(screen.queryByTestId('activity-sync-info')).toBeNull();
    expect(text('activity-no-data')).toBe('No data recorded');
    expect([text('activity-total-steps'), text('activity-calories-value'), text('activity-distance-value'), text('activity-selected-steps')]).toEqual(['-', '-kcal', '-km', '-Steps']);
  });

  it('loads the period shown again when its tab is tapped again, and selects its last bar once more', async () => {
    await LocalUserStepRepository.instance.createMany([step(new Date(2025, 2, 14, 9, 10), 300), step(new Date(2025, 2, 14, 11, 0), 200)]);
    open();
    await loaded();
    expect(text('activity-selected-period')).toBe('11:00-12:00');
    const reads = vi.spyOn(SmartDeviceService.userStepService, 'getStepTotalsFigures');
    fireEvent.click(screen.getByTestId('period-tab-0'));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await loaded();
    expect([text('activity-selected-steps'), text('activity-selected-period')]).toEqual(['200Steps', '11:00-12:00']);
  });

  it('logs a failed step read and keeps the progress until the next load', async () => {
    await LocalUserStepRepository.instance.createMany([step(new Date(2025, 2, 12, 10), 40)]);
    open();
    await loaded();
    vi.spyOn(SmartDeviceService.userStepService, 'getStepTotalsFigures').mockRejectedValueOnce(new Error('disk locked'));
    fireEvent.click(screen.getByTestId('period-tab-1'));
    await waitFor(() => expect(logged('Failed to load step records: disk locked')).toBe(true));
    await advance(10);
    expect(screen.getByTestId('activity-chart-area').dataset.look).toBe('loading');
    fireEvent.click(screen.getByTestId('period-tab-2'));
    await loaded();
    expect(text('activity-total-steps')).toBe('40');
  });

  it('shows only the period chosen last when an earlier load ends later', async () => {
    await LocalUserStepRepository.instance.createMany([step(new Date(2025, 2, 3, 10), 700), step(new Date(2025, 2, 12, 10), 40)]);
    open();
    await loaded();
    const service = SmartDeviceService.userStepService;
    const real = service.getStepTotalsFigures.bind(service);
    let releaseWeek!: () => void;
    const weekHeld = new Promise<void>((resolve) => (releaseWeek = resolve));
    vi.spyOn(service, 'getStepTotalsFigures').mockImplementationOnce(async (buckets) => {
      const result: StepBucketTotals[] = await real(buckets);
      await weekHeld;
      return result;
    });
    fireEvent.click(screen.getByTestId('period-tab-1'));
    fireEvent.click(screen.getByTestId('period-tab-2'));
    await loaded();
    expect(text('activity-total-steps')).toBe('740');
    await act(async () => releaseWeek());
    await advance(10);
    expect(text('activity-total-steps')).toBe('740');
    expect(screen.getByTestId('activity-chart-area').dataset.look).toBe('chart');
    expect(text('activity-selected-period')).toBe('2025.3.12');
  });

  it("never shows a load that ends after the session's user changed; the next user's own load shows", async () => {
    // Signed-in users count once the backend is up; nothing here talks to it.
    root.backend.fill({} as BackendClient);
    open();
    await loaded();
    const service = SmartDeviceService.userStepService;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = vi.spyOn(service, 'getStepTotalsFigures').mockImplementationOnce(async () => {
      await held;
      return [{ start: TODAY, end: TODAY, firstAt: TODAY, stepCount: 5, distance: 4, calories: 0 }];
    });
    fireEvent.click(screen.getByTestId('period-tab-1'));
    act(() => auth.set(AuthState.loggedIn('user-2', 'Jun')));
    await act(async () => release());
    await advance(10);
    await loaded();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(text('activity-total-steps')).toBe('-');
    expect(screen.getByTestId('activity-chart-area').dataset.look).toBe('empty');
  });

  it('redraws the distance texts in the imperial system without loading again', async () => {
    await LocalUserStepRepository.instance.createMany([step(new Date(2025, 2, 14, 8, 0), 4000)]);
    open();
    await loaded();
    const spy = vi.spyOn(SmartDeviceService.userStepService, 'getStepTotalsFigures');
    act(() => container.read(unitStateProvider).setUnit('imperial'));
    expect(text('activity-distance-value')).toBe('1.94mile');
    expect(text('activity-goal-distance')).toContain('1.94miles');
    expect(spy).not.toHaveBeenCalled();
  });

  it('opens and closes the tooltip by its icon; its timer closes only its own opening', async () => {
    await PreferenceManager.instance.setActivitySyncTooltipUsage(true);
    await PreferenceManager.instance.setLastSyncDate(new Date(2025, 2, 14, 14, 5));
    open();
    await loaded();
    await waitFor(() => expect(screen.queryByTestId('activity-sync-info')).not.toBeNull());
    await advance(600);
    expect(screen.queryByTestId('sync-tooltip')).toBeNull();
    fireEvent.click(screen.getByTestId('activity-sync-info'));
    expect(screen.queryByTestId('sync-tooltip')).not.toBeNull();
    fireEvent.click(screen.getByTestId('sync-tooltip-layer'));
    expect(screen.queryByTestId('sync-tooltip')).toBeNull();
    await advance(4000);
    fireEvent.click(screen.getByTestId('activity-sync-info'));
    await advance(9900);
    expect(screen.queryByTestId('sync-tooltip')).not.toBeNull();
    await advance(100);
    expect(screen.queryByTestId('sync-tooltip')).toBeNull();
  });
});
