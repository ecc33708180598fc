import { randomBytes } from 'node:crypto';
import {
  EMAIL_CODE_MAX_ATTEMPTS,
  emailCodeHash,
  normalizeEmail,
  sameHash,
  SIGNUP_TOKEN_SECONDS,
  tokenHash,
} from './email-codes';
import { fail, textOf, type EdgeFunction } from './function-context';

/**
 * "verifyEmailCode": checks a code against the newest one sent to the address. A match answers a
 * short-lived sign-up token (the sign-up must carry it); a miss counts an attempt, and after the
 * last allowed attempt, or after expiry, the code is dead and a new one must be requested.
 */
export const verifyEmailCode: EdgeFunction = async (req, ctx) => {
  if (req.method !== 'POST') return fail(405, 'method_not_allowed', 'Use POST');
  const raw = textOf(req.body, 'email');
  const code = textOf(req.body, 'code');
  if (raw === null || code === null) return fail(400, 'invalid_request', '"email" and "code" are required');
  const email = normalizeEmail(raw);
  return ctx.db.transaction(async (tx) => {
    const [row] = await tx.query<{ code_hash: string | null; expires_ms: number | null; attempts: number }>(
      `select code_hash, (extract(epoch from code_expires_at) * 1000)::float8 as expires_ms, attempts
         from private.email_verifications where email = $1 for update`,
      [email],
    );
    if (!row || row.code_hash === null) return fail(400, 'no_code', 'No code was requested for this address');
    if (row.attempts >= EMAIL_CODE_MAX_ATTEMPTS) {
      return fail(429, 'too_many_attempts', 'Too many wrong codes; request a new code');
    }
    if (row.expires_ms === null || Number(row.expires_ms) <= ctx.now()) {
      return fail(400, 'code_expired', 'The code has expired; request a new code');
    }
    if (!sameHash(emailCodeHash(ctx.emailCodeSecret, email, code), row.code_hash)) {
      const attempts = Number(row.attempts) + 1;
      await tx.query('update private.email_verifications set attempts = $2, updated_at = now() where email = $1', [email, attempts]);
      return fail(400, 'code_mismatch', 'The code does not match', { attemptsLeft: EMAIL_CODE_MAX_ATTEMPTS - attempts });
    }
    const token = randomBytes(32).toString('base64url');
    const expiresAt = new Date(ctx.now() + SIGNUP_TOKEN_SECONDS * 1000).toISOString();
    await tx.query(
      `update private.email_verifications
          set code_hash = null, code_expires_at = null, attempts = 0, token_hash = $2, token_expires_at = $3::timestamptz, updated_at = now()
        where email = $1`,
      [email, tokenHash(token), expiresAt],
    );
    return { status: 200, body: { verified: true, token, expiresAt } };
  });
};
