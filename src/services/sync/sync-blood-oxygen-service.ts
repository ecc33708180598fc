import { LocalUserBloodOxygenRepository } from '../../data/local/repositories/local-user-blood-oxygen-repository';
import { RemoteUserBloodOxygenRepository } from '../../data/remote/repositories/remote-user-blood-oxygen-repository';
import type { UserBloodOxygenRepository } from '../../models/repositories/user-blood-oxygen-repository';
import type { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { SyncService, type SyncOutcome } from './sync-service';
import { sinceOption, type SyncRepositories } from './sync-repositories';

export class SyncBloodOxygenService extends SyncService<UserBloodOxygen> {
  readonly local: UserBloodOxygenRepository;
  readonly remote: UserBloodOxygenRepository;

  constructor(repositories: SyncRepositories<UserBloodOxygenRepository> = {}) {
    super();
    this.local = repositories.local ?? LocalUserBloodOxygenRepository.instance;
    this.remote = repositories.remote ?? new RemoteUserBloodOxygenRepository();
  }

  syncBloodOxygens({ lastSyncDate = null }: { lastSyncDate?: Date | null } = {}): Promise<SyncOutcome> {
    return this.syncData({
      createLocal: (records) => this.local.createMany(records),
      createRemote: (records) => this.remote.createMany(records),
      getLocal: (since) => this.local.getUserBloodOxygens(sinceOption(since)),
      getRemote: (since) => this.remote.getUserBloodOxygens(sinceOption(since)),
      lastSyncDate,
    });
  }
}
