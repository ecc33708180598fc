/*
 * Issues the token pair behind every sign-in and refresh. startSession inserts a session and
 * refreshSession spends an old refresh token; both then go through sessionAnswer, which stores a
 * new refresh token's hash and signs an access token for the same session. The statements run on
 * the caller's tx, so its transaction decides whether they are kept.
 */
import { createHash, randomBytes } from 'node:crypto';
import { nowSeconds, type DevContext } from './context';
import type { SqlSession } from './database';
import { HttpError } from './http';
import { signJwt } from './jwt';
import { userJson } from './auth-users';

/**
 * Unsalted on purpose of lookup: the same token must give the same hash to be found by an equality
 * test.
 */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The default 32 random bytes become 43 characters that need no escaping in a URL.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** An auth API refusal in the shape the client library reads (code, msg). */
export function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): HttpError {
  // extra is spread last, so it can add fields, as signUp does with weak_password, or replace the
  // standard ones.
  return new HttpError(status, { code, error_code: code, msg: message, message, ...extra });
}

/**
 * The claims are a snapshot of the user: changed metadata shows up only in the next token issued.
 */
async function accessToken(
  ctx: DevContext,
  user: Record<string, unknown>,
  sessionId: string,
  method: string,
): Promise<{ token: string; exp: number }> {
  const iat = nowSeconds(ctx);
  // With iat 1000 and a lifetime of 3600 seconds, exp is 4600.
  const exp = iat + ctx.settings.accessTokenSeconds;
  const token = signJwt(
    {
      aud: 'authenticated',
      iss: `${ctx.baseUrl}/auth/v1`,
      sub: user.id,
      email: user.email,
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: iat }],
      session_id: sessionId,
      is_anonymous: false,
      iat,
      exp,
    },
    ctx.settings.jwtSecret,
  );
  return { token, exp };
}

async function sessionAnswer(ctx: DevContext, tx: SqlSession, userId: string, sessionId: string, method: string) {
  // The plain token exists only in the answer; the table gets its hash.
  const refresh = randomToken();
  await tx.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2::uuid)', [sha256Hex(refresh), sessionId]);
  const user = await userJson(tx, userId);
  const { token, exp } = await accessToken(ctx, user, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.settings.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user,
  };
}

/** Opens a new session for a user who has just proven who they are. */
export async function startSession(ctx: DevContext, tx: SqlSession, userId: string, method: string) {
  // Runs before sessionAnswer reads the user, so the answer already shows this sign-in's time.
  await tx.query('update auth.users set last_sign_in_at = now() where id = $1::uuid', [userId]);
  const [row] = await tx.query<{ id: string }>('insert into auth.sessions (user_id) values ($1::uuid) returning id::text', [userId]);
  return sessionAnswer(ctx, tx, userId, row.id, method);
}

/** Rotates a refresh token: the given one is spent, the answer carries its successor. */
export async function refreshSession(ctx: DevContext, tx: SqlSession, refreshToken: string) {
  // Testing and revoking in one statement means two simultaneous uses of a token cannot both
  // succeed. The join yields no row once the session is deleted.
  const [row] = await tx.query<{ session_id: string; user_id: string }>(
    `update auth.refresh_tokens t set revoked = true
       from auth.sessions s
      where t.token_hash = $1 and not t.revoked and s.id = t.session_id
      returning t.session_id::text, s.user_id::text`,
    [sha256Hex(refreshToken)],
  );
  if (!row) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  // The session id is carried over, so a refresh extends the same session.
  return sessionAnswer(ctx, tx, row.user_id, row.session_id, 'token_refresh');
}
