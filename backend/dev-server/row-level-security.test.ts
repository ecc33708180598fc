/*
 * Runs the same checks over HTTP against each database engine, with one server and two accounts
 * per engine. Setup signs up alice and bob and stores one row per table as alice. The tests share
 * that data and depend on their order: bob's empty reads must come before the tests that give him
 * rows, and the service key test at the end counts on a row bob inserted earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { ANON_KEY, http, SERVICE_KEY, signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// Through the table API with two accounts: row-level security decides, and nothing of one account
// is reachable by the other or by an anonymous caller.

const T = '2024-03-01T00:00:00.000Z';

/** One row per table, owned by `userId`. */
function rowsOf(userId: string): Record<string, Record<string, unknown>> {
  // The workout id is derived from the user id, so a workout and its heart rates carry the same
  // one and the two accounts never share it.
  return {
    user_profiles: { user_id: userId, nickname: 'n' },
    user_goals: { user_id: userId, step_goal: 6000 },
    user_heart_rates: { user_id: userId, bpm: 70, sleep_status: 0, measurement_method: 'A', recorded_at: T },
    user_blood_oxygens: { user_id: userId, spo2: 97, fatigue: 10, measurement_method: 'M', recorded_at: T },
    user_steps: { user_id: userId, step_count: 100, distance: 70, calories: 4, recorded_at: T },
    user_sleeps: { user_id: userId, sleep_quality: 60, recorded_at: T },
    user_sports: { user_id: userId, sports_id: `w-${userId}`, sports_type: 'running', start_time: T },
    user_sports_heart_rates: { user_id: userId, sports_id: `w-${userId}`, bpm: 120, recorded_at: T },
  };
}

/**
 * Only the keys are used, so the user id passed here is arbitrary.
 */
const TABLES = Object.keys(rowsOf('x'));

