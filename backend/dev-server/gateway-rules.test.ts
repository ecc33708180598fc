/*
 * Drives running dev servers over HTTP and checks the statuses, bodies and headers they answer.
 * Each group starts its own server before its tests and closes it after them, so accounts and
 * failure counts do not carry from one group to another, though tests inside a group share them.
 * Groups that depend on where a request comes from start the server with a hook that takes the
 * caller's address from a header. Only the GET and HEAD group runs on every test engine.
 */
import { Agent, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../../supabase/functions/_shared/request-body';
import { startDevServer, type DevServer } from './server';
import { ANON_KEY, anonClient, http, phoneProof, rawRequest, signUpUser, type SignedInUser } from './testing/clients';
import { PROCEDURES, type CallContext } from './testing/procedure-calls';
import { TEST_ENGINES } from './testing/engines';

// What a hosted project's gateway enforces and the dev server must too: a body over the limit ends
// its connection, procedures that write take POST only, password guessing is limited, and the
// development stand-ins stay on this machine.

const pglite = TEST_ENGINES[0];
/** Tests stand in a caller from another machine with this header; the server itself never reads it. */
const CALLER_HEADER = 'x-test-caller';
/**
 * Without the header the socket's own address counts, so plain requests from the test process
 * still look local.
 */
const callerFromHeader = (req: IncomingMessage) => (req.headers[CALLER_HEADER] as string | undefined) ?? req.socket.remoteAddress;

describe('a body over the limit', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await pglite.start();
  });
  afterAll(() => server?.close());

  // The case's headers are spread last so that one can switch the request to chunked. The agent is
  // passed in because both requests of a test must share its connection.
  const send = (agent: Agent, path: string, body: Buffer, headers: Record<string, string> = {}) =>
    rawRequest(`${server.url}${path}`, { agent, body, headers: { apikey: ANON_KEY, 'Content-Type': 'application/json', ...headers } });

  // `readBody` refuses these at different points: a declared length before anything is read, a
  // chunked body only once the running count passes the limit.
  it.each([
    ['with its length given', {}],
    ['sent in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('is answered 413 %s, and the next request of a kept-alive client is answered', async (_case, headers) => {
    // One socket at most, kept alive: the second request would have to follow the first on the
    // same connection unless the refusal closes it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const big = Buffer.alloc(MAX_BODY_BYTES + 1024, 0x20);
      const refused = await send(agent, '/rest/v1/user_steps', big, headers);
      expect({ status: refused.status, connection: refused.headers.connection }).toEqual({ status: 413, connection: 'close' });
      const next = await send(agent, '/rest/v1/rpc/user_check_email_exists', Buffer.from('{"email":"a@example.com"}'));
      expect(next.status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so no kept-alive socket outlives the test.
      agent.destroy();
    }
  });
});

