import { singleRun, type SqlStep, type SqlStepRunner } from './sql-engine';

/**
 * What the sync keeps beside the local record tables: this installation's
 * device id and, per account and record table, the pull cursor.
 *
 * The device id is a random id made the first time it is asked for and kept
 * for the life of the local store; it names no person. The backend records it
 * as the writer of every row this device pushes, and a pull leaves those rows
 * out: this device holds them already.
 *
 * A cursor is a backend change time (the server's clock, ISO-8601 text): the
 * next pull of that table reads the rows changed after it. It is kept only
 * while the local tables hold everything the pulls up to it stored, so it
 * goes whenever the record tables are emptied (an account change, a deleted
 * account); a table without a cursor is pulled whole, own rows included.
 *
 * A pull reads a page at a time and stores each page in one transaction with
 * where the pull stands: after the page's last row, and the cursor it will
 * set once it has read to the end. A pull cut off half way (the tab closed,
 * the network lost) thus goes on from its last stored page at the next run,
 * never from the beginning; it goes the same way as it began (own rows
 * included or not), since its table's cursor changes only at its end. An
 * unfinished pull goes with the cursors whenever the tables are emptied.
 */

const DEVICE_TABLE = 'sync_device';
const CURSOR_TABLE = 'sync_cursors';
const PULL_TABLE = 'sync_pulls';

/** The schema step that brings the device id and the cursors (creation and upgrade alike). */
export function syncStateSchemaStatements(): string[] {
  return [
    `CREATE TABLE IF NOT EXISTS "${DEVICE_TABLE}" ("id" TEXT NOT NULL);`,
    `CREATE TABLE IF NOT EXISTS "${CURSOR_TABLE}" ("owner_id" TEXT NOT NULL, "record_table" TEXT NOT NULL, "changed_after" TEXT NOT NULL, PRIMARY KEY ("owner_id", "record_table"));`,
  ];
}

/** The schema step that brings the unfinished pulls (creation and the version 7 upgrade alike). */
export function pullProgressSchemaStatements(): string[] {
  return [
    `CREATE TABLE IF NOT EXISTS "${PULL_TABLE}" ("owner_id" TEXT NOT NULL, "record_table" TEXT NOT NULL, "after_changed_at" TEXT NOT NULL, "after_id" INTEGER NOT NULL, "until" TEXT NOT NULL, PRIMARY KEY ("owner_id", "record_table"));`,
  ];
}

/** The statements that drop every cursor and unfinished pull; they run in the same transaction as any emptying of the record tables. */
export const DROP_PULL_STATE: readonly string[] = [`DELETE FROM "${CURSOR_TABLE}";`, `DELETE FROM "${PULL_TABLE}";`];

/** Where a pull of one table stands for an account. */
export interface PullState {
  /** The cursor of the last completed pull: null when the table has never been pulled to the end (it is read whole, own rows included). */
  readonly cursor: string | null;
  /** A pull that stored some pages and has not read to the end yet. */
  readonly unfinished: UnfinishedPull | null;
}

export interface UnfinishedPull {
  /** The last stored page's last row: its change time as the backend wrote it, and its id. */
  readonly afterChangedAt: string;
  readonly afterId: number;
  /** The cursor the pull sets once it has read to the end. */
  readonly until: string;
}

export class SyncState {
  constructor(private readonly db: SqlStepRunner) {}

  /** This installation's id, made once (in one transaction, so two callers get the same). */
  async deviceId(): Promise<string> {
    const made = crypto.randomUUID();
    const [, result] = await this.db.run(
      [
        singleRun(`INSERT INTO "${DEVICE_TABLE}" ("id") SELECT ? WHERE NOT EXISTS (SELECT 1 FROM "${DEVICE_TABLE}");`, [made]),
        singleRun(`SELECT "id" FROM "${DEVICE_TABLE}" LIMIT 1;`),
      ],
      true,
    );
    return String(result.rows[0].id);
  }

  /** The table's cursor for the account: null when the table must be pulled whole. */
  async cursor(ownerId: string, table: string): Promise<string | null> {
    const [result] = await this.db.run(
      [singleRun(`SELECT "changed_after" FROM "${CURSOR_TABLE}" WHERE "owner_id" = ? AND "record_table" = ?;`, [ownerId, table])],
      false,
    );
    const value = result.rows[0]?.changed_after;
    return typeof value === 'string' ? value : null;
  }

  /** The account's cursors by record table (tests, diagnostics). */
  async cursors(ownerId: string): Promise<Record<string, string>> {
    const [result] = await this.db.run([singleRun(`SELECT "record_table" AS t, "changed_after" AS c FROM "${CURSOR_TABLE}" WHERE "owner_id" = ?;`, [ownerId])], false);
    return Object.fromEntries(result.rows.map((r) => [String(r.t), String(r.c)]));
  }

  /** Where the table's pull stands for the account. */
  async pull(ownerId: string, table: string): Promise<PullState> {
    const [cursor, unfinished] = await this.db.run(
      [
        singleRun(`SELECT "changed_after" FROM "${CURSOR_TABLE}" WHERE "owner_id" = ? AND "record_table" = ?;`, [ownerId, table]),
        singleRun(`SELECT "after_changed_at", "after_id", "until" FROM "${PULL_TABLE}" WHERE "owner_id" = ? AND "record_table" = ?;`, [ownerId, table]),
      ],
      false,
    );
    const c = cursor.rows[0]?.changed_after;
    const u = unfinished.rows[0];
    return {
      cursor: typeof c === 'string' ? c : null,
      unfinished: u ? { afterChangedAt: String(u.after_changed_at), afterId: Number(u.after_id), until: String(u.until) } : null,
    };
  }

  /** The statements that record a stored page of an unfinished pull, for the page's transaction. */
  pageStoredSteps(ownerId: string, table: string, pull: UnfinishedPull): SqlStep[] {
    return [
      singleRun(
        `INSERT INTO "${PULL_TABLE}" ("owner_id", "record_table", "after_changed_at", "after_id", "until") VALUES (?, ?, ?, ?, ?) ` +
          `ON CONFLICT ("owner_id", "record_table") DO UPDATE SET "after_changed_at" = excluded."after_changed_at", "after_id" = excluded."after_id", "until" = excluded."until";`,
        [ownerId, table, pull.afterChangedAt, pull.afterId, pull.until],
      ),
    ];
  }

  /** The statements that end a pull that has read to the end: the table's cursor becomes `cursor`; for the last page's transaction. */
  pullEndedSteps(ownerId: string, table: string, cursor: string): SqlStep[] {
    return [
      singleRun(
        `INSERT INTO "${CURSOR_TABLE}" ("owner_id", "record_table", "changed_after") VALUES (?, ?, ?) ON CONFLICT ("owner_id", "record_table") DO UPDATE SET "changed_after" = excluded."changed_after";`,
        [ownerId, table, cursor],
      ),
      singleRun(`DELETE FROM "${PULL_TABLE}" WHERE "owner_id" = ? AND "record_table" = ?;`, [ownerId, table]),
    ];
  }

  /** Sets the table's cursor for the account (after a pull that stored everything it read). */
  async setCursor(ownerId: string, table: string, changedAfter: string): Promise<void> {
    await this.db.run(this.pullEndedSteps(ownerId, table, changedAfter), true);
  }
}
