/*
 * Draws the workout card from two independent loads, one for the day's figures and one for the
 * calorie goal. Both answers are kept in the card's own state, so they are gone once the card is
 * unmounted. Empty figures and the default goal stand in the card until the loads answer. Opening
 * the records by the header runs both loads again after the promise from onOpen resolves.
 */
import { useCallback, useMemo, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { goalReaderOf, type CardLoadRun } from '../../../services/home-cards/card-load-run';
import { DEFAULT_CALORIE_GOAL, EMPTY_WORKOUT_FIGURES, loadCalorieGoal, loadWorkoutFigures, workoutTimeText, type WorkoutFigures } from '../../../services/home-cards/workout-card-load';
import { UserSportsHeartRateService } from '../../../services/user-sports-heart-rate-service';
import { UserSportsService } from '../../../services/user-sports-service';
import { FormatterUtil } from '../../../utils/formatter-util';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { CardGauge } from './card-gauge';
import { HeartIcon, StopwatchIcon } from './card-icons';
import { wholeOrDash } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { CardHeader } from '../common/card-header';
import { useCardLoad } from './use-card-load';

const GAUGE_ANIMATION_MS = 150;

/**
 * Today's workout calories against the calorie goal, the workouts' total
 * time and their mean heart rate, with the button that starts a workout.
 * Loads when first shown and on return from the workout records; a sync
 * does not reload it.
 */
export function SportsRecordCard({ onOpen, onStartExercise }: { onOpen: () => Promise<unknown>; onStartExercise: () => void }) {
  const lt = useLt();
  const context = useViewContext();
  // Made once for each mounted card; loadFigures depends on this object, so it too keeps its
  // identity between draws.
  const services = useMemo(() => ({ sports: new UserSportsService(), sportsHeartRate: new UserSportsHeartRateService() }), []);
  const [figures, setFigures] = useState<WorkoutFigures>(EMPTY_WORKOUT_FIGURES);
  const [goal, setGoal] = useState(DEFAULT_CALORIE_GOAL);
  const loadFigures = useCallback((run: CardLoadRun) => loadWorkoutFigures(run, services, new Date()), [services]);
  // A missing goal becomes null, which useCardLoad does not pass to setGoal, so the goal already
  // shown stays.
  const loadGoal = useCallback(async (run: CardLoadRun) => (await loadCalorieGoal(run, goalReaderOf(context.container))) ?? null, [context]);
  // Each call of useCardLoad keeps its own count of starts and its own error handling, so a failed
  // goal load does not hold back the figures. Neither call passes a registration, which is what
  // keeps this card out of the sync's reloads.
  const reloadFigures = useCardLoad('workout', loadFigures, setFigures);
  const reloadGoal = useCardLoad('workout goal', loadGoal, setGoal);
  // Runs only if onOpen resolves; a rejection skips it and goes to unawaited instead.
  const reopen = () => {
    reloadFigures();
    reloadGoal();
  };

  // The gauge's value is capped at the goal while its label and figure keep the real count: 700
  // kcal against a goal of 500 fills the gauge at 500 and is still labelled 700 / 500 kcal.
  return (
    <HomeCardFrame cardName="exercise_record">
      <CardHeader title={lt.common_sports_record} onTap={() => unawaited(onOpen().then(reopen), 'The workout records')} />
      <CardGauge value={Math.min(figures.calories, goal)} whole={goal} animationMs={GAUGE_ANIMATION_MS} label={`${figures.calories} / ${goal} kcal`}>
        <GaugeFigure testId="workout-calories" text={wholeOrDash(figures.calories)} />
        <GaugeCaption testId="workout-calories-unit" text="kcal" />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 6, fontSize: 14, color: '#12121a' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <StopwatchIcon />
            <span data-testid="workout-time">{workoutTimeText(figures.totalMs)}</span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <HeartIcon />
            <span data-testid="workout-heart-rate">{FormatterUtil.checkZero(figures.averageBpm)}</span>
            <span style={{ fontSize: 12, color: '#5f676e' }}>/{lt.common_minutes}</span>
          </span>
        </div>
      </CardGauge>
      <button
        type="button"
        data-testid="start-exercise"
        onClick={onStartExercise}
        style={{ width: '100%', marginTop: 16, padding: '12px 0', border: '1px solid #d4d8de', borderRadius: 10, background: '#fff', color: '#12121a', fontSize: 15, fontWeight: 600, cursor: 'pointer' }}
      >
        {lt.sports_go_workout}
      </button>
    </HomeCardFrame>
  );
}
