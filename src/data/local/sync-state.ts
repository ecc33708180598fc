import { singleRun, type SqlStepRunner } from './sql-engine';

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
 */

const DEVICE_TABLE = 'sync_device';
const CURSOR_TABLE = 'sync_cursors';

/** The schema step that brings the device id and the cursors (creation and upgrade alike). */
export function syncStateSchemaStatements(): string[] {
  return [
    `CREATE TABLE IF NOT EXISTS "${DEVICE_TABLE}" ("id" TEXT NOT NULL);`,
    `CREATE TABLE IF NOT EXISTS "${CURSOR_TABLE}" ("owner_id" TEXT NOT NULL, "record_table" TEXT NOT NULL, "changed_after" TEXT NOT NULL, PRIMARY KEY ("owner_id", "record_table"));`,
  ];
}

/** The statement that drops every cursor; runs in the same transaction as any emptying of the record tables. */
export const DROP_CURSORS_SQL = `DELETE FROM "${CURSOR_TABLE}";`;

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

  /** Sets the table's cursor for the account (after a pull that stored everything it read). */
  async setCursor(ownerId: string, table: string, changedAfter: string): Promise<void> {
    await this.db.run(
      [
        singleRun(`INSERT INTO "${CURSOR_TABLE}" ("owner_id", "record_table", "changed_after") VALUES (?, ?, ?) ON CONFLICT ("owner_id", "record_table") DO UPDATE SET "changed_after" = excluded."changed_after";`, [
          ownerId,
          table,
          changedAfter,
        ]),
      ],
      true,
    );
  }
}
