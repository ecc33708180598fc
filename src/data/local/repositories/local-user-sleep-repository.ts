import type { UserSleepRepository } from '../../../models/repositories/user-sleep-repository';
import { UserSleep } from '../../../models/user-sleep';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../../../models/repositories/record-figures';
import type { LocalDatabase } from '../local-database';
import type { RowFields } from '../models/table-definition';
import { LocalUserSleepCompanion, localUserSleepTable } from '../models/local-user-sleep';
import { RecordTable, type RangeOrder, type SyncedRecords } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

/** The fields that figures are read of, and which of their values count (the table keeps only qualities 1 to 100). */
const COUNTED = { sleepQuality: 'present' } as const;
export type SleepFigureField = keyof typeof COUNTED;

export class LocalUserSleepRepository implements UserSleepRepository, RecordFiguresSource<SleepFigureField> {
  private static readonly shared = sharedPerDatabase((db) => new LocalUserSleepRepository(db));
  /** The shared instance, bound to the process's local database. */
  static get instance(): LocalUserSleepRepository {
    return LocalUserSleepRepository.shared();
  }

  private readonly records: RecordTable<typeof localUserSleepTable.columns, UserSleep>;

  constructor(readonly db: LocalDatabase) {
    this.records = new RecordTable(db, localUserSleepTable, fromRow, { rangeField: 'recordedAt' });
  }

  createUserSleep(record: UserSleep): Promise<void> {
    return this.createMany([record]);
  }

  createMany(records: readonly UserSleep[]): Promise<void> {
    return this.records.insert(records.map(toValueSet));
  }

  /** The records the backend has not acknowledged yet (the sync's push). */
  getUnpushed(): Promise<UserSleep[]> {
    return this.records.unpushed();
  }

  /** What the two-way sync reads and writes of this table, a page at a time. */
  forSync(): SyncedRecords<UserSleep> {
    return this.records.synced(toValueSet);
  }

  getUserSleeps({ startDate }: { startDate?: Date } = {}): Promise<UserSleep[]> {
    return this.records.range(startDate);
  }

  /** In storage order unless `order` asks for time order. */
  getSleepsByDateRange(start: Date, end?: Date, order?: RangeOrder): Promise<UserSleep[]> {
    return this.records.range(start, end, order);
  }

  /** Per-bucket figures of a field, computed in SQL; see `COUNTED` for the values that count. */
  getFigures(field: SleepFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.records.figures(field, COUNTED[field], buckets);
  }
}

function toValueSet(r: UserSleep): LocalUserSleepCompanion {
  return new LocalUserSleepCompanion({ sleepQuality: r.sleepQuality, recordedAt: r.recordedAt });
}

function fromRow(row: RowFields<typeof localUserSleepTable>): UserSleep {
  return new UserSleep({ id: row.id, sleepQuality: row.sleepQuality, recordedAt: row.recordedAt, createdAt: row.createdAt });
}
