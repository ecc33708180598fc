import type { SqlStep, SqlStepResult } from './sql-engine';

/** Told the names of the tables whose rows a committed run of statements changed. */
export type TableWritesListener = (tables: ReadonlySet<string>) => void;

/** The table a writing statement names first: `INSERT [OR …] INTO t`, `REPLACE INTO t`, `UPDATE [OR …] t`, `DELETE FROM t`. */
const WRITTEN_TABLE = /^\s*(?:(?:insert|replace)(?:\s+or\s+\w+)?\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"?([A-Za-z_][A-Za-z0-9_]*)"?/i;

/** The table that `sql` writes, or null for a statement that writes none. */
function writtenTable(sql: string): string | null {
  return WRITTEN_TABLE.exec(sql)?.[1] ?? null;
}

/**
 * Which tables of one database have changed, for the views that show what
 * they hold. Every run of statements that changed rows tells the listeners
 * once, after it has ended (a transaction: after its commit), with the
 * tables it changed; a statement that changed nothing (an ignored
 * duplicate) tells nothing. While some work holds the feed, the names are
 * gathered and told once, when the last holder lets go, so that a long run
 * of small writes (a sync) reaches the views as one change at its end.
 */
export class TableWrites {
  private readonly listeners = new Set<TableWritesListener>();
  private holders = 0;
  private readonly held = new Set<string>();

  /** Starts telling `listener`; answers the step that stops it. */
  listen(listener: TableWritesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Notes what a finished run of `steps` changed (the database calls it). */
  noteRun(steps: readonly SqlStep[], results: readonly SqlStepResult[]): void {
    const tables = new Set<string>();
    steps.forEach((step, i) => {
      if ((results[i]?.changes ?? 0) === 0) return;
      const table = writtenTable(step.sql);
      if (table !== null) tables.add(table);
    });
    this.tell(tables);
  }

  /** Tells the listeners that `tables` changed, as a write of them would (a change made outside the statements seen here). */
  tell(tables: Iterable<string>): void {
    const names = new Set(tables);
    if (names.size === 0) return;
    if (this.holders > 0) {
      for (const name of names) this.held.add(name);
      return;
    }
    for (const listener of [...this.listeners]) listener(names);
  }

  /** Runs `work` with the feed held: the tables it (or anything meanwhile) changed are told once it has ended, however it ends. */
  async holdWhile<T>(work: () => Promise<T>): Promise<T> {
    this.holders++;
    try {
      return await work();
    } finally {
      this.holders--;
      if (this.holders === 0) {
        const names = new Set(this.held);
        this.held.clear();
        this.tell(names);
      }
    }
  }
}
