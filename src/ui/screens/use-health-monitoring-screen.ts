/*
 * Supplies the monitoring screen with its current interval, a picker and a close action. The
 * interval comes from a query; the picker shows the choices as text with the minutes word, turns
 * the confirmed text back into a bare number string, hands it to the shown answer and then stores
 * it.
 */
import { Lt } from '../../l10n/generated/lt';
import { getPreferenceStore } from '../../platform/preference-store';
import { MONITORING_INTERVAL_CHOICES, saveMonitoringInterval } from '../../services/monitoring-interval';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { useViewContext } from '../runtime/view-context';
import { valuePickerDialog } from '../widgets/common/value-picker-dialog';
import { useMonitoringIntervalAnswer, useMonitoringIntervalQuery } from './health-monitoring-queries';

/** The interval the screen shows before the stored one is read. */
const SHOWN_AT_FIRST = '15';

/** The wheel's text of an interval: the minutes followed directly by the minutes word. */
export function withMinutes(interval: string): string {
  return `${interval}${Lt.of().common_minutes}`;
}

/**
 * A failed write is logged and not rethrown, so the picker's confirm handler completes either way.
 */
async function saveSelectedInterval(chosen: string): Promise<void> {
  try {
    await saveMonitoringInterval(getPreferenceStore(), chosen);
  } catch (error) {
    AppLogger.error(`Failed to store the monitoring interval: ${errorText(error)}`);
  }
}

/** The monitoring screen's data: the shown interval and its picker. */
export function useHealthMonitoringScreen() {
  const context = useViewContext();
  // While the query has no data, this fallback is also the picker's preselected value.
  const interval = useMonitoringIntervalQuery().data ?? SHOWN_AT_FIRST;
  const shown = useMonitoringIntervalAnswer();
  const pickInterval = () => {
    const lt = Lt.of();
    unawaited(
      valuePickerDialog(context, {
        title: lt.my_page_monitoring_interval,
        leftItems: MONITORING_INTERVAL_CHOICES.map(withMinutes),
        selectedValues: [withMinutes(interval)],
        cancelText: lt.common_cancel,
        confirmText: lt.common_setting,
        onConfirm: async ([first]) => {
          // Undoes `withMinutes`: '15' plus the minutes word becomes '15' again, so both must use
          // the same word. An empty selection gives ''.
          const chosen = (first ?? '').split(Lt.of().common_minutes).join('');
          // Runs before the save is awaited, so the new choice does not wait for storage.
          shown.show(chosen);
          await saveSelectedInterval(chosen);
        },
      }),
      'The interval picker',
    );
  };
  return { interval, pickInterval, close: () => context.surface?.close() };
}
