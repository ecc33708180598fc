import type { ReactNode } from 'react';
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
import { AppColors } from '../theme/app-colors';
import { argb } from '../theme/color';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CustomButton } from '../widgets/common/custom-button';
import { SheetText, SheetTitle } from '../widgets/common/sheet-title';
import { RowArrow } from './ring-page-app-bar';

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
      <span style={{ display: 'inline-flex', color: '#5f676e', flex: 'none' }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', textAlign: 'left' }}>{title}</span>
      {trailing ?? <RowArrow />}
    </>
  );
  const style = { width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '16px 4px', minHeight: 56, boxSizing: 'border-box', border: 'none', background: 'none', fontSize: 15, color: '#12121a' } as const;
  return onPress ? (
    <button type="button" data-testid={testId} onClick={onPress} style={{ ...style, cursor: 'pointer', font: 'inherit', fontSize: 15 }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

const divider = <div role="separator" style={{ height: 1, background: '#eceef1' }} />;

/** The settings under the ring card, in their fixed order. */
export function SettingsList(p: SettingsListProps) {
  const lt = useLt();
  const icon = (I: typeof Ruler20Regular) => <I style={{ width: 20, height: 20 }} />;
  return (
    <nav data-testid="my-page-settings" style={{ background: '#fff', borderRadius: 16, padding: '4px 16px' }}>
      <Row testId="my-page-row-monitoring" icon={icon(HeartPulse20Regular)} title={lt.my_page_monitoring_setting} onPress={p.onMonitoring} />
      {divider}
      <Row
        testId="my-page-row-units"
        icon={icon(Ruler20Regular)}
        title={
          <>
            <span>{lt.my_page_unit_system}</span>
            <span data-testid="my-page-unit-chip" style={{ fontSize: 11, color: '#5f676e', background: '#eef0f3', borderRadius: 10, padding: '3px 8px' }}>
              {isMetric(p.unit) ? lt.my_page_unit_system_metric_system : lt.my_page_unit_system_imperial_system}
            </span>
          </>
        }
        onPress={p.onUnits}
      />
      {divider}
      <Row
        testId="my-page-row-battery-alert"
        icon={icon(BatteryWarning20Regular)}
        title={<span id="my-page-battery-alert-title">{lt.my_page_battery_alert}</span>}
        trailing={<AlertSwitch on={p.batteryAlertOn} onChange={p.onBatteryAlert} />}
      />
      {divider}
      <Row testId="my-page-row-ring-settings" icon={icon(Settings20Regular)} title={lt.my_page_smart_ring_setting} onPress={p.onRingSettings} />
      {divider}
      <Row testId="my-page-row-contact" icon={icon(Headset20Regular)} title={lt.my_page_contact} onPress={p.onContact} />
      {divider}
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
      style={{ width: 52, height: 32, padding: 0, border: 'none', borderRadius: 16, background: on ? argb(AppColors.blue) : '#c4c9d2', position: 'relative', cursor: 'pointer', transform: 'scale(0.8)', flex: 'none', transition: 'background 150ms' }}
    >
      <span style={{ position: 'absolute', top: 4, left: on ? 24 : 4, width: 24, height: 24, borderRadius: '50%', background: '#fff', transition: 'left 150ms' }} />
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
              <div role="separator" style={{ height: 1, background: '#eceef1', margin: '14px 0' }} />
            </>
          )}
          <SheetText>{lt.my_page_contact_email}</SheetText>
        </div>
      ),
      button: (sheet) => <CustomButton testId="my-page-contact-ok" text={lt.common_okay} backgroundColor={AppColors.dark} textColor={AppColors.white} onPressed={() => sheet.close()} />,
    }),
    'The contact sheet',
  );
}
