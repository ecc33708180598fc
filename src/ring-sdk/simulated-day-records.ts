import { addDays, addMinutes, startOfDay } from 'date-fns';
import { CalculateUtil } from '../utils/calculate-util';
import { seededInt } from './seeded-random';

/** One record the simulated ring holds: type 1 steps, 2 sleep, 3 heart rate. */
export interface SimulatedDayRecord {
  readonly type: 1 | 2 | 3;
  readonly time: Date;
  /** Step count of the slot, or the sleep quality of a sleep sample. */
  readonly step: number;
  readonly heartrate: number;
}

/** How the simulated ring samples its day. */
export interface DaySampling {
  readonly heartRateIntervalMinutes: number;
  readonly stepSlotMinutes: number;
  readonly sleepSampleMinutes: number;
  /** The night runs from this hour of the evening before... */
  readonly sleepFromHour: number;
  /** ...to this hour of the morning. */
  readonly sleepToHour: number;
}

export const DEFAULT_DAY_SAMPLING: DaySampling = {
  heartRateIntervalMinutes: 15,
  stepSlotMinutes: 30,
  // The ring keeps one sleep sample a minute.
  sleepSampleMinutes: 1,
  sleepFromHour: 23,
  sleepToHour: 7,
};

const KIND_STEPS = 1;
const KIND_SLEEP = 2;
const KIND_HEART = 3;

function dayKey(day: Date): number {
  return day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
}

function asleepAt(t: Date, sampling: DaySampling): boolean {
  const h = t.getHours();
  return h >= sampling.sleepFromHour || h < sampling.sleepToHour;
}

/** The qualities the ring gives its stages: 99 deep, 40 light, below 40 awake. */
const DEEP_QUALITY = 99;
const LIGHT_QUALITY = 40;
/** A night's stages come in stretches, each this many minutes long or a multiple of it. */
const STAGE_STRETCH_MINUTES = 10;

/** The quality of a night's sample: deep or light in stretches, now and then awake for a stretch. */
function nightQuality(seed: number, key: number, minute: number, i: number): number {
  const stretch = seededInt(1, 100, seed, key, KIND_SLEEP, -1 - Math.floor(minute / STAGE_STRETCH_MINUTES));
  if (stretch <= 40) return DEEP_QUALITY;
  if (stretch <= 88) return LIGHT_QUALITY;
  return seededInt(1, 39, seed, key, KIND_SLEEP, i);
}

/** Minutes since the night began (its evening hour, of this day or the day before). */
function minutesAsleepAt(t: Date, sampling: DaySampling): number {
  const evening = t.getHours() >= sampling.sleepFromHour ? startOfDay(t) : addDays(startOfDay(t), -1);
  return Math.floor((t.getTime() - addMinutes(evening, sampling.sleepFromHour * 60).getTime()) / 60_000);
}

/** The night's cycles: REM comes about every 90 minutes, the heart rising for its first 30. */
const CYCLE_MINUTES = 90;
const RISE_MINUTES = 30;

/**
 * A resting heart rate, `minutesAsleep` into the night:
 * flat through the first hour, then above the night's average for the
 * first half hour of every cycle, as it is in REM sleep.
 */
function nightHeartRate(seed: number, key: number, i: number, minutesAsleep: number): number {
  const rising = minutesAsleep >= 60 && (minutesAsleep - 60) % CYCLE_MINUTES < RISE_MINUTES;
  return rising ? seededInt(72, 80, seed, key, KIND_HEART, i) : seededInt(50, 58, seed, key, KIND_HEART, i);
}

/**
 * The records of a day that the ring answers for a request of kind 1 (the
 * day's step slots and heart rates) or kind 2 (the sleep samples of the night
 * that ends in the morning of that day), in time order, limited to
 * [from, until]. Slot boundaries use calendar arithmetic, so a day with a
 * daylight-saving change has its real length.
 */
