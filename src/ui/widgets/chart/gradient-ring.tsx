import { useId, type ReactNode } from 'react';
import { CENTRED_CONTENT, RING_BOX } from './ring-box';
import { Arc } from '@visx/shape';
import { argb } from '../../theme/color';

export interface GradientRingProps {
  /** The filled share, held between 0 and `whole`. */
  readonly value: number;
  readonly whole: number;
  readonly size: number;
  readonly holeRadius: number;
  readonly thickness: number;
  /** The fill's gradient, from its start to its end (0xAARRGGBB each). */
  readonly gradient: readonly [number, number];
  readonly remainder: { readonly color: number; readonly opacity?: number };
  readonly label?: string;
  readonly children?: ReactNode;
}

/**
 * A ring filled clockwise from twelve o'clock with a gradient, the rest in
 * the remainder's colour; the owner's content sits in the hole.
 */
export function GradientRing({ value, whole, size, holeRadius, thickness, gradient, remainder, label, children }: GradientRingProps) {
  // An id fit for url(#…) references.
  const id = `ring${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const share = whole > 0 && Number.isFinite(value) ? Math.min(1, Math.max(0, value / whole)) : 0;
  const split = 2 * Math.PI * share;
  const centre = size / 2;
  const ring = { innerRadius: holeRadius, outerRadius: holeRadius + thickness };
  return (
    <div style={{ ...RING_BOX, width: size, height: size }}>
      <svg width={size} height={size} data-testid="gradient-ring" data-value={value} data-whole={whole} role="img" aria-label={label}>
        <defs>
          <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor={argb(gradient[0])} />
            <stop offset="100%" stopColor={argb(gradient[1])} />
          </linearGradient>
        </defs>
        <g transform={`translate(${centre}, ${centre})`}>
          {split < 2 * Math.PI && <Arc {...ring} startAngle={split} endAngle={2 * Math.PI} fill={argb(remainder.color, remainder.opacity ?? 1)} />}
          {split > 0 && <Arc {...ring} data-testid="gradient-ring-fill" startAngle={0} endAngle={split} fill={`url(#${id}-fill)`} />}
        </g>
      </svg>
      <div style={CENTRED_CONTENT}>{children}</div>
    </div>
  );
}
