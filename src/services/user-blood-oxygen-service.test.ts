/*
 * Checks UserBloodOxygenService over an in-memory local database. Each test gets a fresh database
 * installed as the app root's, so a service built without arguments works on the same rows that
 * `repos` seeds. Measurements go through start, add and stop and are judged by the rows read back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { uninstallAppRoot } from '../app-root';
import { installTestAppRoot } from '../test-support/test-app-root';
import { UserBloodOxygen } from '../models/user-blood-oxygen';
import { UserBloodOxygenService } from './user-blood-oxygen-service';

let repos: LocalRepositories;
beforeEach(() => {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  installTestAppRoot({ localDatabase: repos.db });
});
afterEach(async () => {
  uninstallAppRoot();
  await repos.db.close();
});

describe('a manual measurement', () => {
  it('stores the averages of the values present, with method "M", under an id of its own', async () => {
    const service = new UserBloodOxygenService();
    // Puts a row in the table first, so the measurement's record, built with id 0, has to get an
    // id above 1.
    await repos.bloodOxygen.createUserBloodOxygen(new UserBloodOxygen({ spo2: 95, fatigue: 0, measurementMethod: 'A', recordedAt: new Date(2025, 0, 1) }));
    service.startMeasurement();
    service.addBloodOxygen(97, 120, 80, 40);
    // The zeros count as no value: blood oxygen stays 97 / 1 = 97, while fatigue becomes (40 + 30)
    // / 2 = 35.
    service.addBloodOxygen(0, 0, 0, 30);
    await service.stopMeasurement();
    const stored = (await service.getUserBloodOxygens()).find((r) => r.measurementMethod === 'M');
    expect(stored).toMatchObject({ spo2: 97, systolicPressure: 120, diastolicPressure: 80, fatigue: 35 });
    expect(stored?.id).toBeGreaterThan(1);
  });

  it('stores nothing when the ring sent only fatigue readings, and at most once per start', async () => {
    const service = new UserBloodOxygenService();
    service.startMeasurement();
    service.addBloodOxygen(0, 0, 0, 30);
    await service.stopMeasurement();
    expect(await service.getUserBloodOxygens()).toEqual([]);
    // A stop that stored nothing leaves the measurement open, so this late sample still counts;
    // the next stop stores it and the one after adds nothing.
    service.addBloodOxygen(98, 0, 0, 0);
    await service.stopMeasurement();
    await service.stopMeasurement();
    expect(await service.getUserBloodOxygens()).toHaveLength(1);
  });
});

it('reads every reading without a start date, and from a start date on with it', async () => {
  const service = new UserBloodOxygenService();
  const at = (d: number) => new UserBloodOxygen({ spo2: 96, fatigue: 0, measurementMethod: 'A', recordedAt: new Date(2025, 0, d) });
  await repos.bloodOxygen.createMany([at(1), at(2), at(3)]);
  expect(await service.getUserBloodOxygens()).toHaveLength(3);
  expect(await service.getUserBloodOxygens({ startDateTime: new Date(2025, 0, 2) })).toHaveLength(2);
  // Start and end are the same instant, so the one hit shows that both bounds are inclusive.
  expect(await service.getBloodOxygenByDateRange(new Date(2025, 0, 2), new Date(2025, 0, 2))).toHaveLength(1);
});
