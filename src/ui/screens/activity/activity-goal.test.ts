import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userGoalServiceProvider } from '../../../services/user-goal-service';
import { authProvider } from '../../../states/auth/auth-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { startAppBackend, type AppBackend } from '../../../test-support/dev-backend';
import type { LogLevel } from '../../../utils/app-logger';
import { calculateTotals, goalRows } from './activity-data';
import { readActivityGoal } from './activity-goal';

let backend: AppBackend;
let logs: { level: LogLevel; text: string }[];

beforeAll(async () => {
  backend = await startAppBackend({ proxied: true });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.signOut();
  backend.proxy!.hooks = {};
  logs = [];
  backend.captureLogs(logs);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.captureLogs(null);
  backend.proxy!.hooks = {};
  vi.restoreAllMocks();
});

/** The goal service of a state scope whose session state has taken over the signed-in session. */
async function goalsOfSignedIn(name: string) {
  const account = await backend.createAccount(name);
  await backend.signIn(account);
  const container = new ProviderContainer();
  await vi.waitFor(() => expect(container.read(authProvider).state.userId).toBe(account.id));
  return container.read(userGoalServiceProvider);
}

const empty = calculateTotals([]);

describe("the activity screen's goal over the dev backend", () => {
  it("creates a new user's default goal on the backend and answers it", async () => {
    const goals = await goalsOfSignedIn('activity-goal');
    const goal = await readActivityGoal(goals, () => true);
    expect(goal).toMatchObject({ stepGoal: 6000, distanceGoal: 3, calorieGoal: 300 });
    expect(await goals.getUserGoal()).toMatchObject({ stepGoal: 6000 });
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('answers none and logs when the backend fails the goal read, so the bars use the defaults', async () => {
    const goals = await goalsOfSignedIn('activity-goal-down');
    backend.proxy!.hooks = { respond: (r) => (r.path.includes('user_goals') ? { status: 503, body: { message: 'goal table down' } } : undefined) };
    const goal = await readActivityGoal(goals, () => true);
    expect(goal).toBeNull();
    expect(logs.some((l) => l.level === 'error' && l.text.includes('Failed to read the user goal'))).toBe(true);
    expect(goalRows(empty, goal, true, 'Steps').map((r) => r.goalText)).toEqual(['6,000Steps', '3.00km', '300kcal']);
  });

  it('stops before creating a goal when the session user changed during the read', async () => {
    const goals = await goalsOfSignedIn('activity-goal-switch');
    const create = vi.spyOn(goals, 'createUserGoal');
    expect(await readActivityGoal(goals, () => false)).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});
