/*
 * Registers vitest cases that call the three e-mail and password functions over HTTP and hold them
 * to fixed statuses and error names. A suite passes a getter for its target: the functions are
 * reached through functionUrl, while mailed codes, phone proofs and sign-ups come from backendUrl,
 * so both must work on the same data. Codes, wrong attempts and send counts outlast a case, so a
 * case that needs a fresh count uses an address of its own. The password cases share one account
 * and depend on their order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Agent } from 'node:http';
import { MAX_BODY_BYTES } from '../../../supabase/functions/_shared/request-body';
import { ANON_KEY, anonClient, http, lastCode, outbox, phoneProof, rawRequest, signUpUser, type RawBody, type SignedInUser } from './clients';

const FUNCTION_NAMES = ['sendEmailVerification', 'verifyEmailCode', 'updateUserPasswordByUserId'] as const;

/** A JSON body of exactly `size` bytes: an object padded with blanks. */
function jsonOfSize(size: number): Buffer {
  // The object takes 27 bytes and the rest are spaces, which JSON allows after a value, so the
  // result still parses. A size under 27 would make Buffer.alloc throw.
  const json = Buffer.from('{"email":"pad@example.com"}');
  return Buffer.concat([json, Buffer.alloc(size - json.length, 0x20)]);
}

/**
 * The edge functions' cases, one table for every place they are served: the dev server's own
 * `/functions/v1/*`, and the hosted entries run under Deno. Both must give the same answers.
 */
export interface EdgeFunctionTarget {
  /** The dev backend: outbox, phone stand-in, auth. */
  backendUrl: string;
  /** Where the function of this name answers. */
  functionUrl(name: string): string;
  /** Moves the clock of the functions (and of the backend) this far from the real time. */
  setClockOffset(ms: number): void;
}

/**
 * The target comes as a getter because the describe bodies run while vitest collects the cases,
 * before a beforeAll hook can have started a server. Call it only inside a case or a hook.
 */
