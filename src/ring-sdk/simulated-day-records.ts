import { addDays, addMinutes, startOfDay } from 'date-fns';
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
  sleepSampleMinutes: 10,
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
      const resting = asleepAt(t, sampling);
      out.push({ type: 3, time: t, step: 0, heartrate: seededInt(resting ? 50 : 62, resting ? 64 : 98, seed, key, KIND_HEART, i) });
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
      out.push({ type: 2, time: t, step: seededInt(1, 100, seed, key, KIND_SLEEP, i), heartrate: 0 });
    }
  }
  return out.sort((a, b) => a.time.getTime() - b.time.getTime());
}
