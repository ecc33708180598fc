import type { UserSports } from '../../models/user-sports';
import type { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { useWorkoutHeartRatesQuery, useZoneAgeQuery } from './sports-record-queries';
import { calculateExerciseHeartRateZones, DEFAULT_AGE, heartRateSummary, type HeartRateZones } from './sports-record-zones';

export interface SportsRecordDetailModel {
  /** The workout's heart rates, earliest first; none until read (and after a failed read). */
  readonly samples: readonly UserSportsHeartRate[];
  readonly lowest: number;
  readonly highest: number;
  readonly average: number;
  /** Minutes (real numbers) in each zone, for the age of the signed-in user. */
  readonly zones: HeartRateZones;
}

const NO_SAMPLES: readonly UserSportsHeartRate[] = [];

/**
 * One workout's figures: its heart rates and the age of the user signed in
 * at the page's opening through the query cache, each shown once read (a
 * profile read that answers after another sign-in is that user's, not the
 * page's), and the zones computed from them.
 */
export function useSportsRecordDetail(sportsRecord: UserSports): SportsRecordDetailModel {
  const samples = useWorkoutHeartRatesQuery(sportsRecord.sportsId).data ?? NO_SAMPLES;
  const age = useZoneAgeQuery().data ?? DEFAULT_AGE;
  return { samples, ...heartRateSummary(samples), zones: calculateExerciseHeartRateZones(age, samples) };
}
