import { getPreferenceStore } from '../../platform/preference-store';
import { readMonitoringIntervalMinutes } from '../../services/monitoring-interval';
import { useDataQuery } from '../runtime/queries/use-data-query';
import { useQueryAnswer, type QueryAnswer } from '../runtime/queries/use-query-answer';

/** The stored monitoring interval in minutes, as the text the screen shows ("15" when none is stored). */
export function useMonitoringIntervalQuery() {
  return useDataQuery({
    kind: 'monitoringInterval',
    failure: 'Loading the monitoring interval failed',
    load: async () => String(await readMonitoringIntervalMinutes(getPreferenceStore())),
  });
}

/** The shown interval: a choice shows at once, while it is being stored. */
export function useMonitoringIntervalAnswer(): QueryAnswer<string> {
  return useQueryAnswer<string>('monitoringInterval');
}
