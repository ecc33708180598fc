import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { bloodOxygenRangeText } from '../../../services/vitals/blood-oxygen-day';
import { color, fontSize } from '../../theme/tokens';
import { BloodOxygenHourlyChart } from '../chart/blood-oxygen-hourly-chart';
import { MeasuredWidth } from '../chart/measured-width';
import { CardHeader } from '../common/card-header';
import { DropIcon } from '../vitals/vital-icons';
import { HomeCardFrame } from './home-card-frame';
import { useBloodOxygenCard, type OpenScreen } from './use-home-cards';
import { vitalCardStyles } from './vital-card-styles';

/**
 * Today's blood oxygen: the average, the range and the hourly chart. Each
 * load also publishes today's figures in the shared blood-oxygen state. The
 * screen it opens is told `showBloodPressure` (the hidden feature) by the
 * opener.
 */
export function BloodOxygenCard({ showBloodPressure, onOpen }: { showBloodPressure: boolean; onOpen: OpenScreen }) {
  const lt = useLt();
  const { average, min, max, chart, open } = useBloodOxygenCard(onOpen);

  return (
    <HomeCardFrame cardName="blood_oxygen" dataset={{ 'data-show-blood-pressure': String(showBloodPressure) }}>
      <CardHeader title={lt.common_blood_oxygen} onTap={open} />
      <div style={vitalCardStyles.row}>
        <span style={styles.icon}>
          <DropIcon />
        </span>
        <span data-testid="blood-oxygen-card-average" style={vitalCardStyles.figure}>
          {average ?? '-'}
        </span>
        <span style={vitalCardStyles.percentUnit}>%</span>
        <span data-testid="blood-oxygen-card-range" style={vitalCardStyles.range}>
          {bloodOxygenRangeText(lt.common_range, min, max)}
        </span>
      </div>
      <div style={styles.chart}>
        {chart ? (
          <MeasuredWidth>
            {(width) => <BloodOxygenHourlyChart width={width} points={chart.points} samples={chart.samples} yDomain={chart.yDomain} form="card" label={lt.common_blood_oxygen} />}
          </MeasuredWidth>
        ) : (
          <div data-testid="blood-oxygen-card-empty" style={styles.empty}>
            -
          </div>
        )}
      </div>
    </HomeCardFrame>
  );
}

const styles = {
  icon: { alignSelf: 'center' },
  chart: { height: 200 },
  empty: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSize.displayLarge, color: color.text.primary },
} satisfies Record<string, CSSProperties>;
