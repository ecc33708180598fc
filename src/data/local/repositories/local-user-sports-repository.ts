import type { UserSportsRepository } from '../../../models/repositories/user-sports-repository';
import { UserSports } from '../../../models/user-sports';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../../../models/repositories/record-figures';
import type { LocalDatabase } from '../local-database';
import type { RowFields } from '../models/table-definition';
import { LocalUserSportsCompanion, localUserSportsTable } from '../models/local-user-sports';
import { RecordTable, type RangeOrder, type SyncedRecords } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';
import { singleRun } from '../sql-engine';

/** The fields that figures are read of, and which of their values count (a workout without a figure is left out; buckets are chosen on the end time). */
const COUNTED = { calories: 'present', distance: 'present' } as const;
export type SportsFigureField = keyof typeof COUNTED;

/** A workout that the database did not store (its sports id or its recording second is taken). */
export class WorkoutNotStoredError extends Error {
  constructor(readonly sportsId: string) {
    super(`Workout ${sportsId} was not stored: its sports id or recording time is already taken`);
    this.name = 'WorkoutNotStoredError';
  }
}

/** A workout lacking what an operation needs; nothing was written. */
export class MissingValueError extends Error {
  constructor(field: string, operation: string) {
    super(`${operation}: the workout has no ${field}`);
    this.name = 'MissingValueError';
  }
}

const STORED_SPORTS_ID = `SELECT "sports_id" FROM "${localUserSportsTable.name}" WHERE "sports_id" = ?;`;

/** Workouts are found for a span by their end time; a workout not yet ended is found only by its id or in the full list. */
export class LocalUserSportsRepository implements UserSportsRepository, RecordFiguresSource<SportsFigureField> {
  private static readonly shared = sharedPerDatabase((db) => new LocalUserSportsRepository(db));
  /** The shared instance, bound to the process's local database. */
  static get instance(): LocalUserSportsRepository {
    return LocalUserSportsRepository.shared();
  }

  private readonly records: RecordTable<typeof localUserSportsTable.columns, UserSports>;

  constructor(readonly db: LocalDatabase) {
    this.records = new RecordTable(db, localUserSportsTable, fromRow, { rangeField: 'endTime' });
  }

  /** Answers the sports id once a workout with it is stored; an insert that stored nothing fails. */
  async createUserSports(record: UserSports): Promise<string> {
    const [sportsId] = await this.createMany([record]);
    if (sportsId === undefined) throw new WorkoutNotStoredError(record.sportsId ?? '');
    return sportsId;
  }

  async createMany(records: readonly UserSports[]): Promise<(string | undefined)[]> {
    const ids = records.map((r) => r.sportsId ?? crypto.randomUUID());
    const valueSets = records.map((r, i) => toValueSet(r, ids[i]));
    await this.db.queryLayerReady();
    // Each insert is followed by the look-up of its id, all in one transaction.
    const steps = valueSets.flatMap((v, i) => [...this.records.insertSteps([v]), singleRun(STORED_SPORTS_ID, [ids[i]])]);
    const results = await this.db.run(steps, true);
    return ids.map((id, i) => (results[i * 2 + 1].rows.length > 0 ? id : undefined));
  }

  /** The records the backend has not acknowledged yet (the sync's push). */
  getUnpushed(): Promise<UserSports[]> {
    return this.records.unpushed();
  }

  /** What the two-way sync reads and writes of this table, a page at a time. */
  forSync(): SyncedRecords<UserSports> {
    return this.records.synced((r) => toValueSet(r, r.sportsId ?? crypto.randomUUID()));
  }

  getAllUserSports({ startDate }: { startDate?: Date } = {}): Promise<UserSports[]> {
    return this.records.range(startDate);
  }

  /** In storage order unless `order` asks for time order (of the end time). */
  getUserSportsByDateRange(start: Date, end?: Date, order?: RangeOrder): Promise<UserSports[]> {
    return this.records.range(start, end, order);
  }

  async getUserSports(sportsId: string): Promise<UserSports | undefined> {
    const [found] = await this.records.where('sportsId', sportsId);
    return found;
  }

  async updateUserSports(record: UserSports): Promise<void> {
    if (record.sportsId === undefined) throw new MissingValueError('sports id', 'updateUserSports');
    if (record.id === undefined) throw new MissingValueError('id', 'updateUserSports');
    const columns = localUserSportsTable.updateColumns(
      new LocalUserSportsCompanion({
        sportsId: record.sportsId,
        sportsType: record.sportsType,
        calories: record.calories ?? null,
        distance: record.distance ?? null,
        startTime: record.startTime,
        endTime: record.endTime ?? null,
      }),
    );
    await this.db.queryLayerReady();
    await this.db.execute(this.db.query.updateTable('user_sports').set(columns).where('id', '=', record.id));
  }

  /** Deletes the workout together with its heart rates. */
  async deleteUserSports(sportsId: string): Promise<void> {
    await this.db.queryLayerReady();
    await this.db.transaction([
      this.db.query.deleteFrom('user_sports').where('sports_id', '=', sportsId),
      this.db.query.deleteFrom('user_sports_heart_rates').where('sports_id', '=', sportsId),
    ]);
  }

  /** Per-bucket figures of a field, computed in SQL; see `COUNTED` for the values that count. */
  getFigures(field: SportsFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.records.figures(field, COUNTED[field], buckets);
  }
}

function toValueSet(r: UserSports, sportsId: string): LocalUserSportsCompanion {
  if (r.recordedAt === undefined) throw new MissingValueError('recording time', 'createUserSports');
  return new LocalUserSportsCompanion({
    sportsId,
    sportsType: r.sportsType,
    calories: r.calories ?? null,
    distance: r.distance ?? null,
    startTime: r.startTime,
    endTime: r.endTime ?? null,
    recordedAt: r.recordedAt,
  });
}

function fromRow(row: RowFields<typeof localUserSportsTable>): UserSports {
  return new UserSports({
    id: row.id,
    sportsId: row.sportsId,
    sportsType: row.sportsType,
    calories: row.calories ?? undefined,
    distance: row.distance ?? undefined,
    startTime: row.startTime,
    endTime: row.endTime ?? undefined,
    recordedAt: row.recordedAt,
    createdAt: row.createdAt,
  });
}
