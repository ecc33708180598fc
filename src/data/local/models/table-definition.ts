import { toLocalIsoString } from '../../../utils/local-date-time';
import { cell } from '../sql-columns';
import type { SqlColumn } from '../sql-engine';
import type { SqlRow, SqlValue } from '../sql-engine';

/**
 * The application's own small schema layer: each local table is described once
 * (columns, constraints, indexes) and that description yields its DDL, the
 * check of a value set before a write, the conversion of values to and from
 * their stored form, and the reading of result rows into immutable row objects.
 * Kysely compiles the statements (see local-database.ts); it has no notion of
 * these rules, so they live here.
 */
export type ColumnKind = 'integer' | 'text' | 'real' | 'dateTime';

export interface ColumnDef<Name extends string = string, Kind extends ColumnKind = ColumnKind, Nullable extends boolean = boolean> {
  readonly name: Name;
  readonly kind: Kind;
  readonly nullable: Nullable;
  /** An insert's value set must carry it. */
  readonly required: boolean;
  /** Receives the current time on insert when the value set lacks it. */
  readonly fillIn: boolean;
  readonly primaryKey: boolean;
  /** The SQL literal of the column default. */
  readonly defaultSql?: string;
  /** A constraint text that stands in place of the nullability text. */
  readonly constraintText?: string;
  /** A text that must be exactly this long when given. */
  readonly exactLength?: number;
}

type Options = { required?: boolean; fillIn?: boolean; defaultSql?: string; constraintText?: string; exactLength?: number };

function make<N extends string, K extends ColumnKind, Nul extends boolean>(name: N, kind: K, nullable: Nul, o: Options = {}): ColumnDef<N, K, Nul> {
  return { name, kind, nullable, required: o.required ?? false, fillIn: o.fillIn ?? false, primaryKey: false, ...o };
}

export const column = {
  id: (): ColumnDef<'id', 'integer', false> => ({ ...make('id', 'integer', false), primaryKey: true }),
  integer: <N extends string>(name: N, o?: Options) => make(name, 'integer', false, o),
  nullableInteger: <N extends string>(name: N, o?: Options) => make(name, 'integer', true, o),
  text: <N extends string>(name: N, o?: Options) => make(name, 'text', false, o),
  nullableText: <N extends string>(name: N, o?: Options) => make(name, 'text', true, o),
  nullableReal: <N extends string>(name: N, o?: Options) => make(name, 'real', true, o),
  dateTime: <N extends string>(name: N, o?: Options) => make(name, 'dateTime', false, o),
  nullableDateTime: <N extends string>(name: N, o?: Options) => make(name, 'dateTime', true, o),
};

/** Field name → column, in column order. */
export type ColumnMap = Record<string, ColumnDef>;

type MemoryValue<K extends ColumnKind> = K extends 'text' ? string : K extends 'dateTime' ? Date : number;
type StoredValue<K extends ColumnKind> = K extends 'text' ? string : number;

/** The fields of a table's rows as a record's translation reads them: a row object or a plain light read. */
export type RowFields<T> = T extends TableHandle<infer C> ? Readonly<FieldsOf<C>> : never;

/** The fields of a row of the table, by field name. */
export type FieldsOf<C extends ColumnMap> = {
  [F in keyof C]: C[F] extends ColumnDef<string, infer K, infer N> ? MemoryValue<K> | (N extends true ? null : never) : never;
};

/** The stored columns of the table, by SQL name: the table's type for the query builder. */
export type SqlTableOf<C extends ColumnMap> = {
  [F in keyof C as C[F]['name']]: C[F] extends ColumnDef<string, infer K, infer N> ? StoredValue<K> | (N extends true ? null : never) : never;
};

/** A value set: each field absent (missing or undefined) or present (null included where allowed). */
export type ValuesOf<C extends ColumnMap> = { [F in keyof C]?: FieldsOf<C>[F] };

export interface IndexDef {
  readonly name: string;
  readonly columns: readonly string[];
  readonly unique: boolean;
  /**
   * For a unique index added to a table that may already hold duplicates: which
   * of the duplicate rows stays, the first stored or the last.
   */
  readonly keep?: 'first' | 'last';
}

