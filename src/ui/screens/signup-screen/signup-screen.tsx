import { isAuthError } from '@supabase/supabase-js';
import { useRef, useState } from 'react';
import { getCurrentLocale } from '../../../l10n/message-lookup';
import { useLt } from '../../../l10n/use-lt';
import { userProfileServiceProvider } from '../../../services/user-profile-service';
import { accountServiceProvider, emailVerificationProvider } from '../../../states/account/account-screen-services';
import { authProvider } from '../../../states/auth/auth-notifier';
import { useRead } from '../../../states/core/react-bindings';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { ValidationUtils } from '../../../utils/validation-utils';
import { useViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { PrimaryButton } from '../../widgets/common/custom-button';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { AccountAppBar, AccountField, AccountPage, ACCOUNT_BLUE_TEXT, FieldSpinner, FieldTextButton, VerifiedMark } from '../../widgets/signup-screen/account-form-parts';
import type { AgreementConsents } from '../../widgets/signup-screen/agreement-flags';
import { PasswordInputWidget, usePasswordPair } from '../../widgets/signup-screen/password-input-widget';
import { PhoneVerificationWidget, type PhoneVerificationReport } from '../../widgets/signup-screen/phone-verification-widget';
import { blurOnOutsideTap } from '../app-registration-code-screen';
import { showAgreementDialog } from './agreement-sheet';
import { openWelcomeScreen } from './welcome-screen';

/** Korean in every language. */
const DUPLICATE_CHECK_FAILED = '오류가 발생했습니다. 다시 시도해주세요.';

/** The backend refused the sign-up because the e-mail token is spent or has expired. */
function refusesEmailToken(error: unknown): boolean {
  return isAuthError(error) && (error.code === 'email_not_verified' || (error.status === 403 && /verif/i.test(error.message)));
}

/** How far the save step got, so that a Confirm after a failure goes on where the last one stopped. */
interface SaveProgress {
  userId: string | null;
  signedIn: boolean;
  phoneHandled: boolean;
}

/**
 * Creates an account with an e-mail address and a password: the address is
 * checked against the registered ones and proven by a code that the backend
 * makes and checks, the password is chosen twice, the phone number is
 * proven by SMS code, and the agreement sheet's save step creates the
 * account. The welcome screen then takes this screen's place.
 */
export function SignUpScreen() {
  const lt = useLt();
  const context = useViewContext();
  const auth = useRead(accountServiceProvider);
  const codes = useRead(emailVerificationProvider);
  const session = useRead(authProvider);
  const profiles = useRead(userProfileServiceProvider);

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const passwordPair = usePasswordPair(context);
  const password = passwordPair.password;
  const [emailVerified, setEmailVerified] = useState(false);
  const [codeConfirmed, setCodeConfirmed] = useState(false);
  const [phoneVerified, setPhoneVerified] = useState(false);
  const [duplicateChecked, setDuplicateChecked] = useState(false);
  const [codeShown, setCodeShown] = useState(false);
  const [codeRequestRunning, setCodeRequestRunning] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [codeCheckRunning, setCodeCheckRunning] = useState(false);
  const phoneReport = useRef<PhoneVerificationReport | null>(null);
  /** The sign-up token that the code check answered; the sign-up carries it. */
  const emailToken = useRef<string | null>(null);
  const progress = useRef<SaveProgress>({ userId: null, signedIn: false, phoneHandled: false });

  /** The one address of this sign-up: the field is read-only once it passed the duplicate check. */
  const address = email.trim();

  const checkEmailExists = async () => {
    try {
      const exists = await auth.checkEmailExists(address);
      if (!context.mounted) return;
      if (exists) {
        setEmailError(lt.auth_duplicate_error_email);
      } else {
        setEmailError(null);
        setDuplicateChecked(true);
      }
    } catch (error) {
      console.log(`E-mail check error: ${errorText(error)}`);
      if (context.mounted) setEmailError(DUPLICATE_CHECK_FAILED);
    }
  };

  const sendEmailVerificationCode = async () => {
    setCodeRequestRunning(true);
    const lang = getCurrentLocale().split(/[-_]/)[0] ?? 'en';
    try {
      const outcome = await codes.requestCode(address, lang);
      if (!context.mounted) return;
      setCodeRequestRunning(false);
      if (outcome === 'sent') {
        setCodeShown(true);
        setCodeSent(true);
        showSnackBar(context, lt.auth_verification_email_code_send_message);
      } else {
        showSnackBar(context, lt.auth_verification_code_send_error);
      }
    } catch (error) {
      if (!context.mounted) return;
      setCodeRequestRunning(false);
      showSnackBar(context, `${lt.common_error_message} ${errorText(error)}`);
    }
  };

  const verifyEmailCode = async () => {
    setCodeCheckRunning(true);
    try {
      const outcome = await codes.verifyCode(address, code);
      if (!context.mounted) return;
      if (outcome.verified) {
        emailToken.current = outcome.token;
        setEmailVerified(true);
        setCodeConfirmed(true);
        showSnackBar(context, lt.auth_verification_email_complete);
      } else {
        showSnackBar(context, lt.auth_verification_code_error);
      }
    } catch (error) {
      if (context.mounted) showSnackBar(context, `${lt.common_error_message} ${errorText(error)}`);
    } finally {
      if (context.mounted) setCodeCheckRunning(false);
    }
  };

  /** The e-mail token is gone: the address is kept, and a new code can be requested and entered. */
  const dropEmailVerification = () => {
    emailToken.current = null;
    setEmailVerified(false);
    setCodeConfirmed(false);
    setCodeSent(false);
    setCode('');
  };

  /**
   * The sheet's save step. Creates the account once, signs the session in
   * (the consents are stored under it), stores the number and the consents.
   * Answers whether the account is complete; fails, keeping the sheet open,
   * on any other failure.
   */
  const onSaveAgreement = async (consents: AgreementConsents): Promise<boolean> => {
    const done = progress.current;
    const phone = phoneReport.current;
    try {
      if (done.userId === null) {
        const answer = await auth.signUp(address, password, emailToken.current ?? undefined);
        if (!answer.user) {
          if (context.mounted) showSnackBar(context, 'Unknown error occurred');
          throw new Error('The backend answered the sign-up without a user');
        }
        done.userId = answer.user.id;
      }
      if (!done.signedIn) {
        await session.login(address, password, () => {});
        done.signedIn = true;
      }
      if (!done.phoneHandled) {
        const inUse = await auth.updatePhoneNumberByUserId(done.userId, `${phone?.callingCode ?? ''}${phone?.phoneNumber ?? ''}`, phone?.proof ?? '');
        done.phoneHandled = true;
        if (inUse && context.mounted) showSnackBar(context, lt.auth_find_email_error_message_number);
      }
      await profiles.setConsentInAgreement(done.userId, consents);
      return true;
    } catch (error) {
      if (done.userId === null && refusesEmailToken(error)) {
        if (context.mounted) {
          dropEmailVerification();
          showSnackBar(context, `Error: ${errorText(error)}`);
        }
        return false;
      }
      if (context.mounted) showSnackBar(context, isAuthError(error) ? `Error: ${errorText(error)}` : `Unexpected error: ${errorText(error)}`);
      throw error;
    }
  };

  /** Opens the agreement sheet; true only when its save step completed the account. */
  const openAgreement = async (): Promise<boolean> => {
    let complete = false;
    await showAgreementDialog(
      context,
      async (consents) => {
        complete = await onSaveAgreement(consents);
      },
      () => {},
    );
    return complete;
  };

  const signUp = async () => {
    if (!(await openAgreement())) return;
    openWelcomeScreen(context, address);
  };

  const signUpEnabled = emailVerified && passwordPair.valid && phoneVerified;

  const emailTrailing = emailVerified ? (
    <VerifiedMark testId="signup-email-verified" />
  ) : codeRequestRunning ? (
    <FieldSpinner testId="signup-email-request-running" />
  ) : (
    <FieldTextButton
      testId="signup-email-button"
      text={duplicateChecked ? lt.auth_verification_request : lt.auth_duplicate_check}
      enabled={email !== ''}
      filled={duplicateChecked && !codeSent}
      onPress={() => unawaited(duplicateChecked ? sendEmailVerificationCode() : checkEmailExists(), 'The e-mail field action')}
    />
  );

  const emailLine = codeSent
    ? lt.auth_verification_code_send_complete
    : duplicateChecked && !emailVerified
      ? `${lt.auth_duplicate_confirm} (${lt.auth_verification_code_require})`
      : null;

  return (
    <AccountPage
      testId="sign-up-screen"
      onPointerDown={blurOnOutsideTap}
      appBar={<AccountAppBar testId="sign-up" title={lt.common_sign_up} onLeading={() => context.surface?.close()} />}
      bottom={<PrimaryButton testId="sign-up-submit" text={lt.auth_sign_up} enabled={signUpEnabled} height={48} onPressed={() => unawaited(signUp(), 'The sign-up')} />}
    >
      <AccountField
        label={lt.auth_email_address}
        placeholder={lt.auth_email_sample}
        value={email}
        onChange={(text) => {
          setEmail(text);
          setEmailError(ValidationUtils.validateEmail(context, text));
        }}
        inputMode="email"
        autoComplete="email"
        readOnly={duplicateChecked}
        testId="signup-email"
        trailing={emailTrailing}
        error={emailError}
      />
      {emailLine !== null && (
        <div data-testid="signup-email-line" style={{ margin: '-12px 0 20px', fontSize: 12, color: argb(ACCOUNT_BLUE_TEXT) }}>
          {emailLine}
        </div>
      )}
      {codeShown && (
        <AccountField
          label={lt.auth_verification_code_input}
          placeholder={lt.common_enter_5_digits}
          value={code}
          onChange={setCode}
          inputMode="numeric"
          autoComplete="one-time-code"
          readOnly={emailVerified}
          testId="signup-code"
          trailing={
            codeConfirmed ? (
              <VerifiedMark testId="signup-code-verified" />
            ) : (
              <FieldTextButton testId="signup-code-confirm" text={lt.common_confirm} enabled={!codeCheckRunning} onPress={() => unawaited(verifyEmailCode(), 'The e-mail code check')} />
            )
          }
        />
      )}
      <PasswordInputWidget {...passwordPair.widget} />
      <PhoneVerificationWidget
        checkDuplicate
        onVerified={(report) => {
          phoneReport.current = report;
          setPhoneVerified(report.verified);
        }}
      />
    </AccountPage>
  );
}
