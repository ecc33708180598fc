/*
 * Lists the blood-oxygen records it is given under the date they belong to. It loads nothing
 * itself: the caller passes the records and the date, and an empty list gives a page without rows.
 */
import { useLt } from '../../l10n/use-lt';
import type { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { formatDate } from '../../utils/formatter-util';
import { useViewContext } from '../runtime/view-context';
import { DropIcon } from '../widgets/vitals/vital-icons';
import { RecordRow, VitalAppBar } from '../widgets/vitals/vital-parts';

/** Every blood-oxygen record of one day, newest first. Back closes it. */
export function BloodOxygenDetailScreen({ records, date }: { records: readonly UserBloodOxygen[]; date: Date }) {
  const lt = useLt();
  const context = useViewContext();
  // Sorts a copy, because sort reorders in place and the array belongs to the caller. Subtracting
  // a from b puts the later time first.
  const sorted = [...records].sort((a, b) => b.recordedAt.getTime() - a.recordedAt.getTime());
  // A record without an id counts as 0 in the row key, so the time and the position are added to
  // keep keys distinct. Method 'M' is labelled manual and other values monitoring; the first row
  // has no divider.
  return (
    <div data-testid="blood-oxygen-detail-screen" style={{ minHeight: '100%', background: '#fff' }}>
      <VitalAppBar title={lt.common_detailed_data} onBack={() => context.surface?.close()} />
      <div data-testid="detail-date" style={{ textAlign: 'center', fontSize: 15, fontWeight: 600, color: '#12121a', padding: '8px 0' }}>
        {formatDate(date, 'yyyy.MM.dd E')}
      </div>
      <ul style={{ margin: 0, padding: '0 20px' }}>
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
