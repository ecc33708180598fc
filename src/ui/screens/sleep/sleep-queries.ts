import { goalReaderOf } from '../../../services/home-cards/card-load-run';
import { useProviderContainer } from '../../../states/core/react-bindings';
import { useServices } from '../../runtime/app-services';
import { useDataQuery } from '../../runtime/queries/use-data-query';
import { loadSleepPeriod, readSleepGoal } from './sleep-screen-load';
import { sleepTimeRange, type SleepTab } from './sleep-stage-analysis';

/**
 * The sleep screen's reads. A tab's period is keyed by its tab and the
 * first instant of its window (so two dates of one week share a load); it
 * reads the sleep records and the heart rates inside the nights.
 */
export function useSleepPeriodQuery(tab: SleepTab, date: Date) {
  const records = useServices().records();
  return useDataQuery({
    kind: 'sleep',
    reads: ['heartRate'],
    params: [tab, sleepTimeRange(tab, date).start.getTime()],
    failure: 'Failed to load the sleep records',
    // The last period's figures stay while the next one loads (its chart is not drawn as this tab's).
    keepPrevious: true,
    load: (run) => loadSleepPeriod(run, records, tab, date),
  });
}

/** The sleep goal in minutes; null keeps the default (no goal, a goal that is not "H:MM", a failed read). */
export function useSleepGoalQuery() {
  const container = useProviderContainer();
  return useDataQuery({
    kind: 'goal',
    params: ['sleep'],
    failure: 'Failed to read the sleep goal',
    load: (run) => readSleepGoal(run, goalReaderOf(container)),
  });
}
