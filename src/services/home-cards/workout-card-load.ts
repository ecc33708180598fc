import { FormatterUtil } from '../../utils/formatter-util';
import type { UserSportsHeartRateService } from '../user-sports-heart-rate-service';
import type { UserSportsService } from '../user-sports-service';
import { readGoal, type CardLoadRun, type GoalReader } from './card-load-run';

/** The calorie goal until a goal row gives one. */
export const DEFAULT_CALORIE_GOAL = 300;

export interface WorkoutFigures {
  /** Summed length of today's workouts, in milliseconds. */
  readonly totalMs: number;
  readonly calories: number;
  /** Mean heart rate during today's workouts, cut to a whole number; 0 without any. */
  readonly averageBpm: number;
}

/** What a day without workouts shows, rather than an earlier load's figures. */
export const EMPTY_WORKOUT_FIGURES: WorkoutFigures = Object.freeze({ totalMs: 0, calories: 0, averageBpm: 0 });

export interface WorkoutSources {
  readonly sports: Pick<UserSportsService, 'getUserSportsByDateRange' | 'getSportsFigures'>;
  readonly sportsHeartRate: Pick<UserSportsHeartRateService, 'getSportsHeartRateFigures'>;
}

/** The workout time's text: hours, minutes and seconds, two digits each, hours not wrapped at 24. */
export function workoutTimeText(totalMs: number): string {
  return FormatterUtil.durationToString(totalMs);
}

/**
 * Today's workouts (those that ended today): their summed length, their
 * calories summed in the store, and the mean of the day's workout heart
 * rates. Null once the run has stopped.
 */
export async function loadWorkoutFigures(run: CardLoadRun, sources: WorkoutSources, now: Date): Promise<WorkoutFigures | null> {
  const day = { start: FormatterUtil.getStartTimeOfPeriod(now, 'daily'), end: FormatterUtil.getEndTimeOfPeriod(now, 'daily') };
  const workouts = await sources.sports.getUserSportsByDateRange(day.start, day.end);
  if (!run.current()) return null;
  if (workouts.length === 0) return EMPTY_WORKOUT_FIGURES;
  let totalMs = 0;
  for (const w of workouts) if (w.endTime) totalMs += w.endTime.getTime() - w.startTime.getTime();
  const [[calories], [heartRates]] = await Promise.all([sources.sports.getSportsFigures('calories', [day]), sources.sportsHeartRate.getSportsHeartRateFigures([day])]);
  if (!run.current()) return null;
  return { totalMs, calories: Math.trunc(calories.sum), averageBpm: Math.trunc(heartRates.mean ?? 0) };
}

/** The run's user's calorie goal; null keeps the card's goal (no row, no calorie goal, or a failed read); undefined once stopped. */
export async function loadCalorieGoal(run: CardLoadRun, goals: GoalReader): Promise<number | null | undefined> {
  const goal = await readGoal(run, goals, 'workout');
  if (goal === undefined) return undefined;
  return goal?.calorieGoal ?? null;
}
