import { useCallback, useRef, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { CardLoadRun } from '../../../services/home-cards/card-load-run';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { hourHeader, loadHeartRateCardDay, type HeartRateDay, type HeartRateHeader } from '../../../services/vitals/heart-rate-day';
import { unawaited } from '../../../utils/unawaited';
import { HeartRateHourlyChart } from '../chart/heart-rate-hourly-chart';
import { MeasuredWidth } from '../chart/measured-width';
import { CardHeader } from '../common/card-header';
import { NullWidget } from '../common/null-widget';
import { HeartIcon } from '../vitals/vital-icons';
import { HomeCardFrame } from './home-card-frame';
import { useCardLoad, type ReloadRegistration } from './use-card-load';

/**
 * The day's hourly heart rate with the hour's average and range. The first
 * load is of the day the card was made on; every later one (the sync's, the
 * return from the heart-rate screen) of the day it runs on.
 */
export function HeartRateCard({ onOpen, registerReload }: { onOpen: () => Promise<unknown>; registerReload?: ReloadRegistration }) {
  const lt = useLt();
  const created = useRef(new Date());
  const loads = useRef(0);
  const [day, setDay] = useState<HeartRateDay | null>(null);
  const [touch, setTouch] = useState<{ hour: number; header: HeartRateHeader | null } | null>(null);
  const load = useCallback((run: CardLoadRun) => loadHeartRateCardDay(run, sharedRecordServices(), loads.current++ === 0 ? created.current : new Date()), []);
  const show = useCallback((d: HeartRateDay) => {
    setDay(d);
    setTouch(null);
  }, []);
  const reload = useCardLoad('heart_rate', load, show, registerReload);

  const hasData = day !== null && day.hourly.size > 0;
  const header = touch?.header ?? day?.header ?? { average: '-', range: '-', hour: null };
  const onSpotSelected = (hour: number) => {
    const h = day?.hourly.get(hour);
    setTouch((prior) => ({ hour, header: h ? hourHeader(hour, h) : (prior?.header ?? null) }));
  };

  return (
    <HomeCardFrame cardName="heart_rate">
      <CardHeader title={lt.common_heart_rate} onTap={() => unawaited(onOpen().then(reload), 'The heart-rate screen')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '8px 0 12px' }}>
        <HeartIcon />
        <span data-testid="heart-rate-card-average" style={{ fontSize: 24, fontWeight: 700, color: '#12121a' }}>
          {header.average}
        </span>
        <span style={{ fontSize: 14, color: '#12121a' }}>bpm</span>
        <span data-testid="heart-rate-card-range" style={{ marginLeft: 'auto', fontSize: 13, color: '#5f676e' }}>
          {`${lt.common_range}: ${header.range} bpm`}
        </span>
      </div>
      {hasData ? (
        <MeasuredWidth>
          {(width) => (
            <HeartRateHourlyChart
              width={width}
              hourly={day.hourly}
              dayMin={day.min ?? 0}
              dayMax={day.max ?? 0}
              dayAverage={day.average ?? 0}
              selectedHour={touch?.hour ?? day.selectedHour}
              onHourSelected={onSpotSelected}
              label={lt.common_heart_rate}
            />
          )}
        </MeasuredWidth>
      ) : (
        <NullWidget />
      )}
    </HomeCardFrame>
  );
}
