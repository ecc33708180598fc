import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { identifyRemStages } from '../src/services/rem-marking';
import { bestOfEach } from './raw-sqlite';
import type { BenchResult } from './run';

const MINUTE = 60_000;
/** A night: 600 sleep minutes from 23:00 and a heart rate every 75 s (480 readings), rising and falling like REM cycles. */
const NIGHT_SAMPLES = 600;
const NIGHT_HEART_RATES = 480;

function nights(count: number, from = 0): { samples: UserSleep[]; heartRates: UserHeartRate[] } {
  const first = new Date(2025, 3, 1 + from, 23, 0).getTime();
  const samples: UserSleep[] = [];
  const heartRates: UserHeartRate[] = [];
  for (let n = 0; n < count; n++) {
    const start = first + n * 86_400_000;
    for (let m = 0; m < NIGHT_SAMPLES; m++) samples.push(new UserSleep({ sleepQuality: 1 + ((m * 7) % 99), recordedAt: new Date(start + m * MINUTE) }));
    for (let i = 0; i < NIGHT_HEART_RATES; i++) {
      const bpm = i % 72 < 12 ? 78 + (i % 5) : 56 + (i % 9);
      heartRates.push(new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(start + i * 75_000) }));
    }
  }
  return { samples, heartRates };
}

/**
 * The REM marking over thirty nights in one call against the same thirty
 * nights one call each, per element (sample or heart rate). Both walk the
 * very same records, so memory and caches weigh alike and the ratio shows
 * how the work grows with the length of the lists.
 */
export async function run(): Promise<BenchResult[]> {
  const each = Array.from({ length: 30 }, (_, n) => nights(1, n));
  const thirty = { samples: each.flatMap((n) => n.samples), heartRates: each.flatMap((n) => n.heartRates) };
  const elements = thirty.samples.length + thirty.heartRates.length;
  // Each timing marks fresh copies of the sample lists: the marking changes its list.
  const [perNightMs, oneCallMs] = await bestOfEach(
    15,
    () => {
      for (const n of each) identifyRemStages(n.samples.slice(), n.heartRates);
    },
    () => identifyRemStages(thirty.samples.slice(), thirty.heartRates),
  );
  const perNight = perNightMs / elements;
  const oneCall = oneCallMs / elements;
  return [
    {
      name: 'rem-marking-30-nights',
      ratio: perNight / oneCall,
      detail:
        `time per element of one night a call ÷ of thirty nights in one call (${thirty.samples.length} samples, ${thirty.heartRates.length} heart rates; ` +
        `${(perNight * 1e6).toFixed(1)} ns vs ${(oneCall * 1e6).toFixed(1)} ns)`,
      target: 0.5,
    },
  ];
}