// ---------------------------------------------------------------------------
// Stored form of date-times: whole seconds since the epoch, fractions dropped.

export function toStoredSeconds(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date');
  return Math.floor(ms / 1000);
}

export function fromStoredSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

function toSql(col: ColumnDef, value: unknown): SqlValue {
  if (value === null) return null;
  if (col.kind === 'dateTime') return toStoredSeconds(value as Date);
  return value as SqlValue;
}

function fromSql(col: ColumnDef, value: SqlValue | undefined, table: string): unknown {
  if (value === null || value === undefined) {
    if (!col.nullable) throw new TypeError(`Null value in the non-null column ${table}.${col.name}`);
    return null;
  }
  switch (col.kind) {
    case 'dateTime':
      return fromStoredSeconds(Number(value));
    case 'text':
      return String(value);
    default:
      return Number(value);
  }
}

// ---------------------------------------------------------------------------
// Text forms.

/** A date-time in its local form: 2024-05-01 13:45:10.000. */
function localDateTimeText(d: Date): string {
  return toLocalIsoString(d).replace('T', ' ');
}

function valueText(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return localDateTimeText(value);
  return String(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

function combineHash(parts: readonly unknown[]): number {
  let h = 17;
  for (const part of parts) {
    const text = part instanceof Date ? `d${part.getTime()}` : `${typeof part}:${String(part)}`;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + 0x9e37) | 0;
  }
  return h;
}

// ---------------------------------------------------------------------------
// Rows.

/** An immutable row as read from a table, with value equality. */
export abstract class DataRow<C extends ColumnMap> {
  protected constructor(
    private readonly className: string,
    private readonly columns: C,
    fields: FieldsOf<C>,
  ) {
    for (const field of Object.keys(columns)) {
      Object.defineProperty(this, field, { value: fields[field], enumerable: true, writable: false });
    }
    Object.defineProperty(this, 'className', { enumerable: false });
    Object.defineProperty(this, 'columns', { enumerable: false });
  }

  private get values(): unknown[] {
    return Object.keys(this.columns).map((f) => (this as unknown as Record<string, unknown>)[f]);
  }

  /** Field name → value; date-times as milliseconds since the epoch. */
  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = {};
    for (const field of Object.keys(this.columns)) {
      const v = (this as unknown as Record<string, unknown>)[field];
      json[field] = v instanceof Date ? Math.floor(v.getTime()) : (v as string | number | null);
    }
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataRow) || other.constructor !== this.constructor) return false;
    const mine = this.values;
    const theirs = other.values;
    return mine.every((v, i) => sameValue(v, theirs[i]));
  }

  hashCode(): number {
    return combineHash(this.values);
  }

  toString(): string {
    const parts = Object.keys(this.columns).map((f) => `${f}: ${valueText((this as unknown as Record<string, unknown>)[f])}`);
    return `${this.className}(${parts.join(', ')})`;
  }
}

export type RowConstructor<C extends ColumnMap> = new (fields: FieldsOf<C>) => DataRow<C> & Readonly<FieldsOf<C>>;

/** The row class of a table: `class LocalXData extends rowClass('LocalXData', columns) {}`. */
export function rowClass<C extends ColumnMap>(className: string, columns: C): RowConstructor<C> {
  class Row extends DataRow<C> {
    constructor(fields: FieldsOf<C>) {
      super(className, columns, fields);
    }
  }
  return Row as unknown as RowConstructor<C>;
}

// ---------------------------------------------------------------------------
// Value sets.

/** The column values of an insert or an update; each field absent or present. */
export abstract class ValueSet<C extends ColumnMap> {
  readonly values: Readonly<ValuesOf<C>>;

  protected constructor(
    readonly className: string,
    readonly columns: C,
    values: ValuesOf<C>,
  ) {
    const kept: ValuesOf<C> = {};
    for (const field of Object.keys(columns) as (keyof C)[]) {
      if (values[field] !== undefined) kept[field] = values[field];
    }
    this.values = Object.freeze(kept);
  }

  isPresent(field: keyof C): boolean {
    return this.values[field] !== undefined;
  }

