import { LocalUserSportsHeartRateRepository, type SportsHeartRateFigureField } from '../data/local/repositories/local-user-sports-heart-rate-repository';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../models/repositories/record-figures';
import type { UserSportsHeartRateRepository } from '../models/repositories/user-sports-heart-rate-repository';
import type { UserSportsHeartRate } from '../models/user-sports-heart-rate';

/** Workout heart rates over one repository (the local one unless given). */
export class UserSportsHeartRateService {
  readonly repository: UserSportsHeartRateRepository;
  /** Where the per-bucket figures are computed: the local store unless given. */
  readonly figures: RecordFiguresSource<SportsHeartRateFigureField>;

  constructor({ repository, figures }: { repository?: UserSportsHeartRateRepository; figures?: RecordFiguresSource<SportsHeartRateFigureField> } = {}) {
    this.repository = repository ?? LocalUserSportsHeartRateRepository.instance;
    this.figures = figures ?? LocalUserSportsHeartRateRepository.instance;
  }
  /** Per-bucket figures of `bpm` (days of a week or month, hours of a day, nights), one entry per bucket; the mean is exact. */
  getSportsHeartRateFigures(buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.figures.getFigures('bpm', buckets);
  }


  async createUserSportsHeartRate(record: UserSportsHeartRate): Promise<void> {
    await this.repository.createUserSportsHeartRate(record);
  }

  /** Many heart rates in one transaction (a workout's heart-rate file). */
  async createUserSportsHeartRates(records: readonly UserSportsHeartRate[]): Promise<void> {
    if (records.length > 0) await this.repository.createMany(records);
  }

  getAllUserSportsHeartRates(since?: Date | null): Promise<UserSportsHeartRate[]> {
    return this.repository.getAllUserSportsHeartRates(since == null ? {} : { startDate: since });
  }

  getSportsHeartRatesByDateRange(start: Date, end: Date): Promise<UserSportsHeartRate[]> {
    return this.repository.getSportsHeartRatesByDateRange(start, end);
  }

  getUserSportsHeartRates(sportsId: string): Promise<UserSportsHeartRate[]> {
    return this.repository.getUserSportsHeartRates(sportsId);
  }
}
