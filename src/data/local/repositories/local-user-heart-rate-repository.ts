import type { UserHeartRateRepository } from '../../../models/repositories/user-heart-rate-repository';
import { UserHeartRate } from '../../../models/user-heart-rate';
import type { LocalDatabase } from '../local-database';
import { LocalUserHeartRateCompanion, localUserHeartRateTable, type LocalUserHeartRateData } from '../models/local-user-heart-rate';
import { RecordTable } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

export class LocalUserHeartRateRepository implements UserHeartRateRepository {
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

  getUserHeartRates({ startDate, endDate }: { startDate?: Date; endDate?: Date } = {}): Promise<UserHeartRate[]> {
    return startDate === undefined ? this.records.range() : this.getHeartRatesByDateRange(startDate, endDate);
  }

  getHeartRatesByDateRange(start: Date, end?: Date): Promise<UserHeartRate[]> {
    return this.records.range(start, end);
  }
}

function toValueSet(r: UserHeartRate): LocalUserHeartRateCompanion {
  return new LocalUserHeartRateCompanion({ bpm: r.bpm, sleepStatus: r.sleepStatus, measurementMethod: r.measurementMethod, recordedAt: r.recordedAt });
}

function fromRow(row: LocalUserHeartRateData): UserHeartRate {
  return new UserHeartRate({
    id: row.id,
    bpm: row.bpm,
    sleepStatus: row.sleepStatus,
    measurementMethod: row.measurementMethod,
    recordedAt: row.recordedAt,
    createdAt: row.createdAt,
  });
}
