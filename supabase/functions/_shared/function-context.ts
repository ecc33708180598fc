import { errorText } from './redact-secrets.ts';
import { BODY_TOO_LARGE_MESSAGE, declaresTooLarge, readBodyWithin } from './request-body.ts';

/**
 * What an edge function gets besides its request: the server-side means it acts with. The dev
 * server supplies them in-process (`backend/dev-server/functions-api.ts`); a hosted function builds
 * them from its environment (`hosted-context.ts`). The handlers see no difference.
 */
export interface FunctionRequest {
  method: string;
  body: unknown;
}

export interface FunctionResponse {
  status: number;
  body: Record<string, unknown>;
}

export interface EmailMessage {
  to: string;
  subject: string;
  text: string;
  /** The code the message carries; the dev outbox shows it, a real mail sender sends only the text. */
  code: string;
}

export interface FunctionContext {
  now(): number;
  /** Calls a procedure of the public schema with the service role; a refusal or failure throws. */
  rpc<T>(name: string, args: Record<string, unknown>): Promise<T>;
  sendEmail(message: EmailMessage): Promise<void>;
  /** Keys the stored hashes of e-mail codes. */
  emailCodeSecret: string;
  /** Sets an account's password; false when there is no such account. */
  setPassword(userId: string, password: string): Promise<boolean>;
  /** Whether an Authorization header is one of the project's keys or a signed-in user's token. */
  admits(authorization: string | null): Promise<boolean>;
}

export type EdgeFunction = (req: FunctionRequest, ctx: FunctionContext) => Promise<FunctionResponse>;

export function fail(status: number, error: string, message: string, extra: Record<string, unknown> = {}): FunctionResponse {
  return { status, body: { error, message, ...extra } };
}

export function textOf(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : null;
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

export function jsonResponse(status: number, body: Record<string, unknown>): Response {
  return new Response(JSON.stringify(body), { status, headers: JSON_HEADERS });
}

function tooLarge(): Response {
  return jsonResponse(413, { error: 'payload_too_large', message: BODY_TOO_LARGE_MESSAGE });
}

/**
 * One call of an edge function, the same on every runtime: the caller must be admitted, the body
 * must be JSON (or empty) and within the body limit, and a failure of the backend is a 500 that
 * gives nothing away.
 */
export async function runEdgeFunction(fn: EdgeFunction, request: Request, ctx: FunctionContext): Promise<Response> {
  // A declared length over the limit is refused before anything, as the gateway refuses it.
  if (declaresTooLarge(request)) return tooLarge();
  if (!(await ctx.admits(request.headers.get('authorization')))) {
    return jsonResponse(401, { error: 'unauthorized', message: "A project key or a signed-in user's access token is required" });
  }
  const text = await readBodyWithin(request);
  if (text === null) return tooLarge();
  let body: unknown;
  try {
    body = text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    return jsonResponse(400, { error: 'invalid_json', message: 'The body must be JSON' });
  }
  try {
    const answer = await fn({ method: request.method, body }, ctx);
    return jsonResponse(answer.status, answer.body);
  } catch (err) {
    console.error(`Edge function failed: ${errorText(err)}`);
    return jsonResponse(500, { error: 'internal_error', message: 'The request could not be completed' });
  }
}
