import { localUserBloodOxygenTable } from './models/local-user-blood-oxygen';
import { localUserHeartRateTable } from './models/local-user-heart-rate';
import { localUserSleepTable } from './models/local-user-sleep';
import { localUserSportsHeartRateTable } from './models/local-user-sports-heart-rates';
import { localUserSportsTable } from './models/local-user-sports';
import { localUserStepTable } from './models/local-user-step';
import { fromStoredSeconds, toStoredSeconds } from './models/table-definition';
import { singleRun, type SqlStep, type SqlStepRunner } from './sql-engine';
import { DROP_PULL_STATE } from './sync-state';

/**
 * Which local health records the backend already has, and where an account's
 * other records wait while another account uses the device.
 *
 * Every row of the six record tables carries a `pushed` mark: 0 when the row
 * was made on this device (the ring, a measurement, a workout) and the
 * backend has not acknowledged it yet, 1 once its push batch was acknowledged,
 * once the sync found its backend twin, or when the row itself was pulled from
 * the backend. A step slot whose counts change after it was marked goes back
 * to 0 (a trigger), since the backend then lacks its newer counts. Rows of
 * a file from before the marks count as not yet pushed. A mark is a write of
 * its own after the insert or the acknowledgement; when it is missed (the
 * run stopped in between) the row stays at 0 and is only offered again,
 * which the backend ignores as a duplicate.
 *
 * When another account takes the device, the rows still at 0 move into
 * `kept_records` under the account they belong to, one JSON object per row,
 * and the record tables are emptied; screens and the sync read only the
 * record tables, so kept rows are out of every other account's reach. When
 * the account takes the device again its kept rows go back into the tables,
 * still unpushed, and the next sync sends them. Rows at 1 are simply dropped:
 * the backend has them and the account's next sync pulls them again. The
 * pull cursors and unfinished pulls (sync-state.ts) go in the same
 * transaction, so that next sync pulls the account's rows whole.
 */

/** The mark column of the six record tables. */
export const PUSHED = 'pushed';
const KEPT_TABLE = 'kept_records';

/** What the statements here need of a record table: its name and its columns' names. */
interface NamedTable {
  readonly name: string;
  readonly columns: Readonly<Record<string, { readonly name: string }>>;
}

const SYNCED_TABLES: readonly NamedTable[] = [
  localUserHeartRateTable,
  localUserBloodOxygenTable,
  localUserStepTable,
  localUserSleepTable,
  localUserSportsTable,
  localUserSportsHeartRateTable,
];

/** The column names that a kept row carries: every stored column but the row id and the mark. */
function keptColumns(table: NamedTable): string[] {
  return Object.values(table.columns)
    .map((c) => c.name)
    .filter((name) => name !== 'id');
}

const q = (name: string) => `"${name}"`;

/** The schema step that brings the marks and the kept-records store (creation and upgrade alike). */
export function keptRecordsSchemaStatements(): string[] {
  return [
    ...SYNCED_TABLES.map((t) => `ALTER TABLE ${q(t.name)} ADD COLUMN ${q(PUSHED)} INTEGER NOT NULL DEFAULT 0;`),
    `CREATE TABLE IF NOT EXISTS ${q(KEPT_TABLE)} ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "owner_id" TEXT NOT NULL, "record_table" TEXT NOT NULL, "row" TEXT NOT NULL);`,
    `CREATE TRIGGER IF NOT EXISTS "user_steps_changed_unpushed" AFTER UPDATE OF "step_count", "distance", "calories" ON "user_steps" ` +
      `WHEN OLD."pushed" = 1 AND NEW."pushed" = 1 AND (NEW."step_count" IS NOT OLD."step_count" OR NEW."distance" IS NOT OLD."distance" OR NEW."calories" IS NOT OLD."calories") ` +
      `BEGIN UPDATE "user_steps" SET "pushed" = 0 WHERE "id" = NEW."id"; END;`,
  ];
}

function tableNamed(name: string): NamedTable {
  const table = SYNCED_TABLES.find((t) => t.name === name);
  if (!table) throw new RangeError(`${name} is not a synchronised record table`);
  return table;
}

/** The marks of one record table. */
export class PushedMarks {
  private readonly table: string;

  constructor(
    private readonly db: SqlStepRunner,
    table: string,
  ) {
    this.table = tableNamed(table).name;
  }

  /**
   * Local rows, read by the sync, that the backend now holds. A step slot is
   * marked only while it still has the count that was sent.
   */
  async markSent(records: readonly { readonly id?: number; readonly stepCount?: number }[]): Promise<void> {
    const steps = this.markSentSteps(records);
    if (steps.length > 0) await this.db.run(steps, true);
  }

