import { useLt } from '../../../l10n/use-lt';
import { accountServiceProvider } from '../../../states/account/account-screen-services';
import { useRead } from '../../../states/core/react-bindings';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { CustomDialog } from '../../widgets/common/custom-dialog';
import { AccountAppBar, AccountPage } from '../../widgets/signup-screen/account-form-parts';
import { PhoneVerificationWidget, type PhoneVerificationReport } from '../../widgets/signup-screen/phone-verification-widget';
import { blurOnOutsideTap } from '../../widgets/common/blur-on-outside-tap';
import { RecoveryDescription } from './recovery-parts';

/** Shows the e-mail address registered with a phone number, once the user has proven the number by SMS code. */
export function FindAccountScreen() {
  const lt = useLt();
  const context = useViewContext();
  const auth = useRead(accountServiceProvider);

  const handlePhoneVerification = async ({ verified, callingCode, phoneNumber, proof }: PhoneVerificationReport) => {
    // A failed verification has shown its own message.
    if (!verified || proof === null) return;
    const email = await auth.findhEmailByPhone(`${callingCode}${phoneNumber}`, proof);
    if (!context.mounted) return;
    CustomDialog.show(context, {
      message: email !== null ? lt.auth_find_email_complete_message(email) : lt.auth_email_find_error,
      oneButtonText: lt.auth_to_login_screen,
      onConfirm: () => context.surface?.close(),
    });
  };

  return (
    <AccountPage
      testId="find-account-screen"
      onPointerDown={blurOnOutsideTap}
      appBar={<AccountAppBar testId="find-account" title={lt.auth_find_email} onLeading={() => context.surface?.close()} />}
    >
      <RecoveryDescription text={lt.auth_find_email_description} />
      <PhoneVerificationWidget checkDuplicate={false} onVerified={(report) => unawaited(handlePhoneVerification(report), 'The e-mail search')} />
    </AccountPage>
  );
}
