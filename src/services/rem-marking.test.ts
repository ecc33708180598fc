/*
 * Checks how REM phases are found from heart rates and marked in a night's sleep samples. Helpers
 * build a night of one-minute samples and readings at chosen local times; the function under test
 * changes the sample list in place, and the marked minutes are then compared as clock texts.
 * Because of that in-place change, every run that is compared needs a night of its own. The
 * average of all readings decides where a phase may start, so the cases add readings from before
 * the night to steer it.
 */
import { describe, expect, it } from 'vitest';
import { UserHeartRate } from '../models/user-heart-rate';
import { UserSleep } from '../models/user-sleep';
import { SeededSequence } from '../ring-sdk/seeded-random';
import { identifyRemStages, REM_SLEEP_QUALITY } from './rem-marking';

const MIN = 60_000;
/** Local time of a night from 1 March 2024 23:00 (hours past 24 run into the next day). */
const at = (h: number, m = 0, s = 0) => new Date(2024, 2, 1, h, m, s);
const hr = (t: Date, bpm: number) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: t });
/** A night of samples one minute apart, quality 50, from 23:00 to `until` (inclusive). */
function night(until = at(25)): UserSleep[] {
  // One sample a minute makes the index equal to the minutes since 23:00; the default night ends
  // at 01:00 and holds 121 samples.
  const out: UserSleep[] = [];
  for (let t = at(23).getTime(); t <= until.getTime(); t += MIN) out.push(new UserSleep({ sleepQuality: 50, recordedAt: new Date(t) }));
  return out;
}
/** The marked minutes as "HH:mm" texts. */
const marked = (samples: readonly UserSleep[]) =>
  samples.filter((s) => s.sleepQuality === REM_SLEEP_QUALITY).map((s) => `${String(s.recordedAt.getHours()).padStart(2, '0')}:${String(s.recordedAt.getMinutes()).padStart(2, '0')}`);
/**
 * Both ends are included. Hours wrap at 24, but a range must not cross midnight in its arguments,
 * since an end smaller than the start gives an empty list.
 */
