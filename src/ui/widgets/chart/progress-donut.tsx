import { useId, type ReactNode } from 'react';
import { CENTRED_CONTENT, RING_BOX } from './ring-box';
import { argb } from '../../theme/color';

export interface ProgressDonutProps {
  /** 0 to 100; held inside that range. */
  readonly percent: number;
  readonly size: number;
  readonly strokeWidth: number;
  /** 0xAARRGGBB of the full track circle. */
  readonly trackColor: number;
  /** The arc's linear gradient, top left to bottom right, 0xAARRGGBB. */
  readonly gradient: readonly [from: number, to: number];
  readonly label?: string;
  /** Drawn centred over the ring (the percentage and its word). */
  readonly children?: ReactNode;
}

/**
 * A progress ring: the full track circle, and over it an arc from twelve
 * o'clock clockwise through the percentage, both with round ends. The
 * circle's radius is half the size less half the stroke, so the ring fits
 * its box. The value is drawn as given: the owner animates it.
 */
export function ProgressDonut({ percent, size, strokeWidth, trackColor, gradient, label, children }: ProgressDonutProps) {
  const gradientId = useId();
  const shown = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const centre = size / 2;
  const radius = size / 2 - strokeWidth / 2;
  return (
    <div style={{ ...RING_BOX, width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label} data-testid="progress-donut" data-value={shown}>
        <defs>
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={size} y2={size}>
            <stop offset="0" stopColor={argb(gradient[0])} />
            <stop offset="1" stopColor={argb(gradient[1])} />
          </linearGradient>
        </defs>
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={argb(trackColor)} strokeWidth={strokeWidth} strokeLinecap="round" />
        {shown > 0 && (
          <path
            data-testid="progress-donut-arc"
            d={arcPath(centre, radius, shown)}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        )}
      </svg>
      <div style={CENTRED_CONTENT}>{children}</div>
    </div>
  );
}

/** The arc from twelve o'clock clockwise through `percent` of a turn; a full turn as two halves. */
function arcPath(centre: number, radius: number, percent: number): string {
  const top = `M ${centre} ${centre - radius}`;
  if (percent >= 100) return `${top} A ${radius} ${radius} 0 1 1 ${centre} ${centre + radius} A ${radius} ${radius} 0 1 1 ${centre} ${centre - radius}`;
  const angle = (percent / 100) * 2 * Math.PI;
  const x = centre + radius * Math.sin(angle);
  const y = centre - radius * Math.cos(angle);
  return `${top} A ${radius} ${radius} 0 ${percent > 50 ? 1 : 0} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}
