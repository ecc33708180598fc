import type { AxisLabel, BottomTitles } from '../../../utils/chart-util';
import { FormatterUtil } from '../../../utils/formatter-util';
import { BottomAxis, LeftAxis } from './axes';
import { CurveAreaLayer } from './curve-area-layer';
import { GridLines } from './grid-lines';
import type { ChartPoint } from './line-layer';
import { TouchLayer, type LineTouchData } from './touch-layer';
import { XYChart } from './xy-chart';

const HEIGHT = 200;
const LINE_BLUE = 0xff5282ff;
const GRID = { color: 0xffe9eaec, opacity: 0.5, width: 1 } as const;
const LABEL = { color: 0xff9aa3ab, fontSize: 10 } as const;
const TRANSITION_MS = 150;

/** The y range: 5 bpm of room below the lowest and above the highest reading. */
function workoutYDomain(lowest: number, highest: number): [number, number] {
  return [lowest - 5, highest + 5];
}

/** Left labels at every multiple of 20 bpm inside the range. */
function workoutYTicks([min, max]: readonly [number, number]): number[] {
  const ticks: number[] = [];
  for (let v = Math.ceil(min / 20) * 20; v <= max; v += 20) ticks.push(v);
  return ticks;
}

/**
 * Only the first point (the start time) and the last one (the end time) are
 * labelled, so the axis is asked about those two places alone.
 */
function workoutBottomTitles(count: number, start: Date, end: Date): BottomTitles {
  const label = (text: string): AxisLabel => ({ text, fontSize: 10, fontWeight: 400, color: LABEL.color, spaceAbove: 8 });
  return {
    showTitles: true,
    reservedSize: 24,
    interval: Math.max(1, count - 1),
    labelAt(x: number): AxisLabel | null {
      const whole = Math.trunc(x);
      if (whole === 0) return label(FormatterUtil.timeToHHmm(start));
      if (whole === count - 1) return label(FormatterUtil.timeToHHmm(end));
      return null;
    },
  };
}

/** The touch bubble: the touched reading followed by "bpm", white on the line's blue at 80 %. */
function workoutTouchData(points: readonly ChartPoint[]): LineTouchData {
  return {
    distanceLimit: Number.POSITIVE_INFINITY,
    marker: { line: { color: LINE_BLUE, opacity: 0.6, width: 1 }, dotRadius: 4, dotColor: LINE_BLUE },
    bubble: {
      offsetY: 12,
      maxWidth: 90,
      background: 0xcc5282ff,
      headingColor: 0xffffffff,
      valueColor: 0xffffffff,
      fontSize: 12,
      itemFor: (x) => {
        const point = points[Math.round(x)];
        return point ? { heading: '', value: `${point.y} bpm` } : null;
      },
    },
  };
}

export interface WorkoutHeartRateChartProps {
  /** The readings in time order. */
  readonly bpms: readonly number[];
  readonly lowest: number;
  readonly highest: number;
  readonly start: Date;
  readonly end: Date;
  readonly width: number;
  readonly label: string;
  readonly noDataText: string;
}

/** A workout's heart rate from its start to its end: one curve over a fading area, touched for a reading. */
export function WorkoutHeartRateChart({ bpms, lowest, highest, start, end, width, label, noDataText }: WorkoutHeartRateChartProps) {
  if (bpms.length === 0) {
    return (
      <div data-testid="workout-heart-rate-chart" style={{ height: HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6b7280', fontSize: 14 }}>
        {noDataText}
      </div>
    );
  }
  const points = bpms.map((y, x) => ({ x, y }));
  const yDomain = workoutYDomain(lowest, highest);
  const ticks = workoutYTicks(yDomain);
  return (
    <XYChart width={width} height={HEIGHT} xDomain={[0, bpms.length - 1]} yDomain={yDomain} room={{ left: 32, right: 16, top: 8, bottom: 24 }} label={label} testId="workout-heart-rate-chart">
      <GridLines rows={ticks} stroke={GRID} />
      <LeftAxis ticks={ticks} format={(v) => v.toFixed(0)} style={LABEL} />
      <BottomAxis titles={workoutBottomTitles(bpms.length, start, end)} />
      <CurveAreaLayer points={points} stroke={{ color: LINE_BLUE, width: 2 }} fill={{ from: 0x4d5282ff, to: 0x005282ff }} transitionMs={TRANSITION_MS} />
      <TouchLayer points={points} touchData={workoutTouchData(points)} />
    </XYChart>
  );
}
