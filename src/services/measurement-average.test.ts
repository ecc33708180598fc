/*
 * Checks how the two summaries turn the readings of one measurement into a single record. Most
 * cases are table rows of a name, the samples and the expected result. Zeros are treated in two
 * ways: a 0 in heart rate, blood oxygen, a pressure or fatigue is left out of the mean, while a
 * sleep status of 0 counts.
 */
import { describe, expect, it } from 'vitest';
import { summariseBloodOxygenSamples, summariseHeartRateSamples, type BloodOxygenSample, type HeartRateSample } from './measurement-average';

const hr = (bpm: number, sleepStatus = 0): HeartRateSample => ({ bpm, sleepStatus });
const bo = (spo2: number, systolicPressure: number, diastolicPressure: number, fatigue: number): BloodOxygenSample => ({ spo2, systolicPressure, diastolicPressure, fatigue });

describe('heart-rate averages', () => {
  // In the first row both means end in a half: 70.5 gives 71, and the statuses 0 and 1 give 0.5,
  // so 1. In the third the heart rate is (80 + 90) / 2 = 85, over two samples instead of three.
  it.each([
    ['70.5 rounds away from zero', [hr(70, 0), hr(71, 1)], { bpm: 71, minBpm: 70, maxBpm: 71, sleepStatus: 1 }],
    ['72.33 rounds down', [hr(72), hr(72), hr(73)], { bpm: 72, minBpm: 72, maxBpm: 73, sleepStatus: 0 }],
    // The sample without a heart rate still counts for the sleep status: 2 / 3 rounds to 1.
    ['a zero heart rate is no value', [hr(0, 2), hr(80, 0), hr(90, 0)], { bpm: 85, minBpm: 80, maxBpm: 90, sleepStatus: 1 }],
    ['one sample', [hr(64, 3)], { bpm: 64, minBpm: 64, maxBpm: 64, sleepStatus: 3 }],
  ])('%s', (_, samples, expected) => {
    expect(summariseHeartRateSamples(samples)).toEqual(expected);
  });

  // The statuses 1 and 2 do not save the second row: without one heart rate above 0 there is no
  // record.
  it.each([
    ['an empty buffer', []],
    ['heart rates that are all 0', [hr(0, 1), hr(0, 2)]],
  ])('%s gives no record', (_, samples) => {
    expect(summariseHeartRateSamples(samples)).toBeNull();
  });
});

describe('the sleep status of a heart-rate measurement', () => {
  // 0 is a status like any other, so every sample counts in the mean.
  it.each([
    ['all zeros', [0, 0, 0], 0],
    ['all the same status', [2, 2], 2],
    ['mixed: 3 / 3', [1, 2, 0], 1],
    ['mixed: 2 / 3 rounds up', [0, 0, 2], 1],
    ['mixed: 1 / 4 rounds down', [0, 0, 0, 1], 0],
    ['mixed: 3 / 4 rounds up', [0, 1, 1, 1], 1],
    ['a half rounds away from zero: 0.5', [0, 1], 1],
    ['a half rounds away from zero: 1.5', [1, 2], 2],
    ['a half rounds away from zero: 2.5', [2, 2, 3, 3], 3],
    ['just under a half: 4 / 9', [0, 0, 0, 0, 0, 1, 1, 1, 1], 0],
    ['just over a half: 5 / 9', [0, 0, 0, 0, 1, 1, 1, 1, 1], 1],
  ])('%s', (_, statuses, expected) => {
    // The heart rate is fixed at 70 because a summary without one would be null and have no status
    // to compare.
    expect(summariseHeartRateSamples(statuses.map((s) => hr(70, s)))?.sleepStatus).toBe(expected);
  });
});

describe('blood-oxygen averages', () => {
  // Each field has its own divisor. In the first row fatigue is (40 + 30) / 2 = 35 while 97 is
  // averaged over one sample; in the last, 118 and 76 stand alone.
  it.each([
    // A fatigue-only reading (blood oxygen 0) neither lowers the blood oxygen nor makes the lowest 0.
    ['a fatigue-only reading', [bo(97, 120, 80, 40), bo(0, 0, 0, 30)], { spo2: 97, minSpo2: 97, maxSpo2: 97, systolicPressure: 120, diastolicPressure: 80, fatigue: 35 }],
    ['halves round away from zero', [bo(96, 119, 79, 0), bo(97, 120, 80, 0)], { spo2: 97, minSpo2: 96, maxSpo2: 97, systolicPressure: 120, diastolicPressure: 80, fatigue: 0 }],
    ['no pressures sent', [bo(95, 0, 0, 0), bo(99, 0, 0, 0), bo(98, 0, 0, 0)], { spo2: 97, minSpo2: 95, maxSpo2: 99, systolicPressure: 0, diastolicPressure: 0, fatigue: 0 }],
    ['pressures on some samples only', [bo(98, 0, 0, 20), bo(96, 118, 76, 0)], { spo2: 97, minSpo2: 96, maxSpo2: 98, systolicPressure: 118, diastolicPressure: 76, fatigue: 20 }],
  ])('%s', (_, samples, expected) => {
    expect(summariseBloodOxygenSamples(samples)).toEqual(expected);
  });

  // Pressures and fatigue alone make no record, as the second row has both.
  it.each([
    ['an empty buffer', []],
    ['only fatigue readings', [bo(0, 0, 0, 30), bo(0, 110, 70, 40)]],
  ])('%s gives no record', (_, samples) => {
    expect(summariseBloodOxygenSamples(samples)).toBeNull();
  });
});
