import type { PreferenceStore } from '../platform/preference-store';

/** Where the monitoring-interval screen keeps its choice: whole minutes as a text. */
export const MONITORING_INTERVAL_KEY = 'selectedMonitoringInterval';
const DEFAULT_MONITORING_INTERVAL = '15';

/** The stored interval in minutes; the default when unset; null when the stored text is not a whole number of at least 1. */
export async function readMonitoringIntervalMinutes(store: PreferenceStore): Promise<number | null> {
  const text = (await store.getString(MONITORING_INTERVAL_KEY)) ?? DEFAULT_MONITORING_INTERVAL;
  if (!/^\d+$/.test(text.trim())) return null;
  const minutes = Number.parseInt(text.trim(), 10);
  return minutes >= 1 ? minutes : null;
}
