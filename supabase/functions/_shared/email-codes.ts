/**
 * Rules shared by the e-mail code functions. Web Crypto only, so the same code runs in Node
 * (the dev server) and in the edge runtime.
 */
export const EMAIL_CODE_SECONDS = 10 * 60;
export const EMAIL_CODE_MAX_ATTEMPTS = 5;
/** How long the sign-up token that a matched code yields stays good. */
export const SIGNUP_TOKEN_SECONDS = 15 * 60;

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

const encoder = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The keyed hash an e-mail code is kept as. */
export async function emailCodeHash(secret: string, email: string, code: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return hex(await crypto.subtle.sign('HMAC', key, encoder.encode(`${email}:${code}`)));
}

/** The stored form of a sign-up token; the database hook hashes the same way. */
export async function tokenHash(token: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', encoder.encode(token)));
}

/** A five-digit code, 10000 to 99999, uniformly drawn. */
export function randomCode(): string {
  const span = 90_000;
  // Draws above the largest multiple of the span are thrown back, so no code is likelier than another.
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return String(10_000 + (word[0] % span));
}

/** 32 random bytes as base64url. */
export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
