import { LocalUserSportsRepository } from '../../data/local/repositories/local-user-sports-repository';
import { RemoteUserSportsRepository } from '../../data/remote/repositories/remote-user-sports-repository';
import type { UserSportsRepository } from '../../models/repositories/user-sports-repository';
import type { UserSports } from '../../models/user-sports';
import { SyncService, type SyncOutcome } from './sync-service';
import { sinceOption, type SyncRepositories } from './sync-repositories';

export class SyncSportsService extends SyncService<UserSports> {
  readonly local: UserSportsRepository;
  readonly remote: UserSportsRepository;

  constructor(repositories: SyncRepositories<UserSportsRepository> = {}) {
    super();
    this.local = repositories.local ?? LocalUserSportsRepository.instance;
    this.remote = repositories.remote ?? new RemoteUserSportsRepository();
  }

  /** A workout still running (`runningSportsId`) is sent only once it has ended and has its final values. */
  syncSports({ lastSyncDate = null, runningSportsId = null }: { lastSyncDate?: Date | null; runningSportsId?: string | null } = {}): Promise<SyncOutcome> {
    return this.syncData({
      createLocal: async (records) => void (await this.local.createMany(records)),
      createRemote: async (records) => void (await this.remote.createMany(records)),
      getLocal: (since) => this.local.getAllUserSports(sinceOption(since)),
      getRemote: (since) => this.remote.getAllUserSports(sinceOption(since)),
      holdBack: (record) => runningSportsId !== null && record.sportsId === runningSportsId,
      lastSyncDate,
    });
  }
}
