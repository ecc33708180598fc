import { LocalUserStepRepository, type StepFigureField } from '../data/local/repositories/local-user-step-repository';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../models/repositories/record-figures';
import type { StepBucketTotals, StepTotalsSource, UserStepRepository } from '../models/repositories/user-step-repository';
import type { UserStep } from '../models/user-step';

/** Step records over one repository (the local one unless given). */
export class UserStepService {
  readonly repository: UserStepRepository;
  /** Where the per-bucket figures are computed: the local store unless given. */
  readonly figures: RecordFiguresSource<StepFigureField>;
  /** Where the per-bucket sums of steps, distance and calories are computed: the local store unless given. */
  readonly totals: StepTotalsSource;

  constructor({ repository, figures, totals }: { repository?: UserStepRepository; figures?: RecordFiguresSource<StepFigureField>; totals?: StepTotalsSource } = {}) {
    this.repository = repository ?? LocalUserStepRepository.instance;
    this.figures = figures ?? LocalUserStepRepository.instance;
    this.totals = totals ?? LocalUserStepRepository.instance;
  }
  /** Per-bucket figures of one field (days of a week or month, hours of a day), one entry per bucket; the mean is exact. */
  getStepFigures(field: StepFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.figures.getFigures(field, buckets);
  }

  /** Steps, distance and calories per bucket (hours of a day, days of a week or month); only buckets with records. */
  getStepTotalsFigures(buckets: readonly TimeBucket[]): Promise<StepBucketTotals[]> {
    return this.totals.getTotals(buckets);
  }


  async createUserStep(record: UserStep): Promise<void> {
    await this.repository.createUserStep(record);
  }

  /** Many records in one transaction (a day of ring records). */
  async createUserSteps(records: readonly UserStep[]): Promise<void> {
    if (records.length > 0) await this.repository.createMany(records);
  }

  getUserSteps(since?: Date | null): Promise<UserStep[]> {
    return this.repository.getUserSteps(since == null ? {} : { startDate: since });
  }

  getStepsByDateRange(start: Date, end: Date): Promise<UserStep[]> {
    return this.repository.getStepsByDateRange(start, end);
  }
}
