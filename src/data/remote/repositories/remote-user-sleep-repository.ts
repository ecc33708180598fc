import type { SupabaseClient } from '@supabase/supabase-js';
import { UserSleep } from '../../../models/user-sleep';
import type { UserSleepRepository } from '../../../models/repositories/user-sleep-repository';
import { BackendTable, type ChangedRows, type BackendOwner, type PushOptions } from './backend-table';

/** The owner's sleep samples in the backend table `user_sleeps`. */
export class RemoteUserSleepRepository implements UserSleepRepository {
  private readonly rows: BackendTable<UserSleep>;

  constructor(owner: BackendOwner, supabase?: SupabaseClient) {
    this.rows = new BackendTable('user_sleeps', UserSleep.fromJson, owner, supabase);
  }

  createUserSleep(record: UserSleep): Promise<void> {
    return this.rows.createOne('Failed to create user sleep: ', record);
  }

  /** Samples the backend already has for that second are left as they are. */
  createMany(records: readonly UserSleep[], options: PushOptions<UserSleep> = {}): Promise<void> {
    return this.rows.createMany('Failed to create user sleeps: ', records, 'user_id,recorded_at', options);
  }

  getUserSleeps(options: { startDate?: Date } = {}): Promise<UserSleep[]> {
    return this.rows.readSince('Failed to get user sleeps: ', options.startDate, (start) => this.getSleepsByDateRange(start));
  }

  /** The rows changed after the cursor (all without one), less those the given device wrote last. */
  getChanged(after: string | null, excludingDevice: string | null): Promise<ChangedRows<UserSleep>> {
    return this.rows.readChanged('Failed to get user sleeps: ', after, excludingDevice);
  }

  getSleepsByDateRange(start: Date, end?: Date): Promise<UserSleep[]> {
    return this.rows.readRange('Failed to get sleeps by date range: ', 'recorded_at', start, end);
  }
}
