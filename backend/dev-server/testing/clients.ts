import { request, type Agent, type IncomingHttpHeaders } from 'node:http';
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

/**
 * How a raw request's body is sent: whole; as chunks that go on until the answer comes, a body
 * that never ends (`streamUpTo` bytes at most, and then it stalls, so a server that reads
 * everything holds no more than that and the request times out instead); or a first chunk and
 * then nothing more, as a sender that stalls.
 */
export type RawBody = Buffer | { streamUpTo: number } | { stallAfter: Buffer };

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body bytes handed to the connection before the answer came. */
  sent: number;
}

/** A request over node:http, for what fetch cannot send: a chosen Content-Length, a body that never ends, a kept-alive agent. */
export function rawRequest(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; agent?: Agent; body: RawBody },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(url, { method: opts.method ?? 'POST', agent: opts.agent, headers: opts.headers }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks).toString('utf8'), sent });
        // A body that was never to end is given up once it is answered.
        if (!req.writableEnded) req.destroy();
      });
    });
    req.setTimeout(20_000, () => req.destroy(new Error('no answer within 20 s of the last byte')));
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    const body = opts.body;
    if (Buffer.isBuffer(body)) {
      sent = body.length;
      req.end(body);
    } else if ('stallAfter' in body) {
      sent = body.stallAfter.length;
      req.write(body.stallAfter);
    } else {
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        while (!answered && !req.destroyed && sent + chunk.length <= body.streamUpTo) {
          sent += chunk.length;
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
      };
      pump();
    }
  });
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
