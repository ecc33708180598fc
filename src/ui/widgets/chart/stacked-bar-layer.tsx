import { BarRounded } from '@visx/shape';
import { argb } from '../../theme/color';
import { useChartFrame } from './xy-chart';

/** One part of a stacked rod. */
interface StackPart {
  readonly value: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** A rod centred on x, its parts stacked from the bottom in the given order. */
export interface StackedBar {
  readonly x: number;
  readonly parts: readonly StackPart[];
}

/**
 * Stacked rods from the bottom of the y range. The rod's outer corners are
 * rounded (the top of its highest part, the bottom of its lowest); parts of
 * no value draw nothing.
 */
export function StackedBarLayer({ bars, barWidth, radius = 0, selectedIndex = null }: { bars: readonly StackedBar[]; barWidth: number; radius?: number; selectedIndex?: number | null }) {
  const { x, y, yDomain } = useChartFrame();
  return (
    <g data-testid="stacked-bar-layer">
      {bars.map((bar, index) => {
        const drawn = bar.parts.map((part, i) => ({ ...part, i })).filter((p) => p.value > 0);
        const total = drawn.reduce((sum, p) => sum + p.value, 0);
        let base = yDomain[0];
        return (
          <g key={index} data-testid="bar" data-index={index} data-value={total} data-selected={index === selectedIndex}>
            {drawn.map((part, n) => {
              const top = y(base + part.value);
              const height = y(base) - top;
              base += part.value;
              const r = Math.min(radius, barWidth / 2, height / 2);
              return (
                <BarRounded
                  key={part.i}
                  data-testid="bar-part"
                  data-part={part.i}
                  data-value={part.value}
                  data-color={part.color.toString(16)}
                  x={x(bar.x) - barWidth / 2}
                  y={top}
                  width={barWidth}
                  height={height}
                  radius={r}
                  top={n === drawn.length - 1}
                  bottom={n === 0}
                  fill={argb(part.color)}
                />
              );
            })}
          </g>
        );
      })}
    </g>
  );
}
