/*
 * Draws the firmware update from what useDeviceFirmwareScreen returns and hands the start and back
 * presses to it, keeping no state of its own. Two figures run side by side: the gauge's moving
 * percent, and the last progress the screen took, which chooses the words. They can differ, since
 * the gauge takes time to reach a reported value and also moves while nothing has been reported.
 * The wording itself comes from the functions of device-firmware-model.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { ringPageTone } from '../theme/my-page-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';
import { ProgressDonut } from '../widgets/chart/progress-donut';
import { ScreenHeader } from '../widgets/common/screen-header';
import { getCompletionMessage, getProgressDescription, getStepDescription } from './device-firmware-model';
import type { MotionClock } from './device-firmware-gauge-motion';
import { useDeviceFirmwareScreen } from './use-device-firmware-screen';

const GAUGE_SIZE = 200;
const GAUGE_STROKE = 20;
/**
 * The const assertion makes this a fixed pair instead of an array of unknown length, and at module
 * level the same pair serves each render.
 */
const GAUGE_GRADIENT = [ringPageTone.firmware.gradientFrom, ringPageTone.firmware.gradientTo] as const;

/**
 * The ring's firmware update: the gauge, the step and the outcome. Closed by
 * the back control outside an update, it answers the ring's firmware
 * version number.
 */
export function DeviceFirmwareScreen({ clock }: { clock?: MotionClock }) {
  const lt = useLt();
  // The percent goes to the completion message untruncated: when step 5 arrives with the gauge at
  // 40, the message still asks for patience until the gauge has reached 100.
  const { view, percent, version, start, back } = useDeviceFirmwareScreen(clock);
  // Truncated, not rounded: 99.6 shows as 99%, so 100% appears, and the note below goes, only once
  // the gauge has arrived. The donut itself gets the exact value.
  const shown = Math.trunc(percent);
  // Null until a first progress is taken. Until then the step and completion lines are left out
  // and the word under the percentage is '---', even while the gauge runs.
  const progress = view.progress;
  // Running and started are separate marks: after a completed update running is false while
  // started stays true, so the start button remains disabled.
  return (
    <section data-testid="device-firmware-screen" data-running={view.running} data-started={view.started} style={styles.page}>
      <ScreenHeader title={lt.my_page_device_setting_upgrade} onBack={back} backTestId="device-firmware-back" titleSize={fontSize.titleMedium} />
      <div style={styles.body}>
        <ProgressDonut percent={percent} size={GAUGE_SIZE} strokeWidth={GAUGE_STROKE} trackColor={ringPageTone.firmware.track} gradient={GAUGE_GRADIENT} label={`${shown}%`}>
          <span data-testid="device-firmware-percent" style={styles.percent}>
            {shown}%
          </span>
          <span data-testid="device-firmware-progress-text" style={styles.progressText}>
            {getProgressDescription(progress?.progress ?? null)}
          </span>
        </ProgressDonut>
        <div data-testid="device-firmware-version" style={styles.version}>
          {version !== null ? `Version: ${version}` : ''}
        </div>
        {progress && progress.step !== 5 && (
          <div data-testid="device-firmware-step" style={styles.step}>
            Step: {getStepDescription(progress.step)}
          </div>
        )}
        {progress && (
          <div data-testid="device-firmware-completion" style={styles.completion}>
            {getCompletionMessage(view.updateExisted, progress.step, percent)}
          </div>
        )}
        {shown < 100 && <div style={styles.note}>{lt.my_page_device_setting_upgrade_content_2}</div>}
        <button
          type="button"
          data-testid="device-firmware-start"
          disabled={view.started}
          onClick={start}
          style={view.started ? { ...styles.start, ...styles.startDisabled } : styles.start}
        >
          {lt.common_start}
        </button>
      </div>
    </section>
  );
}

/**
 * The body's minHeight of 0 lets it shrink and scroll under the header, and the version's
 * minHeight keeps its line free while no version is known, so the content below does not jump. The
 * completion text needs pre-line to show the line breaks in its wording. startDisabled is spread
 * after start and overrides its colours and cursor.
 */
const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', padding: inset(space.huge, space.xxl), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' },
  percent: { fontSize: fontSize.figureMedium, fontWeight: fontWeight.bold, color: color.text.primary },
  progressText: { fontSize: fontSize.footnote, color: color.text.secondary, maxWidth: 140 },
  version: { fontSize: fontSize.callout, color: color.text.primary, minHeight: 22 },
  step: { fontSize: fontSize.body, color: color.text.label },
  completion: { fontSize: fontSize.callout, color: color.text.primary, whiteSpace: 'pre-line', lineHeight: 1.5 },
  note: { fontSize: fontSize.footnote, color: color.text.secondary },
  start: {
    minWidth: 70,
    minHeight: 40,
    padding: inset(space.md, space.xxxl),
    border: 'none',
    borderRadius: radius.xxl,
    background: color.accent.button,
    color: color.text.inverse,
    fontSize: fontSize.callout,
    fontWeight: fontWeight.semibold,
    cursor: 'pointer',
    marginTop: space.md,
  },
  startDisabled: { background: color.control.off, color: color.text.label, cursor: 'default' },
} satisfies Record<string, CSSProperties>;
