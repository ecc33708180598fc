/*
 * Answers table requests by translating each one into SQL and letting the database write the JSON.
 * handleTableRequest resolves the table and the Prefer header first, then picks read, insert,
 * update or remove inside asCaller. Each of these builds its statement from the rest-query helpers
 * with its own SqlParams, and runAggregate fetches one row holding the body text and the row
 * count. Writes finish in mutationAnswer, which chooses status and body. Nothing is kept between
 * requests, and refusals are thrown as HttpError.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { asCaller, type Caller } from './caller';
import type { DevDatabase, SqlSession } from './database';
import { HttpError, isRecord } from './http';
import {
  badRequest,
  columnNotFound,
  effectiveLimit,
  orderSql,
  parseColumnList,
  parsePrefer,
  parseQuery,
  quoteIdent,
  selectListSql,
  SqlParams,
  whereSql,
  type ParsedQuery,
  type Prefer,
} from './rest-query';
import type { SchemaCache, TableInfo } from './schema-cache';

/** An answer of the table API: the JSON text exactly as the database wrote it. */
export interface RestAnswer {
  status: number;
  /**
   * Empty for a write whose client did not ask for the rows back.
   */
  body: string;
  headers: Record<string, string>;
}

/**
 * The parts are checked where they are used: the table name against the schema cache, the method
 * in the switch of handleTableRequest, the body by the handler that needs one.
 */
export interface TableRequest {
  method: string;
  table: string;
  params: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  caller: Caller;
}

const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

/**
 * A substring test, so the media type is also found inside a longer Accept list or with parameters
 * behind it.
 */
function wantsObject(headers: IncomingHttpHeaders): boolean {
  return (headers.accept ?? '').includes(OBJECT_MEDIA);
}

/**
 * Later SQL quotes the name of the TableInfo returned here, not the text of the request, so an
 * unknown name stops before it reaches a statement.
 */
function tableOf(schema: SchemaCache, name: string): TableInfo {
  const t = schema.tables.get(name);
  if (!t) {
    throw new HttpError(404, {
      code: 'PGRST205',
      message: `Could not find the table 'public.${name}' in the schema cache`,
      details: null,
      hint: null,
    });
  }
  return t;
}

/**
 * Alias of the table being read or changed. Filters and sort columns are qualified with it, so
 * each statement that uses whereSql must declare the table under this name. Rows on their way to
 * the answer go by pgrst_src instead.
 */
const TARGET = 'pgrst_target';

/** The JSON array (and its length) of the rows of `source` shaped by the select list. */
function aggregate(source: string, query: ParsedQuery): string {
  // The source must carry the alias pgrst_src, because the select list is qualified with it.
  // json_agg over no rows is null, hence the coalesce to an empty array, and the cast to text
  // keeps the JSON as the database wrote it.
  return `select coalesce(json_agg(pgrst_row), '[]')::text as body, count(*)::int as n
            from (select ${selectListSql(query.select, 'pgrst_src')} from ${source}) pgrst_row`;
}

/**
 * What a write answers about its rows: the shaped rows when the client asked for them, else only
 * their number, so a large insert does not build a body nobody reads.
 */
function mutationAggregate(source: string, query: ParsedQuery, prefer: Prefer): string {
  if (prefer.returnRepresentation) return aggregate(source, query);
  return `select '[]'::text as body, count(*)::int as n from ${source}`;
}

/**
 * An aggregate without group by gives exactly one row, so the first row exists even when nothing
 * matched.
 */
async function runAggregate(tx: SqlSession, sql: string, params: SqlParams): Promise<{ body: string; n: number }> {
  const [row] = await tx.query<{ body: string; n: number }>(sql, params.values);
  return { body: row.body, n: Number(row.n) };
}

function contentRange(offset: number, n: number, total: number | null): string {
  const totalText = total === null ? '*' : String(total);
  return n === 0 ? `*/${totalText}` : `${offset}-${offset + n - 1}/${totalText}`;
}

/** Turns an array answer into the single object a client asked for, or PostgREST's refusal. */
function single(body: string, n: number): string {
  if (n !== 1) {
    throw new HttpError(406, {
      code: 'PGRST116',
      message: 'JSON object requested, multiple (or no) rows returned',
      details: `The result contains ${n} rows`,
      hint: null,
    });
  }
  return JSON.stringify((JSON.parse(body) as unknown[])[0]);
}

