import type { CSSProperties, ReactNode } from 'react';
import { space, tone } from '../../theme/tokens';
import { HalfRingGauge } from '../chart/half-ring-gauge';

/** The summary cards' gauge: hole radius 100, ring 14 thick, accent blue on a light track. */
const HOLE_RADIUS = 100;
const THICKNESS = 14;

/** The half-ring gauge of a card with its figures laid over the gauge's middle. */
export function CardGauge({ value, whole, animationMs = 0, label, children }: { value: number; whole: number; animationMs?: number; label: string; children: ReactNode }) {
  return (
    <div style={styles.gauge}>
      <HalfRingGauge value={value} whole={whole} holeRadius={HOLE_RADIUS} thickness={THICKNESS} filledColor={tone.accent.blue} trackColor={tone.chart.track} animationMs={animationMs} label={label} />
      <div style={styles.middle}>{children}</div>
    </div>
  );
}

const styles = {
  gauge: { position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: space.lg },
  middle: { marginTop: -(HOLE_RADIUS - 24), display: 'flex', flexDirection: 'column', alignItems: 'center' },
} satisfies Record<string, CSSProperties>;
