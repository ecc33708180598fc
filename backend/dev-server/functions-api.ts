import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EdgeFunction, FunctionContext } from '../functions/function-context';
import { sendEmailVerification } from '../functions/send-email-verification';
import { updateUserPasswordByUserId } from '../functions/update-user-password-by-user-id';
import { verifyEmailCode } from '../functions/verify-email-code';
import { hashPassword, setPasswordHash } from './auth-users';
import { resolveCaller } from './caller';
import { nowSeconds, type DevContext } from './context';
import { readJsonBody, sendJson } from './http';
import { RateLimiter } from './rate-limiter';

const FUNCTIONS: Record<string, EdgeFunction> = {
  sendEmailVerification,
  verifyEmailCode,
  updateUserPasswordByUserId,
};

export function functionContext(ctx: DevContext, limiter: RateLimiter): FunctionContext {
  return {
    db: ctx.db,
    now: ctx.now,
    sendEmail: (m) => ctx.outbox.send({ channel: 'email', ...m }),
    allowSend: (key) => limiter.take(key),
    emailCodeSecret: ctx.settings.emailCodeSecret,
    setPassword: async (userId, password) => {
      const hash = await hashPassword(password);
      return ctx.db.transaction((tx) => setPasswordHash(tx, userId, hash));
    },
  };
}

/** Handles /functions/v1/<name>: any caller with the project's key or a valid access token. */
export async function handleFunction(
  ctx: DevContext,
  fctx: FunctionContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const m = /^\/functions\/v1\/([A-Za-z0-9_-]+)$/.exec(url.pathname);
  if (!m) return false;
  resolveCaller(req.headers, ctx.settings, nowSeconds(ctx), { requireApiKey: false });
  const fn = Object.hasOwn(FUNCTIONS, m[1]) ? FUNCTIONS[m[1]] : undefined;
  if (!fn) {
    sendJson(res, 404, { error: 'not_found', message: `No function ${m[1]}` });
    return true;
  }
  const answer = await fn({ method: req.method ?? 'GET', body: await readJsonBody(req) }, fctx);
  sendJson(res, answer.status, answer.body);
  return true;
}
