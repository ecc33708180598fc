import type { Compilable, SqlBool } from 'kysely';
import type { BucketFigures, CountedValues, TimeBucket } from '../../models/repositories/record-figures';
import { figuresSteps, readFigures } from './bucket-figures';
import { PUSHED } from './kept-records';
import type { LocalDatabase } from './local-database';
import type { LocalSchema } from './local-schema';
import { toStoredSeconds, type ColumnMap, type FieldsOf, type TableHandle, type ValueSet } from './models/table-definition';
import { singleRun, type SqlStep, type SqlValue } from './sql-engine';

type Fields<C extends ColumnMap> = Readonly<FieldsOf<C>>;

/**
 * What the two-way sync reads and writes of one record table, a page at a
 * time: never a kind's whole history at once.
 */
export interface SyncedRecords<R> {
  /** The largest row id now (0 for an empty table): a push sends the rows up to it, and rows stored later wait for the next run. */
  lastId(): Promise<number>;
  /** Rows the backend has not acknowledged, with ids after `afterId` up to `upToId`, at most `limit`, in storage order. */
  unpushedPage(afterId: number, upToId: number, limit: number): Promise<R[]>;
  /** Rows the backend has not acknowledged that were recorded in one of these seconds (the stored form), in storage order. */
  unpushedAt(seconds: readonly number[]): Promise<R[]>;
  /** The statements that store the records as `insert` does, for a transaction of the caller's. */
  insertSteps(records: readonly R[]): Promise<SqlStep[]>;
}

/** The order of a range read: storage order (`id`), or time order (the range field, then `id`). */
export type RangeOrder = 'storage' | 'time';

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
 * prepared batches, the inclusive date-range reads and the per-bucket figures.
 * The repositories add only the translation between record and row.
 */
export class RecordTable<C extends ColumnMap, R> {
  constructor(
    private readonly db: LocalDatabase,
    readonly table: TableHandle<C>,
    private readonly fromRow: (row: Fields<C>) => R,
    private readonly options: RecordTableOptions<C>,
  ) {}

  private get name(): keyof LocalSchema {
    return this.table.name as keyof LocalSchema;
  }

  /**
   * The insert-or-ignore of many value sets as prepared steps: consecutive
   * value sets with the same columns share one statement text, so a bulk write
   * compiles once and binds each row. Needs the database's query layer loaded.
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
      const set = Object.fromEntries(upsert.update.map((f) => [this.table.sqlName(f), this.db.sql.ref(`excluded.${this.table.sqlName(f)}`)]));
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- same as above: dynamic column names
      query = query.onConflict((oc) => oc.columns(key as any).doUpdateSet(set as any));
    }
    return query.compile().sql;
  }

  /** Inserts in one transaction. */
  async insert(valueSets: readonly ValueSet<C>[]): Promise<void> {
    await this.db.queryLayerReady();
    await this.db.run(this.insertSteps(valueSets), true);
  }

  /**
   * Records with the range field from `start` to `end` (both included, whole
   * seconds); from `start` on without `end`; all without `start`. In storage
   * order unless time order is asked for.
   *
   * The light read: rows come column by column (a few typed arrays), and each
   * record is made in one pass straight from its cells, its dates made once;
   * no row object or row list is built on the way.
   */
  range(start?: Date, end?: Date, order: RangeOrder = 'storage'): Promise<R[]> {
    const fields = Object.keys(this.table.columns) as (keyof C & string)[];
    // The translation copies the fields into a new record, so one scratch object serves every row.
    return this.readRange(fields, start, end, order, true, (values) => this.fromRow(values as Fields<C>));
  }

  /** Only the named fields of the records of `range`, for callers that need no more. */
  rangeFields<F extends keyof C & string>(fields: readonly F[], start?: Date, end?: Date, order: RangeOrder = 'storage'): Promise<Pick<Fields<C>, F>[]> {
    return this.readRange(fields, start, end, order, false, (values) => values);
  }

  /** Per-bucket figures of a numeric field over the values that count; an empty bucket list reads nothing. */
  async figures(field: keyof C & string, counted: CountedValues, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    if (buckets.length === 0) return [];
    const steps = figuresSteps(
      { table: this.table.name, rangeColumn: this.table.sqlName(this.options.rangeField), valueColumn: this.table.sqlName(field), counted },
      buckets,
    );
    return readFigures(buckets, await this.db.run(steps, false));
  }

