import { useLt } from '../../../l10n/use-lt';
import type { PhoneVerificationProof } from '../../../services/auth-service';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry } from '../../runtime/navigator';
import { pushPage } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { PrimaryButton } from '../../widgets/common/custom-button';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { AccountPage } from '../../widgets/signup-screen/account-form-parts';
import { PasswordInputWidget } from '../../widgets/signup-screen/password-input-widget';
import { ResetHint, ResetTitle } from './recovery-parts';
import { useResetPassword } from './use-reset-password';

interface ResetPasswordScreenProps {
  /** The account whose password is reset. */
  readonly userId: string;
  /** The proof of the phone verification that found the account. */
  readonly proof: PhoneVerificationProof;
  /** Closes this screen and the find-password screen below it. */
  readonly closeRecovery: () => void;
}

/** Sets a new password for the account that the find-password search answered. */
function ResetPasswordScreen({ userId, proof, closeRecovery }: ResetPasswordScreenProps) {
  const lt = useLt();
  const model = useResetPassword(userId, proof, closeRecovery);
  return (
    <AccountPage
      testId="reset-password-screen"
      appBar={<ScreenHeader variant="arrow" title={lt.auth_find_password} onBack={model.close} backTestId="reset-password-back" />}
      bottom={<PrimaryButton testId="reset-password-change" text={lt.common_change} enabled={model.canChange} height={48} onPressed={model.change} />}
    >
      <ResetTitle text={lt.auth_find_password_reset_title} />
      <ResetHint text={lt.auth_find_password_reset_description} />
      <PasswordInputWidget {...model.passwordPair.widget} />
    </AccountPage>
  );
}

/** Pushes the reset screen over the find-password page; "Go to Login" closes both. */
export function pushResetPasswordScreen(context: FrameViewContext, userId: string, proof: PhoneVerificationProof, findPasswordPage: NavEntry): void {
  unawaited(
    pushPage(context, (resetPage) => (
      <ResetPasswordScreen
        userId={userId}
        proof={proof}
        closeRecovery={() => {
          resetPage.close();
          findPasswordPage.close();
        }}
      />
    )),
    'Opening the password reset',
  );
}
