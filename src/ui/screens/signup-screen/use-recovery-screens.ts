import { useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { accountServiceProvider } from '../../../states/account/account-screen-services';
import { useRead } from '../../../states/core/react-bindings';
import { ValidationUtils } from '../../../utils/validation-utils';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { CustomDialog } from '../../widgets/common/custom-dialog';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import type { PhoneVerificationReport } from '../../widgets/signup-screen/phone-verification-widget';
import { pushResetPasswordScreen } from './reset-password-screen';

/** The find-e-mail screen: once the number is proven, the address registered with it, in a dialog that leads back to the login screen. */
export function useFindAccount() {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const auth = useRead(accountServiceProvider);
  return {
    close: () => context.surface?.close(),
    onPhoneReport: ({ verified, callingCode, phoneNumber, proof }: PhoneVerificationReport) =>
      flow('The e-mail search', async (step) => {
        // A failed verification has shown its own message.
        if (!verified || proof === null) return;
        const email = await step(auth.findhEmailByPhone(`${callingCode}${phoneNumber}`, proof));
        CustomDialog.show(context, {
          message: email !== null ? lt.auth_find_email_complete_message(email) : lt.auth_email_find_error,
          oneButtonText: lt.auth_to_login_screen,
          onConfirm: () => context.surface?.close(),
        });
      }),
  };
}

/**
 * The find-password screen: the address as typed and the proven number;
 * when both belong to one account, the reset screen for it, else a dialog
 * that leads back to the login screen.
 */
export function useFindPassword() {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const auth = useRead(accountServiceProvider);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  return {
    email,
    emailError,
    onEmailChanged: (text: string) => {
      setEmail(text);
      setEmailError(ValidationUtils.validateEmail(context, text));
    },
    close: () => context.surface?.close(),
    onPhoneReport: ({ verified, callingCode, phoneNumber, proof }: PhoneVerificationReport) =>
      flow('The account search', async (step) => {
        if (!verified || proof === null) return;
        showSnackBar(context, lt.auth_verification_complete);
        // The address as typed: the backend compares it without regard to case.
        const userId = await step(auth.findUserByEmailAndPhone(email, `${callingCode}${phoneNumber}`, proof));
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
        pushResetPasswordScreen(context, userId, proof, findPasswordPage);
      }),
  };
}