describe.each(TEST_ENGINES)('procedures by GET and HEAD on $name', (engine) => {
  let server: DevServer;
  let user: SignedInUser;
  let ctx: CallContext;
  const PHONE = '+819011112222';
  beforeAll(async () => {
    // A skipped engine leaves `server`, `user` and `ctx` unset, which is why the tests repeat the
    // skip and the teardown uses `?.`.
    if (engine.skip) return;
    server = await engine.start();
    user = await signUpUser(server.url, 'getter@example.com');
    ctx = { userId: user.id, email: user.email, phoneNumber: PHONE, phoneProof: await phoneProof(server.url, PHONE) };
  });
  afterAll(() => server?.close());

  // Only an undefined token falls back to the signed-in user's; null is passed on as it is, for a
  // call without one.
  const call = (method: 'GET' | 'HEAD', path: string, token: string | null = user.accessToken) =>
    http(server.url, method, path, { token, headers: { apikey: ANON_KEY } });
  const rpcPath = (name: string, args: Record<string, string>) => `/rest/v1/rpc/${name}?${new URLSearchParams(args)}`;
  /** The headers a HEAD must share with its GET. */
  const shown = (headers: Headers) => ({ type: headers.get('content-type'), length: headers.get('content-length') });

  // The argument builders stay uncalled here: these tables are read while tests are collected,
  // before `beforeAll` has filled `ctx`.
  const writing = PROCEDURES.filter((p) => p.writes).map((p) => [p.name, p.args] as const);
  // Name and status come first because the test title's %s and %i take the values in order.
  const reading = PROCEDURES.flatMap((p) => (p.writes ? [] : [[p.name, p.getStatus, p.args] as const]));

  it.skipIf(engine.skip).each(writing)('refuses %s, which writes, with 405 to GET and to HEAD, and changes nothing', async (name, args) => {
    const path = rpcPath(name, args(ctx));
    const get = await call('GET', path);
    expect(get.status).toBe(405);
    // 25006 is PostgreSQL's code for a write attempted in a read-only transaction;
    // `databaseErrorResponse` turns it into 405.
    expect(get.body).toMatchObject({ code: '25006' });
    const head = await call('HEAD', path);
    expect({ status: head.status, body: head.body, headers: shown(head.headers) }).toEqual({ status: 405, body: null, headers: shown(get.headers) });
    // The two lookups show opposite sides of "nothing changed": the account is still there, and
    // the number, proven in the setup but never stored, is still unknown.
    const still = await anonClient(server.url).rpc('user_check_email_exists', { email: 'getter@example.com' });
    expect(still.data).toBe(true);
    const number = await anonClient(server.url).rpc('user_check_phone_number', { phone_number: PHONE });
    expect(number.data).toBe(false);
  });

  it.skipIf(engine.skip).each(reading)('answers HEAD on %s, which reads, with the status (%i) and type of its GET and no body', async (name, status, args) => {
    const path = rpcPath(name, args(ctx));
    const get = await call('GET', path);
    // Pinning the GET first keeps the comparison below from passing on two equally wrong answers.
    expect(get.status).toBe(status);
    const head = await call('HEAD', path);
    expect(head.body).toBeNull();
    expect({ status: head.status, type: head.headers.get('content-type') }).toEqual({ status: get.status, type: get.headers.get('content-type') });
  });

  it.skipIf(engine.skip)('answers a read-only procedure to GET', async () => {
    const res = await call('GET', '/rest/v1/rpc/user_check_email_exists?email=getter%40example.com');
    expect(res).toMatchObject({ status: 200, body: true });
  });

  // The third column is the token: null for anonymous, undefined for the signed-in user, a string
  // sent as it is. Paths are callbacks because `user` is not set until the setup has run. The
  // anonymous case expects 401 where a signed-in role lacking the grant would get 403.
  it.skipIf(engine.skip).each([
    ['an anonymous caller of a procedure granted to signed-in users', () => rpcPath('user_check_profile_exists', { user_id: user.id }), null, 401],
    ['a malformed argument', () => rpcPath('user_check_profile_exists', { user_id: 'not-a-uuid' }), undefined, 400],
    ['a missing argument', () => rpcPath('user_check_profile_exists', {}), undefined, 404],
    ['an unknown procedure', () => rpcPath('user_check_nothing', {}), undefined, 404],
    ['a token that does not verify', () => rpcPath('user_check_email_exists', { email: 'a@example.com' }), 'made-up', 401],
  ] as const)('refuses HEAD as it refuses GET for %s', async (_case, path, token, status) => {
    const get = await call('GET', path(), token === undefined ? user.accessToken : token);
    const head = await call('HEAD', path(), token === undefined ? user.accessToken : token);
    expect(get.status).toBe(status);
    expect({ status: head.status, body: head.body, headers: shown(head.headers) }).toEqual({ status, body: null, headers: shown(get.headers) });
  });
});

