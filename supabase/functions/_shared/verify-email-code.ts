import { EMAIL_CODE_MAX_ATTEMPTS, emailCodeHash, normalizeEmail, randomToken, SIGNUP_TOKEN_SECONDS, tokenHash } from './email-codes.ts';
import { fail, textOf, type EdgeFunction } from './function-context.ts';

/**
 * "verifyEmailCode": checks a code against the newest one sent to the address. A match answers a
 * short-lived sign-up token (the sign-up must carry it); a miss counts an attempt, and after the
 * last allowed attempt, or after expiry, the code is dead and a new one must be requested.
 */

interface CheckOutcome {
  outcome: 'no_code' | 'too_many_attempts' | 'code_expired' | 'code_mismatch' | 'verified';
  attempts_left?: number;
}

export const verifyEmailCode: EdgeFunction = async (req, ctx) => {
  if (req.method !== 'POST') return fail(405, 'method_not_allowed', 'Use POST');
  const raw = textOf(req.body, 'email');
  const code = textOf(req.body, 'code');
  if (raw === null || code === null) return fail(400, 'invalid_request', '"email" and "code" are required');
  const email = normalizeEmail(raw);
  const now = ctx.now();
  const token = randomToken();
  const expiresAt = new Date(now + SIGNUP_TOKEN_SECONDS * 1000).toISOString();
  const check = await ctx.rpc<CheckOutcome>('service_check_email_code', {
    p_email: email,
    p_code_hash: await emailCodeHash(ctx.emailCodeSecret, email, code),
    p_token_hash: await tokenHash(token),
    p_token_expires_at: expiresAt,
    p_now: new Date(now).toISOString(),
    p_max_attempts: EMAIL_CODE_MAX_ATTEMPTS,
  });
  switch (check.outcome) {
    case 'verified':
      return { status: 200, body: { verified: true, token, expiresAt } };
    case 'no_code':
      return fail(400, 'no_code', 'No code was requested for this address');
    case 'too_many_attempts':
      return fail(429, 'too_many_attempts', 'Too many wrong codes; request a new code');
    case 'code_expired':
      return fail(400, 'code_expired', 'The code has expired; request a new code');
    case 'code_mismatch':
      return fail(400, 'code_mismatch', 'The code does not match', { attemptsLeft: check.attempts_left });
    default:
      throw new Error(`Unknown outcome of service_check_email_code: ${String((check as { outcome: unknown }).outcome)}`);
  }
};
