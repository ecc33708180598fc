import { RemoteConfigService } from '../services/remote-config-service';
import { DevGoogleSignIn, type DevAccountPicker } from '../services/social/dev-google-sign-in';
import { DevLineLogin } from '../services/social/dev-line-login';
import type { GoogleAccount, GoogleSignInProvider } from '../services/social/google-sign-in';
import type { LineAccountSettings, LineLoginProvider, LineProfile } from '../services/social/line-login';
import type { SocialSignInProviders } from '../services/social/social-sign-in';

/**
 * Development builds sign in with Google and LINE through the dev backend's
 * stand-ins. The backend is the one the loaded configuration names, so the
 * stand-ins are made when a sign-in starts, not at start-up.
 */
function devBackendUrl(): string {
  return RemoteConfigService.instance.config.platformUrl;
}

/** The dev backend's domain of the accounts it keeps for LINE users (its default setting). */
export const DEV_LINE_EMAIL_DOMAIN = 'line.kestavon.test';

/** Google's account choice in development: the address typed into the browser's prompt; cancel gives none. */
const promptForGoogleAccount: DevAccountPicker = async () => {
  const email = window.prompt('Google account e-mail (development stand-in)', 'google.user@example.com');
  return email && email.trim() !== '' ? { email: email.trim() } : null;
};

class DevGoogle implements GoogleSignInProvider {
  signIn(options: { clientId: string; serverClientId: string }): Promise<GoogleAccount | null> {
    return new DevGoogleSignIn(devBackendUrl(), promptForGoogleAccount).signIn(options);
  }
}

/** A new LINE user at each login, as a first LINE login would be. */
class DevLine implements LineLoginProvider {
  private current: DevLineLogin | null = null;

  async setup(channelId: string): Promise<void> {
    this.current = new DevLineLogin(devBackendUrl());
    await this.current.setup(channelId);
  }

  login(scopes: readonly string[]): Promise<{ accessToken: string }> {
    if (!this.current) throw new Error('LINE login is not set up');
    return this.current.login(scopes);
  }

  getProfile(): Promise<LineProfile> {
    if (!this.current) throw new Error('LINE login is not set up');
    return this.current.getProfile();
  }
}

const devLineAccounts: LineAccountSettings = {
  get productBackendUrl() {
    return devBackendUrl();
  },
  emailDomain: DEV_LINE_EMAIL_DOMAIN,
};

export function devSocialStandIns(): Partial<SocialSignInProviders> {
  return { google: new DevGoogle(), line: new DevLine(), lineAccounts: devLineAccounts };
}
