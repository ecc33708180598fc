import type { SupabaseClient } from '@supabase/supabase-js';
import { UserSleep } from '../../../models/user-sleep';
import type { UserSleepRepository } from '../../../models/repositories/user-sleep-repository';
import { BackendTable, type ChangesPage, type PullPosition, type BackendOwner } from './backend-table';
import type { PushOptions, RecordPush } from './backend-push';

const SLEEP_KEY = 'user_id,recorded_at';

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
    return this.rows.createMany('Failed to create user sleeps: ', records, SLEEP_KEY, options);
  }

  /** The sync's push: records go in as they are read, and each batch is sent once full. */
  pushStream(options: PushOptions<UserSleep> = {}): RecordPush<UserSleep> {
    return this.rows.pushStream('Failed to create user sleeps: ', SLEEP_KEY, { ignoreDuplicates: true, ...options });
  }

  getUserSleeps(options: { startDate?: Date } = {}): Promise<UserSleep[]> {
    return this.rows.readSince('Failed to get user sleeps: ', options.startDate, (start) => this.getSleepsByDateRange(start));
  }

  /** One page of the rows changed after the position, less those the given device wrote last. */
  getChanges(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<UserSleep>> {
    return this.rows.readChanges('Failed to get user sleeps: ', position, excludingDevice);
  }

  getSleepsByDateRange(start: Date, end?: Date): Promise<UserSleep[]> {
    return this.rows.readRange('Failed to get sleeps by date range: ', 'recorded_at', start, end);
  }
}
