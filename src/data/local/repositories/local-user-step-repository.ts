import type { StepBucketTotals, StepTotalsSource, UserStepRepository } from '../../../models/repositories/user-step-repository';
import { UserStep } from '../../../models/user-step';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../../../models/repositories/record-figures';
import { readSums, sumsSteps } from '../bucket-sums';
import type { LocalDatabase } from '../local-database';
import type { RowFields } from '../models/table-definition';
import { LocalUserStepCompanion, localUserStepTable } from '../models/local-user-step';
import { RecordTable, type RangeOrder, type SyncedRecords } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

/** The fields that figures are read of, and which of their values count (a slot without steps is a real 0). */
const COUNTED = { stepCount: 'present', distance: 'present', calories: 'present' } as const;
export type StepFigureField = keyof typeof COUNTED;

/**
 * A step slot is sent again at every sync while it still grows, so a record for
 * an already stored second replaces that slot's counts instead of adding a row.
 */
export class LocalUserStepRepository implements UserStepRepository, RecordFiguresSource<StepFigureField>, StepTotalsSource {
  private static readonly shared = sharedPerDatabase((db) => new LocalUserStepRepository(db));
  /** The shared instance, bound to the process's local database. */
  static get instance(): LocalUserStepRepository {
    return LocalUserStepRepository.shared();
  }

  private readonly records: RecordTable<typeof localUserStepTable.columns, UserStep>;

  constructor(readonly db: LocalDatabase) {
    this.records = new RecordTable(db, localUserStepTable, fromRow, {
      rangeField: 'recordedAt',
      upsert: { key: ['recordedAt'], update: ['stepCount', 'distance', 'calories'] },
    });
  }

  createUserStep(record: UserStep): Promise<void> {
    return this.createMany([record]);
  }

  createMany(records: readonly UserStep[]): Promise<void> {
    return this.records.insert(records.map(toValueSet));
  }

  /** The records the backend has not acknowledged yet (the sync's push). */
  getUnpushed(): Promise<UserStep[]> {
    return this.records.unpushed();
  }

  /** What the two-way sync reads and writes of this table, a page at a time. */
  forSync(): SyncedRecords<UserStep> {
    return this.records.synced(toValueSet);
  }

  getUserSteps({ startDate }: { startDate?: Date } = {}): Promise<UserStep[]> {
    return this.records.range(startDate);
  }

  /** In storage order unless `order` asks for time order. */
  getStepsByDateRange(start: Date, end: Date, order?: RangeOrder): Promise<UserStep[]> {
    return this.records.range(start, end, order);
  }

  /** Per-bucket figures of a field, computed in SQL; see `COUNTED` for the values that count. */
  getFigures(field: StepFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.records.figures(field, COUNTED[field], buckets);
  }

  /** Steps, distance and calories summed per bucket in SQL, one statement for the three. */
  async getTotals(buckets: readonly TimeBucket[]): Promise<StepBucketTotals[]> {
    if (buckets.length === 0) return [];
    const table = this.records.table;
    const steps = sumsSteps(
      { table: table.name, rangeColumn: table.sqlName('recordedAt'), valueColumns: [table.sqlName('stepCount'), table.sqlName('distance'), table.sqlName('calories')] },
      buckets,
    );
    return readSums(buckets, await this.db.run(steps, false)).map(({ start, end, firstAt, sums: [stepCount, distance, calories] }) => ({
      start,
      end,
      firstAt,
      stepCount,
      distance,
      calories,
    }));
  }
}

function toValueSet(r: UserStep): LocalUserStepCompanion {
  return new LocalUserStepCompanion({ stepCount: r.stepCount, distance: r.distance, calories: r.calories, recordedAt: r.recordedAt });
}

function fromRow(row: RowFields<typeof localUserStepTable>): UserStep {
  return new UserStep({
    id: row.id,
    stepCount: row.stepCount,
    distance: row.distance,
    calories: row.calories,
    recordedAt: row.recordedAt,
    createdAt: row.createdAt,
  });
}
