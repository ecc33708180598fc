import { loadBloodOxygenDay } from '../../../services/vitals/blood-oxygen-day';
import { FormatterUtil } from '../../../utils/formatter-util';
import { useServices } from '../../runtime/app-services';
import { useDataQuery } from '../../runtime/queries/use-data-query';

/** The blood-oxygen screen's day, keyed by its first instant (two times of one day share a load). */
export function useBloodOxygenDayQuery(date: Date) {
  const bloodOxygen = useServices().records().bloodOxygen;
  return useDataQuery({
    kind: 'bloodOxygen',
    params: ['blood-oxygen-screen', FormatterUtil.getStartTimeOfPeriod(date, 'daily').getTime()],
    failure: 'Failed to load the blood-oxygen day',
    load: (run) => loadBloodOxygenDay(run, bloodOxygen, date),
  });
}
