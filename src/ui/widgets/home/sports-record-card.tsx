/*
 * Draws the workout card from two queries joined by `useWorkoutCard`: the day's workout figures
 * and the calorie goal. The calories and goal fill the ring, and the time and heart rate sit
 * inside it under the calorie figure. A tap on the header opens the records and refetches both
 * queries once that screen closes. The start button only calls `onStartExercise`, so it triggers
 * no reload from here.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { workoutTimeText } from '../../../services/home-cards/workout-card-load';
import { FormatterUtil } from '../../../utils/formatter-util';
import { homeColor } from '../../theme/home-tokens';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { CardHeader } from '../common/card-header';
import { CardGauge } from './card-gauge';
import { HeartIcon, StopwatchIcon } from './card-icons';
import { wholeOrDash } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { useWorkoutCard, type OpenScreen } from './use-home-cards';

const GAUGE_ANIMATION_MS = 150;

/**
 * Today's workout calories against the calorie goal, the workouts' total
 * time and their mean heart rate, with the button that starts a workout.
 * Loads when first shown and on return from the workout records; a sync's
 * end does not reload it.
 */
export function SportsRecordCard({ onOpen, onStartExercise }: { onOpen: OpenScreen; onStartExercise: () => void }) {
  const lt = useLt();
  // Each value falls back separately, the goal to `DEFAULT_CALORIE_GOAL`, so one query can answer
  // before the other and the card still draws.
  const { figures, goal, open } = useWorkoutCard(onOpen);

  // The ring's value is capped at the goal but its label is not: 620 kcal against a goal of 450
  // draws a full ring, 450 of 450, labelled "620 / 450 kcal".
  return (
    <HomeCardFrame cardName="exercise_record">
      <CardHeader title={lt.common_sports_record} onTap={open} />
      <CardGauge value={Math.min(figures.calories, goal)} whole={goal} animationMs={GAUGE_ANIMATION_MS} label={`${figures.calories} / ${goal} kcal`}>
        <GaugeFigure testId="workout-calories" text={wholeOrDash(figures.calories)} />
        <GaugeCaption testId="workout-calories-unit" text="kcal" />
        <div style={styles.figures}>
          <span style={styles.figure}>
            <StopwatchIcon />
            <span data-testid="workout-time">{workoutTimeText(figures.totalMs)}</span>
          </span>
          <span style={styles.figure}>
            <HeartIcon />
            <span data-testid="workout-heart-rate">{FormatterUtil.checkZero(figures.averageBpm)}</span>
            <span style={styles.perMinute}>/{lt.common_minutes}</span>
          </span>
        </div>
      </CardGauge>
      <button type="button" data-testid="start-exercise" onClick={onStartExercise} style={styles.start}>
        {lt.sports_go_workout}
      </button>
    </HomeCardFrame>
  );
}

/**
 * React adds px to bare numbers only, so the padding, written as a string for its two values, must
 * spell out the unit itself.
 */
const styles = {
  figures: { display: 'flex', alignItems: 'center', gap: space.lg, marginTop: space.sm, fontSize: fontSize.body, color: color.text.primary },
  figure: { display: 'flex', alignItems: 'center', gap: space.xs },
  perMinute: { fontSize: fontSize.caption, color: color.text.secondary },
  start: {
    width: '100%',
    marginTop: space.xl,
    padding: `${space.lg}px 0`,
    border: `1px solid ${homeColor.card.outline}`,
    borderRadius: radius.ml,
    background: color.surface.card,
    color: color.text.primary,
    fontSize: fontSize.callout,
    fontWeight: fontWeight.semibold,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
