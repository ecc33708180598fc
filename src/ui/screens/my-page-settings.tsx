import type { CSSProperties, ReactNode } from 'react';
import { BatteryWarning20Regular } from '@fluentui/react-icons/headless/svg/battery-warning';
import { Headset20Regular } from '@fluentui/react-icons/headless/svg/headset';
import { HeartPulse20Regular } from '@fluentui/react-icons/headless/svg/heart-pulse';
import { QuestionCircle20Regular } from '@fluentui/react-icons/headless/svg/question-circle';
import { Ruler20Regular } from '@fluentui/react-icons/headless/svg/ruler';
import { Settings20Regular } from '@fluentui/react-icons/headless/svg/settings';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import { isMetric } from '../../states/app/unit-state-notifier';
import { unawaited } from '../../utils/unawaited';
import type { FrameViewContext } from '../runtime/view-context';
import { color, fontSize, inset, radius, space, tone } from '../theme/tokens';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CustomButton } from '../widgets/common/custom-button';
import { RowArrow } from '../widgets/common/row-arrow';
import { SheetText, SheetTitle } from '../widgets/common/sheet-title';

export interface SettingsListProps {
  readonly unit: string;
  readonly batteryAlertOn: boolean;
  onMonitoring(): void;
  onUnits(): void;
  onBatteryAlert(on: boolean): void;
  onRingSettings(): void;
  onContact(): void;
  onFaq(): void;
}

function Row({ testId, icon, title, trailing, onPress }: { testId: string; icon: ReactNode; title: ReactNode; trailing?: ReactNode; onPress?: () => void }) {
  const body = (
    <>
      <span style={styles.rowIcon}>{icon}</span>
      <span style={styles.rowTitle}>{title}</span>
      {trailing ?? <RowArrow />}
    </>
  );
  return onPress ? (
    <button type="button" data-testid={testId} onClick={onPress} style={styles.pressableRow}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={styles.row}>
      {body}
    </div>
  );
}

function Divider() {
  return <div role="separator" style={styles.divider} />;
}

const icon = (I: typeof Ruler20Regular) => <I style={styles.icon} />;

/** The settings under the ring card, in their fixed order. */
export function SettingsList(p: SettingsListProps) {
  const lt = useLt();
  return (
    <nav data-testid="my-page-settings" style={styles.list}>
      <Row testId="my-page-row-monitoring" icon={icon(HeartPulse20Regular)} title={lt.my_page_monitoring_setting} onPress={p.onMonitoring} />
      <Divider />
      <Row
        testId="my-page-row-units"
        icon={icon(Ruler20Regular)}
        title={
          <>
            <span>{lt.my_page_unit_system}</span>
            <span data-testid="my-page-unit-chip" style={styles.unitChip}>
              {isMetric(p.unit) ? lt.my_page_unit_system_metric_system : lt.my_page_unit_system_imperial_system}
            </span>
          </>
        }
        onPress={p.onUnits}
      />
      <Divider />
      <Row
        testId="my-page-row-battery-alert"
        icon={icon(BatteryWarning20Regular)}
        title={<span id="my-page-battery-alert-title">{lt.my_page_battery_alert}</span>}
        trailing={<AlertSwitch on={p.batteryAlertOn} onChange={p.onBatteryAlert} />}
      />
      <Divider />
      <Row testId="my-page-row-ring-settings" icon={icon(Settings20Regular)} title={lt.my_page_smart_ring_setting} onPress={p.onRingSettings} />
      <Divider />
      <Row testId="my-page-row-contact" icon={icon(Headset20Regular)} title={lt.my_page_contact} onPress={p.onContact} />
      <Divider />
      <Row testId="my-page-row-faq" icon={icon(QuestionCircle20Regular)} title={lt.my_page_faq} onPress={p.onFaq} />
    </nav>
  );
}

/** The battery-alert switch, drawn at 0.8 of its size. */
function AlertSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby="my-page-battery-alert-title"
      data-testid="my-page-battery-alert-switch"
      onClick={() => onChange(!on)}
      style={{ ...styles.switchTrack, background: on ? color.accent.blue : color.control.off }}
    >
      <span style={{ ...styles.switchKnob, left: on ? 24 : space.xs }} />
    </button>
  );
}

/** The customer service sheet: the telephone text only in Korean, the e-mail text in every language. */
export function showContactSheet(context: FrameViewContext, language: string): void {
  const lt = Lt.of();
  unawaited(
    showBottomModal(context, {
      title: <SheetTitle>{lt.my_page_contact_title}</SheetTitle>,
      content: (
        <div data-testid="my-page-contact-sheet">
          {language === 'ko' && (
            <>
              <SheetText>{lt.my_page_contact_content}</SheetText>
              <div role="separator" style={styles.sheetDivider} />
            </>
          )}
          <SheetText>{lt.my_page_contact_email}</SheetText>
        </div>
      ),
      button: (sheet) => <CustomButton testId="my-page-contact-ok" text={lt.common_okay} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} onPressed={() => sheet.close()} />,
    }),
    'The contact sheet',
  );
}

const row: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: space.lg,
  padding: inset(space.xl, space.xs),
  minHeight: 56,
  border: 'none',
  background: 'none',
  fontSize: fontSize.callout,
  color: color.text.primary,
};

const styles = {
  list: { background: color.surface.card, borderRadius: radius.xl, padding: inset(space.xs, space.xl) },
  row,
  pressableRow: { ...row, cursor: 'pointer', font: 'inherit', fontSize: fontSize.callout },
  rowIcon: { display: 'inline-flex', color: color.text.secondary, flex: 'none' },
  rowTitle: { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: space.md, flexWrap: 'wrap', textAlign: 'left' },
  icon: { width: 20, height: 20 },
  divider: { height: 1, background: color.border.divider },
  unitChip: { fontSize: fontSize.tiny, color: color.text.secondary, background: color.surface.chip, borderRadius: radius.ml, padding: inset(3, space.md) },
  switchTrack: {
    width: 52,
    height: 32,
    padding: 0,
    border: 'none',
    borderRadius: radius.xl,
    position: 'relative',
    cursor: 'pointer',
    transform: 'scale(0.8)',
    flex: 'none',
    transition: 'background 150ms',
  },
  switchKnob: { position: 'absolute', top: space.xs, width: 24, height: 24, borderRadius: radius.round, background: color.surface.card, transition: 'left 150ms' },
  sheetDivider: { height: 1, background: color.border.divider, margin: inset(14, 0) },
} satisfies Record<string, CSSProperties>;
