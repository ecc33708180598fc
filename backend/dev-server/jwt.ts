/*
 * Signs and checks tokens of three base64url parts: header, claims and an HMAC-SHA256 over the
 * first two. signJwt adds no expiry itself, while verifyJwt refuses a token without one, so a
 * signer has to put exp in the claims. Both sides need the same secret.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Compact HS256 JSON Web Tokens: the dev auth's access tokens and the stand-ins' signed tokens. */

export type JwtClaims = Record<string, unknown> & { exp?: number };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  return `${head}.${body}.${base64url(signature(`${head}.${body}`, secret))}`;
}

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks signature and expiry; `nowSeconds` is the caller's clock. */
export function verifyJwt(token: string, secret: string, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // The algorithm is fixed here, so a token cannot choose another, such as "none", through its
  // header.
  if (!isObject(header) || header.alg !== 'HS256' || !isObject(claims)) return { ok: false, reason: 'malformed' };
  const given = Buffer.from(parts[2], 'base64url');
  // Computed over the parts as received; serializing the parsed JSON again could change its bytes.
  const expected = signature(`${parts[0]}.${parts[1]}`, secret);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  const exp = (claims as JwtClaims).exp;
  // A token ends at exp itself: with exp 100 it passes at 99 and is expired at 100.
  if (typeof exp !== 'number' || exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as JwtClaims };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
