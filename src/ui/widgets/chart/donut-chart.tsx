import { Arc } from '@visx/shape';
import { argb } from '../../theme/color';
import { useAnimatedValues } from './chart-animation';
import { donutSections } from './ring-sections';

interface DonutSlice {
  readonly value: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

export interface DonutChartProps {
  readonly slices: readonly DonutSlice[];
  /** The box the owner lays out; the ring is centred in it and may overhang it. */
  readonly size: number;
  readonly holeRadius: number;
  readonly thickness: number;
  readonly animationMs?: number;
  readonly label?: string;
}

/**
 * A ring of weighted slices clockwise from three o'clock. The ring is drawn
 * unclipped: when hole plus thickness is more than half the box, it overhangs
 * the box on every side, as the layout it sits in expects.
 */
export function DonutChart({ slices, size, holeRadius, thickness, animationMs = 0, label }: DonutChartProps) {
  const shown = useAnimatedValues(
    slices.map((s) => s.value),
    animationMs,
  );
  const sections = donutSections(shown);
  const centre = size / 2;
  return (
    <svg width={size} height={size} overflow="visible" style={{ overflow: 'visible', flex: 'none' }} data-testid="donut-chart" role="img" aria-label={label}>
      <g transform={`translate(${centre}, ${centre})`}>
        {sections.map((s, i) =>
          s.endAngle > s.startAngle ? (
            <Arc
              key={i}
              data-index={i}
              data-value={slices[i].value}
              innerRadius={holeRadius}
              outerRadius={holeRadius + thickness}
              startAngle={s.startAngle}
              endAngle={s.endAngle}
              fill={argb(slices[i].color)}
            />
          ) : null,
        )}
      </g>
    </svg>
  );
}
