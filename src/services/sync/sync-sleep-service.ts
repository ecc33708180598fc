import { LocalUserSleepRepository } from '../../data/local/repositories/local-user-sleep-repository';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { RemoteUserSleepRepository } from '../../data/remote/repositories/remote-user-sleep-repository';
import type { UserSleep } from '../../models/user-sleep';
import { SyncService, type SyncOutcome } from './sync-service';
import type { SyncRepositories } from './sync-repositories';

export class SyncSleepService extends SyncService<UserSleep> {
  readonly local: LocalUserSleepRepository;
  readonly remote: RemoteUserSleepRepository;

  constructor(owner: BackendOwner, repositories: SyncRepositories<LocalUserSleepRepository, RemoteUserSleepRepository> = {}) {
    const local = repositories.local ?? LocalUserSleepRepository.instance;
    super(owner, local.db, 'user_sleeps');
    this.local = local;
    this.remote = repositories.remote ?? new RemoteUserSleepRepository(owner);
  }

  syncSleeps(): Promise<SyncOutcome> {
    return this.syncData({
      local: this.local.forSync(),
      pushStream: (options) => this.remote.pushStream(options),
      getChanges: (position, excludingDevice) => this.remote.getChanges(position, excludingDevice),
    });
  }
}
