import { asCaller, type Caller } from './caller';
import type { DevDatabase, SqlParam } from './database';
import { HttpError, isRecord, JSON_CONTENT_TYPE } from './http';
import { MAX_ROWS, quoteIdent, SqlParams } from './rest-query';
import type { RestAnswer } from './rest-api';
import type { FunctionInfo, SchemaCache } from './schema-cache';

export interface RpcRequest {
  /** GET calls run read-only, as a hosted gateway runs them; a HEAD is answered as its GET without the call. */
  method: string;
  name: string;
  /** The JSON body of a POST, or the query parameters of a GET or HEAD. */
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

/** GET and HEAD take their arguments from the query and may only read. */
function isReadingMethod(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

/**
 * HEAD never calls the procedure, not even a read-only one: it answers what its GET would answer
 * as far as that is known without the call. The arguments are cast and the caller's right to
 * execute is checked as the call would check them, so a malformed argument or a role without the
 * grant gets the GET's refusal; what the procedure itself would decide (a refused account id) only
 * a GET or POST tells.
 */
async function answerHead(db: DevDatabase, req: RpcRequest, fn: FunctionInfo, params: SqlParams, castArgs: string[]): Promise<RestAnswer> {
  const oid = params.add(fn.oid);
  const [row] = await asCaller(db, req.caller, (tx) =>
    tx.query<{ allowed: boolean }>(`select has_function_privilege(${oid}::oid, 'execute') as allowed${castArgs.map((c) => `, ${c}`).join('')}`, params.values),
  );
  if (!row.allowed) throw Object.assign(new Error(`permission denied for function ${fn.name}`), { code: '42501' });
  // Without a body the server names no type, so the HEAD names the one its GET's body has.
  return fn.returnsVoid ? { status: 204, body: '', headers: {} } : { status: 200, body: '', headers: { 'Content-Type': JSON_CONTENT_TYPE } };
}

/** Calls a function of the public schema by name with named arguments, as the caller. */
export async function handleRpc(db: DevDatabase, schema: SchemaCache, req: RpcRequest): Promise<RestAnswer> {
  const given = Object.keys(req.args);
  const fn = pick(schema, req.name, given);
  const readOnly = isReadingMethod(req.method);
  if (readOnly && fn.volatile) {
    // One answer for GET and HEAD: the method is refused before anything runs.
    throw new HttpError(405, {
      code: '25006',
      message: `public.${fn.name} may write and cannot be called with GET or HEAD: use POST`,
      details: null,
      hint: null,
    });
  }
  const params = new SqlParams();
  const passed = fn.args.filter((a) => given.includes(a.name));
  const castArgs = passed.map((a) => `${params.add(paramValue(req.args[a.name]))}::${a.type}`);
  if (req.method === 'HEAD') return answerHead(db, req, fn, params, castArgs);
  const argSql = passed.map((a, i) => `${quoteIdent(a.name)} => ${castArgs[i]}`).join(', ');
  const call = `public.${quoteIdent(fn.name)}(${argSql})`;
  return asCaller(db, req.caller, async (tx) => {
    // A procedure declared read-only that writes all the same is refused by the database (25006).
    if (readOnly) await tx.query('set transaction read only');
    if (fn.returnsVoid) {
      await tx.query(`select ${call}`, params.values);
      return { status: 204, body: '', headers: {} };
    }
    if (fn.returnsSet) {
      const source = fn.returnsRows ? `select * from ${call} limit ${MAX_ROWS}` : `select pgrst_fn from ${call} pgrst_fn limit ${MAX_ROWS}`;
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
    return { status: 200, body: row?.body ?? 'null', headers: {} };
  });
}

export function rpcArgs(method: string, body: unknown, query: URLSearchParams): Record<string, unknown> {
  if (isReadingMethod(method)) return Object.fromEntries(query);
  if (body === undefined) return {};
  if (!isRecord(body)) throw new HttpError(400, { code: 'PGRST102', message: 'Procedure arguments must be a JSON object', details: null, hint: null });
  return body;
}
