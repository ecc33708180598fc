/*
 * Drives the dev server through the Supabase client library and checks sign-up, sign-in, token
 * handling, table access and procedures. The suite runs once per engine with one server, and an
 * account created at the start is reused by the auth and table tests. Rows and accounts stay in
 * place between tests, so each test picks its own addresses, timestamps or workout ids where a
 * clash would matter. Raw HTTP calls are used where the client library would hide a step, such as
 * replaying a spent token or reading a redirect.
 */
import { createHash } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { anonClient, emailVerificationToken, http, signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// Every call shape the application makes through its client library, against the dev server.

function heartRate(recordedAt: string, bpm = 70) {
  // The row has no owner yet; callers spread it and set user_id to their own account. id and
  // created_at are sent as explicit nulls, so the inserts also show that the server accepts nulls
  // there and fills in what it needs.
  return {
    id: null,
    user_id: null as string | null,
    bpm,
    min_bpm: null,
    max_bpm: null,
    sleep_status: 0,
    measurement_method: 'A',
    recorded_at: recordedAt,
    created_at: null,
  };
}

describe.each(TEST_ENGINES)('client library against the dev server on $name', (engine) => {
  let server: DevServer;
  let alice: SignedInUser;

  beforeAll(async () => {
    // A skipped engine must not be started; server and alice then stay unset, and the skipped
    // groups below never read them.
    if (engine.skip) return;
    server = await engine.start();
    // The address and password are repeated literally in the sign-in test, so a change here has to
    // be made there as well.
    alice = await signUpUser(server.url, 'alice@example.com', 'alice1234');
  });
  afterAll(() => server?.close());

  describe.skipIf(engine.skip)('auth', () => {
    it('signs up with a verified address and answers a session', async () => {
      const client = anonClient(server.url);
      // The token is requested for the mixed-case spelling, which also has to match the address
      // given at sign-up; the account then answers with the lower-case form.
      const token = await emailVerificationToken(server.url, 'New.User@Example.com');
      const { data, error } = await client.auth.signUp({
        email: 'New.User@Example.com',
        password: 'abcd1234',
        options: { data: { email_verification_token: token } },
      });
      expect(error).toBeNull();
      expect(data.user?.email).toBe('new.user@example.com');
      expect(data.session?.access_token).toBeTruthy();
      // The token travels inside the user metadata only to reach the server, and must not remain
      // in the stored profile data.
      expect(data.user?.user_metadata).not.toHaveProperty('email_verification_token');
    });

    it('refuses a sign-up without the verification token, and a second one with a used token', async () => {
      const client = anonClient(server.url);
      const without = await client.auth.signUp({ email: 'nocode@example.com', password: 'abcd1234' });
      expect(without.error?.status).toBe(403);
      const token = await emailVerificationToken(server.url, 'once@example.com');
      const elsewhere = await client.auth.signUp({ email: 'other@example.com', password: 'abcd1234', options: { data: { email_verification_token: token } } });
      expect(elsewhere.error?.status).toBe(403);
      const first = await client.auth.signUp({ email: 'once@example.com', password: 'abcd1234', options: { data: { email_verification_token: token } } });
      expect(first.error).toBeNull();
      const again = await anonClient(server.url).auth.signUp({
        email: 'once@example.com',
        password: 'abcd1234',
        options: { data: { email_verification_token: token } },
      });
      // By now the address has an account, and that is the error reported, not the 403 of a
      // missing token.
      expect(again.error?.code).toBe('user_already_exists');
    });

    it('refuses a weak password at sign-up before spending the token', async () => {
      const client = anonClient(server.url);
      const token = await emailVerificationToken(server.url, 'weak@example.com');
      // "abcdefgh" has eight letters and no digit, while "abcdefg1" has the same length and
      // passes. Because the second attempt reuses the token, the password has to be checked before
      // the token is consumed.
      const weak = await client.auth.signUp({ email: 'weak@example.com', password: 'abcdefgh', options: { data: { email_verification_token: token } } });
      expect(weak.error?.code).toBe('weak_password');
      const ok = await client.auth.signUp({ email: 'weak@example.com', password: 'abcdefg1', options: { data: { email_verification_token: token } } });
      expect(ok.error).toBeNull();
    });

    it('signs in with a password, reads the current user, refreshes and signs out', async () => {
      const client = anonClient(server.url);
      const bad = await client.auth.signInWithPassword({ email: 'alice@example.com', password: 'wrong1234' });
      expect(bad.error?.code).toBe('invalid_credentials');
      // The capitals show that the address is matched without regard to case; the id proves that
      // it is the same account.
      const { data, error } = await client.auth.signInWithPassword({ email: 'ALICE@example.com', password: 'alice1234' });
      expect(error).toBeNull();
      expect(data.user?.id).toBe(alice.id);

      const current = await client.auth.getUser();
      expect(current.data.user?.email).toBe('alice@example.com');

      // Kept before refreshing, because the client replaces its session with the new pair.
      const oldRefresh = data.session!.refresh_token;
      const refreshed = await client.auth.refreshSession();
      expect(refreshed.error).toBeNull();
      expect(refreshed.data.session?.refresh_token).not.toBe(oldRefresh);
      // A spent refresh token cannot be used again.
      const reuse = await http(server.url, 'POST', '/auth/v1/token?grant_type=refresh_token', {
        body: { refresh_token: oldRefresh },
        headers: { apikey: 'dev-anon-key' },
      });
      expect(reuse.status).toBe(400);

      // Read before signing out, while the session is still at hand. The token was issued moments
      // ago, so the 403 below shows that signing out ends its use at once.
      const token = refreshed.data.session!.access_token;
      expect((await client.auth.signOut()).error).toBeNull();
      const after = await http(server.url, 'GET', '/auth/v1/user', { token, headers: { apikey: 'dev-anon-key' } });
      expect(after.status).toBe(403);
    });

    it('signs in with a Google ID token of the stand-in, and links a verified address to its account', async () => {
      // The address is the one alice registered with a password, so the Google sign-in must lead
      // to her existing id and not to a second account.
      const issued = await http(server.url, 'POST', '/dev/google/token', { body: { email: 'alice@example.com', name: 'Alice' } });
      const { idToken, accessToken } = issued.body as { idToken: string; accessToken: string };
      const client = anonClient(server.url);
      const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token: idToken, access_token: accessToken });
      expect(error).toBeNull();
      expect(data.user?.id).toBe(alice.id);

      // No account has this address yet, so the sign-in creates one and records google as its
      // provider. It also shows that the access token may be left out.
      const fresh = (await http(server.url, 'POST', '/dev/google/token', { body: { email: 'gina@example.com' } })).body as { idToken: string };
      const second = await anonClient(server.url).auth.signInWithIdToken({ provider: 'google', token: fresh.idToken });
      expect(second.data.user?.email).toBe('gina@example.com');
      expect(second.data.user?.app_metadata.provider).toBe('google');
    });

    it.each([
      ['a forged signature', (t: string) => `${t.slice(0, t.lastIndexOf('.'))}.AAAA`],
      ['another client id', null],
    ])('refuses an ID token with %s', async (_case, tamper) => {
      const body = tamper ? { email: 'mallory@example.com' } : { email: 'mallory@example.com', clientId: 'someone-elses-client' };
      const { idToken } = (await http(server.url, 'POST', '/dev/google/token', { body })).body as { idToken: string };
      const { error } = await anonClient(server.url).auth.signInWithIdToken({ provider: 'google', token: tamper ? tamper(idToken) : idToken });
      expect(error?.status).toBe(400);
    });

    // The steps depend on one another: authorize yields the request id, consent turns it into a
    // code, and the client that began the flow exchanges the code, because it holds the matching
    // PKCE verifier.
    it('runs the Kakao sign-in: authorize, consent page, PKCE code exchange once', async () => {
      const client = anonClient(server.url);
      const { data } = await client.auth.signInWithOAuth({
        provider: 'kakao',
        options: { redirectTo: 'smartdevice://oauth', skipBrowserRedirect: true },
      });
      // Redirects are not followed, so that the Location header can be read at this step.
      const authorize = await fetch(data.url!, { redirect: 'manual' });
      expect(authorize.status).toBe(302);
      const consentUrl = authorize.headers.get('location')!;
      const page = await fetch(consentUrl);
      expect(await page.text()).toContain('동의하고 계속하기');
      const request = new URL(consentUrl).searchParams.get('request')!;
      // Posts what the consent form would submit, including the pressed button as action. The
      // answer redirects to the application's own scheme, which fetch could not follow.
      const agreed = await fetch(`${server.url}/dev/kakao/consent`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ request, email: 'kim@example.com', nickname: 'Kim', action: 'agree' }),
        redirect: 'manual',
      });
      const back = new URL(agreed.headers.get('location')!);
      expect(`${back.protocol}//${back.host}`).toBe('smartdevice://oauth');
      const code = back.searchParams.get('code')!;

      const exchanged = await client.auth.exchangeCodeForSession(code);
      expect(exchanged.error).toBeNull();
      expect(exchanged.data.user?.email).toBe('kim@example.com');
      expect(exchanged.data.user?.app_metadata.provider).toBe('kakao');

      // PKCE verifiers have at least 43 characters, so this one is well formed although it is not
      // the real one. The 404 says that the code no longer exists, in contrast to the 400 for a
      // live code with a wrong verifier.
      const verifier = 'x'.repeat(43);
      const second = await http(server.url, 'POST', '/auth/v1/token?grant_type=pkce', {
        body: { auth_code: code, code_verifier: verifier },
        headers: { apikey: 'dev-anon-key' },
      });
      expect(second.status).toBe(404);
    });

    it('refuses an exchange whose verifier does not match the challenge', async () => {
      // The s256 challenge is the base64url form of the verifier's SHA-256 hash. It is computed by
      // hand here because the client library would keep its own verifier and send the correct one.
      const challenge = createHash('sha256').update('the-right-verifier-of-forty-three-characters').digest('base64url');
      const start = await fetch(
        `${server.url}/auth/v1/authorize?provider=kakao&redirect_to=smartdevice%3A%2F%2Foauth&code_challenge=${challenge}&code_challenge_method=s256`,
        { redirect: 'manual' },
      );
      const request = new URL(start.headers.get('location')!).searchParams.get('request')!;
      const agreed = await fetch(`${server.url}/dev/kakao/consent`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ request, email: 'lee@example.com', action: 'agree' }),
        redirect: 'manual',
      });
      const code = new URL(agreed.headers.get('location')!).searchParams.get('code')!;
      // The code is fresh and this verifier is 43 characters long, so the refusal comes from the
      // hash comparison.
      const wrong = await http(server.url, 'POST', '/auth/v1/token?grant_type=pkce', {
        body: { auth_code: code, code_verifier: 'a-wrong-verifier-of-forty-three-characters!' },
        headers: { apikey: 'dev-anon-key' },
      });
      expect(wrong.status).toBe(400);
    });

    it.each([
      ['an address outside the allow list', 'https://evil.example/steal', 'abc', 's256'],
      ['no PKCE challenge', 'smartdevice://oauth', '', ''],
    ])('refuses to authorize with %s', async (_case, redirectTo, challenge, method) => {
      // Refusal must come as a plain 400 from the authorize step; with redirects left unfollowed,
      // a 302 to the given address would show up as a failure.
      const q = new URLSearchParams({ provider: 'kakao', redirect_to: redirectTo, code_challenge: challenge, code_challenge_method: method });
      const res = await fetch(`${server.url}/auth/v1/authorize?${q}`, { redirect: 'manual' });
      expect(res.status).toBe(400);
    });
  });

  describe.skipIf(engine.skip)('tables', () => {
    let db: SupabaseClient;
    // Assigned in a hook because the describe body runs while tests are collected, before alice
    // has been signed up.
    beforeAll(() => {
      db = alice.client;
    });

    it('inserts a row and reads it back with eq, gte and lte filters', async () => {
      // Three midnights on consecutive days, with the bounds set exactly on the second and third,
      // so both gte and lte are shown to include their limit and the first row drops out.
      const rows = ['2024-03-01T00:00:00.000Z', '2024-03-02T00:00:00.000Z', '2024-03-03T00:00:00.000Z'].map((t) => ({
        ...heartRate(t),
        user_id: alice.id,
      }));
      for (const row of rows) expect((await db.from('user_heart_rates').insert(row)).error).toBeNull();
      const { data, error } = await db
        .from('user_heart_rates')
        .select()
        .eq('user_id', alice.id)
        .gte('recorded_at', '2024-03-02T00:00:00.000Z')
        .lte('recorded_at', '2024-03-03T00:00:00.000Z');
      expect(error).toBeNull();
      // recorded_at comes back here without milliseconds or a zone: "2024-03-02T00:00:00.000Z" is
      // read as "2024-03-02T00:00:00".
      expect(data!.map((r) => r.recorded_at)).toEqual(['2024-03-02T00:00:00', '2024-03-03T00:00:00']);
    });

    it('answers a duplicate natural key with a refusal that says "duplicate"', async () => {
      // Uses a date that no other heart-rate row here has, so the first insert succeeds and the
      // second clashes only with it.
      const row = { ...heartRate('2024-04-01T00:00:00.000Z'), user_id: alice.id };
      expect((await db.from('user_heart_rates').insert(row)).error).toBeNull();
      const again = await db.from('user_heart_rates').insert(row);
      expect(again.status).toBe(409);
      // The wording matters as well as the status, so a change of the message text breaks this
      // test.
      expect(again.error?.message).toContain('duplicate');
    });

    it('assigns ids itself and answers the stored workout as a single row', async () => {
      const workout = {
        id: 999,
        user_id: alice.id,
        sports_id: '5f0b3a5e-0c1d-4b8e-9a47-1c2d3e4f5a6b',
        sports_type: 'running',
        calories: null,
        distance: null,
        start_time: '2024-03-01T09:00:00.000+09:00',
        end_time: '2024-03-01T09:00:00.000+09:00',
        recorded_at: '2024-03-01T09:00:00.000+09:00',
        created_at: null,
      };
      const { data, error } = await db.from('user_sports').insert(workout).select().single();
      expect(error).toBeNull();
      expect(data.sports_id).toBe(workout.sports_id);
      expect(data.id).not.toBe(999);
      // 09:00 at +09:00 is midnight UTC, and this column is answered with an explicit "+00:00",
      // unlike the heart-rate recorded_at above.
      expect(data.start_time).toBe('2024-03-01T00:00:00+00:00');
    });

    it('updates and deletes by equality filters', async () => {
      const { data: created } = await db
        .from('user_sports')
        .insert({ user_id: alice.id, sports_id: 'w-update', sports_type: 'walking', start_time: '2024-05-01T00:00:00.000Z' })
        .select()
        .single();
      // The whole stored row is sent back with two changed values, so the update must tolerate id
      // and the other unchanged columns in its body.
      const updated = await db.from('user_sports').update({ ...created, calories: 120, distance: 900 }).eq('id', created.id).eq('user_id', alice.id);
      expect(updated.error).toBeNull();
      const read = await db.from('user_sports').select('*').eq('sports_id', 'w-update').eq('user_id', alice.id).single();
      expect(read.data).toMatchObject({ id: created.id, calories: 120, distance: 900 });
      expect((await db.from('user_sports').delete().eq('sports_id', 'w-update').eq('user_id', alice.id)).error).toBeNull();
      // With no row left, maybeSingle() gives null data and no error, whereas single() would
      // report one.
      const gone = await db.from('user_sports').select('*').eq('sports_id', 'w-update').maybeSingle();
      expect(gone).toMatchObject({ data: null, error: null });
    });

    it('refuses single() unless exactly one row matches', async () => {
      // The zero-row case: the server answers 406, and the client exposes the code PGRST116.
      const none = await db.from('user_sports').select('*').eq('sports_id', 'no-such-workout').single();
      expect(none.status).toBe(406);
      expect(none.error?.code).toBe('PGRST116');
    });

    it('upserts on a named conflict target', async () => {
      const step = { id: null, user_id: alice.id, step_count: 100, distance: 70, calories: 4, recorded_at: '2024-03-01T10:00:00.000Z', created_at: null };
      expect((await db.from('user_steps').upsert(step, { onConflict: 'user_id,recorded_at' })).error).toBeNull();
      // Same user and same recorded_at as the row before, so the count goes from 100 to 250 in
      // place; the select below would return two entries if a second row had been added.
      expect((await db.from('user_steps').upsert({ ...step, step_count: 250 }, { onConflict: 'user_id,recorded_at' })).error).toBeNull();
      const { data } = await db.from('user_steps').select('step_count').eq('user_id', alice.id).eq('recorded_at', step.recorded_at);
      expect(data).toEqual([{ step_count: 250 }]);
    });

    it('upserts a profile without a conflict column, over the one row of the account', async () => {
      const profile = { user_id: alice.id, nickname: 'Al', marketing_sms_consent: false, app_registration_code: 'KR' };
      // No onConflict is named, so the server has to settle the conflict by itself. The second
      // call changes the nickname from "Al" to "Alice", and maybeSingle() would fail if both rows
      // existed.
      expect((await db.from('user_profiles').upsert(profile).eq('user_id', alice.id)).error).toBeNull();
      expect((await db.from('user_profiles').upsert({ ...profile, nickname: 'Alice' }).eq('user_id', alice.id)).error).toBeNull();
      const { data } = await db.from('user_profiles').select().eq('user_id', alice.id).maybeSingle();
      expect(data).toMatchObject({ nickname: 'Alice', marketing_sms_consent: false, app_registration_code: 'KR' });
    });

    it('inserts, reads and updates a goal row', async () => {
      const goal = { user_id: alice.id, step_goal: 6000, calorie_goal: 300, distance_goal: 3, sleep_goal: '8:00', created_at: null, updated_at: null };
      expect((await db.from('user_goals').insert(goal)).error).toBeNull();
      expect((await db.from('user_goals').update({ ...goal, step_goal: 8000 }).eq('user_id', alice.id)).error).toBeNull();
      const { data } = await db.from('user_goals').select().eq('user_id', alice.id).maybeSingle();
      // The sleep goal is returned exactly as sent, "8:00", with no padding or seconds added.
      expect(data).toMatchObject({ step_goal: 8000, sleep_goal: '8:00' });
    });

    it('calls a procedure with named parameters', async () => {
      // The first call goes through the signed-in client and the second through an anonymous one.
      // The true answer fits the profile row upserted in an earlier test, so running this test
      // alone may differ.
      expect((await db.rpc('user_check_profile_exists', { user_id: alice.id })).data).toBe(true);
      expect((await anonClient(server.url).rpc('user_check_email_exists', { email: 'nobody@example.com' })).data).toBe(false);
    });

    it('answers at most 1000 rows a request, and the rest with an offset', async () => {
      // A separate account keeps these 1200 rows out of alice's data.
      const bob = await signUpUser(server.url, 'many-rows@example.com');
      const base = Date.UTC(2024, 0, 1);
      // Rows are one minute apart, so their timestamps are distinct and give a clear order. The
      // quality runs from 1 to 100 and starts again: i = 99 gives 100, i = 100 gives 1.
      const rows = Array.from({ length: 1200 }, (_, i) => ({
        user_id: bob.id,
        sleep_quality: 1 + (i % 100),
        recorded_at: new Date(base + i * 60_000).toISOString(),
      }));
      // All 1200 rows go in with one request, so the limit of 1000 applies to rows answered and
      // not to rows sent.
      expect((await bob.client.from('user_sleeps').insert(rows)).error).toBeNull();
      const first = await bob.client.from('user_sleeps').select('*', { count: 'exact' }).eq('user_id', bob.id);
      expect(first.data).toHaveLength(1000);
      // The exact count covers all matching rows, which lets a caller notice that the answer was
      // cut short.
      expect(first.count).toBe(1200);
      // Asking for more than the maximum is not an error; the answer is simply capped.
      const asked = await bob.client.from('user_sleeps').select('id').eq('user_id', bob.id).limit(5000);
      expect(asked.data).toHaveLength(1000);
      // Both ends of range() are inclusive, so this asks for 1000 rows from offset 1000 and gets
      // the remaining 200. Ordering by recorded_at gives the offset a fixed meaning.
      const rest = await bob.client.from('user_sleeps').select('id').eq('user_id', bob.id).order('recorded_at').range(1000, 1999);
      expect(rest.data).toHaveLength(200);
    });
  });
});
