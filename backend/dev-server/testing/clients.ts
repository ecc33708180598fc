/*
 * Reaches a running dev server in two ways: through supabase-js, and through a plain fetch wrapper
 * that returns the status, so that refusals can be asserted. The sign-up and phone helpers chain
 * requests: one asks for a code, the outbox yields it, and another trades it for a token or proof.
 * Nothing is remembered between calls. Codes are read as the last message to a recipient, so
 * overlapping requests for the same recipient can pick up each other's code.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { DEV_DEFAULT_SETTINGS } from '../settings';
import type { OutboxMessage } from '../outbox';

/** Test clients of the dev server: the application's own client library, and plain HTTP. */

export const ANON_KEY = DEV_DEFAULT_SETTINGS.anonKey;
export const SERVICE_KEY = DEV_DEFAULT_SETTINGS.serviceRoleKey;

export function anonClient(baseUrl: string): SupabaseClient {
  return createClient(baseUrl, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
  });
}

export interface HttpAnswer {
  status: number;
  body: unknown;
  headers: Headers;
}

export async function http(
  baseUrl: string,
  method: string,
  path: string,
  opts: { body?: unknown; headers?: Record<string, string>; token?: string | null } = {},
): Promise<HttpAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
  // An omitted token sends the anon key, a string is sent as given, and null adds no Authorization
  // header, for testing refusals.
  if (opts.token !== null) headers.Authorization = `Bearer ${opts.token ?? ANON_KEY}`;
  // With manual redirects a 3xx answer comes back to the test instead of being followed.
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    redirect: 'manual',
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    // JSON.parse throws on an empty string, so an empty body is mapped to null first.
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, body, headers: res.headers };
}

export async function outbox(baseUrl: string, to: string): Promise<OutboxMessage[]> {
  // Encoding matters for phone numbers: a bare "+" in a query reads as a space, so +8190 goes out
  // as %2B8190.
  return (await http(baseUrl, 'GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).body as OutboxMessage[];
}

export async function lastCode(baseUrl: string, to: string): Promise<string> {
  const messages = await outbox(baseUrl, to);
  // Relies on the outbox listing the oldest message first. An empty outbox, or a last message
  // without a code, throws below.
  const code = messages.at(-1)?.code;
  if (!code) throw new Error(`No code was sent to ${to}`);
  return code;
}

/** The sign-up token of a verified address, through the two e-mail code functions. */
export async function emailVerificationToken(baseUrl: string, email: string): Promise<string> {
  const sent = await http(baseUrl, 'POST', '/functions/v1/sendEmailVerification', { body: { email, code: '00000', lang: 'en' } });
  if (sent.status !== 200) throw new Error(`sendEmailVerification answered ${sent.status}`);
  const verified = await http(baseUrl, 'POST', '/functions/v1/verifyEmailCode', { body: { email, code: await lastCode(baseUrl, email.trim().toLowerCase()) } });
  if (verified.status !== 200) throw new Error(`verifyEmailCode answered ${verified.status}`);
  return (verified.body as { token: string }).token;
}

export interface SignedInUser {
  client: SupabaseClient;
  id: string;
  email: string;
  accessToken: string;
}

/** A new account made the way the application makes one, signed in on its own client. */
export async function signUpUser(baseUrl: string, email: string, password = 'secret123'): Promise<SignedInUser> {
  const client = anonClient(baseUrl);
  const token = await emailVerificationToken(baseUrl, email);
  const { data, error } = await client.auth.signUp({ email, password, options: { data: { email_verification_token: token } } });
  // A missing session counts as failure too, since the access token is taken from it.
  if (error || !data.user || !data.session) throw new Error(`Sign-up failed: ${error?.message}`);
  return { client, id: data.user.id, email, accessToken: data.session.access_token };
}

/** A phone-verification proof from the SMS stand-in. */
export async function phoneProof(baseUrl: string, phoneNumber: string): Promise<string> {
  const sent = await http(baseUrl, 'POST', '/dev/phone/send-code', { body: { phoneNumber } });
  if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}: ${JSON.stringify(sent.body)}`);
  // The code is looked up under the number as the server answers it, which may be written
  // differently from the argument.
  const { verificationId, phoneNumber: normalised } = sent.body as { verificationId: string; phoneNumber: string };
  const verified = await http(baseUrl, 'POST', '/dev/phone/verify-code', {
    body: { verificationId, code: await lastCode(baseUrl, normalised) },
  });
  if (verified.status !== 200) throw new Error(`verify-code answered ${verified.status}`);
  return (verified.body as { proof: string }).proof;
}
