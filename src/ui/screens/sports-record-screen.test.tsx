import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot, type AppRoot } from '../../app-root';
import { LocalRepositories } from '../../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../../data/local/open-local-database';
import { LocalUserSportsHeartRateRepository } from '../../data/local/repositories/local-user-sports-heart-rate-repository';
import { LocalUserSportsRepository } from '../../data/local/repositories/local-user-sports-repository';
import { UserSports } from '../../models/user-sports';
import { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { resetTextsForTesting, setUpTextsForTesting } from '../../l10n/l10n-testing';
import type { BackendClient } from '../../data/remote/backend-client';
import { authProvider, type AuthNotifier } from '../../states/auth/auth-notifier';
import { AuthState } from '../../states/auth/auth-state';
import { NotifierScope } from '../../states/core/change-notifier';
import { overrideProvider, ProviderContainer } from '../../states/core/provider-container';
import { StateNotifier } from '../../states/core/state-notifier';
import { installTestAppRoot } from '../../test-support/test-app-root';
import type { LogLevel } from '../../utils/app-logger';
import { AppFrame } from '../runtime/app-frame';
import { Navigator } from '../runtime/navigator';
import { ROUTE_SPORTS_RECORD, ROUTE_SPORTS_RECORD_DETAIL } from '../route-names';
import { registerAppRoutes } from '../app-routes';
import { ChartAnimations } from '../widgets/chart/chart-animation';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { pushSportsRecordScreen } from './sports-record-screen';
import { UserProfile } from '../../models/user-profile';
import { UserProfileService } from '../../services/user-profile-service';

/** The session state, switched by hand. */
class FakeAuth extends StateNotifier<AuthState> {
  set(state: AuthState): void {
    this.state = state;
  }
}

// Tuesday 4 March 2025, noon; its week runs from Sunday the 2nd to Saturday the 8th.
const NOW = new Date(2025, 2, 4, 12, 0);
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);

let repos: LocalRepositories;
let root: AppRoot;
let navigator: Navigator;
let logs: { level: LogLevel; text: string }[];

beforeEach(async () => {
  await setUpTextsForTesting('en');
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  logs = [];
  root = installTestAppRoot({ localDatabase: repos.db, logSink: (level, text) => logs.push({ level, text }) });
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  uninstallAppRoot();
  resetTextsForTesting();
  await repos.db.close();
});

async function store(id: string, start: Date, minutes: number, calories?: number, bpms: readonly number[] = []): Promise<UserSports> {
  const record = new UserSports({ sportsId: id, sportsType: 'running', startTime: start, endTime: new Date(start.getTime() + minutes * 60_000), calories, recordedAt: start });
  await LocalUserSportsRepository.instance.createUserSports(record);
  await LocalUserSportsHeartRateRepository.instance.createMany(bpms.map((bpm, i) => new UserSportsHeartRate({ sportsId: id, bpm, recordedAt: new Date(start.getTime() + i * 60_000) })));
  return record;
}

function open(route = ROUTE_SPORTS_RECORD, container = new ProviderContainer()) {
  navigator = new Navigator();
  registerAppRoutes(navigator);
  render(
    <ChartAnimations enabled={false}>
      <AppFrame container={container} notifiers={new NotifierScope()} initialRoute={route} navigator={navigator} browserBack={false} />
    </ChartAnimations>,
  );
}

const loaded = () => waitFor(() => expect(screen.getByTestId('sports-record-body').textContent).not.toBe(''), { timeout: 5000 }).then(() => waitForSettled());
/** The list's read has answered: either cards or the empty form are drawn. */
const waitForSettled = () => waitFor(() => expect(screen.queryAllByTestId('sports-record-card').length + screen.queryAllByTestId('sports-record-empty').length).toBeGreaterThan(0), { timeout: 5000 });
const text = (testId: string) => screen.getByTestId(testId).textContent;
const cards = () => screen.queryAllByTestId('sports-record-card').map((c) => c.getAttribute('data-sports-id'));
const tab = (i: number) => act(async () => fireEvent.click(screen.getByTestId(`period-tab-${i}`)));

