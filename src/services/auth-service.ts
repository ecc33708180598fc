import type { AuthResponse, SupabaseClient, User } from '@supabase/supabase-js';
import type { HttpClient } from '../clients/http-client';
import { GlobalManager } from '../global-manager';
import { oauthReturnAddress } from '../platform/incoming-links';
import { AppConfig } from '../utils/app-config';
import { errorText } from '../utils/redact-secrets';
import { RemoteConfigService } from './remote-config-service';
import { forgetLocalRecordsOf } from './sync/local-record-binding';
import { SocialProviderMissingError, SocialSignIn, type SocialSignInProviders } from './social/social-sign-in';

/** Shows the agreement sheet; true only when the user accepted the terms. */
export type AgreementCallback = () => Promise<boolean>;

/** Where the Kakao sign-in returns to the application with its code (on the web: the return page, `oauthReturnAddress`). */
export const OAUTH_REDIRECT_URL = 'smartdevice://oauth';
export const AGREEMENT_DECLINED = '약관 동의를 취소 하였습니다.';
const LINE_SERVER_LOGIN_FAILED = '서버 로그인 실패';

/**
 * The proof that a phone number was verified by SMS code in this flow: the
 * identity token of the phone sign-in. The backend answers a look-up or
 * changes a password only when the proof shows the account's number.
 */
export type PhoneVerificationProof = string;

/** The procedure parameter and request field that carry the phone-verification proof. */
const PROOF_KEY = 'phone_proof';

/** The supabase clients answer failures as values; the service works with thrown errors. */
type SuccessData<A> = A extends { error: null; data: infer D } ? D : never;
function unwrap<A extends { error: unknown; data: unknown }>(answer: A): SuccessData<A> {
  if (answer.error) throw answer.error;
  return answer.data as SuccessData<A>;
}
function check(answer: { error: unknown }): void {
  if (answer.error) throw answer.error;
}

function expectBool(procedure: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${procedure} answered ${value === null ? 'null' : typeof value}, not a truth value`);
  return value;
}

function expectTextOrNone(procedure: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${procedure} answered ${typeof value}, not a text`);
  return value;
}

/**
 * The gateway to the backend's authentication and account procedures. Holds
 * no state: the session lives in the backend client. Sign-in, sign-up and
 * sign-out print one line naming the operation and pass the failure on; the
 * look-ups, the password change and the deletion print and answer none or
 * false. No printed line holds a password, token, code or raw answer body.
 */
export class AuthService {
  constructor(
    private readonly supabase: SupabaseClient,
    private readonly http: HttpClient,
    private readonly social: () => SocialSignInProviders = () => SocialSignIn.providers,
  ) {}

  /** E-mail and password sign-up (PKCE); the answer holds a session when the backend signs the user in at once. */
  async signUp(email: string, password: string, emailVerificationToken?: string): Promise<AuthResponse['data']> {
    try {
      return unwrap(
        await this.supabase.auth.signUp({
          email,
          password,
          options: emailVerificationToken === undefined ? undefined : { data: { email_verification_token: emailVerificationToken } },
        }),
      );
    } catch (error) {
      console.log(`Signup error: ${errorText(error)}`);
      throw error;
    }
  }

  async login(email: string, password: string): Promise<User | null> {
    try {
      return unwrap(await this.supabase.auth.signInWithPassword({ email, password })).user ?? null;
    } catch (error) {
      console.log(`Login error: ${errorText(error)}`);
      throw error;
    }
  }

  async signInWithGoogle(agreement: AgreementCallback): Promise<User | null> {
    try {
      const google = this.social().google;
      if (!google) throw new SocialProviderMissingError('Google');
      const serverClientId = AppConfig.getString('GOOGLE_WEB_CLIENT_ID');
      const clientId = AppConfig.getString('GOOGLE_ANDROID_CLIENT_ID');
      const account = await google.signIn({ clientId, serverClientId });
      if (!account) throw new Error('Google sign-in aborted');
      if (!account.accessToken || !account.idToken) throw new Error('Google sign-in failed: Missing access token or ID token');
      await this.requireAgreement(account.email, agreement);
      const answer = unwrap(
        await this.supabase.auth.signInWithIdToken({ provider: 'google', token: account.idToken, access_token: account.accessToken }),
      );
      return answer.user ?? null;
    } catch (error) {
      console.log(`Google sign-in error: ${errorText(error)}`);
      throw error;
    }
  }

  async signInWithLine(agreement: AgreementCallback): Promise<User | null> {
    try {
      const { line, lineAccounts } = this.social();
      if (!line || !lineAccounts) throw new SocialProviderMissingError('LINE');
      await line.setup(AppConfig.getString('LINE_CHANNEL_ID'));
      const { accessToken } = await line.login(['profile']);
      const profile = await line.getProfile();
      const email = `${profile.userId}@${lineAccounts.emailDomain}`;
      await this.requireAgreement(email.toLowerCase(), agreement);
      const response = await this.http.post(`${lineAccounts.productBackendUrl}/auth/line/user_credentials`, { accessToken });
      if (response.statusCode !== 200) {
        // The answer may carry the account's credentials: the failure names the status only.
        throw new Error(`${LINE_SERVER_LOGIN_FAILED}: status ${response.statusCode}`);
      }
      const data = response.data as Record<string, unknown> | null;
      const lineEmail = data?.email;
      const linePassword = data?.password;
      if (typeof lineEmail !== 'string' || typeof linePassword !== 'string' || lineEmail === '' || linePassword === '') {
        throw new Error(LINE_SERVER_LOGIN_FAILED);
      }
      return await this.login(lineEmail, linePassword);
    } catch (error) {
      console.log(`Line sign-in error: ${errorText(error)}`);
      throw error;
    }
  }

