/*
 * Shows the live stress index with a beating heart, a running clock and the button that starts a
 * measurement. Sensor state and the latest reading come from watched providers, and the card
 * derives index, colour and pulse from them on each render. The measuring itself is left to the
 * button, which gets a `kind` for the measurement and a `view` for its result. Both the live value
 * and the result view depend on yesterday's range having been read by the parent.
 */
import { useEffect, type CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { MeasurementType } from '../../../models/ring/measurement-type';
import { ScreenStateProvider } from '../../../providers/screen-state-provider';
import type { BpmRange } from '../../../services/heart-rate-range';
import { useNotifierScope, useWatch } from '../../../states/core/react-bindings';
import { bloodOxygenDataProvider } from '../../../states/data/blood-oxygen-data-provider';
import { sensorProvider } from '../../../states/ring/sensor-notifier';
import { argb } from '../../theme/color';
import { stressColor, stressTone } from '../../theme/stress-tokens';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { ClockWidget } from '../../widgets/common/clock-widget';
import { MeasureButton } from '../measurement/measure-button';
import { liveStressIndex, mixColours } from './stress-live';
import { usePulse, useStressMeasurementKind, useStressResultView, type StressRangeStatus } from './use-live-stress';

export type { StressRangeStatus } from './use-live-stress';

/**
 * The two bpm values count only when `range` is 'read'; in any other state the card ignores them.
 */
export interface RealTimeStressCardProps {
  readonly minBpm: number;
  readonly maxBpm: number;
  readonly range: StressRangeStatus;
}

/**
 * Measures stress live on the ring through the shared measurement flow: the
 * blood-pressure mode on, the latest reading's index against yesterday's
 * range, the result sheet when the ring reports its sensor stopped. Nothing
 * is stored. Until the screen has read the range the live value reads "-",
 * and an end that comes earlier waits for it (the failure sheet when it
 * cannot be read).
 */
export function RealTimeStressCard({ minBpm, maxBpm, range }: RealTimeStressCardProps) {
  const lt = useLt();
  const sensor = useWatch(sensorProvider);
  const reading = useWatch(bloodOxygenDataProvider).bleBloodPressureItem;
  const notifiers = useNotifierScope();
  // Null stands for "no usable range", so bounds that were never read cannot slip into the index.
  const bounds: BpmRange | null = range === 'read' ? { maxBpm, minBpm } : null;
  const kind = useStressMeasurementKind();
  // Gets the status as well as the bounds, because null bounds alone cannot tell a range still
  // being read from one that failed.
  const view = useStressResultView(range, bounds);
  useEffect(() => notifiers.get(ScreenStateProvider).setCurrentScreen('StressScreen'), [notifiers]);

  // The pulse runs only for a stress measurement; another kind of measurement on the same sensor
  // does not set it going.
  const phase = usePulse(sensor.isMeasuring && sensor.measurementType === MeasurementType.Stress);
  // An index of 0 or less counts as no value and is drawn as "-" below; a positive one is rounded
  // to a whole number, so 41.6 reads 42.
  const index = liveStressIndex(reading, bounds);
  const heart = sensor.isMeasuring ? mixColours(stressTone.live.calm, stressTone.live.pulse, phase) : stressTone.live.calm;

  // The same phase drives the heart's size and its colour, which keeps them in step: a phase of
  // 0.5 gives a scale of 1.10, a phase of 0 the normal size. `data-scale` repeats the scale with
  // two decimals as a readable attribute.
  return (
    <section data-testid="real-time-stress-card" aria-label={lt.stress_real_time_index} style={styles.card}>
      <div>
        <div style={styles.titleRow}>
          <h2 style={styles.title}>{lt.stress_real_time_index}</h2>
          <span style={styles.live}>
            <svg data-testid="stress-live-icon" data-scale={(1 + 0.2 * phase).toFixed(2)} width={22} height={22} viewBox="0 0 24 24" aria-hidden style={{ transform: `scale(${1 + 0.2 * phase})` }}>
              <path d="M12 21s-7.5-4.6-9.5-9.2C1.1 8.5 3.2 5 6.6 5c2 0 3.5 1.1 4.4 2.5h2C13.9 6.1 15.4 5 17.4 5c3.4 0 5.5 3.5 4.1 6.8C19.5 16.4 12 21 12 21z" fill={argb(heart)} />
            </svg>
            <span data-testid="stress-live-value" style={styles.value}>
              {index > 0 ? index.toFixed(0) : '-'}
            </span>
          </span>
        </div>
        <div style={styles.clock}>
          <ClockWidget pattern="yyyy/MM/dd HH:mm:ss" />
        </div>
      </div>
      <MeasureButton kind={kind} view={view} testId="stress-measure-button" />
    </section>
  );
}

/**
 * `satisfies` checks the entries as CSS properties without widening their literal values.
 */
const styles = {
  card: { background: color.surface.card, borderRadius: radius.xl, padding: space.xl, display: 'flex', flexDirection: 'column', gap: space.lg },
  titleRow: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: space.md },
  title: { margin: 0, fontSize: fontSize.title, fontWeight: fontWeight.bold, color: stressColor.screen.figure },
  live: { display: 'flex', alignItems: 'center', gap: space.sm },
  value: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: stressColor.screen.figure },
  clock: { fontSize: fontSize.caption, color: color.text.secondary, marginTop: space.xs },
} as const satisfies Record<string, CSSProperties>;
