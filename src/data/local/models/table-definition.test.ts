/*
 * Checks the shared table machinery through the real table definitions instead of made-up ones.
 * The cases follow the data: stored rows read into objects, value sets turned into insert or
 * update columns, and the CREATE TABLE text. Times are the recurring theme, as columns hold whole
 * seconds while the objects work in milliseconds. No database is opened; everything is compared as
 * plain objects and strings.
 */
import { describe, expect, it } from 'vitest';
import { LocalUserBloodOxygenData, localUserBloodOxygenTable } from './local-user-blood-oxygen';
import { LocalUserHeartRateCompanion, localUserHeartRateTable } from './local-user-heart-rate';
import { localUserProfileTable } from './local-user-profile';
import { LocalUserSportsCompanion, localUserSportsTable } from './local-user-sports';
import { InvalidDataError, ValueSet, type ColumnMap } from './table-definition';

/**
 * A row as SQLite returns it: snake_case names, and times in seconds. The two times differ by one
 * second, so a mix-up of the columns would show.
 */
const row = { id: 1, spo2: 97, systolic_pressure: null, diastolic_pressure: null, fatigue: 20, measurement_method: 'A', recorded_at: 1714538710, created_at: 1714538711 };

describe('rows', () => {
  it('read NULL pressures as null, with their JSON and text forms', () => {
    const data = localUserBloodOxygenTable.readRow(row);
    expect(data).toBeInstanceOf(LocalUserBloodOxygenData);
    expect(data.systolicPressure).toBeNull();
    // JSON uses the field names and milliseconds: 1714538710 s becomes 1714538710000.
    expect(data.toJson()).toEqual({
      id: 1,
      spo2: 97,
      systolicPressure: null,
      diastolicPressure: null,
      fatigue: 20,
      measurementMethod: 'A',
      recordedAt: 1714538710000,
      createdAt: 1714538711000,
    });
    // 1714538710 is 04:45:10 UTC, so the expected 13:45:10 is the time at UTC+9, not UTC.
    expect(String(data)).toBe(
      'LocalUserBloodOxygenData(id: 1, spo2: 97, systolicPressure: null, diastolicPressure: null, fatigue: 20, measurementMethod: A, recordedAt: 2024-05-01 13:45:10.000, createdAt: 2024-05-01 13:45:11.000)',
    );
  });

  it('are equal and hash alike when read from the same row, and differ by id alone', () => {
    const a = localUserBloodOxygenTable.readRow(row);
    const b = localUserBloodOxygenTable.readRow(row);
    const c = localUserBloodOxygenTable.readRow({ ...row, id: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('refuse a NULL in a column that is never null', () => {
    expect(() => localUserBloodOxygenTable.readRow({ ...row, spo2: null })).toThrow(/spo2/);
  });
});

describe('value sets', () => {
  // Month 4 is May, as Date counts months from 0. The 900 ms tell cutting from rounding: the
  // stored second must stay 12:00:00, not become 12:00:01.
  const recordedAt = new Date(2024, 4, 1, 12, 0, 0, 900);

  it('convert to exactly their present columns, in column order, with whole seconds and fill-ins', () => {
    const v = new LocalUserHeartRateCompanion({ measurementMethod: 'A', bpm: 72, sleepStatus: 0, recordedAt });
    // The fields were given with the method first, yet `bpm` leads, as in the column map. The
    // absent `id` and `createdAt` yield no key at all.
    expect(Object.keys(v.toColumns())).toEqual(['bpm', 'sleep_status', 'measurement_method', 'recorded_at']);
    const now = new Date(2024, 4, 1, 13, 0, 0, 500);
    // `created_at` was not set, so it is filled from the `now` passed in, cut from 13:00:00.500 to
    // 13:00:00. The given `recorded_at` is kept.
    expect(localUserHeartRateTable.insertColumns(v, now)).toEqual({
      bpm: 72,
      sleep_status: 0,
      measurement_method: 'A',
      recorded_at: Math.floor(recordedAt.getTime() / 1000),
      created_at: Math.floor(now.getTime() / 1000),
    });
    expect(String(v)).toMatch(/^LocalUserHeartRateCompanion\(id: Value\.absent\(\), bpm: Value\(72\), /);
  });

  it('tell a present null from an absent field', () => {
    const cleared = new LocalUserSportsCompanion({ endTime: null });
    // A present null must reach the UPDATE to clear the column. The absent fields stay out, and no
    // time is filled in, so an update leaves the other columns untouched.
    expect(localUserSportsTable.updateColumns(cleared)).toEqual({ end_time: null });
    expect(localUserSportsTable.updateColumns(new LocalUserSportsCompanion({ calories: 5 }))).toEqual({ calories: 5 });
  });

  it('are equal by their columns', () => {
    const a = new LocalUserHeartRateCompanion({ bpm: 72, measurementMethod: 'A', recordedAt });
    // A separate Date object with the same time, so equality has to compare values, not
    // references.
    const b = new LocalUserHeartRateCompanion({ bpm: 72, measurementMethod: 'A', recordedAt: new Date(recordedAt) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new LocalUserHeartRateCompanion({ bpm: 73, measurementMethod: 'A', recordedAt }))).toBe(false);
  });

  // The gender column has an exact length of 1, which is reported as two different limits: length
  // 0 breaks the lower one, length 2 the upper.
  it.each([
    ['', 'Must at least be 1 characters long.'],
    ['FM', 'Must at most be 1 characters long.'],
  ])('refuse the gender %j with "%s"', (gender, reason) => {
    // The profile model exports no value set class, so the test builds one from the table's
    // columns.
    class Profile extends ValueSet<ColumnMap> {
      constructor() {
        super('LocalUserProfileCompanion', localUserProfileTable.columns, { gender });
      }
    }
    try {
      localUserProfileTable.insertColumns(new Profile() as never, new Date());
      // This throws inside the try, so the catch below receives it; the test still fails there,
      // because the error is not an InvalidDataError.
      expect.fail('accepted');
    } catch (e) {
      expect(e).toBeInstanceOf(InvalidDataError);
      expect((e as InvalidDataError).problems).toEqual([{ field: 'gender', reason }]);
    }
  });
});

describe('DDL', () => {
  it('writes each column with its constraint text and the table constraints last', () => {
    // Comparing the whole string pins the column order and the place of the UNIQUE constraints
    // after the last column.
    expect(localUserSportsTable.createTableSql()).toBe(
      'CREATE TABLE IF NOT EXISTS "user_sports" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "sports_id" TEXT NOT NULL, "sports_type" TEXT NOT NULL, "calories" INTEGER NULL, "distance" INTEGER NULL, "start_time" INTEGER NOT NULL, "end_time" INTEGER NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, UNIQUE(sports_id), UNIQUE(recorded_at));',
    );
    expect(localUserHeartRateTable.createTableSql()).toContain('"sleep_status" INTEGER NOT NULL DEFAULT 0');
  });
});
