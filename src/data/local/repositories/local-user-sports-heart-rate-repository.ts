import type { UserSportsHeartRateRepository } from '../../../models/repositories/user-sports-heart-rate-repository';
import { UserSportsHeartRate } from '../../../models/user-sports-heart-rate';
import type { LocalDatabase } from '../local-database';
import {
  LocalUserSportsHeartRateCompanion,
  localUserSportsHeartRateTable,
  type LocalUserSportsHeartRateData,
} from '../models/local-user-sports-heart-rates';
import { RecordTable } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

export class LocalUserSportsHeartRateRepository implements UserSportsHeartRateRepository {
  private static readonly shared = sharedPerDatabase((db) => new LocalUserSportsHeartRateRepository(db));
  /** The shared instance, bound to the process's local database. */
  static get instance(): LocalUserSportsHeartRateRepository {
    return LocalUserSportsHeartRateRepository.shared();
  }

  private readonly records: RecordTable<typeof localUserSportsHeartRateTable.columns, UserSportsHeartRate>;

  constructor(readonly db: LocalDatabase) {
    this.records = new RecordTable(db, localUserSportsHeartRateTable, fromRow, { rangeField: 'recordedAt' });
  }

  createUserSportsHeartRate(record: UserSportsHeartRate): Promise<void> {
    return this.createMany([record]);
  }

  createMany(records: readonly UserSportsHeartRate[]): Promise<void> {
    return this.records.insert(records.map(toValueSet));
  }

  getAllUserSportsHeartRates({ startDate }: { startDate?: Date } = {}): Promise<UserSportsHeartRate[]> {
    return this.records.range(startDate);
  }

  getSportsHeartRatesByDateRange(start: Date, end?: Date): Promise<UserSportsHeartRate[]> {
    return this.records.range(start, end);
  }

  getUserSportsHeartRates(sportsId: string): Promise<UserSportsHeartRate[]> {
    return this.records.where('sportsId', sportsId);
  }
}

function toValueSet(r: UserSportsHeartRate): LocalUserSportsHeartRateCompanion {
  return new LocalUserSportsHeartRateCompanion({ sportsId: r.sportsId, bpm: r.bpm, recordedAt: r.recordedAt });
}

function fromRow(row: LocalUserSportsHeartRateData): UserSportsHeartRate {
  return new UserSportsHeartRate({ id: row.id, sportsId: row.sportsId, bpm: row.bpm, recordedAt: row.recordedAt, createdAt: row.createdAt });
}
