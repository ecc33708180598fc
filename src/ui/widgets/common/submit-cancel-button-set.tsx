import { useLt } from '../../../l10n/use-lt';
import { AppColors } from '../../theme/app-colors';
import { CustomButton } from './custom-button';

export interface SubmitCancelButtonSetProps {
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  readonly confirmText?: string;
  readonly cancelText?: string;
}

/** Cancel at the left, confirm at the right, equal widths 8 apart. */
export function SubmitCancelButtonSet({ onConfirm, onCancel, confirmText, cancelText }: SubmitCancelButtonSetProps) {
  const lt = useLt();
  return (
    <div style={{ display: 'flex', gap: 8, width: '100%' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomButton
          testId="cancel-button"
          onPressed={onCancel}
          text={cancelText ?? lt.common_close}
          backgroundColor={AppColors.secondaryButton}
          textColor={AppColors.secondaryButtonText}
          height={52}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomButton testId="confirm-button" onPressed={onConfirm} text={confirmText ?? lt.common_confirm} backgroundColor={AppColors.dark} textColor={AppColors.white} height={52} />
      </div>
    </div>
  );
}
