/*
 * Shows three live counts from the shared activity state and animates the middle one when it
 * changes. On mount it asks the ring for fresh counts without using the answer; what it draws
 * comes from the watched state. A change of the step count starts a pulse that moves through three
 * phases, idle to animating to stopping and back to idle, each timed phase setting the timer that
 * ends it. The phase picks the column's style, and the digits roll by themselves in the counters.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { useWatch } from '../../../states/core/react-bindings';
import { activityDataProvider } from '../../../states/data/activity-data-provider';
import { unawaited } from '../../../utils/unawaited';
import { useServices } from '../../runtime/app-services';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import { AnimatedCounter } from './animated-counter';
import { FireIcon, PinIcon, ShoesIcon } from './card-icons';

/** The pulse on a step change: 1.0 to 1.2 and back, one second each way, for 3 s; back at 1.0 one second after. */
const PULSE_MS = 3000;
/**
 * How long the scale is held still before the animation is dropped.
 */
const PULSE_RESET_MS = 1000;
type Pulse = 'idle' | 'animating' | 'stopping';

/**
 * The strip of the ring's live counts of the day: calories, steps and
 * distance (always in kilometres). The steps pulse when their count changes.
 */
export function ActivitySummaryCard() {
  const lt = useLt();
  const { ring } = useServices();
  const activity = useWatch(activityDataProvider);
  const [pulse, setPulse] = useState<Pulse>('idle');
  // The same phase as the state, kept in a ref so that the step effect can read it while running
  // on step changes alone. Both are written through change, which keeps them equal.
  const pulseRef = useRef<Pulse>('idle');
  // Null until the first effect run, so the count present on mount also counts as a change and
  // pulses once.
  const previousStep = useRef<number | null>(null);
  const change = useCallback((next: Pulse) => {
    pulseRef.current = next;
    setPulse(next);
  }, []);

  useEffect(() => {
    unawaited(ring.getCurSportData(), 'Asking the ring for its live counts');
  }, [ring]);

  // The new count is stored before the phase is checked, so a change during a running pulse is
  // noted but neither restarts nor lengthens it. A change while stopping starts a new pulse.
  useEffect(() => {
    const before = previousStep.current;
    previousStep.current = activity.step;
    if (before !== activity.step && pulseRef.current !== 'animating') change('animating');
  }, [activity.step, change]);

  // Each phase's timer belongs to that phase, so it goes with the card or the next phase.
  useEffect(() => {
    if (pulse === 'idle') return;
    // Three one-second legs go 1.0 to 1.2, to 1.0, to 1.2, so the pause catches the column near
    // 1.2 and idle then returns it to 1.0.
    const timer = pulse === 'animating' ? setTimeout(() => change('stopping'), PULSE_MS) : setTimeout(() => change('idle'), PULSE_RESET_MS);
    return () => clearTimeout(timer);
  }, [pulse, change]);

  // The state's distance is divided by 1000 for kilometres: 1234 shows as 1.23.
  return (
    <div style={styles.strip}>
      <Column icon={<FireIcon />} label="kcal" value={<AnimatedCounter testId="activity-strip-cal" value={activity.cal} />} />
      <Column
        testId="activity-strip-steps-column"
        pulse={pulse}
        icon={<ShoesIcon />}
        label={lt.common_steps}
        value={<AnimatedCounter testId="activity-strip-steps" value={activity.step} />}
      />
      <Column icon={<PinIcon />} label="km" value={<AnimatedCounter testId="activity-strip-distance" value={activity.distance / 1000} decimals={2} />} />
    </div>
  );
}

function Column({ icon, label, value, pulse, testId }: { icon: ReactNode; label: string; value: ReactNode; pulse?: Pulse; testId?: string }) {
  // A column given no pulse falls through to the plain style, the same one as idle.
  const style = pulse === 'animating' ? styles.columnRunning : pulse === 'stopping' ? styles.columnPaused : styles.column;
  return (
    <div data-testid={testId} data-pulse={pulse} style={style}>
      {pulse !== undefined && <style>{'@keyframes activity-step-pulse { from { transform: scale(1) } to { transform: scale(1.2) } }'}</style>}
      {icon}
      <span style={styles.value}>{value}</span>
      <span style={styles.label}>{label}</span>
    </div>
  );
}

const column: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xxs };
/**
 * One iteration is a single leg; alternate makes the next one run backwards, so the scale does not
 * jump between legs.
 */
const pulsing: CSSProperties = {
  animationName: 'activity-step-pulse',
  animationDuration: '1s',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
};

const styles = {
  strip: {
    display: 'flex',
    justifyContent: 'space-evenly',
    background: color.surface.panel,
    borderRadius: radius.lg,
    padding: inset(space.lg, space.md),
    marginTop: space.xl,
    width: '100%',
    boxSizing: 'border-box',
  },
  column,
  columnRunning: { ...column, ...pulsing, animationPlayState: 'running' },
  // Stopping holds the scale where it is; idle drops the animation, back at 1.0.
  columnPaused: { ...column, ...pulsing, animationPlayState: 'paused' },
  value: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: color.text.primary },
  label: { fontSize: fontSize.caption, color: color.text.secondary },
} satisfies Record<string, CSSProperties>;
