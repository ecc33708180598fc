import type { IncomingHttpHeaders } from 'node:http';
import type { DevDatabase, SqlSession } from './database';
import { HttpError } from './http';
import { verifyJwt, type JwtClaims } from './jwt';
import type { DevServerSettings } from './settings';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

/** Who a request speaks for: the database role its SQL runs as and the claims it sees. */
export interface Caller {
  role: ApiRole;
  claims: JwtClaims;
  /** The signed-in user, for the authenticated role. */
  userId: string | null;
}

function bearer(headers: IncomingHttpHeaders): string | null {
  const auth = headers.authorization;
  if (!auth) return null;
  const m = /^Bearer\s+(.+)$/i.exec(auth);
  return m ? m[1].trim() : null;
}

function keyRole(key: string, settings: DevServerSettings): ApiRole | null {
  if (key === settings.anonKey) return 'anon';
  if (key === settings.serviceRoleKey) return 'service_role';
  return null;
}

/**
 * The caller of a table, procedure or function request. `apikey` must be one of the project's
 * keys when present (and is required when `requireApiKey`); the bearer token is a key or an access
 * token signed by the dev auth.
 */
export function resolveCaller(
  headers: IncomingHttpHeaders,
  settings: DevServerSettings,
  nowSeconds: number,
  opts: { requireApiKey: boolean },
): Caller {
  const apikey = typeof headers.apikey === 'string' ? headers.apikey : null;
  const apiRole = apikey === null ? null : keyRole(apikey, settings);
  if (apikey !== null && apiRole === null) throw new HttpError(401, { message: 'Invalid API key' });
  if (opts.requireApiKey && apiRole === null) {
    throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  }
  const token = bearer(headers);
  if (token === null) {
    if (apiRole === null) throw new HttpError(401, { code: 'PGRST302', message: 'Missing authorization', details: null, hint: null });
    return { role: apiRole, claims: { role: apiRole }, userId: null };
  }
  const tokenRole = keyRole(token, settings);
  if (tokenRole) return { role: tokenRole, claims: { role: tokenRole }, userId: null };
  const check = verifyJwt(token, settings.jwtSecret, nowSeconds);
  if (!check.ok) {
    const expired = check.reason === 'expired';
    throw new HttpError(401, {
      code: expired ? 'PGRST303' : 'PGRST301',
      message: expired ? 'JWT expired' : 'JWT could not be verified',
      details: null,
      hint: null,
    });
  }
  const role = check.claims.role;
  if (role !== 'authenticated' && role !== 'anon' && role !== 'service_role') {
    throw new HttpError(401, { code: 'PGRST301', message: 'JWT role is not allowed', details: null, hint: null });
  }
  const sub = typeof check.claims.sub === 'string' ? check.claims.sub : null;
  return { role, claims: check.claims, userId: role === 'authenticated' ? sub : null };
}

/**
 * Runs `fn` in one transaction as the caller's role with the caller's claims set, as a hosted
 * project's API does, so row-level security and the grants decide what the SQL may touch.
 */
export function asCaller<T>(db: DevDatabase, caller: Caller, fn: (tx: SqlSession) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('TimeZone', 'UTC', true)`,
      [caller.role, JSON.stringify(caller.claims)],
    );
    return fn(tx);
  });
}

interface PgErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

/** A database error as the table API answers it: PostgREST's status for the SQLSTATE and its body. */
export function databaseErrorResponse(err: unknown, role: ApiRole): HttpError | null {
  const e = err as PgErrorLike;
  if (typeof e?.code !== 'string' || !/^[0-9A-Z]{5}$/.test(e.code)) return null;
  const code = e.code;
  let status = 400;
  if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42883' || code === '42P01') status = 404;
  else if (code === '25006') status = 405;
  else if (code.startsWith('08') || code.startsWith('53')) status = 503;
  else if (!/^(22|23|42|P0|2F|0L|0P|28|39|44)/.test(code)) status = 500;
  return new HttpError(status, {
    code,
    message: typeof e.message === 'string' ? e.message : 'Database error',
    details: typeof e.detail === 'string' ? e.detail : null,
    hint: typeof e.hint === 'string' ? e.hint : null,
  });
}
