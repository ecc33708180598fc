/*
 * Works in two stages: parseQuery turns URL parameters into a ParsedQuery or throws a 400, and
 * whereSql, selectListSql and orderSql later render its parts as SQL. The caller chooses the alias
 * that qualifies the columns and must pass one SqlParams to all fragments of a statement, because
 * placeholders are numbered by their position in it. parsePrefer and parseColumnList read the
 * options that steer writes and counting.
 */
import type { SqlParam } from './database';
import { HttpError } from './http';
import type { TableInfo } from './schema-cache';

/**
 * The part of the PostgREST query language that the table API understands, turned into SQL.
 * Names from the request are checked against the schema cache before they are quoted into the
 * statement; values only ever travel as parameters.
 */

export const MAX_ROWS = 1000;

/**
 * Every other key is read as a filter on a column. The last two are skipped by parseQuery and read
 * by the insert handler itself.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const OPERATORS = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  is: 'is',
  in: 'in',
} as const;
type Operator = keyof typeof OPERATORS;

/**
 * "id=not.in.(1,2)" becomes column id, op in, negate true and value "(1,2)". The value stays raw
 * text until filterSql reads it for its operator.
 */
export interface Filter {
  column: string;
  op: Operator;
  negate: boolean;
  value: string;
}

export interface SelectItem {
  column: string;
  alias: string;
}

export interface OrderItem {
  column: string;
  descending: boolean;
  /**
   * With null the database decides: PostgreSQL puts nulls last when ascending and first when
   * descending.
   */
  nulls: 'first' | 'last' | null;
}

export interface ParsedQuery {
  /** null selects every column. */
  select: SelectItem[] | null;
  filters: Filter[];
  order: OrderItem[];
  limit: number | null;
  offset: number;
}

export function badRequest(message: string, code = 'PGRST100', details: string | null = null): HttpError {
  return new HttpError(400, { code, message, details, hint: null });
}

/**
 * Doubling inner quotes keeps the whole name one identifier: a"b becomes "a""b". Select aliases
 * depend on this, as they are free text that no schema check covers.
 */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function columnNotFound(table: TableInfo, column: string): HttpError {
  return badRequest(`Could not find the '${column}' column of '${table.name}' in the schema cache`, 'PGRST204');
}

/**
 * For columns named in select, filters and order; columnNotFound serves those named in bodies and
 * column lists, which answer with a different code.
 */
function checkColumn(table: TableInfo, column: string): string {
  if (!table.columns.has(column)) {
    throw new HttpError(400, {
      code: '42703',
      message: `column ${table.name}.${column} does not exist`,
      details: null,
      hint: null,
    });
  }
  return column;
}

function parseSelect(raw: string | null, table: TableInfo): SelectItem[] | null {
  if (raw === null) return null;
  const items = raw.split(',').map((s) => s.trim()).filter((s) => s !== '');
  // An empty select means the same as a missing one: all columns.
  if (items.length === 0 || items.includes('*')) {
    if (items.length > 1) throw badRequest('"*" cannot be combined with other columns here');
    return null;
  }
  return items.map((item) => {
    if (/[()!]/.test(item)) throw badRequest(`Embedded resources and casts are not supported: ${item}`);
    // "steps:step_count" gives alias steps and column step_count. A cast such as "id::text" has
    // two colons in a row, does not match and is refused below.
    const m = /^(?:([^:]+):)?([^:]+)$/.exec(item);
    if (!m) throw badRequest(`Unexpected select item: ${item}`);
    const column = checkColumn(table, m[2]);
    return { column, alias: m[1] ?? column };
  });
}

function parseFilter(column: string, raw: string, table: TableInfo): Filter {
  checkColumn(table, column);
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, since values may contain dots: "gte.2024-01-01T00:00:00.000Z"
  // keeps its milliseconds.
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as Operator;
  if (dot < 0 || !(op in OPERATORS)) throw badRequest(`"failed to parse filter (${raw})"`, 'PGRST100');
  return { column, op, negate, value: rest.slice(dot + 1) };
}

function parseOrder(raw: string | null, table: TableInfo): OrderItem[] {
  if (raw === null || raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const [column, ...mods] = part.trim().split('.');
    checkColumn(table, column);
    let descending = false;
    let nulls: OrderItem['nulls'] = null;
    for (const m of mods) {
      if (m === 'asc') descending = false;
      else if (m === 'desc') descending = true;
      else if (m === 'nullsfirst') nulls = 'first';
      else if (m === 'nullslast') nulls = 'last';
      else throw badRequest(`"failed to parse order (${raw})"`);
    }
    return { column, descending, nulls };
  });
}

function parseCount(raw: string | null, name: string): number | null {
  if (raw === null || raw === '') return null;
  if (!/^\d+$/.test(raw)) throw badRequest(`"failed to parse ${name} (${raw})"`);
  return Number(raw);
}

/** `range` is the Range header ("0-9"), which some clients send instead of limit and offset. */
export function parseQuery(params: URLSearchParams, table: TableInfo, range?: string): ParsedQuery {
  const filters: Filter[] = [];
  // A column may occur several times, and each occurrence adds a condition: gte and lt on
  // recorded_at together select a time span.
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    if (key === 'or' || key === 'and' || key.includes('.')) throw badRequest(`Filters of the form "${key}" are not supported`);
    filters.push(parseFilter(key, value, table));
  }
  let limit = parseCount(params.get('limit'), 'limit');
  let offset = parseCount(params.get('offset'), 'offset') ?? 0;
  // A matching header overrides the parameters. "10-19" gives offset 10 and limit 10, "10-" sets
  // only the offset, and an end before the start gives limit 0. A header of another shape is
  // ignored.
  const r = range ? /^(?:items=)?(\d+)-(\d*)$/.exec(range.trim()) : null;
  if (r) {
    offset = Number(r[1]);
    if (r[2] !== '') limit = Math.max(0, Number(r[2]) - offset + 1);
  }
  return {
    select: parseSelect(params.get('select'), table),
    filters,
    order: parseOrder(params.get('order'), table),
    limit,
    offset,
  };
}

