import { Arc } from '@visx/shape';
import { argb } from '../../theme/color';
import { useAnimatedValues } from './chart-animation';
import { halfRingGaugeSections } from './ring-sections';

export interface HalfRingGaugeProps {
  /** Held between 0 and `whole` when drawn. */
  readonly value: number;
  readonly whole: number;
  readonly holeRadius: number;
  readonly thickness: number;
  /** 0xAARRGGBB of the filled part and of the track. */
  readonly filledColor: number;
  readonly trackColor: number;
  /** 0 draws changes at once. */
  readonly animationMs?: number;
  /** Names the gauge for assistive technology, e.g. "50 %". */
  readonly label?: string;
}

/**
 * The summary cards' gauge: the upper half of a ring, filled from the left in
 * proportion to value / whole. The box is as wide as the ring and half as high.
 */
export function HalfRingGauge({ value, whole, holeRadius, thickness, filledColor, trackColor, animationMs = 0, label }: HalfRingGaugeProps) {
  const [shownValue, shownWhole] = useAnimatedValues([value, whole], animationMs);
  const sections = halfRingGaugeSections(shownValue, shownWhole);
  const outer = holeRadius + thickness;
  const drawn = halfRingGaugeSections(value, whole);
  return (
    <svg
      width={outer * 2}
      height={outer}
      viewBox={`0 0 ${outer * 2} ${outer}`}
      data-testid="half-ring-gauge"
      data-value={drawn.filled.value}
      data-whole={drawn.lowerHalf.value}
      role="img"
      aria-label={label ?? `${drawn.filled.value} / ${drawn.lowerHalf.value}`}
    >
      <g transform={`translate(${outer}, ${outer})`}>
        {(['remainder', 'filled'] as const).map((kind) => {
          const s = sections[kind];
          if (s.endAngle <= s.startAngle) return null;
          return (
            <Arc
              key={kind}
              data-section={kind}
              innerRadius={holeRadius}
              outerRadius={outer}
              startAngle={s.startAngle}
              endAngle={s.endAngle}
              fill={argb(kind === 'filled' ? filledColor : trackColor)}
            />
          );
        })}
      </g>
    </svg>
  );
}
