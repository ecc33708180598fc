import type { SupabaseClient } from '@supabase/supabase-js';
import { UserSportsHeartRate } from '../../../models/user-sports-heart-rate';
import type { UserSportsHeartRateRepository } from '../../../models/repositories/user-sports-heart-rate-repository';
import { BackendTable, failingAs } from './backend-table';

/** The signed-in user's workout heart rates in the backend table `user_sports_heart_rates`. */
export class RemoteUserSportsHeartRateRepository implements UserSportsHeartRateRepository {
  private readonly rows: BackendTable<UserSportsHeartRate>;

  constructor(supabase?: SupabaseClient) {
    this.rows = new BackendTable('user_sports_heart_rates', UserSportsHeartRate.fromJson, supabase);
  }

  createUserSportsHeartRate(record: UserSportsHeartRate): Promise<void> {
    return this.rows.createOne('Failed to create user sports heart rate: ', record);
  }

  /** Heart rates the backend already has (same workout and second) are left as they are. */
  createMany(records: readonly UserSportsHeartRate[]): Promise<void> {
    return this.rows.createMany('Failed to create user sports heart rates: ', records, 'user_id,sports_id,recorded_at');
  }

  getAllUserSportsHeartRates(options: { startDate?: Date } = {}): Promise<UserSportsHeartRate[]> {
    return this.rows.readSince('Failed to get user sports heart rates: ', options.startDate, (start) => this.getSportsHeartRatesByDateRange(start));
  }

  getSportsHeartRatesByDateRange(start: Date, end?: Date): Promise<UserSportsHeartRate[]> {
    return this.rows.readRange('Failed to get sports heart rates by date range: ', 'recorded_at', start, end);
  }

  getUserSportsHeartRates(sportsId: string): Promise<UserSportsHeartRate[]> {
    return failingAs('Failed to get user sports heart rate: ', async () =>
      this.rows.select(await this.rows.ownerId(), [{ column: 'sports_id', eq: sportsId }]),
    );
  }
}
