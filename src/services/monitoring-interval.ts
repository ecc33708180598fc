import type { PreferenceStore } from '../platform/preference-store';
import { AppLogger } from '../utils/app-logger';

/** Where the monitoring-interval screen keeps its choice: whole minutes as a text. */
export const MONITORING_INTERVAL_KEY = 'selectedMonitoringInterval';

/** The intervals the screen offers, in minutes, in the order of its wheel. */
export const MONITORING_INTERVAL_CHOICES = ['5', '10', '15', '30', '60'] as const;
type MonitoringInterval = (typeof MONITORING_INTERVAL_CHOICES)[number];
const DEFAULT_MONITORING_INTERVAL: MonitoringInterval = '15';

function isMonitoringInterval(text: string): text is MonitoringInterval {
  return (MONITORING_INTERVAL_CHOICES as readonly string[]).includes(text);
}

/**
 * The stored interval in minutes. Only the screen's own choices count: an
 * absent value, or any other text (hand-edited, from an older build), reads
 * as the default, so the ring link never monitors every minute by mistake.
 */
export async function readMonitoringIntervalMinutes(store: PreferenceStore): Promise<number> {
  const text = await store.getString(MONITORING_INTERVAL_KEY);
  if (text !== null && isMonitoringInterval(text)) return Number.parseInt(text, 10);
  if (text !== null) void AppLogger.debug(`Stored "${MONITORING_INTERVAL_KEY}" "${text}" is not one of the offered intervals; read as ${DEFAULT_MONITORING_INTERVAL}.`);
  return Number.parseInt(DEFAULT_MONITORING_INTERVAL, 10);
}

/** Stores one of the offered intervals; any other text is refused, so a bad value is never written. */
export async function saveMonitoringInterval(store: PreferenceStore, text: string): Promise<void> {
  if (!isMonitoringInterval(text)) throw new RangeError(`Not an offered monitoring interval: "${text}"`);
  await store.set(MONITORING_INTERVAL_KEY, text);
}
