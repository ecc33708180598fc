import { afterEach, describe, expect, it } from 'vitest';
import { parseBackendDateTime } from './record-json';
import { UserBloodOxygen } from './user-blood-oxygen';
import { UserHeartRate } from './user-heart-rate';
import { UserSleep } from './user-sleep';
import { UserSports } from './user-sports';
import { UserSportsHeartRate } from './user-sports-heart-rate';
import { UserStep } from './user-step';

const ZONES = ['Asia/Seoul', 'America/New_York'];
const original = process.env.TZ;
afterEach(() => {
  process.env.TZ = original;
});

describe.each(ZONES)('JSON form in %s', (zone) => {
  const inZone = <T>(f: () => T): T => {
    process.env.TZ = zone;
    return f();
  };

  it('writes local date-times as UTC texts with three fraction digits and Z', () =>
    inZone(() => {
      // Half an hour after New York moved its clocks forward.
      const recordedAt = new Date(Date.UTC(2024, 2, 10, 7, 30, 5, 7));
      expect(recordedAt.getHours()).toBe(zone === 'Asia/Seoul' ? 16 : 3);
      const json = new UserHeartRate({ bpm: 72, sleepStatus: 1, measurementMethod: 'A', recordedAt }).toJson();
      expect(json).toEqual({
        id: null,
        user_id: null,
        bpm: 72,
        min_bpm: null,
        max_bpm: null,
        sleep_status: 1,
        measurement_method: 'A',
        recorded_at: '2024-03-10T07:30:05.007Z',
        created_at: null,
      });
    }));

  it('reads back the same instant, in local time, across a daylight-saving change', () =>
    inZone(() => {
      for (const utc of [Date.UTC(2024, 2, 10, 6, 59, 59), Date.UTC(2024, 2, 10, 7, 0, 0), Date.UTC(2024, 10, 3, 5, 30)]) {
        const record = new UserSleep({ sleepQuality: 50, recordedAt: new Date(utc), createdAt: new Date(utc + 1) });
        const back = UserSleep.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        expect(back.recordedAt.getTime()).toBe(utc);
        expect(back.createdAt?.getTime()).toBe(utc + 1);
      }
    }));

  it.each([
    ['2024-03-01 00:00:00', Date.UTC(2024, 2, 1)],
    ['2024-03-01T00:00:00.123456', Date.UTC(2024, 2, 1, 0, 0, 0, 123)],
    ['2024-03-01T00:00:00.000Z', Date.UTC(2024, 2, 1)],
    ['2024-03-01T09:00:00+09:00', Date.UTC(2024, 2, 1)],
    ['2024-03-01 00:00:00+00', Date.UTC(2024, 2, 1)],
    ['2024-02-29T19:00:00-0500', Date.UTC(2024, 2, 1)],
  ])('reads "%s" as that UTC instant', (text, utc) => inZone(() => expect(parseBackendDateTime(text).getTime()).toBe(utc)));

  it('reads a workout text without a zone as UTC too', () =>
    inZone(() => {
      const sports = UserSports.fromJson({ sports_type: 'running', start_time: '2024-03-01T00:00:00', end_time: '2024-03-01T01:00:00Z' });
      expect(sports.startTime.getTime()).toBe(Date.UTC(2024, 2, 1));
      expect(sports.endTime?.getTime()).toBe(Date.UTC(2024, 2, 1, 1));
    }));
});

describe('JSON keys', () => {
  const t = new Date(Date.UTC(2024, 0, 1));
  it.each([
    [new UserHeartRate({ bpm: 1, sleepStatus: 0, measurementMethod: 'A', recordedAt: t }), 'id user_id bpm min_bpm max_bpm sleep_status measurement_method recorded_at created_at'],
    [
      new UserBloodOxygen({ spo2: 1, fatigue: 0, measurementMethod: 'A', recordedAt: t }),
      'id user_id spo2 systolic_pressure diastolic_pressure fatigue measurement_method min_spo2 max_spo2 recorded_at created_at',
    ],
    [new UserStep({ stepCount: 1, distance: 1, calories: 1, recordedAt: t }), 'id user_id step_count distance calories recorded_at created_at'],
    [new UserSleep({ sleepQuality: 1, recordedAt: t }), 'id user_id sleep_quality recorded_at created_at'],
    [new UserSports({ sportsType: 'hiking', startTime: t }), 'id user_id sports_id sports_type calories distance start_time end_time recorded_at created_at'],
    [new UserSportsHeartRate({ sportsId: 's', bpm: 1, recordedAt: t }), 'id user_id sports_id bpm recorded_at created_at'],
  ])('%# are written in their fixed order', (record, keys) => {
    expect(Object.keys(record.toJson()).join(' ')).toBe(keys);
  });

  it('round-trip every kind field for field', () => {
    const full = {
      id: 5,
      user_id: 'u',
      bpm: 80,
      min_bpm: 60,
      max_bpm: 99,
      sleep_status: 2,
      measurement_method: 'M',
      recorded_at: '2024-01-01T00:00:00.000Z',
      created_at: '2024-01-01T00:00:01.000Z',
    };
    expect(UserHeartRate.fromJson(full).toJson()).toEqual(full);
    const sports = { id: 1, user_id: 'u', sports_id: 's', sports_type: 'cycling', calories: 10, distance: 20, start_time: full.recorded_at, end_time: null, recorded_at: null, created_at: null };
    expect(UserSports.fromJson(sports).toJson()).toEqual(sports);
  });
});

describe('reading a malformed row', () => {
  const base = { bpm: 72, sleep_status: 0, measurement_method: 'A', recorded_at: '2024-03-01T00:00:00' };
  it.each([
    ['a missing required time', { recorded_at: undefined }],
    ['a null required integer', { bpm: null }],
    ['a text where an integer belongs', { bpm: '72' }],
    ['a number with a fraction', { bpm: 72.5 }],
    ['an integer where a text belongs', { measurement_method: 1 }],
    ['an impossible date', { recorded_at: '2024-02-30T00:00:00' }],
    ['a text that is no date-time', { recorded_at: 'yesterday' }],
  ])('fails on %s', (_, change) => {
    expect(() => UserHeartRate.fromJson({ ...base, ...change })).toThrow();
  });

  it('reads absent optional keys as absent', () => {
    const read = UserHeartRate.fromJson(base);
    expect([read.id, read.userId, read.minBpm, read.maxBpm, read.createdAt]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(UserSports.fromJson({ sports_type: 'running', start_time: base.recorded_at }).recordedAt).toBeUndefined();
  });
});

describe('UserSports.copyWith', () => {
  it('replaces the given fields and keeps the rest, the sports id included', () => {
    const w = new UserSports({ id: 3, userId: 'u', sportsId: 'keep', sportsType: 'running', startTime: new Date(1000), recordedAt: new Date(1000), createdAt: new Date(1000) });
    const done = w.copyWith({ calories: 5, distance: 6, endTime: new Date(9000) });
    expect(done).toMatchObject({ id: 3, userId: 'u', sportsId: 'keep', sportsType: 'running', calories: 5, distance: 6, endTime: new Date(9000), recordedAt: new Date(1000) });
    expect(w.calories).toBeUndefined();
  });
});
