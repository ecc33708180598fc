import { LocalUserSportsHeartRateRepository } from '../../data/local/repositories/local-user-sports-heart-rate-repository';
import { RemoteUserSportsHeartRateRepository } from '../../data/remote/repositories/remote-user-sports-heart-rate-repository';
import type { UserSportsHeartRateRepository } from '../../models/repositories/user-sports-heart-rate-repository';
import type { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { SyncService, type SyncOutcome } from './sync-service';
import { sinceOption, type SyncRepositories } from './sync-repositories';

export class SyncSportsHeartRateService extends SyncService<UserSportsHeartRate> {
  readonly local: UserSportsHeartRateRepository;
  readonly remote: UserSportsHeartRateRepository;

  constructor(repositories: SyncRepositories<UserSportsHeartRateRepository> = {}) {
    super();
    this.local = repositories.local ?? LocalUserSportsHeartRateRepository.instance;
    this.remote = repositories.remote ?? new RemoteUserSportsHeartRateRepository();
  }

  /**
   * The heart rates of a running workout wait with it: a workout too short to
   * keep is deleted with its heart rates, which must not have reached the backend.
   */
  syncSportsHeartRates({ lastSyncDate = null, runningSportsId = null }: { lastSyncDate?: Date | null; runningSportsId?: string | null } = {}): Promise<SyncOutcome> {
    return this.syncData({
      createLocal: (records) => this.local.createMany(records),
      createRemote: (records) => this.remote.createMany(records),
      getLocal: (since) => this.local.getAllUserSportsHeartRates(sinceOption(since)),
      getRemote: (since) => this.remote.getAllUserSportsHeartRates(sinceOption(since)),
      holdBack: (record) => runningSportsId !== null && record.sportsId === runningSportsId,
      lastSyncDate,
    });
  }
}
