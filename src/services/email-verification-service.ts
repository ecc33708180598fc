import { HttpStatusError, type HttpClient } from '../clients/http-client';
import { AppConfig } from '../utils/app-config';
import { RemoteConfigService } from './remote-config-service';

/** How a code request ended when the backend answered it: 200 sent it, another 2xx did not. */
export type CodeRequestOutcome = 'sent' | 'notSent';

/** A checked code: the sign-up token that proves the address, or the backend's refusal of the code. */
export type CodeCheckOutcome = { readonly verified: true; readonly token: string } | { readonly verified: false };

/** The refusals of a code itself (wrong, expired, used up, none requested); anything else is a failed check. */
const REFUSALS: Readonly<Record<number, readonly string[]>> = {
  400: ['code_mismatch', 'code_expired', 'no_code'],
  429: ['too_many_attempts'],
};

function refusesTheCode(error: unknown): boolean {
  if (!(error instanceof HttpStatusError)) return false;
  const body = error.response.data as { error?: unknown } | null;
  return typeof body?.error === 'string' && (REFUSALS[error.response.statusCode] ?? []).includes(body.error);
}

/**
 * The e-mail code of a sign-up, made, sent and checked by the backend's edge
 * functions: this side never makes or compares a code. A match answers the
 * short-lived token that the sign-up must carry.
 */
export class EmailVerificationService {
  constructor(private readonly http: HttpClient) {}

  private post(name: string, body: Readonly<Record<string, unknown>>) {
    // Read first: an unloaded configuration fails before anything is sent.
    const { platformEdgeFunctionsUrl } = RemoteConfigService.instance.config;
    return this.http.post(`${platformEdgeFunctionsUrl}/${name}`, body, {
      Authorization: `Bearer ${AppConfig.getString('SUPABASE_ANON_KEY')}`,
      'Content-Type': 'application/json',
    });
  }

  /** Has the backend send a new code to `email`, replacing any earlier one. Fails for a status outside 2xx. */
  async requestCode(email: string, lang: string): Promise<CodeRequestOutcome> {
    const response = await this.post('sendEmailVerification', { email, lang });
    return response.statusCode === 200 ? 'sent' : 'notSent';
  }

  /** Checks `code` exactly as typed against the newest code of `email`. Fails when the check itself fails. */
  async verifyCode(email: string, code: string): Promise<CodeCheckOutcome> {
    try {
      const response = await this.post('verifyEmailCode', { email, code });
      const token = (response.data as { token?: unknown } | null)?.token;
      if (response.statusCode !== 200 || typeof token !== 'string' || token === '') {
        throw new Error(`The code check answered status ${response.statusCode} without a token`);
      }
      return { verified: true, token };
    } catch (error) {
      if (refusesTheCode(error)) return { verified: false };
      throw error;
    }
  }
}
