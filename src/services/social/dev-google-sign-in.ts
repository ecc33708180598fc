import { JsonHttpClient } from '../../clients/json-http-client';
import type { HttpClient } from '../../clients/http-client';
import type { GoogleAccount, GoogleSignInProvider } from './google-sign-in';

/** Which account the user picks; null when they cancel. */
export type DevAccountPicker = () => Promise<{ email: string; name?: string } | null>;

/**
 * Development stand-in for Google sign-in: the dev backend issues the ID
 * token that its own ID-token sign-in accepts, for the address the user picks.
 */
export class DevGoogleSignIn implements GoogleSignInProvider {
  constructor(
    private readonly devServerUrl: string,
    private readonly pickAccount: DevAccountPicker,
    private readonly http: HttpClient = new JsonHttpClient(),
  ) {}

  async signIn(options: { clientId: string; serverClientId: string }): Promise<GoogleAccount | null> {
    const picked = await this.pickAccount();
    if (!picked) return null;
    const res = await this.http.post(`${this.devServerUrl}/dev/google/token`, { email: picked.email, name: picked.name, clientId: options.serverClientId });
    const data = (res.data ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    return { email: text(data.email) ?? picked.email, idToken: text(data.idToken), accessToken: text(data.accessToken) };
  }
}
