/*
 * Exercises the account procedures through the REST interface as a signed-in owner, another user
 * and the anonymous role, once for each database engine. The setup signs up alice and bob and
 * gives alice a proven phone number, and the later cases build on that state. All cases of an
 * engine share one server, so a number or account that one case stores is still there for the
 * next. Cases that need a fresh account sign up their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from './jwt';
import type { DevServer } from './server';
import { DEV_DEFAULT_SETTINGS } from './settings';
import { anonClient, http, phoneProof, signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// The account procedures: who may call them, for which account, and with what proof.

describe.each(TEST_ENGINES)('account procedures on $name', (engine) => {
  let server: DevServer;
  let alice: SignedInUser;
  let bob: SignedInUser;
  /** A proof for alice's number, '+82 10 1234 5678'. */
  let aliceProof: string;

  beforeAll(async () => {
    // Skipping the inner suites does not by itself keep this hook from running, so it checks the
    // engine too.
    if (engine.skip) return;
    server = await engine.start();
    alice = await signUpUser(server.url, 'alice@example.com');
    bob = await signUpUser(server.url, 'bob@example.com');
    aliceProof = await phoneProof(server.url, '+8201012345678');
    // The procedure answers whether another account holds the number, so false means it was
    // stored. Anything else stops the suite here, since the look-ups below rely on alice having
    // this number.
    const { data, error } = await alice.client.rpc('user_update_phone_number', { user_id: alice.id, phone_number: '+8201012345678', phone_proof: aliceProof });
    if (error || data !== false) throw new Error(`phone setup failed: ${error?.message}`);
  });
  // `server` stays undefined when the engine is skipped or fails to start.
  afterAll(() => server?.close());

  describe.skipIf(engine.skip)('acting on an account', () => {
    it.each([
      ['user_update_phone_number', { phone_number: '+821099998888' }],
      ['user_delete_user', {}],
      ['user_check_profile_exists', {}],
    ])('%s refuses another account id', async (fn, args) => {
      const { error } = await bob.client.rpc(fn, { user_id: alice.id, ...args });
      // 42501 is PostgreSQL's code for insufficient privilege. Bob is signed in, but the account
      // named is not his.
      expect(error?.code).toBe('42501');
    });

    it.each([
      ['user_update_phone_number', { phone_number: '+821011112222' }],
      ['user_delete_user', {}],
      ['user_check_profile_exists', {}],
    ])('%s is refused to the anonymous role', async (fn, args) => {
      const { status } = await anonClient(server.url).rpc(fn, { user_id: alice.id, ...args });
      // The same lack of privilege is reported as 401 when the caller has not signed in, and as
      // 403 when it has.
      expect(status).toBe(401);
    });

    it('stores a phone number in one form and answers true when another account holds it', async () => {
      // All three spellings come down to +821012345678: spaces and hyphens go, and so does the 0
      // after the calling code, as in +82010 1234 5678.
      for (const sameNumber of ['+821012345678', '+82 10-1234-5678', '+82010 1234 5678']) {
        // A proof is bound to a number, not to an account. Bob's call with alice's proof therefore
        // passes the proof check and gets as far as the answer that the number is taken.
        const { data } = await bob.client.rpc('user_update_phone_number', { user_id: bob.id, phone_number: sameNumber, phone_proof: aliceProof });
        expect(data, sameNumber).toBe(true);
      }
      expect((await anonClient(server.url).rpc('user_check_phone_number', { phone_number: '+82 10 1234 5678' })).data).toBe(true);
      // A number nobody holds yet, so the answer turns to false and bob's account now has it.
      const bobProof = await phoneProof(server.url, '+819011112222');
      expect((await bob.client.rpc('user_update_phone_number', { user_id: bob.id, phone_number: '+819011112222', phone_proof: bobProof })).data).toBe(false);
      // Changing one's own number to the number one already has is no conflict.
      expect((await bob.client.rpc('user_update_phone_number', { user_id: bob.id, phone_number: '+8109011112222', phone_proof: bobProof })).data).toBe(false);
    });

    it('changes a number only with a proof for that very number, and stores nothing otherwise', async () => {
      // A fresh account without a number, so that a refused call which stored something anyway
      // would show up in the look-up below.
      const erin = await signUpUser(server.url, 'erin@example.com');
      const number = '+821033334444';
      const otherProof = await phoneProof(server.url, '+821055556666');
      // The garbage has the three dot-separated parts of a token, so it gets past a mere check of
      // the shape.
      for (const [what, proof] of [['no proof', undefined], ['a proof for another number', otherProof], ['garbage', 'a.b.c']] as const) {
        const { data, error } = await erin.client.rpc('user_update_phone_number', {
          user_id: erin.id,
          phone_number: number,
          ...(proof === undefined ? {} : { phone_proof: proof }),
        });
        expect(error?.code, what).toBe('42501');
        expect(data, what).toBeNull();
        // An error alone would not show that nothing was written, so the number is looked up after
        // each refusal.
        expect((await anonClient(server.url).rpc('user_check_phone_number', { phone_number: number })).data, what).toBe(false);
      }
      // The proof is asked for in another spelling than the one stored below, so both sides must
      // be brought to one form before they are compared.
      const proof = await phoneProof(server.url, '+82 010-3333-4444');
      expect((await erin.client.rpc('user_update_phone_number', { user_id: erin.id, phone_number: number, phone_proof: proof })).data).toBe(false);
      expect((await anonClient(server.url).rpc('user_check_phone_number', { phone_number: number })).data).toBe(true);
      // The proof is not used up by the change: the same one also opens the look-up.
      const found = await anonClient(server.url).rpc('find_email_by_phone', { phone_number: number, phone_proof: proof });
      expect(found.data).toBe('erin@example.com');
    });

    // Bob names his own account and is signed in, so the refusal can only come from the missing
    // proof. An overload with two arguments would accept this call and bypass the check.
    it('keeps no two-argument form that would take a number without a proof', async () => {
      const res = await http(server.url, 'POST', '/rest/v1/rpc/user_update_phone_number', {
        token: bob.accessToken,
        headers: { apikey: DEV_DEFAULT_SETTINGS.anonKey },
        body: { user_id: bob.id, phone_number: '+821099990000' },
      });
      expect(res.status).toBe(403);
      expect((await anonClient(server.url).rpc('user_check_phone_number', { phone_number: '+821099990000' })).data).toBe(false);
    });

    // Without a calling code the number has no single full form, so it is an input error (400) and
    // not an answer of false.
    it('refuses a phone number without a calling code', async () => {
      const { error, status } = await anonClient(server.url).rpc('user_check_phone_number', { phone_number: '01012345678' });
      expect(status).toBe(400);
      expect(error?.message).toContain('invalid phone number');
    });

    it('checks e-mail addresses without regard to case', async () => {
      expect((await anonClient(server.url).rpc('user_check_email_exists', { email: 'ALICE@example.com' })).data).toBe(true);
    });
  });

  describe.skipIf(engine.skip)('look-ups by phone', () => {
    it('answer only with a proof for the very number asked about', async () => {
      const anon = anonClient(server.url);
      const proof = await phoneProof(server.url, '+82 010-1234-5678');
      expect((await anon.rpc('find_email_by_phone', { phone_number: '+821012345678', phone_proof: proof })).data).toBe('alice@example.com');
      expect(
        (await anon.rpc('user_find_user_by_email_and_phone', { email: 'alice@example.com', p_phone: '+8201012345678', phone_proof: proof })).data,
      ).toBe(alice.id);
      // A valid proof with the e-mail address of another account gives null without an error. Only
      // a bad or missing proof is refused with 42501.
      expect(
        (await anon.rpc('user_find_user_by_email_and_phone', { email: 'bob@example.com', p_phone: '+8201012345678', phone_proof: proof })).data,
      ).toBeNull();
    });

    // By default this makes a valid proof that lasts ten minutes, `exp` being in seconds. `claims`
    // is spread last, so each case below spoils just one property and the refusal can be put down
    // to it.
    const signed = (claims: Record<string, unknown>, secret = DEV_DEFAULT_SETTINGS.phoneProofSecret) =>
      signJwt({ purpose: 'phone_verification', phone_number: '+821012345678', exp: Math.floor(Date.now() / 1000) + 600, ...claims }, secret);

    // The proofs are functions so that the expiry times are worked out when a case runs, not when
    // the table is built.
    it.each([
      ['no proof', () => undefined],
      ['a proof for another number', () => signed({ phone_number: '+821055556666' })],
      ['an expired proof', () => signed({ exp: Math.floor(Date.now() / 1000) - 1 })],
      ['a proof signed with another secret', () => signed({}, 'not-the-phone-proof-secret-of-this-server')],
      ['a token made for something else', () => signed({ purpose: 'login' })],
      ['garbage', () => 'a.b.c'],
    ])('refuse %s', async (_case, proof) => {
      const anon = anonClient(server.url);
      // Without a proof the argument is left out altogether instead of being sent as null.
      const args = { phone_number: '+821012345678', ...(proof() ? { phone_proof: proof() } : {}) };
      const found = await anon.rpc('find_email_by_phone', args);
      expect(found.data).toBeNull();
      expect(found.error?.code).toBe('42501');
      const user = await anon.rpc('user_find_user_by_email_and_phone', {
        email: 'alice@example.com',
        p_phone: '+821012345678',
        ...(proof() ? { phone_proof: proof() } : {}),
      });
      expect(user.error?.code).toBe('42501');
    });
  });

  describe.skipIf(engine.skip)('deleting an account', () => {
    it('removes the account and every row of it, leaving other accounts alone', async () => {
      const carol = await signUpUser(server.url, 'carol@example.com');
      const T = '2024-03-01T00:00:00.000Z';
      // The row names no owner; the database fills in the caller, as the check of `owners` below
      // shows for bob.
      await carol.client.from('user_steps').insert({ step_count: 1, distance: 1, calories: 0, recorded_at: T });
      await carol.client.from('user_profiles').insert({ nickname: 'c' });
      const { data: taken } = await carol.client.rpc('user_update_phone_number', {
        user_id: carol.id,
        phone_number: '+821077778888',
        phone_proof: await phoneProof(server.url, '+821077778888'),
      });
      expect(taken).toBe(false);
      // Bob's row at the same time is the control: a deletion by time, or of the whole table,
      // would take it too.
      await bob.client.from('user_steps').insert({ step_count: 2, distance: 1, calories: 0, recorded_at: T });

      const { error, status } = await carol.client.rpc('user_delete_user', { user_id: carol.id });
      expect(error).toBeNull();
      // 204 is success without a body, as the procedure returns nothing.
      expect(status).toBe(204);

      const anon = anonClient(server.url);
      expect((await anon.rpc('user_check_email_exists', { email: 'carol@example.com' })).data).toBe(false);
      expect((await anon.rpc('user_check_phone_number', { phone_number: '+821077778888' })).data).toBe(false);
      // The service role reads the rows of all accounts. An ordinary client sees too little to
      // tell a deleted row from a hidden one.
      const service = await http(server.url, 'GET', `/rest/v1/user_steps?select=user_id`, {
        token: DEV_DEFAULT_SETTINGS.serviceRoleKey,
        headers: { apikey: DEV_DEFAULT_SETTINGS.serviceRoleKey },
      });
      const owners = (service.body as { user_id: string }[]).map((r) => r.user_id);
      expect(owners).not.toContain(carol.id);
      // Also proves that the list was not simply empty, which would make the check above pass for
      // nothing.
      expect(owners).toContain(bob.id);
      const signIn = await anonClient(server.url).auth.signInWithPassword({ email: 'carol@example.com', password: 'secret123' });
      expect(signIn.error?.code).toBe('invalid_credentials');
    });
  });
});
