/*
 * Runs a stored function for an HTTP request and answers with JSON that Postgres itself builds.
 * rpcArgs turns the body or query into an argument record; handleRpc matches its names against the
 * schema cache, writes the call as SQL with bound values and runs it through asCaller. An unknown
 * function, a non-object body or a read-only method on a writing function is refused with an
 * HttpError before the database is reached.
 */
import { asCaller, type Caller } from './caller';
import type { DevDatabase, SqlParam } from './database';
import { HttpError, isRecord } from './http';
import { MAX_ROWS, quoteIdent, SqlParams } from './rest-query';
import type { RestAnswer } from './rest-api';
import type { FunctionInfo, SchemaCache } from './schema-cache';

export interface RpcRequest {
  /** GET and HEAD calls run read-only, as a hosted gateway runs them. */
  method: string;
  name: string;
  /** The JSON body of a POST, or the query parameters of a GET. */
  args: Record<string, unknown>;
  caller: Caller;
}

/** The overload whose input names cover the given arguments, every argument without default given. */
function pick(schema: SchemaCache, name: string, given: string[]): FunctionInfo {
  // An unknown name gives an empty list and so ends in the same 404 as arguments that fit no
  // overload.
  const candidates = schema.functions.get(name) ?? [];
  const match = candidates.find((f) => {
    const names = f.args.map((a) => a.name);
    if (!given.every((g) => names.includes(g))) return false;
    // Defaults belong to the trailing arguments, so with three arguments and one default the slice
    // keeps the first two as required.
    const required = f.args.slice(0, f.args.length - f.defaults);
    return required.every((a) => given.includes(a.name));
  });
  if (!match) {
    throw new HttpError(404, {
      code: 'PGRST202',
      message: `Could not find the function public.${name}(${[...given].sort().join(', ')}) in the schema cache`,
      details: null,
      hint: null,
    });
  }
  return match;
}

/**
 * Values travel as text and the cast written in the call converts them: 5 is sent as "5", and {a:
 * 1} as the JSON text {"a":1}. Null and undefined both become SQL null.
 */
function paramValue(v: unknown): SqlParam {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return typeof v === 'string' ? v : String(v);
  return JSON.stringify(v);
}

/** Calls a function of the public schema by name with named arguments, as the caller. */
export function handleRpc(db: DevDatabase, schema: SchemaCache, req: RpcRequest): Promise<RestAnswer> {
  const given = Object.keys(req.args);
  const fn = pick(schema, req.name, given);
  const readOnly = req.method === 'GET' || req.method === 'HEAD';
  if (readOnly && fn.volatile) {
    throw new HttpError(405, {
      code: '25006',
      message: `public.${fn.name} may write and cannot be called with ${req.method}: use POST`,
      details: null,
      hint: null,
    });
  }
  const params = new SqlParams();
  // Arguments that were not given are left out rather than sent as null, so their SQL defaults
  // apply. Names and types come from the catalogue entry, and the request's values are added as
  // parameters.
  const argSql = fn.args
    .filter((a) => given.includes(a.name))
    .map((a) => `${quoteIdent(a.name)} => ${params.add(paramValue(req.args[a.name]))}::${a.type}`)
    .join(', ');
  const call = `public.${quoteIdent(fn.name)}(${argSql})`;
  return asCaller(db, req.caller, async (tx) => {
    // A procedure declared read-only that writes all the same is refused by the database (25006).
    if (readOnly) await tx.query('set transaction read only');
    if (fn.returnsVoid) {
      await tx.query(`select ${call}`, params.values);
      return { status: 204, body: '', headers: {} };
    }
    if (fn.returnsSet) {
      // A set of scalars is selected as a single column, so that json_agg can unwrap it to [1,2]
      // instead of a list of one-key objects; rows are aggregated whole. The limit sits in the
      // inner query because the outer one returns a single aggregate row.
      const source = fn.returnsRows ? `select * from ${call} limit ${MAX_ROWS}` : `select pgrst_fn from ${call} pgrst_fn limit ${MAX_ROWS}`;
      // json_agg over no rows is null, hence the coalesce to an empty array. An aggregate without
      // grouping yields exactly one row, so row needs no check.
      const [row] = await tx.query<{ body: string }>(
        `select coalesce(json_agg(${fn.returnsRows ? 'pgrst_row' : 'pgrst_row.pgrst_fn'}), '[]')::text as body from (${source}) pgrst_row`,
        params.values,
      );
      return { status: 200, body: row.body, headers: {} };
    }
    const [row] = await tx.query<{ body: string }>(
      fn.returnsRows ? `select to_json(pgrst_fn)::text as body from ${call} pgrst_fn` : `select to_json(${call})::text as body`,
      params.values,
    );
    // to_json of a null result is SQL null, which must still be sent as the JSON text null.
    return { status: 200, body: row?.body ?? 'null', headers: {} };
  });
}

export function rpcArgs(method: string, body: unknown, query: URLSearchParams): Record<string, unknown> {
  // Query values stay strings until the SQL cast, and the last of a repeated parameter wins:
  // a=1&a=2 gives a = "2".
  if (method === 'GET') return Object.fromEntries(query);
  if (body === undefined) return {};
  if (!isRecord(body)) throw new HttpError(400, { code: 'PGRST102', message: 'Procedure arguments must be a JSON object', details: null, hint: null });
  return body;
}
