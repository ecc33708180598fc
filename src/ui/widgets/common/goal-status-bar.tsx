import type { CSSProperties } from 'react';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';

/** How much of the bar a value fills, 0 to 1; a goal of 0 or less fills nothing (there is nothing to reach). */
export function goalStatusFill(current: number, goal: number): number {
  if (!(goal > 0) || !Number.isFinite(current)) return 0;
  return Math.min(1, Math.max(0, current / goal));
}

export interface GoalStatusBarProps {
  readonly current: number;
  readonly goal: number;
  readonly currentText: string;
  readonly goalText: string;
  readonly testId?: string;
}

/** A value against its goal: the two texts in one row over a filled track. */
export function GoalStatusBar({ current, goal, currentText, goalText, testId }: GoalStatusBarProps) {
  const fill = goalStatusFill(current, goal);
  return (
    <div data-testid={testId ?? 'goal-status-bar'} data-fill={fill}>
      <div style={styles.texts}>
        <span data-testid="goal-current">{currentText}</span>
        <span data-testid="goal-target">{goalText}</span>
      </div>
      <div
        role="meter"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fill}
        aria-label={`${currentText} / ${goalText}`}
        style={styles.track}
      >
        <div data-testid="goal-fill" style={{ ...styles.fill, width: `${fill * 100}%` }} />
      </div>
    </div>
  );
}

const styles = {
  texts: { display: 'flex', justifyContent: 'space-between', fontSize: fontSize.title, fontWeight: fontWeight.medium, color: color.text.strong },
  track: { marginTop: space.ml, height: 8, borderRadius: radius.xs, background: kitColor.surface.goalTrack, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.xs, background: color.accent.blue },
} satisfies Record<string, CSSProperties>;
