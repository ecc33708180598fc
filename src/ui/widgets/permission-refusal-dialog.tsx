/*
 * Words and draws the alert for a refused permission. refusalTexts turns the permission into a
 * title and a body, while PermissionRefusalDialog draws whatever two strings it is given; neither
 * calls the other, so a caller joins them. The dialog keeps no state and does not close itself:
 * its buttons only run the caller's callbacks.
 */
import type { CSSProperties } from 'react';
import type { AppPermission } from '../../platform/permissions';
import { lightColorScheme } from '../../config/theme';
import { useLt } from '../../l10n/use-lt';
import { argb } from '../theme/color';
import { kitColor } from '../theme/kit-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';

/** The refusal dialog's texts; Korean in every language. */
export function refusalTexts(permission: AppPermission): { title: string; body: string } {
  switch (permission) {
    // The three Bluetooth names fall through to one return, so 'bluetoothScan' and
    // 'bluetoothConnect' give the same text.
    case 'bluetooth':
    case 'bluetoothScan':
    case 'bluetoothConnect':
      return { title: '블루투스 권한 필요', body: 'tolva을 연결하려면 블루투스 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
    case 'location':
      return { title: '위치 권한 필요', body: 'tolva을 연결하려면 위치 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
    case 'notification':
      return { title: '알림 권한 필요', body: 'tolva에서 알림을 받으려면 알림 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
    // Keeps the function total: a permission without its own case still gets a title and a body,
    // and the compiler will not ask for a new case.
    default:
      return { title: '권한 권한 필요', body: 'tolva을 연결하려면 권한이 필요합니다. 설정에서 권한을 허용해주세요.' };
  }
}

export interface PermissionRefusalDialogProps {
  readonly title: string;
  readonly body: string;
  readonly onOpenSettings: () => void;
  readonly onCancel: () => void;
}


/** An alert whose first action leads to the application's settings. */
export function PermissionRefusalDialog({ title, body, onOpenSettings, onCancel }: PermissionRefusalDialogProps) {
  // Serves the cancel label only; the settings label is fixed Korean, like the texts above.
  const lt = useLt();
  return (
    <div data-testid="permission-refusal-dialog" style={{ ...styles.dialog, background: argb(lightColorScheme.surface) }}>
      <div style={styles.title}>{title}</div>
      <div style={styles.body}>{body}</div>
      <div style={styles.actions}>
        <button type="button" data-testid="open-settings-button" onClick={onOpenSettings} style={styles.action}>
          설정으로 이동
        </button>
        <button type="button" data-testid="permission-cancel-button" onClick={onCancel} style={styles.action}>
          {lt.common_cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * `keep-all` stops Korean text from breaking inside a word. `satisfies` checks the values yet
 * keeps the exact keys, so a misspelt style name fails to compile.
 */
const styles = {
  dialog: { borderRadius: radius.xl, padding: `${space.xxxl}px ${space.xxl}px ${space.lg}px` },
  title: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: color.text.primary },
  body: { fontSize: fontSize.body, color: color.text.body, marginTop: space.lg, lineHeight: 1.5, wordBreak: 'keep-all' },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: space.xs, marginTop: space.xl },
  action: { border: 'none', background: 'transparent', padding: inset(space.ml, space.lg), fontSize: fontSize.body, fontWeight: fontWeight.semibold, cursor: 'pointer', color: kitColor.text.dialogAction },
} satisfies Record<string, CSSProperties>;
