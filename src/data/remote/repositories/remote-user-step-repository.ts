import type { SupabaseClient } from '@supabase/supabase-js';
import { UserStep } from '../../../models/user-step';
import type { UserStepRepository } from '../../../models/repositories/user-step-repository';
import { BackendTable, type ChangesPage, type PullPosition, type BackendOwner } from './backend-table';
import type { PushOptions, RecordPush } from './backend-push';

const STEP_KEY = 'user_id,recorded_at';

/** The owner's step slots in the backend table `user_steps`. */
export class RemoteUserStepRepository implements UserStepRepository {
  private readonly rows: BackendTable<UserStep>;

  constructor(owner: BackendOwner, supabase?: SupabaseClient) {
    this.rows = new BackendTable('user_steps', UserStep.fromJson, owner, supabase);
  }

  createUserStep(record: UserStep): Promise<void> {
    return this.rows.createOne('Failed to create user step: ', record);
  }

  /** Slots the backend already has for that second are left as they are. */
  createMany(records: readonly UserStep[], options: PushOptions<UserStep> = {}): Promise<void> {
    return this.rows.createMany('Failed to create user steps: ', records, STEP_KEY, options);
  }

  /**
   * Stores the slots, giving the backend's slots of the same second the
   * records' counts, distance and calories where the count grew (the backend
   * leaves a slot alone that would get no more steps than it has).
   */
  updateStepCounts(records: readonly UserStep[], options: PushOptions<UserStep> = {}): Promise<void> {
    return this.rows.createMany('Failed to update user steps: ', records, STEP_KEY, { ...options, ignoreDuplicates: false });
  }

  /**
   * The sync's push (records go in as they are read, each batch sent once
   * full), as `updateStepCounts`: a slot this device sent before and that
   * grew since takes its new counts.
   */
  pushStream(options: PushOptions<UserStep> = {}): RecordPush<UserStep> {
    return this.rows.pushStream('Failed to update user steps: ', STEP_KEY, { ignoreDuplicates: false, ...options });
  }

  getUserSteps(options: { startDate?: Date } = {}): Promise<UserStep[]> {
    return this.rows.readSince('Failed to get user steps: ', options.startDate, (start) => this.getStepsByDateRange(start));
  }

  /** One page of the rows changed after the position, less those the given device wrote last. */
  getChanges(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<UserStep>> {
    return this.rows.readChanges('Failed to get user steps: ', position, excludingDevice);
  }

  getStepsByDateRange(start: Date, end?: Date): Promise<UserStep[]> {
    return this.rows.readRange('Failed to get steps by date range: ', 'recorded_at', start, end);
  }
}
