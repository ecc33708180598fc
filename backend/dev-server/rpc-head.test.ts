/*
 * Calls handleRpc directly on a migrated database whose SQL is written down, and judges a HEAD by
 * the statements it leaves behind. The PROCEDURES table drives the cases and is itself compared
 * with the schema cache first. Procedures that write must be refused before any SQL runs; those
 * that read must be answered by SQL that never names them. All cases share one statement list,
 * which has to be emptied before each call.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from './caller';
import type { DevDatabase, SqlSession } from './database';
import { HttpError } from './http';
import { migrate } from './migrate';
import { handleRpc } from './rpc-api';
import { loadSchemaCache, type SchemaCache } from './schema-cache';
import { TEST_ENGINES } from './testing/engines';
import { PROCEDURES, type CallContext } from './testing/procedure-calls';

// A HEAD on a procedure is answered without calling it, below the HTTP layer where every
// statement the answer runs can be seen.

/** The database with every statement of it and of its transactions written down. */
function recorded(db: DevDatabase): { db: DevDatabase; statements: string[] } {
  const statements: string[] = [];
  const watch = (s: SqlSession): SqlSession => ({
    query: ((sql, params) => {
      // Noted before it is sent, so a statement the database refuses is still on the list. The
      // parameters are not kept.
      statements.push(sql);
      return s.query(sql, params);
    }) as SqlSession['query'],
    exec: (script) => {
      statements.push(script);
      return s.exec(script);
    },
  });
  // A transaction hands its callback a session of its own, which must be wrapped as well or its
  // statements would go unseen.
  return {
    statements,
    db: { ...watch(db), engine: db.engine, transaction: (fn) => db.transaction((tx) => fn(watch(tx))), close: () => db.close() },
  };
}

/**
 * This file creates no account for the random id. A HEAD checks the role's right to execute, so it
 * needs none.
 */
const ctx: CallContext = { userId: randomUUID(), email: 'head@example.com', phoneNumber: '+819011112222', phoneProof: 'not-a-proof' };
const user: Caller = { role: 'authenticated', claims: { role: 'authenticated', sub: ctx.userId }, userId: ctx.userId };
const service: Caller = { role: 'service_role', claims: { role: 'service_role' }, userId: null };
/** The service procedures are granted to the service role only, the others to signed-in users. */
const callerOf = (name: string) => (name.startsWith('service_') ? service : user);

describe.each(TEST_ENGINES)('HEAD on a procedure, on $name', (engine) => {
  let db: DevDatabase;
  let watched: ReturnType<typeof recorded>;
  let schema: SchemaCache;
  beforeAll(async () => {
    if (engine.skip) return;
    db = await engine.openDatabase();
    await migrate(db);
    schema = await loadSchemaCache(db);
    watched = recorded(db);
  }, 60_000);
  afterAll(() => db?.close());

  const head = (name: string, args: Record<string, string>) => {
    // Emptied in place: the recorder keeps pushing to this same array, so a new one would stay
    // empty.
    watched.statements.length = 0;
    return handleRpc(watched.db, schema, { method: 'HEAD', name, args, caller: callerOf(name) });
  };

  it.skipIf(engine.skip)('has a call in the test table for every procedure of the catalogue, marked as it is declared', () => {
    // One volatile overload is enough to mark the whole name as writing.
    const declared = Object.fromEntries([...schema.functions].map(([name, overloads]) => [name, overloads.some((f) => f.volatile)]));
    expect(Object.fromEntries(PROCEDURES.map((p) => [p.name, p.writes]))).toEqual(declared);
  });

  it.skipIf(engine.skip).each(PROCEDURES.filter((p) => p.writes).map((p) => [p.name, p.args] as const))(
    'refuses %s, which writes, with 405 before any statement',
    async (name, args) => {
      // The refusal becomes a value to inspect. If the HEAD were answered instead, that answer
      // would fail the HttpError check.
      const refused = await head(name, args(ctx)).catch((err: unknown) => err);
      expect(refused).toBeInstanceOf(HttpError);
      expect(refused).toMatchObject({ status: 405, body: { code: '25006' } });
      // The overload and its volatility come from the schema cache, so a refusal needs no query.
      expect(watched.statements).toEqual([]);
    },
  );

  it.skipIf(engine.skip).each(PROCEDURES.filter((p) => !p.writes).map((p) => [p.name, p.args] as const))(
    'answers %s, which reads, without a statement that calls it',
    async (name, args) => {
      // A procedure returning void would get 204 without a content type, so each reading entry has
      // to return something.
      expect(await head(name, args(ctx))).toEqual({ status: 200, body: '', headers: { 'Content-Type': 'application/json; charset=utf-8' } });
      // Without this, an empty list would pass the next check for nothing.
      expect(watched.statements.length).toBeGreaterThan(0);
      // The privilege query passes the function's oid as a parameter, so the name would show up in
      // the SQL text only through a call.
      expect(watched.statements.filter((s) => s.includes(name))).toEqual([]);
      // The GET of the same call does run it, so the watch would have seen a call.
      watched.statements.length = 0;
      // The procedure may refuse these made-up arguments. That does not matter here, as its
      // statement is already noted by then.
      await handleRpc(watched.db, schema, { method: 'GET', name, args: args(ctx), caller: callerOf(name) }).catch(() => undefined);
      expect(watched.statements.some((s) => s.includes(name))).toBe(true);
    },
  );
});
