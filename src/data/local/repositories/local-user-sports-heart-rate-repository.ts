import type { UserSportsHeartRateRepository } from '../../../models/repositories/user-sports-heart-rate-repository';
import { UserSportsHeartRate } from '../../../models/user-sports-heart-rate';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../../../models/repositories/record-figures';
import type { LocalDatabase } from '../local-database';
import type { RowFields } from '../models/table-definition';
import { LocalUserSportsHeartRateCompanion, localUserSportsHeartRateTable } from '../models/local-user-sports-heart-rates';
import { RecordTable, type RangeOrder, type SyncedRecords } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

/** The fields that figures are read of, and which of their values count (a 0 is the ring's "no value"). */
const COUNTED = { bpm: 'positive' } as const;
export type SportsHeartRateFigureField = keyof typeof COUNTED;

export class LocalUserSportsHeartRateRepository implements UserSportsHeartRateRepository, RecordFiguresSource<SportsHeartRateFigureField> {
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

  /** The records the backend has not acknowledged yet (the sync's push). */
  getUnpushed(): Promise<UserSportsHeartRate[]> {
    return this.records.unpushed();
  }

  /** What the two-way sync reads and writes of this table, a page at a time. */
  forSync(): SyncedRecords<UserSportsHeartRate> {
    return this.records.synced(toValueSet);
  }

  getAllUserSportsHeartRates({ startDate }: { startDate?: Date } = {}): Promise<UserSportsHeartRate[]> {
    return this.records.range(startDate);
  }

  /** In storage order unless `order` asks for time order. */
  getSportsHeartRatesByDateRange(start: Date, end?: Date, order?: RangeOrder): Promise<UserSportsHeartRate[]> {
    return this.records.range(start, end, order);
  }

  getUserSportsHeartRates(sportsId: string): Promise<UserSportsHeartRate[]> {
    return this.records.where('sportsId', sportsId);
  }

  /** Per-bucket figures of a field, computed in SQL; see `COUNTED` for the values that count. */
  getFigures(field: SportsHeartRateFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.records.figures(field, COUNTED[field], buckets);
  }
}

function toValueSet(r: UserSportsHeartRate): LocalUserSportsHeartRateCompanion {
  return new LocalUserSportsHeartRateCompanion({ sportsId: r.sportsId, bpm: r.bpm, recordedAt: r.recordedAt });
}

function fromRow(row: RowFields<typeof localUserSportsHeartRateTable>): UserSportsHeartRate {
  return new UserSportsHeartRate({ id: row.id, sportsId: row.sportsId, bpm: row.bpm, recordedAt: row.recordedAt, createdAt: row.createdAt });
}
