import { useLt } from '../../../l10n/use-lt';
import { blurOnOutsideTap } from '../../widgets/common/blur-on-outside-tap';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { AccountField, AccountPage } from '../../widgets/signup-screen/account-form-parts';
import { PhoneVerificationWidget } from '../../widgets/signup-screen/phone-verification-widget';
import { RecoveryDescription } from './recovery-parts';
import { useFindPassword } from './use-recovery-screens';

/**
 * Takes an e-mail address and a phone number proven by SMS code; when both
 * belong to one account, the reset screen sets a new password for it.
 */
export function FindPasswordScreen() {
  const lt = useLt();
  const model = useFindPassword();
  return (
    <AccountPage
      testId="find-password-screen"
      onPointerDown={blurOnOutsideTap}
      appBar={<ScreenHeader variant="arrow" title={lt.auth_find_password} onBack={model.close} backTestId="find-password-back" />}
    >
      <RecoveryDescription text={lt.auth_find_password_description} />
      <AccountField
        label={lt.auth_email_address}
        placeholder={lt.auth_email_sample}
        value={model.email}
        onChange={model.onEmailChanged}
        inputMode="email"
        autoComplete="email"
        testId="find-password-email"
        error={model.emailError}
      />
      <PhoneVerificationWidget checkDuplicate={false} onVerified={model.onPhoneReport} />
    </AccountPage>
  );
}