  /** The statements of `markSent`, for a transaction of the caller's. */
  markSentSteps(records: readonly { readonly id?: number; readonly stepCount?: number }[]): SqlStep[] {
    const sent = records.filter((r): r is { id: number; stepCount?: number } => r.id !== undefined);
    if (sent.length === 0) return [];
    const steps = this.table === localUserStepTable.name;
    return [
      {
        sql: `UPDATE ${q(this.table)} SET ${q(PUSHED)} = 1 WHERE "id" = ? AND ${q(PUSHED)} = 0${steps ? ' AND "step_count" = ?' : ''};`,
        parameterSets: sent.map((r) => (steps ? [r.id, r.stepCount ?? null] : [r.id])),
      },
    ];
  }

  /**
   * The recording times of every local row recorded in one of the given
   * seconds (the stored form): what pulled rows are matched against, since a
   * pulled row with a local twin is not stored again. Answers as many times
   * as the seconds ask for, whatever the span they lie across.
   */
  async recordedTimesAt(seconds: readonly number[]): Promise<Date[]> {
    if (seconds.length === 0) return [];
    const [result] = await this.db.run(
      [singleRun(`SELECT "recorded_at" AS t FROM ${q(this.table)} WHERE "recorded_at" IN (SELECT value FROM json_each(?));`, [JSON.stringify(seconds)])],
      false,
    );
    return result.rows.map((r) => fromStoredSeconds(Number(r.t)));
  }

  /**
   * Rows just stored from the backend, found by their recording second: any
   * local row of that second is the backend row's twin by the sync's own
   * test.
   */
  async markPulled(recordedAt: readonly Date[]): Promise<void> {
    const steps = this.markPulledSteps(recordedAt);
    if (steps.length > 0) await this.db.run(steps, true);
  }

  /** The statements of `markPulled`, for a transaction of the caller's. */
  markPulledSteps(recordedAt: readonly Date[]): SqlStep[] {
    if (recordedAt.length === 0) return [];
    return [
      {
        sql: `UPDATE ${q(this.table)} SET ${q(PUSHED)} = 1 WHERE "recorded_at" = ? AND ${q(PUSHED)} = 0;`,
        parameterSets: recordedAt.map((d) => [toStoredSeconds(d)]),
      },
    ];
  }
}

/** The kept rows of accounts that do not hold the device now. */
export class KeptRecords {
  constructor(private readonly db: SqlStepRunner) {}

  /** In one transaction: the owner's unpushed rows move to the kept store, then the six tables are emptied. */
  async keepUnpushedAndEmpty(ownerId: string): Promise<void> {
    const steps = SYNCED_TABLES.flatMap((t) => {
      const object = keptColumns(t)
        .map((c) => `'${c}', ${q(c)}`)
        .join(', ');
      return [
        singleRun(
          `INSERT INTO ${q(KEPT_TABLE)} ("owner_id", "record_table", "row") SELECT ?, '${t.name}', json_object(${object}) FROM ${q(t.name)} WHERE ${q(PUSHED)} = 0 ORDER BY "id";`,
          [ownerId],
        ),
        singleRun(`DELETE FROM ${q(t.name)};`),
      ];
    });
    // The pulls up to the cursors stored rows that are gone now: the next owner's pulls start from the beginning.
    steps.push(...DROP_PULL_STATE.map((sql) => singleRun(sql)));
    await this.db.run(steps, true);
  }

  /** In one transaction: the owner's kept rows go back into the tables, unpushed, and leave the kept store. */
  async restore(ownerId: string): Promise<void> {
    const steps = SYNCED_TABLES.map((t) => {
      const columns = keptColumns(t);
      const values = columns.map((c) => `json_extract("row", '$.${c}')`).join(', ');
      return singleRun(
        `INSERT OR IGNORE INTO ${q(t.name)} (${columns.map(q).join(', ')}) SELECT ${values} FROM ${q(KEPT_TABLE)} WHERE "owner_id" = ? AND "record_table" = '${t.name}' ORDER BY "id";`,
        [ownerId],
      );
    });
    steps.push(singleRun(`DELETE FROM ${q(KEPT_TABLE)} WHERE "owner_id" = ?;`, [ownerId]));
    await this.db.run(steps, true);
  }

  /** Drops the owner's kept rows (the account was deleted). */
  async forget(ownerId: string): Promise<void> {
    await this.db.run([singleRun(`DELETE FROM ${q(KEPT_TABLE)} WHERE "owner_id" = ?;`, [ownerId])], true);
  }

  /** How many rows the owner has kept, by table (tests, diagnostics). */
  async count(ownerId: string): Promise<Record<string, number>> {
    const [result] = await this.db.run(
      [singleRun(`SELECT "record_table" AS t, COUNT(*) AS n FROM ${q(KEPT_TABLE)} WHERE "owner_id" = ? GROUP BY "record_table";`, [ownerId])],
      false,
    );
    return Object.fromEntries(result.rows.map((r) => [String(r.t), Number(r.n)]));
  }
}