/** Collects the parameters of one statement and hands out their placeholders. */
export class SqlParams {
  readonly values: SqlParam[] = [];
  add(value: SqlParam): string {
    this.values.push(value);
    // Placeholders count from 1, so the length after the push is the number of the value just
    // added.
    return `$${this.values.length}`;
  }
}

/** A list "(a,b,"c,d")" of the in operator, quotes and backslash escapes as PostgREST reads them. */
export function parseInList(raw: string): string[] {
  const m = /^\((.*)\)$/s.exec(raw);
  if (!m) throw badRequest(`"failed to parse filter (in.${raw})"`);
  const out: string[] = [];
  let i = 0;
  const s = m[1];
  if (s.trim() === '') return out;
  // Running up to and including the length lets a trailing comma yield a last empty item: "(a,)"
  // gives "a" and "".
  while (i <= s.length) {
    let item = '';
    if (s[i] === '"') {
      i++;
      while (i < s.length && s[i] !== '"') {
        // The backslash is dropped and the next character taken literally, so an escaped quote
        // does not end the item.
        if (s[i] === '\\' && i + 1 < s.length) i++;
        item += s[i++];
      }
      i++;
      while (i < s.length && s[i] !== ',') i++;
    } else {
      while (i < s.length && s[i] !== ',') item += s[i++];
      item = item.trim();
    }
    out.push(item);
    i++;
  }
  return out;
}

function filterSql(f: Filter, table: TableInfo, qualifier: string, params: SqlParams): string {
  // Present because parseFilter checked the column, provided the same table is passed here as was
  // used for parsing.
  const type = table.columns.get(f.column)!;
  const col = `${qualifier}.${quoteIdent(f.column)}`;
  let sql: string;
  switch (f.op) {
    case 'is': {
      // The word goes into the SQL as a keyword, which cannot be a parameter, so only these four
      // are let through.
      const v = f.value.toLowerCase();
      if (!['null', 'true', 'false', 'unknown'].includes(v)) throw badRequest(`"failed to parse filter (is.${f.value})"`);
      sql = `${col} is ${v}`;
      break;
    }
    case 'in':
      // An empty list matches no row, and its negation matches every row.
      sql = `${col} = any (select json_array_elements_text(${params.add(JSON.stringify(parseInList(f.value)))}::json)::${type})`;
      break;
    case 'like':
    case 'ilike':
      // The star is the URL form of the wildcard: "run*" becomes "run%". The cast to text lets
      // patterns work on numbers and dates too.
      sql = `${col}::text ${OPERATORS[f.op]} ${params.add(f.value.replace(/\*/g, '%'))}`;
      break;
    default:
      sql = `${col} ${OPERATORS[f.op]} ${params.add(f.value)}::${type}`;
  }
  // In SQL the negation of null is null, so a row whose column is null matches neither "eq.5" nor
  // "not.eq.5".
  return f.negate ? `not (${sql})` : sql;
}

export function whereSql(filters: Filter[], table: TableInfo, qualifier: string, params: SqlParams): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((f) => filterSql(f, table, qualifier, params)).join(' and ')}`;
}

export function selectListSql(select: SelectItem[] | null, qualifier: string): string {
  if (select === null) return `${qualifier}.*`;
  return select.map((s) => `${qualifier}.${quoteIdent(s.column)} as ${quoteIdent(s.alias)}`).join(', ');
}

export function orderSql(order: OrderItem[], qualifier: string): string {
  if (order.length === 0) return '';
  const items = order.map(
    (o) => `${qualifier}.${quoteIdent(o.column)} ${o.descending ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
  );
  return ` order by ${items.join(', ')}`;
}

/** The rows a read answers: the request's limit, never more than a hosted project's cap. */
export function effectiveLimit(limit: number | null): number {
  return limit === null ? MAX_ROWS : Math.min(limit, MAX_ROWS);
}

export interface Prefer {
  returnRepresentation: boolean;
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
  countExact: boolean;
}

/**
 * A missing header gives false and null throughout, unknown preferences are ignored, and merge
 * wins if both resolutions are named.
 */
export function parsePrefer(header: string | string[] | undefined): Prefer {
  const parts = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((p) => p.trim());
  return {
    returnRepresentation: parts.includes('return=representation'),
    resolution: parts.includes('resolution=merge-duplicates')
      ? 'merge'
      : parts.includes('resolution=ignore-duplicates')
        ? 'ignore'
        : null,
    missingDefault: parts.includes('missing=default'),
    countExact: parts.includes('count=exact'),
  };
}

/** Column names of a `columns` or `on_conflict` parameter: "a,b" or "\"a\",\"b\"". */
export function parseColumnList(raw: string, table: TableInfo): string[] {
  // Empty parts are dropped, so an empty parameter gives an empty list, not an error.
  return raw
    .split(',')
    .map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
    .filter((c) => c !== '')
    .map((c) => {
      if (!table.columns.has(c)) throw columnNotFound(table, c);
      return c;
    });
}
