/*
 * Carries an OAuth sign-in across the consent page without keeping a pending request on the
 * server. The redirect address and PKCE challenge are sealed in a signed token that travels in the
 * page URL and then in a hidden form field, and openRequest checks it on both the GET and the
 * POST. Agreement finds or creates the user, stores the hash of a fresh code beside the challenge
 * and sends the plain code to the app's address; refusal sends an error there instead.
 */
import { EMAIL_PATTERN } from '../../../supabase/functions/_shared/email-codes';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { authError, randomToken, sha256Hex } from '../auth-sessions';
import { createUser, findUserByIdentity } from '../auth-users';
import { nowSeconds, type DevContext } from '../context';
import { isRecord, readJsonBody, redirect } from '../http';
import { signJwt, verifyJwt } from '../jwt';
import { sendFormPage } from './pages';

/**
 * Stand-in for Kakao's consent page in the OAuth sign-in. The dev auth's /authorize sends the
 * browser here with the PKCE challenge sealed in a signed request; agreeing signs the Kakao
 * account in (making it on first use) and returns the browser to the app's address with a one-time
 * code, which the client exchanges with its code verifier.
 */

const REQUEST_SECONDS = 600;

/**
 * What must survive the trip through the browser. kakaoConsentUrl seals redirectTo as given,
 * without checking it, and consent later redirects to it.
 */
interface ConsentRequest {
  redirectTo: string;
  codeChallenge: string;
  codeChallengeMethod: string;
}

/**
 * The suffix makes this key differ from plain jwtSecret, so a token signed with that secret does
 * not verify as a consent request, nor the other way round.
 */
function requestSecret(ctx: DevContext): string {
  return `${ctx.settings.jwtSecret}:kakao-consent`;
}

/**
 * Needs ctx.baseUrl, which the server fills in once it is listening. The link works for ten
 * minutes after iat.
 */
export function kakaoConsentUrl(ctx: DevContext, request: ConsentRequest): string {
  const iat = nowSeconds(ctx);
  const sealed = signJwt({ purpose: 'kakao_consent', ...request, iat, exp: iat + REQUEST_SECONDS }, requestSecret(ctx));
  return `${ctx.baseUrl}/dev/kakao/consent?${new URLSearchParams({ request: sealed })}`;
}

/**
 * Takes unknown because the value may come straight from a posted body. A missing, altered,
 * expired or wrong-purpose request ends in the same 400, and the returned object leaves out
 * purpose, iat and exp.
 */
function openRequest(ctx: DevContext, sealed: unknown): ConsentRequest {
  const check = typeof sealed === 'string' ? verifyJwt(sealed, requestSecret(ctx), nowSeconds(ctx)) : null;
  const c = check?.ok ? check.claims : null;
  if (!c || c.purpose !== 'kakao_consent' || typeof c.redirectTo !== 'string' || typeof c.codeChallenge !== 'string' || typeof c.codeChallengeMethod !== 'string') {
    throw authError(400, 'bad_oauth_state', 'The sign-in request is invalid or has expired; start the sign-in again');
  }
  return { redirectTo: c.redirectTo, codeChallenge: c.codeChallenge, codeChallengeMethod: c.codeChallengeMethod };
}

function withQuery(address: string, params: Record<string, string>): string {
  const u = new URL(address);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

/**
 * Returns the address to send the browser to. Bad input throws instead of redirecting.
 */
async function consent(ctx: DevContext, b: Record<string, unknown>): Promise<string> {
  const request = openRequest(ctx, b.request);
  // Anything but "agree", a missing action included, counts as refusal. This comes before the
  // e-mail check so that cancelling works whatever the field holds.
  if (b.action !== 'agree') {
    return withQuery(request.redirectTo, { error: 'access_denied', error_description: 'The user did not consent' });
  }
  const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
  if (!EMAIL_PATTERN.test(email)) throw authError(400, 'validation_failed', 'A valid Kakao account e-mail is required');
  const nickname = typeof b.nickname === 'string' && b.nickname.trim() !== '' ? b.nickname.trim() : email.split('@')[0];
  // Derived from the normalised address, so the same e-mail finds the same account on the next
  // sign-in. Twelve hex digits are 48 bits, at most 15 decimal digits.
  const kakaoId = BigInt(`0x${createHash('sha256').update(email).digest('hex').slice(0, 12)}`).toString();
  const code = randomToken();
  // One transaction covers both writes, so a failed flow_state insert does not leave a new user
  // behind. The code is returned after it has finished, when the row is there to be found.
  await ctx.db.transaction(async (tx) => {
    const user = await findUserByIdentity(tx, 'kakao', kakaoId);
    const identityData = { sub: kakaoId, email, email_verified: true, full_name: nickname, name: nickname, provider_id: kakaoId };
    // The typed nickname reaches the database only when the user is created; a returning user's
    // stored data is not updated here.
    const userId =
      user?.id ??
      (await createUser(tx, { email, passwordHash: null, provider: 'kakao', providerId: kakaoId, identityData, userMetadata: identityData }));
    // Only the hash of the code is stored, so whoever redeems it must be looked up by hashing the
    // code presented.
    await tx.query(
      `insert into auth.flow_state (auth_code_hash, user_id, provider, code_challenge, code_challenge_method)
       values ($1, $2::uuid, 'kakao', $3, $4)`,
      [sha256Hex(code), userId, request.codeChallenge, request.codeChallengeMethod],
    );
  });
  return withQuery(request.redirectTo, { code });
}

export async function handleKakao(ctx: DevContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname !== '/dev/kakao/consent') return false;
  if (req.method === 'GET') {
    const sealed = url.searchParams.get('request') ?? '';
    // Called for its exception alone: a stale or altered request is reported before the form is
    // shown.
    openRequest(ctx, sealed);
    sendFormPage(res, {
      title: '카카오 로그인 (dev stand-in)',
      note: 'Consent of the Kakao account for the app. Any address works in development.',
      action: '/dev/kakao/consent',
      hidden: { request: sealed },
      fields: [
        { name: 'email', label: 'Kakao account e-mail', value: 'kakao.user@example.com' },
        { name: 'nickname', label: 'Nickname', value: 'Kakao User' },
      ],
      buttons: [
        { value: 'agree', label: '동의하고 계속하기' },
        { value: 'cancel', label: '취소' },
      ],
    });
    return true;
  }
  if (req.method === 'POST') {
    const b = await readJsonBody(req);
    // A body that is not an object becomes an empty record, which openRequest then refuses for its
    // missing request.
    redirect(res, await consent(ctx, isRecord(b) ? b : {}));
    return true;
  }
  return false;
}
