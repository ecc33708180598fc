/*
 * Checks step reads and per-day figures against an in-memory local database opened before each
 * test. The service is built without arguments, so records, figures and totals all come from the
 * local repository. Both tests store records in bulk first and then read them back through the
 * service.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { uninstallAppRoot } from '../app-root';
import { installTestAppRoot } from '../test-support/test-app-root';
import { daysOfWeek } from '../models/repositories/record-figures';
import { UserStep } from '../models/user-step';
import { UserStepService } from './user-step-service';

let repos: LocalRepositories;
beforeEach(() => {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  installTestAppRoot({ localDatabase: repos.db });
});
afterEach(async () => {
  uninstallAppRoot();
  await repos.db.close();
});

it('reads steps by range and without a since date', async () => {
  const steps = new UserStepService();
  await steps.createUserSteps([1, 2, 3].map((d) => new UserStep({ stepCount: 100 * d, distance: 78, calories: 3, recordedAt: new Date(2025, 2, d, 12) })));
  expect(await steps.getUserSteps()).toHaveLength(3);
  // The since date is midnight on 2 March, so the noon records of the 2nd and 3rd remain and the
  // 1st drops out.
  expect(await steps.getUserSteps(new Date(2025, 2, 2))).toHaveLength(2);
  expect(await steps.getStepsByDateRange(new Date(2025, 2, 2), new Date(2025, 2, 2, 23, 59, 59))).toHaveLength(1);
});

it('answers a week of per-day figures from the local store', async () => {
  const steps = new UserStepService();
  // Sunday 2 March to Saturday 8 March; the slot at 00:00:00 on the 4th belongs to the 4th, not the 3rd.
  await steps.createUserSteps([
    new UserStep({ stepCount: 300, distance: 210, calories: 12, recordedAt: new Date(2025, 2, 3, 9) }),
    new UserStep({ stepCount: 0, distance: 0, calories: 0, recordedAt: new Date(2025, 2, 3, 23, 59, 59) }),
    new UserStep({ stepCount: 500, distance: 350, calories: 20, recordedAt: new Date(2025, 2, 4) }),
  ]);
  const week = await steps.getStepFigures('stepCount', daysOfWeek(new Date(2025, 2, 5)));
  // A record of 0 steps still counts: the 3rd has count 2 and last 0, while a day without records
  // has sum 0 but last null.
  expect(week.map((d) => [d.start.getDate(), d.count, d.sum, d.last])).toEqual([
    [2, 0, 0, null],
    [3, 2, 300, 0],
    [4, 1, 500, 500],
    [5, 0, 0, null],
    [6, 0, 0, null],
    [7, 0, 0, null],
    [8, 0, 0, null],
  ]);
  // The zero record also weighs on the mean: 300 steps over 2 records give 150.
  expect(week[1].mean).toBe(150);
});
