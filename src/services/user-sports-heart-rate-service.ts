import { LocalUserSportsHeartRateRepository } from '../data/local/repositories/local-user-sports-heart-rate-repository';
import type { UserSportsHeartRateRepository } from '../models/repositories/user-sports-heart-rate-repository';
import type { UserSportsHeartRate } from '../models/user-sports-heart-rate';

/** Workout heart rates over one repository (the local one unless given). */
export class UserSportsHeartRateService {
  readonly repository: UserSportsHeartRateRepository;

  constructor({ repository }: { repository?: UserSportsHeartRateRepository } = {}) {
    this.repository = repository ?? LocalUserSportsHeartRateRepository.instance;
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
