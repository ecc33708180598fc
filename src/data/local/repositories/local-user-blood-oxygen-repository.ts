import type { UserBloodOxygenRepository } from '../../../models/repositories/user-blood-oxygen-repository';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import type { LocalDatabase } from '../local-database';
import { LocalUserBloodOxygenCompanion, localUserBloodOxygenTable, type LocalUserBloodOxygenData } from '../models/local-user-blood-oxygen';
import { RecordTable } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

export class LocalUserBloodOxygenRepository implements UserBloodOxygenRepository {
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

  getUserBloodOxygens({ startDate }: { startDate?: Date } = {}): Promise<UserBloodOxygen[]> {
    return this.records.range(startDate);
  }

  getBloodOxygensByDateRange(start: Date, end?: Date): Promise<UserBloodOxygen[]> {
    return this.records.range(start, end);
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

function fromRow(row: LocalUserBloodOxygenData): UserBloodOxygen {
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
