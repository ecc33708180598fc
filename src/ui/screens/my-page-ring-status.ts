import { Lt } from '../../l10n/generated/lt';
import { formatRelativeTime, relativeTimeWordsFor } from '../../utils/relative-time-words';
import { ringPageTone } from '../theme/my-page-tokens';

/** A last sync older than this (in seconds) earns the warning icon; exactly this old does not. */
const SYNC_WARNING_AGE_S = 86_400;

export type BatteryBand = 'high' | 'middle' | 'low';

/** Above 50 high, 21 to 50 middle, 20 and below low. */
export function batteryBand(level: number): BatteryBand {
  if (level > 50) return 'high';
  if (level > 20) return 'middle';
  return 'low';
}

export const BATTERY_BAND_COLOURS: Readonly<Record<BatteryBand, number>> = Object.freeze({ high: ringPageTone.battery.high, middle: ringPageTone.battery.middle, low: ringPageTone.battery.low });

/** The bar's fill, 0 to 1, for a level in percent (kept inside the bar). */
export function batteryFill(level: number): number {
  return Math.min(1, Math.max(0, level / 100));
}

export function batteryText(level: number): string {
  return `${level}%`;
}

/** Charging state 1 is the only one this page marks with the lightning icon. */
export function isCharging(chargeStatus: number): boolean {
  return chargeStatus === 1;
}

/** Whether the stored last sync lies more than a day before now. */
export function syncWarningDue(lastSync: Date | null, now: Date): boolean {
  return lastSync !== null && (now.getTime() - lastSync.getTime()) / 1000 > SYNC_WARNING_AGE_S;
}

/** "Last synced : 5분 전" in the locale's language, or null when nothing was ever synced. */
export function lastSyncText(lastSync: Date | null, now: Date, locale: string): string | null {
  if (lastSync === null) return null;
  return `${Lt.of().my_page_last_sync} : ${formatRelativeTime(lastSync, now, relativeTimeWordsFor(locale))}`;
}
