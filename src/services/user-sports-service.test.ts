/*
 * Takes one workout and its heart rates from creation to deletion against an in-memory local
 * database. A fresh database is opened before each test, and both services are built without
 * arguments, so they use the local repositories. The id answered on creation ties the two
 * together: heart rates are stored under it, and deleting by it removes both.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { uninstallAppRoot } from '../app-root';
import { installTestAppRoot } from '../test-support/test-app-root';
import { UserSports } from '../models/user-sports';
import { UserSportsHeartRate } from '../models/user-sports-heart-rate';
import { UserSportsHeartRateService } from './user-sports-heart-rate-service';
import { UserSportsService } from './user-sports-service';

let repos: LocalRepositories;
beforeEach(() => {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  installTestAppRoot({ localDatabase: repos.db });
});
afterEach(async () => {
  // The app root goes first, so it no longer holds the database when that closes.
  uninstallAppRoot();
  await repos.db.close();
});

it('finds a workout by the id its creation answered, completes it and deletes it with its heart rates', async () => {
  const sports = new UserSportsService();
  const heartRates = new UserSportsHeartRateService();
  const start = new Date(2025, 2, 14, 7, 0);
  const sportsId = await sports.createUserSports(new UserSports({ sportsType: 'running', startTime: start, endTime: start, recordedAt: start }));
  expect(sportsId).toBeDefined();
  const id = sportsId as string;
  expect(await heartRates.getUserSportsHeartRates(id)).toEqual([]);
  // Stores 121 bpm at 07:01 and 122 bpm at 07:02, both inside the 07:00 to 08:00 range read
  // further down.
  await heartRates.createUserSportsHeartRates([1, 2].map((m) => new UserSportsHeartRate({ sportsId: id, bpm: 120 + m, recordedAt: new Date(start.getTime() + m * 60_000) })));

  const stored = await sports.getUserSports(id);
  await sports.updateUserSports(stored!.copyWith({ endTime: new Date(2025, 2, 14, 7, 30), calories: 210, distance: 4200 }));
  expect(await sports.getUserSports(id)).toMatchObject({ calories: 210, distance: 4200 });
  expect(await heartRates.getSportsHeartRatesByDateRange(start, new Date(2025, 2, 14, 8, 0))).toHaveLength(2);

  await sports.deleteUserSports(id);
  expect(await sports.getUserSports(id)).toBeUndefined();
  // Nothing deleted the heart rates directly, so an empty list here proves that deleting the
  // workout took them along.
  expect(await heartRates.getAllUserSportsHeartRates()).toEqual([]);
  expect(await sports.getAllUserSports()).toEqual([]);
});
