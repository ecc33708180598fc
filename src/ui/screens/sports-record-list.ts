import { format } from 'date-fns';
import type { UserSports } from '../../models/user-sports';
import { FormatterUtil } from '../../utils/formatter-util';

/** The workout's time span; a workout not ended yet spans nothing. */
function spanMs(record: UserSports): number {
  return record.endTime === undefined ? 0 : FormatterUtil.getDiffDuration(record.startTime, record.endTime);
}

/** The period's total time, "HH:mm:ss" with hours past 24 kept ("25:00:00" for a month of 25 hours). */
export function getTotalRecordedTime(records: readonly UserSports[]): string {
  return FormatterUtil.durationToString(records.reduce((sum, r) => sum + spanMs(r), 0));
}

/** One workout's duration text. */
export function getRecordedTime(start: Date, end: Date | undefined): string {
  return FormatterUtil.durationToString(end === undefined ? 0 : FormatterUtil.getDiffDuration(start, end));
}

const dateKey = (date: Date) => format(date, 'yyyy-MM-dd');

/** Days with a workout: the distinct local calendar dates of the start times. */
export function calculateExerciseDays(records: readonly UserSports[]): number {
  return new Set(records.map((r) => dateKey(r.startTime))).size;
}

/**
 * The totals as the screen shows them, each "-" when 0: the count and the days
 * of the listed workouts, and the calories as the store summed them up for
 * the period (a workout without calories adds nothing).
 */
export function periodTotals(records: readonly UserSports[], caloriesSum: number): { count: string; calories: string; days: string } {
  return {
    count: FormatterUtil.checkZero(records.length),
    calories: FormatterUtil.checkZero(caloriesSum),
    days: FormatterUtil.checkZero(calculateExerciseDays(records)),
  };
}

/** The workouts of one start date, in the order of the list. */
export interface WorkoutDay {
  /** Midnight of the local start date. */
  readonly date: Date;
  readonly records: readonly UserSports[];
}

/** The list grouped by the local date of the start time, newest date first; each date keeps the list's order. */
export function groupByStartDate(records: readonly UserSports[]): WorkoutDay[] {
  const days = new Map<string, { date: Date; records: UserSports[] }>();
  for (const record of records) {
    const key = dateKey(record.startTime);
    let day = days.get(key);
    if (!day) {
      const s = record.startTime;
      day = { date: new Date(s.getFullYear(), s.getMonth(), s.getDate()), records: [] };
      days.set(key, day);
    }
    day.records.push(record);
  }
  return [...days.values()].sort((a, b) => b.date.getTime() - a.date.getTime());
}
