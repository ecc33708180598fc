import { BarRounded } from '@visx/shape';
import { argb } from '../../theme/color';
import { useChartFrame } from './xy-chart';

/** A bar placed by pixels along x (its own width) and floating between two y values. */
export interface SpanBar {
  readonly left: number;
  readonly width: number;
  readonly from: number;
  readonly to: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** Bars of their own widths, laid where the owner puts them (end to end for a night's stages). */
export function SpanBarLayer({ bars, radius = 0, selectedIndex = null }: { bars: readonly SpanBar[]; radius?: number; selectedIndex?: number | null }) {
  const { y } = useChartFrame();
  return (
    <g data-testid="span-bar-layer">
      {bars.map((bar, index) => {
        const top = Math.min(y(bar.from), y(bar.to));
        const height = Math.abs(y(bar.from) - y(bar.to));
        return (
          <BarRounded
            key={index}
            data-testid="bar"
            data-index={index}
            data-from={bar.from}
            data-value={bar.to}
            data-left={bar.left}
            data-width={bar.width}
            data-color={bar.color.toString(16)}
            data-selected={index === selectedIndex}
            x={bar.left}
            y={top}
            width={bar.width}
            height={height}
            radius={Math.min(radius, bar.width / 2, height / 2)}
            all
            fill={argb(bar.color)}
          />
        );
      })}
    </g>
  );
}
