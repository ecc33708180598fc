import type { StepBucketTotals } from '../../../models/repositories/user-step-repository';
import { userGoalServiceProvider } from '../../../services/user-goal-service';
import { useRead } from '../../../states/core/react-bindings';
import { useServices } from '../../runtime/app-services';
import { useDataQuery } from '../../runtime/queries/use-data-query';
import { periodBuckets, type ActivityTab } from './activity-data';
import { readActivityGoal } from './activity-goal';

/** One load of a tab's period: the buckets the store summed, with the tab and date they were summed for. */
export interface StepPeriod {
  readonly tab: ActivityTab;
  readonly date: Date;
  readonly buckets: readonly StepBucketTotals[];
}

/** Whether two tabs and dates pick the same load: the same tab, and the same first instant of its period. */
export function sameStepPeriod(a: { tab: ActivityTab; date: Date }, b: { tab: ActivityTab; date: Date }): boolean {
  return a.tab === b.tab && periodBuckets(a.date, a.tab)[0].start.getTime() === periodBuckets(b.date, b.tab)[0].start.getTime();
}

/**
 * The activity screen's step totals of a tab, keyed by the tab and the
 * first instant of its period (two dates of one week share a load).
 */
export function useStepPeriodQuery(tab: ActivityTab, date: Date) {
  const steps = useServices().records().step;
  const buckets = periodBuckets(date, tab);
  return useDataQuery<StepPeriod>({
    kind: 'step',
    params: ['activity-screen', tab, buckets[0].start.getTime()],
    failure: 'Failed to load step records',
    load: async () => ({ tab, date, buckets: await steps.getStepTotalsFigures(buckets) }),
  });
}

/** The user's goal, created with the defaults when none is stored; none when it cannot be read (the read logs why). */
export function useActivityGoalQuery() {
  const goals = useRead(userGoalServiceProvider);
  return useDataQuery({
    kind: 'goal',
    params: ['activity'],
    failure: 'Failed to read the user goal',
    load: (run) => readActivityGoal(goals, () => run.current()),
  });
}
