import type { GoogleSignInProvider } from './google-sign-in';
import type { LineAccountSettings, LineLoginProvider } from './line-login';

/** Opens an address in the device's browser as an external application; answers whether it could. */
export type ExternalUrlOpener = (url: string) => Promise<boolean>;

/** The platform's sign-in providers, chosen once at start-up (development installs the local stand-ins). */
export interface SocialSignInProviders {
  readonly google: GoogleSignInProvider | null;
  readonly line: LineLoginProvider | null;
  readonly lineAccounts: LineAccountSettings | null;
  readonly openExternalUrl: ExternalUrlOpener;
}

export class SocialProviderMissingError extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in provider is not configured`);
    this.name = 'SocialProviderMissingError';
  }
}

const openInBrowser: ExternalUrlOpener = async (url) => {
  if (typeof window === 'undefined') return false;
  // "noopener" would make window.open answer null even on success, so the link is cut by hand.
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened !== null;
};

const none: SocialSignInProviders = { google: null, line: null, lineAccounts: null, openExternalUrl: openInBrowser };
let current: SocialSignInProviders = none;

export const SocialSignIn = {
  get providers(): SocialSignInProviders {
    return current;
  },
  /** Installs the providers; the fields left out keep their defaults (none, and the browser opener). */
  install(providers: Partial<SocialSignInProviders>): void {
    current = { ...none, ...providers };
  },
};