describe('password sign-in limit', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({
      port: 0,
      dataDir: null,
      callerAddress: callerFromHeader,
      settings: { printOutbox: false, signInFailureLimit: 3 },
    });
    // The second account collects no failures of its own, so a refusal for it can only come from
    // the caller's count.
    await signUpUser(server.url, 'limit@example.com', 'right1234');
    await signUpUser(server.url, 'other@example.com', 'right1234');
  });
  afterAll(() => server?.close());

  const signIn = (email: string, password: string, caller: string) =>
    http(server.url, 'POST', '/auth/v1/token?grant_type=password', {
      body: { email, password },
      headers: { apikey: ANON_KEY, [CALLER_HEADER]: caller },
    });

  it('refuses an address after its failures, from any caller, a right password too', async () => {
    expect((await signIn('limit@example.com', 'right1234', '10.0.0.1')).status).toBe(200);
    const statuses = [];
    // Each failure comes from a different caller, so no caller has more than one and only the
    // address's count can reach the limit. They run one after another to keep the order of
    // statuses fixed.
    for (const caller of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) statuses.push((await signIn('limit@example.com', 'wrong1234', caller)).status);
    // Successes before the failures did not count; the fourth failure is over the limit of three.
    expect(statuses).toEqual([400, 400, 400, 429]);
    // A fresh caller, the right password and other letter case: the block follows the address
    // however it is capitalised.
    const blocked = await signIn('LIMIT@example.com', 'right1234', '10.0.0.9');
    expect(blocked.status).toBe(429);
    expect(blocked.body).toMatchObject({ error_code: 'over_request_rate_limit' });
    expect(String((blocked.body as { msg: string }).msg)).toMatch(/too many failed sign-in attempts/i);
    // Another address from the callers that failed only once each still signs in.
    expect((await signIn('other@example.com', 'right1234', '10.0.0.2')).status).toBe(200);
  });

  // The mirror of the test above: three addresses fail once each from one caller, whose next
  // attempt is refused even with a right password, while a new caller gets in. The 10.0.1.x range
  // keeps clear of failures already counted on this shared server.
  it('refuses a caller after its failures, for any address', async () => {
    for (let i = 0; i < 3; i++) expect((await signIn(`nobody${i}@example.com`, 'wrong1234', '10.0.1.1')).status).toBe(400);
    expect((await signIn('other@example.com', 'right1234', '10.0.1.1')).status).toBe(429);
    expect((await signIn('other@example.com', 'right1234', '10.0.1.2')).status).toBe(200);
  });
});

describe('development stand-ins', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, dataDir: null, callerAddress: callerFromHeader, settings: { printOutbox: false } });
  });
  afterAll(() => server?.close());

  // Bodies and queries may be incomplete, since the expected answer is the 403 for the caller's
  // address and not a complaint about the input.
  const STAND_INS: [string, string, unknown][] = [
    ['GET', '/dev/outbox', undefined],
    ['DELETE', '/dev/outbox', undefined],
    ['POST', '/dev/google/token', { email: 'g@example.com' }],
    ['GET', '/dev/google/sign-in?client_id=dev-google-web-client&redirect_uri=http%3A%2F%2F127.0.0.1%3A1%2F&state=s', undefined],
    ['POST', '/dev/line/login', {}],
    ['POST', '/auth/line/user_credentials', { accessToken: 'x' }],
    ['POST', '/dev/phone/send-code', { phoneNumber: '+819012345678' }],
    ['GET', '/dev/kakao/consent?request=x', undefined],
  ];

  it.each(STAND_INS)('%s %s refuses a caller on another machine', async (method, path, body) => {
    const res = await http(server.url, method, path, { body, headers: { [CALLER_HEADER]: '192.168.1.20' } });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ error: 'stand_in_local_only' });
  });

  it.each(['127.0.0.2', '::1', '::ffff:127.0.0.1'])('answers a loopback caller %s', async (caller) => {
    const res = await http(server.url, 'POST', '/dev/google/token', { body: { email: 'g@example.com' }, headers: { [CALLER_HEADER]: caller } });
    expect(res.status).toBe(200);
  });

  it("leaves the project's own APIs to every caller", async () => {
    const res = await http(server.url, 'POST', '/rest/v1/rpc/user_check_email_exists', {
      body: { email: 'g@example.com' },
      headers: { apikey: ANON_KEY, [CALLER_HEADER]: '192.168.1.20' },
    });
    expect(res.status).toBe(200);
  });

  // The first two hosts are wildcards that listen on every interface, so they count as exposed
  // just like a concrete network address.
  it.each(['0.0.0.0', '::', '192.168.1.20'])('will not start on the non-loopback host %s without the setting', async (host) => {
    await expect(startDevServer({ port: 0, host, dataDir: null, settings: { printOutbox: false } })).rejects.toThrow(/DEV_EXPOSE_STAND_INS/);
  });

  it('starts on every address with the setting, and then answers other machines', async () => {
    const open = await startDevServer({
      port: 0,
      host: '0.0.0.0',
      dataDir: null,
      callerAddress: callerFromHeader,
      settings: { printOutbox: false, exposeStandIns: true },
    });
    // This server belongs to the test alone; the group's teardown closes only the shared one.
    try {
      const res = await http(open.url, 'GET', '/dev/outbox', { headers: { [CALLER_HEADER]: '192.168.1.20' } });
      expect(res.status).toBe(200);
    } finally {
      await open.close();
    }
  });
});
