import type { UserBloodOxygenRepository } from '../../../models/repositories/user-blood-oxygen-repository';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../../../models/repositories/record-figures';
import type { LocalDatabase } from '../local-database';
import type { RowFields } from '../models/table-definition';
import { LocalUserBloodOxygenCompanion, localUserBloodOxygenTable } from '../models/local-user-blood-oxygen';
import { RecordTable, type RangeOrder, type SyncedRecords } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

/** The fields that figures are read of, and which of their values count (the ring sends 0 for "no value" in every field). */
const COUNTED = { spo2: 'positive', systolicPressure: 'positive', diastolicPressure: 'positive', fatigue: 'positive' } as const;
export type BloodOxygenFigureField = keyof typeof COUNTED;

export class LocalUserBloodOxygenRepository implements UserBloodOxygenRepository, RecordFiguresSource<BloodOxygenFigureField> {
  private static readonly shared = sharedPerDatabase((db) => new LocalUserBloodOxygenRepository(db));
  /** The shared instance, bound to the process's local database. */
  static get instance(): LocalUserBloodOxygenRepository {
    return LocalUserBloodOxygenRepository.shared();
  }

  private readonly records: RecordTable<typeof localUserBloodOxygenTable.columns, UserBloodOxygen>;

  constructor(readonly db: LocalDatabase) {
    this.records = new RecordTable(db, localUserBloodOxygenTable, fromRow, { rangeField: 'recordedAt' });
  }

  createUserBloodOxygen(record: UserBloodOxygen): Promise<void> {
    return this.createMany([record]);
  }

  createMany(records: readonly UserBloodOxygen[]): Promise<void> {
    return this.records.insert(records.map(toValueSet));
  }

  /** The records the backend has not acknowledged yet (the sync's push). */
  getUnpushed(): Promise<UserBloodOxygen[]> {
    return this.records.unpushed();
  }

  /** What the two-way sync reads and writes of this table, a page at a time. */
  forSync(): SyncedRecords<UserBloodOxygen> {
    return this.records.synced(toValueSet);
  }

  getUserBloodOxygens({ startDate }: { startDate?: Date } = {}): Promise<UserBloodOxygen[]> {
    return this.records.range(startDate);
  }

  /** In storage order unless `order` asks for time order. */
  getBloodOxygensByDateRange(start: Date, end?: Date, order?: RangeOrder): Promise<UserBloodOxygen[]> {
    return this.records.range(start, end, order);
  }

  /** Per-bucket figures of a field, computed in SQL; see `COUNTED` for the values that count. */
  getFigures(field: BloodOxygenFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.records.figures(field, COUNTED[field], buckets);
  }
}

function toValueSet(r: UserBloodOxygen): LocalUserBloodOxygenCompanion {
  return new LocalUserBloodOxygenCompanion({
    spo2: r.spo2,
    systolicPressure: r.systolicPressure ?? null,
    diastolicPressure: r.diastolicPressure ?? null,
    fatigue: r.fatigue,
    measurementMethod: r.measurementMethod,
    recordedAt: r.recordedAt,
  });
}

function fromRow(row: RowFields<typeof localUserBloodOxygenTable>): UserBloodOxygen {
  return new UserBloodOxygen({
    id: row.id,
    spo2: row.spo2,
    systolicPressure: row.systolicPressure ?? undefined,
    diastolicPressure: row.diastolicPressure ?? undefined,
    fatigue: row.fatigue,
    measurementMethod: row.measurementMethod,
    recordedAt: row.recordedAt,
    createdAt: row.createdAt,
  });
}
