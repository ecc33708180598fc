import { LocalRepositories } from '../data/local/local-repositories';
import type { LocalDatabase } from '../data/local/local-database';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { RemoteUserBloodOxygenRepository } from '../data/remote/repositories/remote-user-blood-oxygen-repository';
import { RemoteUserHeartRateRepository } from '../data/remote/repositories/remote-user-heart-rate-repository';
import { RemoteUserSleepRepository } from '../data/remote/repositories/remote-user-sleep-repository';
import { RemoteUserSportsHeartRateRepository } from '../data/remote/repositories/remote-user-sports-heart-rate-repository';
import { RemoteUserSportsRepository } from '../data/remote/repositories/remote-user-sports-repository';
import { RemoteUserStepRepository } from '../data/remote/repositories/remote-user-step-repository';
import type { BackendOwner } from '../data/remote/repositories/backend-table';
import { UserBloodOxygen } from '../models/user-blood-oxygen';
import { UserHeartRate } from '../models/user-heart-rate';
import { UserSleep } from '../models/user-sleep';
import { UserSports } from '../models/user-sports';
import { UserSportsHeartRate } from '../models/user-sports-heart-rate';
import { UserStep } from '../models/user-step';
import { runBackendSync, type BackendSyncResult } from '../services/sync/backend-sync';

/** Test devices of one user for the sync's integration tests: each has a local store of its own. */
export interface TestDevice {
  readonly db: LocalDatabase;
  readonly repos: LocalRepositories;
  sync(options?: { runningSportsId?: string | null }): Promise<BackendSyncResult>;
}

export function newDevice(): TestDevice {
  const db = openInMemoryLocalDatabase();
  return { db, repos: new LocalRepositories(db), sync: (options = {}) => runBackendSync({ ...options, database: db }) };
}

/** Records of every kind, built from whole-second times (the local store keeps seconds). */
export const records = {
  hr: (t: Date, bpm = 70) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: t }),
  bo: (t: Date) => new UserBloodOxygen({ spo2: 97, fatigue: 20, measurementMethod: 'A', recordedAt: t }),
  step: (t: Date, stepCount = 100) => new UserStep({ stepCount, distance: stepCount, calories: 4, recordedAt: t }),
  sleep: (t: Date) => new UserSleep({ sleepQuality: 60, recordedAt: t }),
  sports: (t: Date, sportsId: string) =>
    new UserSports({ sportsId, sportsType: 'running', calories: 10, distance: 1000, startTime: t, endTime: new Date(t.getTime() + 600_000), recordedAt: t }),
  sportsHr: (t: Date, sportsId: string) => new UserSportsHeartRate({ sportsId, bpm: 120, recordedAt: t }),
};

/** A record set of every kind: `n` heart rates and a share of the other kinds, one minute apart from `from`. */
export interface RecordSet {
  heartRates: UserHeartRate[];
  bloodOxygens: UserBloodOxygen[];
  steps: UserStep[];
  sleeps: UserSleep[];
  sports: UserSports[];
  sportsHeartRates: UserSportsHeartRate[];
}

export function recordSet(from: Date, n: number, everyMs = 60_000): RecordSet {
  const at = (i: number) => new Date(Math.floor(from.getTime() / 1000) * 1000 + i * everyMs);
  const sportsId = crypto.randomUUID();
  const few = Math.max(1, Math.floor(n / 20));
  return {
    heartRates: Array.from({ length: n }, (_, i) => records.hr(at(i), 60 + (i % 40))),
    bloodOxygens: Array.from({ length: few }, (_, i) => records.bo(at(i * 20))),
    steps: Array.from({ length: few }, (_, i) => records.step(at(i * 20), 100 + i)),
    sleeps: Array.from({ length: few }, (_, i) => records.sleep(at(i * 20))),
    sports: [records.sports(at(0), sportsId)],
    sportsHeartRates: Array.from({ length: few }, (_, i) => records.sportsHr(at(i), sportsId)),
  };
}

interface Side {
  heartRate: { createMany(r: UserHeartRate[]): Promise<unknown>; getUserHeartRates(): Promise<UserHeartRate[]> };
  bloodOxygen: { createMany(r: UserBloodOxygen[]): Promise<unknown>; getUserBloodOxygens(): Promise<UserBloodOxygen[]> };
  step: { createMany(r: UserStep[]): Promise<unknown>; getUserSteps(): Promise<UserStep[]> };
  sleep: { createMany(r: UserSleep[]): Promise<unknown>; getUserSleeps(): Promise<UserSleep[]> };
  sports: { createMany(r: UserSports[]): Promise<unknown>; getAllUserSports(): Promise<UserSports[]> };
  sportsHeartRate: { createMany(r: UserSportsHeartRate[]): Promise<unknown>; getAllUserSportsHeartRates(): Promise<UserSportsHeartRate[]> };
}

/** The backend rows of a user, written as another device (`deviceId`) would. */
export function backendSide(userId: string, deviceId?: string): Side {
  const owner: BackendOwner = { userId, deviceId };
  return {
    heartRate: new RemoteUserHeartRateRepository(owner),
    bloodOxygen: new RemoteUserBloodOxygenRepository(owner),
    step: new RemoteUserStepRepository(owner),
    sleep: new RemoteUserSleepRepository(owner),
    sports: new RemoteUserSportsRepository(owner),
    sportsHeartRate: new RemoteUserSportsHeartRateRepository(owner),
  };
}

export async function store(side: Side, set: RecordSet): Promise<void> {
  await side.heartRate.createMany(set.heartRates);
  await side.bloodOxygen.createMany(set.bloodOxygens);
  await side.step.createMany(set.steps);
  await side.sleep.createMany(set.sleeps);
  await side.sports.createMany(set.sports);
  await side.sportsHeartRate.createMany(set.sportsHeartRates);
}

const second = (t: Date | undefined) => (t === undefined ? 'none' : String(Math.floor(t.getTime() / 1000)));

/** Each record's identity as the sync sees it (kind and recording second; a workout's heart rate also its workout). */
export function keysOf(set: RecordSet): string[] {
  return [
    ...set.heartRates.map((r) => `hr ${second(r.recordedAt)} ${r.measurementMethod}`),
    ...set.bloodOxygens.map((r) => `bo ${second(r.recordedAt)}`),
    ...set.steps.map((r) => `step ${second(r.recordedAt)}`),
    ...set.sleeps.map((r) => `sleep ${second(r.recordedAt)}`),
    ...set.sports.map((r) => `sports ${r.sportsId}`),
    ...set.sportsHeartRates.map((r) => `sportsHr ${r.sportsId} ${second(r.recordedAt)}`),
  ].sort();
}

/** Every record a side holds, as keys, duplicates included. */
export async function keysHeld(side: Side): Promise<string[]> {
  return keysOf({
    heartRates: await side.heartRate.getUserHeartRates(),
    bloodOxygens: await side.bloodOxygen.getUserBloodOxygens(),
    steps: await side.step.getUserSteps(),
    sleeps: await side.sleep.getUserSleeps(),
    sports: await side.sports.getAllUserSports(),
    sportsHeartRates: await side.sportsHeartRate.getAllUserSportsHeartRates(),
  });
}

/** The keys of all the sets, each once. */
export function union(...sets: RecordSet[]): string[] {
  return [...new Set(sets.flatMap(keysOf))].sort();
}
