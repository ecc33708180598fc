import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Rules shared by the e-mail code functions. */
export const EMAIL_CODE_SECONDS = 10 * 60;
export const EMAIL_CODE_MAX_ATTEMPTS = 5;
/** How long the sign-up token that a matched code yields stays good. */
export const SIGNUP_TOKEN_SECONDS = 15 * 60;

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

export function emailCodeHash(secret: string, email: string, code: string): string {
  return createHmac('sha256', secret).update(`${email}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The stored form of a sign-up token; the database hook hashes the same way. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
