import type { AuthChangeEvent, SupabaseClient, User } from '@supabase/supabase-js';
import { JsonHttpClient } from '../../clients/json-http-client';
import { GlobalManager } from '../../global-manager';
import { AuthService, type AgreementCallback } from '../../services/auth-service';
import { bindLocalRecordsTo } from '../../services/sync/local-record-binding';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { AuthState } from './auth-state';

/** A step a sign-in runs once it has succeeded. */
export type LoginSuccessStep = () => unknown;

function metadataText(user: User, key: string): string | null {
  const value = (user.user_metadata as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : null;
}

/** The display name of a kept session, a password sign-in and the event handling. */
function displayName(user: User): string {
  return metadataText(user, 'full_name') ?? '-';
}

/**
 * The session state: runs the sign-ins over the account service, hears the
 * backend's authentication events and signs out. Made only once the backend
 * is ready, since it takes the backend client.
 */
export class AuthNotifier extends StateNotifier<AuthState> {
  /** Stored by the Kakao sign-in; run by the signed-in event its return link causes. */
  onLoginSuccess: LoginSuccessStep | null = null;
  showAgreementDialog: AgreementCallback | null = null;
  isHandlingAuthChange = false;
  /** Settles once a session kept from an earlier run has been taken over. */
  readonly ready: Promise<void>;
  private unsubscribe: (() => void) | null = null;
  /** Raised by every sign-out, so a handling that began before one never signs the user back in. */
  private signOuts = 0;
  private closed = false;

  constructor(
    private readonly supabase: SupabaseClient,
    private readonly authService: AuthService,
  ) {
    super(AuthState.loggedOut());
    // The local record tables follow the signed-in account at once, so another
    // account's records are neither shown nor synchronised under this one.
    let boundTo: string | null = null;
    this.addListener(() => {
      const userId = this.state.isLoggedIn ? this.state.userId : null;
      if (userId && userId !== boundTo) unawaited(bindLocalRecordsTo(userId), 'Binding the local records to the signed-in account');
      boundTo = userId;
    });
    const before = this.signOuts;
    this.ready = authService
      .getCurrentUser()
      .then((user) => {
        // A sign-in or sign-out that finished first knows better than the stored session.
        if (user && before === this.signOuts && !this.state.isLoggedIn) this.state = AuthState.loggedIn(user.id, displayName(user));
      })
      .catch((error: unknown) => console.log(`Session restore error: ${errorText(error)}`));
    this.startListening();
  }

  private startListening(): void {
    if (this.unsubscribe || this.closed) return;
    const { data } = this.supabase.auth.onAuthStateChange((event) => {
      // The client calls back while it holds its session lock; the handling asks the
      // client again, so it runs after the callback has returned.
      setTimeout(() => unawaited(this.handleAuthStateChange(event), 'Handling an authentication event'), 0);
    });
    this.unsubscribe = () => data.subscription.unsubscribe();
  }

  private clearKakaoSteps(): void {
    this.onLoginSuccess = null;
    this.showAgreementDialog = null;
  }

  private markSignedOut(): void {
    this.signOuts++;
    this.clearKakaoSteps();
    this.state = AuthState.loggedOut();
  }

  /** Whether `user` is still the signed-in user and no sign-out came since `signOuts` was `mark`. */
  private async stillSignedIn(user: User, mark: number): Promise<boolean> {
    if (mark !== this.signOuts) return false;
    const current = await this.authService.getCurrentUser();
    return current?.id === user.id && mark === this.signOuts;
  }

  /** Handles one backend event; signed-in events come one at a time, a signed-out event always counts. */
  async handleAuthStateChange(event: AuthChangeEvent): Promise<void> {
    if (event === 'SIGNED_OUT') {
      this.markSignedOut();
      return;
    }
    if (event !== 'SIGNED_IN' || this.isHandlingAuthChange) return;
    this.isHandlingAuthChange = true;
    try {
      const mark = this.signOuts;
      const user = await this.authService.getCurrentUser();
      if (!user) return;
      if (await this.authService.checkProfileExists(user.id)) {
        if (!(await this.stillSignedIn(user, mark))) return;
        this.state = AuthState.loggedIn(user.id, displayName(user));
        GlobalManager.instance.isRegisteredUser = true;
        const done = this.onLoginSuccess;
        this.clearKakaoSteps();
        if (done) await done();
        return;
      }
      // No profile yet: a new account, whose consents the login screen saves after a social sign-in.
      GlobalManager.instance.isRegisteredUser = false;
      const agreement = this.showAgreementDialog;
      const done = this.onLoginSuccess;
      if (!agreement || !done) return;
      this.clearKakaoSteps();
      if ((await agreement()) !== true) {
        // No backend session may stay open for an account whose terms were refused.
        if (mark === this.signOuts) await this.authService.logout();
        return;
      }
      if (!(await this.stillSignedIn(user, mark))) return;
      this.state = AuthState.loggedIn(user.id, displayName(user));
      await done();
    } catch (error) {
      console.log(`Auth state change error: ${errorText(error)}`);
    } finally {
      this.isHandlingAuthChange = false;
    }
  }

  /** E-mail and password; `onSuccess` runs without being waited for. */
  async login(email: string, password: string, onSuccess: LoginSuccessStep): Promise<void> {
    this.clearKakaoSteps();
    try {
      const user = await this.authService.login(email, password);
      if (!user) throw new Error('The backend answered the sign-in without a user');
      this.state = AuthState.loggedIn(user.id, displayName(user));
    } catch (error) {
      console.log(`Login error: ${errorText(error)}`);
      throw error;
    }
    unawaited(onSuccess(), 'The step after the sign-in');
  }

  async signInWithGoogle(onSuccess: LoginSuccessStep, showAgreementDialog: AgreementCallback): Promise<void> {
    this.clearKakaoSteps();
    try {
      const user = await this.authService.signInWithGoogle(showAgreementDialog);
      if (!user) return;
      this.state = AuthState.loggedIn(user.id, metadataText(user, 'full_name'));
      await onSuccess();
    } catch (error) {
      console.log(`Google login error: ${errorText(error)}`);
      throw error;
    }
  }

  async signInWithLine(onSuccess: LoginSuccessStep, showAgreementDialog: AgreementCallback): Promise<void> {
    this.clearKakaoSteps();
    try {
      const user = await this.authService.signInWithLine(showAgreementDialog);
      if (!user) throw new Error('The backend answered the LINE sign-in without a user');
      this.state = AuthState.loggedIn(user.id, metadataText(user, 'displayName') ?? metadataText(user, 'name'));
      await onSuccess();
    } catch (error) {
      console.log(`Line login error: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The Kakao sign-in: opens the backend's sign-in page and ends there. The
   * return link's code is exchanged by the root view; the signed-in event
   * that follows shows the agreement to a new user and runs `onSuccess`.
   */
  async signInWithOAuth(onSuccess: LoginSuccessStep, showAgreementDialog: AgreementCallback): Promise<void> {
    this.isHandlingAuthChange = false;
    this.onLoginSuccess = onSuccess;
    this.showAgreementDialog = showAgreementDialog;
    this.startListening();
    try {
      const opened = await this.authService.signInWithOAuth();
      if (opened === false) throw new Error('The sign-in page could not be opened');
    } catch (error) {
      this.clearKakaoSteps();
      console.log(`OAuth login error: ${errorText(error)}`);
      throw error;
    }
  }

  async logout(): Promise<void> {
    this.clearKakaoSteps();
    try {
      await this.authService.logout();
    } catch (error) {
      console.log(`Logout error: ${errorText(error)}`);
      throw error;
    }
    this.markSignedOut();
  }

  override dispose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}

/** The account service that the session state works through. */
const authServiceProvider = provider('authService', () => new AuthService(GlobalManager.instance.supabase, new JsonHttpClient()));

/** The session state of the run; read it only once the backend is ready. */
export const authProvider = provider('auth', (c) => new AuthNotifier(GlobalManager.instance.supabase, c.read(authServiceProvider)));
