import type { ReactNode } from 'react';

/** The summary cards' gauge: hole radius 100, ring 14 thick, accent blue on a light track. */
const HOLE_RADIUS = 100;
const THICKNESS = 14;
const GAUGE_FILLED = 0xff638eff;
const GAUGE_TRACK = 0xffe1e9f1;

/**
 * The half-ring gauge of a card with its figures laid over the gauge's
 * middle. STAND-IN until the chart kit lands.
 */
export function CardGauge({ value, whole, animationMs = 0, label, children }: { value: number; whole: number; animationMs?: number; label: string; children: ReactNode }) {
  const outer = HOLE_RADIUS + THICKNESS;
  const shown = whole > 0 ? Math.min(Math.max(value, 0), whole) : 0;
  void animationMs;
  return (
    <div style={{ position: 'relative', width: outer * 2, margin: '8px auto 0' }}>
      <svg width={outer * 2} height={outer} data-testid="half-ring-gauge" data-value={shown} data-whole={whole} role="img" aria-label={label}>
        <rect width={outer * 2} height={outer} fill="none" />
      </svg>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 34, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>
    </div>
  );
}
