import { LocalUserStepRepository } from '../../data/local/repositories/local-user-step-repository';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { RemoteUserStepRepository } from '../../data/remote/repositories/remote-user-step-repository';
import { UserStep } from '../../models/user-step';
import { SyncService, type SyncOutcome } from './sync-service';
import type { SyncRepositories } from './sync-repositories';

/**
 * A step slot only grows while the ring counts into it, so a local slot with
 * more steps than its backend twin is the newer one; a smaller local count is
 * a stale copy and changes nothing.
 */
function grownStepSlot(local: UserStep, remote: UserStep): UserStep | null {
  if (local.stepCount <= remote.stepCount) return null;
  return new UserStep({
    id: remote.id,
    userId: remote.userId,
    stepCount: local.stepCount,
    distance: local.distance,
    calories: local.calories,
    recordedAt: remote.recordedAt,
    createdAt: remote.createdAt,
  });
}

export class SyncStepService extends SyncService<UserStep> {
  readonly local: LocalUserStepRepository;
  readonly remote: RemoteUserStepRepository;

  constructor(owner: BackendOwner, repositories: SyncRepositories<LocalUserStepRepository, RemoteUserStepRepository> = {}) {
    const local = repositories.local ?? LocalUserStepRepository.instance;
    super(owner, local.db, 'user_steps');
    this.local = local;
    this.remote = repositories.remote ?? new RemoteUserStepRepository(owner);
  }

  syncSteps(): Promise<SyncOutcome> {
    return this.syncData({
      local: this.local.forSync(),
      // An unpushed slot without a twin in the pull may be one this device sent before and that grew
      // since: sent as an upsert that takes the counts, which the backend applies only when they grew.
      pushStream: (options) => this.remote.pushStream(options),
      getChanges: (position, excludingDevice) => this.remote.getChanges(position, excludingDevice),
      remoteUpdate: grownStepSlot,
      updateRemote: (records, options) => this.remote.updateStepCounts(records, options),
    });
  }
}