async function read(tx: SqlSession, table: TableInfo, req: TableRequest, prefer: Prefer): Promise<RestAnswer> {
  // Only reads pass the Range header on; the write handlers call parseQuery without it.
  const query = parseQuery(req.params, table, typeof req.headers.range === 'string' ? req.headers.range : undefined);
  const params = new SqlParams();
  const name = `public.${quoteIdent(table.name)}`;
  const where = whereSql(query.filters, table, TARGET, params);
  const limit = effectiveLimit(query.limit);
  // Filtering, sorting and paging run on the full rows and the select list is applied outside, so
  // a request may sort by a column it does not select. Limit and offset stand in the text as
  // numbers, which works because their parsers accept digits only.
  const source = `(select ${TARGET}.* from ${name} ${TARGET}${where}${orderSql(query.order, TARGET)}
                     limit ${limit} offset ${query.offset}) pgrst_src`;
  const { body, n } = await runAggregate(tx, aggregate(source, query), params);
  let total: number | null = null;
  if (prefer.countExact) {
    // The count is a second statement whose placeholders start again at $1, so it needs its own
    // parameter list. It leaves out limit and offset to count every matching row, not just the
    // page.
    const countParams = new SqlParams();
    const [row] = await tx.query<{ total: number }>(
      `select count(*)::int as total from ${name} ${TARGET}${whereSql(query.filters, table, TARGET, countParams)}`,
      countParams.values,
    );
    total = Number(row.total);
  }
  const headers = { 'Content-Range': contentRange(query.offset, n, total) };
  if (wantsObject(req.headers)) return { status: 200, body: single(body, n), headers };
  return { status: 200, body, headers };
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (rows.length === 0 && Array.isArray(body)) return [];
  if (!rows.every(isRecord)) throw badRequest('Insert body must be a JSON object or an array of objects', 'PGRST102');
  return rows as Record<string, unknown>[];
}

/**
 * An explicit columns parameter wins over the keys of the body, and body keys it does not list are
 * left out of the insert. Otherwise the union of all keys counts: rows with keys a and a,b give
 * [a, b].
 */
function payloadColumns(rows: Record<string, unknown>[], table: TableInfo, params: URLSearchParams): string[] {
  const listed = params.get('columns');
  const names = listed !== null ? parseColumnList(listed, table) : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  for (const c of names) if (!table.columns.has(c)) throw columnNotFound(table, c);
  return names;
}

function mutationAnswer(
  status: number,
  result: { body: string; n: number },
  req: TableRequest,
  prefer: Prefer,
): RestAnswer {
  const headers = { 'Content-Range': `*/${prefer.countExact ? result.n : '*'}` };
  // Without the rows an insert keeps its 201, while an update or delete turns its 200 into 204.
  if (!prefer.returnRepresentation) return { status: status === 201 ? 201 : 204, body: '', headers };
  if (wantsObject(req.headers)) return { status, body: single(result.body, result.n), headers };
  return { status, body: result.body, headers };
}

