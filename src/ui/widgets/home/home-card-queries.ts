import { useRef } from 'react';
import { loadActivityFigures } from '../../../services/home-cards/activity-card-load';
import { goalReaderOf } from '../../../services/home-cards/card-load-run';
import { loadSleepFigures } from '../../../services/home-cards/sleep-card-load';
import { loadStressFigures } from '../../../services/home-cards/stress-card-load';
import { loadCalorieGoal, loadWorkoutFigures } from '../../../services/home-cards/workout-card-load';
import { loadBloodOxygenDay } from '../../../services/vitals/blood-oxygen-day';
import { loadHeartRateCardDay } from '../../../services/vitals/heart-rate-day';
import { useProviderContainer, useRead } from '../../../states/core/react-bindings';
import { bloodOxygenDataProvider } from '../../../states/data/blood-oxygen-data-provider';
import { sleepDataProvider } from '../../../states/data/sleep-data-provider';
import { stressDataProvider } from '../../../states/data/stress-data-provider';
import { unawaited } from '../../../utils/unawaited';
import { useServices } from '../../runtime/app-services';
import type { DataKind } from '../../runtime/queries/data-kinds';
import { useAppQueryClient, useDataQuery, type DataLoadRun } from '../../runtime/queries/use-data-query';

/*
 * The home cards' reads. Each card shows today (last night for the sleep
 * card) as of its load, so the day is not part of a key: a load after
 * midnight answers the new day under the same key. The cards that a sync's
 * end reloads refresh in the order the sync run gives them (`refreshOrder`).
 */

/** The cards that a sync's end reloads, in the order they reload. */
const SYNC_RELOAD_ORDER = ['sleep', 'activity', 'heart_rate', 'blood_oxygen', 'stress'] as const;
type SyncReloadedCard = (typeof SYNC_RELOAD_ORDER)[number];

/**
 * The kind that keys each reloaded card's query. Refreshing these kinds
 * reloads the cards: the activity card's goal comes with its steps, so the
 * goal kind is left out, and with it the workout card's calorie goal, which
 * a sync does not reload.
 */
const CARD_KIND: Readonly<Record<SyncReloadedCard, DataKind>> = {
  sleep: 'sleep',
  activity: 'step',
  heart_rate: 'heartRate',
  blood_oxygen: 'bloodOxygen',
  stress: 'heartRate',
};

/** The kinds whose refresh reloads the reloaded cards among `cardNames` (those present on the screen). */
export function reloadedCardKinds(cardNames: Iterable<string>): Set<DataKind> {
  const kinds = new Set<DataKind>();
  for (const name of cardNames) if (Object.hasOwn(CARD_KIND, name)) kinds.add(CARD_KIND[name as SyncReloadedCard]);
  return kinds;
}

const refreshOrder = (card: SyncReloadedCard) => SYNC_RELOAD_ORDER.indexOf(card);

/** `load`, then `publish` of its answer when the answer is still wanted (the card shown, the same user signed in). */
function publishing<T>(load: (run: DataLoadRun) => Promise<T | null>, publish: (answer: T) => void): (run: DataLoadRun) => Promise<T | null> {
  return async (run) => {
    const answer = await load(run);
    if (answer !== null && run.current()) publish(answer);
    return answer;
  };
}

/** Today's steps against the step goal; every answer also tells the ring the step goal, as the card always has. */
export function useActivityCardQuery() {
  const container = useProviderContainer();
  const services = useServices();
  const records = services.records();
  return useDataQuery({
    kind: 'step',
    reads: ['goal'],
    params: ['homeCard'],
    refreshOrder: refreshOrder('activity'),
    failure: 'Failed to load the activity card',
    load: publishing(
      (run) => loadActivityFigures(run, { steps: records.step, goals: goalReaderOf(container) }, new Date()),
      () => unawaited(services.ring.setGoalStep(), 'Telling the ring the step goal'),
    ),
  });
}

/** Last night's figures, published in the sleep data state as each load ends. */
export function useSleepCardQuery() {
  const records = useServices().records();
  const published = useRead(sleepDataProvider);
  return useDataQuery({
    kind: 'sleep',
    reads: ['heartRate'],
    params: ['homeCard'],
    refreshOrder: refreshOrder('sleep'),
    failure: 'Failed to load the sleep card',
    load: publishing(
      (run) => loadSleepFigures(run, records, new Date()),
      (figures) => published.updateSleepData(figures.totalSleepMinutes, figures.sleepEfficiency),
    ),
  });
}

/** Today's stress figures, published in the stress data state as each load ends. */
export function useStressCardQuery() {
  const records = useServices().records();
  const published = useRead(stressDataProvider);
  return useDataQuery({
    kind: 'heartRate',
    reads: ['bloodOxygen'],
    params: ['stressCard'],
    refreshOrder: refreshOrder('stress'),
    failure: 'Failed to load the stress card',
    load: publishing(
      (run) => loadStressFigures(run, records, new Date()),
      (figures) => published.updateStressData(figures.range, figures.average),
    ),
  });
}

/** Today's blood oxygen, published in the blood-oxygen data state as each load ends (the live reading there stays). */
export function useBloodOxygenCardQuery() {
  const records = useServices().records();
  const published = useRead(bloodOxygenDataProvider);
  return useDataQuery({
    kind: 'bloodOxygen',
    params: ['homeCard'],
    refreshOrder: refreshOrder('blood_oxygen'),
    failure: 'Failed to load the blood_oxygen card',
    load: publishing(
      (run) => loadBloodOxygenDay(run, records.bloodOxygen, new Date()),
      ({ day }) => {
        if (day) published.updateBloodOxygenData(day.records, day.min, day.max, day.average, day.buckets, day.averageMin, day.averageMax);
        else published.updateBloodOxygenData([], null, null, null, new Map(), 0, 0);
      },
    ),
  });
}

/**
 * The day's hourly heart rates. The card's first load is of the day it was
 * made on; every later one (a refresh, the return from the heart-rate
 * screen) of the day it runs on.
 */
export function useHeartRateCardQuery() {
  const records = useServices().records();
  const created = useRef(new Date());
  const firstLoad = useRef(true);
  return useDataQuery({
    kind: 'heartRate',
    reads: ['sportsHeartRate'],
    params: ['homeCard'],
    refreshOrder: refreshOrder('heart_rate'),
    failure: 'Failed to load the heart_rate card',
    load: (run) => {
      const date = firstLoad.current ? created.current : new Date();
      firstLoad.current = false;
      return loadHeartRateCardDay(run, records, date);
    },
  });
}

/** Today's workouts; a sync's end does not reload them. */
export function useWorkoutCardQuery() {
  const records = useServices().records();
  return useDataQuery({
    kind: 'sports',
    reads: ['sportsHeartRate'],
    params: ['homeCard'],
    failure: 'Failed to load the workout card',
    load: (run) => loadWorkoutFigures(run, records, new Date()),
  });
}

const CALORIE_GOAL_KEY = ['calorieGoal'] as const;

/** The calorie goal; an answer without one (no goal row, no calorie goal, a failed read) keeps the goal the card had. */
export function useCalorieGoalQuery() {
  const container = useProviderContainer();
  const client = useAppQueryClient();
  return useDataQuery({
    kind: 'goal',
    params: CALORIE_GOAL_KEY,
    failure: 'Failed to load the workout goal card',
    load: async (run) => (await loadCalorieGoal(run, goalReaderOf(container))) ?? client.getQueryData<number | null>([run.userId, 'goal', ...CALORIE_GOAL_KEY]) ?? null,
  });
}