export function edgeFunctionCases(target: () => EdgeFunctionTarget): void {
  // Leaving the token out sends the public key, and null sends no Authorization header. The path
  // is empty because functionUrl gives the whole address.
  const call = (name: string, body: unknown, token?: string | null) => http(target().functionUrl(name), 'POST', '', { body, token });
  const send = (email: string) => call('sendEmailVerification', { email, code: '12345', lang: 'ko' });
  const verify = (email: string, code: string) => call('verifyEmailCode', { email, code });
  const backend = () => target().backendUrl;

  describe('e-mail verification', () => {
    it('sends a five-digit code of its own making and answers a token for it', async () => {
      expect((await send('Code@Example.com')).status).toBe(200);
      const [mail] = await outbox(backend(), 'code@example.com');
      expect(mail.code).toMatch(/^\d{5}$/);
      expect(mail.code).not.toBe('12345');
      expect(mail.subject).toBe('이메일 인증 코드');
      const ok = await verify('code@example.com', mail.code!);
      expect(ok.status).toBe(200);
      expect((ok.body as { token: string }).token.length).toBeGreaterThan(20);
      // The code is spent once it matched.
      expect((await verify('code@example.com', mail.code!)).status).toBe(400);
    });

    it('answers a token that a sign-up accepts once', async () => {
      await send('joins@example.com');
      const token = ((await verify('joins@example.com', await lastCode(backend(), 'joins@example.com'))).body as { token: string }).token;
      const signUp = (password: string) =>
        anonClient(backend()).auth.signUp({ email: 'joins@example.com', password, options: { data: { email_verification_token: token } } });
      expect((await signUp('joins1234')).error).toBeNull();
      expect((await signUp('joins1234')).error).not.toBeNull();
    });

    it('keeps only the newest code of an address', async () => {
      await send('twice@example.com');
      const first = await lastCode(backend(), 'twice@example.com');
      await send('twice@example.com');
      const second = await lastCode(backend(), 'twice@example.com');
      const stale = await verify('twice@example.com', first);
      // Two codes in a row may by chance be the same number; only a different one must be refused.
      if (first !== second) expect(stale.status).toBe(400);
      expect((await verify('twice@example.com', second)).status).toBe(200);
    });

    it('lets a code expire after ten minutes', async () => {
      await send('late@example.com');
      const code = await lastCode(backend(), 'late@example.com');
      // Set after the code was made, so the code is at least 600,001 ms old, just past the ten
      // minutes.
      target().setClockOffset(10 * 60 * 1000 + 1);
      try {
        const res = await verify('late@example.com', code);
        expect(res.status).toBe(400);
        expect((res.body as { error: string }).error).toBe('code_expired');
      } finally {
        // Later cases use the same clock, so it goes back even when an expectation fails.
        target().setClockOffset(0);
      }
    });

    it('kills a code after five wrong attempts, even for the right code', async () => {
      await send('guess@example.com');
      const code = await lastCode(backend(), 'guess@example.com');
      // Differs from the real code whatever that is: 99999, or 99998 when the code happens to be
      // 99999.
      const wrong = code === '99999' ? '99998' : '99999';
      const left: unknown[] = [];
      // One after another, since each answer must show the count left by the one before. The fifth
      // miss still gets an ordinary answer with 0 left; the sixth try, with the right code, meets
      // the 429.
      for (let i = 0; i < 5; i++) left.push(((await verify('guess@example.com', wrong)).body as { attemptsLeft: number }).attemptsLeft);
      expect(left).toEqual([4, 3, 2, 1, 0]);
      const res = await verify('guess@example.com', code);
      expect(res.status).toBe(429);
    });

    it('answers no_code for an address that was sent none', async () => {
      // No case may send a code to this address: the keep-alive case at the end expects no_code
      // for it too.
      const res = await verify('never@example.com', '12345');
      expect(res).toMatchObject({ status: 400, body: { error: 'no_code' } });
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

    it('refuses a body that is not JSON', async () => {
      // Plain fetch, because http would put the broken text through JSON.stringify and so send a
      // valid JSON string.
      const res = await fetch(target().functionUrl('verifyEmailCode'), {
        method: 'POST',
        headers: { Authorization: `Bearer ${ANON_KEY}`, 'Content-Type': 'application/json' },
        body: '{"email": ',
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ error: 'invalid_json' });
    });

    it('is refused without the project key or a valid token', async () => {
      expect((await call('sendEmailVerification', { email: 'a@example.com' }, null)).status).toBe(401);
      expect((await call('sendEmailVerification', { email: 'a@example.com' }, 'made-up')).status).toBe(401);
    });

    it("admits a signed-in user's access token", async () => {
      const user = await signUpUser(backend(), 'member@example.com');
      // The sign-up already had one code sent to this address, so this is the second, within the
      // three that the limit case above allows.
      expect((await call('sendEmailVerification', { email: 'member@example.com' }, user.accessToken)).status).toBe(200);
    });
  });

  describe('password change', () => {
    // One account for the whole block, and its password carries over: it starts as first1234, the
    // first case makes it second1234, and the next case signs in with that.
    let dana: SignedInUser;
    beforeAll(async () => {
      dana = await signUpUser(backend(), 'dana@example.com', 'first1234');
      const { error } = await dana.client.rpc('user_update_phone_number', {
        user_id: dana.id,
        phone_number: '+819012345678',
        phone_proof: await phoneProof(backend(), '+819012345678'),
      });
      if (error) throw new Error(`phone setup failed: ${error.message}`);
    });

    // Filled on first use and shared by the last five cases, as every phoneProof call has another
    // code sent. The account's number thus gets three codes in this block instead of seven,
    // against a default codeSendLimit of 5.
    let proof: string | undefined;
    const change = (body: Record<string, unknown>) => call('updateUserPasswordByUserId', { user_id: dana.id, new_password: 'second1234', ...body });

    it('changes the password with a proof for the number stored with the account', async () => {
      // The blank, the hyphens and the national leading zero must reduce to +819012345678, the
      // number stored in the setup, or the proof would not match. This local variable hides the
      // shared one.
      const proof = await phoneProof(backend(), '+81 090-1234-5678');
      const res = await change({ phone_proof: proof });
      expect(res.status, JSON.stringify(res.body)).toBe(200);
      const signIn = await anonClient(backend()).auth.signInWithPassword({ email: 'dana@example.com', password: 'second1234' });
      expect(signIn.error).toBeNull();
    });

    it('refuses without a proof, or with one for another number', async () => {
      expect((await change({})).status).toBe(403);
      const other = await phoneProof(backend(), '+819099990000');
      expect((await change({ phone_proof: other })).status).toBe(403);
      const signIn = await anonClient(backend()).auth.signInWithPassword({ email: 'dana@example.com', password: 'second1234' });
      expect(signIn.error).toBeNull();
    });

    // Each value misses in one way: only six characters, no digit, no letter, and 22 characters.
    it.each([['short1'], ['onlyletters'], ['1234567890'], ['a1'.repeat(11)]])('refuses the weak password %s', async (pw) => {
      proof ??= await phoneProof(backend(), '+819012345678');
      const res = await change({ new_password: pw, phone_proof: proof });
      expect(res.status).toBe(400);
      expect((res.body as { error: string }).error).toBe('weak_password');
    });

    it('refuses an account that does not exist, even with a valid proof', async () => {
      proof ??= await phoneProof(backend(), '+819012345678');
      const res = await call('updateUserPasswordByUserId', { user_id: '00000000-0000-4000-8000-000000000000', new_password: 'second1234', phone_proof: proof });
      // No account, so no number stored with it: the proof cannot match.
      expect(res.status).toBe(403);
    });
  });

  describe('the body limit', () => {
    const post = (name: string, body: RawBody, headers: Record<string, string> = {}, agent?: Agent) =>
      rawRequest(target().functionUrl(name), { body, agent, headers: { Authorization: `Bearer ${ANON_KEY}`, 'Content-Type': 'application/json', ...headers } });
    const refusal = (answer: { status: number; body: string }) => ({ status: answer.status, error: (JSON.parse(answer.body) as { error?: string }).error });
    // Without this header node:http sets Content-Length itself for a body handed over whole. With
    // it no length is declared, and the function has to count the bytes as they arrive.
    const CHUNKED = { 'Transfer-Encoding': 'chunked' };

    it.each(FUNCTION_NAMES.flatMap((name) => [
      [name, 'with its length given', {}],
      [name, 'sent in chunks', CHUNKED],
    ] as const))('%s refuses a body one byte over the limit %s with 413, and takes one at the limit', async (name, _how, headers) => {
      const over = await post(name, jsonOfSize(MAX_BODY_BYTES + 1), headers);
      expect(refusal(over)).toEqual({ status: 413, error: 'payload_too_large' });
      const at = await post(name, jsonOfSize(MAX_BODY_BYTES), headers);
      // The padded object holds only an e-mail address, so the functions may answer it
      // differently. What counts is that the size was accepted and no server error came.
      expect(at.status).not.toBe(413);
      expect(at.status).toBeLessThan(500);
    });

    // A function that waited for the rest would leave rawRequest to its 20 s timeout, which
    // rejects and fails the case.
    it.each(FUNCTION_NAMES)('%s answers 413 to a declared length over the limit without waiting for the body', async (name) => {
      // Only the first bytes ever come: an answer at all shows that nothing waited for the rest.
      const answer = await post(name, { stallAfter: Buffer.from('{"email":') }, { 'Content-Length': String(MAX_BODY_BYTES + 1) });
      expect(refusal(answer)).toEqual({ status: 413, error: 'payload_too_large' });
    });

    it.each(FUNCTION_NAMES)('%s stops reading a body that never ends at the limit', async (name) => {
      // The sender goes on until the answer, and stalls, its body still open, after four times the
      // limit: a function that read on would wait there for an end that never comes.
      const answer = await post(name, { streamUpTo: 4 * MAX_BODY_BYTES }, CHUNKED);
      expect(refusal(answer)).toEqual({ status: 413, error: 'payload_too_large' });
      // What was sent before the answer is the limit and what the two ends' socket buffers held.
      expect(answer.sent).toBeGreaterThan(MAX_BODY_BYTES);
      expect(answer.sent).toBeLessThan(2 * MAX_BODY_BYTES);
    });

    it('answers the next request of a kept-alive client after a refusal', async () => {
      // With one socket at most, the second request has to reuse the first one's connection or
      // wait until it is gone. Unread bytes of the refused body left on it would be taken for the
      // start of the next request.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        expect((await post('verifyEmailCode', jsonOfSize(MAX_BODY_BYTES + 1), CHUNKED, agent)).status).toBe(413);
        const next = await post('verifyEmailCode', Buffer.from('{"email":"never@example.com","code":"12345"}'), {}, agent);
        expect(refusal(next)).toEqual({ status: 400, error: 'no_code' });
      } finally {
        agent.destroy();
      }
    });
  });
}