  /** SQL column name → value (memory form) of the present fields, in column order. */
  toColumns(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, col] of Object.entries(this.columns)) {
      if (this.isPresent(field)) out[col.name] = this.values[field];
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueSet) || other.columns !== this.columns) return false;
    const a = Object.entries(this.toColumns());
    const b = Object.entries(other.toColumns());
    return a.length === b.length && a.every(([k, v], i) => b[i][0] === k && sameValue(v, b[i][1]));
  }

  hashCode(): number {
    return combineHash(Object.entries(this.toColumns()).flat());
  }

  toString(): string {
    const parts = Object.keys(this.columns).map(
      (f) => `${f}: ${this.isPresent(f) ? `Value(${valueText(this.values[f])})` : 'Value.absent()'}`,
    );
    return `${this.className}(${parts.join(', ')})`;
  }
}

export type ValueSetConstructor<C extends ColumnMap> = new (values: ValuesOf<C>) => ValueSet<C>;

export function valueSetClass<C extends ColumnMap>(className: string, columns: C): ValueSetConstructor<C> {
  class Values extends ValueSet<C> {
    constructor(values: ValuesOf<C>) {
      super(className, columns, values);
    }
  }
  return Values as unknown as ValueSetConstructor<C>;
}

/** A value set that the table refuses; nothing was written. */
export class InvalidDataError extends Error {
  constructor(
    readonly valueSet: string,
    readonly problems: readonly { field: string; reason: string }[],
  ) {
    super(`Invalid data: ${valueSet} cannot be written: ${problems.map((p) => `${p.field}: ${p.reason}`).join('; ')}`);
    this.name = 'InvalidDataError';
  }
}

// ---------------------------------------------------------------------------
// Tables.

const q = (name: string) => `"${name}"`;

/** What the schema steps need of any table, whatever its columns. */
export interface SchemaTable {
  readonly name: string;
  readonly indexes: readonly IndexDef[];
  createTableSql(): string;
  createIndexSql(index: IndexDef): string;
  removeDuplicatesSql(index: IndexDef): string;
}

export class TableHandle<C extends ColumnMap> implements SchemaTable {
  readonly actualTableName: string;
  readonly aliasedName: string;
  readonly primaryKey: readonly string[] = ['id'];

  constructor(
    readonly name: string,
    readonly columns: C,
    readonly rowClass: RowConstructor<C>,
    readonly constraints: readonly string[] = [],
    readonly indexes: readonly IndexDef[] = [],
  ) {
    this.actualTableName = name;
    this.aliasedName = name;
  }

  column(field: keyof C & string): ColumnDef {
    return this.columns[field];
  }

  /** The SQL name of a field's column. */
  sqlName<F extends keyof C & string>(field: F): C[F]['name'] {
    return this.columns[field].name;
  }

  columnDefinitionSql(col: ColumnDef): string {
    let sql = `${q(col.name)} ${col.kind === 'dateTime' || col.kind === 'integer' ? 'INTEGER' : col.kind === 'real' ? 'REAL' : 'TEXT'}`;
    if (col.constraintText) return `${sql} ${col.constraintText}`;
    sql += col.nullable ? ' NULL' : ' NOT NULL';
    if (col.defaultSql !== undefined) sql += ` DEFAULT ${col.defaultSql}`;
    if (col.primaryKey) sql += ' PRIMARY KEY AUTOINCREMENT';
    return sql;
  }

  createTableSql(): string {
    const parts = [...Object.values(this.columns).map((c) => this.columnDefinitionSql(c)), ...this.constraints];
    return `CREATE TABLE IF NOT EXISTS ${q(this.name)} (${parts.join(', ')});`;
  }

  addColumnSql(field: keyof C & string): string {
    return `ALTER TABLE ${q(this.name)} ADD COLUMN ${this.columnDefinitionSql(this.columns[field])};`;
  }

  createIndexSql(index: IndexDef): string {
    return `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${q(index.name)} ON ${q(this.name)} (${index.columns.map(q).join(', ')});`;
  }

