import type { UserHeartRate } from '../models/user-heart-rate';
import { UserSleep } from '../models/user-sleep';

/** The sleep quality that marks a minute of REM sleep; the stage analysis reads it as REM. */
export const REM_SLEEP_QUALITY = 100;
/** REM goes on while the heart stays at or above this rate. */
const REM_HOLD_BPM = 70;
/** No REM in the first hour of the night. */
const REM_EARLIEST_MINUTES = 60;
/** A shorter rise of the heart rate is not a REM phase. */
const REM_SHORTEST_MINUTES = 3;
/** Rest between one REM phase's end and the next one's start. */
const REM_REST_MINUTES = 30;
const MINUTE_MS = 60_000;

/** Whole minutes from one time to another, cut towards zero (59 min 59 s count as 59). */
function wholeMinutes(from: number, to: number): number {
  return Math.trunc((to - from) / MINUTE_MS);
}

/**
 * The records in time order. Rows stored late or pulled by a sync are not in
 * storage order by time; a list that already is in order is taken as it is,
 * and a sort keeps records of the same second in their given order.
 */
function inTimeOrder(heartRates: readonly UserHeartRate[]): readonly UserHeartRate[] {
  for (let i = 1; i < heartRates.length; i++) {
    if (heartRates[i].recordedAt.getTime() < heartRates[i - 1].recordedAt.getTime()) {
      return [...heartRates].sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
    }
  }
  return heartRates;
}

/**
 * Marks the REM phases of a night in its sleep samples (given in time
 * order) from the heart rates recorded during it: a phase starts at a heart
 * rate above the average of all given heart rates, once the night is an
 * hour old and half an hour after the last phase, lasts while the heart
 * stays at 70 or more, and counts when it lasted three whole minutes; the
 * samples strictly inside a counted phase get quality 100. A phase still
 * open at the night's end marks nothing.
 *
 * Changes the list in place (a marked sample is replaced by a copy, so the
 * records a caller also holds keep their quality) and answers it. Linear
 * once the heart rates are in time order: the walk over the samples only
 * moves forward.
 */
export function identifyRemStages(samples: UserSleep[], heartRates: readonly UserHeartRate[]): UserSleep[] {
  if (samples.length === 0 || heartRates.length === 0) return samples;
  let sum = 0;
  for (const r of heartRates) sum += r.bpm;
  const average = sum / heartRates.length;
  const nightStart = samples[0].recordedAt.getTime();
  const nightEnd = samples[samples.length - 1].recordedAt.getTime();

  let remStart: number | null = null;
  let lastRemEnd: number | null = null;
  let position = 0;
  for (const r of inTimeOrder(heartRates)) {
    const t = r.recordedAt.getTime();
    if (t < nightStart) continue;
    if (t > nightEnd) break;
    if (remStart !== null) {
      if (r.bpm >= REM_HOLD_BPM) continue;
      if (wholeMinutes(remStart, t) >= REM_SHORTEST_MINUTES) {
        while (position < samples.length && samples[position].recordedAt.getTime() <= remStart) position++;
        for (; position < samples.length && samples[position].recordedAt.getTime() < t; position++) {
          const s = samples[position];
          samples[position] = new UserSleep({ id: s.id, userId: s.userId, sleepQuality: REM_SLEEP_QUALITY, recordedAt: s.recordedAt, createdAt: s.createdAt });
        }
        lastRemEnd = t;
      }
      remStart = null;
    } else if (
      wholeMinutes(nightStart, t) >= REM_EARLIEST_MINUTES &&
      (lastRemEnd === null || wholeMinutes(lastRemEnd, t) >= REM_REST_MINUTES) &&
      r.bpm > average
    ) {
      remStart = t;
    }
  }
  return samples;
}