describe('workout record list', () => {
  it('lists the day of the end time without headers, and the week and month under start dates, newest first', async () => {
    await store('across', at(3, 23, 50), 20, 80); // ends on the 4th at 00:10
    await store('running', NOW, 0); // still running: end equal to start, no calories
    await store('sunday', at(2, 7), 60, 300);
    await store('tuesday', at(4, 7), 30, 120);
    await store('last-week', at(1, 0), 23 * 60, 500); // Saturday of the week before
    open();
    await loaded();

    expect(cards()).toEqual(expect.arrayContaining(['across', 'running', 'tuesday']));
    expect(cards()).toHaveLength(3);
    expect(screen.queryAllByTestId('sports-record-date')).toHaveLength(0);
    expect(screen.queryByTestId('sports-record-days')).toBeNull();
    const running = screen.getAllByTestId('sports-record-card').find((c) => c.getAttribute('data-sports-id') === 'running')!;
    expect(within(running).getByTestId('sports-record-duration').textContent).toBe('00:00:00');
    expect(within(running).getByTestId('sports-record-calories').textContent).toBe('0kcal');
    expect([text('sports-record-total-time'), text('sports-record-count'), text('sports-record-calories-total')]).toEqual(['00:50:00', '3', '200']);

    await tab(1);
    await waitForSettled();
    // The workout across midnight is listed under the date it started.
    expect(screen.getAllByTestId('sports-record-date').map((h) => h.textContent)).toEqual(['2025.03.04 Tue', '2025.03.03 Mon', '2025.03.02 Sun']);
    expect(screen.getAllByTestId('sports-record-day').map((d) => within(d).getAllByTestId('sports-record-card').length)).toEqual([2, 1, 1]);
    expect(text('sports-record-days')).toBe('3');

    await tab(2);
    await waitForSettled();
    // The month holds the 23-hour workout of Saturday the 1st: hours are not wrapped at 24.
    expect([text('sports-record-total-time'), text('sports-record-count'), text('sports-record-calories-total'), text('sports-record-days')]).toEqual(['24:50:00', '5', '1000', '4']);
  });

  it('shows the empty form with dashes for a period without workouts', async () => {
    await store('sunday', at(2, 7), 60, 300);
    open();
    await loaded();
    expect(screen.getByTestId('sports-record-empty').textContent).toBe('No data recorded');
    expect(screen.getByTestId('sports-record-empty').querySelector('img')!.getAttribute('src')).toBe('assets/images/img_sneakers.png');
    expect([text('sports-record-total-time'), text('sports-record-count'), text('sports-record-calories-total')]).toEqual(['00:00:00', '-', '-']);
  });

  it('shows only the latest load when tabs change quickly', async () => {
    await store('tuesday', at(4, 7), 30, 120);
    await store('sunday', at(2, 7), 60, 300);
    const real = LocalUserSportsRepository.prototype.getUserSportsByDateRange;
    const held: { release: () => void }[] = [];
    vi.spyOn(LocalUserSportsRepository.prototype, 'getUserSportsByDateRange').mockImplementation(function (this: LocalUserSportsRepository, start, end) {
      const answer = real.call(this, start, end);
      return new Promise((resolve) => held.push({ release: () => resolve(answer) }));
    });
    open();
    await waitFor(() => expect(held).toHaveLength(1));
    await tab(1);
    await tab(0);
    expect(held).toHaveLength(3);
    // The week's answer and the first day's answer come after the latest day's.
    await act(async () => held[2].release());
    await waitForSettled();
    await act(async () => {
      held[1].release();
      held[0].release();
    });
    await act(async () => undefined);
    expect(cards()).toEqual(['tuesday']);
    expect(screen.queryAllByTestId('sports-record-date')).toHaveLength(0);
  });

  it('logs a failed read and shows the empty form with the error notice, not the previous period', async () => {
    await store('tuesday', at(4, 7), 30, 120);
    open();
    await loaded();
    expect(cards()).toEqual(['tuesday']);
    vi.spyOn(LocalUserSportsRepository.prototype, 'getUserSportsByDateRange').mockRejectedValue(new Error('disk I/O error'));
    await tab(1);
    await waitFor(() => expect(screen.getByText('An error occurred.')).toBeTruthy());
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('sports-record-empty')).toBeTruthy();
    expect(logs.some((l) => l.level === 'error' && l.text.includes('disk I/O error'))).toBe(true);
  });

  it('opens from its push function and a card opens the detail; each back control closes its own page', async () => {
    await store('tuesday', at(4, 7), 30, 120, [100, 130, 175, 150]);
    let below: FrameViewContext | null = null;
    function Below() {
      below = useViewContext();
      return <div data-testid="below" />;
    }
    navigator = new Navigator();
    navigator.registerRoute('/below', () => ({ build: () => <Below /> }));
    render(<AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/below" navigator={navigator} browserBack={false} />);
    await act(async () => void pushSportsRecordScreen(below!));
    await loaded();
    await act(async () => fireEvent.click(screen.getByTestId('sports-record-card')));
    await waitFor(() => expect(text('sports-detail-lowest')).toBe('100'));
    expect(text('sports-detail-highest')).toBe('175');
    expect(text('sports-detail-average')).toBe('138');
    expect(text('sports-detail-duration')).toBe('00:30:00');
    expect(text('sports-detail-calories')).toBe('120 kcal');
    expect(text('sports-detail-type')).toBe('Running');
    expect(text('sports-detail-recorded-at')).toBe('2025.03.04 Tue 07:00');
    // Age 30 without a profile: 130 is zone 2, 175 zone 5, 150 zone 3, one minute each.
    expect(screen.getAllByTestId('level-row').map((r) => r.textContent)).toEqual([
      'Max HR exercise1min',
      'Anaerobic exercise0min',
      'Aerobic exercise1min',
      'Warm-up1min',
      'Light activity0min',
      'Daily activity0min',
    ]);
    await act(async () => fireEvent.click(screen.getByTestId('sports-detail-back')));
    expect(screen.queryByTestId('sports-record-detail-screen')).toBeNull();
    expect(screen.getByTestId('sports-record-screen')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('sports-record-back')));
    expect(screen.queryByTestId('sports-record-screen')).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });
});

