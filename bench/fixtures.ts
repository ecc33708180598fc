import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { UserStep } from '../src/models/user-step';

/** A week of day records from 1 March 2025: per day 1,440 heart rates, 96 step slots and 500 sleep samples. */
export function week() {
  const start = new Date(2025, 2, 1).getTime();
  const heartRates: UserHeartRate[] = [];
  const steps: UserStep[] = [];
  const sleeps: UserSleep[] = [];
  for (let d = 0; d < 7; d++) {
    const day = start + d * 86_400_000;
    for (let m = 0; m < 1440; m++) heartRates.push(new UserHeartRate({ bpm: 60 + (m % 40), sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(day + m * 60_000) }));
    for (let s = 0; s < 96; s++) steps.push(new UserStep({ stepCount: s * 10, distance: s * 7, calories: s, recordedAt: new Date(day + s * 900_000) }));
    for (let s = 0; s < 500; s++) sleeps.push(new UserSleep({ sleepQuality: 1 + (s % 100), recordedAt: new Date(day - 3 * 3_600_000 + s * 60_000) }));
  }
  return { heartRates, steps, sleeps, count: heartRates.length + steps.length + sleeps.length };
}

/** April 2025: thirty days of a heart rate a minute (43,200 rows), with a 0 ("no value") every 97th minute. */
export const MONTH_START = new Date(2025, 3, 1);
export const MONTH_END = new Date(2025, 3, 30, 23, 59, 59);

export function monthOfHeartRates(): UserHeartRate[] {
  const out: UserHeartRate[] = [];
  for (let m = 0; m < 30 * 1440; m++) {
    out.push(
      new UserHeartRate({ bpm: m % 97 === 0 ? 0 : 55 + (m % 61), sleepStatus: m % 3, measurementMethod: 'A', recordedAt: new Date(MONTH_START.getTime() + m * 60_000) }),
    );
  }
  return out;
}