  /** Removes the rows that a unique index about to be created would refuse. */
  removeDuplicatesSql(index: IndexDef): string {
    const keep = index.keep === 'last' ? 'MAX' : 'MIN';
    return (
      `DELETE FROM ${q(this.name)} WHERE "id" NOT IN ` +
      `(SELECT ${keep}("id") FROM ${q(this.name)} GROUP BY ${index.columns.map(q).join(', ')});`
    );
  }

  /** Refuses a value set that cannot be written; checks only what it carries, plus, on insert, the required columns. */
  validate(valueSet: ValueSet<C>, isInserting: boolean): void {
    const problems: { field: string; reason: string }[] = [];
    for (const [field, col] of Object.entries(this.columns)) {
      const present = valueSet.isPresent(field);
      if (!present) {
        if (isInserting && col.required) problems.push({ field, reason: 'This value was required, but is missing' });
        continue;
      }
      const value = valueSet.values[field];
      if (value === null) {
        if (!col.nullable) problems.push({ field, reason: 'This column may not be null' });
        continue;
      }
      const problem = typeProblem(col, value);
      if (problem) problems.push({ field, reason: problem });
    }
    if (problems.length > 0) throw new InvalidDataError(valueSet.toString(), problems);
  }

  /** SQL name → stored value for an insert: the carried columns plus the fill-ins. */
  insertColumns(valueSet: ValueSet<C>, now: Date): Record<string, SqlValue> {
    this.validate(valueSet, true);
    const out: Record<string, SqlValue> = {};
    for (const [field, col] of Object.entries(this.columns)) {
      if (valueSet.isPresent(field)) out[col.name] = toSql(col, valueSet.values[field]);
      else if (col.fillIn) out[col.name] = toStoredSeconds(now);
    }
    return out;
  }

  /** SQL name → stored value for an update: only the carried columns, no fill-in. */
  updateColumns(valueSet: ValueSet<C>): Record<string, SqlValue> {
    this.validate(valueSet, false);
    const out: Record<string, SqlValue> = {};
    for (const [field, col] of Object.entries(this.columns)) {
      if (valueSet.isPresent(field)) out[col.name] = toSql(col, valueSet.values[field]);
    }
    return out;
  }

  /**
   * A reader of result rows given column by column, the named fields' columns
   * in that order: each call answers one row's fields as a plain object,
   * converted as `readRow` converts them. With `reuse`, every call fills and
   * answers the same object, for a caller that copies the fields out at once.
   */
  columnsReader<F extends keyof C & string>(
    fields: readonly F[],
    { reuse = false }: { reuse?: boolean } = {},
  ): (columns: readonly SqlColumn[], row: number) => Pick<FieldsOf<C>, F> {
    const cols = fields.map((f) => this.columns[f]);
    const table = this.name;
    const shared: Record<string, unknown> = {};
    return (columns, row) => {
      const out: Record<string, unknown> = reuse ? shared : {};
      for (let i = 0; i < cols.length; i++) out[fields[i]] = fromSql(cols[i], cell(columns[i], row), table);
      return out as Pick<FieldsOf<C>, F>;
    };
  }

  /** A result row (by SQL name) as this table's row object. */
  readRow(row: SqlRow): DataRow<C> & Readonly<FieldsOf<C>> {
    const fields: Record<string, unknown> = {};
    for (const [field, col] of Object.entries(this.columns)) fields[field] = fromSql(col, row[col.name], this.name);
    return new this.rowClass(fields as FieldsOf<C>);
  }

  equals(other: unknown): boolean {
    return other instanceof TableHandle && other.constructor === this.constructor && other.aliasedName === this.aliasedName && other.columns === this.columns;
  }
}

function typeProblem(col: ColumnDef, value: unknown): string | undefined {
  switch (col.kind) {
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime()) ? undefined : 'Must be a valid date-time';
    case 'integer':
      return Number.isSafeInteger(value) ? undefined : 'Must be a whole number';
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? undefined : 'Must be a number';
    case 'text': {
      if (typeof value !== 'string') return 'Must be a text';
      if (col.exactLength !== undefined) {
        if (value.length < col.exactLength) return `Must at least be ${col.exactLength} characters long.`;
        if (value.length > col.exactLength) return `Must at most be ${col.exactLength} characters long.`;
      }
      return undefined;
    }
  }
}
