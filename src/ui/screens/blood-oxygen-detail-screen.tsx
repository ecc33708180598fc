/*
 * Lists the records it is handed, sorting them itself and loading nothing, so the caller decides
 * which day's records and which date appear together. An empty list leaves the header and date
 * over an empty list.
 */
import { useLt } from '../../l10n/use-lt';
import type { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { formatDate } from '../../utils/formatter-util';
import { useViewContext } from '../runtime/view-context';
import { fontSize } from '../theme/tokens';
import { ScreenHeader } from '../widgets/common/screen-header';
import { DropIcon } from '../widgets/vitals/vital-icons';
import { RecordRow } from '../widgets/vitals/vital-parts';
import { vitalStyles as styles } from './vitals/vital-styles';

/** Every blood-oxygen record of one day, newest first. Back closes it. */
export function BloodOxygenDetailScreen({ records, date }: { records: readonly UserBloodOxygen[]; date: Date }) {
  const lt = useLt();
  const context = useViewContext();
  // Sorts a copy because sort works in place and the array belongs to the caller. Records with
  // equal times keep the order they came in.
  const sorted = [...records].sort((a, b) => b.recordedAt.getTime() - a.recordedAt.getTime());
  // The index in the key keeps two records apart when both lack an id and share a time. A method
  // other than 'M' is labelled as monitoring, and the divider is left off the first row.
  return (
    <div data-testid="blood-oxygen-detail-screen" style={styles.detailPage}>
      <ScreenHeader title={lt.common_detailed_data} onBack={() => context.surface?.close()} backTestId="vital-back" titleSize={fontSize.titleLarge} />
      <div data-testid="detail-date" style={styles.detailDate}>
        {formatDate(date, 'yyyy.MM.dd E')}
      </div>
      <ul style={styles.detailList}>
        {sorted.map((r, i) => (
          <RecordRow
            key={`${r.id ?? 0}-${r.recordedAt.getTime()}-${i}`}
            icon={<DropIcon />}
            value={`${r.spo2}%`}
            kind={r.measurementMethod === 'M' ? lt.common_manual_measurement : lt.common_monitoring_measurement}
            time={formatDate(r.recordedAt, 'HH:mm:ss')}
            divider={i > 0}
          />
        ))}
      </ul>
    </div>
  );
}
