/** The account the user picked in the Google sign-in. */
export interface GoogleAccount {
  readonly email: string;
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** Google account sign-in: the user picks an account; null when they cancel. */
export interface GoogleSignInProvider {
  signIn(options: { clientId: string; serverClientId: string }): Promise<GoogleAccount | null>;
}
