/*
 * Renders the heart-rate and blood-oxygen screens over an in-memory database and checks how the
 * figures on them follow the store: a failed read of another day leaves the shown figure alone,
 * and a row written while the screen is open changes it. Each test gets its own database, log list
 * and app root, and seeds its rows before it opens a screen. Reads answer asynchronously, so the
 * tests wait for a figure before they take the next step.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { LocalRepositories } from '../../../data/local/local-repositories';
import type { LocalDatabase } from '../../../data/local/local-database';
import { openInMemoryLocalDatabase } from '../../../data/local/open-local-database';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserSports } from '../../../models/user-sports';
import { UserSportsHeartRate } from '../../../models/user-sports-heart-rate';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { NotifierScope } from '../../../states/core/change-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { logInto } from '../../../test-support/log-capture';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import type { LogLevel } from '../../../utils/app-logger';
import { AppFrame } from '../../runtime/app-frame';
import { Navigator } from '../../runtime/navigator';
import { BloodOxygenScreen } from '../blood-oxygen-screen';
import { HeartRateScreen } from '../heart-rate-screen';

/**
 * Date counts months from zero, so this is 14 March 2025 at 15:00 local time, and one step back
 * gives the 2025.03.13 expected in the date label.
 */
const NOW = new Date(2025, 2, 14, 15, 0, 0);
const at = (h: number, m = 0) => new Date(2025, 2, 14, h, m);

let db: LocalDatabase;
let repos: LocalRepositories;
let logs: { level: LogLevel; text: string }[];

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  // Only Date is faked: the screens take their opening day from it, while waitFor needs real
  // timers to keep polling.
  vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true, toFake: ['Date'] });
  db = openInMemoryLocalDatabase();
  repos = new LocalRepositories(db);
  logs = [];
  installTestAppRoot({ localDatabase: db, logSink: logInto(logs) });
});
// The screens are unmounted and the app root removed before the database closes, so no mounted
// screen is left to read from a closed one.
afterEach(async () => {
  cleanup();
  uninstallAppRoot();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Mounts the view as the opening route of a new navigator, with a new container and notifier
 * scope, so provider state does not carry over between tests.
 */
function open(view: () => React.ReactNode) {
  const navigator = new Navigator();
  navigator.registerRoute('/page', () => ({ build: view }));
  render(<AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/page" navigator={navigator} browserBack={false} />);
}

const text = (id: string) => screen.getByTestId(id).textContent;

/** The two day screens: how each is opened, which read a test fails, and the figure that shows a day. */
const SCREENS = [
  {
    name: 'heart-rate',
    view: () => <HeartRateScreen />,
    seed: () => repos.heartRate.createMany([new UserHeartRate({ bpm: 64, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(9) }), new UserHeartRate({ bpm: 70, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(9, 1) })]),
    // Rejects one call and then falls through to the real method. It must be set after the first
    // day is on screen, or the rejection would hit that day's read instead of the one for the day
    // stepped to.
    failNextRead: () => vi.spyOn(sharedRecordServices().heartRate, 'getHeartRateByDateRange').mockRejectedValueOnce(new Error('locked')),
    figure: 'heart-rate-min',
    seeded: '64',
  },
  {
    name: 'blood-oxygen',
    view: () => <BloodOxygenScreen showBloodPressure={false} />,
    seed: () => repos.bloodOxygen.createMany([new UserBloodOxygen({ spo2: 95, fatigue: 0, measurementMethod: 'A', recordedAt: at(8) }), new UserBloodOxygen({ spo2: 98, fatigue: 0, measurementMethod: 'A', recordedAt: at(9) })]),
    failNextRead: () => vi.spyOn(sharedRecordServices().bloodOxygen, 'getBloodOxygenByDateRange').mockRejectedValueOnce(new Error('locked')),
    figure: 'blood-oxygen-min',
    seeded: '95',
  },
] as const;

describe.each(SCREENS)('the $name screen', ({ name, view, seed, failNextRead, figure, seeded }) => {
  it('logs a failed read of another day and keeps the day it showed', async () => {
    await seed();
    open(view);
    await waitFor(() => expect(text(figure)).toBe(seeded));
    failNextRead();
    fireEvent.click(screen.getByTestId('date-back'));
    // The log entry marks the end of the failed read. Checking the figure before it would pass
    // even if the failure cleared the screen a moment later.
    await waitFor(() => expect(logs.some((l) => l.level === 'error' && l.text.includes(`Failed to load the ${name} day: locked`))).toBe(true));
    expect(text(figure)).toBe(seeded);
    expect(screen.getByTestId('date-label').textContent).toContain('2025.03.13');
  });
});

describe('the heart-rate screen', () => {
  it.each([
    ['a heart rate', () => repos.heartRate.createMany([new UserHeartRate({ bpm: 58, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(11) })])],
    [
      'a workout sample',
      async () => {
        // The workout goes in first because its sample needs the id the store returns. The
        // sample's 58 lies below both seeded readings, 64 and 70, so the minimum moves only if
        // workout samples count towards the day.
        const sportsId = await repos.sports.createUserSports(new UserSports({ sportsType: 'walking', startTime: at(11), endTime: at(11, 30), calories: 90, distance: 1500, recordedAt: at(11) }));
        await repos.sportsHeartRate.createMany([new UserSportsHeartRate({ sportsId, bpm: 58, recordedAt: at(11, 5) })]);
      },
    ],
  ])('shows %s stored while it is open, without being opened again', async (_, store) => {
    await SCREENS[0].seed();
    open(() => <HeartRateScreen />);
    await waitFor(() => expect(text('heart-rate-min')).toBe('64'));
    // Nothing but this write prompts a reload: no date change and no remount, so the step from 64
    // to 58 has to come from the open screen noticing it.
    await act(store);
    await waitFor(() => expect(text('heart-rate-min')).toBe('58'));
  });
});
