import { LocalUserSleepRepository } from '../../data/local/repositories/local-user-sleep-repository';
import { RemoteUserSleepRepository } from '../../data/remote/repositories/remote-user-sleep-repository';
import type { UserSleepRepository } from '../../models/repositories/user-sleep-repository';
import type { UserSleep } from '../../models/user-sleep';
import { SyncService, type SyncOutcome } from './sync-service';
import { sinceOption, type SyncRepositories } from './sync-repositories';

export class SyncSleepService extends SyncService<UserSleep> {
  readonly local: UserSleepRepository;
  readonly remote: UserSleepRepository;

  constructor(repositories: SyncRepositories<UserSleepRepository> = {}) {
    super();
    this.local = repositories.local ?? LocalUserSleepRepository.instance;
    this.remote = repositories.remote ?? new RemoteUserSleepRepository();
  }

  syncSleeps({ lastSyncDate = null }: { lastSyncDate?: Date | null } = {}): Promise<SyncOutcome> {
    return this.syncData({
      createLocal: (records) => this.local.createMany(records),
      createRemote: (records) => this.remote.createMany(records),
      getLocal: (since) => this.local.getUserSleeps(sinceOption(since)),
      getRemote: (since) => this.remote.getUserSleeps(sinceOption(since)),
      lastSyncDate,
    });
  }
}
