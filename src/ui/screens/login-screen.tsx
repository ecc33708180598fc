import { useRef, useState, type ReactNode } from 'react';
import { GlobalManager } from '../../global-manager';
import { useLt } from '../../l10n/use-lt';
import { userProfileServiceProvider } from '../../services/user-profile-service';
import { authProvider, type AuthNotifier } from '../../states/auth/auth-notifier';
import { useRead } from '../../states/core/react-bindings';
import { ValidationUtils } from '../../utils/validation-utils';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { AppColors } from '../theme/app-colors';
import { PrimaryButton } from '../widgets/common/custom-button';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { EyeIcon, LogoImage, SocialSignInButton, type SocialProvider } from '../widgets/login-screen/login-images';
import type { AgreementConsents } from '../widgets/signup-screen/agreement-flags';
import { showAgreementDialog } from './signup-screen/agreement-sheet';
import { blurOnOutsideTap } from './app-registration-code-screen';
import { FindAccountScreen } from './signup-screen/find-account-screen';
import { FindPasswordScreen } from './signup-screen/find-password-screen';
import { SignUpScreen } from './signup-screen/signup-screen';
import { errorText } from '../../utils/redact-secrets';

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

/** The pages that the login screen's links open. */
function pushLinkedScreen(context: FrameViewContext, title: string, build: () => ReactNode): void {
  unawaited(pushPage(context, build), `Opening ${title}`);
}

/**
 * Signs a user in by e-mail address and password, or with Kakao, LINE or
 * Google, and leads to sign-up and account recovery. Every successful
 * sign-in ends at "/home" with every route below removed.
 */
