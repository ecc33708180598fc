import { useLt } from '../../../l10n/use-lt';
import { blurOnOutsideTap } from '../../widgets/common/blur-on-outside-tap';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { AccountPage } from '../../widgets/signup-screen/account-form-parts';
import { PhoneVerificationWidget } from '../../widgets/signup-screen/phone-verification-widget';
import { RecoveryDescription } from './recovery-parts';
import { useFindAccount } from './use-recovery-screens';

/** Shows the e-mail address registered with a phone number, once the user has proven the number by SMS code. */
export function FindAccountScreen() {
  const lt = useLt();
  const model = useFindAccount();
  return (
    <AccountPage
      testId="find-account-screen"
      onPointerDown={blurOnOutsideTap}
      appBar={<ScreenHeader variant="arrow" title={lt.auth_find_email} onBack={model.close} backTestId="find-account-back" />}
    >
      <RecoveryDescription text={lt.auth_find_email_description} />
      <PhoneVerificationWidget checkDuplicate={false} onVerified={model.onPhoneReport} />
    </AccountPage>
  );
}
