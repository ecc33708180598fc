import { useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { accountServiceProvider } from '../../../states/account/account-screen-services';
import { useRead } from '../../../states/core/react-bindings';
import { unawaited } from '../../../utils/unawaited';
import { ValidationUtils } from '../../../utils/validation-utils';
import { pushPage } from '../../runtime/surfaces';
import { useViewContext } from '../../runtime/view-context';
import { CustomDialog } from '../../widgets/common/custom-dialog';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { AccountAppBar, AccountField, AccountPage } from '../../widgets/signup-screen/account-form-parts';
import { PhoneVerificationWidget, type PhoneVerificationReport } from '../../widgets/signup-screen/phone-verification-widget';
import { blurOnOutsideTap } from '../../widgets/common/blur-on-outside-tap';
import { RecoveryDescription } from './recovery-parts';
import { ResetPasswordScreen } from './reset-password-screen';

/**
 * Takes an e-mail address and a phone number proven by SMS code; when both
 * belong to one account, the reset screen sets a new password for it.
 */
export function FindPasswordScreen() {
  const lt = useLt();
  const context = useViewContext();
  const auth = useRead(accountServiceProvider);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);

  const handlePhoneVerification = async ({ verified, callingCode, phoneNumber, proof }: PhoneVerificationReport) => {
    if (!verified || proof === null) return;
    showSnackBar(context, lt.auth_verification_complete);
    // The address as typed: the backend compares it without regard to case.
    const userId = await auth.findUserByEmailAndPhone(email, `${callingCode}${phoneNumber}`, proof);
    if (!context.mounted) return;
    const findPasswordPage = context.surface;
    if (userId === null || findPasswordPage === null) {
      CustomDialog.show(context, {
        title: lt.common_alert,
        message: lt.auth_find_email_error_message_none,
        oneButtonText: lt.common_confirm,
        onConfirm: () => findPasswordPage?.close(),
      });
      return;
    }
    unawaited(
      pushPage(context, (resetPage) => <ResetPasswordScreen userId={userId} proof={proof} closeRecovery={() => {
            resetPage.close();
            findPasswordPage.close();
          }} />),
      'Opening the password reset',
    );
  };

  return (
    <AccountPage
      testId="find-password-screen"
      onPointerDown={blurOnOutsideTap}
      appBar={<AccountAppBar testId="find-password" title={lt.auth_find_password} onLeading={() => context.surface?.close()} />}
    >
      <RecoveryDescription text={lt.auth_find_password_description} />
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
        testId="find-password-email"
        error={emailError}
      />
      <PhoneVerificationWidget checkDuplicate={false} onVerified={(report) => unawaited(handlePhoneVerification(report), 'The account search')} />
    </AccountPage>
  );
}
