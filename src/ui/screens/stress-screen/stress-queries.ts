import { LocalStressPairs } from '../../../data/local/repositories/local-stress-pairs';
import { startOfDay } from 'date-fns';
import { FormatterUtil } from '../../../utils/formatter-util';
import { useServices } from '../../runtime/app-services';
import { useDataQuery } from '../../runtime/queries/use-data-query';
import { loadStressPeriod } from './stress-load';
import { selectionOnLoad, type ScreenStressBuckets, type StressSelection, type StressTab } from './stress-periods';

/** One period as the screen shows it: its buckets with the tab and date they were bucketed for, and the selection they start with. */
export interface StressShown {
  readonly tab: StressTab;
  readonly date: Date;
  readonly buckets: ScreenStressBuckets;
  readonly selection: StressSelection | null;
}

/**
 * The stress screen's reads. A period is keyed by its tab and the first
 * instant of its window, and reads the heart rates paired with the blood
 * oxygens; while the next one loads the last one's answer stays, so the
 * figures below the chart keep the previous result until the new one is in.
 */
export function useStressPeriodQuery(tab: StressTab, date: Date) {
  const services = useServices();
  return useDataQuery<StressShown | null>({
    kind: 'heartRate',
    reads: ['bloodOxygen'],
    params: ['stressPeriod', tab, FormatterUtil.getStartTimeOfPeriod(date, tab).getTime()],
    failure: 'Failed to load the stress figures',
    keepPrevious: true,
    load: async (run) => {
      const sources = { pairs: new LocalStressPairs(services.localDatabase()), heartRate: services.records().heartRate };
      const period = await loadStressPeriod(sources, tab, date, new Date(), () => run.current());
      return period && { tab, date, buckets: period.buckets, selection: selectionOnLoad(period.buckets, tab) };
    },
  });
}

/** Yesterday's heart-rate range, which the live card measures its readings against; keyed by today, so a new day reads its own yesterday. */
export function useStressRangeQuery() {
  const heartRate = useServices().records().heartRate;
  return useDataQuery({
    kind: 'heartRate',
    params: ['stressRange', startOfDay(new Date()).getTime()],
    failure: "Failed to read yesterday's heart-rate range",
    load: () => heartRate.getYesterdayMinMaxBPM(new Date()),
  });
}
