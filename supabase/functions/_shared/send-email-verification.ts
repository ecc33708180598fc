import { EMAIL_CODE_SECONDS, EMAIL_PATTERN, emailCodeHash, normalizeEmail, randomCode } from './email-codes.ts';
import { fail, textOf, type EdgeFunction } from './function-context.ts';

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
  const texts = Object.hasOwn(TEXTS, lang) ? TEXTS[lang] : TEXTS.en;
  const code = randomCode();
  const now = ctx.now();
  const stored = await ctx.rpc<boolean>('service_store_email_code', {
    p_email: email,
    p_code_hash: await emailCodeHash(ctx.emailCodeSecret, email, code),
    p_expires_at: new Date(now + EMAIL_CODE_SECONDS * 1000).toISOString(),
    p_now: new Date(now).toISOString(),
  });
  if (!stored) return fail(429, 'too_many_requests', 'Too many codes were requested for this address; try again later');
  await ctx.sendEmail({ to: email, subject: texts.subject, text: texts.body(code), code });
  return { status: 200, body: { sent: true, expiresInSeconds: EMAIL_CODE_SECONDS } };
};
