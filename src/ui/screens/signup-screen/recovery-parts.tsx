import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';

/** The lead text of a recovery screen. */
export function RecoveryDescription({ text }: { text: string }) {
  return <p style={{ margin: '8px 0 28px', fontSize: 18, fontWeight: 600, lineHeight: 1.5, color: argb(AppColors.dark), whiteSpace: 'pre-line' }}>{text}</p>;
}
