/*
 * Holds the reset form's state and runs the change. The caller supplies the user id and phone
 * proof found by the earlier search, and both go to the account service with the new password.
 * Success shows a dialog whose button runs closeRecovery; a refusal shows one whose button does
 * nothing further, so the form stays for another try.
 */
import { useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { PhoneVerificationProof } from '../../../services/auth-service';
import { accountServiceProvider } from '../../../states/account/account-screen-services';
import { useRead } from '../../../states/core/react-bindings';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { CustomDialog } from '../../widgets/common/custom-dialog';
import { usePasswordPair } from '../../widgets/signup-screen/password-input-widget';

/** The reset screen: the password chosen twice, then the change and its dialog. */
export function useResetPassword(userId: string, proof: PhoneVerificationProof, closeRecovery: () => void) {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const auth = useRead(accountServiceProvider);
  const passwordPair = usePasswordPair(context);
  // True while a change waits for its answer. It makes canChange false even for a valid pair,
  // which disables the button against a second press.
  const [changing, setChanging] = useState(false);
  return {
    passwordPair,
    canChange: passwordPair.valid && !changing,
    close: () => context.surface?.close(),
    change: () =>
      flow('The password change', async (step) => {
        setChanging(true);
        const ok = await step(auth.updatePasswordByUserId(userId, passwordPair.password, proof));
        setChanging(false);
        if (ok) CustomDialog.show(context, { message: lt.auth_find_password_complete, oneButtonText: lt.auth_to_login_screen, onConfirm: closeRecovery });
        else CustomDialog.show(context, { message: lt.auth_find_password_error, oneButtonText: lt.common_confirm, onConfirm: () => {} });
      }),
  };
}
