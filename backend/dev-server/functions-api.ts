import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { runEdgeFunction, type EdgeFunction, type FunctionContext } from '../../supabase/functions/_shared/function-context';
import { sendEmailVerification } from '../../supabase/functions/_shared/send-email-verification';
import { updateUserPasswordByUserId } from '../../supabase/functions/_shared/update-user-password-by-user-id';
import { verifyEmailCode } from '../../supabase/functions/_shared/verify-email-code';
import { hashPassword, setPasswordHash } from './auth-users';
import { resolveCaller } from './caller';
import { nowSeconds, type DevContext } from './context';
import { sendJson } from './http';
import { handleRpc } from './rpc-api';

const FUNCTIONS: Record<string, EdgeFunction> = {
  sendEmailVerification,
  verifyEmailCode,
  updateUserPasswordByUserId,
};

/** The means of the edge functions, in-process: what a hosted function reaches over the project's API. */
export function functionContext(ctx: DevContext): FunctionContext {
  const service = { role: 'service_role' as const, claims: { role: 'service_role' }, userId: null };
  return {
    now: ctx.now,
    emailCodeSecret: ctx.settings.emailCodeSecret,
    async rpc<T>(name: string, args: Record<string, unknown>): Promise<T> {
      const answer = await handleRpc(ctx.db, ctx.schema, { method: 'POST', name, args, caller: service });
      // JSON.parse throws on an empty string, so a procedure that answers with no body gives null.
      return (answer.body === '' ? null : JSON.parse(answer.body)) as T;
    },
    async sendEmail(m) {
      ctx.outbox.send({ channel: 'email', to: m.to, subject: m.subject, body: m.text, code: m.code });
    },
    async setPassword(userId, password) {
      // Hashing comes before the transaction opens, so the transaction holds only the write.
      const hash = await hashPassword(password);
      return ctx.db.transaction((tx) => setPasswordHash(tx, userId, hash));
    },
    async admits(authorization) {
      try {
        // Only whether resolveCaller throws counts here; the caller it returns is dropped.
        resolveCaller({ authorization: authorization ?? undefined }, ctx.settings, nowSeconds(ctx), { requireApiKey: false });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Handles /functions/v1/<name> with the same runner a hosted function uses. */
export async function handleFunction(
  ctx: DevContext,
  fctx: FunctionContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const m = /^\/functions\/v1\/([A-Za-z0-9_-]+)$/.exec(url.pathname);
  if (!m) return false;
  const fn = Object.hasOwn(FUNCTIONS, m[1]) ? FUNCTIONS[m[1]] : undefined;
  if (!fn) {
    sendJson(res, 404, { error: 'not_found', message: `No function ${m[1]}` });
    return true;
  }
  const method = req.method ?? 'GET';
  const headers = new Headers();
  if (req.headers.authorization) headers.set('authorization', req.headers.authorization);
  if (req.headers['content-length'] !== undefined) headers.set('content-length', req.headers['content-length']);
  // The body goes to the function unread, so the function's own limit is what refuses one too
  // large, here as under a hosted runtime.
  const body = method === 'GET' || method === 'HEAD' ? undefined : (Readable.toWeb(req) as ReadableStream<Uint8Array>);
  const request = new Request(`${ctx.baseUrl}${url.pathname}`, { method, headers, body, duplex: 'half' } as RequestInit);
  const answer = await runEdgeFunction(fn, request, fctx);
  res.statusCode = answer.status;
  answer.headers.forEach((value, name) => res.setHeader(name, value));
  // The rest of a body the function stopped reading cannot be skipped to reach a next request.
  if (!req.complete) res.setHeader('Connection', 'close');
  res.end(await answer.text());
  return true;
}
