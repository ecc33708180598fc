/*
 * Drives runHomeSync against a scripted ring and checks the outcome, the order of day requests,
 * the sync state, the stored last-sync date and the calls made on the view. Each test gets a fresh
 * scene and a view that counts its calls, with the network, the remote part and the watchdog
 * passed in as dependencies. The groups go from complete runs to runs that fail part way, and end
 * with the firmware check that follows a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../data/local/local-repositories';
import { RemoteConfig } from '../../config/remote-config';
import { startSyncRunScene, type SyncRunScene } from '../../test-support/sync-run-scene';
import { ManualRingClock } from '../../ring-sdk/ring-clock';
import type { RunningRingSdk } from '../../ring-sdk/start-ring-sdk';
import { ProviderContainer } from '../../states/core/provider-container';
import { syncStateProvider } from '../../states/sync/sync-state-notifier';
import { VersionChecker } from '../../states/ring/version-checker';
import { PreferenceManager } from '../preference-manager';
import { SmartDeviceService } from '../smart-device-service';
import { runHomeSync, type HomeSyncRunDeps, type HomeSyncRunView } from './home-sync-run';
import { SyncRunLock } from './sync-run-lock';

/**
 * Local noon on 14 March, as months count from 0. Last-sync dates count as today or another day
 * relative to this.
 */
const NOW = new Date(2025, 2, 14, 12, 0, 0);

let scene: SyncRunScene;
let sdk: RunningRingSdk;
let clock: ManualRingClock;
let container: ProviderContainer;
let repos: LocalRepositories;
let remote: ReturnType<typeof vi.fn<(c: ProviderContainer) => Promise<unknown>>>;
let view: HomeSyncRunView & { open: boolean; networkErrors: number; reloads: number; sheets: [number, number][] };

beforeEach(async () => {
  scene = await startSyncRunScene(NOW);
  ({ sdk, clock, container, repos } = scene);
  remote = vi.fn(async () => undefined);
  view = {
    open: true,
    networkErrors: 0,
    reloads: 0,
    sheets: [],
    isOpen: () => view.open,
    showNetworkError: () => view.networkErrors++,
    reloadCards: () => view.reloads++,
    // Kept as [current, latest] pairs, so a test sees both the number of sheets shown and the
    // versions they named.
    showUpdateSheet: (current, latest) => view.sheets.push([current, latest]),
  };
});

afterEach(() => scene.stop());

const sync = () => container.read(syncStateProvider);
const dayRequests = () => scene.commands('getDataByDay');

/**
 * The defaults describe a run that can succeed: network reachable, remote part resolving, a long
 * watchdog. Time comes from the scene's clock, so stored dates follow simulated time.
 */
function deps(extra: Partial<HomeSyncRunDeps> = {}): HomeSyncRunDeps {
  return { isInternetAvailable: async () => true, remote, now: () => new Date(clock.now()), watchdogMs: () => 60_000, ...extra };
}


describe('the ring part and the remote part', () => {
  it('fetches the week without a last-sync date, one request after each end, then stores the date; a second run fetches today only', async () => {
    expect(await scene.drive(runHomeSync(container, view, deps()))).toBe('synced');
    // Order matters here: type 1 for days 0 to 6, then type 2 for days 0 and 1, which makes 7 + 2
    // = 9 requests.
    expect(dayRequests()).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((day) => ({ type: 1, day })),
      { type: 2, day: 0 },
      { type: 2, day: 1 },
    ]);
    // The total is one above the 9 requests, so a completed run rests at step 9 of 10.
    expect(sync().state).toMatchObject({ currentStep: 9, totalSteps: 10, isSyncing: false });
    expect(remote).toHaveBeenCalledTimes(1);
    // Strictly later than NOW, since the clock moves on while the ring part runs and the date is
    // taken after it.
    expect((await PreferenceManager.instance.getLastSyncDate())!.getTime()).toBeGreaterThan(NOW.getTime());
    expect((await repos.step.getUserSteps()).length).toBeGreaterThan(0);
    expect(view.reloads).toBe(1);

    // Empties the log so that the next check sees the second run's requests alone. The date stored
    // by the first run is what shortens the plan to day 0 of both types.
    sdk.ring.clearCommandLog();
    expect(await scene.drive(runHomeSync(container, view, deps()))).toBe('synced');
    expect(dayRequests()).toEqual([
      { type: 1, day: 0 },
      { type: 2, day: 0 },
    ]);
    expect(sync().state).toMatchObject({ currentStep: 2, totalSteps: 3 });
  });

  it("tells the views of the run's writes once, at its end, however many pages they came in", async () => {
    const told: string[][] = [];
    repos.db.writes.listen((tables) => told.push([...tables].sort()));
    // Starts at -1, a value no reload count can have, so the 0 expected below proves that the
    // listener ran and that it ran before the reload.
    let reloadsWhenTold = -1;
    repos.db.writes.listen(() => (reloadsWhenTold = view.reloads));
    expect(await scene.drive(runHomeSync(container, view, deps()))).toBe('synced');
    expect(told).toHaveLength(1);
    expect(told[0]).toEqual(expect.arrayContaining(['user_heart_rates', 'user_sleeps', 'user_steps']));
    // Told before the cards' own reload, which then leaves the loads it started alone.
    expect([reloadsWhenTold, view.reloads]).toEqual([0, 1]);
  });

  it('starts one run when two triggers come together', async () => {
    const first = runHomeSync(container, view, deps());
    // Called before the first run is awaited, so the two overlap. It is then awaited without
    // scene.drive, as a turned-away call must settle without the ring's help.
    const second = runHomeSync(container, view, deps());
    expect(await second).toBe('already-running');
    expect(await scene.drive(first)).toBe('synced');
    // Nine requests are one full plan; two runs side by side would have sent 18.
    expect(dayRequests()).toHaveLength(9);
    expect(remote).toHaveBeenCalledTimes(1);
  });

  it('ends without touching anything when the network is unreachable', async () => {
    expect(await scene.drive(runHomeSync(container, view, deps({ isInternetAvailable: async () => false })))).toBe('no-network');
    expect(view.networkErrors).toBe(1);
    expect(sync().state).toMatchObject({ currentStep: 0, isSyncing: false });
    expect(dayRequests()).toEqual([]);
    expect(await PreferenceManager.instance.getLastSyncDate()).toBeNull();
    expect(view.reloads).toBe(0);
    // A lock still held here would turn away the next run, a factory reset included.
    expect(SyncRunLock.held).toBe(false);
  });
});

