import type { SupabaseClient } from '@supabase/supabase-js';
import { UserHeartRate } from '../../../models/user-heart-rate';
import type { UserHeartRateRepository } from '../../../models/repositories/user-heart-rate-repository';
import { BackendTable, type ChangesPage, type PullPosition, type BackendOwner } from './backend-table';
import type { PushOptions, RecordPush } from './backend-push';

const HEART_RATE_KEY = 'user_id,recorded_at,measurement_method';

/** The owner's heart rates in the backend table `user_heart_rates`. */
export class RemoteUserHeartRateRepository implements UserHeartRateRepository {
  private readonly rows: BackendTable<UserHeartRate>;

  constructor(owner: BackendOwner, supabase?: SupabaseClient) {
    this.rows = new BackendTable('user_heart_rates', UserHeartRate.fromJson, owner, supabase);
  }

  createUserHeartRate(record: UserHeartRate): Promise<void> {
    return this.rows.createOne('Failed to create user heart rate: ', record);
  }

  /** Rows the backend already has (same second and method) are left as they are. */
  createMany(records: readonly UserHeartRate[], options: PushOptions<UserHeartRate> = {}): Promise<void> {
    return this.rows.createMany('Failed to create user heart rates: ', records, HEART_RATE_KEY, options);
  }

  /** The sync's push: records go in as they are read, and each batch is sent once full. */
  pushStream(options: PushOptions<UserHeartRate> = {}): RecordPush<UserHeartRate> {
    return this.rows.pushStream('Failed to create user heart rates: ', HEART_RATE_KEY, { ignoreDuplicates: true, ...options });
  }

  getUserHeartRates(options: { startDate?: Date; endDate?: Date } = {}): Promise<UserHeartRate[]> {
    return this.rows.readSince('Failed to get user heart rates: ', options.startDate, (start) => this.getHeartRatesByDateRange(start, options.endDate));
  }

  /** One page of the rows changed after the position, less those the given device wrote last. */
  getChanges(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<UserHeartRate>> {
    return this.rows.readChanges('Failed to get user heart rates: ', position, excludingDevice);
  }

  getHeartRatesByDateRange(start: Date, end?: Date): Promise<UserHeartRate[]> {
    return this.rows.readRange('Failed to get heart rates by date range: ', 'recorded_at', start, end);
  }
}
