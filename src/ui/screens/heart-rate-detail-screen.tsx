import { useLt } from '../../l10n/use-lt';
import { groupValueText, type HeartRateGroup } from '../../services/vitals/heart-rate-day';
import { formatDate } from '../../utils/formatter-util';
import { useViewContext } from '../runtime/view-context';
import { fontSize } from '../theme/tokens';
import { ScreenHeader } from '../widgets/common/screen-header';
import { HeartIcon } from '../widgets/vitals/vital-icons';
import { RecordRow } from '../widgets/vitals/vital-parts';
import { vitalStyles as styles } from './vitals/vital-styles';

/** Every reading group of one day, newest first, as the heart-rate screen gave them. Back closes it. */
export function HeartRateDetailScreen({ groups, date }: { groups: readonly HeartRateGroup[]; date: Date }) {
  const lt = useLt();
  const context = useViewContext();
  const kindOf = (method: string) => (method === 'M' ? lt.common_manual_measurement : method === 'E' ? lt.common_sports : lt.common_monitoring_measurement);
  return (
    <div data-testid="heart-rate-detail-screen" style={styles.detailPage}>
      <ScreenHeader title={lt.common_detailed_data} onBack={() => context.surface?.close()} backTestId="vital-back" titleSize={fontSize.titleLarge} />
      <div data-testid="detail-date" style={styles.detailDate}>
        {formatDate(date, 'yyyy.MM.dd E')}
      </div>
      <ul style={styles.detailList}>
        {groups.map((g, i) => (
          <RecordRow key={`${g.startTime.getTime()}-${i}`} icon={<HeartIcon />} value={`${groupValueText(g)} bpm`} kind={kindOf(g.measurementMethod)} time={formatDate(g.startTime, 'HH:mm:ss')} divider={i > 0} />
        ))}
      </ul>
    </div>
  );
}
