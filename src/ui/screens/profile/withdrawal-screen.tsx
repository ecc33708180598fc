import { useId, useState } from 'react';
import { JsonHttpClient } from '../../../clients/json-http-client';
import { GlobalManager } from '../../../global-manager';
import { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import { AuthService } from '../../../services/auth-service';
import { authProvider } from '../../../states/auth/auth-notifier';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { AppColors } from '../../theme/app-colors';
import { CustomButton } from '../../widgets/common/custom-button';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { UnorderedList } from '../../widgets/common/unordered-list';
import { AccountAppBar } from '../../widgets/signup-screen/account-form-parts';
import { SettingsPage } from './profile-edit-field';
import { userBoundWork } from './user-bound-work';

export interface WithdrawalScreenProps {
  /** Run once the account has been deleted. */
  readonly onWithdrawal: () => void;
  /** Run once the sign-out that follows the deletion has completed: it closes the screen that opened this one. */
  readonly onSignedOut: () => void;
}

/** The precautions, their confirmation and the deletion of the signed-in account. */
export function WithdrawalScreen({ onWithdrawal, onSignedOut }: WithdrawalScreenProps) {
  const lt = useLt();
  const context = useViewContext();
  const [confirmed, setConfirmed] = useState(false);
  const [authService] = useState(() => new AuthService(GlobalManager.instance.supabase, new JsonHttpClient()));
  const checkboxId = useId();

  const logout = async () => {
    await context.container.read(authProvider).logout();
    onSignedOut();
  };

  const deleteUser = async () => {
    const work = userBoundWork(context);
    const user = await authService.getCurrentUser();
    if (!user) {
      console.log('User not exists');
      return;
    }
    // The account the backend client holds must be the session's: nothing is deleted for anyone else.
    if (user.id !== work.userId || !work.stillFor()) return;
    if (!(await authService.deleteUser(user.id))) return;
    // The deleted account's session ends even when the screen has been left meanwhile; another account's is not touched.
    if (!work.sameUser()) return;
    unawaited(logout(), 'Signing out after the deletion');
    if (!context.mounted) return;
    showSnackBar(context, Lt.of().setting_withdrawal_toast);
    onWithdrawal();
    context.surface?.close();
  };

  const onDelete = () => {
    if (confirmed) unawaited(deleteUser(), 'Deleting the account');
  };

  return (
    <SettingsPage testId="withdrawal-screen" appBar={<AccountAppBar title={lt.setting_withdrawal} onLeading={() => context.surface?.close()} testId="withdrawal" />}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '24px 24px calc(16px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box' }}>
        <h2 style={{ margin: '0 0 20px', fontSize: 20, fontWeight: 700, color: '#12121a', whiteSpace: 'pre-line', lineHeight: 1.4 }}>{lt.setting_withdrawal_caution_title}</h2>
        <UnorderedList items={[lt.setting_withdrawal_caution_content_1, lt.setting_withdrawal_caution_content_2]} spacing={5} />
        <div style={{ flex: 1 }} />
        <label htmlFor={checkboxId} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 0', fontSize: 14, color: '#12121a', cursor: 'pointer' }}>
          <input
            id={checkboxId}
            type="checkbox"
            data-testid="withdrawal-checkbox"
            checked={confirmed}
            onChange={(e) => setConfirmed(e.currentTarget.checked)}
            style={{ width: 20, height: 20, accentColor: '#202636' }}
          />
          {lt.setting_withdrawal_caution_checkbox}
        </label>
        <CustomButton
          testId="withdrawal-button"
          text={lt.setting_withdrawal_button}
          onPressed={onDelete}
          backgroundColor={confirmed ? AppColors.dark : 0xffd4d8de}
          textColor={confirmed ? 0xffffffff : 0xff4b5159}
          inert={!confirmed}
        />
      </div>
    </SettingsPage>
  );
}

