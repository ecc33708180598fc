import type { ReactNode } from 'react';
import { HalfRingGauge } from '../chart/half-ring-gauge';

/** The summary cards' gauge: hole radius 100, ring 14 thick, accent blue on a light track. */
const HOLE_RADIUS = 100;
const THICKNESS = 14;
const GAUGE_FILLED = 0xff638eff;
const GAUGE_TRACK = 0xffe1e9f1;

/** The half-ring gauge of a card with its figures laid over the gauge's middle. */
export function CardGauge({ value, whole, animationMs = 0, label, children }: { value: number; whole: number; animationMs?: number; label: string; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 12 }}>
      <HalfRingGauge value={value} whole={whole} holeRadius={HOLE_RADIUS} thickness={THICKNESS} filledColor={GAUGE_FILLED} trackColor={GAUGE_TRACK} animationMs={animationMs} label={label} />
      <div style={{ marginTop: -(HOLE_RADIUS - 24), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>
    </div>
  );
}
