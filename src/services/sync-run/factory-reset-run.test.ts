import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../../data/local/open-local-database';
import { ChannelBinding } from '../../platform/method-channel';
import { uninstallAppRoot } from '../../app-root';
import { installTestAppRoot } from '../../test-support/test-app-root';
import { ManualRingClock } from '../../ring-sdk/ring-clock';
import { startRingSdk, type RunningRingSdk } from '../../ring-sdk/start-ring-sdk';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { syncStateProvider } from '../../states/sync/sync-state-notifier';
import type { LogLevel } from '../../utils/app-logger';
import { logInto } from '../../test-support/log-capture';
import { PreferenceManager } from '../preference-manager';
import { SmartDeviceService } from '../smart-device-service';
import { startFactoryReset, type FactoryResetDeps, type FactoryResetOutcome } from './factory-reset-run';
import { SyncRunLock } from './sync-run-lock';

const NOW = new Date(2025, 2, 14, 12, 0, 0);

let sdk: RunningRingSdk;
let clock: ManualRingClock;
let container: ProviderContainer;
let repos: LocalRepositories;
let lines: { level: LogLevel; text: string }[];
let remote: ReturnType<typeof vi.fn<(c: ProviderContainer) => Promise<unknown>>>;
let view: { open: boolean; closed: number; isOpen(): boolean; closeSheets(): void };

beforeEach(async () => {
  const binding = new ChannelBinding();
  clock = new ManualRingClock(NOW);
  sdk = startRingSdk({ binding, clock, seed: 5 });
  container = new ProviderContainer();
  repos = new LocalRepositories(openInMemoryLocalDatabase(() => new Date(clock.now())));
  lines = [];
  installTestAppRoot({ channels: binding, localDatabase: repos.db, logSink: logInto(lines) });
  await repos.db.schemaVersion();
  SmartDeviceService.initialize({ mounted: true, notifiers: new NotifierScope(), container }, container);
  sdk.ring.reconnect();
  await clock.flush();
  remote = vi.fn(async () => undefined);
  view = { open: true, closed: 0, isOpen: () => view.open, closeSheets: () => view.closed++ };
});

afterEach(async () => {
  sdk.plugin.detach();
  uninstallAppRoot();
  SyncRunLock.leave();
  await clock.flush();
  await repos.db.close();
});

const dayRequests = () => sdk.ring.commandLog.filter((c) => c.method === 'getDataByDay');
const resets = () => sdk.ring.commandLog.filter((c) => c.method === 'setDeviceMode').map((c) => c.arguments);
const errors = () => lines.filter((l) => l.level === 'error').map((l) => l.text).join('\n');
const deps = (extra: Partial<FactoryResetDeps> = {}): FactoryResetDeps => ({ remote, now: () => new Date(clock.now()), watchdogMs: () => 60_000, ...extra });

async function drive(run: Promise<FactoryResetOutcome> | null): Promise<FactoryResetOutcome> {
  if (!run) throw new Error('The reset did not start');
  let outcome: FactoryResetOutcome | undefined;
  void run.then((o) => (outcome = o));
  for (let i = 0; i < 2000 && outcome === undefined; i++) {
    await clock.advance(100);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (outcome === undefined) throw new Error('The reset did not end');
  return outcome;
}

describe('the step plan before the reset', () => {
  it.each([
    ['no last sync', null, 9, 10],
    ['a last sync on another day', new Date(2025, 2, 13, 23, 0, 0), 9, 10],
    ['a last sync earlier today', new Date(2025, 2, 14, 8, 0, 0), 2, 3],
  ])('%s: the planned day requests of its run, then one reset', async (_, last, requests, total) => {
    if (last) await PreferenceManager.instance.setLastSyncDate(last);
    expect(await drive(startFactoryReset(container, view, deps()))).toBe('reset');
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
    expect(await drive(run)).toBe('reset');
    expect(SyncRunLock.held).toBe(false);
  });

  it('a ring that stops answering: the watchdog ends the run, nothing is reset, the old date stays', async () => {
    await PreferenceManager.instance.setLastSyncDate(before);
    sdk.ring.neverAnswerNextCommand('getDataByDay');
    expect(await drive(startFactoryReset(container, view, deps({ watchdogMs: () => 30 })))).toBe('ring-failed');
    expect(errors()).toContain('Sync Error: TimeoutException');
    expect(resets()).toEqual([]);
    expect(view.closed).toBe(0);
    expect(remote).not.toHaveBeenCalled();
    expect(await PreferenceManager.instance.getLastSyncDate()).toEqual(before);
    expect(container.read(syncStateProvider).state.isSyncing).toBe(false);
  });

  it('a failed remote part still resets: the records are stored locally', async () => {
    remote.mockRejectedValueOnce(new Error('backend down'));
    expect(await drive(startFactoryReset(container, view, deps()))).toBe('reset');
    expect(errors()).toContain('Sync Error: Error: backend down');
    expect(resets()).toEqual([4]);
  });

  it('a screen closed before the end: the date is stored, nothing is closed or sent', async () => {
    const run = startFactoryReset(container, view, deps());
    view.open = false;
    expect(await drive(run)).toBe('stopped');
    expect(resets()).toEqual([]);
    expect(view.closed).toBe(0);
    expect(await PreferenceManager.instance.getLastSyncDate()).not.toBeNull();
  });

  it('a ring that refuses the reset answers refused', async () => {
    const stop = container.read(syncStateProvider).addListener(() => {
      if (!container.read(syncStateProvider).state.isSyncing) sdk.ring.failNextCommand({ method: 'setDeviceMode', message: 'busy' });
    });
    expect(await drive(startFactoryReset(container, view, deps()))).toBe('refused');
    stop();
  });
});
