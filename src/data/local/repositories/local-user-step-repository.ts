import type { UserStepRepository } from '../../../models/repositories/user-step-repository';
import { UserStep } from '../../../models/user-step';
import type { LocalDatabase } from '../local-database';
import { LocalUserStepCompanion, localUserStepTable, type LocalUserStepData } from '../models/local-user-step';
import { RecordTable } from '../record-table';
import { sharedPerDatabase } from '../shared-local-database';

/**
 * A step slot is sent again at every sync while it still grows, so a record for
 * an already stored second replaces that slot's counts instead of adding a row.
 */
export class LocalUserStepRepository implements UserStepRepository {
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

  getUserSteps({ startDate }: { startDate?: Date } = {}): Promise<UserStep[]> {
    return this.records.range(startDate);
  }

  getStepsByDateRange(start: Date, end: Date): Promise<UserStep[]> {
    return this.records.range(start, end);
  }
}

function toValueSet(r: UserStep): LocalUserStepCompanion {
  return new LocalUserStepCompanion({ stepCount: r.stepCount, distance: r.distance, calories: r.calories, recordedAt: r.recordedAt });
}

function fromRow(row: LocalUserStepData): UserStep {
  return new UserStep({
    id: row.id,
    stepCount: row.stepCount,
    distance: row.distance,
    calories: row.calories,
    recordedAt: row.recordedAt,
    createdAt: row.createdAt,
  });
}
