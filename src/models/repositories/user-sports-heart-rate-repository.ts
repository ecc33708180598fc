import type { UserSportsHeartRate } from '../user-sports-heart-rate';

/** Where workout heart rates are kept. Date ranges include both bounds. */
export interface UserSportsHeartRateRepository {
  createUserSportsHeartRate(record: UserSportsHeartRate): Promise<void>;
  /** Stores many records in one transaction (a workout's heart-rate file, a pulled page). */
  createMany(records: readonly UserSportsHeartRate[]): Promise<void>;
  /** Recorded at or after `startDate`; all without it. */
  getAllUserSportsHeartRates(options?: { startDate?: Date }): Promise<UserSportsHeartRate[]>;
  /** Recorded from `start` to `end`, both included; without `end`, from `start` on. */
  getSportsHeartRatesByDateRange(start: Date, end?: Date): Promise<UserSportsHeartRate[]>;
  /** The heart rates of that workout. */
  getUserSportsHeartRates(sportsId: string): Promise<UserSportsHeartRate[]>;
}
