import type { UserGoal } from '../../models/user-goal';
import type { ProviderContainer } from '../../states/core/provider-container';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { signedInUserId } from '../signed-in-user';
import { userGoalServiceProvider } from '../user-goal-service';

/**
 * One load of a home card, for the user who was signed in when it began.
 * The load asks `current()` after each wait and stops quietly once the card
 * has gone or another user (or nobody) is signed in, so one account's goal
 * never lands on another's card.
 */
export interface CardLoadRun {
  readonly userId: string | null;
  current(): boolean;
}

export function cardLoadRun(container: ProviderContainer, isShown: () => boolean): CardLoadRun {
  const userId = signedInUserId(container);
  return { userId, current: () => isShown() && signedInUserId(container) === userId };
}

/** Reads one user's goals (the backend's goal row), or null when there is none. */
export type GoalReader = (userId: string) => Promise<UserGoal | null>;

/** The goal reader of the shared goal service of `container`. */
export function goalReaderOf(container: ProviderContainer): GoalReader {
  const service = container.read(userGoalServiceProvider);
  return (userId) => service.remoteRepository.getUserGoalByUserId(userId);
}

/**
 * The run's user's goals: null without a signed-in user or a goal row, and
 * also when the read fails (logged), since the local figures show without
 * the goal; `undefined` once the run has stopped.
 */
export async function readGoal(run: CardLoadRun, goals: GoalReader, card: string): Promise<UserGoal | null | undefined> {
  if (run.userId === null) return null;
  let goal: UserGoal | null;
  try {
    goal = await goals(run.userId);
  } catch (error) {
    AppLogger.error(`Failed to read the goals for the ${card} card: ${errorText(error)}`);
    goal = null;
  }
  return run.current() ? goal : undefined;
}