async function insert(tx: SqlSession, table: TableInfo, req: TableRequest, prefer: Prefer): Promise<RestAnswer> {
  const rows = bodyRows(req.body);
  // Only select is handed over, since parseQuery would read any unreserved parameter as a filter
  // and an insert has none.
  const query = parseQuery(new URLSearchParams(req.params.has('select') ? { select: req.params.get('select')! } : {}), table);
  const name = `public.${quoteIdent(table.name)}`;
  const params = new SqlParams();
  let conflict = '';
  const columns = payloadColumns(rows, table, req.params);
  // Without a resolution preference no conflict clause is added, and a duplicate key makes the
  // database refuse the insert.
  if (prefer.resolution) {
    const onConflict = req.params.get('on_conflict');
    const target = onConflict !== null ? parseColumnList(onConflict, table) : table.primaryKey;
    if (target.length === 0) throw badRequest(`Table ${table.name} has no primary key to resolve conflicts on`, 'PGRST100');
    const updates = columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`);
    // With no columns to write, "do update set" would have an empty list, which is invalid SQL, so
    // that case also does nothing on conflict.
    conflict =
      prefer.resolution === 'ignore' || updates.length === 0
        ? ` on conflict (${target.map(quoteIdent).join(', ')}) do nothing`
        : ` on conflict (${target.map(quoteIdent).join(', ')}) do update set ${updates.join(', ')}`;
  }
  // With missing=default a row that lacks a column gets the column's default, so each distinct set
  // of keys becomes its own insert; otherwise a missing key is null, as the client library expects.
  const groups: { cols: string[]; rows: Record<string, unknown>[] }[] = [];
  if (prefer.missingDefault) {
    const byKeys = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
    for (const row of rows) {
      // Filtering the shared column list gives every row the same column order, so {a, b} and {b,
      // a} share the key "a,b" while {a} starts a second group.
      const cols = columns.filter((c) => c in row);
      const key = cols.join(',');
      const g = byKeys.get(key);
      if (g) g.rows.push(row);
      else byKeys.set(key, { cols, rows: [row] });
    }
    groups.push(...byKeys.values());
  } else if (rows.length > 0) {
    groups.push({ cols: columns, rows });
  }
  // An empty array leaves no insert to build, and "with" needs at least one, so the answer is
  // given without a query.
  if (groups.length === 0) return mutationAnswer(201, { body: '[]', n: 0 }, req, prefer);
  const ctes = groups.map((g, i) => {
    const list = g.cols.map(quoteIdent).join(', ');
    const json = params.add(JSON.stringify(g.rows));
    // The recordset function converts the JSON values to the table's own column types. For rows
    // without any column, the select yields one zero-column row per array element, so two empty
    // objects insert two rows of defaults.
    const statement =
      g.cols.length === 0
        ? `insert into ${name} select from json_array_elements(${json}::json)`
        : `insert into ${name} (${list}) select ${list} from json_populate_recordset(null::${name}, ${json}::json)`;
    return `pgrst_ins${i} as (${statement}${conflict} returning *)`;
  });
  const union = groups.map((_, i) => `select * from pgrst_ins${i}`).join(' union all ');
  // All groups run in one statement and so succeed or fail together. Rows skipped by "do nothing"
  // are not returned by their insert, so they appear neither in the body nor in the count.
  const sql = `with ${ctes.join(', ')} ${mutationAggregate(`(${union}) pgrst_src`, query, prefer)}`;
  return mutationAnswer(201, await runAggregate(tx, sql, params), req, prefer);
}

async function update(tx: SqlSession, table: TableInfo, req: TableRequest, prefer: Prefer): Promise<RestAnswer> {
  if (!isRecord(req.body)) throw badRequest('Update body must be a JSON object', 'PGRST102');
  const body = req.body;
  const query = parseQuery(req.params, table);
  const columns = Object.keys(body);
  for (const c of columns) if (!table.columns.has(c)) throw columnNotFound(table, c);
  // An empty object leaves nothing to set. The filters were parsed before this point, so a bad one
  // is still refused.
  if (columns.length === 0) return mutationAnswer(200, { body: '[]', n: 0 }, req, prefer);
  const params = new SqlParams();
  const name = `public.${quoteIdent(table.name)}`;
  const json = params.add(JSON.stringify(body));
  // Only keys present in the body are set. json_populate_record fills the other columns with null,
  // so setting them too would wipe stored values.
  const sets = columns.map((c) => `${quoteIdent(c)} = pgrst_body.${quoteIdent(c)}`).join(', ');
  const where = whereSql(query.filters, table, TARGET, params);
  // The table and pgrst_body have the same column names, so the filters and the returning list
  // need the target alias to be unambiguous.
  const statement = `update ${name} ${TARGET} set ${sets}
                       from (select * from json_populate_record(null::${name}, ${json}::json)) pgrst_body${where}
                     returning ${TARGET}.*`;
  const sql = `with pgrst_upd as (${statement}) ${mutationAggregate('pgrst_upd pgrst_src', query, prefer)}`;
  return mutationAnswer(200, await runAggregate(tx, sql, params), req, prefer);
}

async function remove(tx: SqlSession, table: TableInfo, req: TableRequest, prefer: Prefer): Promise<RestAnswer> {
  const query = parseQuery(req.params, table);
  const params = new SqlParams();
  const name = `public.${quoteIdent(table.name)}`;
  // Without filters this is empty, and the delete addresses every row the caller's role may
  // delete.
  const where = whereSql(query.filters, table, TARGET, params);
  const sql = `with pgrst_del as (delete from ${name} ${TARGET}${where} returning ${TARGET}.*)
               ${mutationAggregate('pgrst_del pgrst_src', query, prefer)}`;
  return mutationAnswer(200, await runAggregate(tx, sql, params), req, prefer);
}

/** One request of the table API, run as its caller in one transaction. */
export function handleTableRequest(db: DevDatabase, schema: SchemaCache, req: TableRequest): Promise<RestAnswer> {
  // Done before asCaller, so an unknown table is refused without opening a transaction.
  const table = tableOf(schema, req.table);
  const prefer = parsePrefer(req.headers.prefer);
  return asCaller(db, req.caller, (tx) => {
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        return read(tx, table, req, prefer);
      case 'POST':
        return insert(tx, table, req, prefer);
      case 'PATCH':
        return update(tx, table, req, prefer);
      case 'DELETE':
        return remove(tx, table, req, prefer);
      default:
        throw new HttpError(405, { message: `Method ${req.method} is not supported here` });
    }
  });
}
