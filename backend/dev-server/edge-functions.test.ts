import { afterAll, beforeAll, describe } from 'vitest';
import type { DevServer } from './server';
import { edgeFunctionCases } from './testing/edge-function-cases';
import { TEST_ENGINES } from './testing/engines';

// The edge functions as the dev server serves them: e-mail codes made, kept and checked by the
// server, and the password change that needs a phone proof for the account's own number.
// `edge-functions-deno.test.ts` runs the same cases against the hosted entries under Deno.

describe.each(TEST_ENGINES)('edge functions on $name', (engine) => {
  let server: DevServer;
  let clockOffset = 0;

  beforeAll(async () => {
    if (engine.skip) return;
    server = await engine.start({ now: () => Date.now() + clockOffset, settings: { codeSendLimit: 3 } });
  });
  afterAll(() => server?.close());

  describe.skipIf(engine.skip)('served by the dev server', () => {
    edgeFunctionCases(() => ({
      backendUrl: server.url,
      functionUrl: (name) => `${server.url}/functions/v1/${name}`,
      setClockOffset: (ms) => {
        clockOffset = ms;
      },
    }));
  });
});
