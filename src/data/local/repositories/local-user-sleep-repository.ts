import type { UserSleepRepository } from '../../../models/repositories/user-sleep-repository';
import { UserSleep } from '../../../models/user-sleep';
import type { LocalDatabase } from '../local-database';
import { LocalUserSleepCompanion, localUserSleepTable, type LocalUserSleepData } from '../models/local-user-sleep';
import { RecordTable } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

export class LocalUserSleepRepository implements UserSleepRepository {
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

  getUserSleeps({ startDate }: { startDate?: Date } = {}): Promise<UserSleep[]> {
    return this.records.range(startDate);
  }

  getSleepsByDateRange(start: Date, end?: Date): Promise<UserSleep[]> {
    return this.records.range(start, end);
  }
}

function toValueSet(r: UserSleep): LocalUserSleepCompanion {
  return new LocalUserSleepCompanion({ sleepQuality: r.sleepQuality, recordedAt: r.recordedAt });
}

function fromRow(row: LocalUserSleepData): UserSleep {
  return new UserSleep({ id: row.id, sleepQuality: row.sleepQuality, recordedAt: row.recordedAt, createdAt: row.createdAt });
}
