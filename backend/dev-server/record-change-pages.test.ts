/*
 * Exercises record_changes in two ways: through the clients of a dev server, and directly in
 * PostgreSQL with the executed plan inspected. The tests of the first suite share one account's
 * rows, so the paging test, which counts 25 of them, has to run before the one that adds 1100
 * more. The second suite lays down a month and a year of history for two users, fixes a cursor
 * close to the present, and compares what a pull that returns nothing costs for each. It is
 * skipped where no PostgreSQL installation is found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { openDatabase, type DevDatabase } from './database';
import { migrate } from './migrate';
import type { DevServer } from './server';
import { anonClient, signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';
import { findPostgresBin, startPostgresCluster, type PostgresCluster } from './testing/postgres-cluster';

// A pull reads a record table's changes a page at a time in change order, and learns from the
// server how far its answer is complete.

interface Page {
  /**
   * The server's clock at the read, present even when no row is returned.
   */
  read_at: string;
  rows: { id: number; bpm: number; changed_at: string; device_id: string }[];
}

/**
 * Different minutes give different recording times, counted from 1 May 2024 UTC, since months
 * count from 0 in Date.UTC. The pulse stays between 60 and 99: minute 1003 gives 63.
 */
const heartRate = (minute: number, device_id: string) => ({
  bpm: 60 + (minute % 40),
  sleep_status: 0,
  measurement_method: 'A',
  recorded_at: new Date(Date.UTC(2024, 4, 1) + minute * 60_000).toISOString(),
  device_id,
});

/** A change time in microseconds: the database keeps them, and rows written together may share one. */
function micros(text: string): number {
  // Date.parse keeps only milliseconds, so the fraction is read from the text and padded to six
  // digits: ".25" becomes 250000. The seconds are floored before it is added, or the milliseconds
  // would count twice. The sum stays well within the integers a number holds exactly.
  const fraction = (/\.(\d+)/.exec(text)?.[1] ?? '').padEnd(6, '0');
  return Math.floor(Date.parse(text) / 1000) * 1_000_000 + Number(fraction);
}

describe.each(TEST_ENGINES)('pages of record changes on $name', (engine) => {
  let server: DevServer;
  let user: SignedInUser;
  let other: SignedInUser;
  beforeAll(async () => {
    if (engine.skip) return;
    server = await engine.start();
    user = await signUpUser(server.url, 'pages@example.com');
    other = await signUpUser(server.url, 'pages-other@example.com');
  }, 120_000);
  afterAll(() => server?.close());

  const changes = async (client: SignedInUser['client'], args: Record<string, unknown>): Promise<Page> => {
    // The get option sends the call as a GET request, with the arguments in the query string.
    const { data, error } = await client.rpc('record_changes', { record_table: 'user_heart_rates', ...args }, { get: true });
    if (error) throw new Error(`${error.code}: ${error.message}`);
    return data as Page;
  };

  it.skipIf(engine.skip)('pages through the changes in change order, each row once, leaving out one device and every other account', async () => {
    // Every fifth row, 5 of the 25, comes from phone-a, which leaves 20 for the pull that excludes
    // it. Pages of 7 then hold 7, 7 and 6 rows.
    const { error } = await user.client.from('user_heart_rates').insert(Array.from({ length: 25 }, (_, i) => heartRate(i, i % 5 === 0 ? 'phone-a' : 'phone-b')));
    expect(error).toBeNull();
    expect((await other.client.from('user_heart_rates').insert([heartRate(3, 'phone-c')])).error).toBeNull();

    const before = Date.now();
    const seen: Page['rows'] = [];
    let page = await changes(user.client, { excluding_device: 'phone-a', max_rows: 7 });
    for (;;) {
      seen.push(...page.rows);
      expect(Math.abs(Date.parse(page.read_at) - before)).toBeLessThan(60_000);
      // A page shorter than asked for is the last. Had the rows filled the final page exactly, one
      // more call would have returned an empty page and ended the loop.
      if (page.rows.length < 7) break;
      const last = page.rows[page.rows.length - 1];
      // The cursor is the pair of change time and id. Time alone could not continue inside a group
      // of rows that share one stamp and is split across two pages. The time goes back as the text
      // received, because a Date would cut off its microseconds.
      page = await changes(user.client, { excluding_device: 'phone-a', changed_after: last.changed_at, after_id: last.id, max_rows: 7 });
    }
    expect(seen).toHaveLength(20);
    expect(new Set(seen.map((r) => r.id)).size).toBe(20);
    expect(seen.every((r) => r.device_id === 'phone-b')).toBe(true);
    const order = seen.map((r) => [micros(r.changed_at), r.id]);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal change times are ordered by id.
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));

    // After a cursor: only what changed since; a cursor past everything answers no row, and still the clock.
    const everything = await changes(user.client, {});
    expect(everything.rows).toHaveLength(25);
    // Without after_id the comparison is strictly by time, so rows that share the tenth row's
    // stamp are left out as well. The expected ids are filtered by the same rule and do not simply
    // start at the eleventh row.
    const cursor = everything.rows[9].changed_at;
    const after = everything.rows.filter((r) => micros(r.changed_at) > micros(cursor)).map((r) => r.id);
    expect((await changes(user.client, { changed_after: cursor })).rows.map((r) => r.id)).toEqual(after);
    const nothing = await changes(user.client, { changed_after: everything.rows[24].changed_at });
    expect(nothing.rows).toEqual([]);
    expect(Date.parse(nothing.read_at)).toBeGreaterThanOrEqual(Date.parse(everything.rows[24].changed_at));
  });

  it.skipIf(engine.skip)('answers at most a hosted page of 1000 rows, however many are asked for', async () => {
    // Starts at minute 1000 to keep clear of the recording times used by the paging test. These
    // rows alone exceed the page limit.
    const { error } = await user.client.from('user_heart_rates').insert(Array.from({ length: 1100 }, (_, i) => heartRate(1000 + i, 'phone-b')));
    expect(error).toBeNull();
    expect((await changes(user.client, { max_rows: 5000 })).rows).toHaveLength(1000);
  });

  it.skipIf(engine.skip)('refuses a caller who is not signed in, and a table that holds no records', async () => {
    const { error: anon } = await anonClient(server.url).rpc('record_changes', { record_table: 'user_heart_rates' }, { get: true });
    // 42501 is PostgreSQL's code for insufficient privilege, and 22023 below is the one for an
    // invalid parameter value.
    expect(anon?.code).toBe('42501');
    const { error: profiles } = await user.client.rpc('record_changes', { record_table: 'user_profiles' }, { get: true });
    expect(profiles?.code).toBe('22023');
  });
});