const minutes = (from: string, to: string) => {
  const [fh, fm] = from.split(':').map(Number);
  const [th, tm] = to.split(':').map(Number);
  const out: string[] = [];
  for (let m = fh * 60 + fm; m <= th * 60 + tm; m++) out.push(`${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  return out;
};
/**
 * Fillers that hold the average at 60 without touching the night: readings
 * before the night start count in the average but are skipped by the walk.
 */
const lowBefore = (n: number, bpm = 50) => Array.from({ length: n }, (_, i) => hr(new Date(at(22).getTime() + i * 1000), bpm));

describe('identifyRemStages', () => {
  // In the case after a dropped phase, 00:10 to 00:12 is 2 minutes, under the 3 required, so no
  // phase end is recorded and no rest applies. The 80 at 00:13 starts a phase at once; it ends at
  // 00:20, which marks 00:14 to 00:19.
  it.each([
    ['a phase from 00:10 to 00:20 marks the samples strictly between', [hr(at(24, 10), 75), hr(at(24, 12), 72), hr(at(24, 20), 65)], minutes('00:11', '00:19')],
    ['a phase of 2 minutes is dropped', [hr(at(24, 10), 75), hr(at(24, 12), 65)], []],
    ['after a dropped phase the next reading above the average starts one', [hr(at(24, 10), 75), hr(at(24, 12), 65), hr(at(24, 13), 80), hr(at(24, 20), 60)], minutes('00:14', '00:19')],
    ['25 minutes after a phase ended no new phase starts', [hr(at(24, 10), 75), hr(at(24, 20), 65), hr(at(24, 45), 80), hr(at(24, 55), 60)], minutes('00:11', '00:19')],
    ['30 minutes after a phase ended a new one starts', [hr(at(24, 10), 75), hr(at(24, 20), 65), hr(at(24, 50), 80), hr(at(24, 55), 60)], [...minutes('00:11', '00:19'), ...minutes('00:51', '00:54')]],
    ['59 minutes 59 seconds after the night start is too early', [hr(at(23, 59, 59), 90), hr(at(24, 5), 60)], []],
    ['60 minutes after the night start a phase may start', [hr(at(24), 90), hr(at(24, 5), 60)], minutes('00:01', '00:04')],
    ['exactly 70 bpm keeps a phase going', [hr(at(24, 10), 75), hr(at(24, 12), 70), hr(at(24, 20), 69)], minutes('00:11', '00:19')],
    ['69 bpm ends it', [hr(at(24, 10), 75), hr(at(24, 15), 69), hr(at(24, 20), 60)], minutes('00:11', '00:14')],
    ['a phase still open at the last reading of the night marks nothing', [hr(at(24, 10), 75), hr(at(24, 30), 80)], []],
    ['a phase whose end lies after the night marks nothing', [hr(at(24, 10), 75), hr(at(26), 60)], []],
  ])('%s', (_, readings, expected) => {
    // 20 readings of 57 before the night hold the average at 60 with the night's readings of this table near it.
    const heartRates = [...lowBefore(20, 57), ...readings];
    // Guards the table itself: a row that moved the average far could pass or fail for the wrong
    // reason. The first row gives (20 × 57 + 75 + 72 + 65) / 23, about 58.8.
    const average = heartRates.reduce((s, r) => s + r.bpm, 0) / heartRates.length;
    expect(average).toBeGreaterThan(55);
    expect(average).toBeLessThan(66);
    expect(marked(identifyRemStages(night(), heartRates))).toEqual(expected);
  });

  // A start needs a rate strictly above the average. With 65 the sum is 325 over 5 readings,
  // exactly 65, so nothing starts; with 66 the average is 65.2 and a phase begins. That 66 lies
  // under the 70 needed to hold a phase does not matter, as only later readings are tested against
  // it.
  it.each([
    // Before the night 60, 60, 80; in it X at 00:10 and 60 at 00:20: X = 65 is the average itself.
    [65, []],
    [66, minutes('00:11', '00:19')],
  ])('a reading of %i against the average of all readings', (x, expected) => {
    const heartRates = [hr(at(22), 60), hr(at(22, 1), 60), hr(at(22, 2), 80), hr(at(24, 10), x), hr(at(24, 20), 60)];
    expect(marked(identifyRemStages(night(), heartRates))).toEqual(expected);
  });

  it('leaves the samples as they are when either list is empty, and returns the same list', () => {
    const samples = night();
    expect(identifyRemStages(samples, [])).toBe(samples);
    expect(marked(samples)).toEqual([]);
    expect(identifyRemStages([], [hr(at(24, 10), 90)])).toEqual([]);
  });

  it('replaces a marked sample by a copy, so a record the caller holds keeps its quality', () => {
    const samples = night();
    // Index 71 is 00:11, the first sample strictly after the start at 00:10, so it is certain to
    // be marked.
    const held = samples[71];
    identifyRemStages(samples, [...lowBefore(20, 57), hr(at(24, 10), 75), hr(at(24, 20), 65)]);
    expect(held.sleepQuality).toBe(50);
    expect(samples[71]).toMatchObject({ sleepQuality: REM_SLEEP_QUALITY, recordedAt: held.recordedAt });
  });

  it('gives the same marks whatever order the heart rates are stored in', () => {
    // The fixed seed gives the same readings and the same shuffle on each run.
    const random = new SeededSequence(7);
    const heartRates: UserHeartRate[] = [];
    // Every reading has its own time, so sorting can restore only one order.
    for (let t = at(23).getTime(); t <= at(30).getTime(); t += 2 * MIN) heartRates.push(hr(new Date(t), random.int(55, 85)));
    const inOrder = marked(identifyRemStages(night(at(30)), heartRates));
    // Without enough marks the comparison below could succeed on two empty lists.
    expect(inOrder.length).toBeGreaterThan(10);
    const shuffled = [...heartRates];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = random.int(0, i);
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    // A fresh night is built here because the first call already marked its own samples.
    expect(marked(identifyRemStages(night(at(30)), shuffled))).toEqual(inOrder);
  });
});
