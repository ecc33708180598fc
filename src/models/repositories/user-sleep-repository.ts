import type { UserSleep } from '../user-sleep';

/** Where sleep samples are kept. Date ranges include both bounds; no particular order. */
export interface UserSleepRepository {
  createUserSleep(record: UserSleep): Promise<void>;
  /** Stores many records in one transaction. */
  createMany(records: readonly UserSleep[]): Promise<void>;
  /** Recorded at or after `startDate`; every sample without it. */
  getUserSleeps(options?: { startDate?: Date }): Promise<UserSleep[]>;
  /** Recorded from `start` to `end`, both included; without `end`, from `start` on. */
  getSleepsByDateRange(start: Date, end?: Date): Promise<UserSleep[]>;
}