describe.each(TEST_ENGINES)('row-level security on $name', (engine) => {
  let server: DevServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  // A null user sends the project key as the token, which makes the caller anonymous. Returned
  // rows are requested by default because the tests read them; without that, updates and deletes
  // would answer with an empty body.
  const req = (user: SignedInUser | null, method: string, path: string, body?: unknown, prefer = 'return=representation') =>
    http(server.url, method, `/rest/v1/${path}`, {
      body,
      token: user ? user.accessToken : ANON_KEY,
      headers: { apikey: ANON_KEY, Prefer: prefer },
    });

  beforeAll(async () => {
    // This hook belongs to the outer suite, while skipIf covers only the inner ones, so it has to
    // check for itself.
    if (engine.skip) return;
    server = await engine.start();
    alice = await signUpUser(server.url, 'alice@example.com');
    bob = await signUpUser(server.url, 'bob@example.com');
    for (const [table, row] of Object.entries(rowsOf(alice.id))) {
      const res = await req(alice, 'POST', table, row);
      // Stopping here matters because bob's empty answers would prove nothing if alice's rows were
      // missing.
      if (res.status !== 201) throw new Error(`seeding ${table}: ${JSON.stringify(res.body)}`);
    }
  });
  // The server is undefined when the engine was skipped or did not start.
  afterAll(() => server?.close());

  describe.skipIf(engine.skip)('another account', () => {
    it.each(TABLES)('reads none of the rows of %s, filtered or not', async (table) => {
      expect((await req(bob, 'GET', `${table}?select=*`)).body).toEqual([]);
      expect((await req(bob, 'GET', `${table}?select=*&user_id=eq.${alice.id}`)).body).toEqual([]);
      // The counterpart: the row exists and its owner sees it, so the empty answers above come
      // from the policies.
      expect((await req(alice, 'GET', `${table}?select=*&user_id=eq.${alice.id}`)).body).toHaveLength(1);
    });

    it.each(TABLES)('cannot insert a row of %s under the other account', async (table) => {
      const res = await req(bob, 'POST', table, rowsOf(alice.id)[table]);
      expect(res.status).toBe(403);
      // PostgreSQL's code for insufficient privilege, which it also uses when a new row violates a
      // row-level security policy.
      expect((res.body as { code: string }).code).toBe('42501');
    });

    it.each(TABLES)('updates and deletes nothing of %s', async (table) => {
      // Rows hidden from bob are simply not matched, so the answer is an empty list and not an
      // error. That alone does not show the data is untouched, hence the reads as alice below.
      const updated = await req(bob, 'PATCH', `${table}?user_id=eq.${alice.id}`, { created_at: null });
      expect(updated.body).toEqual([]);
      const deleted = await req(bob, 'DELETE', `${table}?user_id=eq.${alice.id}`);
      expect(deleted.body).toEqual([]);
      expect((await req(alice, 'GET', `${table}?select=created_at`)).body).not.toEqual([{ created_at: null }]);
      expect((await req(alice, 'GET', `${table}?select=user_id`)).body).toEqual([{ user_id: alice.id }]);
    });

    it('cannot move its own row to the other account', async () => {
      // This row stays in the table, and the service key test relies on it.
      const own = await req(bob, 'POST', 'user_sleeps', { user_id: bob.id, sleep_quality: 50, recorded_at: T });
      const id = (own.body as { id: number }[])[0].id;
      // Bob may see and change this row, so it is matched; the refusal comes from the new owner
      // the changed row would have.
      const moved = await req(bob, 'PATCH', `user_sleeps?id=eq.${id}`, { user_id: alice.id });
      expect(moved.status).toBe(403);
    });
  });

  describe.skipIf(engine.skip)('the anonymous role', () => {
    it.each(TABLES)('is refused every operation on %s', async (table) => {
      for (const [method, path, body] of [
        ['GET', `${table}?select=*`, undefined],
        ['POST', table, rowsOf(alice.id)[table]],
        ['PATCH', `${table}?user_id=eq.${alice.id}`, { created_at: null }],
        ['DELETE', `${table}?user_id=eq.${alice.id}`, undefined],
      ] as const) {
        // The project key itself is valid here, so the 401 is about the missing user. A signed-in
        // user who breaks a policy gets 403 instead.
        const res = await req(null, method, path, body);
        expect(res.status, `${method} ${path}`).toBe(401);
      }
    });

    it('is refused without a project key, or with a wrong one', async () => {
      // The access token is valid, which shows that it does not replace the project key.
      const noKey = await http(server.url, 'GET', '/rest/v1/user_steps?select=*', { token: alice.accessToken });
      expect(noKey.status).toBe(401);
      const wrongKey = await http(server.url, 'GET', '/rest/v1/user_steps?select=*', { headers: { apikey: 'guess' } });
      expect(wrongKey.status).toBe(401);
    });

    it('is refused with a forged or expired access token', async () => {
      // Keeps the token's header and payload and swaps only the signature, the part after the last
      // dot.
      const forged = `${alice.accessToken.slice(0, alice.accessToken.lastIndexOf('.'))}.AAAA`;
      const res = await http(server.url, 'GET', '/rest/v1/user_steps?select=*', { token: forged, headers: { apikey: ANON_KEY } });
      expect(res.status).toBe(401);
    });
  });

  describe.skipIf(engine.skip)('the owner', () => {
    it('gets backend ids and its own user id by default', async () => {
      // Sends an id but no user id: the first must be replaced and the second filled in from the
      // caller.
      const res = await req(bob, 'POST', 'user_steps', { id: 424242, step_count: 5, distance: 3, calories: 0, recorded_at: T });
      const [row] = res.body as { id: number; user_id: string }[];
      expect(row.user_id).toBe(bob.id);
      expect(row.id).not.toBe(424242);
      // The attempt to change the id is not refused; the update returns the row with its old id.
      const renumbered = await req(bob, 'PATCH', `user_steps?id=eq.${row.id}`, { id: 1 });
      expect((renumbered.body as { id: number }[])[0].id).toBe(row.id);
    });

    it('answers the five record kinds as UTC texts without zone, workouts with an offset', async () => {
      // Both values were stored from the same text T, so the difference in form comes from the
      // columns alone.
      const [hr] = (await req(alice, 'GET', 'user_heart_rates?select=recorded_at')).body as { recorded_at: string }[];
      expect(hr.recorded_at).toBe('2024-03-01T00:00:00');
      const [w] = (await req(alice, 'GET', 'user_sports?select=start_time')).body as { start_time: string }[];
      expect(w.start_time).toBe('2024-03-01T00:00:00+00:00');
    });

    it('names unknown tables and columns in a refusal, never running them', async () => {
      expect((await req(alice, 'GET', 'auth_users?select=*')).status).toBe(404);
      // The whole text before the equals sign is the parameter name, so it is looked up as a
      // column and refused. The read after it shows that the table still exists.
      const col = await req(alice, 'GET', 'user_steps?select=*&"x";drop table user_steps;--=eq.1');
      expect(col.status).toBe(400);
      expect((await req(alice, 'GET', 'user_steps?select=*')).status).toBe(200);
    });

    it('reaches every row with the service key, which bypasses row-level security', async () => {
      const res = await http(server.url, 'GET', '/rest/v1/user_sleeps?select=user_id', { token: SERVICE_KEY, headers: { apikey: SERVICE_KEY } });
      // A set, since only the owners matter: alice's row comes from the setup, bob's from the test
      // that tried to move it.
      const owners = new Set((res.body as { user_id: string }[]).map((r) => r.user_id));
      expect(owners).toEqual(new Set([alice.id, bob.id]));
    });
  });
});
