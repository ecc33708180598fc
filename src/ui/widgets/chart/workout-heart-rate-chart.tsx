import type { CSSProperties } from 'react';
import type { AxisLabel, BottomTitles } from '../../../utils/chart-util';
import { FormatterUtil } from '../../../utils/formatter-util';
import { fontSize, fontWeight, space, tone } from '../../theme/tokens';
import { workoutColor, workoutTone } from '../../theme/workout-tokens';
import { BottomAxis, LeftAxis } from './axes';
import { CurveAreaLayer } from './curve-area-layer';
import { GridLines } from './grid-lines';
import type { ChartPoint } from './line-layer';
import { TouchLayer, type LineTouchData } from './touch-layer';
import { XYChart } from './xy-chart';

const HEIGHT = 200;
const LINE_BLUE = workoutTone.heartRate.line;
const GRID = { color: tone.chart.grid, opacity: 0.5, width: 1 } as const;
const LABEL = { color: workoutTone.text.axis, fontSize: fontSize.micro } as const;
const LINE = { color: LINE_BLUE, width: 2 } as const;
const AREA = { from: workoutTone.heartRate.areaTop, to: workoutTone.heartRate.areaBottom } as const;
const TRANSITION_MS = 150;
const NO_DATA: CSSProperties = { height: HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', color: workoutColor.text.noData, fontSize: fontSize.body };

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
  const label = (text: string): AxisLabel => ({ text, fontSize: LABEL.fontSize, fontWeight: fontWeight.regular, color: LABEL.color, spaceAbove: space.md });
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
      background: workoutTone.heartRate.bubble,
      headingColor: tone.text.inverse,
      valueColor: tone.text.inverse,
      fontSize: fontSize.caption,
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
      <div data-testid="workout-heart-rate-chart" style={NO_DATA}>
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
      <CurveAreaLayer points={points} stroke={LINE} fill={AREA} transitionMs={TRANSITION_MS} />
      <TouchLayer points={points} touchData={workoutTouchData(points)} />
    </XYChart>
  );
}
