import { sql, type Compilable } from 'kysely';
import type { LocalDatabase } from './local-database';
import type { LocalSchema } from './local-schema';
import { toStoredSeconds, type ColumnMap, type DataRow, type FieldsOf, type TableHandle, type ValueSet } from './models/table-definition';
import type { SqlStep, SqlValue } from './sql-engine';

type Row<C extends ColumnMap> = DataRow<C> & Readonly<FieldsOf<C>>;

export interface RecordTableOptions<C extends ColumnMap> {
  /** The column that the date-range reads filter on. */
  readonly rangeField: keyof C & string;
  /**
   * Instead of ignoring a row whose unique key is already stored, overwrite
   * these fields of the stored row (other constraint breaks are still ignored).
   */
  readonly upsert?: { readonly key: readonly (keyof C & string)[]; readonly update: readonly (keyof C & string)[] };
}

/**
 * One record kind's access to its table: value sets in, rows out, inserts as
 * prepared batches, the inclusive date-range reads. The repositories add only
 * the translation between record and row.
 */
export class RecordTable<C extends ColumnMap, R> {
  constructor(
    private readonly db: LocalDatabase,
    readonly table: TableHandle<C>,
    private readonly fromRow: (row: Row<C>) => R,
    private readonly options: RecordTableOptions<C>,
  ) {}

  private get name(): keyof LocalSchema {
    return this.table.name as keyof LocalSchema;
  }

  /**
   * The insert-or-ignore of many value sets as prepared steps: consecutive
   * value sets with the same columns share one statement text, so a bulk write
   * compiles once and binds each row.
   */
  insertSteps(valueSets: readonly ValueSet<C>[]): SqlStep[] {
    const now = this.db.now();
    const steps: { sql: string; key: string; parameterSets: SqlValue[][] }[] = [];
    for (const valueSet of valueSets) {
      const columns = this.table.insertColumns(valueSet, now);
      const key = Object.keys(columns).join(',');
      let last = steps[steps.length - 1];
      if (last?.key !== key) {
        last = { sql: this.compileInsert(columns), key, parameterSets: [] };
        steps.push(last);
      }
      last.parameterSets.push(Object.values(columns));
    }
    return steps.map(({ sql, parameterSets }) => ({ sql, parameterSets }));
  }

  private compileInsert(columns: Record<string, SqlValue>): string {
    // Table and columns are this layer's own names, so the query builder's row typing adds nothing here.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the insert row is typed by the table handle, not by Kysely
    let query = this.db.query.insertInto(this.name).orIgnore().values(columns as any);
    const upsert = this.options.upsert;
    if (upsert) {
      const key = upsert.key.map((f) => this.table.sqlName(f));
      const set = Object.fromEntries(upsert.update.map((f) => [this.table.sqlName(f), sql.ref(`excluded.${this.table.sqlName(f)}`)]));
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- same as above: dynamic column names
      query = query.onConflict((oc) => oc.columns(key as any).doUpdateSet(set as any));
    }
    return query.compile().sql;
  }

  /** Inserts in one transaction. */
  async insert(valueSets: readonly ValueSet<C>[]): Promise<void> {
    await this.db.run(this.insertSteps(valueSets), true);
  }

  /** Rows with the range field from `start` to `end` (both included, whole seconds); from `start` on without `end`; all without `start`. */
  range(start?: Date, end?: Date): Promise<R[]> {
    const column = this.db.query.dynamic.ref(this.table.sqlName(this.options.rangeField));
    let query = this.db.query.selectFrom(this.name).selectAll();
    if (start !== undefined) {
      const from = toStoredSeconds(start);
      query = end === undefined ? query.where(column, '>=', from) : query.where((eb) => eb.between(column, from, toStoredSeconds(end)));
    }
    return this.select(query);
  }

  /** Rows whose field equals the value. */
  where(field: keyof C & string, value: SqlValue): Promise<R[]> {
    const column = this.db.query.dynamic.ref(this.table.sqlName(field));
    return this.select(this.db.query.selectFrom(this.name).selectAll().where(column, '=', value));
  }

  async select(query: Compilable): Promise<R[]> {
    const { rows } = await this.db.execute(query);
    return rows.map((row) => this.fromRow(this.table.readRow(row)));
  }
}
