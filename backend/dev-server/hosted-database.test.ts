/*
 * Starts a throwaway PostgreSQL cluster, loads the platform's SQL and replays the migrations, then
 * inspects the result through one shared client. The first tests read privileges and policies from
 * the catalog. The nested block fills the heart rate table and asks for query plans under the
 * authenticated role instead of timing anything. Its order matters: the bulk load runs after the
 * outer beforeAll, and planAs leaves the shared session as it found it.
 */
import { readdir, readFile } from 'node:fs/promises';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATIONS_DIR } from './migrate';
import { findPostgresBin, startPostgresCluster, type PostgresCluster } from './testing/postgres-cluster';

// The migrations as a hosted project runs them, on PostgreSQL: replayed in order on an empty
// database that has only what the platform provides, and then, with about a million heart rates
// over a hundred accounts, reading and upserting through indexes.

const pgBin = await findPostgresBin();
/**
 * Together these make 100 × 10,000 = 1,000,000 rows, enough for the planner to have a real choice
 * between an index and a full scan.
 */
const USERS = 100;
const RATES_PER_USER = 10_000;

// The binary is looked up with a top-level await because skipIf needs the answer while the tests
// are being collected. Without PostgreSQL the whole block is skipped, hooks included.
describe.skipIf(!pgBin)('migrations on a hosted-like PostgreSQL', () => {
  let cluster: PostgresCluster;
  let db: pg.Client;
  const applied: string[] = [];

  beforeAll(async () => {
    cluster = await startPostgresCluster(pgBin!);
    db = new pg.Client({ connectionString: await cluster.createDatabase('hosted') });
    await db.connect();
    // The platform's SQL has to come before the migrations, since they build on the roles and auth
    // schema it provides.
    await db.query(await readFile(new URL('./testing/hosted-platform.sql', import.meta.url), 'utf8'));
    // File names decide the order, so a new migration needs a name that sorts after those it
    // depends on.
    for (const file of (await readdir(MIGRATIONS_DIR)).filter((f) => f.endsWith('.sql')).sort()) {
      const script = await readFile(`${MIGRATIONS_DIR}/${file}`, 'utf8');
      // Each file gets its own transaction: a failing one is rolled back whole, and the error
      // names it.
      await db.query('begin');
      try {
        await db.query(script);
        await db.query('commit');
      } catch (err) {
        await db.query('rollback');
        throw new Error(`Migration ${file} failed on the hosted-like database: ${(err as Error).message}`, { cause: err });
      }
      applied.push(file);
    }
  }, 120_000);
  // The optional calls cover a beforeAll that failed before the client or cluster was assigned.
  afterAll(async () => {
    await db?.end();
    await cluster?.stop();
  });

  it('apply in order on an empty database with only the platform roles and auth schema', async () => {
    expect(applied.length).toBe((await readdir(MIGRATIONS_DIR)).filter((f) => f.endsWith('.sql')).length);
    // Checks both directions of each grant: the auth service may run the hook and anon may not;
    // service_role may store e-mail codes and a signed-in user may not.
    const { rows } = await db.query(
      `select has_function_privilege('supabase_auth_admin', 'public.hook_require_email_verification(jsonb)', 'execute') as hook,
              has_function_privilege('anon', 'public.hook_require_email_verification(jsonb)', 'execute') as anon_hook,
              has_function_privilege('authenticated', 'public.service_store_email_code(text, text, timestamptz, timestamptz)', 'execute') as user_service,
              has_function_privilege('service_role', 'public.service_store_email_code(text, text, timestamptz, timestamptz)', 'execute') as service`,
    );
    expect(rows[0]).toEqual({ hook: true, anon_hook: false, user_service: false, service: true });
  });

  it('write every row-level-security policy with (select auth.uid()), evaluated once per query', async () => {
    const { rows } = await db.query<{ name: string; expr: string }>(
      `select tablename || '.' || policyname as name, coalesce(qual, '') || ' ' || coalesce(with_check, '') as expr
         from pg_policies where schemaname = 'public'`,
    );
    // A fixed count keeps the check below from passing on an empty list, and it has to be changed
    // together with the number of policies.
    expect(rows.length).toBe(32);
    // PostgreSQL prints the wrapped call back as "( SELECT auth.uid() AS uid)". Removing that form
    // first means any auth.uid() still found is a bare call, which could run for each row.
    const bare = rows.filter((r) => /auth\.uid\(\)/.test(r.expr.replace(/\(\s*select\s+auth\.uid\(\)\s+as\s+uid\s*\)/gi, '')));
    expect(bare.map((r) => r.name)).toEqual([]);
  });

  describe('with a million heart rates over a hundred accounts', () => {
    let someone: string;

    beforeAll(async () => {
      // Triggers (row ids, foreign keys) are skipped for the bulk load; the ids come from the identity.
      await db.query(`set session_replication_role = replica`);
      await db.query(
        `insert into auth.users (id, email)
         select gen_random_uuid(), 'user' || n || '@example.com' from generate_series(1, ${USERS}) n`,
      );
      // Each account gets one row a minute: g = 1 is 00:01 on 1 January with bpm 61, and g =
      // 10,000 is 22:40 on 7 January. Ordering by g interleaves the accounts, so one owner's rows
      // lie spread over the table instead of side by side.
      await db.query(
        `insert into public.user_heart_rates (user_id, bpm, sleep_status, measurement_method, recorded_at)
         select u.id, 60 + (g % 40), 0, 'A', timestamp '2024-01-01' + g * interval '1 minute'
           from generate_series(1, ${RATES_PER_USER}) g
          cross join (select id from auth.users) u
          order by g`,
      );
      await db.query(`set session_replication_role = origin`);
      // Plans depend on statistics; this gathers them now instead of leaving it to autovacuum's
      // timing.
      await db.query('analyze public.user_heart_rates');
      someone = (await db.query<{ id: string }>(`select id::text from auth.users order by email limit 1 offset 42`)).rows[0].id;
    }, 120_000);

    /** The plan of a statement as the signed-in account, so row-level security takes part. */
    async function planAs(userId: string, sql: string, params: unknown[] = []): Promise<string> {
      await db.query('begin');
      try {
        // The third argument true makes both settings local to the transaction, so the rollback
        // restores the role and claims for the next query on this client.
        await db.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`, [
          JSON.stringify({ sub: userId, role: 'authenticated' }),
        ]);
        // Plain explain plans the statement without running it, so even the insert stores nothing.
        const { rows } = await db.query<{ 'QUERY PLAN': string }>(`explain ${sql}`, params);
        return rows.map((r) => r['QUERY PLAN']).join('\n');
      } finally {
        await db.query('rollback');
      }
    }

    it('holds them all', async () => {
      const { rows } = await db.query<{ n: string }>('select count(*) as n from public.user_heart_rates');
      // The driver returns a bigint count as a string, hence the conversion.
      expect(Number(rows[0].n)).toBe(USERS * RATES_PER_USER);
    });

    // The last column is the id to continue after, or null for a first page. With 100 rows for
    // each minute, id 500,000 falls about halfway through every account's history. The week starts
    // at g = 1440 and so matches 8,561 of the owner's 10,000 rows.
    it.each([
      ['a first sync (the whole history)', '2023-01-01', '2025-01-01', null],
      ['a later page of it', '2023-01-01', '2025-01-01', 500_000],
      ['a week', '2024-01-02', '2024-01-09', null],
    ])('read %s for one owner through an index, never a scan of the table', async (_case, from, to, after) => {
      const plan = await planAs(
        someone,
        `select * from public.user_heart_rates
          where user_id = $1 and recorded_at >= $2 and recorded_at <= $3 ${after === null ? '' : `and id > ${after}`}
          order by id limit 1000`,
        [someone, from, to],
      );
      expect(plan).toMatch(/Index (Only )?Scan|Bitmap Index Scan/);
      expect(plan).not.toMatch(/Seq Scan on user_heart_rates/);
      // The policy's auth.uid() is computed once for the query, not for each row.
      expect(plan).toMatch(/InitPlan/);
    });

    it('upsert on the natural key through its unique index', async () => {
      // These values repeat the key of the account's first loaded row, g = 1, the case that "do
      // nothing" is for.
      const plan = await planAs(
        someone,
        `insert into public.user_heart_rates (user_id, bpm, sleep_status, measurement_method, recorded_at)
         values ($1, 70, 0, 'A', '2024-01-01T00:01:00')
         on conflict (user_id, recorded_at, measurement_method) do nothing`,
        [someone],
      );
      // The arbiter is the index PostgreSQL uses to detect the conflict; naming it in the plan
      // ties the upsert to this unique constraint.
      expect(plan).toMatch(/Conflict Arbiter Indexes: user_heart_rates_user_id_recorded_at_measurement_method_key/);
    });
  });
});
