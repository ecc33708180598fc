import type { BloodOxygenDay } from '../../../services/vitals/blood-oxygen-day';
import type { HourlySamples } from '../../widgets/chart/line-chart-data-tooltip';
import type { ChartPoint } from '../../widgets/chart/line-layer';

/** The hourly chart's points (hours ascending, at each hour's rounded mean) and the touch bubble's samples. */
export function bloodOxygenChartData(day: Pick<BloodOxygenDay, 'hours'>): { points: ChartPoint[]; samples: HourlySamples } {
  const sorted = [...day.hours].sort((a, b) => a.hour - b.hour);
  return {
    points: sorted.map((h) => ({ x: h.hour, y: h.average })),
    samples: new Map(sorted.map((h) => [h.hour, [{ spo2: h.average }]])),
  };
}
