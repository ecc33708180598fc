import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { UnitConverter } from '../../utils/unit-converter';
import { color, fontSize, fontWeight, inset, space } from '../theme/tokens';
import { workoutColor } from '../theme/workout-tokens';
import { IconButton } from '../widgets/common/icon-button';
import { ScreenHeader } from '../widgets/common/screen-header';
import { LockGlyph, SlideToUnlock } from '../widgets/common/slide-to-unlock';
import { StopwatchWidget } from '../widgets/common/stopwatch';
import type { SportsMode } from './sports-mode';
import { useSportsModeDetail, type SportsModeDetailModel } from './use-sports-mode-detail';

/** A metric tile: the value over a smaller grey unit. */
function MetricDisplay({ value, unit, testId }: { value: string; unit: string; testId: string }) {
  return (
    <div data-testid={testId} style={styles.metric}>
      <span data-testid={`${testId}-value`} style={styles.metricValue}>
        {value}
      </span>
      <span data-testid={`${testId}-unit`} style={styles.metricUnit}>
        {unit}
      </span>
    </div>
  );
}

function Metrics({ model }: { model: SportsModeDetailModel }) {
  const { heartrate, distance, calories, metric } = model;
  return (
    <div data-testid="sports-mode-metrics" style={styles.metrics}>
      <MetricDisplay testId="metric-heart-rate" value={heartrate === 0 ? '-' : String(heartrate)} unit="bpm" />
      <MetricDisplay testId="metric-distance" value={UnitConverter.formatDistance(metric, distance / 1000, { includeUnit: false })} unit={metric ? 'km' : 'mile'} />
      <MetricDisplay testId="metric-calories" value={calories === 0 ? '-' : String(calories)} unit="kcal" />
    </div>
  );
}

/** Locked, only the slider across the width; otherwise the lock, start or pause, and stop buttons. */
function Controls({ model }: { model: SportsModeDetailModel }) {
  const lt = useLt();
  const { running } = model;
  const blue = color.accent.blue;
  if (model.isLocked) return <SlideToUnlock label={lt.sports_mode_slide_to_unlock} onComplete={model.onUnlock} />;
  return (
    <>
      <IconButton testId="sports-mode-lock" label={lt.a11y_workout_lock} size={56} round disabled={!running} onPress={model.onLock}>
        <LockGlyph colour={running ? blue : color.control.inactive} size={30} />
      </IconButton>
      <IconButton testId="sports-mode-toggle" label={running ? lt.a11y_workout_pause : lt.a11y_workout_start} size={65} round onPress={model.onToggle}>
        <svg width={65} height={65} viewBox="0 0 64 64" aria-hidden>
          <circle cx={32} cy={32} r={32} fill={blue} />
          {running ? <path d="M24 20h6v24h-6zM34 20h6v24h-6z" fill={color.text.inverse} /> : <path d="M26 19l20 13-20 13z" fill={color.text.inverse} />}
        </svg>
      </IconButton>
      <IconButton testId="sports-mode-stop" label={lt.a11y_workout_stop} size={56} round onPress={model.onStop}>
        <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden>
          <circle cx={22} cy={22} r={21} fill="none" stroke={blue} strokeWidth={2} />
          <rect x={15} y={15} width={14} height={14} rx={2} fill={blue} />
        </svg>
      </IconButton>
    </>
  );
}

/**
 * The live workout of one type: the stopwatch, the live heart rate, distance
 * and calories, and the start/pause, stop and lock controls, all driving one
 * `SportsModeService` made for this opening of the screen (use-sports-mode-detail.ts).
 */
export function SportsModeDetailScreen({ sportsMode }: { sportsMode: SportsMode }) {
  const lt = useLt();
  const model = useSportsModeDetail(sportsMode);
  return (
    <section data-testid="sports-mode-detail-screen" data-running={model.running} data-locked={model.isLocked} style={styles.screen}>
      <ScreenHeader variant="arrow" testId="sports-mode-detail-app-bar" backTestId="sports-mode-detail-app-bar-back" title={lt.sports_go_workout} onBack={model.onBack} />
      <div style={styles.body}>
        <h2 data-testid="sports-mode-type" style={styles.type}>
          {sportsMode.name}
        </h2>
        <StopwatchWidget isRunning={model.running} ref={model.stopwatch} />
        <hr style={styles.divider} />
        <Metrics model={model} />
      </div>
      <div data-testid="sports-mode-controls" style={styles.controls}>
        <Controls model={model} />
      </div>
    </section>
  );
}

const styles = {
  screen: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 },
  type: { margin: `0 0 ${space.lg}px`, fontSize: fontSize.headline, fontWeight: fontWeight.semibold, color: color.text.primary },
  divider: { width: 'calc(100% - 40px)', border: 'none', borderTop: `1px solid ${workoutColor.line.divider}`, margin: inset(space.xxxl, 0) },
  metrics: { display: 'flex', width: '100%', justifyContent: 'space-evenly' },
  metric: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs },
  metricValue: { fontSize: fontSize.displayMedium, fontWeight: fontWeight.bold, color: color.text.primary },
  metricUnit: { fontSize: fontSize.body, color: workoutColor.text.unit },
  controls: { padding: `0 ${space.xxl}px ${space.giant}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', minHeight: 80 },
} as const satisfies Record<string, CSSProperties>;
