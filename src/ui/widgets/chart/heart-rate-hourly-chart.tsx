import type { HeartRateDay } from '../../../services/vitals/heart-rate-day';
import { ChartUtil } from '../../../utils/chart-util';
import { fontSize, tone } from '../../theme/tokens';
import { vitalTone } from '../../theme/vitals-tokens';
import { BottomAxis, LeftAxis } from './axes';
import { BarLayer, type ChartBar } from './bar-layer';
import { GridLines } from './grid-lines';
import { LineChartDataTooltip } from './line-chart-data-tooltip';
import { LineLayer, type ChartPoint } from './line-layer';
import { HorizontalReferenceLine } from './reference-lines';
import { TouchLayer } from './touch-layer';
import { XYChart } from './xy-chart';
import { heartRateYDomain, ticksEvery } from './hourly-vitals-chart-data';
import { MeasuredWidth } from './measured-width';

interface HourlyBpm {
  readonly minBpm: number;
  readonly maxBpm: number;
  readonly avgBpm: number;
  readonly count: number;
}

const SELECTED = tone.status.selected;
const BAR = vitalTone.heartRate.range;
const LINE = vitalTone.heartRate.line;
const GRID = { color: tone.chart.grid, opacity: 0.5, width: 1 } as const;
const FLOOR = { color: tone.chart.axis, width: 1 } as const;
const DAY_AVERAGE = { color: vitalTone.heartRate.dayAverage, opacity: 0.4, width: 1.2, dash: [2, 3] } as const;
const LEFT_LABEL = { color: vitalTone.heartRate.axisLabel, fontSize: fontSize.micro } as const;

/**
 * One day's heart rate by the hour: a floating rod from each hour's lowest
 * to highest reading under the line of hourly averages, the day's average
 * dashed across. Touching a rod or near a point selects its hour.
 */
function HeartRateHourlyChart({
  width,
  height = 230,
  hourly,
  dayMin,
  dayMax,
  dayAverage,
  selectedHour,
  onHourSelected,
  label,
}: {
  width: number;
  height?: number;
  hourly: ReadonlyMap<number, HourlyBpm>;
  dayMin: number;
  dayMax: number;
  dayAverage: number;
  selectedHour: number | null;
  onHourSelected: (hour: number) => void;
  label: string;
}) {
  const yDomain = heartRateYDomain(dayMin, dayMax);
  const bars: ChartBar[] = Array.from({ length: 24 }, (_, hour) => {
    const h = hourly.get(hour);
    return { x: hour, from: h?.minBpm ?? yDomain[0], to: h?.maxBpm ?? yDomain[0], color: hour === selectedHour ? SELECTED : BAR };
  });
  const points: ChartPoint[] = [...hourly].map(([hour, h]) => ({ x: hour, y: h.avgBpm }));
  const samples = new Map([...hourly].map(([hour, h]) => [hour, [{ bpm: Math.round(h.avgBpm), minBpm: h.minBpm, maxBpm: h.maxBpm }]]));
  const tooltip = new LineChartDataTooltip(samples, 'bpm', 'bpm', false, onHourSelected);
  const ticks = ticksEvery(20, yDomain);
  const left = Math.max(24, width * 0.06);
  return (
    <div data-testid="heart-rate-chart" data-y-min={yDomain[0]} data-y-max={yDomain[1]}>
      <XYChart width={width} height={height} xDomain={[-0.5, 23.5]} yDomain={yDomain} room={{ left, bottom: 36, top: 8, right: 8 }} label={label}>
        <GridLines rows={ticks} stroke={GRID} />
        <GridLines rows={[yDomain[0]]} stroke={FLOOR} />
        <BarLayer bars={bars} barWidth={Math.min(8, width / 40)} radius={6} selectedIndex={selectedHour} onBarTap={onHourSelected} />
        <LineLayer points={points} stroke={{ color: LINE, width: 2 }} dot={{ radius: 3, color: LINE }} />
        <HorizontalReferenceLine value={dayAverage} stroke={DAY_AVERAGE} />
        <LeftAxis ticks={ticks} format={(v) => v.toFixed(0)} style={LEFT_LABEL} hideTopTick />
        <BottomAxis titles={ChartUtil.getBottomTitles()} />
        <TouchLayer points={points} touchData={tooltip.lineTouchData} />
      </XYChart>
    </div>
  );
}

/** A day's hourly chart at the width it is given: the heart-rate screen's and the home card's. */
export function HeartRateDayChart({ day, selectedHour, onHourSelected, label }: { day: HeartRateDay; selectedHour: number | null; onHourSelected: (hour: number) => void; label: string }) {
  return (
    <MeasuredWidth>
      {(width) => (
        <HeartRateHourlyChart
          width={width}
          hourly={day.hourly}
          dayMin={day.min ?? 0}
          dayMax={day.max ?? 0}
          dayAverage={day.average ?? 0}
          selectedHour={selectedHour}
          onHourSelected={onHourSelected}
          label={label}
        />
      )}
    </MeasuredWidth>
  );
}
