import { argb } from '../../theme/color';

const TRACK = 0xfff3f6f9;
const FILL = 0xff638eff;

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
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 16, fontWeight: 500, color: '#1f2430' }}>
        <span data-testid="goal-current">{currentText}</span>
        <span data-testid="goal-target">{goalText}</span>
      </div>
      <div
        role="meter"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fill}
        aria-label={`${currentText} / ${goalText}`}
        style={{ marginTop: 10, height: 8, borderRadius: 4, background: argb(TRACK), overflow: 'hidden' }}
      >
        <div data-testid="goal-fill" style={{ width: `${fill * 100}%`, height: '100%', borderRadius: 4, background: argb(FILL) }} />
      </div>
    </div>
  );
}
