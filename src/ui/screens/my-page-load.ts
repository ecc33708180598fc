import type { PreferenceManager } from '../../services/preference-manager';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { lastSyncText } from './my-page-ring-status';

type SyncDates = Pick<PreferenceManager, 'getLastSyncDate'>;

/** What the connected card shows of the last sync: its relative text and the stored time (the warning's age). */
export interface SyncState {
  readonly text: string | null;
  readonly last: Date | null;
}

export const NO_SYNC: SyncState = Object.freeze({ text: null, last: null });

/** The relative last-sync text; a failing preference store reads as none. */
export async function readSyncText(preferences: SyncDates, now: Date, locale: string): Promise<string | null> {
  try {
    return lastSyncText(await preferences.getLastSyncDate(), now, locale);
  } catch (error) {
    AppLogger.error(`Failed to get syncDate: '${errorText(error)}'.`);
    return null;
  }
}

/** The text and the stored time, read together. */
export async function loadSyncState(preferences: SyncDates, now: Date, locale: string): Promise<SyncState> {
  const [text, last] = await Promise.all([readSyncText(preferences, now, locale), preferences.getLastSyncDate().catch(() => null)]);
  return { text, last };
}
