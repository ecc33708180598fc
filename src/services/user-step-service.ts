import { LocalUserStepRepository } from '../data/local/repositories/local-user-step-repository';
import type { UserStepRepository } from '../models/repositories/user-step-repository';
import type { UserStep } from '../models/user-step';

/** Step records over one repository (the local one unless given). */
export class UserStepService {
  readonly repository: UserStepRepository;

  constructor({ repository }: { repository?: UserStepRepository } = {}) {
    this.repository = repository ?? LocalUserStepRepository.instance;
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
