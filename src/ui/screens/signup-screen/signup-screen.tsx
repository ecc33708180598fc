import { useLt } from '../../../l10n/use-lt';
import { entryColor } from '../../theme/entry-tokens';
import { blurOnOutsideTap } from '../../widgets/common/blur-on-outside-tap';
import { PrimaryButton } from '../../widgets/common/custom-button';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { AccountField, AccountPage, CodeField, FieldLine, FieldSpinner, FieldTextButton, VerifiedMark } from '../../widgets/signup-screen/account-form-parts';
import { PasswordInputWidget } from '../../widgets/signup-screen/password-input-widget';
import { PhoneVerificationWidget } from '../../widgets/signup-screen/phone-verification-widget';
import type { EmailVerification } from './use-email-verification';
import { useSignUpScreen } from './use-sign-up-screen';

/**
 * Creates an account with an e-mail address and a password: the address is
 * checked against the registered ones and proven by a code that the backend
 * makes and checks, the password is chosen twice, the phone number is
 * proven by SMS code, and the agreement sheet's save step creates the
 * account. The welcome screen then takes this screen's place.
 */
export function SignUpScreen() {
  const lt = useLt();
  const model = useSignUpScreen();
  return (
    <AccountPage
      testId="sign-up-screen"
      onPointerDown={blurOnOutsideTap}
      appBar={<ScreenHeader variant="arrow" title={lt.common_sign_up} onBack={model.close} backTestId="sign-up-back" />}
      bottom={<PrimaryButton testId="sign-up-submit" text={lt.auth_sign_up} enabled={model.signUpEnabled} height={48} onPressed={model.signUp} />}
    >
      <EmailFields email={model.email} />
      <PasswordInputWidget {...model.passwordPair.widget} />
      <PhoneVerificationWidget checkDuplicate onVerified={model.onPhoneReport} />
    </AccountPage>
  );
}

/** The address with its button and line, then the code field once a code was sent. */
function EmailFields({ email }: { email: EmailVerification }) {
  const lt = useLt();
  const emailTrailing = email.emailVerified ? (
    <VerifiedMark testId="signup-email-verified" />
  ) : email.codeRequestRunning ? (
    <FieldSpinner testId="signup-email-request-running" />
  ) : (
    <FieldTextButton
      testId="signup-email-button"
      text={email.duplicateChecked ? lt.auth_verification_request : lt.auth_duplicate_check}
      enabled={email.email !== ''}
      filled={email.duplicateChecked && !email.codeSent}
      onPress={email.pressEmailButton}
    />
  );
  const emailLine = email.codeSent
    ? lt.auth_verification_code_send_complete
    : email.duplicateChecked && !email.emailVerified
      ? `${lt.auth_duplicate_confirm} (${lt.auth_verification_code_require})`
      : null;
  return (
    <>
      <AccountField
        label={lt.auth_email_address}
        placeholder={lt.auth_email_sample}
        value={email.email}
        onChange={email.onEmailChanged}
        inputMode="email"
        autoComplete="email"
        readOnly={email.duplicateChecked}
        testId="signup-email"
        trailing={emailTrailing}
        error={email.emailError}
      />
      {emailLine !== null && (
        <FieldLine testId="signup-email-line" colour={entryColor.text.accent}>
          {emailLine}
        </FieldLine>
      )}
      {email.codeShown && (
        <CodeField
          placeholder={lt.common_enter_5_digits}
          value={email.code}
          onChange={email.setCode}
          readOnly={email.emailVerified}
          testId="signup-code"
          marks="signup-code"
          confirmed={email.codeConfirmed}
          checking={email.codeCheckRunning}
          onConfirm={email.verifyCode}
        />
      )}
    </>
  );
}
