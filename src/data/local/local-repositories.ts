/*
 * Builds one repository per health-record table and hands each the same LocalDatabase, so a test
 * or tool works with a database of its own choosing. Creating a LocalDatabase opens nothing; the
 * engine starts with the first statement sent through it.
 */
import type { LocalDatabase } from './local-database';
import { LocalUserBloodOxygenRepository } from './repositories/local-user-blood-oxygen-repository';
import { LocalUserHeartRateRepository } from './repositories/local-user-heart-rate-repository';
import { LocalUserSleepRepository } from './repositories/local-user-sleep-repository';
import { LocalUserSportsHeartRateRepository } from './repositories/local-user-sports-heart-rate-repository';
import { LocalUserSportsRepository } from './repositories/local-user-sports-repository';
import { LocalUserStepRepository } from './repositories/local-user-step-repository';

/** The six local repositories over one given database (tests, tools); the app uses each class's `instance`. */
export class LocalRepositories {
  readonly heartRate: LocalUserHeartRateRepository;
  readonly bloodOxygen: LocalUserBloodOxygenRepository;
  readonly step: LocalUserStepRepository;
  readonly sleep: LocalUserSleepRepository;
  readonly sports: LocalUserSportsRepository;
  readonly sportsHeartRate: LocalUserSportsHeartRateRepository;

  /**
   * `db` stays readable from outside because this class has no close of its own: whoever holds it
   * ends the database with `db.close()`, and can group statements of several tables through
   * `db.transaction()`.
   */
  constructor(readonly db: LocalDatabase) {
    this.heartRate = new LocalUserHeartRateRepository(db);
    this.bloodOxygen = new LocalUserBloodOxygenRepository(db);
    this.step = new LocalUserStepRepository(db);
    this.sleep = new LocalUserSleepRepository(db);
    this.sports = new LocalUserSportsRepository(db);
    this.sportsHeartRate = new LocalUserSportsHeartRateRepository(db);
  }
}
