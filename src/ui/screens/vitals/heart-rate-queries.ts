import { ageFromBirthYear, loadHeartRateScreenDay } from '../../../services/vitals/heart-rate-day';
import { userProfileServiceProvider } from '../../../services/user-profile-service';
import { useRead } from '../../../states/core/react-bindings';
import { FormatterUtil } from '../../../utils/formatter-util';
import { useServices } from '../../runtime/app-services';
import { useDataQuery } from '../../runtime/queries/use-data-query';

/**
 * The heart-rate screen's reads. A day is keyed by its first instant (two
 * times of one day share a load); it reads the heart rates and the workout
 * samples, so a stored measurement or workout refreshes it.
 */
export function useHeartRateDayQuery(date: Date) {
  const records = useServices().records();
  return useDataQuery({
    kind: 'heartRate',
    reads: ['sportsHeartRate'],
    params: ['heart-rate-screen', FormatterUtil.getStartTimeOfPeriod(date, 'daily').getTime()],
    failure: 'Failed to load the heart-rate day',
    load: (run) => loadHeartRateScreenDay(run, records, date),
  });
}

/** The age of the heart-rate zones from the profile's birth year; null keeps the default (no profile, no birth date, a failed read). */
export function useZoneAgeQuery() {
  const profiles = useRead(userProfileServiceProvider);
  return useDataQuery({
    kind: 'profile',
    params: ['heart-rate-zones'],
    failure: 'Failed to read the profile for the heart-rate zones',
    load: async () => {
      const profile = await profiles.getUserProfile();
      return profile?.birthDate ? ageFromBirthYear(profile.birthDate, new Date()) : null;
    },
  });
}
