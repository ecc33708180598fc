/*
 * Serves the authentication endpoints under /auth/v1 out of the dev database. handleAuth matches
 * method and path, then passes the parsed body to one function per flow; sign-up and the password,
 * id_token and pkce grants all end in startSession, while a refresh goes through refreshSession.
 * Refusals are thrown from any depth as HttpError and become a response in handleAuth's catch.
 * Failed password sign-ins are counted in ctx.signInFailures, which lives outside the database and
 * is shared by all requests.
 */
import { EMAIL_PATTERN } from '../../supabase/functions/_shared/email-codes';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { passwordProblems, PASSWORD_RULES_TEXT } from '../../supabase/functions/_shared/password-rules';
import { resolveCaller } from './caller';
import { nowSeconds, type DevContext } from './context';
import { HttpError, isRecord, readJsonBody, redirect, sendJson } from './http';
import { verifyJwt } from './jwt';
import { redirectAllowed } from './redirects';
import { authError, refreshSession, sha256Hex, startSession } from './auth-sessions';
import {
  addIdentity,
  createUser,
  findUserByEmail,
  findUserById,
  findUserByIdentity,
  hashPassword,
  setPasswordHash,
  userJson,
  verifyPassword,
} from './auth-users';
import { verifyGoogleIdToken } from './stand-ins/google';
import { kakaoConsentUrl } from './stand-ins/kakao';

/**
 * The dev auth: the part of a hosted project's authentication API that the application's client
 * library calls. Every account is confirmed at once; an e-mail sign-up must carry the token that
 * proves its address (the same check a hosted project makes in its before-user-created hook).
 */

const API_VERSION_HEADERS = { 'x-supabase-api-version': '2024-01-01' };

/** Flow codes of the OAuth consent are good for this long. */
const FLOW_CODE_SECONDS = 300;

/**
 * A body that is not a record becomes an empty one, so a flow ends in textOf's 400 naming the
 * absent field instead of failing on a property read.
 */
