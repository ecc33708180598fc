/*
 * Runs three edge functions under Deno against a dev server started for the suite, and puts them
 * through the shared edgeFunctionCases. The server starts first because its URL goes into each
 * function's environment. One clock offset is applied to both sides so that expiries agree.
 * Further tests type-check the entries and start functions with one setting removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { ANON_KEY, http, SERVICE_KEY } from './testing/clients';
import { denoCheck, denoFunctions, type DenoFunction, type DenoFunctions } from './testing/deno-functions';
import { edgeFunctionCases } from './testing/edge-function-cases';
import { TEST_ENGINES } from './testing/engines';

// The hosted entries of the edge functions, run under Deno against a dev backend as a hosted
// project runs them against its own API: the same cases as under the dev server, same answers.

const NAMES = ['sendEmailVerification', 'verifyEmailCode', 'updateUserPasswordByUserId'] as const;
/**
 * Longer than 20 characters, so the log check in the missing-setting test includes it.
 */
const EMAIL_CODE_SECRET = 'deno-leg-email-code-secret-0123456789abcdef';

/**
 * Mail goes to the backend's own outbox, where tests can read back what was sent.
 */
function hostedEnv(backendUrl: string): Record<(typeof NAMES)[number], Record<string, string>> {
  const platform = { SUPABASE_URL: backendUrl, SUPABASE_ANON_KEY: ANON_KEY, SUPABASE_SERVICE_ROLE_KEY: SERVICE_KEY };
  return {
    sendEmailVerification: {
      ...platform,
      EMAIL_CODE_SECRET,
      MAIL_SENDER_URL: `${backendUrl}/dev/outbox`,
      MAIL_SENDER_KEY: 'deno-leg-mail-key',
      MAIL_FROM: 'no-reply@kestavon.test',
    },
    verifyEmailCode: { ...platform, EMAIL_CODE_SECRET },
    updateUserPasswordByUserId: platform,
  };
}

describe('edge functions under Deno', () => {
  let server: DevServer;
  let deno: DenoFunctions;
  let clockOffset = 0;
  const served = new Map<string, DenoFunction>();

  beforeAll(async () => {
    // The closure reads clockOffset on every call, so assigning it later moves the running
    // server's clock.
    server = await TEST_ENGINES[0].start({ now: () => Date.now() + clockOffset, settings: { codeSendLimit: 3 } });
    deno = await denoFunctions();
    const env = hostedEnv(server.url);
    for (const [name, fn] of await Promise.all(NAMES.map(async (n) => [n, await deno.start(n, env[n])] as const))) served.set(name, fn);
  }, 120_000);
  afterAll(async () => {
    // Optional calls, because afterAll also runs when beforeAll failed before assigning one of
    // these.
    await deno?.close();
    await server?.close();
  });

  describe('the cases of the dev server', () => {
    // Passed as a function because server and served are filled only in beforeAll, after the cases
    // have been registered.
    edgeFunctionCases(() => ({
      backendUrl: server.url,
      functionUrl: (name) => served.get(name)!.url,
      // Both clocks have to move together, or a code could be expired for one side and valid for
      // the other.
      setClockOffset: (ms) => {
        clockOffset = ms;
        deno.setClockOffset(ms);
      },
    }));
  });

  it("type-check under Deno's own checker, with nothing fetched", async () => {
    expect(await denoCheck(NAMES)).toMatch(/Check .*verifyEmailCode/);
  }, 60_000);

  describe('a missing setting', () => {
    it.each([
      ['verifyEmailCode', 'EMAIL_CODE_SECRET'],
      ['sendEmailVerification', 'MAIL_SENDER_KEY'],
      ['updateUserPasswordByUserId', 'SUPABASE_SERVICE_ROLE_KEY'],
    ] as const)('makes %s answer 500 and log the name %s, never a value', async (name, missing) => {
      const full: Record<string, string> = hostedEnv(server.url)[name];
      const env = { ...full };
      delete env[missing];
      // The third argument is built from full, so it still lists the name just deleted from env.
      const fn = await deno.start(name, env, Object.keys(full));
      try {
        const res = await http(fn.url, 'POST', '', { body: { email: 'a@example.com', code: '12345' } });
        expect(res.status, fn.log()).toBe(500);
        expect(res.body).toMatchObject({ error: 'server_misconfigured' });
        // The client learns only that the server is misconfigured; the setting's name belongs in
        // the log.
        expect(JSON.stringify(res.body)).not.toContain(missing);
        // Polled because the function's log output may arrive after its HTTP answer.
        await expect.poll(() => fn.log()).toContain(missing);
        for (const value of Object.values(env)) if (value.length > 20) expect(fn.log()).not.toContain(value);
        // Nothing was stored or sent on a development default.
        expect((await http(server.url, 'GET', '/dev/outbox?to=a%40example.com')).body).toEqual([]);
      } finally {
        // In a finally block, so a failed assertion does not leave the function running.
        await fn.stop();
      }
    });
  });
});