export function simulatedDayRecords(
  seed: number,
  day: Date,
  kind: 1 | 2,
  from: Date,
  until: Date,
  sampling: DaySampling = DEFAULT_DAY_SAMPLING,
): SimulatedDayRecord[] {
  const start = startOfDay(day);
  const inRange = (t: Date) => t >= from && t <= until;
  const out: SimulatedDayRecord[] = [];
  if (kind === 1) {
    const end = addDays(start, 1);
    const key = dayKey(start);
    let i = 0;
    for (let t = start; t < end; t = addMinutes(start, ++i * sampling.heartRateIntervalMinutes)) {
      if (!inRange(t)) continue;
      const heartrate = asleepAt(t, sampling) ? nightHeartRate(seed, key, i, minutesAsleepAt(t, sampling)) : seededInt(62, 98, seed, key, KIND_HEART, i);
      out.push({ type: 3, time: t, step: 0, heartrate });
    }
    i = 0;
    for (let t = start; t < end; t = addMinutes(start, ++i * sampling.stepSlotMinutes)) {
      if (!inRange(t)) continue;
      const steps = asleepAt(t, sampling) ? 0 : seededInt(40, 900, seed, key, KIND_STEPS, i);
      out.push({ type: 1, time: t, step: steps, heartrate: 0 });
    }
  } else {
    const nightStart = addMinutes(addDays(start, -1), sampling.sleepFromHour * 60);
    const nightEnd = addMinutes(start, sampling.sleepToHour * 60);
    const key = dayKey(start);
    let i = 0;
    for (let t = nightStart; t < nightEnd; t = addMinutes(nightStart, ++i * sampling.sleepSampleMinutes)) {
      if (!inRange(t)) continue;
      out.push({ type: 2, time: t, step: nightQuality(seed, key, i * sampling.sleepSampleMinutes, i), heartrate: 0 });
    }
  }
  return out.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** The start of the step slot that the time `t` falls in. */
export function stepSlotStart(t: number, sampling: DaySampling = DEFAULT_DAY_SAMPLING): number {
  const dayStart = startOfDay(new Date(t)).getTime();
  const slotMs = sampling.stepSlotMinutes * 60_000;
  return dayStart + Math.floor((t - dayStart) / slotMs) * slotMs;
}

/**
 * A day's kind-1 records (of `day`, limited to [from, until]) with the steps
 * walked added to their slots (`walked`: slot start to steps). The slot that
 * `from` falls in (a factory reset) holds only the steps walked after it.
 */
export function withWalkedSteps(
  records: readonly SimulatedDayRecord[],
  walked: ReadonlyMap<number, number>,
  day: Date,
  from: Date,
  until: Date,
  sampling: DaySampling = DEFAULT_DAY_SAMPLING,
): SimulatedDayRecord[] {
  const dayStart = startOfDay(day).getTime();
  const dayEnd = addDays(startOfDay(day), 1).getTime();
  const slotMs = sampling.stepSlotMinutes * 60_000;
  const out = records.map((r) => {
    const steps = r.type === KIND_STEPS ? walked.get(r.time.getTime()) : undefined;
    return steps === undefined ? r : { ...r, step: r.step + steps };
  });
  for (const [at, steps] of walked) {
    if (at < dayStart || at >= dayEnd || at > until.getTime()) continue;
    if (at < from.getTime() && at + slotMs > from.getTime()) out.push({ type: KIND_STEPS, time: new Date(at), step: steps, heartrate: 0 });
  }
  return out.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** The counts of a day as the ring reports them live. */
export interface DayTotals {
  readonly step: number;
  /** Kilocalories. */
  readonly cal: number;
  /** Metres. */
  readonly distance: number;
}

/** The totals of the step slots among `records`: their steps, and the calories and distance of each slot's steps, as the slots are stored. */
export function stepTotals(records: readonly SimulatedDayRecord[]): DayTotals {
  let step = 0;
  let cal = 0;
  let distance = 0;
  for (const r of records) {
    if (r.type !== KIND_STEPS || r.step <= 0) continue;
    step += r.step;
    cal += CalculateUtil.calculateStepCalories(r.step);
    distance += CalculateUtil.calculateDistance(r.step);
  }
  return { step, cal, distance };
}
