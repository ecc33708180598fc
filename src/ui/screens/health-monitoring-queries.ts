import { useCallback } from 'react';
import { getPreferenceStore } from '../../platform/preference-store';
import { readMonitoringIntervalMinutes } from '../../services/monitoring-interval';
import { useAppQueryClient, useDataQuery } from '../runtime/queries/use-data-query';
import { useSignedInUserId } from '../runtime/session-hooks';

/** The stored monitoring interval in minutes, as the text the screen shows ("15" when none is stored). */
export function useMonitoringIntervalQuery() {
  return useDataQuery({
    kind: 'monitoringInterval',
    failure: 'Loading the monitoring interval failed',
    load: async () => String(await readMonitoringIntervalMinutes(getPreferenceStore())),
  });
}

/** Shows a chosen interval at once, while it is being stored. */
export function useShowMonitoringInterval(): (interval: string) => void {
  const client = useAppQueryClient();
  const userId = useSignedInUserId();
  return useCallback((interval) => client.setQueryData([userId, 'monitoringInterval'], interval), [client, userId]);
}
