import { JsonHttpClient } from '../../clients/json-http-client';
import type { HttpClient } from '../../clients/http-client';
import type { LineLoginProvider, LineProfile } from './line-login';

/**
 * Development stand-in for LINE login: the dev backend issues LINE access
 * tokens, answers the profile of one, and keeps the LINE accounts' backend
 * credentials behind its "/auth/line/user_credentials" exchange.
 */
export class DevLineLogin implements LineLoginProvider {
  private accessToken: string | null = null;

  constructor(
    private readonly devServerUrl: string,
    /** The LINE user to log in as ("U" and 32 hex digits); a new one each time when absent. */
    private readonly lineUserId?: () => Promise<string | undefined>,
    private readonly http: HttpClient = new JsonHttpClient(),
  ) {}

  async setup(_channelId: string): Promise<void> {}

  async login(_scopes: readonly string[]): Promise<{ accessToken: string }> {
    const userId = await this.lineUserId?.();
    const res = await this.http.post(`${this.devServerUrl}/dev/line/login`, userId ? { userId } : {});
    const token = (res.data as Record<string, unknown> | null)?.accessToken;
    if (typeof token !== 'string' || token === '') throw new Error('LINE login gave no access token');
    this.accessToken = token;
    return { accessToken: token };
  }

  async getProfile(): Promise<LineProfile> {
    if (!this.accessToken) throw new Error('Not logged in to LINE');
    const res = await fetch(`${this.devServerUrl}/dev/line/profile`, { headers: { Authorization: `Bearer ${this.accessToken}` } });
    if (!res.ok) throw new Error(`LINE profile request failed with status code ${res.status}`);
    const data = (await res.json()) as Record<string, unknown>;
    if (typeof data.userId !== 'string') throw new Error('LINE profile has no user id');
    return { userId: data.userId, displayName: typeof data.displayName === 'string' ? data.displayName : undefined };
  }
}
