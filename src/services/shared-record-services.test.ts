import { afterEach, describe, expect, it } from 'vitest';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { LocalUserBloodOxygenRepository } from '../data/local/repositories/local-user-blood-oxygen-repository';
import { LocalUserHeartRateRepository } from '../data/local/repositories/local-user-heart-rate-repository';
import { LocalUserSleepRepository } from '../data/local/repositories/local-user-sleep-repository';
import { LocalUserSportsHeartRateRepository } from '../data/local/repositories/local-user-sports-heart-rate-repository';
import { LocalUserSportsRepository } from '../data/local/repositories/local-user-sports-repository';
import { LocalUserStepRepository } from '../data/local/repositories/local-user-step-repository';
import { uninstallAppRoot } from '../app-root';
import { installTestAppRoot } from '../test-support/test-app-root';
import { sharedRecordServices } from './shared-record-services';
import { SmartDeviceService } from './smart-device-service';
import { UserBloodOxygenService } from './user-blood-oxygen-service';
import { UserHeartRateService } from './user-heart-rate-service';
import { UserSleepService } from './user-sleep-service';
import { UserSportsHeartRateService } from './user-sports-heart-rate-service';
import { UserSportsService } from './user-sports-service';
import { UserStepService } from './user-step-service';

describe('record services', () => {
  afterEach(() => uninstallAppRoot());

  it.each([
    ['heart rate', () => new UserHeartRateService().repository, () => LocalUserHeartRateRepository.instance],
    ['blood oxygen', () => new UserBloodOxygenService().repository, () => LocalUserBloodOxygenRepository.instance],
    ['sleep', () => new UserSleepService().repository, () => LocalUserSleepRepository.instance],
    ['steps', () => new UserStepService().repository, () => LocalUserStepRepository.instance],
    ['workouts', () => new UserSportsService().repository, () => LocalUserSportsRepository.instance],
    ['workout heart rates', () => new UserSportsHeartRateService().repository, () => LocalUserSportsHeartRateRepository.instance],
  ])('of %s work over the shared local repository unless given one', async (_, made, local) => {
    const db = openInMemoryLocalDatabase();
    installTestAppRoot({ localDatabase: db });
    expect(made()).toBe(local());
    await db.close();
  });

  it('that the ring link holds are the same instances for every screen, until the database is replaced', async () => {
    const first = openInMemoryLocalDatabase();
    installTestAppRoot({ localDatabase: first });
    const heartRate = SmartDeviceService.userHeartRateService;
    expect(SmartDeviceService.userHeartRateService).toBe(heartRate);
    expect(sharedRecordServices().heartRate).toBe(heartRate);
    expect(SmartDeviceService.userBloodOxygenService).toBe(sharedRecordServices().bloodOxygen);
    expect(SmartDeviceService.userSleepService).toBe(sharedRecordServices().sleep);
    expect(SmartDeviceService.userStepService).toBe(sharedRecordServices().step);
    const next = openInMemoryLocalDatabase();
    installTestAppRoot({ localDatabase: next });
    expect(SmartDeviceService.userHeartRateService).not.toBe(heartRate);
    expect(SmartDeviceService.userHeartRateService.repository).toBe(LocalUserHeartRateRepository.instance);
    await first.close();
    await next.close();
  });
});
