import type { UserHeartRate } from '../user-heart-rate';

/** Where heart rates are kept: the local database or the backend. Date ranges include both bounds. */
export interface UserHeartRateRepository {
  /** Completes once the record is stored. */
  createUserHeartRate(record: UserHeartRate): Promise<void>;
  /** Stores many records in one transaction (a day of ring records, a pulled page). */
  createMany(records: readonly UserHeartRate[]): Promise<void>;
  /** Recorded at or after `startDate` and, when given, at or before `endDate`; every record without `startDate`. */
  getUserHeartRates(options?: { startDate?: Date; endDate?: Date }): Promise<UserHeartRate[]>;
  /** Recorded from `start` to `end`, both included; without `end`, from `start` on. */
  getHeartRatesByDateRange(start: Date, end?: Date): Promise<UserHeartRate[]>;
}
