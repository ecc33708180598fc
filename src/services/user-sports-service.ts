import { LocalUserSportsRepository, type SportsFigureField } from '../data/local/repositories/local-user-sports-repository';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../models/repositories/record-figures';
import type { UserSportsRepository } from '../models/repositories/user-sports-repository';
import type { UserSports } from '../models/user-sports';

/** Workouts over one repository (the local one unless given). */
export class UserSportsService {
  readonly repository: UserSportsRepository;
  /** Where the per-bucket figures are computed: the local store unless given. */
  readonly figures: RecordFiguresSource<SportsFigureField>;

  constructor({ repository, figures }: { repository?: UserSportsRepository; figures?: RecordFiguresSource<SportsFigureField> } = {}) {
    this.repository = repository ?? LocalUserSportsRepository.instance;
    this.figures = figures ?? LocalUserSportsRepository.instance;
  }
  /** Per-bucket figures of one field (days of a week or month, hours of a day), one entry per bucket; the mean is exact. */
  getSportsFigures(field: SportsFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.figures.getFigures(field, buckets);
  }


  /** The stored workout's sports id, by which `getUserSports` and `deleteUserSports` find it. */
  createUserSports(record: UserSports): Promise<string | undefined> {
    return this.repository.createUserSports(record);
  }

  getAllUserSports(since?: Date | null): Promise<UserSports[]> {
    return this.repository.getAllUserSports(since == null ? {} : { startDate: since });
  }

  getUserSportsByDateRange(start: Date, end: Date): Promise<UserSports[]> {
    return this.repository.getUserSportsByDateRange(start, end);
  }

  getUserSports(sportsId: string): Promise<UserSports | undefined> {
    return this.repository.getUserSports(sportsId);
  }

  async updateUserSports(record: UserSports): Promise<void> {
    await this.repository.updateUserSports(record);
  }

  async deleteUserSports(sportsId: string): Promise<void> {
    await this.repository.deleteUserSports(sportsId);
  }
}
