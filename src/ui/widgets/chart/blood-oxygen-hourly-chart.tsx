import { ChartUtil } from '../../../utils/chart-util';
import { fontSize } from '../../theme/tokens';
import { vitalTone } from '../../theme/vitals-tokens';
import { BottomAxis, RightAxis } from './axes';
import { GridLines } from './grid-lines';
import { LineChartDataTooltip, type HourlySamples } from './line-chart-data-tooltip';
import { LineLayer, type ChartPoint } from './line-layer';
import { VerticalReferenceLine } from './reference-lines';
import { TouchLayer } from './touch-layer';
import { XYChart } from './xy-chart';
import { wholeValues } from './hourly-vitals-chart-data';

const LINE = vitalTone.bloodOxygen.line;
const GRID = { color: vitalTone.bloodOxygen.guide, opacity: 0.2, width: 1 } as const;
const SELECTED_HOUR = { color: vitalTone.bloodOxygen.guide, width: 2, dash: [3, 3] } as const;
const RIGHT_LABEL = { color: vitalTone.bloodOxygen.axisLabel, fontSize: fontSize.micro } as const;

/**
 * One day's blood oxygen by the hour: a point per hour at its rounded mean,
 * whole values labelled at the right. The screen's form has hour labels and
 * a dashed line at the selected hour and reports touched hours; the card's
 * has neither and shows the touched hour's bubble.
 */
export function BloodOxygenHourlyChart({
  width,
  height = 200,
  points,
  samples,
  yDomain,
  form,
  selectedHour = null,
  onHourSelected,
  label,
}: {
  width: number;
  height?: number;
  /** (hour, hourly mean), hours ascending. */
  points: readonly ChartPoint[];
  samples: HourlySamples;
  yDomain: readonly [number, number];
  form: 'screen' | 'card';
  selectedHour?: number | null;
  onHourSelected?: (hour: number) => void;
  label: string;
}) {
  const values = wholeValues(yDomain);
  const tooltip = new LineChartDataTooltip(samples, '%', 'spo2', form === 'card', form === 'screen' ? onHourSelected : undefined);
  return (
    <div data-testid="blood-oxygen-chart" data-y-min={yDomain[0]} data-y-max={yDomain[1]}>
      <XYChart width={width} height={height} xDomain={[0, 24]} yDomain={yDomain} room={{ left: 8, right: 30, top: 8, bottom: form === 'screen' ? 36 : 8 }} label={label}>
        <GridLines rows={values} stroke={GRID} />
        {form === 'screen' && selectedHour !== null && <VerticalReferenceLine value={selectedHour} stroke={SELECTED_HOUR} />}
        <LineLayer points={points} stroke={{ color: LINE, width: 2 }} dot={{ radius: 3, color: LINE }} />
        <RightAxis ticks={values} format={(v) => v.toFixed(0)} style={RIGHT_LABEL} />
        {form === 'screen' && <BottomAxis titles={ChartUtil.getBottomTitles()} />}
        <TouchLayer points={points} touchData={tooltip.lineTouchData} />
      </XYChart>
    </div>
  );
}
