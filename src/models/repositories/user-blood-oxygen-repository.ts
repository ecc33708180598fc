import type { UserBloodOxygen } from '../user-blood-oxygen';

/** Where blood-oxygen readings are kept. Date ranges include both bounds. */
export interface UserBloodOxygenRepository {
  createUserBloodOxygen(record: UserBloodOxygen): Promise<void>;
  /** Stores many records in one transaction. */
  createMany(records: readonly UserBloodOxygen[]): Promise<void>;
  /** Recorded at or after `startDate`; every reading without it. */
  getUserBloodOxygens(options?: { startDate?: Date }): Promise<UserBloodOxygen[]>;
  /** Recorded from `start` to `end`, both included; without `end`, from `start` on. */
  getBloodOxygensByDateRange(start: Date, end?: Date): Promise<UserBloodOxygen[]>;
}
