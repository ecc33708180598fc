import { uninstallAppRoot } from '../app-root';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { ChannelBinding } from '../platform/method-channel';
import { ManualRingClock } from '../ring-sdk/ring-clock';
import { startRingSdk, type RunningRingSdk } from '../ring-sdk/start-ring-sdk';
import { SmartDeviceService } from '../services/smart-device-service';
import { SyncRunLock } from '../services/sync-run/sync-run-lock';
import { NotifierScope } from '../states/core/change-notifier';
import { ProviderContainer } from '../states/core/provider-container';
import type { LogLevel } from '../utils/app-logger';
import { logInto } from './log-capture';
import { installTestAppRoot } from './test-app-root';

/** A linked simulated ring on a manual clock, a local store in memory and the device service, as a sync run meets them. */
export interface SyncRunScene {
  readonly sdk: RunningRingSdk;
  readonly clock: ManualRingClock;
  readonly container: ProviderContainer;
  readonly repos: LocalRepositories;
  /** The methods the ring received of one name, with their arguments. */
  commands(method: string): unknown[];
  /** The error lines, one text. */
  errors(): string;
  /** Runs the ring's clock (and real time, for the watchdog) until `run` has answered. */
  drive<T>(run: Promise<T> | null): Promise<T>;
  stop(): Promise<void>;
}

export async function startSyncRunScene(now: Date): Promise<SyncRunScene> {
  const binding = new ChannelBinding();
  const clock = new ManualRingClock(now);
  const sdk = startRingSdk({ binding, clock, seed: 5 });
  const container = new ProviderContainer();
  const repos = new LocalRepositories(openInMemoryLocalDatabase(() => new Date(clock.now())));
  const lines: { level: LogLevel; text: string }[] = [];
  installTestAppRoot({ channels: binding, localDatabase: repos.db, logSink: logInto(lines) });
  await repos.db.schemaVersion();
  SmartDeviceService.initialize({ mounted: true, notifiers: new NotifierScope(), container }, container);
  sdk.ring.reconnect();
  await clock.flush();
  return {
    sdk,
    clock,
    container,
    repos,
    commands: (method) => sdk.ring.commandLog.filter((c) => c.method === method).map((c) => c.arguments),
    errors: () => lines.filter((l) => l.level === 'error').map((l) => l.text).join('\n'),
    async drive<T>(run: Promise<T> | null): Promise<T> {
      if (!run) throw new Error('The run did not start');
      let answered = false;
      let outcome: T | undefined;
      void run.then((o) => {
        answered = true;
        outcome = o;
      });
      for (let i = 0; i < 2000 && !answered; i++) {
        await clock.advance(100);
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      if (!answered) throw new Error('The run did not end');
      return outcome as T;
    },
    async stop() {
      sdk.plugin.detach();
      uninstallAppRoot();
      SyncRunLock.leave();
      await clock.flush();
      await repos.db.close();
    },
  };
}
