import { useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { PhoneVerificationProof } from '../../../services/auth-service';
import { accountServiceProvider } from '../../../states/account/account-screen-services';
import { useRead } from '../../../states/core/react-bindings';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';
import { PrimaryButton } from '../../widgets/common/custom-button';
import { CustomDialog } from '../../widgets/common/custom-dialog';
import { AccountAppBar, AccountPage } from '../../widgets/signup-screen/account-form-parts';
import { PasswordInputWidget, usePasswordPair } from '../../widgets/signup-screen/password-input-widget';

export interface ResetPasswordScreenProps {
  /** The account whose password is reset. */
  readonly userId: string;
  /** The proof of the phone verification that found the account. */
  readonly proof: PhoneVerificationProof;
  /** Closes this screen and the find-password screen below it. */
  readonly closeRecovery: () => void;
}

function InfoIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" fill="#818990" />
    </svg>
  );
}

/** Sets a new password for the account that the find-password search answered. */
export function ResetPasswordScreen({ userId, proof, closeRecovery }: ResetPasswordScreenProps) {
  const lt = useLt();
  const context = useViewContext();
  const auth = useRead(accountServiceProvider);
  const passwordPair = usePasswordPair(context);
  const password = passwordPair.password;
  const [changing, setChanging] = useState(false);

  const showConfirmationDialog = async () => {
    setChanging(true);
    const ok = await auth.updatePasswordByUserId(userId, password, proof);
    if (!context.mounted) return;
    setChanging(false);
    if (ok) {
      CustomDialog.show(context, { message: lt.auth_find_password_complete, oneButtonText: lt.auth_to_login_screen, onConfirm: closeRecovery });
    } else {
      CustomDialog.show(context, { message: lt.auth_find_password_error, oneButtonText: lt.common_confirm, onConfirm: () => {} });
    }
  };

  return (
    <AccountPage
      testId="reset-password-screen"
      appBar={<AccountAppBar testId="reset-password" title={lt.auth_find_password} onLeading={() => context.surface?.close()} />}
      bottom={
        <PrimaryButton
          testId="reset-password-change"
          text={lt.common_change}
          enabled={passwordPair.valid && !changing}
          height={48}
          onPressed={() => unawaited(showConfirmationDialog(), 'The password change')}
        />
      }
    >
      <h2 style={{ margin: '8px 0 16px', fontSize: 20, fontWeight: 700, color: argb(AppColors.dark) }}>{lt.auth_find_password_reset_title}</h2>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 12, borderRadius: 8, background: '#f3f5f8', marginBottom: 24, fontSize: 13, color: '#475569', whiteSpace: 'pre-line' }}>
        <InfoIcon />
        <span>{lt.auth_find_password_reset_description}</span>
      </div>
      <PasswordInputWidget {...passwordPair.widget} />
    </AccountPage>
  );
}
