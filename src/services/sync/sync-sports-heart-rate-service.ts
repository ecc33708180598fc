import { LocalUserSportsHeartRateRepository } from '../../data/local/repositories/local-user-sports-heart-rate-repository';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { RemoteUserSportsHeartRateRepository } from '../../data/remote/repositories/remote-user-sports-heart-rate-repository';
import type { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { SyncService, type SyncOutcome } from './sync-service';
import type { SyncRepositories } from './sync-repositories';

export class SyncSportsHeartRateService extends SyncService<UserSportsHeartRate> {
  readonly local: LocalUserSportsHeartRateRepository;
  readonly remote: RemoteUserSportsHeartRateRepository;

  constructor(owner: BackendOwner, repositories: SyncRepositories<LocalUserSportsHeartRateRepository, RemoteUserSportsHeartRateRepository> = {}) {
    const local = repositories.local ?? LocalUserSportsHeartRateRepository.instance;
    super(owner, local.db, 'user_sports_heart_rates');
    this.local = local;
    this.remote = repositories.remote ?? new RemoteUserSportsHeartRateRepository(owner);
  }

  /**
   * The heart rates of a running workout wait with it: a workout too short to
   * keep is deleted with its heart rates, which must not have reached the backend.
   */
  syncSportsHeartRates({ runningSportsId = null }: { runningSportsId?: string | null } = {}): Promise<SyncOutcome> {
    return this.syncData({
      local: this.local.forSync(),
      pushStream: (options) => this.remote.pushStream(options),
      getChanges: (position, excludingDevice) => this.remote.getChanges(position, excludingDevice),
      holdBack: (record) => runningSportsId !== null && record.sportsId === runningSportsId,
    });
  }
}
