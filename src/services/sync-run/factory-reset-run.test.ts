import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSyncRunScene, type SyncRunScene } from '../../test-support/sync-run-scene';
import { ManualRingClock } from '../../ring-sdk/ring-clock';
import type { RunningRingSdk } from '../../ring-sdk/start-ring-sdk';
import { ProviderContainer } from '../../states/core/provider-container';
import { syncStateProvider } from '../../states/sync/sync-state-notifier';
import { PreferenceManager } from '../preference-manager';
import { startFactoryReset, type FactoryResetDeps } from './factory-reset-run';
import { SyncRunLock } from './sync-run-lock';

const NOW = new Date(2025, 2, 14, 12, 0, 0);

let scene: SyncRunScene;
let sdk: RunningRingSdk;
let clock: ManualRingClock;
let container: ProviderContainer;
let remote: ReturnType<typeof vi.fn<(c: ProviderContainer) => Promise<unknown>>>;
let view: { open: boolean; closed: number; isOpen(): boolean; closeSheets(): void };

beforeEach(async () => {
  scene = await startSyncRunScene(NOW);
  ({ sdk, clock, container } = scene);
  remote = vi.fn(async () => undefined);
  view = { open: true, closed: 0, isOpen: () => view.open, closeSheets: () => view.closed++ };
});

afterEach(() => scene.stop());

const dayRequests = () => scene.commands('getDataByDay');
const resets = () => scene.commands('setDeviceMode');
const deps = (extra: Partial<FactoryResetDeps> = {}): FactoryResetDeps => ({ remote, now: () => new Date(clock.now()), watchdogMs: () => 60_000, ...extra });


describe('the step plan before the reset', () => {
  it.each([
    ['no last sync', null, 9, 10],
    ['a last sync on another day', new Date(2025, 2, 13, 23, 0, 0), 9, 10],
    ['a last sync earlier today', new Date(2025, 2, 14, 8, 0, 0), 2, 3],
  ])('%s: the planned day requests of its run, then one reset', async (_, last, requests, total) => {
    if (last) await PreferenceManager.instance.setLastSyncDate(last);
    expect(await scene.drive(startFactoryReset(container, view, deps()))).toBe('reset');
    expect(dayRequests()).toHaveLength(requests);
    expect(container.read(syncStateProvider).state).toMatchObject({ totalSteps: total, isSyncing: false });
    expect(resets()).toEqual([4]);
    expect(view.closed).toBe(1);
    expect((await PreferenceManager.instance.getLastSyncDate())!.getTime()).toBeGreaterThanOrEqual(NOW.getTime());
  });
});

describe('what keeps the reset from being sent', () => {
  const before = new Date(2025, 2, 13, 8, 0, 0);

  it('does not start beside another run, and takes the lock from a home run starting after it', async () => {
    expect(SyncRunLock.tryEnter()).toBe(true);
    expect(startFactoryReset(container, view, deps())).toBeNull();
    SyncRunLock.leave();
    const run = startFactoryReset(container, view, deps());
    expect(SyncRunLock.held).toBe(true);
    expect(await scene.drive(run)).toBe('reset');
    expect(SyncRunLock.held).toBe(false);
  });

  it('a ring that stops answering: the watchdog ends the run, nothing is reset, the old date stays', async () => {
    await PreferenceManager.instance.setLastSyncDate(before);
    sdk.ring.neverAnswerNextCommand('getDataByDay');
    expect(await scene.drive(startFactoryReset(container, view, deps({ watchdogMs: () => 30 })))).toBe('ring-failed');
    expect(scene.errors()).toContain('Sync Error: TimeoutException');
    expect(resets()).toEqual([]);
    expect(view.closed).toBe(0);
    expect(remote).not.toHaveBeenCalled();
    expect(await PreferenceManager.instance.getLastSyncDate()).toEqual(before);
    expect(container.read(syncStateProvider).state.isSyncing).toBe(false);
  });

  it('a failed remote part still resets: the records are stored locally', async () => {
    remote.mockRejectedValueOnce(new Error('backend down'));
    expect(await scene.drive(startFactoryReset(container, view, deps()))).toBe('reset');
    expect(scene.errors()).toContain('Sync Error: Error: backend down');
    expect(resets()).toEqual([4]);
  });

  it('a screen closed before the end: the date is stored, nothing is closed or sent', async () => {
    const run = startFactoryReset(container, view, deps());
    view.open = false;
    expect(await scene.drive(run)).toBe('stopped');
    expect(resets()).toEqual([]);
    expect(view.closed).toBe(0);
    expect(await PreferenceManager.instance.getLastSyncDate()).not.toBeNull();
  });

  it('a ring that refuses the reset answers refused', async () => {
    const stop = container.read(syncStateProvider).addListener(() => {
      if (!container.read(syncStateProvider).state.isSyncing) sdk.ring.failNextCommand({ method: 'setDeviceMode', message: 'busy' });
    });
    expect(await scene.drive(startFactoryReset(container, view, deps()))).toBe('refused');
    stop();
  });
});
