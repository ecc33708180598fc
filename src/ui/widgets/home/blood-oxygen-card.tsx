import { useCallback, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { CardLoadRun } from '../../../services/home-cards/card-load-run';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { bloodOxygenRangeText, bloodOxygenYRange, loadBloodOxygenDay, type BloodOxygenDay } from '../../../services/vitals/blood-oxygen-day';
import { useRead, useWatch } from '../../../states/core/react-bindings';
import { bloodOxygenDataProvider } from '../../../states/data/blood-oxygen-data-provider';
import { unawaited } from '../../../utils/unawaited';
import { BloodOxygenHourlyChart } from '../chart/blood-oxygen-hourly-chart';
import { MeasuredWidth } from '../chart/measured-width';
import { CardHeader } from '../common/card-header';
import { DropIcon } from '../vitals/vital-icons';
import { HomeCardFrame } from './home-card-frame';
import { useCardLoad, type ReloadRegistration } from './use-card-load';

/**
 * Today's blood oxygen: the average, the range and the hourly chart. Its
 * load publishes today's figures in the shared blood-oxygen state, which the
 * card draws from; the chart's hourly means come with the load. The
 * screen it opens is told `showBloodPressure` (the hidden feature) by the opener.
 */
export function BloodOxygenCard({ showBloodPressure, onOpen, registerReload }: { showBloodPressure: boolean; onOpen: () => Promise<unknown>; registerReload?: ReloadRegistration }) {
  const lt = useLt();
  const state = useWatch(bloodOxygenDataProvider);
  const notifier = useRead(bloodOxygenDataProvider);
  const [hours, setHours] = useState<BloodOxygenDay['hours']>([]);
  const load = useCallback((run: CardLoadRun) => loadBloodOxygenDay(run, sharedRecordServices().bloodOxygen, new Date()), []);
  const show = useCallback(
    ({ day }: { day: BloodOxygenDay | null }) => {
      setHours(day?.hours ?? []);
      if (day) notifier.updateBloodOxygenData(day.records, day.min, day.max, day.average, day.buckets, day.averageMin, day.averageMax);
      else notifier.updateBloodOxygenData([], null, null, null, new Map(), 0, 0);
    },
    [notifier],
  );
  const reload = useCardLoad('blood_oxygen', load, show, registerReload);
  const sorted = [...hours].sort((a, b) => a.hour - b.hour);
  const samples = new Map(sorted.map((h) => [h.hour, [{ spo2: h.average }]]));

  return (
    <HomeCardFrame cardName="blood_oxygen" dataset={{ 'data-show-blood-pressure': String(showBloodPressure) }}>
      <CardHeader title={lt.common_blood_oxygen} onTap={() => unawaited(onOpen().then(reload), 'The blood-oxygen screen')} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, margin: '8px 0 12px' }}>
        <span style={{ alignSelf: 'center' }}>
          <DropIcon />
        </span>
        <span data-testid="blood-oxygen-card-average" style={{ fontSize: 24, fontWeight: 700, color: '#12121a' }}>
          {state.averageBloodOxygen ?? '-'}
        </span>
        <span style={{ fontSize: 13, color: '#12121a' }}>%</span>
        <span data-testid="blood-oxygen-card-range" style={{ marginLeft: 'auto', fontSize: 13, color: '#5f676e' }}>
          {bloodOxygenRangeText(lt.common_range, state.minBloodOxygen, state.maxBloodOxygen)}
        </span>
      </div>
      <div style={{ height: 200 }}>
        {state.bloodOxygens.length > 0 && sorted.length > 0 ? (
          <MeasuredWidth>
            {(width) => (
              <BloodOxygenHourlyChart
                width={width}
                points={sorted.map((h) => ({ x: h.hour, y: h.average }))}
                samples={samples}
                yDomain={bloodOxygenYRange(state.averageMinBloodOxygen, state.averageMaxBloodOxygen)}
                form="card"
                label={lt.common_blood_oxygen}
              />
            )}
          </MeasuredWidth>
        ) : (
          <div data-testid="blood-oxygen-card-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 32, color: '#12121a' }}>
            -
          </div>
        )}
      </div>
    </HomeCardFrame>
  );
}
