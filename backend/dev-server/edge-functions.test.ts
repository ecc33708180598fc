import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { anonClient, http, lastCode, outbox, phoneProof, signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// The edge functions: e-mail codes made, kept and checked by the server, and the password change
// that needs a phone proof for the account's own number.

describe.each(TEST_ENGINES)('edge functions on $name', (engine) => {
  let server: DevServer;
  let clockOffset = 0;
  const call = (name: string, body: unknown, token?: string | null) => http(server.url, 'POST', `/functions/v1/${name}`, { body, token });
  const send = (email: string) => call('sendEmailVerification', { email, code: '12345', lang: 'ko' });
  const verify = (email: string, code: string) => call('verifyEmailCode', { email, code });

  beforeAll(async () => {
    if (engine.skip) return;
    server = await engine.start({ now: () => Date.now() + clockOffset, settings: { codeSendLimit: 3 } });
  });
  afterAll(() => server?.close());

  describe.skipIf(engine.skip)('e-mail verification', () => {
    it('sends a five-digit code of its own making and answers a token for it', async () => {
      expect((await send('Code@Example.com')).status).toBe(200);
      const [mail] = await outbox(server.url, 'code@example.com');
      expect(mail.code).toMatch(/^\d{5}$/);
      expect(mail.code).not.toBe('12345');
      expect(mail.subject).toBe('이메일 인증 코드');
      const ok = await verify('code@example.com', mail.code!);
      expect(ok.status).toBe(200);
      expect((ok.body as { token: string }).token.length).toBeGreaterThan(20);
      // The code is spent once it matched.
      expect((await verify('code@example.com', mail.code!)).status).toBe(400);
    });

    it('keeps only the newest code of an address', async () => {
      await send('twice@example.com');
      const first = await lastCode(server.url, 'twice@example.com');
      await send('twice@example.com');
      const second = await lastCode(server.url, 'twice@example.com');
      const stale = await verify('twice@example.com', first);
      // Two codes in a row may by chance be the same number; only a different one must be refused.
      if (first !== second) expect(stale.status).toBe(400);
      expect((await verify('twice@example.com', second)).status).toBe(200);
    });

    it('lets a code expire after ten minutes', async () => {
      await send('late@example.com');
      const code = await lastCode(server.url, 'late@example.com');
      clockOffset = 10 * 60 * 1000 + 1;
      try {
        const res = await verify('late@example.com', code);
        expect(res.status).toBe(400);
        expect((res.body as { error: string }).error).toBe('code_expired');
      } finally {
        clockOffset = 0;
      }
    });

    it('kills a code after five wrong attempts, even for the right code', async () => {
      await send('guess@example.com');
      const code = await lastCode(server.url, 'guess@example.com');
      const wrong = code === '99999' ? '99998' : '99999';
      const left: unknown[] = [];
      for (let i = 0; i < 5; i++) left.push(((await verify('guess@example.com', wrong)).body as { attemptsLeft: number }).attemptsLeft);
      expect(left).toEqual([4, 3, 2, 1, 0]);
      const res = await verify('guess@example.com', code);
      expect(res.status).toBe(429);
    });

    it('limits the codes sent to one address', async () => {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await send('flood@example.com')).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await send('other@example.com')).status).toBe(200);
    });

    it.each([
      ['no address', {}],
      ['a malformed address', { email: 'not-an-address' }],
    ])('refuses %s', async (_case, body) => {
      expect((await call('sendEmailVerification', body)).status).toBe(400);
    });

    it('is refused without the project key or a valid token', async () => {
      expect((await call('sendEmailVerification', { email: 'a@example.com' }, null)).status).toBe(401);
      expect((await call('sendEmailVerification', { email: 'a@example.com' }, 'made-up')).status).toBe(401);
    });
  });

  describe.skipIf(engine.skip)('password change', () => {
    let dana: SignedInUser;
    beforeAll(async () => {
      if (engine.skip) return;
      dana = await signUpUser(server.url, 'dana@example.com', 'first1234');
      await dana.client.rpc('user_update_phone_number', { user_id: dana.id, phone_number: '+819012345678' });
    });

    let proof: string | undefined;
    const change = (body: Record<string, unknown>) => call('updateUserPasswordByUserId', { user_id: dana.id, new_password: 'second1234', ...body });

    it('changes the password with a proof for the number stored with the account', async () => {
      const proof = await phoneProof(server.url, '+81 090-1234-5678');
      const res = await change({ phone_proof: proof });
      expect(res.status).toBe(200);
      const signIn = await anonClient(server.url).auth.signInWithPassword({ email: 'dana@example.com', password: 'second1234' });
      expect(signIn.error).toBeNull();
    });

    it('refuses without a proof, or with one for another number', async () => {
      expect((await change({})).status).toBe(403);
      const other = await phoneProof(server.url, '+819099990000');
      expect((await change({ phone_proof: other })).status).toBe(403);
      const signIn = await anonClient(server.url).auth.signInWithPassword({ email: 'dana@example.com', password: 'second1234' });
      expect(signIn.error).toBeNull();
    });

    it.each([['short1'], ['onlyletters'], ['1234567890'], ['a1'.repeat(11)]])('refuses the weak password %s', async (pw) => {
      proof ??= await phoneProof(server.url, '+819012345678');
      const res = await change({ new_password: pw, phone_proof: proof });
      expect(res.status).toBe(400);
      expect((res.body as { error: string }).error).toBe('weak_password');
    });
  });
});
