import type { SupabaseClient } from '@supabase/supabase-js';
import { UserHeartRate } from '../../../models/user-heart-rate';
import type { UserHeartRateRepository } from '../../../models/repositories/user-heart-rate-repository';
import { BackendTable, type ChangedRows, type BackendOwner, type PushOptions } from './backend-table';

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
    return this.rows.createMany('Failed to create user heart rates: ', records, 'user_id,recorded_at,measurement_method', options);
  }

  getUserHeartRates(options: { startDate?: Date; endDate?: Date } = {}): Promise<UserHeartRate[]> {
    return this.rows.readSince('Failed to get user heart rates: ', options.startDate, (start) => this.getHeartRatesByDateRange(start, options.endDate));
  }

  /** The rows changed after the cursor (all without one), less those the given device wrote last. */
  getChanged(after: string | null, excludingDevice: string | null): Promise<ChangedRows<UserHeartRate>> {
    return this.rows.readChanged('Failed to get user heart rates: ', after, excludingDevice);
  }

  getHeartRatesByDateRange(start: Date, end?: Date): Promise<UserHeartRate[]> {
    return this.rows.readRange('Failed to get heart rates by date range: ', 'recorded_at', start, end);
  }
}
