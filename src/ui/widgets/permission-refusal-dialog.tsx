/*
 * Chooses the Korean title and body for a refused permission and draws an alert with two actions.
 * The two halves are joined by the caller, who passes the chosen texts to the dialog as props. The
 * dialog keeps no state and does not close itself: each button just calls its handler.
 */
import type { AppPermission } from '../../platform/permissions';
import { lightColorScheme } from '../../config/theme';
import { useLt } from '../../l10n/use-lt';
import { AppColors } from '../theme/app-colors';
import { argb } from '../theme/color';

/** The refusal dialog's texts; Korean in every language. */
export function refusalTexts(permission: AppPermission): { title: string; body: string } {
  // A permission without a case of its own gets the default texts, so a value newly added to
  // AppPermission compiles without a change here.
  switch (permission) {
    // The three Bluetooth permissions share one text, so the user reads the same message whichever
    // of them was refused.
    case 'bluetooth':
    case 'bluetoothScan':
    case 'bluetoothConnect':
      return { title: '블루투스 권한 필요', body: 'tolva을 연결하려면 블루투스 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
    case 'location':
      return { title: '위치 권한 필요', body: 'tolva을 연결하려면 위치 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
    case 'notification':
      return { title: '알림 권한 필요', body: 'tolva에서 알림을 받으려면 알림 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
    default:
      return { title: '권한 권한 필요', body: 'tolva을 연결하려면 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
  }
}

export interface PermissionRefusalDialogProps {
  readonly title: string;
  readonly body: string;
  /**
   * Opening the settings and removing the dialog are both up to the caller.
   */
  readonly onOpenSettings: () => void;
  readonly onCancel: () => void;
}

/**
 * Shared by both buttons, so neither action stands out by its style.
 */
const actionStyle = {
  border: 'none',
  background: 'transparent',
  padding: '10px 12px',
  fontSize: 14,
  fontWeight: 600,
  cursor: 'pointer',
  color: argb(AppColors.dark),
} as const;

/** An alert whose first action leads to the application's settings. */
export function PermissionRefusalDialog({ title, body, onOpenSettings, onCancel }: PermissionRefusalDialogProps) {
  // Only the cancel label follows the app's language; the settings label is fixed, and the title
  // and body appear as handed in.
  const lt = useLt();
  return (
    <div data-testid="permission-refusal-dialog" style={{ background: argb(lightColorScheme.surface), borderRadius: 16, padding: '24px 20px 12px' }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: argb(0xff12121a) }}>{title}</div>
      <div style={{ fontSize: 14, color: '#475569', marginTop: 12, lineHeight: 1.5, wordBreak: 'keep-all' }}>{body}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 16 }}>
        <button type="button" data-testid="open-settings-button" onClick={onOpenSettings} style={actionStyle}>
          설정으로 이동
        </button>
        <button type="button" data-testid="permission-cancel-button" onClick={onCancel} style={actionStyle}>
          {lt.common_cancel}
        </button>
      </div>
    </div>
  );
}
