import { useId, useState, type CSSProperties } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import { signedInUserId } from '../../../services/signed-in-user';
import { accountServiceProvider } from '../../../states/account/account-screen-services';
import { authProvider } from '../../../states/auth/auth-notifier';
import { useRead } from '../../../states/core/react-bindings';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { color, fontSize, fontWeight, space, tone } from '../../theme/tokens';
import { CustomButton } from '../../widgets/common/custom-button';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { UnorderedList } from '../../widgets/common/unordered-list';
import { SettingsPage } from './profile-edit-field';

export interface WithdrawalScreenProps {
  /** Run once the account has been deleted. */
  readonly onWithdrawal: () => void;
  /** Run once the sign-out that follows the deletion has completed: it closes the screen that opened this one. */
  readonly onSignedOut: () => void;
}

/**
 * The deletion, for the user signed in when Delete was pressed: only that
 * user's own account is deleted; its session then ends even when the screen
 * has been left meanwhile, and another account's is never touched.
 */
function useAccountDeletion({ onWithdrawal, onSignedOut }: WithdrawalScreenProps): () => void {
  const context = useViewContext();
  const flow = useViewFlow();
  const accounts = useRead(accountServiceProvider);
  const logout = async () => {
    await context.container.read(authProvider).logout();
    onSignedOut();
  };
  return () => {
    const userId = signedInUserId(context.container);
    flow(
      'Deleting the account',
      async (step) => {
        const user = await accounts.getCurrentUser();
        if (!user) {
          console.log('User not exists');
          return;
        }
        await step();
        if (user.id !== userId || !(await accounts.deleteUser(user.id))) return;
        if (signedInUserId(context.container) !== userId) return;
        unawaited(logout(), 'Signing out after the deletion');
        await step();
        showSnackBar(context, Lt.of().setting_withdrawal_toast);
        onWithdrawal();
        context.surface?.close();
      },
      { forUser: userId },
    );
  };
}

/** The precautions, their confirmation and the deletion of the signed-in account. */
export function WithdrawalScreen(props: WithdrawalScreenProps) {
  const lt = useLt();
  const context = useViewContext();
  const [confirmed, setConfirmed] = useState(false);
  const deleteAccount = useAccountDeletion(props);
  const checkboxId = useId();
  return (
    <SettingsPage testId="withdrawal-screen" appBar={<ScreenHeader variant="arrow" title={lt.setting_withdrawal} onBack={() => context.surface?.close()} backTestId="withdrawal-back" />}>
      <div style={styles.body}>
        <h2 style={styles.title}>{lt.setting_withdrawal_caution_title}</h2>
        <UnorderedList items={[lt.setting_withdrawal_caution_content_1, lt.setting_withdrawal_caution_content_2]} spacing={5} />
        <div style={{ flex: 1 }} />
        <label htmlFor={checkboxId} style={styles.confirmation}>
          <input id={checkboxId} type="checkbox" data-testid="withdrawal-checkbox" checked={confirmed} onChange={(e) => setConfirmed(e.currentTarget.checked)} style={styles.checkbox} />
          {lt.setting_withdrawal_caution_checkbox}
        </label>
        <CustomButton
          testId="withdrawal-button"
          text={lt.setting_withdrawal_button}
          onPressed={() => {
            if (confirmed) deleteAccount();
          }}
          backgroundColor={confirmed ? tone.surface.dark : tone.border.control}
          textColor={confirmed ? tone.text.inverse : tone.text.label}
          inert={!confirmed}
        />
      </div>
    </SettingsPage>
  );
}

const styles = {
  body: {
    display: 'flex',
    flexDirection: 'column',
    minHeight: '100%',
    padding: `${space.xxxl}px ${space.xxxl}px calc(${space.xl}px + env(safe-area-inset-bottom, 0px))`,
  },
  title: { margin: `0 0 ${space.xxl}px`, fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.primary, whiteSpace: 'pre-line', lineHeight: 1.4 },
  confirmation: { display: 'flex', alignItems: 'center', gap: space.md, padding: `${space.lg}px 0`, fontSize: fontSize.body, color: color.text.primary, cursor: 'pointer' },
  checkbox: { width: 20, height: 20, accentColor: color.surface.dark },
} satisfies Record<string, CSSProperties>;
