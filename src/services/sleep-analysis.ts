import { subDays } from 'date-fns';
import { UserSleep } from '../models/user-sleep';

/**
 * The longest gap, in whole minutes, that counts as one stretch of sleep: a
 * longer one is the ring off the finger or a night apart, so it is neither
 * filled with minutes nor scored.
 */
const SLEEP_FILL_LIMIT_MINUTES = 241;

/** A night of eight hours scores in full; a shorter one is scaled down in proportion. */
const FULL_NIGHT_MINUTES = 480;
const DEEP_FROM_QUALITY = 79;
const LIGHT_FROM_QUALITY = 40;
const MINUTE_MS = 60_000;

/** A sleep day starts at 18:00 and is named by the date on which it starts. */
const SLEEP_DAY_START_HOUR = 18;

/** Whole minutes from one time to a later one, the remainder dropped. */
function wholeMinutesBetween(earlier: Date, later: Date): number {
  return Math.trunc((later.getTime() - earlier.getTime()) / MINUTE_MS);
}

function byRecordedAt(a: UserSleep, b: UserSleep): number {
  return a.recordedAt.getTime() - b.recordedAt.getTime();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The key ("2024-03-01") of the sleep day in which the moment lies. The day
 * before is taken by calendar, so a night after a daylight-saving change is
 * named right.
 */
export function getSleepDateKey(dateTime: Date): string {
  const day = dateTime.getHours() < SLEEP_DAY_START_HOUR ? subDays(dateTime, 1) : dateTime;
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

function filler(at: number, sleepQuality: number): UserSleep {
  return new UserSleep({ sleepQuality, recordedAt: new Date(at) });
}

/**
 * The samples as a series without missing minutes: inside each sleep day, a
 * gap of 2 to 241 whole minutes gets filler minutes of quality 0 (sharing the
 * earlier sample's seconds), and each day ends with a copy of its last quality
 * one minute later. Sorts the given list in place; answers a new one.
 */
export function fillMissingSleepData(samples: UserSleep[]): UserSleep[] {
  samples.sort(byRecordedAt);
  const groups = new Map<string, UserSleep[]>();
  for (const s of samples) {
    const key = getSleepDateKey(s.recordedAt);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(s);
  }
  const out: UserSleep[] = [];
  for (const group of groups.values()) {
    let previous: UserSleep | undefined;
    for (const s of group) {
      if (previous) {
        const gap = wholeMinutesBetween(previous.recordedAt, s.recordedAt);
        if (gap >= 2 && gap <= SLEEP_FILL_LIMIT_MINUTES) {
          const from = previous.recordedAt.getTime();
          for (let m = 1; m < gap; m++) out.push(filler(from + m * MINUTE_MS, 0));
        }
      }
      out.push(s);
      previous = s;
    }
    const last = group[group.length - 1];
    out.push(filler(last.recordedAt.getTime() + MINUTE_MS, last.sleepQuality));
  }
  return out.sort(byRecordedAt);
}

export interface SleepStageMinutes {
  readonly deep: number;
  readonly light: number;
  readonly awake: number;
  readonly total: number;
}

/**
 * Minutes by stage for samples in time order: the minutes between two samples
 * go to the stage of the later one. An interval longer than the fill limit
 * (or a backwards one) is not sleep and counts for nothing.
 */
export function sleepStageMinutes(samples: readonly UserSleep[]): SleepStageMinutes {
  let deep = 0;
  let light = 0;
  let awake = 0;
  for (let i = 1; i < samples.length; i++) {
    const minutes = wholeMinutesBetween(samples[i - 1].recordedAt, samples[i].recordedAt);
    if (minutes <= 0 || minutes > SLEEP_FILL_LIMIT_MINUTES) continue;
    const quality = samples[i].sleepQuality;
    if (quality >= DEEP_FROM_QUALITY) deep += minutes;
    else if (quality < LIGHT_FROM_QUALITY) awake += minutes;
    else light += minutes;
  }
  return { deep, light, awake, total: deep + light + awake };
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The night's score from 0 to 100: deep minutes weigh 1.5, light 0.8, awake −1, scaled by coverage of eight hours. */
export function calculateSleepEfficiency(samples: readonly UserSleep[]): number {
  const { deep, light, awake, total } = sleepStageMinutes(samples);
  if (total === 0) return 0;
  const coverage = clamp(total / FULL_NIGHT_MINUTES, 0, 1);
  return clamp(((deep * 1.5 + light * 0.8 - awake) / total) * 100 * coverage, 0, 100);
}
