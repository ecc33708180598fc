import type { UserHeartRateRepository } from '../../../models/repositories/user-heart-rate-repository';
import { UserHeartRate } from '../../../models/user-heart-rate';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../../../models/repositories/record-figures';
import type { LocalDatabase } from '../local-database';
import type { RowFields } from '../models/table-definition';
import { LocalUserHeartRateCompanion, localUserHeartRateTable } from '../models/local-user-heart-rate';
import { RecordTable, type RangeOrder, type SyncedRecords } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

/** The fields that figures are read of, and which of their values count (a 0 is the ring's "no value"). */
const COUNTED = { bpm: 'positive' } as const;
export type HeartRateFigureField = keyof typeof COUNTED;

export class LocalUserHeartRateRepository implements UserHeartRateRepository, RecordFiguresSource<HeartRateFigureField> {
  private static readonly shared = sharedPerDatabase((db) => new LocalUserHeartRateRepository(db));
  /** The shared instance, bound to the process's local database. */
  static get instance(): LocalUserHeartRateRepository {
    return LocalUserHeartRateRepository.shared();
  }

  private readonly records: RecordTable<typeof localUserHeartRateTable.columns, UserHeartRate>;

  constructor(readonly db: LocalDatabase) {
    this.records = new RecordTable(db, localUserHeartRateTable, fromRow, { rangeField: 'recordedAt' });
  }

  createUserHeartRate(record: UserHeartRate): Promise<void> {
    return this.createMany([record]);
  }

  createMany(records: readonly UserHeartRate[]): Promise<void> {
    return this.records.insert(records.map(toValueSet));
  }

  /** The records the backend has not acknowledged yet (the sync's push). */
  getUnpushed(): Promise<UserHeartRate[]> {
    return this.records.unpushed();
  }

  /** What the two-way sync reads and writes of this table, a page at a time. */
  forSync(): SyncedRecords<UserHeartRate> {
    return this.records.synced(toValueSet);
  }

  getUserHeartRates({ startDate, endDate }: { startDate?: Date; endDate?: Date } = {}): Promise<UserHeartRate[]> {
    return startDate === undefined ? this.records.range() : this.getHeartRatesByDateRange(startDate, endDate);
  }

  /** In storage order unless `order` asks for time order. */
  getHeartRatesByDateRange(start: Date, end?: Date, order?: RangeOrder): Promise<UserHeartRate[]> {
    return this.records.range(start, end, order);
  }

  /** Per-bucket figures of a field, computed in SQL; see `COUNTED` for the values that count. */
  getFigures(field: HeartRateFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.records.figures(field, COUNTED[field], buckets);
  }
}

function toValueSet(r: UserHeartRate): LocalUserHeartRateCompanion {
  return new LocalUserHeartRateCompanion({ bpm: r.bpm, sleepStatus: r.sleepStatus, measurementMethod: r.measurementMethod, recordedAt: r.recordedAt });
}

function fromRow(row: RowFields<typeof localUserHeartRateTable>): UserHeartRate {
  return new UserHeartRate({
    id: row.id,
    bpm: row.bpm,
    sleepStatus: row.sleepStatus,
    measurementMethod: row.measurementMethod,
    recordedAt: row.recordedAt,
    createdAt: row.createdAt,
  });
}
