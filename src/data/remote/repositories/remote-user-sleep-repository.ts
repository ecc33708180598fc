import type { SupabaseClient } from '@supabase/supabase-js';
import { UserSleep } from '../../../models/user-sleep';
import type { UserSleepRepository } from '../../../models/repositories/user-sleep-repository';
import { BackendTable } from './backend-table';

/** The signed-in user's sleep samples in the backend table `user_sleeps`. */
export class RemoteUserSleepRepository implements UserSleepRepository {
  private readonly rows: BackendTable<UserSleep>;

  constructor(supabase?: SupabaseClient) {
    this.rows = new BackendTable('user_sleeps', UserSleep.fromJson, supabase);
  }

  createUserSleep(record: UserSleep): Promise<void> {
    return this.rows.createOne('Failed to create user sleep: ', record);
  }

  /** Samples the backend already has for that second are left as they are. */
  createMany(records: readonly UserSleep[]): Promise<void> {
    return this.rows.createMany('Failed to create user sleeps: ', records, 'user_id,recorded_at');
  }

  getUserSleeps(options: { startDate?: Date } = {}): Promise<UserSleep[]> {
    return this.rows.readSince('Failed to get user sleeps: ', options.startDate, (start) => this.getSleepsByDateRange(start));
  }

  getSleepsByDateRange(start: Date, end?: Date): Promise<UserSleep[]> {
    return this.rows.readRange('Failed to get sleeps by date range: ', 'recorded_at', start, end);
  }
}
