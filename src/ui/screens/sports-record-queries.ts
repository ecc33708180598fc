import type { UserSports } from '../../models/user-sports';
import { userProfileServiceProvider } from '../../services/user-profile-service';
import { useProviderContainer } from '../../states/core/react-bindings';
import { FormatterUtil } from '../../utils/formatter-util';
import { useServices } from '../runtime/app-services';
import { useDataQuery } from '../runtime/queries/use-data-query';
import { ageFromProfile, DEFAULT_AGE, inTimeOrder } from './sports-record-zones';

/** A period's workouts, in the reverse of the store's order, and their calories as the store sums them up. */
export interface WorkoutPeriod {
  readonly records: readonly UserSports[];
  readonly calories: number;
}

/**
 * The workout list's read of a tab's period, keyed by the tab and the
 * period's first instant. A workout belongs to the period of its end time;
 * a kept or deleted workout refreshes it.
 */
export function useWorkoutPeriodQuery(period: number, date: Date) {
  const sports = useServices().records().sports;
  const start = FormatterUtil.getStartTimeOfPeriod(date, period);
  return useDataQuery<WorkoutPeriod>({
    kind: 'sports',
    params: [period, start.getTime()],
    failure: 'Reading the workouts of the period failed',
    load: async () => {
      const end = FormatterUtil.getEndTimeOfPeriod(date, period);
      const [listed, [figures]] = await Promise.all([sports.getUserSportsByDateRange(start, end), sports.getSportsFigures('calories', [{ start, end }])]);
      return { records: listed.reverse(), calories: figures.sum };
    },
  });
}

/** One workout's heart rates, earliest first; nothing to read for a workout without an id. */
export function useWorkoutHeartRatesQuery(sportsId: string | undefined) {
  const sportsHeartRate = useServices().records().sportsHeartRate;
  return useDataQuery({
    kind: 'sportsHeartRate',
    params: [sportsId],
    enabled: sportsId !== undefined,
    failure: "Reading the workout's heart rates failed",
    load: async () => (sportsId === undefined ? [] : inTimeOrder(await sportsHeartRate.getUserSportsHeartRates(sportsId))),
  });
}

/** The signed-in user's age for the heart-rate zones, from their profile's birth year; the default age without a user, a profile or a birth date. */
export function useZoneAgeQuery() {
  const container = useProviderContainer();
  return useDataQuery({
    kind: 'profile',
    params: ['age'],
    failure: 'Reading the profile for the heart-rate zones failed',
    load: async (run) => {
      if (run.userId === null) return DEFAULT_AGE;
      const profile = await container.read(userProfileServiceProvider).getUserProfileByUserId(run.userId);
      return ageFromProfile(profile, new Date());
    },
  });
}