describe('workout record detail', () => {
  it('keeps its initial values when the read fails, and logs it', async () => {
    const record = await store('tuesday', at(4, 7), 30, undefined, [120, 150]);
    vi.spyOn(LocalUserSportsHeartRateRepository.prototype, 'getUserSportsHeartRates').mockRejectedValue(new Error('disk I/O error'));
    open();
    await act(async () => void navigator.pushNamed(ROUTE_SPORTS_RECORD_DETAIL, { sportsRecord: record }));
    await waitFor(() => expect(logs.some((l) => l.level === 'error' && l.text.includes('disk I/O error'))).toBe(true));
    expect([text('sports-detail-average'), text('sports-detail-lowest'), text('sports-detail-highest')]).toEqual(['0', '0', '0']);
    expect(text('workout-heart-rate-chart')).toBe('No data recorded');
    expect(text('sports-detail-calories')).toBe('0 kcal');
    // Every zone 0: the zone card shows its title only.
    expect(text('pie-chart-metric-card')).toBe('Heart Rate Zones');
  });

  describe("the heart-rate zones from the signed-in user's age", () => {
    // Thirty minutes at 150 bpm: zone 4 at the default age of 30 (maximum 190), zone 5 at 75 (maximum 145).
    const zoneTexts = () => screen.getByTestId('pie-chart-metric-card').textContent;
    async function openWithProfileRead(switchUserBeforeAnswer: boolean): Promise<string | null> {
      const record = await store('zones', at(4, 7), 30, 200, Array.from({ length: 30 }, () => 150));
      // Signed-in users count only once the backend is up; the profile reads are answered here.
      root.backend.fill({} as BackendClient);
      const auth = new FakeAuth(AuthState.loggedIn('user-a', 'Mina'));
      const answers = new Map<string, (profile: UserProfile) => void>();
      vi.spyOn(UserProfileService.prototype, 'getUserProfileByUserId').mockImplementation((userId) => new Promise((resolve) => answers.set(userId, resolve)));
      open(ROUTE_SPORTS_RECORD, new ProviderContainer([overrideProvider(authProvider, () => auth as unknown as AuthNotifier)]));
      await act(async () => void navigator.pushNamed(ROUTE_SPORTS_RECORD_DETAIL, { sportsRecord: record }));
      await waitFor(() => expect([...answers.keys()]).toEqual(['user-a']));
      // The workout's heart rates are drawn at the default age before the profile answers.
      await waitFor(() => expect(screen.queryAllByTestId('level-row').length).toBeGreaterThan(0));
      const before = zoneTexts();
      if (switchUserBeforeAnswer) {
        act(() => auth.set(AuthState.loggedIn('user-b', 'Jun')));
        await waitFor(() => expect([...answers.keys()]).toEqual(['user-a', 'user-b']));
        // The next user's read of the same workout, at the default age while their profile is read.
        await waitFor(() => expect(zoneTexts()).toBe(before));
      }
      // The answer to the read made for the user of the page's opening; the cache tells its views on the next task.
      await act(async () => answers.get('user-a')!(new UserProfile({ birthDate: new Date(1950, 5, 1) })));
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      expect(before).not.toBeNull();
      return zoneTexts() === before ? 'unchanged' : 'changed';
    }

    it("uses the profile read for the user of the page's opening", async () => {
      expect(await openWithProfileRead(false)).toBe('changed');
    });

    it('drops the answer when another user has signed in meanwhile', async () => {
      expect(await openWithProfileRead(true)).toBe('unchanged');
    });
  });

  it('refuses to open by name without a workout', () => {
    open();
    expect(() => navigator.pushNamed(ROUTE_SPORTS_RECORD_DETAIL, { sportsRecord: { sportsId: 'x' } })).toThrow(/needs \{ sportsRecord \}/);
  });
});
