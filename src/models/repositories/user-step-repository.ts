import type { TimeBucket } from './record-figures';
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

/** The steps, distance and calories of one bucket that has records; `firstAt` is its earliest record's time. */
export interface StepBucketTotals extends TimeBucket {
  readonly firstAt: Date;
  readonly stepCount: number;
  /** Metres. */
  readonly distance: number;
  /** Kilocalories. */
  readonly calories: number;
}

/** Step totals per bucket, summed where the records are kept. */
export interface StepTotalsSource {
  /** The buckets that have records, in the given order; an empty bucket list answers an empty list. */
  getTotals(buckets: readonly TimeBucket[]): Promise<StepBucketTotals[]>;
}