function body(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * The text comes back untrimmed, so a value of spaces passes here and callers trim where it
 * matters. A number such as 12345 is refused just like an absent field.
 */
function textOf(b: Record<string, unknown>, name: string): string {
  const v = b[name];
  if (typeof v !== 'string' || v === '') throw authError(400, 'validation_failed', `${name} is required`);
  return v;
}

/** The signed-in user behind a bearer access token whose session still exists. */
async function sessionUser(ctx: DevContext, req: IncomingMessage): Promise<{ userId: string; sessionId: string }> {
  const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  if (!m) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const check = verifyJwt(m[1].trim(), ctx.settings.jwtSecret, nowSeconds(ctx));
  // Both claims must be strings because the query below casts them to uuid. A bad signature, an
  // expired token and an absent claim share one answer.
  if (!check.ok || typeof check.claims.sub !== 'string' || typeof check.claims.session_id !== 'string') {
    throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or invalid');
  }
  // An access token stays correctly signed until its exp, even after logout has deleted the
  // session. This lookup is what ends it early, and matching user_id too ties the session to the
  // token's own user.
  const [row] = await ctx.db.query('select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid', [
    check.claims.session_id,
    check.claims.sub,
  ]);
  if (!row) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  return { userId: check.claims.sub, sessionId: check.claims.session_id };
}

/**
 * Cheap checks come first, then the hash, then one transaction for the account, its identity and
 * its session. A throw inside that transaction leaves none of the three behind.
 */
async function signUp(ctx: DevContext, b: Record<string, unknown>) {
  const email = textOf(b, 'email').trim().toLowerCase();
  const password = textOf(b, 'password');
  if (!EMAIL_PATTERN.test(email)) throw authError(400, 'email_address_invalid', 'Email address is invalid');
  const problems = passwordProblems(password);
  if (problems.length > 0) {
    throw authError(422, 'weak_password', PASSWORD_RULES_TEXT, { weak_password: { reasons: problems, message: PASSWORD_RULES_TEXT } });
  }
  // A copy, because a key is deleted from it further down and the request body should stay as it
  // was.
  const metadata = isRecord(b.data) ? { ...b.data } : {};
  // Hashed before the transaction opens: on PGlite every statement waits in one queue, and a slow
  // scrypt inside the transaction would hold up all other requests.
  const passwordHash = await hashPassword(password);
  return ctx.db.transaction(async (tx) => {
    if (await findUserByEmail(tx, email)) throw authError(422, 'user_already_exists', 'User already registered');
    // user_metadata is the same object as metadata, so the event must be serialised for the hook
    // while the verification token is still in it.
    const event = {
      metadata: { name: 'before-user-created', time: new Date(ctx.now()).toISOString() },
      user: { email, app_metadata: { provider: 'email', providers: ['email'] }, user_metadata: metadata },
    };
    const [hook] = await tx.query<{ result: string }>('select public.hook_require_email_verification($1::jsonb)::text as result', [
      JSON.stringify(event),
    ]);
    // The hook's jsonb arrives as text and is parsed here. An answer without an error key lets the
    // sign-up go on; an error without its own http_code is sent as 403.
    const verdict = JSON.parse(hook.result) as { error?: { http_code?: number; message?: string } };
    if (verdict.error) {
      throw authError(verdict.error.http_code ?? 403, 'email_not_verified', verdict.error.message ?? 'Sign-up refused');
    }
    // The token has done its work; it is not kept with the account.
    delete metadata.email_verification_token;
    const userId = await createUser(tx, { email, passwordHash, provider: 'email', userMetadata: metadata });
    return startSession(ctx, tx, userId, 'password');
  });
}

/**
 * Password guessing is slowed as a hosted project's auth slows it: after too many failures for an
 * address, or from one caller, every attempt is refused for a while, a right password too.
 */
async function passwordGrant(ctx: DevContext, req: IncomingMessage, b: Record<string, unknown>) {
  const email = textOf(b, 'email').trim();
  const password = textOf(b, 'password');
  const keys = [`email:${email.toLowerCase()}`, `caller:${ctx.callerAddress(req)}`];
  // Tested before the lookup and the hash, so a refused attempt costs neither. Either counter
  // being exhausted is enough.
  if (keys.some((k) => ctx.signInFailures.exhausted(k))) {
    throw authError(429, 'over_request_rate_limit', 'Too many failed sign-in attempts; try again in a few minutes');
  }
  const user = await findUserByEmail(ctx.db, email);
  // An unknown address, an account without a password and a wrong password give the same answer,
  // and each counts as a failure on both keys.
  if (!user || !(await verifyPassword(password, user.encrypted_password))) {
    for (const k of keys) ctx.signInFailures.count(k);
    throw authError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  return ctx.db.transaction((tx) => startSession(ctx, tx, user.id, 'password'));
}

/**
 * Finds the account in three steps: by Google's subject, then by a verified address, and otherwise
 * by creating one. The steps share a transaction with the new session, so an account or identity
 * is not kept if opening the session fails.
 */
async function idTokenGrant(ctx: DevContext, b: Record<string, unknown>) {
  const provider = textOf(b, 'provider');
  if (provider !== 'google') throw authError(400, 'provider_disabled', `Provider (issuer "${provider}") is not enabled`);
  const claims = verifyGoogleIdToken(ctx, textOf(b, 'id_token'));
  // The claim may hold the nonce as the client sent it or the hex SHA-256 of it. For a given nonce
  // "n1", both "n1" and the digest of "n1" match; an empty nonce is refused outright.
  if (typeof claims.nonce === 'string') {
    const given = typeof b.nonce === 'string' ? b.nonce : '';
    const hashed = createHash('sha256').update(given).digest('hex');
    if (given === '' || (claims.nonce !== given && claims.nonce !== hashed)) {
      throw authError(400, 'bad_oauth_callback', 'Nonces mismatch');
    }
  }
  return ctx.db.transaction(async (tx) => {
    const identityData = { sub: claims.sub, email: claims.email, email_verified: claims.email_verified, full_name: claims.name, name: claims.name };
    // The subject is looked up before the address, so a user whose Google address has changed
    // still reaches the same account.
    let user = await findUserByIdentity(tx, 'google', claims.sub);
    // An unverified address proves nothing about its owner, so it must not open an existing
    // account.
    if (!user && claims.email_verified) {
      // A verified address that already has an account signs in to that account.
      user = await findUserByEmail(tx, claims.email);
      if (user) await addIdentity(tx, user.id, 'google', claims.sub, identityData);
    }
    const userId =
      user?.id ??
      (await createUser(tx, {
        email: claims.email,
        passwordHash: null,
        provider: 'google',
        providerId: claims.sub,
        identityData,
        userMetadata: { ...identityData, provider_id: claims.sub },
      }));
    return startSession(ctx, tx, userId, 'oauth');
  });
}

/**
 * Guards the ::uuid casts: a malformed id would otherwise raise a database error where a 404 is
 * wanted.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The admin API's password change, for the service role only (the password reset function uses it). */
async function adminUpdateUser(ctx: DevContext, req: IncomingMessage, userId: string, b: Record<string, unknown>) {
  // The apikey header was already required in handleAuth. A bearer token outranks it in
  // resolveCaller, so an anon apikey with the service role key as bearer passes the role check.
  const caller = resolveCaller(req.headers, ctx.settings, nowSeconds(ctx), { requireApiKey: false });
  if (caller.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
  // The pattern must be tested first, since findUserById casts the id to uuid.
  if (!UUID.test(userId) || !(await findUserById(ctx.db, userId))) throw authError(404, 'user_not_found', 'User not found');
  const password = textOf(b, 'password');
  const hash = await hashPassword(password);
  await ctx.db.transaction((tx) => setPasswordHash(tx, userId, hash));
  return userJson(ctx.db, userId);
}

/**
 * Recomputes the challenge from the verifier. SHA-256 gives 32 bytes, hence 43 base64url
 * characters without padding; any method other than "plain" takes this branch, and authorize lets
 * through only "s256" and "plain".
 */
function challengeOf(verifier: string, method: string): string {
  return method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
}

async function pkceGrant(ctx: DevContext, b: Record<string, unknown>) {
  const code = textOf(b, 'auth_code');
  const verifier = textOf(b, 'code_verifier');
  return ctx.db.transaction(async (tx) => {
    // The code is spent by its first exchange, whether that exchange succeeds or not.
    const [flow] = await tx.query<{ user_id: string; code_challenge: string; code_challenge_method: string; age: number }>(
      `delete from auth.flow_state where auth_code_hash = $1
       returning user_id::text, code_challenge, code_challenge_method,
                 extract(epoch from (now() - created_at))::float8 as age`,
      [sha256Hex(code)],
    );
    // The age is in seconds by the database's clock, not ctx.now. A code aged exactly 300 seconds
    // is still accepted, one aged 300.5 is not.
    if (!flow || Number(flow.age) > FLOW_CODE_SECONDS) {
      throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    }
    if (challengeOf(verifier, flow.code_challenge_method) !== flow.code_challenge) {
      throw authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    return startSession(ctx, tx, flow.user_id, 'oauth');
  });
}

/**
 * Checks the whole request before redirecting to the consent page. The challenge and its method
 * travel along in the consent URL, and pkceGrant later compares the verifier with the stored pair.
 */
function authorize(ctx: DevContext, url: URL, res: ServerResponse): void {
  const provider = url.searchParams.get('provider');
  const redirectTo = url.searchParams.get('redirect_to') ?? '';
  const challenge = url.searchParams.get('code_challenge') ?? '';
  // Lower-cased because clients send "S256", while the check below and challengeOf compare with
  // lower-case names.
  const method = (url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
  if (provider !== 'kakao') throw authError(400, 'validation_failed', 'Unsupported provider: Provider is not enabled');
  if (!redirectAllowed(ctx, redirectTo)) throw authError(400, 'validation_failed', 'redirect_to is not an allowed address');
  if (challenge === '' || (method !== 's256' && method !== 'plain')) {
    throw authError(400, 'validation_failed', 'This dev auth supports the PKCE flow only: code_challenge and code_challenge_method are required');
  }
  redirect(res, kakaoConsentUrl(ctx, { redirectTo, codeChallenge: challenge, codeChallengeMethod: method }), 302);
}

/** Handles /auth/v1/*; answers false for any other path. */
export async function handleAuth(ctx: DevContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (!url.pathname.startsWith('/auth/v1/')) return false;
  // The slice keeps the slash: "/auth/v1/token" becomes "/token".
  const path = url.pathname.slice('/auth/v1'.length);
  const send = (status: number, value: unknown) => sendJson(res, status, value, API_VERSION_HEADERS);
  try {
    // This route and the key set come before the apikey check, because a browser following a link
    // cannot add that header.
    if (req.method === 'GET' && path === '/authorize') {
      authorize(ctx, url, res);
      return true;
    }
    if (req.method === 'GET' && path === '/.well-known/jwks.json') {
      // Access tokens are signed with a symmetric secret, which is never published.
      send(200, { keys: [] });
      return true;
    }
    // Called for its refusals; the result is dropped. It also verifies a bearer token when one is
    // sent, so an expired access token is answered 401 here and does not reach sessionUser.
    resolveCaller(req.headers, ctx.settings, nowSeconds(ctx), { requireApiKey: true });
    if (req.method === 'POST' && path === '/signup') {
      send(200, await signUp(ctx, body(await readJsonBody(req))));
    } else if (req.method === 'POST' && path === '/token') {
      const b = body(await readJsonBody(req));
      const grant = url.searchParams.get('grant_type');
      // Each branch awaits its grant before send runs, so the transaction has committed by the
      // time the client gets its tokens.
      if (grant === 'password') send(200, await passwordGrant(ctx, req, b));
      else if (grant === 'refresh_token') send(200, await ctx.db.transaction((tx) => refreshSession(ctx, tx, textOf(b, 'refresh_token'))));
      else if (grant === 'id_token') send(200, await idTokenGrant(ctx, b));
      else if (grant === 'pkce') send(200, await pkceGrant(ctx, b));
      else throw authError(400, 'unsupported_grant_type', `Unsupported grant type: ${grant ?? ''}`);
    } else if (req.method === 'GET' && path === '/user') {
      const { userId } = await sessionUser(ctx, req);
      // userJson reads the row without checking for one, so a missing user has to be caught first.
      if (!(await findUserById(ctx.db, userId))) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      send(200, await userJson(ctx.db, userId));
    } else if (req.method === 'PUT' && /^\/admin\/users\/[^/]+$/.test(path)) {
      send(200, await adminUpdateUser(ctx, req, decodeURIComponent(path.slice('/admin/users/'.length)), body(await readJsonBody(req))));
    } else if (req.method === 'POST' && path === '/logout') {
      const { userId, sessionId } = await sessionUser(ctx, req);
      const scope = url.searchParams.get('scope') ?? 'global';
      // "local" ends this session, "others" spares only this one, and anything else, including no
      // scope, ends them all. Refresh tokens of a deleted session stop working too, since
      // refreshSession joins on the session row.
      if (scope === 'local') await ctx.db.query('delete from auth.sessions where id = $1::uuid', [sessionId]);
      else if (scope === 'others') await ctx.db.query('delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid', [userId, sessionId]);
      else await ctx.db.query('delete from auth.sessions where user_id = $1::uuid', [userId]);
      res.statusCode = 204;
      res.end();
    } else {
      throw authError(404, 'not_found', `No auth endpoint ${req.method} ${path}`);
    }
  } catch (err) {
    // Unexpected errors pass on to whoever called handleAuth; only deliberate refusals are
    // answered here.
    if (!(err instanceof HttpError)) throw err;
    sendJson(res, err.status, err.body, { ...API_VERSION_HEADERS, ...err.headers });
  }
  return true;
}
