/** Whether a user is signed in, and who: replaced whole on each change. */
export class AuthState {
  private constructor(
    readonly isLoggedIn: boolean,
    readonly userId: string | null,
    readonly userName: string | null,
  ) {
    Object.freeze(this);
  }

  static loggedIn(userId: string, userName: string | null): AuthState {
    return new AuthState(true, userId, userName);
  }

  static loggedOut(): AuthState {
    return new AuthState(false, null, null);
  }
}