/** The plan of the statement that the page function runs, as auto_explain reports it from inside the function. */
interface PlanNode {
  'Node Type': string;
  'Index Name'?: string;
  'Actual Rows': number;
  'Actual Loops': number;
  'Rows Removed by Filter'?: number;
  'Shared Hit Blocks': number;
  'Shared Read Blocks': number;
  Plans?: PlanNode[];
}

/**
 * Flattens the plan tree, parent before children, so that scans can be found at any depth.
 */
function nodes(plan: PlanNode): PlanNode[] {
  return [plan, ...(plan.Plans ?? []).flatMap(nodes)];
}

/**
 * Awaited at module level because skipIf needs the answer while the tests are being collected.
 */
const pgBin = await findPostgresBin();

describe.skipIf(!pgBin)('the pull of a sync with nothing new on PostgreSQL', () => {
  // Rows at one a minute: 365 days of 1440 minutes, and below it 30 days.
  const YEAR = 525_600;
  const MONTH = 43_200;
  let cluster: PostgresCluster;
  let db: DevDatabase;
  let url: string;
  const users: Record<'month' | 'year', string> = { month: '', year: '' };
  /** The previous sync's read: its cursor is the server clock then, less the two-minute window. */
  let cursor = '';

  beforeAll(async () => {
    cluster = await startPostgresCluster(pgBin!);
    url = await cluster.createDatabase('pull_work');
    db = await openDatabase({ databaseUrl: url });
    await migrate(db);
    // Heart rates at one a minute, written by device A over the history as it went: each row changed
    // 30 s after it was recorded, the last ones a minute ago. The stamps are the history's, so the
    // stamping trigger is off while they are laid down.
    for (const [name, rows] of [
      ['month', MONTH],
      ['year', YEAR],
    ] as const) {
      const [u] = await db.query<{ id: string }>(`insert into auth.users (email) values ($1) returning id::text`, [`${name}@example.com`]);
      users[name] = u.id;
      await db.transaction(async (tx) => {
        // The setting ends with the transaction, so ordinary triggers fire again for later writes.
        await tx.query(`set local session_replication_role = replica`);
        await tx.query(
          `insert into public.user_heart_rates (user_id, bpm, sleep_status, measurement_method, recorded_at, changed_at, device_id)
           select $1::uuid, 60 + i % 40, 0, 'A', (now() at time zone 'utc') - make_interval(mins => $2::int - i + 1) - interval '30 seconds',
                  now() - make_interval(mins => $2::int - i + 1), 'device-a'
             from generate_series(1, $2::int) i`,
          [u.id, rows],
        );
      });
    }
    // Gives the planner current statistics after the bulk insert, so its choice of index rests on
    // the real table sizes.
    await db.exec('analyze public.user_heart_rates');
    // Read as text to keep the microseconds, which the driver would lose by turning the value into
    // a Date.
    const [{ c }] = await db.query<{ c: string }>(`select (now() - interval '2 minutes')::text as c`);
    cursor = c;
  }, 300_000);
  afterAll(async () => {
    await db?.close();
    await cluster?.stop();
  });

  /** EXPLAIN (ANALYZE, BUFFERS) of the page statement inside the function, as the user under row-level security. */
  async function explainNothingNew(userId: string): Promise<{ plan: PlanNode; text: string; rowsRead: number; buffers: number; answered: number }> {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    const logged: string[] = [];
    // auto_explain writes its plans as log messages. With client_min_messages set to log they
    // reach this connection as notices, where they are collected.
    client.on('notice', (n) => logged.push(n.message ?? ''));
    try {
      for (const setting of [
        `load 'auto_explain'`,
        'set auto_explain.log_min_duration = 0',
        'set auto_explain.log_analyze = on',
        'set auto_explain.log_buffers = on',
        'set auto_explain.log_timing = on',
        'set auto_explain.log_nested_statements = on',
        'set client_min_messages = log',
      ])
        await client.query(setting);
      const run = async (format: 'json' | 'text') => {
        // Set before the role changes, since auto_explain's settings are reserved for privileged
        // roles. The role and claims are local to the transaction, so the commit restores the
        // connecting user for the next run.
        await client.query(`set auto_explain.log_format = ${format}`);
        logged.length = 0;
        await client.query('begin');
        await client.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`, [JSON.stringify({ sub: userId, role: 'authenticated' })]);
        const { rows } = await client.query<{ page: Page }>(`select public.record_changes('user_heart_rates', $1, null, 'device-a', 1000) as page`, [cursor]);
        await client.query('commit');
        // Other statements are logged too, among them the outer call. The page statement is
        // recognised by json_build_object in its text.
        const inner = logged.find((m) => m.includes('json_build_object'));
        if (!inner) throw new Error(`auto_explain reported no plan of the page statement: ${logged.join('\n')}`);
        return { page: rows[0].page, inner };
      };
      const { page, inner } = await run('json');
      // The message opens with a duration, so the JSON is taken from the first brace on.
      const json = JSON.parse(inner.slice(inner.indexOf('{'))) as { Plan: PlanNode };
      const text = (await run('text')).inner;
      // Only scan nodes are counted, because their parents report the same rows again. Actual Rows
      // is an average per loop, hence the multiplication; a scan that returns 0 rows and filters
      // out 1 in a single loop counts as 1 read.
      const scans = nodes(json.Plan).filter((n) => n['Node Type'].includes('Index') || n['Node Type'].includes('Seq'));
      const rowsRead = scans.reduce((n, s) => n + (s['Actual Rows'] + (s['Rows Removed by Filter'] ?? 0)) * s['Actual Loops'], 0);
      // The root's buffer figures include its children's. Hits and reads are added so that the
      // state of the cache makes no difference.
      return { plan: json.Plan, text: text.slice(text.indexOf('Query Text')), rowsRead, buffers: json.Plan['Shared Hit Blocks'] + json.Plan['Shared Read Blocks'], answered: page.rows.length };
    } finally {
      await client.end();
    }
  }

  it('reads only the rows changed inside the safety window, for a month and a year of history alike', async () => {
    const [{ inside }] = await db.query<{ inside: number }>(
      `select count(*)::int as inside from public.user_heart_rates where user_id = $1 and changed_at > $2`,
      [users.year, cursor],
    );
    const month = await explainNothingNew(users.month);
    const year = await explainNothingNew(users.year);
    for (const e of [month, year]) {
      // The rows past the cursor were written by the excluded device: the index still visits them,
      // but none is returned.
      expect(e.answered).toBe(0);
      expect(nodes(e.plan).some((n) => n['Index Name'] === 'user_heart_rates_user_id_changed_at_id')).toBe(true);
      expect(e.rowsRead).toBeLessThanOrEqual(inside);
    }
    // Twelve times the history must not add a single row to the work.
    expect(year.rowsRead).toBe(month.rowsRead);
    // The same index pages, less one level of the larger index's tree at most.
    expect(Math.abs(year.buffers - month.buffers)).toBeLessThanOrEqual(1);
    if (process.env.SHOW_PULL_PLANS) console.info(`month of history:\n${month.text}\n\nyear of history:\n${year.text}`);
  }, 120_000);
});
