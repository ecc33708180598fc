import { LocalUserBloodOxygenRepository } from '../../data/local/repositories/local-user-blood-oxygen-repository';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { RemoteUserBloodOxygenRepository } from '../../data/remote/repositories/remote-user-blood-oxygen-repository';
import type { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { SyncService, type SyncOutcome } from './sync-service';
import type { SyncRepositories } from './sync-repositories';

export class SyncBloodOxygenService extends SyncService<UserBloodOxygen> {
  readonly local: LocalUserBloodOxygenRepository;
  readonly remote: RemoteUserBloodOxygenRepository;

  constructor(owner: BackendOwner, repositories: SyncRepositories<LocalUserBloodOxygenRepository, RemoteUserBloodOxygenRepository> = {}) {
    const local = repositories.local ?? LocalUserBloodOxygenRepository.instance;
    super(owner, local.db, 'user_blood_oxygens');
    this.local = local;
    this.remote = repositories.remote ?? new RemoteUserBloodOxygenRepository(owner);
  }

  syncBloodOxygens(): Promise<SyncOutcome> {
    return this.syncData({
      local: this.local.forSync(),
      pushStream: (options) => this.remote.pushStream(options),
      getChanges: (position, excludingDevice) => this.remote.getChanges(position, excludingDevice),
    });
  }
}
