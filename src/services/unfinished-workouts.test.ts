import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { UserSports } from '../models/user-sports';
import { UserSportsHeartRate } from '../models/user-sports-heart-rate';
import { ChannelBinding, type ChannelValue } from '../platform/method-channel';
import { RING_MODE_CHANNEL } from '../ring-sdk/ring-channel-names';
import { installTestAppRoot } from '../test-support/test-app-root';
import { uninstallAppRoot } from '../app-root';
import { logInto } from '../test-support/log-capture';
import { holdingLocalRecords } from './sync/local-record-binding';
import { deleteUnfinishedWorkouts, deleteUnfinishedWorkoutsBeforeAnySync } from './unfinished-workouts';
import type { UserSportsService } from './user-sports-service';

let repos: LocalRepositories;
let binding: ChannelBinding;
let sent: ChannelValue[];
beforeEach(() => {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  installTestAppRoot({ localDatabase: repos.db });
  binding = new ChannelBinding();
  sent = [];
  binding.platformChannel(RING_MODE_CHANNEL).setMethodCallHandler((call) => {
    sent.push(call.arguments ?? null);
    return null;
  });
});
afterEach(async () => {
  uninstallAppRoot();
  await repos.db.close();
});

const at = (m: number, s = 0) => new Date(2025, 2, 14, 7, m, s);

it('deletes the workouts left unfinished with their heart rates, keeps the finished ones, and tells the ring once', async () => {
  const [leftover, finished, noFigures] = await repos.sports.createMany([
    new UserSports({ sportsId: 'left', sportsType: 'running', startTime: at(0), endTime: at(0), recordedAt: at(0) }),
    new UserSports({ sportsId: 'done', sportsType: 'running', startTime: at(10), endTime: at(20), recordedAt: at(10), distance: 900, calories: 40 }),
    new UserSports({ sportsId: 'ended', sportsType: 'walking', startTime: at(30), endTime: at(31), recordedAt: at(30) }),
  ]);
  await repos.sportsHeartRate.createMany([new UserSportsHeartRate({ sportsId: leftover!, bpm: 90, recordedAt: at(0, 5) })]);
  const mode = binding.appChannel(RING_MODE_CHANNEL);
  expect(await deleteUnfinishedWorkouts({ modeChannel: mode })).toBe(1);
  expect((await repos.sports.getAllUserSports()).map((w) => w.sportsId)).toEqual([finished, noFigures]);
  expect(await repos.sportsHeartRate.getAllUserSportsHeartRates()).toEqual([]);
  expect(sent).toEqual([{ isSportsMode: false }]);
  expect(await deleteUnfinishedWorkouts({ modeChannel: mode })).toBe(0);
  expect(sent).toHaveLength(1);
});

describe('at start-up, before any sync', () => {
  it('holds the record tables from the call: a binding asked for meanwhile waits until the leftover is gone', async () => {
    await repos.sports.createMany([new UserSports({ sportsId: 'left', sportsType: 'running', startTime: at(0), endTime: at(0), recordedAt: at(0) })]);
    let drawn = () => {};
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const cleanUp = deleteUnfinishedWorkoutsBeforeAnySync(firstScreen, { modeChannel: binding.appChannel(RING_MODE_CHANNEL) });
    const seenByBinding: string[][] = [];
    const bound = holdingLocalRecords(async () => {
      seenByBinding.push((await repos.sports.getAllUserSports()).map((w) => w.sportsId ?? ''));
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing ran before the first screen: the leftover is still there and the binding still waits.
    expect(seenByBinding).toEqual([]);
    expect(await repos.sports.getAllUserSports()).toHaveLength(1);
    drawn();
    expect(await cleanUp).toBe(1);
    await bound;
    expect(seenByBinding).toEqual([[]]);
  });

  it('logs a failed clean-up and lets go of the tables', async () => {
    const lines: Parameters<typeof logInto>[0] = [];
    uninstallAppRoot();
    installTestAppRoot({ localDatabase: repos.db, logSink: logInto(lines) });
    const failing = { getAllUserSports: () => Promise.reject(new Error('disk gone')) } as unknown as UserSportsService;
    expect(await deleteUnfinishedWorkoutsBeforeAnySync(Promise.resolve(), { sports: failing })).toBe(0);
    await holdingLocalRecords(() => Promise.resolve());
    expect(lines).toContainEqual({ level: 'error', text: expect.stringContaining('Start-up step "unfinished workouts" failed: disk gone') });
  });
});
