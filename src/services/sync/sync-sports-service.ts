import { LocalUserSportsRepository } from '../../data/local/repositories/local-user-sports-repository';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { RemoteUserSportsRepository } from '../../data/remote/repositories/remote-user-sports-repository';
import type { UserSports } from '../../models/user-sports';
import { SyncService, type SyncOutcome } from './sync-service';
import type { SyncRepositories } from './sync-repositories';

export class SyncSportsService extends SyncService<UserSports> {
  readonly local: LocalUserSportsRepository;
  readonly remote: RemoteUserSportsRepository;

  constructor(owner: BackendOwner, repositories: SyncRepositories<LocalUserSportsRepository, RemoteUserSportsRepository> = {}) {
    const local = repositories.local ?? LocalUserSportsRepository.instance;
    super(owner, local.db, 'user_sports');
    this.local = local;
    this.remote = repositories.remote ?? new RemoteUserSportsRepository(owner);
  }

  /** A workout still running (`runningSportsId`) is sent only once it has ended and has its final values. */
  syncSports({ runningSportsId = null }: { runningSportsId?: string | null } = {}): Promise<SyncOutcome> {
    return this.syncData({
      local: this.local.forSync(),
      pushStream: (options) => this.remote.pushStream(options),
      getChanges: (position, excludingDevice) => this.remote.getChanges(position, excludingDevice),
      holdBack: (record) => runningSportsId !== null && record.sportsId === runningSportsId,
    });
  }
}
