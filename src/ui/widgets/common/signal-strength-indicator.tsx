import type { CSSProperties } from 'react';
import { color, fontSize, space } from '../../theme/tokens';

/** How many of the four bars a signal strength (dBm) lights. */
export function signalBars(rssi: number): number {
  if (rssi >= -50) return 4;
  if (rssi >= -60) return 3;
  if (rssi >= -70) return 2;
  if (rssi >= -80) return 1;
  return 0;
}

/** A found ring's signal: four rising bars, the lit ones blue, and the value below. */
export function SignalStrengthIndicator({ rssi }: { rssi: number }) {
  const bars = signalBars(rssi);
  return (
    <div data-testid="signal-strength" data-bars={bars} style={styles.column}>
      <svg width={20} height={16} viewBox="0 0 20 16" aria-hidden>
        {[0, 1, 2, 3].map((i) => (
          <rect key={i} x={i * 5} y={12 - i * 4} width={3.5} height={4 + i * 4} rx={1} fill={color.accent.blue} opacity={i < bars ? 1 : 0.2} />
        ))}
      </svg>
      <span style={styles.value}>RSSL: {rssi} dBm</span>
    </div>
  );
}

const styles = {
  column: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xxs },
  value: { fontSize: fontSize.micro, color: color.text.tertiary, whiteSpace: 'nowrap' },
} satisfies Record<string, CSSProperties>;
