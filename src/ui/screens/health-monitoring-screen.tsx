import { useCallback, useEffect, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import { getPreferenceStore } from '../../platform/preference-store';
import { MONITORING_INTERVAL_CHOICES, readMonitoringIntervalMinutes, saveMonitoringInterval } from '../../services/monitoring-interval';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { useViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { UnorderedList } from '../widgets/common/unordered-list';
import { valuePickerDialog } from '../widgets/common/value-picker-dialog';
import { BUTTON_BLUE, RingPageAppBar, RowArrow } from './ring-page-app-bar';

/** The interval the screen shows before the stored one is read. */
const SHOWN_AT_FIRST = '15';

/** The wheel's text of an interval: the minutes followed directly by the minutes word. */
function withMinutes(interval: string): string {
  return `${interval}${Lt.of().common_minutes}`;
}

/** How often the ring's automatic blood-oxygen reading may run: one of the offered intervals, stored as its minutes. */
export function HealthMonitoringScreen() {
  const lt = useLt();
  const context = useViewContext();
  const [interval, setShownInterval] = useState(SHOWN_AT_FIRST);

  useEffect(() => {
    unawaited(
      readMonitoringIntervalMinutes(getPreferenceStore()).then((minutes) => {
        if (context.mounted) setShownInterval(String(minutes));
      }),
      'Loading the monitoring interval',
    );
  }, [context]);

  const saveSelectedInterval = useCallback(async (chosen: string) => {
    try {
      await saveMonitoringInterval(getPreferenceStore(), chosen);
    } catch (error) {
      AppLogger.error(`Failed to store the monitoring interval: ${errorText(error)}`);
    }
  }, []);

  const showIntervalPicker = () =>
    unawaited(
      valuePickerDialog(context, {
        title: lt.my_page_monitoring_interval,
        leftItems: MONITORING_INTERVAL_CHOICES.map(withMinutes),
        selectedValues: [withMinutes(interval)],
        cancelText: lt.common_cancel,
        confirmText: lt.common_setting,
        onConfirm: async ([first]) => {
          const chosen = (first ?? '').split(Lt.of().common_minutes).join('');
          if (context.mounted) setShownInterval(chosen);
          await saveSelectedInterval(chosen);
        },
      }),
      'The interval picker',
    );

  return (
    <section data-testid="health-monitoring-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <RingPageAppBar title={lt.my_page_monitoring_setting} onBack={() => context.surface?.close()} testId="health-monitoring" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button
          type="button"
          data-testid="health-monitoring-interval"
          onClick={showIntervalPicker}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 52, padding: '12px 0', border: 'none', background: 'none', cursor: 'pointer', font: 'inherit', fontSize: 16, color: '#12121a' }}
        >
          <span>{lt.my_page_monitoring_interval}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            <span data-testid="health-monitoring-interval-value" style={{ color: argb(BUTTON_BLUE), fontWeight: 600 }}>
              {withMinutes(interval)}
            </span>
            <RowArrow />
          </span>
        </button>
        <p style={{ margin: 0, fontSize: 13, color: '#5f676e', lineHeight: 1.5 }}>{lt.my_page_monitoring_interval_info}</p>
        <div data-testid="health-monitoring-precautions" style={{ background: '#f7f8fa', borderRadius: 12, padding: '14px 16px' }}>
          <div style={{ fontSize: 14, fontWeight: 700, color: '#12121a', marginBottom: 8 }}>{lt.my_page_monitoring_info_title}</div>
          <UnorderedList items={[lt.my_page_monitoring_info_content1, lt.my_page_monitoring_info_content2, lt.my_page_monitoring_info_content3]} spacing={6} style={{ fontSize: 13, color: '#4b5159' }} />
        </div>
      </div>
      <p style={{ margin: 0, padding: '12px 20px 24px', fontSize: 12, color: '#6c757b', lineHeight: 1.5, textAlign: 'center' }}>{lt.common_caution}</p>
    </section>
  );
}
