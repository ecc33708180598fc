import { BarRounded } from '@visx/shape';
import { argb } from '../../theme/color';
import { useChartFrame } from './xy-chart';

/** One rod, centred on x, from `from` (the bottom of the y range when absent) up to `to`. */
export interface ChartBar {
  readonly x: number;
  readonly to: number;
  /** Set for a floating rod, such as a min–max range. */
  readonly from?: number;
  /** 0xAARRGGBB; each bar has its own, so a selection is a colour the owner picks. */
  readonly color: number;
}

export interface BarLayerProps {
  readonly bars: readonly ChartBar[];
  /** Rod width in pixels. */
  readonly barWidth: number;
  /** Corner radius of every rod's corners, held to half the rod's narrower side. */
  readonly radius?: number;
  readonly selectedIndex?: number | null;
  /** Called with the bar's index on a tap of the bar. */
  readonly onBarTap?: (index: number) => void;
}

/** A layer of vertical rods; rods of zero height are kept (as nothing) so indices stay those of the data. */
export function BarLayer({ bars, barWidth, radius = 0, selectedIndex = null, onBarTap }: BarLayerProps) {
  const { x, y, yDomain } = useChartFrame();
  return (
    <g data-testid="bar-layer">
      {bars.map((bar, index) => {
        const a = y(bar.from ?? yDomain[0]);
        const b = y(bar.to);
        const top = Math.min(a, b);
        const height = Math.abs(a - b);
        const data = { 'data-testid': 'bar', 'data-index': index, 'data-value': bar.to, 'data-from': bar.from, 'data-selected': index === selectedIndex };
        // A rod of no height draws nothing (a degenerate path leaves a speck) but keeps its place in the list.
        if (height === 0) return <path key={index} {...data} />;
        return (
          <BarRounded
            key={index}
            {...data}
            x={x(bar.x) - barWidth / 2}
            y={top}
            width={barWidth}
            height={height}
            radius={Math.min(radius, barWidth / 2, height / 2)}
            all
            fill={argb(bar.color)}
            onClick={onBarTap && (() => onBarTap(index))}
            style={onBarTap && { cursor: 'pointer' }}
          />
        );
      })}
    </g>
  );
}
