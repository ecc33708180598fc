export interface LineProfile {
  readonly userId: string;
  readonly displayName?: string;
}

/** LINE login: set up with the channel id, log in with scopes, then the profile of the logged-in user. */
export interface LineLoginProvider {
  setup(channelId: string): Promise<void>;
  login(scopes: readonly string[]): Promise<{ accessToken: string }>;
  getProfile(): Promise<LineProfile>;
}

/**
 * The product backend that keeps one backend account per LINE user: where
 * its credential exchange lives, and the e-mail domain of those accounts.
 */
export interface LineAccountSettings {
  readonly productBackendUrl: string;
  readonly emailDomain: string;
}
