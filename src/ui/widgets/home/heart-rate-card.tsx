import { useLt } from '../../../l10n/use-lt';
import { HeartRateDayChart } from '../chart/heart-rate-hourly-chart';
import { CardHeader } from '../common/card-header';
import { NullWidget } from '../common/null-widget';
import { HeartIcon } from '../vitals/vital-icons';
import { HomeCardFrame } from './home-card-frame';
import { vitalCardStyles as styles } from './vital-card-styles';
import { useHeartRateCard, type OpenScreen } from './use-home-cards';

/**
 * The day's hourly heart rate with the hour's average and range. The first
 * load is of the day the card was made on; every later one (the sync's, the
 * return from the heart-rate screen) of the day it runs on.
 */
export function HeartRateCard({ onOpen }: { onOpen: OpenScreen }) {
  const lt = useLt();
  const { day, header, selectedHour, onHourSelected, open } = useHeartRateCard(onOpen);

  return (
    <HomeCardFrame cardName="heart_rate">
      <CardHeader title={lt.common_heart_rate} onTap={open} />
      <div style={styles.centredRow}>
        <HeartIcon />
        <span data-testid="heart-rate-card-average" style={styles.figure}>
          {header.average}
        </span>
        <span style={styles.heartRateUnit}>bpm</span>
        <span data-testid="heart-rate-card-range" style={styles.range}>
          {`${lt.common_range}: ${header.range} bpm`}
        </span>
      </div>
      {day ? (
        <HeartRateDayChart day={day} selectedHour={selectedHour} onHourSelected={onHourSelected} label={lt.common_heart_rate} />
      ) : (
        <NullWidget />
      )}
    </HomeCardFrame>
  );
}
