import type { CSSProperties } from 'react';
import { color as colors, radius } from '../../theme/tokens';

export interface SpinnerProps {
  /** Outer size in pixels. */
  readonly size: number;
  /** Ring thickness in pixels. */
  readonly thickness?: number;
  /** The turning arc. */
  readonly color?: string;
  /** The rest of the ring. */
  readonly track?: string;
  /** How much of the ring the arc takes: a quarter (over a track), or three quarters (an open ring). */
  readonly arc?: 'quarter' | 'threeQuarters';
  /** One turn's time. */
  readonly periodSeconds?: number;
  readonly testId?: string;
}

const RING: CSSProperties = { boxSizing: 'border-box', borderRadius: radius.round, display: 'inline-block', flex: 'none' };

/** A turning ring for work whose length is unknown; decorative (the busy state is told by its container). */
export function Spinner({ size, thickness = 3, color = colors.accent.blue, track = colors.border.control, arc = 'quarter', periodSeconds = 0.8, testId }: SpinnerProps) {
  const ring = arc === 'quarter' ? { border: `${thickness}px solid ${track}`, borderTopColor: color } : { border: `${thickness}px solid ${color}`, borderLeftColor: track };
  return (
    <span
      aria-hidden
      data-testid={testId}
      style={{ ...RING, width: size, height: size, ...ring, animation: `app-spin ${periodSeconds}s linear infinite` }}
    />
  );
}
