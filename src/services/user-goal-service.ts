import { RemoteUserGoalRepository } from '../data/remote/repositories/remote-user-goal-repository';
import { UserGoal } from '../models/user-goal';
import { provider, type ProviderContainer } from '../states/core/provider-container';
import { RootPart } from '../utils/root-part';
import { signedInUserId } from './signed-in-user';

const part = new RootPart(() => new UserGoalService());

/** The signed-in user's daily goals; nothing is cached. */
export class UserGoalService {
  /** The goal service, made on first use: it keeps only the state scope it is attached to. */
  static get instance(): UserGoalService {
    return part.get();
  }


  private container: ProviderContainer | null = null;

  constructor(private readonly remote: () => RemoteUserGoalRepository = () => RemoteUserGoalRepository.instance) {}

  get remoteRepository(): RemoteUserGoalRepository {
    return this.remote();
  }

  attach(container: ProviderContainer): void {
    this.container = container;
  }

  async getUserGoal(): Promise<UserGoal | null> {
    const userId = signedInUserId(this.container);
    return userId ? this.remoteRepository.getUserGoalByUserId(userId) : null;
  }

  /** Inserts the default goals for the signed-in user. */
  async createUserGoal(): Promise<void> {
    const userId = signedInUserId(this.container);
    if (userId) await this.remoteRepository.insertUserGoal(UserGoal.defaults(userId));
  }

  async updateUserGoal(goal: UserGoal): Promise<void> {
    const userId = signedInUserId(this.container);
    if (userId) await this.remoteRepository.updateUserGoal(goal.copyWith({ userId }));
  }
}

/**
 * The one goal service, attached to the state scope that reads it.
 * @public the goal screens read it
 */
export const userGoalServiceProvider = provider('userGoalService', (c) => {
  const service = UserGoalService.instance;
  service.attach(c);
  return service;
});