  /** The Kakao sign-in: opens the backend's OAuth page (PKCE); the code comes back in the deep link. */
  async signInWithOAuth(): Promise<boolean> {
    try {
      const { url } = unwrap(
        await this.supabase.auth.signInWithOAuth({
          provider: 'kakao',
          options: { redirectTo: oauthReturnAddress(), skipBrowserRedirect: true, queryParams: { flow_type: 'pkce' } },
        }),
      );
      if (!url) throw new Error('The backend gave no sign-in address');
      return await this.social().openExternalUrl(url);
    } catch (error) {
      console.log(`OAuth sign-in error: ${errorText(error)}`);
      throw error;
    }
  }

  async logout(): Promise<void> {
    try {
      check(await this.supabase.auth.signOut());
    } catch (error) {
      console.log(`Logout error: ${errorText(error)}`);
      throw error;
    }
  }

  /** The signed-in user as the backend client holds it, or null; asks the network only to refresh an expired session. */
  async getCurrentUser(): Promise<User | null> {
    const { data } = await this.supabase.auth.getSession();
    return data.session?.user ?? null;
  }

  async checkProfileExists(userId: string): Promise<boolean> {
    return expectBool('user_check_profile_exists', unwrap(await this.supabase.rpc('user_check_profile_exists', { user_id: userId })));
  }

  async checkEmailExists(email: string): Promise<boolean> {
    return expectBool('user_check_email_exists', unwrap(await this.supabase.rpc('user_check_email_exists', { email })));
  }

  async checkePhoneNumber(phoneNumber: string): Promise<boolean> {
    return expectBool('user_check_phone_number', unwrap(await this.supabase.rpc('user_check_phone_number', { phone_number: phoneNumber })));
  }

  /**
   * True when the number is already another account's; false when it became
   * this account's. The backend takes a number only with the proof that it
   * was verified, so nobody claims a number that is not theirs.
   */
  async updatePhoneNumberByUserId(userId: string, phoneNumber: string, proof: PhoneVerificationProof): Promise<boolean> {
    return expectBool(
      'user_update_phone_number',
      unwrap(await this.supabase.rpc('user_update_phone_number', { user_id: userId, phone_number: phoneNumber, [PROOF_KEY]: proof })),
    );
  }

  async findUserByEmailAndPhone(email: string, phoneNumber: string, proof: PhoneVerificationProof): Promise<string | null> {
    try {
      const answer = unwrap(
        await this.supabase.rpc('user_find_user_by_email_and_phone', { email, p_phone: phoneNumber, [PROOF_KEY]: proof }),
      );
      return expectTextOrNone('user_find_user_by_email_and_phone', answer);
    } catch (error) {
      console.log(`Exception during user search: ${errorText(error)}`);
      return null;
    }
  }

  async findhEmailByPhone(phoneNumber: string, proof: PhoneVerificationProof): Promise<string | null> {
    try {
      const email = expectTextOrNone(
        'find_email_by_phone',
        unwrap(await this.supabase.rpc('find_email_by_phone', { phone_number: phoneNumber, [PROOF_KEY]: proof })),
      );
      if (email === null || email === '') {
        console.log('Email not found or error occurred');
        return null;
      }
      return email;
    } catch (error) {
      console.log(`Exception during email search: ${errorText(error)}`);
      return null;
    }
  }

  async updatePasswordByUserId(userId: string, newPassword: string, proof: PhoneVerificationProof): Promise<boolean> {
    try {
      const { platformEdgeFunctionsUrl } = RemoteConfigService.instance.config;
      const response = await this.http.post(
        `${platformEdgeFunctionsUrl}/updateUserPasswordByUserId`,
        { user_id: userId, new_password: newPassword, [PROOF_KEY]: proof },
        { Authorization: `Bearer ${AppConfig.getString('SUPABASE_ANON_KEY')}`, 'Content-Type': 'application/json' },
      );
      if (response.statusCode === 200) {
        console.log(`Password updated successfully for user ${userId}.`);
        return true;
      }
      console.log(`Error updating password: ${response.statusMessage}`);
      return false;
    } catch (error) {
      console.log(`Exception during password update by user ID: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Deletes the signed-in account; a refusal of the backend answers false.
   * Its records on this device go with it, the kept ones included.
   */
  async deleteUser(userId: string): Promise<boolean> {
    try {
      check(await this.supabase.rpc('user_delete_user', { user_id: userId }));
      console.log('User deleted successfully.');
      try {
        await forgetLocalRecordsOf(userId);
      } catch (error) {
        console.log(`Error removing the deleted account's records from this device: ${errorText(error)}`);
      }
      return true;
    } catch (error) {
      console.log(`Error during logout and user deletion: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Social sign-ins of an address that has no account yet need the accepted
   * terms. A declined sheet also closes any backend session, so none stays
   * open for an account whose terms were refused.
   */
  private async requireAgreement(email: string, agreement: AgreementCallback): Promise<void> {
    const registered = await this.checkEmailExists(email);
    GlobalManager.instance.isRegisteredUser = registered;
    if (registered) return;
    if ((await agreement()) !== true) {
      const { data } = await this.supabase.auth.getSession();
      if (data.session) await this.supabase.auth.signOut({ scope: 'local' });
      throw new Error(AGREEMENT_DECLINED);
    }
  }
}
