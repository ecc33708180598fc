import { addDays, set, subDays } from 'date-fns';
import type { UserSleep } from '../../../models/user-sleep';
import { sleepWindow } from '../../../services/home-cards/sleep-card-load';
import { FormatterUtil } from '../../../utils/formatter-util';
import { roundRatioHalfAwayFromZero } from '../../../utils/rounding';

/** The period tabs: 0 day, 1 week, 2 month. */
export type SleepTab = 0 | 1 | 2;

export type StageKey = 'rem' | 'deep' | 'light' | 'awake';
export type StageMinutes = Readonly<Record<StageKey, number>>;

export const NO_STAGE_MINUTES: StageMinutes = Object.freeze({ rem: 0, deep: 0, light: 0, awake: 0 });
const STAGE_KEYS: readonly StageKey[] = ['rem', 'deep', 'light', 'awake'];

const MINUTE_MS = 60_000;
const wholeMinutes = (from: Date, to: Date): number => Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);

/** The screen's stage of a quality: 100 REM, 79 to 99 deep, 40 to 78 light, below 40 awake. */
function stageOf(quality: number): StageKey {
  if (quality >= 100) return 'rem';
  if (quality >= 79) return 'deep';
  if (quality >= 40) return 'light';
  return 'awake';
}

/**
 * The records read for a tab, by calendar (a daylight-saving change moves
 * neither end): the day is last night, 18:00 of the day before to 12:00;
 * a week or month runs from 18:00 of the day before its first day to
 * 17:59:59 of its last day.
 */
export function sleepTimeRange(tab: SleepTab, date: Date): { start: Date; end: Date } {
  if (tab === 0) return sleepWindow(date);
  const first = FormatterUtil.getStartTimeOfPeriod(date, tab);
  const last = FormatterUtil.getEndTimeOfPeriod(date, tab);
  return {
    start: set(subDays(first, 1), { hours: 18, minutes: 0, seconds: 0, milliseconds: 0 }),
    end: set(last, { hours: 17, minutes: 59, seconds: 59, milliseconds: 0 }),
  };
}

/** Minutes per stage: the whole minutes from each record to the next go to the stage of the earlier one. */
export function stageMinutes(records: readonly UserSleep[]): StageMinutes {
  const minutes = { rem: 0, deep: 0, light: 0, awake: 0 };
  for (let i = 0; i + 1 < records.length; i++) {
    minutes[stageOf(records[i].sleepQuality)] += wholeMinutes(records[i].recordedAt, records[i + 1].recordedAt);
  }
  return minutes;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The night a record belongs to ("2024-03-02"): from 19:00 on, the next day's. */
export function nightKey(at: Date): string {
  const day = at.getHours() > 18 ? addDays(at, 1) : at;
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The records (in time order) split into nights by night key, each night in its given order. */
export function splitIntoNights(records: readonly UserSleep[]): UserSleep[][] {
  const nights = new Map<string, UserSleep[]>();
  for (const r of records) {
    const key = nightKey(r.recordedAt);
    let night = nights.get(key);
    if (!night) nights.set(key, (night = []));
    night.push(r);
  }
  return [...nights.values()];
}

/** The average night's whole minutes, fraction dropped; 0 without nights. */
export function averageSleepMinutes(nights: readonly (readonly UserSleep[])[]): number {
  if (nights.length === 0) return 0;
  let sum = 0;
  for (const night of nights) {
    let first = Infinity;
    let last = -Infinity;
    for (const r of night) {
      first = Math.min(first, r.recordedAt.getTime());
      last = Math.max(last, r.recordedAt.getTime());
    }
    sum += Math.trunc((last - first) / MINUTE_MS);
  }
  return Math.trunc(sum / nights.length);
}

/** The average night's minutes per stage, each fraction dropped. */
export function averageStageMinutes(nights: readonly (readonly UserSleep[])[]): StageMinutes {
  if (nights.length === 0) return NO_STAGE_MINUTES;
  const sum = { rem: 0, deep: 0, light: 0, awake: 0 };
  for (const night of nights) {
    const m = stageMinutes(night);
    for (const k of STAGE_KEYS) sum[k] += m[k];
  }
  const average = { ...sum };
  for (const k of STAGE_KEYS) average[k] = Math.trunc(sum[k] / nights.length);
  return average;
}

/** The mean of the nights' own efficiencies; 0 without nights. A night across midnight counts once. */
export function averageSleepEfficiency(nights: readonly (readonly UserSleep[])[], efficiency: (night: readonly UserSleep[]) => number): number {
  if (nights.length === 0) return 0;
  let sum = 0;
  for (const night of nights) sum += efficiency(night);
  return sum / nights.length;
}

/**
 * Each stage's share of the sleep minutes in whole percent, halves away from
 * zero, from integers (29 of 200 is 15, where floating point gives 14.4999…).
 * All 0 when the sleep minutes are 0; the four need not add up to 100.
 */
export function sleepPercentages(sleepMinutes: number, minutes: StageMinutes): StageMinutes {
  if (sleepMinutes === 0) return NO_STAGE_MINUTES;
  const shares = { rem: 0, deep: 0, light: 0, awake: 0 };
  for (const k of STAGE_KEYS) shares[k] = roundRatioHalfAwayFromZero(minutes[k] * 100, sleepMinutes);
  return shares;
}

/** The default goal, also in place of a stored goal of no length. */
export const DEFAULT_SLEEP_GOAL_MINUTES = 8 * 60;

/**
 * The stored goal text "H:MM" in minutes; null for a text that is not two
 * whole numbers joined by ":", and for a goal of 0 minutes or less, which
 * would leave nothing to measure against.
 */
export function parseSleepGoal(text: string | null | undefined): number | null {
  const match = /^\s*([+-]?\d+):([+-]?\d+)\s*$/.exec(text ?? '');
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number.isSafeInteger(minutes) && minutes > 0 ? minutes : null;
}
