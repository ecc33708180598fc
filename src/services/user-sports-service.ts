import { LocalUserSportsRepository } from '../data/local/repositories/local-user-sports-repository';
import type { UserSportsRepository } from '../models/repositories/user-sports-repository';
import type { UserSports } from '../models/user-sports';

/** Workouts over one repository (the local one unless given). */
export class UserSportsService {
  readonly repository: UserSportsRepository;

  constructor({ repository }: { repository?: UserSportsRepository } = {}) {
    this.repository = repository ?? LocalUserSportsRepository.instance;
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
