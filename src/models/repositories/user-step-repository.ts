import type { UserStep } from '../user-step';

/** Where step records are kept. Date ranges include both bounds. */
export interface UserStepRepository {
  createUserStep(record: UserStep): Promise<void>;
  /** Stores many records in one transaction. */
  createMany(records: readonly UserStep[]): Promise<void>;
  /** Recorded at or after `startDate`; every record without it. */
  getUserSteps(options?: { startDate?: Date }): Promise<UserStep[]>;
  /** Recorded from `start` to `end`, both included. */
  getStepsByDateRange(start: Date, end: Date): Promise<UserStep[]>;
}
