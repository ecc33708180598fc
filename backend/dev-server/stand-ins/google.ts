/*
 * Issues and checks signed Google-like tokens without storing any account: the subject is derived
 * from the e-mail address. A JSON endpoint returns the token pair directly, while a form page
 * carries the client's parameters through hidden fields and then redirects with the pair in the
 * URL fragment. Both go through issueGoogleTokens, and verifyGoogleIdToken reads an ID token back
 * with the same secret, issuer and clock. handleGoogle returns false for requests it does not
 * serve, so the server's route loop can go on.
 */
import { EMAIL_PATTERN } from '../../../supabase/functions/_shared/email-codes';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { authError } from '../auth-sessions';
import { redirectAllowed } from '../redirects';
import { nowSeconds, type DevContext } from '../context';
import { isRecord, readJsonBody, redirect, sendJson, textField } from '../http';
import { signJwt, verifyJwt } from '../jwt';
import { sendFormPage } from './pages';

/**
 * Stand-in for Google's identity service: it issues ID tokens (signed with the dev server's Google
 * signing secret) that the dev auth's ID-token sign-in accepts, like a real ID token from a
 * configured client id.
 */

const GOOGLE_ISSUER = 'dev-google-identity';
/**
 * In seconds, the unit of iat and exp: a token issued at 1000 expires at 4600.
 */
const TOKEN_SECONDS = 3600;

export interface GoogleClaims {
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  /**
   * Absent when the token carries none. Verification passes it on without comparing it to an
   * expected value.
   */
  nonce?: string;
}

/**
 * Sixteen hex digits are 64 bits, more than a number holds exactly, hence BigInt. The address must
 * already be trimmed and in lower case, or one person would get several subjects.
 */
function subjectOf(email: string): string {
  // Stable per address, numeric like Google's own subject ids.
  return BigInt(`0x${createHash('sha256').update(email).digest('hex').slice(0, 16)}`).toString();
}

function issueGoogleTokens(
  ctx: DevContext,
  opts: { email: string; name?: string; clientId?: string; nonce?: string },
): { idToken: string; accessToken: string } {
  const email = opts.email.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw authError(400, 'validation_failed', 'A valid e-mail address is required');
  const iat = nowSeconds(ctx);
  const sub = subjectOf(email);
  // The client id is not checked here; a token for one that is not configured is issued, and
  // verifyGoogleIdToken then refuses it.
  const idToken = signJwt(
    {
      iss: GOOGLE_ISSUER,
      aud: opts.clientId ?? ctx.settings.googleClientIds[0],
      sub,
      email,
      email_verified: true,
      name: opts.name ?? email.split('@')[0],
      ...(opts.nonce ? { nonce: opts.nonce } : {}),
      iat,
      exp: iat + TOKEN_SECONDS,
    },
    ctx.settings.googleSigningSecret,
  );
  // Shares the secret and issuer of the ID token but has no aud, so verifyGoogleIdToken rejects it
  // if it is sent in the ID token's place.
  const accessToken = signJwt({ iss: GOOGLE_ISSUER, sub, scope: 'openid email profile', iat, exp: iat + TOKEN_SECONDS }, ctx.settings.googleSigningSecret);
  return { idToken, accessToken };
}

/** The claims of an ID token of the stand-in for one of the configured client ids, or a 400. */
export function verifyGoogleIdToken(ctx: DevContext, token: string): GoogleClaims {
  const check = verifyJwt(token, ctx.settings.googleSigningSecret, nowSeconds(ctx));
  if (!check.ok) throw authError(400, 'bad_jwt', `Bad ID token: ${check.reason}`);
  const c = check.claims;
  // The audience must be a single string; the array form that JWT also permits is refused.
  if (c.iss !== GOOGLE_ISSUER || typeof c.aud !== 'string' || !ctx.settings.googleClientIds.includes(c.aud)) {
    throw authError(400, 'bad_jwt', 'Bad ID token: unexpected issuer or audience');
  }
  if (typeof c.sub !== 'string' || typeof c.email !== 'string') throw authError(400, 'bad_jwt', 'Bad ID token: missing subject or e-mail');
  // Fields are copied one by one, so other claims do not get through. email_verified must be the
  // boolean true: the string "true" counts as false.
  return {
    sub: c.sub,
    email: c.email,
    email_verified: c.email_verified === true,
    name: typeof c.name === 'string' ? c.name : '',
    ...(typeof c.nonce === 'string' ? { nonce: c.nonce } : {}),
  };
}

/**
 * Missing, non-text and empty values all become undefined, so that a hidden field posted empty
 * falls back to the defaults in issueGoogleTokens, such as the first configured client id.
 */
function optionalText(b: unknown, name: string): string | undefined {
  const v = isRecord(b) ? b[name] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** /dev/google/token (JSON, for tests and the app's stand-in picker) and /dev/google/sign-in (a page). */
export async function handleGoogle(ctx: DevContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method === 'POST' && url.pathname === '/dev/google/token') {
    const b = await readJsonBody(req);
    const email = textField(b, 'email');
    const tokens = issueGoogleTokens(ctx, { email, name: optionalText(b, 'name'), clientId: optionalText(b, 'clientId'), nonce: optionalText(b, 'nonce') });
    sendJson(res, 200, { ...tokens, email: email.trim().toLowerCase() });
    return true;
  }
  if (req.method === 'GET' && url.pathname === '/dev/google/sign-in') {
    // Nothing is remembered between showing the page and its post; the hidden fields bring the
    // client's parameters back.
    sendFormPage(res, {
      title: 'Choose a Google account (dev stand-in)',
      note: 'Any address works; the dev backend accepts the ID token this page issues.',
      action: '/dev/google/sign-in',
      hidden: {
        client_id: url.searchParams.get('client_id') ?? '',
        redirect_uri: url.searchParams.get('redirect_uri') ?? '',
        state: url.searchParams.get('state') ?? '',
      },
      fields: [
        { name: 'email', label: 'E-mail', value: 'google.user@example.com' },
        { name: 'name', label: 'Name', value: 'Google User' },
      ],
      buttons: [{ value: 'continue', label: 'Continue' }],
    });
    return true;
  }
  if (req.method === 'POST' && url.pathname === '/dev/google/sign-in') {
    const b = await readJsonBody(req);
    const redirectUri = optionalText(b, 'redirect_uri') ?? '';
    // Tested before any token is issued, because the redirect hands the tokens to this address.
    if (!redirectAllowed(ctx, redirectUri)) throw authError(400, 'validation_failed', 'redirect_uri is not an allowed address');
    const tokens = issueGoogleTokens(ctx, { email: textField(b, 'email'), name: optionalText(b, 'name'), clientId: optionalText(b, 'client_id') });
    // Browsers do not send the fragment to a server, so the tokens stay out of the request for the
    // redirect address. state goes back unchanged for the client to match with its own request.
    const fragment = new URLSearchParams({ id_token: tokens.idToken, access_token: tokens.accessToken, state: optionalText(b, 'state') ?? '' });
    redirect(res, `${redirectUri}#${fragment}`);
    return true;
  }
  return false;
}
