import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { DEV_DEFAULT_SETTINGS } from '../settings';
import { anonClient, http, lastCode } from '../testing/clients';
import { TEST_ENGINES } from '../testing/engines';

// The local stand-ins of outside services: LINE login and the credential exchange, SMS codes,
// and what the server serves to a client (never a server key).

describe.each(TEST_ENGINES)('stand-ins on $name', (engine) => {
  let server: DevServer;
  beforeAll(async () => {
    // The hook itself still has to return early for a skipped engine; server then stays undefined,
    // which is why the closing hook uses optional chaining.
    if (engine.skip) return;
    // A limit of three sends per number lets the rate-limit test reach a refusal on its fourth
    // request.
    server = await engine.start({ settings: { codeSendLimit: 3 } });
  });
  afterAll(() => server?.close());

  describe.skipIf(engine.skip)('LINE', () => {
    // "ab" sixteen times gives the 32 hex digits that the login route demands after the "U".
    const userId = `U${'ab'.repeat(16)}`;

    it('exchanges a LINE access token for the credentials of one account per LINE user', async () => {
      const login = (await http(server.url, 'POST', '/dev/line/login', { body: { userId, displayName: 'Lin' } })).body as { accessToken: string };
      const profile = await http(server.url, 'GET', '/dev/line/profile', { token: login.accessToken });
      expect(profile.body).toMatchObject({ userId, displayName: 'Lin' });

      const first = await http(server.url, 'POST', '/auth/line/user_credentials', { body: { accessToken: login.accessToken }, token: null });
      expect(first.status).toBe(200);
      const creds = first.body as { email: string; password: string };
      expect(creds.email).toBe(`${userId}@${DEV_DEFAULT_SETTINGS.lineEmailDomain}`);
      // The first exchange creates the account and this one finds it, so equal credentials show
      // that the derived password is stable.
      const again = await http(server.url, 'POST', '/auth/line/user_credentials', { body: { accessToken: login.accessToken }, token: null });
      expect(again.body).toEqual(creds);

      // The id begins with a capital U, so the address is lowered here to ask about it in lower
      // case.
      const exists = await anonClient(server.url).rpc('user_check_email_exists', { email: creds.email.toLowerCase() });
      expect(exists.data).toBe(true);
      // Signing in with the answered pair proves that the password belongs to the account, not
      // just that the exchange replied.
      const signIn = await anonClient(server.url).auth.signInWithPassword(creds);
      expect(signIn.error).toBeNull();
    });

    it.each([
      ['no token', {}],
      ['a made-up token', { accessToken: 'x.y.z' }],
    ])('refuses an exchange with %s', async (_case, body) => {
      const res = await http(server.url, 'POST', '/auth/line/user_credentials', { body, token: null });
      // Either status counts as a refusal, since a missing field and a bad token fail at different
      // steps.
      expect([400, 401]).toContain(res.status);
    });
  });

  describe.skipIf(engine.skip)('SMS verification', () => {
    const sendCode = (phoneNumber: string) => http(server.url, 'POST', '/dev/phone/send-code', { body: { phoneNumber } });
    const verifyCode = (verificationId: string, code: string) =>
      http(server.url, 'POST', '/dev/phone/verify-code', { body: { verificationId, code } });

    it('sends a six-digit code to the number in its stored form and answers a proof for it', async () => {
      // The number is typed with a space, dashes and a trunk zero after the calling code; the
      // stored form drops them all, and the outbox is searched by that form.
      const sent = await sendCode('+82 010-2222-3333');
      expect(sent.body).toMatchObject({ phoneNumber: '+821022223333' });
      const code = await lastCode(server.url, '+821022223333');
      expect(code).toMatch(/^\d{6}$/);
      const ok = await verifyCode((sent.body as { verificationId: string }).verificationId, code);
      expect(ok.status).toBe(200);
      // A signed JWT has three parts separated by dots: header, payload and signature.
      expect((ok.body as { proof: string }).proof.split('.')).toHaveLength(3);
    });

    it('gives up a verification after five wrong codes', async () => {
      const sent = (await sendCode('+821044445555')).body as { verificationId: string };
      const code = await lastCode(server.url, '+821044445555');
      // Picks a code that is sure to differ, even in the rare case that the real one is "000000".
      const wrong = code === '000000' ? '000001' : '000000';
      for (let i = 0; i < 5; i++) expect((await verifyCode(sent.verificationId, wrong)).status).toBe(400);
      // The right code is refused too, because the fifth wrong attempt deleted the pending entry.
      expect((await verifyCode(sent.verificationId, code)).status).toBe(400);
    });

    it('limits the codes sent to one number and refuses numbers without a calling code', async () => {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await sendCode('+819066667777')).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Normalising comes before the limiter, so a number that cannot be normalised answers 400
      // and not 429.
      expect((await sendCode('09066667777')).status).toBe(400);
    });
  });

  describe.skipIf(engine.skip)('what a client is served', () => {
    // The values are picked by setting name, so a new setting whose name contains "secret" or
    // "serviceRole" is covered without a change here.
    const secrets = Object.entries(DEV_DEFAULT_SETTINGS)
      .filter(([k]) => /secret|serviceRole/i.test(k))
      .map(([, v]) => String(v));

    it.each(['/config/app-config.json', '/config/app-config-jp.json', '/dev/google/sign-in'])('%s holds no server key', async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(200);
      const text = await res.text();
      for (const s of secrets) expect(text).not.toContain(s);
    });

    it('lets a browser page send the headers of the client library', async () => {
      // This is the preflight a browser sends before a cross-origin request with custom headers;
      // without the allowed names it would block the real call.
      const res = await fetch(`${server.url}/rest/v1/user_steps`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,apikey,x-client-info' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
      expect(res.headers.get('access-control-expose-headers')).toContain('x-supabase-api-version');
    });

    it('names the dev server as the backend in the remote configuration', async () => {
      const config = (await http(server.url, 'GET', '/config/app-config-jp.json')).body;
      expect(config).toEqual({
        firmwareVersion: 0,
        platformUrl: server.url,
        platformEdgeFunctionsUrl: `${server.url}/functions/v1`,
        appRegistrationCodes: ['JP'],
      });
    });
  });
});
