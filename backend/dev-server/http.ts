import type { IncomingMessage, ServerResponse } from 'node:http';
import { BODY_TOO_LARGE_MESSAGE, MAX_BODY_BYTES } from '../../supabase/functions/_shared/request-body';

/** An answer the request handlers raise to end a request with a status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

/**
 * Refuses a body over the limit. The rest of such a body is never read, so the connection cannot
 * carry another request: the answer closes it, and a keep-alive client opens a new one.
 */
function tooLarge(): HttpError {
  return new HttpError(413, { message: BODY_TOO_LARGE_MESSAGE }, { Connection: 'close' });
}

async function readBody(req: IncomingMessage): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The body as JSON; an empty body is undefined. Form posts of the stand-in pages come as fields. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') return undefined;
  if ((req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, { code: 'PGRST102', message: 'Empty or invalid json', details: null, hint: null });
  }
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  sendRaw(res, status, body === undefined ? '' : JSON.stringify(body), JSON_CONTENT_TYPE, headers);
}

export function sendRaw(
  res: ServerResponse,
  status: number,
  text: string,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  res.statusCode = status;
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  if (text !== '') {
    res.setHeader('Content-Type', contentType);
    // Node sends no body for a HEAD and then leaves the length out: named here, a HEAD's headers are its GET's.
    res.setHeader('Content-Length', Buffer.byteLength(text));
  }
  res.end(text);
}

export function redirect(res: ServerResponse, location: string, status = 303): void {
  res.statusCode = status;
  res.setHeader('Location', location);
  res.end();
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A required text field of a JSON body, or a 400 naming it. */
export function textField(body: unknown, name: string, status = 400): string {
  const value = isRecord(body) ? body[name] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(status, { code: 'validation_failed', message: `"${name}" is required` });
  }
  return value;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
