import type { SupabaseClient } from '@supabase/supabase-js';
import { UserSportsHeartRate } from '../../../models/user-sports-heart-rate';
import type { UserSportsHeartRateRepository } from '../../../models/repositories/user-sports-heart-rate-repository';
import { BackendTable, type ChangesPage, type PullPosition, type BackendOwner, failingAs } from './backend-table';
import type { PushOptions, RecordPush } from './backend-push';

const SPORTS_HEART_RATE_KEY = 'user_id,sports_id,recorded_at';

/** The owner's workout heart rates in the backend table `user_sports_heart_rates`. */
export class RemoteUserSportsHeartRateRepository implements UserSportsHeartRateRepository {
  private readonly rows: BackendTable<UserSportsHeartRate>;

  constructor(owner: BackendOwner, supabase?: SupabaseClient) {
    // `fromJson` is handed over detached from its class, so it must not rely on `this` being
    // UserSportsHeartRate.
    this.rows = new BackendTable('user_sports_heart_rates', UserSportsHeartRate.fromJson, owner, supabase);
  }

  createUserSportsHeartRate(record: UserSportsHeartRate): Promise<void> {
    return this.rows.createOne('Failed to create user sports heart rate: ', record);
  }

  /** Heart rates the backend already has (same workout and second) are left as they are. */
  createMany(records: readonly UserSportsHeartRate[], options: PushOptions<UserSportsHeartRate> = {}): Promise<void> {
    return this.rows.createMany('Failed to create user sports heart rates: ', records, SPORTS_HEART_RATE_KEY, options);
  }

  /** The sync's push: records go in as they are read, and each batch is sent once full. */
  pushStream(options: PushOptions<UserSportsHeartRate> = {}): RecordPush<UserSportsHeartRate> {
    return this.rows.pushStream('Failed to create user sports heart rates: ', SPORTS_HEART_RATE_KEY, { ignoreDuplicates: true, ...options });
  }

  getAllUserSportsHeartRates(options: { startDate?: Date } = {}): Promise<UserSportsHeartRate[]> {
    return this.rows.readSince('Failed to get user sports heart rates: ', options.startDate, (start) => this.getSportsHeartRatesByDateRange(start));
  }

  /** One page of the rows changed after the position, less those the given device wrote last. */
  getChanges(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<UserSportsHeartRate>> {
    return this.rows.readChanges('Failed to get user sports heart rates: ', position, excludingDevice);
  }

  getSportsHeartRatesByDateRange(start: Date, end?: Date): Promise<UserSportsHeartRate[]> {
    return this.rows.readRange('Failed to get sports heart rates by date range: ', 'recorded_at', start, end);
  }

  /**
   * Calls `select` directly, so it brings its own failingAs wrapper. A workout without heart rates
   * gives an empty list, not a failure.
   */
  getUserSportsHeartRates(sportsId: string): Promise<UserSportsHeartRate[]> {
    return failingAs('Failed to get user sports heart rate: ', async () =>
      this.rows.select([{ column: 'sports_id', eq: sportsId }]),
    );
  }
}
