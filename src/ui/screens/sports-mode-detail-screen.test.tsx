import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../../data/local/open-local-database';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { unitStateProvider } from '../../states/app/unit-state-notifier';
import { activityDataProvider } from '../../states/data/activity-data-provider';
import { renderRingAppFrame, type RingAppFrame } from '../../test-support/ring-app-frame';
import { registerAppRoutes } from '../app-routes';
import { pushPage } from '../runtime/surfaces';
import { SportsModeScreen } from './sports-mode-screen';

let frame: RingAppFrame;
let repos: LocalRepositories;

beforeAll(async () => {
  await setUpTextsForTesting('en');
  // The record list is a route loaded on demand; its first import in a busy run can take seconds, so it is loaded here once.
  await import('./sports-record-screen');
}, 60_000);

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2025, 2, 14, 12, 0, 0), toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  frame = renderRingAppFrame(undefined, [], { localDatabase: repos.db });
  registerAppRoutes(frame.navigator);
  frame.sdk.ring.reconnect();
  await act(async () => {
    void pushPage(frame.context(), () => <SportsModeScreen />);
  });
  await frame.settle();
  fireEvent.click(screen.getAllByTestId('sports-mode-card')[1]);
  await frame.settle();
  fireEvent.click(await screen.findByTestId('sports-mode-distance-confirm'));
  await frame.settle();
});

afterEach(async () => {
  frame.stop();
  cleanup();
  vi.useRealTimers();
  await repos.db.close();
});

const tile = (name: string) => [screen.getByTestId(`metric-${name}-value`).textContent, screen.getByTestId(`metric-${name}-unit`).textContent];
const toggle = () => screen.getByTestId('sports-mode-toggle');
const detail = () => screen.queryByTestId('sports-mode-detail-screen');
const press = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await frame.settle();
};
/** Real time passes for the stopwatch and the workout (the clock the views read). */
const pass = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await frame.settle();
};
const setDayTotals = (step: number, cal: number, distance: number) => act(() => frame.container.read(activityDataProvider).updateActivityData(step, cal, distance));
const modeCommands = () => frame.commands('setSportsMode');

describe('the workout screen', () => {
  it('opens for the type chosen, after the ring distance sheet', () => {
    expect(screen.getByTestId('sports-mode-type').textContent).toBe('Running');
    expect(screen.queryByTestId('sports-mode-distance-sheet')).toBeNull();
    expect(screen.getByTestId('stopwatch').textContent).toBe('00:00:00');
  });

  it('shows "-" for zeros and follows the day totals from their base, in kilometres or miles', async () => {
    expect([tile('heart-rate'), tile('distance'), tile('calories')]).toEqual([
      ['-', 'bpm'],
      ['-', 'km'],
      ['-', 'kcal'],
    ]);
    await press('sports-mode-toggle');
    // The ring answers the start with the day's totals: they are the base.
    const base = frame.container.read(activityDataProvider).state;
    expect(base.distance).toBeGreaterThan(0);
    expect(tile('distance')).toEqual(['-', 'km']);
    await setDayTotals(base.step + 2000, base.cal + 80, base.distance + 1440);
    expect(tile('distance')).toEqual(['1.44', 'km']);
    expect(tile('calories')).toEqual(['80', 'kcal']);
    act(() => frame.container.read(unitStateProvider).setUnit('imperial'));
    expect(tile('distance')).toEqual(['0.89', 'mile']);
    // A total below the base leaves the figures as they are.
    await setDayTotals(base.step - 10, base.cal - 5, base.distance - 100);
    expect(tile('calories')).toEqual(['80', 'kcal']);
    await frame.advance(3000);
    expect(tile('heart-rate')[0]).toMatch(/^\d+$/);
  });

  it('the lock does nothing while not running; locked, only the slider shows and the app-bar back is inert', async () => {
    await press('sports-mode-lock');
    expect(screen.queryByRole('slider')).toBeNull();
    await press('sports-mode-toggle');
    await pass(1000);
    await press('sports-mode-toggle');
    await press('sports-mode-lock');
    expect(screen.queryByRole('slider')).toBeNull();
    await press('sports-mode-toggle');
    await press('sports-mode-lock');
    expect(screen.getByRole('slider')).toBeTruthy();
    expect(screen.queryByTestId('sports-mode-toggle')).toBeNull();
    await press('sports-mode-detail-app-bar-back');
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(detail()).not.toBeNull();
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    await frame.settle();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(toggle()).toBeTruthy();
  });

  it('while locked the browser back asks; "No" keeps the workout running, "Yes" deletes it and closes', async () => {
    await press('sports-mode-toggle');
    await pass(2000);
    await press('sports-mode-lock');
    act(() => void frame.navigator.handleBack());
    await frame.settle();
    expect(screen.getByText('Do you want to stop exercising?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await frame.settle();
    expect(detail()?.dataset.running).toBe('true');
    expect(await repos.sports.getAllUserSports()).toHaveLength(1);

    act(() => void frame.navigator.handleBack());
    await frame.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await frame.settle();
    expect(detail()).toBeNull();
    expect(screen.getByTestId('sports-mode-screen')).toBeTruthy();
    expect(await repos.sports.getAllUserSports()).toEqual([]);
    expect(modeCommands()).toEqual([{ isSportsMode: true }, { isSportsMode: false }]);
    expect(frame.container.read(activityDataProvider).state.sportsId).toBeNull();
  });

  it('a back before any start closes at once, without a dialog', async () => {
    await press('sports-mode-detail-app-bar-back');
    expect(screen.queryByText('Do you want to stop exercising?')).toBeNull();
    expect(detail()).toBeNull();
  });

  it('a stop before any start says it saves only over 10 seconds and gives way to the record list, over the type list', async () => {
    await press('sports-mode-stop');
    await frame.settle();
    expect(frame.snackBars).toEqual(['Only save over 10 seconds.']);
    expect(await screen.findByTestId('sports-record-screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(frame.navigator.state.map((e) => e.name ?? 'page')).toEqual(['/home', 'page', '/sports-record']);
    expect(modeCommands()).toEqual([{ isSportsMode: false }]);
  });

  it('switches the heart-rate mode on again when the ring reports its sensor stopped mid-workout', async () => {
    await press('sports-mode-toggle');
    await pass(2000);
    const before = frame.commands('setHeartRateMode').length;
    await act(async () => frame.sdk.ring.stopHeartRateSensor());
    await frame.settle();
    expect(frame.commands('setHeartRateMode').slice(before)).toEqual([true]);
  });
});
