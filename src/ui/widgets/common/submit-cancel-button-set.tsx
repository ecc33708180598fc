import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { AppColors } from '../../theme/app-colors';
import { space, tone } from '../../theme/tokens';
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
    <div style={styles.row}>
      <div style={styles.button}>
        <CustomButton
          testId="cancel-button"
          onPressed={onCancel}
          text={cancelText ?? lt.common_close}
          backgroundColor={AppColors.secondaryButton}
          textColor={AppColors.secondaryButtonText}
          height={52}
        />
      </div>
      <div style={styles.button}>
        <CustomButton testId="confirm-button" onPressed={onConfirm} text={confirmText ?? lt.common_confirm} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} height={52} />
      </div>
    </div>
  );
}

const styles = {
  row: { display: 'flex', gap: space.md, width: '100%' },
  button: { flex: 1, minWidth: 0 },
} satisfies Record<string, CSSProperties>;