describe('failures', () => {
  // The day before NOW, so these runs use the full plan of 10 steps, and an overwritten date would
  // be easy to tell from this one.
  const before = new Date(2025, 2, 13, 8, 0, 0);

  it('times out when the ring never answers, sends nothing more afterwards and keeps the old last-sync date', async () => {
    await PreferenceManager.instance.setLastSyncDate(before);
    // Requests go out one after another, so a single unanswered one stalls the ring part until the
    // 30 ms watchdog ends it.
    sdk.ring.neverAnswerNextCommand('getDataByDay');
    expect(await scene.drive(runHomeSync(container, view, deps({ watchdogMs: () => 30 })))).toBe('failed');
    expect(scene.errors()).toContain('Sync Error: TimeoutException: 데이터 동기화 시간 초과');
    expect(sync().state).toMatchObject({ currentStep: 0, isSyncing: false });
    // A late end-of-day answer raises the step, but the ended run asks for nothing more.
    await sdk.ring.sendCallback('onGetDataByDayEnd', null);
    // Gives a wrongly surviving run time to send its next request before the log is read.
    await clock.advance(5000);
    expect(dayRequests()).toEqual([{ type: 1, day: 0 }]);
    expect(remote).not.toHaveBeenCalled();
    expect(await PreferenceManager.instance.getLastSyncDate()).toEqual(before);
    // The cards are reloaded after a failed run too, unlike after one that found no network.
    expect(view.reloads).toBe(1);
  });

  it('ends the ring part at once when a request fails half way', async () => {
    await PreferenceManager.instance.setLastSyncDate(before);
    // The failure is armed when the step reaches 1, after day 0 has ended, so it hits the request
    // for day 1. That request still appears in the log, and the step stays at 1.
    const stop = sync().addListener(() => {
      if (sync().state.currentStep === 1) sdk.ring.failNextCommand({ method: 'getDataByDay', message: 'link lost' });
    });
    expect(await scene.drive(runHomeSync(container, view, deps()))).toBe('failed');
    stop();
    expect(scene.errors()).toContain("Sync Error: RingDayRequestError: Failed to getDataByDay: 'link lost'.");
    expect(dayRequests()).toEqual([
      { type: 1, day: 0 },
      { type: 1, day: 1 },
    ]);
    expect(sync().state).toMatchObject({ currentStep: 1, totalSteps: 10, isSyncing: false });
    expect(remote).not.toHaveBeenCalled();
    expect(await PreferenceManager.instance.getLastSyncDate()).toEqual(before);
  });

  it('logs a failed remote part and still stores the date of the completed ring part', async () => {
    remote.mockRejectedValueOnce(new Error('backend down'));
    expect(await scene.drive(runHomeSync(container, view, deps()))).toBe('failed');
    expect(scene.errors()).toContain('Sync Error: Error: backend down');
    // The outcome is 'failed', yet the date moves forward: it depends on the ring part alone, so a
    // later run need not fetch the whole week again.
    expect((await PreferenceManager.instance.getLastSyncDate())!.getTime()).toBeGreaterThan(NOW.getTime());
  });
});

describe('the firmware check after a run', () => {
  // Returns a factory rather than a checker, with the configured firmware version as the one thing
  // that varies between rows.
  const checker = (latest: number) => () => new VersionChecker(SmartDeviceService.instance, () => ({ config: new RemoteConfig(latest, 'http://x', 'http://x/f') }));

  // The ring's version is 12 in these rows: 13 is newer and gives the pair [12, 13], while an
  // equal 12 gives no sheet.
  it.each([
    ['a newer configured firmware', 13, true, [[12, 13]]],
    ['the same firmware', 12, true, []],
    ['a newer firmware, screen closed', 13, false, []],
  ])('%s', async (_, latest, open, sheets) => {
    const run = runHomeSync(container, view, deps({ versionChecker: checker(latest) }));
    // Closed after the run has started, so the check has to look at the screen's state when it is
    // about to show the sheet.
    if (!open) view.open = false;
    await scene.drive(run);
    // Lets work still pending after the run's promise settle; without it, the rows that expect no
    // sheet could pass before the check had finished.
    await clock.flush();
    expect(view.sheets).toEqual(sheets);
  });
});