  /** The statement of a range read (also what the index checks explain); needs the query layer loaded. */
  rangeQuery(fields: readonly (keyof C & string)[], start?: Date, end?: Date, order: RangeOrder = 'storage'): Compilable {
    const rangeColumn = this.table.sqlName(this.options.rangeField);
    const column = this.db.query.dynamic.ref(rangeColumn);
    let query = this.db.query.selectFrom(this.name).select(fields.map((f) => this.db.query.dynamic.ref(this.table.sqlName(f))));
    if (start !== undefined) {
      const from = toStoredSeconds(start);
      query = end === undefined ? query.where(column, '>=', from) : query.where((eb) => eb.between(column, from, toStoredSeconds(end)));
    }
    if (order === 'time') query = query.orderBy(column);
    return query.orderBy(this.db.query.dynamic.ref('id'));
  }

  private async readRange<F extends keyof C & string, T>(
    fields: readonly F[],
    start: Date | undefined,
    end: Date | undefined,
    order: RangeOrder,
    reuse: boolean,
    make: (values: Pick<Fields<C>, F>) => T,
  ): Promise<T[]> {
    await this.db.queryLayerReady();
    return this.readColumns(fields, this.rangeQuery(fields, start, end, order), reuse, make);
  }

  /** Runs a query of the named fields, reading its rows column by column (see `range`). */
  private async readColumns<F extends keyof C & string, T>(fields: readonly F[], query: Compilable, reuse: boolean, make: (values: Pick<Fields<C>, F>) => T): Promise<T[]> {
    const compiled = query.compile();
    const [result] = await this.db.run([{ sql: compiled.sql, parameterSets: [compiled.parameters as SqlValue[]], asColumns: true }], false);
    const read = this.table.columnsReader(fields, { reuse });
    const columns = result.columns!;
    const out: T[] = new Array(columns.rowCount);
    for (let i = 0; i < out.length; i++) out[i] = make(read(columns.columns, i));
    return out;
  }

  /** Rows whose field equals the value. */
  async where(field: keyof C & string, value: SqlValue): Promise<R[]> {
    await this.db.queryLayerReady();
    const column = this.db.query.dynamic.ref(this.table.sqlName(field));
    return this.select(this.db.query.selectFrom(this.name).selectAll().where(column, '=', value));
  }

  /** Rows the backend has not acknowledged yet (the mark is kept-records.ts's), in storage order. */
  async unpushed(): Promise<R[]> {
    await this.db.queryLayerReady();
    return this.select(this.db.query.selectFrom(this.name).selectAll().where(this.db.query.dynamic.ref(PUSHED), '=', 0));
  }

  /** The sync's access to this table; `toValueSet` turns a record into the value set that `insert` takes. */
  synced(toValueSet: (record: R) => ValueSet<C>): SyncedRecords<R> {
    const fields = Object.keys(this.table.columns) as (keyof C & string)[];
    const unpushedRows = () => {
      const q = this.db.query;
      return q
        .selectFrom(this.name)
        .select(fields.map((f) => q.dynamic.ref(this.table.sqlName(f))))
        .where(q.dynamic.ref(PUSHED), '=', 0);
    };
    const read = (query: Compilable) => this.readColumns(fields, query, true, (values) => this.fromRow(values as Fields<C>));
    return {
      lastId: async () => {
        const [result] = await this.db.run([singleRun(`SELECT COALESCE(MAX("id"), 0) AS id FROM "${this.table.name}";`)], false);
        return Number(result.rows[0].id);
      },
      unpushedPage: async (afterId, upToId, limit) => {
        await this.db.queryLayerReady();
        const id = this.db.query.dynamic.ref('id');
        return read(unpushedRows().where(id, '>', afterId).where(id, '<=', upToId).orderBy(id).limit(limit));
      },
      unpushedAt: async (seconds) => {
        if (seconds.length === 0) return [];
        await this.db.queryLayerReady();
        const recordedAt = this.db.sql.ref(this.table.sqlName('recordedAt' as keyof C & string));
        // One parameter, however many seconds: a page's worth would pass SQLite's limit on parameters.
        const listed = this.db.sql<SqlBool>`${recordedAt} IN (SELECT value FROM json_each(${JSON.stringify(seconds)}))`;
        return read(unpushedRows().where(listed).orderBy(this.db.query.dynamic.ref('id')));
      },
      insertSteps: async (records) => {
        await this.db.queryLayerReady();
        return this.insertSteps(records.map(toValueSet));
      },
    };
  }

  async select(query: Compilable): Promise<R[]> {
    const { rows } = await this.db.execute(query);
    return rows.map((row) => this.fromRow(this.table.readRow(row)));
  }
}
