import { addDays, getDay } from 'date-fns';
import type { Lt } from '../../../l10n/generated/lt';
import type { UserSleep } from '../../../models/user-sleep';
import { FormatterUtil } from '../../../utils/formatter-util';
import type { SleepSegment } from '../../widgets/chart/sleep-pattern-data';
import type { SleepTab } from './sleep-stage-analysis';

const MINUTE_MS = 60_000;
const { addZero, minutesToHHmmText, timeToHHmm } = FormatterUtil;

const dotDate = (year: number, month: number, day: number): string => `${year}.${addZero(month)}.${addZero(day)}`;

/** The summary's line under the total: the night's first and last time, or the average's caption. */
export function summarySubline(tab: SleepTab, records: readonly UserSleep[], lt: Lt): string {
  if (tab !== 0) return lt.sleep_average_time;
  if (records.length === 0) return '00:00-00:00';
  return `${timeToHHmm(records[0].recordedAt)}-${timeToHHmm(records[records.length - 1].recordedAt)}`;
}

/** The chart card's headline: a bar's samples (one a minute) less one, or the selected run's minutes. */
export function chartHeadline(tab: SleepTab, daySleeps: readonly UserSleep[], segment: SleepSegment | null): string {
  const minutes = tab !== 0 ? daySleeps.length - 1 : segment ? Math.trunc((segment.end_time.getTime() - segment.start_time.getTime()) / MINUTE_MS) : 0;
  return minutesToHHmmText(minutes, undefined, { adjustTime: true });
}

/** The chart card's line under the headline: the selected bar's date, or the selected run's times. */
export function chartSubline(tab: SleepTab, selectedDate: Date, selectedIndex: number | null, segment: SleepSegment | null): string {
  if (tab === 0) return segment ? `${timeToHHmm(segment.start_time)}-${timeToHHmm(segment.end_time, { adjustTime: true })}` : '00:00';
  if (selectedIndex === null) return '';
  if (tab === 1) {
    const day = addDays(selectedDate, selectedIndex - (getDay(selectedDate) % 7));
    return dotDate(day.getFullYear(), day.getMonth() + 1, day.getDate());
  }
  return dotDate(selectedDate.getFullYear(), selectedDate.getMonth() + 1, selectedIndex + 1);
}

export type StageLabelKind = 'awake' | 'light' | 'rem' | 'deep';

/** The label beside a selected run: only 0, 40 and 100 have their own; every other quality reads deep. */
export function stageLabelOf(quality: number): StageLabelKind {
  if (quality === 0) return 'awake';
  if (quality === 40) return 'light';
  if (quality === 100) return 'rem';
  return 'deep';
}

/** The goal card's figures: slept minutes capped at the goal, the bar's share and the badge. */
export function goalProgress(totalMinutes: number, goalMinutes: number): { ratio: number; badge: 'reached' | 'short' | null; shortMinutes: number } {
  const slept = Math.min(totalMinutes, goalMinutes);
  const ratio = goalMinutes > 0 ? Math.min(1, Math.max(0, slept / goalMinutes)) : 0;
  if (slept <= 0) return { ratio, badge: null, shortMinutes: 0 };
  return slept === goalMinutes ? { ratio, badge: 'reached', shortMinutes: 0 } : { ratio, badge: 'short', shortMinutes: goalMinutes - slept };
}

/** The goal under the bar's right end: "8hr", or "7hr 30min". */
export function goalText(goalMinutes: number, lt: Lt): string {
  const hours = Math.trunc(goalMinutes / 60);
  const rest = goalMinutes % 60;
  return rest === 0 ? `${hours}${lt.common_hours}` : `${hours}${lt.common_hours} ${rest}${lt.common_minutes}`;
}
