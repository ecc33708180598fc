import { Line } from '@visx/shape';
import type { PointerEvent } from 'react';
import { stressColor, stressTone } from '../../theme/stress-tokens';
import { color, fontSize, fontWeight, space, tone } from '../../theme/tokens';
import { BottomAxis, RightAxis } from './axes';
import { BarLayer } from './bar-layer';
import { GridLines } from './grid-lines';
import { PlotPointerArea, pointerOffsetX } from './plot-pointer-area';
import { HorizontalReferenceLine } from './reference-lines';
import { useChartFrame, XYChart } from './xy-chart';

const SELECTED = stressTone.chart.selected;
const BAR = stressTone.chart.bar;
const GRID = { color: tone.chart.grid, opacity: 0.5, width: 1 } as const;
const LABEL = stressTone.chart.label;
const AXIS_LABEL = { color: LABEL, fontSize: fontSize.micro } as const;
const Y_TICKS = [0, 20, 40, 60, 80, 100];
const RIGHT_ROOM = 20;
const BOTTOM_ROOM = 22;

export interface StressBarChartProps {
  readonly width: number;
  readonly height: number;
  /** One bar per place, its height the place's index (0 to 100). */
  readonly values: readonly number[];
  readonly barWidth: number;
  readonly selectedIndex: number | null;
  /** Where the dashed line runs while a bar is selected. */
  readonly selectedValue: number | null;
  /** The label under bar x, or null for none. */
  readonly bottomTitle: (x: number) => string | null;
  /** Every touch or drag on a bar, with the bar's place and height. */
  readonly onSelect: (x: number, value: number) => void;
  readonly label: string;
}

/**
 * The stress index chart: bars spread evenly with equal room around each, the
 * selected one green and the others blue, a dashed line at the selected
 * value, labels every 20 at the right (none at 0), and selection by touch and
 * by drag across the bars.
 */
export function StressBarChart({ width, height, values, barWidth, selectedIndex, selectedValue, bottomTitle, onSelect, label }: StressBarChartProps) {
  const n = values.length;
  const bars = values.map((to, x) => ({ x, to, color: x === selectedIndex ? SELECTED : BAR }));
  return (
    <div style={{ background: color.surface.card }}>
      <XYChart width={width} height={height} xDomain={[-0.5, n - 0.5]} yDomain={[0, 100]} room={{ right: RIGHT_ROOM, bottom: BOTTOM_ROOM, top: 6 }} label={label} testId="stress-bar-chart">
        <GridLines rows={Y_TICKS.slice(1)} stroke={GRID} />
        <BaseLine />
        <BarLayer bars={bars} barWidth={barWidth} selectedIndex={selectedIndex} />
        {selectedIndex !== null && selectedValue !== null && <HorizontalReferenceLine value={selectedValue} stroke={{ color: SELECTED, width: 1, dash: [2, 2] }} />}
        <RightAxis ticks={Y_TICKS} format={(v) => (v > 0 ? v.toFixed(0) : '')} style={AXIS_LABEL} />
        <BottomAxis
          titles={{
            showTitles: true,
            reservedSize: BOTTOM_ROOM,
            interval: 1,
            labelAt: (x) => {
              const text = bottomTitle(x);
              return text === null ? null : { text, fontSize: fontSize.micro, fontWeight: fontWeight.regular, color: LABEL, spaceAbove: space.sm };
            },
          }}
        />
        <BarTouchArea count={n} values={values} onSelect={onSelect} />
      </XYChart>
    </div>
  );
}

function BaseLine() {
  const { plotWidth, plotHeight } = useChartFrame();
  return <Line from={{ x: 0, y: plotHeight }} to={{ x: plotWidth, y: plotHeight }} stroke={stressColor.chart.baseLine} strokeWidth={1} />;
}

/** The bar whose slot (its share of the plot's width) holds a pointer x; null outside every slot. */
export function barAt(pointerX: number, plotWidth: number, count: number): number | null {
  if (count === 0 || plotWidth <= 0 || pointerX < 0 || pointerX >= plotWidth) return null;
  return Math.min(count - 1, Math.floor((pointerX / plotWidth) * count));
}

/** Takes the pointer over the plot: a press and every move while pressed select the bar under it. */
function BarTouchArea({ count, values, onSelect }: { count: number; values: readonly number[]; onSelect: (x: number, value: number) => void }) {
  const { plotWidth } = useChartFrame();
  const report = (e: PointerEvent<SVGRectElement>) => {
    const x = barAt(pointerOffsetX(e), plotWidth, count);
    if (x !== null) onSelect(x, values[x]);
  };
  return <PlotPointerArea testId="stress-touch-area" touchAction="none" onPointer={report} />;
}
