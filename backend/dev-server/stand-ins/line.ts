import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { authError } from '../auth-sessions';
import { createUser, findUserByEmail, hashPassword, verifyPassword } from '../auth-users';
import { nowSeconds, type DevContext } from '../context';
import { HttpError, isRecord, readJsonBody, sendJson, textField } from '../http';
import { signJwt, verifyJwt } from '../jwt';

/**
 * Stand-ins for LINE login (an access token and the profile it belongs to) and for the product
 * backend's LINE credential exchange, which keeps one e-mail account per LINE user and answers its
 * credentials for a valid LINE access token. The password is derived from the LINE user id with a
 * server secret, so nothing is stored in clear and the same user always gets the same one.
 */

const TOKEN_SECONDS = 30 * 24 * 3600;

function lineAccountEmail(ctx: DevContext, lineUserId: string): string {
  return `${lineUserId}@${ctx.settings.lineEmailDomain}`;
}

/** 20 characters with a digit and a Latin letter, so it meets the password rules. */
function lineAccountPassword(ctx: DevContext, lineUserId: string): string {
  const mac = createHmac('sha256', ctx.settings.lineSecret).update(`password:${lineUserId}`).digest('base64url');
  return `L1${mac.slice(0, 18)}`;
}

function issueAccessToken(ctx: DevContext, userId: string, displayName: string): string {
  const iat = nowSeconds(ctx);
  return signJwt({ purpose: 'line_access', sub: userId, name: displayName, iat, exp: iat + TOKEN_SECONDS }, ctx.settings.lineSecret);
}

function lineUser(ctx: DevContext, token: string): { userId: string; displayName: string } {
  const check = verifyJwt(token, ctx.settings.lineSecret, nowSeconds(ctx));
  if (!check.ok || check.claims.purpose !== 'line_access' || typeof check.claims.sub !== 'string') {
    throw new HttpError(401, { error: 'invalid_token', message: 'The LINE access token is invalid or has expired' });
  }
  return { userId: check.claims.sub, displayName: typeof check.claims.name === 'string' ? check.claims.name : '' };
}

async function exchange(ctx: DevContext, accessToken: string): Promise<{ email: string; password: string }> {
  const { userId, displayName } = lineUser(ctx, accessToken);
  const email = lineAccountEmail(ctx, userId);
  const password = lineAccountPassword(ctx, userId);
  const existing = await findUserByEmail(ctx.db, email);
  if (existing) {
    if (!(await verifyPassword(password, existing.encrypted_password))) {
      throw new HttpError(409, { error: 'account_conflict', message: 'An account with this address exists with other credentials' });
    }
  } else {
    const passwordHash = await hashPassword(password);
    await ctx.db.transaction((tx) =>
      createUser(tx, { email, passwordHash, provider: 'email', userMetadata: { full_name: displayName, line_user_id: userId } }),
    );
  }
  return { email, password };
}

export async function handleLine(ctx: DevContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method === 'POST' && url.pathname === '/auth/line/user_credentials') {
    sendJson(res, 200, await exchange(ctx, textField(await readJsonBody(req), 'accessToken')));
    return true;
  }
  if (req.method === 'POST' && url.pathname === '/dev/line/login') {
    const b = await readJsonBody(req);
    const given = isRecord(b) && typeof b.userId === 'string' ? b.userId : '';
    if (given !== '' && !/^U[0-9a-fA-F]{32}$/.test(given)) throw authError(400, 'validation_failed', 'A LINE user id is "U" and 32 hex digits');
    const userId = given || `U${randomBytes(16).toString('hex')}`;
    const displayName = isRecord(b) && typeof b.displayName === 'string' && b.displayName !== '' ? b.displayName : 'LINE User';
    sendJson(res, 200, { accessToken: issueAccessToken(ctx, userId, displayName), expiresIn: TOKEN_SECONDS, userId, displayName });
    return true;
  }
  if (req.method === 'GET' && url.pathname === '/dev/line/profile') {
    const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
    if (!m) throw new HttpError(401, { error: 'invalid_token', message: 'A LINE access token is required' });
    const { userId, displayName } = lineUser(ctx, m[1].trim());
    sendJson(res, 200, { userId, displayName, pictureUrl: null, statusMessage: null });
    return true;
  }
  return false;
}
