import { LocalUserHeartRateRepository } from '../../data/local/repositories/local-user-heart-rate-repository';
import { RemoteUserHeartRateRepository } from '../../data/remote/repositories/remote-user-heart-rate-repository';
import type { UserHeartRateRepository } from '../../models/repositories/user-heart-rate-repository';
import type { UserHeartRate } from '../../models/user-heart-rate';
import { SyncService, type SyncOutcome } from './sync-service';
import { sinceOption, type SyncRepositories } from './sync-repositories';

export class SyncHeartRateService extends SyncService<UserHeartRate> {
  readonly local: UserHeartRateRepository;
  readonly remote: UserHeartRateRepository;

  constructor(repositories: SyncRepositories<UserHeartRateRepository> = {}) {
    super();
    this.local = repositories.local ?? LocalUserHeartRateRepository.instance;
    this.remote = repositories.remote ?? new RemoteUserHeartRateRepository();
  }

  syncHeartRates({ lastSyncDate = null }: { lastSyncDate?: Date | null } = {}): Promise<SyncOutcome> {
    return this.syncData({
      createLocal: (records) => this.local.createMany(records),
      createRemote: (records) => this.remote.createMany(records),
      getLocal: (since) => this.local.getUserHeartRates(sinceOption(since)),
      getRemote: (since) => this.remote.getUserHeartRates(sinceOption(since)),
      lastSyncDate,
    });
  }
}
