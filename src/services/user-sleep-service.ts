import { LocalUserSleepRepository, type SleepFigureField } from '../data/local/repositories/local-user-sleep-repository';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../models/repositories/record-figures';
import type { UserSleepRepository } from '../models/repositories/user-sleep-repository';
import type { UserSleep } from '../models/user-sleep';
import { calculateSleepEfficiency, fillMissingSleepData, getSleepDateKey } from './sleep-analysis';

/** Sleep samples over one repository (the local one unless given), with the night's filling and score. */
export class UserSleepService {
  readonly repository: UserSleepRepository;
  /** Where the per-bucket figures are computed: the local store unless given. */
  readonly figures: RecordFiguresSource<SleepFigureField>;

  constructor({ repository, figures }: { repository?: UserSleepRepository; figures?: RecordFiguresSource<SleepFigureField> } = {}) {
    this.repository = repository ?? LocalUserSleepRepository.instance;
    this.figures = figures ?? LocalUserSleepRepository.instance;
  }
  /** Per-bucket figures of `sleepQuality` (days of a week or month, hours of a day, nights), one entry per bucket; the mean is exact. */
  getSleepFigures(buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.figures.getFigures('sleepQuality', buckets);
  }


  async createUserSleep(sample: UserSleep): Promise<void> {
    await this.repository.createUserSleep(sample);
  }

  /** Many samples in one transaction (a night of ring records). */
  async createUserSleeps(samples: readonly UserSleep[]): Promise<void> {
    if (samples.length > 0) await this.repository.createMany(samples);
  }

  getUserSleeps(since?: Date | null): Promise<UserSleep[]> {
    return this.repository.getUserSleeps(since == null ? {} : { startDate: since });
  }

  getUserSleepByDateRange(start: Date, end: Date): Promise<UserSleep[]> {
    return this.repository.getSleepsByDateRange(start, end);
  }

  /** Sorts the given list in place and answers it filled minute by minute. */
  fillMissingSleepData(samples: UserSleep[]): UserSleep[] {
    return fillMissingSleepData(samples);
  }

  getSleepDateKey(dateTime: Date): string {
    return getSleepDateKey(dateTime);
  }

  calculateSleepEfficiency(samples: readonly UserSleep[]): number {
    return calculateSleepEfficiency(samples);
  }
}
