import { afterEach, beforeEach, expect, it } from 'vitest';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { setSharedLocalDatabase } from '../data/local/shared-local-database';
import { UserStep } from '../models/user-step';
import { UserStepService } from './user-step-service';

let repos: LocalRepositories;
beforeEach(() => {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  setSharedLocalDatabase(repos.db);
});
afterEach(() => repos.db.close());

it('reads steps by range and without a since date', async () => {
  const steps = new UserStepService();
  await steps.createUserSteps([1, 2, 3].map((d) => new UserStep({ stepCount: 100 * d, distance: 78, calories: 3, recordedAt: new Date(2025, 2, d, 12) })));
  expect(await steps.getUserSteps()).toHaveLength(3);
  expect(await steps.getUserSteps(new Date(2025, 2, 2))).toHaveLength(2);
  expect(await steps.getStepsByDateRange(new Date(2025, 2, 2), new Date(2025, 2, 2, 23, 59, 59))).toHaveLength(1);
});