export function LoginScreen() {
  const lt = useLt();
  const context = useViewContext();
  const auth = useRead(authProvider);
  const profiles = useRead(userProfileServiceProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  /** The consents that the agreement sheet of the running sign-in handed back; null until it is confirmed. */
  const consents = useRef<AgreementConsents | null>(null);

  const valid = ValidationUtils.validateEmail(context, email) === null && ValidationUtils.validatePassword(context, password) === null;

  const goHome = (message: string) => {
    if (!context.mounted) return;
    unawaited(context.navigator.pushNamedAndRemoveAll('/home'), 'Opening home');
    showSnackBar(context, message);
  };

  const signIn = async () => {
    try {
      await auth.login(email.trim(), password.trim(), () => goHome(lt.auth_login_success));
    } catch (error) {
      console.log(`로그인 실패: ${errorText(error)}`);
      if (context.mounted) showSnackBar(context, lt.auth_email_password_check_error);
    }
  };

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

  const onSaveAgreement = async (userId: string) => {
    try {
      await profiles.setConsentInAgreement(userId, consents.current ?? NO_CONSENTS);
    } catch (error) {
      console.log(`Error saving agreement: ${errorText(error)}`);
      throw error;
    }
  };

  /** After the backend has signed the user in: the new account's consents, then home. */
  const completion = (provider: SocialProvider) => async () => {
    // The session state holds the backend's current user once the sign-in has run.
    const userId = auth.state.userId;
    if (!userId) throw new Error('The sign-in left no signed-in user');
    // A sheet confirmed in this sign-in marks a new account even when an earlier sign-in left the flag set.
    if (consents.current !== null || !GlobalManager.instance.isRegisteredUser) {
      try {
        await onSaveAgreement(userId);
      } catch (error) {
        await signOutAfterFailure(auth);
        throw error;
      }
    }
    goHome(`${PROVIDER_WORDS[provider]}${lt.auth_login_success}`);
  };

  const failed = (provider: SocialProvider, error: unknown) => {
    console.log(`${CONSOLE_FAILURES[provider]}${errorText(error)}`);
    if (context.mounted) showSnackBar(context, `${PROVIDER_WORDS[provider]}${lt.auth_login_fail}\n${lt.common_error_retry}`);
  };

  const socialSignIn = async (provider: SocialProvider) => {
    consents.current = null;
    try {
      if (provider === 'google') await auth.signInWithGoogle(completion('google'), showAgreement);
      else if (provider === 'line') await auth.signInWithLine(completion('line'), showAgreement);
      else {
        // The Kakao sign-in ends later, in the session state's event handling, which only prints a failure.
        const finish = completion('kakao');
        await auth.signInWithOAuth(async () => {
          try {
            await finish();
          } catch (error) {
            failed('kakao', error);
          }
        }, showAgreement);
      }
    } catch (error) {
      failed(provider, error);
    }
  };

  const label = { fontSize: 13, fontWeight: 600, color: '#475569', display: 'block', marginBottom: 6 } as const;
  const field = {
    width: '100%',
    border: 'none',
    borderBottom: '1px solid #d4d8e1',
    outline: 'none',
    padding: '10px 0',
    fontSize: 16,
    background: 'transparent',
    color: argb(AppColors.dark),
    fontFamily: 'inherit',
  } as const;
  const link = { border: 'none', background: 'none', padding: '4px 2px', fontSize: 13, color: '#475569', cursor: 'pointer' } as const;

  return (
    <div data-testid="login-screen" onPointerDown={blurOnOutsideTap} style={{ minHeight: '100%', background: 'var(--color-surface, #fff)', padding: '64px 24px 32px' }}>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 48 }}>
        <LogoImage />
      </div>
      <label style={{ display: 'block', marginBottom: 24 }}>
        <span style={label}>{lt.auth_email_address}</span>
        <input
          data-testid="login-email"
          // Not type="email": the browser would strip the spaces around the address, and the form's
          // validity is judged on the text exactly as typed.
          type="text"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="username"
          value={email}
          placeholder={lt.auth_email_sample}
          onChange={(e) => setEmail(e.target.value)}
          style={field}
        />
      </label>
      <label style={{ display: 'block', marginBottom: 32 }}>
        <span style={label}>{lt.auth_password}</span>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <input
            data-testid="login-password"
            type={passwordHidden ? 'password' : 'text'}
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            style={{ ...field, flex: 1 }}
          />
          <button
            type="button"
            data-testid="login-password-eye"
            aria-label={passwordHidden ? lt.a11y_show_password : lt.a11y_hide_password}
            onClick={() => setPasswordHidden((h) => !h)}
            style={{ border: 'none', background: 'none', padding: 8, marginLeft: -40, cursor: 'pointer' }}
          >
            <EyeIcon hidden={passwordHidden} />
          </button>
        </span>
      </label>
      <PrimaryButton testId="login-submit" onPressed={() => unawaited(signIn(), 'The e-mail sign-in')} text={lt.auth_login} enabled={valid} height={48} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 20, color: '#c6ccd9', fontSize: 13 }}>
        <button type="button" data-testid="link-sign-up" style={link} onClick={() => pushLinkedScreen(context, lt.auth_sign_up_email, () => <SignUpScreen />)}>
          {lt.auth_sign_up_email}
        </button>
        <span aria-hidden> | </span>
        <button type="button" data-testid="link-find-email" style={link} onClick={() => pushLinkedScreen(context, lt.auth_find_email, () => <FindAccountScreen />)}>
          {lt.auth_find_email}
        </button>
        <span aria-hidden> | </span>
        <button type="button" data-testid="link-find-password" style={link} onClick={() => pushLinkedScreen(context, lt.auth_find_password, () => <FindPasswordScreen />)}>
          {lt.auth_find_password}
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '40px 0 24px', color: '#6b7280', fontSize: 13 }}>
        <div style={{ flex: 1, height: 1, background: '#e5e7ec' }} />
        <span>{lt.auth_social_login}</span>
        <div style={{ flex: 1, height: 1, background: '#e5e7ec' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {(['kakao', 'line', 'google'] as const).map((provider) => (
          <SocialSignInButton key={provider} provider={provider} onPressed={() => unawaited(socialSignIn(provider), `The ${provider} sign-in`)} />
        ))}
      </div>
    </div>
  );
}
