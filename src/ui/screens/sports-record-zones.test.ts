/*
 * Checks the heart-rate helpers with plain values: minutes per zone, the lowest, highest and mean
 * bpm, the ordering by time, and the age taken from a profile. Samples are written as second
 * offsets from one fixed start, so a case reads as gaps and rates, and the expected minutes follow
 * from the gaps.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../models/user-profile';
import { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { ageFromProfile, calculateExerciseHeartRateZones, heartRateSummary, inTimeOrder } from './sports-record-zones';

/**
 * Months count from 0, so this is 14 March 2025, 07:00 local time.
 */
const START = new Date(2025, 2, 14, 7, 0).getTime();
/** Samples as [seconds after the start, bpm]. */
const samples = (pairs: readonly (readonly [number, number])[]) => pairs.map(([s, bpm]) => new UserSportsHeartRate({ sportsId: 'w', bpm, recordedAt: new Date(START + s * 1000) }));
/**
 * Spread under each expectation, so a case names only the zones that gain minutes and toEqual
 * still proves the others stay 0.
 */
const zero = { heartRateZone0: 0, heartRateZone1: 0, heartRateZone2: 0, heartRateZone3: 0, heartRateZone4: 0, heartRateZone5: 0 };

describe('heart-rate zones', () => {
  it.each([
    // Age 30: maximum 190, zone 4 from 152, zone 5 from 171; the later sample owns the minute.
    ['age 30, 150 then 170: zone 4', 30, [[0, 150], [60, 170]], { heartRateZone4: 1 }],
    ['age 30, 170 then 150: zone 3 (150 is below 152)', 30, [[0, 170], [60, 150]], { heartRateZone3: 1 }],
    ['age 30, exactly 171 is zone 5', 30, [[0, 100], [60, 171]], { heartRateZone5: 1 }],
    // Age 50: maximum 170; 85 is exactly half (zone 1), 84 is below it.
    ['age 50, 85 is zone 1 and 84 zone 0', 50, [[0, 100], [60, 85], [120, 84]], { heartRateZone1: 1, heartRateZone0: 1 }],
    ['age 20, 120 is zone 2 (60 % of 200)', 20, [[0, 90], [120, 120]], { heartRateZone2: 2 }],
    ['90 s apart add 1.5 minutes', 30, [[0, 100], [90, 100]], { heartRateZone1: 1.5 }],
    ['the part of a second is cut off', 30, [[0, 100], [30.9, 100]], { heartRateZone1: 0.5 }],
    ['one sample: every zone 0', 30, [[0, 180]], {}],
    ['no samples: every zone 0', 30, [], {}],
  ] as const)('%s', (_name, age, pairs, expected) => {
    expect(calculateExerciseHeartRateZones(age, samples(pairs))).toEqual({ ...zero, ...expected });
  });
});

describe('heart-rate summary', () => {
  it.each([
    ['no samples', [], { lowest: 0, highest: 0, average: 0 }],
    ['several', [[0, 90], [1, 150], [2, 120]], { lowest: 90, highest: 150, average: 120 }],
  ] as const)('%s', (_name, pairs, expected) => {
    expect(heartRateSummary(samples(pairs))).toEqual(expected);
  });

  it('uses every one of two hours of readings a second', () => {
    // The remainder runs from 0 to 60, so the rates cycle through 100 to 160.
    const many = samples(Array.from({ length: 7200 }, (_, i) => [i, 100 + (i % 61)] as const));
    // The 40 sits deep in the list at its own second, so skipping or thinning out samples could
    // miss it.
    many[5000] = new UserSportsHeartRate({ sportsId: 'w', bpm: 40, recordedAt: new Date(START + 5000_000) });
    // The average is left unchecked here.
    expect(heartRateSummary(many)).toMatchObject({ lowest: 40, highest: 160 });
  });

  it('orders samples by time, earliest first', () => {
    // The rates serve as labels: 1, 2 and 3 lie at 30, 10 and 20 s, which gives 2, 3, 1 by time.
    expect(inTimeOrder(samples([[30, 1], [10, 2], [20, 3]])).map((s) => s.bpm)).toEqual([2, 3, 1]);
  });
});

describe('age', () => {
  // A fixed date keeps the expected ages from changing with the calendar: 2026 − 1990 = 36.
  const now = new Date(2026, 0, 5);
  it.each([
    ['no profile', null, 30],
    ['a profile without a birth date', new UserProfile({}), 30],
    // No month or day correction: born in December, counted a full year by January.
    ['born 1990-12-31', new UserProfile({ birthDate: new Date(1990, 11, 31) }), 36],
    ['born this year', new UserProfile({ birthDate: new Date(2026, 0, 1) }), 0],
  ])('%s', (_name, profile, age) => {
    expect(ageFromProfile(profile, now)).toBe(age);
  });
});
