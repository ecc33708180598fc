import { LocalUserHeartRateRepository } from '../../data/local/repositories/local-user-heart-rate-repository';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { RemoteUserHeartRateRepository } from '../../data/remote/repositories/remote-user-heart-rate-repository';
import type { UserHeartRate } from '../../models/user-heart-rate';
import { SyncService, type SyncOutcome } from './sync-service';
import type { SyncRepositories } from './sync-repositories';

export class SyncHeartRateService extends SyncService<UserHeartRate> {
  readonly local: LocalUserHeartRateRepository;
  readonly remote: RemoteUserHeartRateRepository;

  constructor(owner: BackendOwner, repositories: SyncRepositories<LocalUserHeartRateRepository, RemoteUserHeartRateRepository> = {}) {
    const local = repositories.local ?? LocalUserHeartRateRepository.instance;
    super(owner, local.db, 'user_heart_rates');
    this.local = local;
    this.remote = repositories.remote ?? new RemoteUserHeartRateRepository(owner);
  }

  syncHeartRates(): Promise<SyncOutcome> {
    return this.syncData({
      local: this.local.forSync(),
      pushStream: (options) => this.remote.pushStream(options),
      getChanges: (position, excludingDevice) => this.remote.getChanges(position, excludingDevice),
    });
  }
}
