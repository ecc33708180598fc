import { sharedPerDatabase } from '../data/local/shared-local-database';
import { UserBloodOxygenService } from './user-blood-oxygen-service';
import { UserHeartRateService } from './user-heart-rate-service';
import { UserSleepService } from './user-sleep-service';
import { UserSportsHeartRateService } from './user-sports-heart-rate-service';
import { UserSportsService } from './user-sports-service';
import { UserStepService } from './user-step-service';

/**
 * The record services that the ring link feeds and the screens share, so
 * that a measurement's sample buffer that the ring fills is the one a screen
 * averages. Made on first use over the local repositories, and made anew
 * only when the process's local database is replaced (tests).
 */
export interface SharedRecordServices {
  readonly heartRate: UserHeartRateService;
  readonly bloodOxygen: UserBloodOxygenService;
  readonly sleep: UserSleepService;
  readonly step: UserStepService;
  readonly sportsHeartRate: UserSportsHeartRateService;
  readonly sports: UserSportsService;
}

export const sharedRecordServices: () => SharedRecordServices = sharedPerDatabase(() => ({
  heartRate: new UserHeartRateService(),
  bloodOxygen: new UserBloodOxygenService(),
  sleep: new UserSleepService(),
  step: new UserStepService(),
  sportsHeartRate: new UserSportsHeartRateService(),
  sports: new UserSportsService(),
}));
