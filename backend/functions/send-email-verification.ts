import { randomInt } from 'node:crypto';
import { EMAIL_CODE_SECONDS, EMAIL_PATTERN, emailCodeHash, normalizeEmail } from './email-codes';
import { fail, textOf, type EdgeFunction } from './function-context';

/**
 * "sendEmailVerification": makes a five-digit code for an address, keeps only its keyed hash with
 * an expiry (replacing any earlier code of that address) and mails it. A code the caller sends
 * along is ignored: the code must not be known to anyone before it reaches the mailbox.
 */

const TEXTS: Record<string, { subject: string; body: (code: string) => string }> = {
  ko: { subject: '이메일 인증 코드', body: (c) => `인증 코드는 ${c} 입니다. 10분 안에 입력해 주세요.` },
  en: { subject: 'Your verification code', body: (c) => `Your verification code is ${c}. Enter it within 10 minutes.` },
  ja: { subject: 'メール認証コード', body: (c) => `認証コードは ${c} です。10分以内に入力してください。` },
};

export const sendEmailVerification: EdgeFunction = async (req, ctx) => {
  if (req.method !== 'POST') return fail(405, 'method_not_allowed', 'Use POST');
  const raw = textOf(req.body, 'email');
  if (raw === null || !EMAIL_PATTERN.test(normalizeEmail(raw))) return fail(400, 'invalid_email', 'A valid "email" is required');
  const email = normalizeEmail(raw);
  const lang = textOf(req.body, 'lang') ?? 'en';
  const texts = TEXTS[lang] ?? TEXTS.en;
  if (!ctx.allowSend(`email:${email}`)) {
    return fail(429, 'too_many_requests', 'Too many codes were requested for this address; try again later');
  }
  const code = String(randomInt(10000, 100000));
  const expiresAt = new Date(ctx.now() + EMAIL_CODE_SECONDS * 1000).toISOString();
  await ctx.db.query(
    `insert into private.email_verifications (email, code_hash, code_expires_at, attempts, token_hash, token_expires_at, updated_at)
     values ($1, $2, $3::timestamptz, 0, null, null, now())
     on conflict (email) do update set code_hash = excluded.code_hash, code_expires_at = excluded.code_expires_at,
       attempts = 0, token_hash = null, token_expires_at = null, updated_at = now()`,
    [email, emailCodeHash(ctx.emailCodeSecret, email, code), expiresAt],
  );
  ctx.sendEmail({ to: email, subject: texts.subject, body: texts.body(code), code });
  return { status: 200, body: { sent: true, expiresInSeconds: EMAIL_CODE_SECONDS } };
};
