import { describe, expect, it } from 'vitest';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserSports } from '../../models/user-sports';
import { isSameRecord, RecordTimeIndex } from './record-time-index';

const at = (ms: number, bpm = 70) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(Date.UTC(2025, 2, 1, 3, 0, 0) + ms) });

describe('isSameRecord and RecordTimeIndex', () => {
  it.each([
    [0, 0, true],
    [0, 900, true],
    [900, 0, true],
    [0, 999, true],
    [0, 1000, false],
    [1000, 0, false],
    [500, 1499, true],
    [500, 1500, false],
    [-1, 998, true],
  ])('%i ms and %i ms apart: same %s, and the index agrees', (a, b, same) => {
    expect(isSameRecord(at(a), at(b))).toBe(same);
    expect(new RecordTimeIndex([at(b)]).firstTwin(at(a)) !== undefined).toBe(same);
  });

  it('answers the first twin in list order and nothing for a record without a time', () => {
    const first = at(100, 60);
    const second = at(50, 61);
    const index = new RecordTimeIndex([at(5000), first, second]);
    expect(index.firstTwin(at(0))).toBe(first);
    const untimed = new UserSports({ sportsType: 'running', startTime: new Date() });
    expect(index.firstTwin(untimed)).toBeUndefined();
    expect(new RecordTimeIndex([untimed]).firstTwin(untimed)).toBeUndefined();
    expect(isSameRecord(untimed, untimed)).toBe(false);
  });
});
