import type { UserStepService } from '../user-step-service';
import { FormatterUtil } from '../../utils/formatter-util';
import { readGoal, type CardLoadRun, type GoalReader } from './card-load-run';

/** The step goal without a goal row or a step goal in it. */
const DEFAULT_STEP_GOAL = 6000;

export interface ActivityFigures {
  readonly steps: number;
  readonly stepGoal: number;
  /** Whole percent of the goal, cut towards zero, at most 100 (negative for a negative goal). */
  readonly rate: number;
}

export interface ActivitySources {
  readonly steps: Pick<UserStepService, 'getStepFigures'>;
  readonly goals: GoalReader;
}

/**
 * The steps as whole percent of the goal, computed on integers so that no
 * unit is lost to a binary fraction (3,420 of 6,000 is 57). 0 when either is
 * 0; a negative goal gives a negative rate.
 */
export function achievementRate(steps: number, goal: number): number {
  const whole = Math.trunc(goal);
  if (steps === 0 || whole === 0) return 0;
  const scaled = Math.trunc(steps) * 100;
  const rate = (scaled - (scaled % whole)) / whole;
  return Math.min(100, rate === 0 ? 0 : rate);
}

export type AchievementKey = `activity_achievement_level_${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;

/** The encouraging line's message key for a rate; none below 0. */
export function achievementKey(rate: number): AchievementKey | null {
  if (rate < 0) return null;
  if (rate === 0) return 'activity_achievement_level_1';
  if (rate <= 10) return 'activity_achievement_level_2';
  if (rate <= 30) return 'activity_achievement_level_3';
  if (rate <= 50) return 'activity_achievement_level_4';
  if (rate <= 60) return 'activity_achievement_level_5';
  if (rate <= 80) return 'activity_achievement_level_6';
  if (rate < 100) return 'activity_achievement_level_7';
  return 'activity_achievement_level_8';
}

/**
 * Today's step total (summed in the store) against the step goal. A failed
 * goal read still answers the day's steps against the default goal; a
 * failed step read rejects. Null once the run has stopped.
 */
export async function loadActivityFigures(run: CardLoadRun, sources: ActivitySources, now: Date): Promise<ActivityFigures | null> {
  const day = { start: FormatterUtil.getStartTimeOfPeriod(now, 'daily'), end: FormatterUtil.getEndTimeOfPeriod(now, 'daily') };
  const [figures] = await sources.steps.getStepFigures('stepCount', [day]);
  if (!run.current()) return null;
  const goal = await readGoal(run, sources.goals, 'activity');
  if (goal === undefined) return null;
  const steps = figures.sum;
  const stepGoal = goal?.stepGoal ?? DEFAULT_STEP_GOAL;
  return { steps, stepGoal, rate: achievementRate(steps, stepGoal) };
}
