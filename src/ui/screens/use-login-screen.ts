import { useRef, useState } from 'react';
import { useLt } from '../../l10n/use-lt';
import { userProfileServiceProvider } from '../../services/user-profile-service';
import { authProvider, type AuthNotifier } from '../../states/auth/auth-notifier';
import { useRead } from '../../states/core/react-bindings';
import { errorText } from '../../utils/redact-secrets';
import { ValidationUtils } from '../../utils/validation-utils';
import { useServices } from '../runtime/app-services';
import { useViewContext } from '../runtime/view-context';
import { useViewFlow, type FlowStep } from '../runtime/view-flow';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import type { SocialProvider } from '../widgets/login-screen/login-images';
import type { AgreementConsents } from '../widgets/signup-screen/agreement-flags';
import { showAgreementDialog } from './signup-screen/agreement-sheet';

/** The word that names the provider at the start of its messages. */
const PROVIDER_WORDS: Readonly<Record<SocialProvider, string>> = { kakao: 'kakao ', line: 'Line ', google: 'Google ' };

const CONSOLE_FAILURES: Readonly<Record<SocialProvider, string>> = {
  kakao: 'OAuth 로그인 실패: ',
  line: 'Line 로그인 실패: ',
  google: 'Google 로그인 실패: ',
};

const NO_CONSENTS: AgreementConsents = Object.freeze({
  termsOfServiceConsent: false,
  personalInfoConsent: false,
  sensitiveInfoConsent: false,
  marketingSmsConsent: false,
  marketingEmailConsent: false,
  marketingPushNotificationConsent: false,
});

/** Signs out after a social sign-in that cannot be finished, so no half-made account stays signed in. */
async function signOutAfterFailure(auth: AuthNotifier): Promise<void> {
  try {
    await auth.logout();
  } catch {
    // The session state has printed it; the sign-in's own failure is what the user is told.
  }
}

/** Goes to "/home" with every route removed and shows `message`, while the login screen is shown. */
function useGoHome(): (message: string) => void {
  const context = useViewContext();
  const flow = useViewFlow();
  return (message) =>
    flow('Opening home', async (step) => {
      await step();
      const opened = context.navigator.pushNamedAndRemoveAll('/home');
      showSnackBar(context, message);
      await opened;
    });
}

export interface EmailSignIn {
  readonly email: string;
  readonly setEmail: (text: string) => void;
  readonly password: string;
  readonly setPassword: (text: string) => void;
  readonly passwordHidden: boolean;
  readonly togglePasswordHidden: () => void;
  /** Judged on the texts as typed, on every drawing. */
  readonly valid: boolean;
  readonly signIn: () => void;
}

/** The e-mail and password form: the texts are sent trimmed; a failure keeps them and says so. */
export function useEmailSignIn(): EmailSignIn {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const auth = useRead(authProvider);
  const goHome = useGoHome();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
    valid: ValidationUtils.validateEmail(context, email) === null && ValidationUtils.validatePassword(context, password) === null,
    signIn: () =>
      flow('The e-mail sign-in', async (step) => {
        try {
          await auth.login(email.trim(), password.trim(), () => goHome(lt.auth_login_success));
        } catch (error) {
          console.log(`로그인 실패: ${errorText(error)}`);
          await step();
          showSnackBar(context, lt.auth_email_password_check_error);
        }
      }),
  };
}

/**
 * The agreement step of a social sign-in: the sheet for an account new to
 * the service, whose consents are kept until the sign-in stores them.
 */
function useAgreementConsents() {
  const context = useViewContext();
  const profiles = useRead(userProfileServiceProvider);
  /** The consents that the agreement sheet of the running sign-in handed back; null until it is confirmed. */
  const consents = useRef<AgreementConsents | null>(null);

  const showAgreement = async (): Promise<boolean> => {
    let answer = false;
    await showAgreementDialog(
      context,
      (given) => {
        consents.current = given;
        answer = true;
      },
      () => {},
    );
    return answer;
  };

  const save = async (userId: string) => {
    try {
      await profiles.setConsentInAgreement(userId, consents.current ?? NO_CONSENTS);
    } catch (error) {
      console.log(`Error saving agreement: ${errorText(error)}`);
      throw error;
    }
  };

  return { consents, showAgreement, save };
}

/**
 * The Kakao, LINE and Google sign-ins. Each is handed the agreement step
 * (the sheet, for an account new to the service) and a completion step,
 * which stores a new account's consents and goes home.
 */
export function useSocialSignIn(): (provider: SocialProvider) => void {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const { global } = useServices();
  const auth = useRead(authProvider);
  const goHome = useGoHome();
  const { consents, showAgreement, save: onSaveAgreement } = useAgreementConsents();

  /** After the backend has signed the user in: the new account's consents, then home. */
  const completion = (provider: SocialProvider) => async () => {
    // The session state holds the backend's current user once the sign-in has run.
    const userId = auth.state.userId;
    if (!userId) throw new Error('The sign-in left no signed-in user');
    // A sheet confirmed in this sign-in marks a new account even when an earlier sign-in left the flag set.
    if (consents.current !== null || !global.isRegisteredUser) {
      try {
        await onSaveAgreement(userId);
      } catch (error) {
        await signOutAfterFailure(auth);
        throw error;
      }
    }
    goHome(`${PROVIDER_WORDS[provider]}${lt.auth_login_success}`);
  };

  /** A failed sign-in: the provider's console line, then its notice while this screen is shown. */
  const reportFailure = async (step: FlowStep, provider: SocialProvider, error: unknown) => {
    console.log(`${CONSOLE_FAILURES[provider]}${errorText(error)}`);
    await step();
    showSnackBar(context, `${PROVIDER_WORDS[provider]}${lt.auth_login_fail}\n${lt.common_error_retry}`);
  };

  const start = async (provider: SocialProvider) => {
    if (provider === 'google') return auth.signInWithGoogle(completion('google'), showAgreement);
    if (provider === 'line') return auth.signInWithLine(completion('line'), showAgreement);
    // The Kakao sign-in ends later, in the session state's event handling, which only prints a failure.
    const finish = completion('kakao');
    return auth.signInWithOAuth(async () => {
      try {
        await finish();
      } catch (error) {
        flow('The kakao sign-in', (step) => reportFailure(step, 'kakao', error));
      }
    }, showAgreement);
  };

  return (provider) =>
    flow(`The ${provider} sign-in`, async (step) => {
      consents.current = null;
      try {
        await start(provider);
      } catch (error) {
        await reportFailure(step, provider, error);
      }
    });
}
