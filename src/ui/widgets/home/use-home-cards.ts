import { useState } from 'react';
import type { ActivityFigures } from '../../../services/home-cards/activity-card-load';
import { EMPTY_SLEEP_FIGURES } from '../../../services/home-cards/sleep-card-load';
import type { StressFigures } from '../../../services/home-cards/stress-card-load';
import { DEFAULT_CALORIE_GOAL, EMPTY_WORKOUT_FIGURES } from '../../../services/home-cards/workout-card-load';
import { bloodOxygenYRange } from '../../../services/vitals/blood-oxygen-day';
import { hourHeader, type HeartRateDay, type HeartRateHeader } from '../../../services/vitals/heart-rate-day';
import { useViewFlow } from '../../runtime/view-flow';
import {
  useActivityCardQuery,
  useBloodOxygenCardQuery,
  useCalorieGoalQuery,
  useHeartRateCardQuery,
  useSleepCardQuery,
  useStressCardQuery,
  useWorkoutCardQuery,
} from './home-card-queries';

/*
 * The home cards' data: each card's figures from its query, and what its
 * header does. A card whose screen reloads it on return loads again once
 * that screen has closed, while the card is still shown. A failed load
 * leaves the figures of the last load that answered.
 */

/** Opens a card's screen. */
export type OpenScreen = () => Promise<unknown>;

interface Refetchable {
  refetch(): Promise<unknown>;
}

/** `open`, and once its screen has closed (the card still shown), `queries` load again. */
function useOpenThenReload(what: string, open: OpenScreen, ...queries: Refetchable[]): () => void {
  const flow = useViewFlow();
  return () =>
    flow(what, async (step) => {
      await step(open());
      await Promise.all(queries.map((query) => query.refetch()));
    });
}

const NO_ACTIVITY: ActivityFigures = { steps: 0, stepGoal: 0, rate: 0 };
const NO_STRESS: StressFigures = { range: { min: 0, max: 0 }, average: 0 };

export function useActivityCard(open: OpenScreen) {
  const query = useActivityCardQuery();
  return { figures: query.data ?? NO_ACTIVITY, open: useOpenThenReload('The activity screen', open, query) };
}

/** The sleep card does not load again on return from the sleep screen. */
export function useSleepCard(open: OpenScreen) {
  const flow = useViewFlow();
  const figures = useSleepCardQuery().data ?? EMPTY_SLEEP_FIGURES;
  return { figures, open: () => flow('The sleep screen', (step) => step(open())) };
}

export function useStressCard(open: OpenScreen) {
  const query = useStressCardQuery();
  return { figures: query.data ?? NO_STRESS, open: useOpenThenReload('The stress screen', open, query) };
}

export function useWorkoutCard(open: OpenScreen) {
  const figures = useWorkoutCardQuery();
  const goal = useCalorieGoalQuery();
  return {
    figures: figures.data ?? EMPTY_WORKOUT_FIGURES,
    goal: goal.data ?? DEFAULT_CALORIE_GOAL,
    open: useOpenThenReload('The workout records', open, figures, goal),
  };
}

/** Today's blood oxygen with the hourly chart's points in hour order. */
export function useBloodOxygenCard(open: OpenScreen) {
  const query = useBloodOxygenCardQuery();
  const day = query.data?.day ?? null;
  const hours = [...(day?.hours ?? [])].sort((a, b) => a.hour - b.hour);
  return {
    average: day?.average ?? null,
    min: day?.min ?? null,
    max: day?.max ?? null,
    chart:
      day !== null && day.records.length > 0 && hours.length > 0
        ? {
            points: hours.map((h) => ({ x: h.hour, y: h.average })),
            samples: new Map(hours.map((h) => [h.hour, [{ spo2: h.average }]])),
            yDomain: bloodOxygenYRange(day.averageMin, day.averageMax),
          }
        : null,
    open: useOpenThenReload('The blood-oxygen screen', open, query),
  };
}

const NO_HEADER: HeartRateHeader = { average: '-', range: '-', hour: null };

/** The hour a touch picked on one day's chart, with the header it showed. */
interface Touch {
  readonly day: HeartRateDay;
  readonly hour: number;
  readonly header: HeartRateHeader | null;
}

/** The day's hourly heart rate; a touch picks an hour until the next load answers. */
export function useHeartRateCard(open: OpenScreen) {
  const query = useHeartRateCardQuery();
  const day = query.data ?? null;
  const [touched, setTouched] = useState<Touch | null>(null);
  const touch = day !== null && touched?.day === day ? touched : null;
  return {
    day: day !== null && day.hourly.size > 0 ? day : null,
    header: touch?.header ?? day?.header ?? NO_HEADER,
    selectedHour: touch?.hour ?? day?.selectedHour ?? null,
    onHourSelected: (hour: number) => {
      if (day === null) return;
      const figures = day.hourly.get(hour);
      setTouched({ day, hour, header: figures ? hourHeader(hour, figures) : (touch?.header ?? null) });
    },
    open: useOpenThenReload('The heart-rate screen', open, query),
  };
}
