import type { UserGoal } from '../../../models/user-goal';
import type { UserGoalService } from '../../../services/user-goal-service';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';

/**
 * The user's goal, created with the defaults when none is stored yet. A
 * failed read or creation answers none (the goal bars then use the
 * defaults) and is logged; so does a user change on the way (`stillFor`).
 */
export async function readActivityGoal(goals: UserGoalService, stillFor: () => boolean): Promise<UserGoal | null> {
  try {
    const goal = await goals.getUserGoal();
    if (goal || !stillFor()) return goal;
    await goals.createUserGoal();
    if (!stillFor()) return null;
    return await goals.getUserGoal();
  } catch (error) {
    AppLogger.error(`Failed to read the user goal: ${errorText(error)}`);
    return null;
  }
}
