import { describe, expect, it } from 'vitest';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserStep } from '../../models/user-step';
import { InProcessSqlEngine } from './in-process-sql-engine';
import { KeptRecords, keptRecordsSchemaStatements, PushedMarks } from './kept-records';
import { LocalDatabase } from './local-database';
import { LocalRepositories } from './local-repositories';
import { creationStatements, SCHEMA_VERSION } from './local-schema';
import { singleRun, type SqlEngine, type SqlRow } from './sql-engine';

async function sql(engine: SqlEngine, statement: string): Promise<SqlRow[]> {
  const [result] = await engine.run([singleRun(statement)], { transaction: false });
  return result.rows;
}

const t = (s: number) => new Date(Date.UTC(2025, 4, 1) + s * 1000);
const hr = (s: number, bpm = 70) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: t(s) });
const step = (s: number, stepCount: number) => new UserStep({ stepCount, distance: stepCount, calories: 1, recordedAt: t(s) });

async function freshDatabase(): Promise<{ engine: InProcessSqlEngine; db: LocalDatabase; repos: LocalRepositories }> {
  const engine = await InProcessSqlEngine.openInMemory();
  const db = new LocalDatabase(async () => engine);
  return { engine, db, repos: new LocalRepositories(db) };
}

const pushedMarks = async (engine: SqlEngine, table: string) =>
  (await sql(engine, `SELECT "recorded_at" AS s, "pushed" AS p FROM "${table}" ORDER BY "recorded_at"`)).map((r) => [Number(r.s) - t(0).getTime() / 1000, r.p]);

describe('the version 5 upgrade', () => {
  it('keeps every row of a version 4 file, each marked not yet pushed, and adds the kept-records store', async () => {
    const engine = await InProcessSqlEngine.openInMemory();
    const version4 = creationStatements().filter((s) => !keptRecordsSchemaStatements().includes(s));
    const rows = [
      `INSERT INTO "user_heart_rates" ("bpm", "measurement_method", "recorded_at", "created_at") VALUES (70, 'A', 100, 1), (72, 'M', 100, 2), (80, 'A', 160, 3)`,
      `INSERT INTO "user_steps" ("step_count", "distance", "calories", "recorded_at", "created_at") VALUES (100, 70, 4, 900, 1)`,
      `INSERT INTO "user_sports" ("sports_id", "sports_type", "start_time", "recorded_at", "created_at") VALUES ('w1', 'running', 50, 50, 50)`,
      `INSERT INTO "user_goals" ("step_goal", "created_at") VALUES (8000, 1)`,
    ];
    await engine.run([...version4, ...rows, 'PRAGMA user_version = 4'].map((s) => singleRun(s)), { transaction: true });

    const db = new LocalDatabase(async () => engine);
    expect(await db.schemaVersion()).toBe(SCHEMA_VERSION);
    expect(SCHEMA_VERSION).toBe(7);
    expect(await sql(engine, 'SELECT bpm, measurement_method, pushed FROM user_heart_rates ORDER BY id')).toEqual([
      { bpm: 70, measurement_method: 'A', pushed: 0 },
      { bpm: 72, measurement_method: 'M', pushed: 0 },
      { bpm: 80, measurement_method: 'A', pushed: 0 },
    ]);
    expect(await sql(engine, 'SELECT step_count, pushed FROM user_steps')).toEqual([{ step_count: 100, pushed: 0 }]);
    expect(await sql(engine, 'SELECT sports_id FROM user_sports')).toEqual([{ sports_id: 'w1' }]);
    expect(await sql(engine, 'SELECT step_goal FROM user_goals')).toEqual([{ step_goal: 8000 }]);
    expect(await sql(engine, 'SELECT COUNT(*) AS n FROM kept_records')).toEqual([{ n: 0 }]);
  });
});

describe('pushed marks and kept records', () => {
  it('marks sent and pulled rows, and a step slot whose counts change afterwards is unpushed again', async () => {
    const { engine, db, repos } = await freshDatabase();
    await repos.heartRate.createMany([hr(0), hr(60), hr(120)]);
    await repos.step.createMany([step(0, 10), step(60, 20)]);
    const [first] = await repos.heartRate.getUserHeartRates();
    await new PushedMarks(db, 'user_heart_rates').markSent([first]);
    await new PushedMarks(db, 'user_heart_rates').markPulled([t(120)]);
    expect(await pushedMarks(engine, 'user_heart_rates')).toEqual([
      [0, 1],
      [60, 0],
      [120, 1],
    ]);

    const steps = await repos.step.getUserSteps();
    const marks = new PushedMarks(db, 'user_steps');
    // The slot at 60 grew after it was read: the count sent is no longer the stored one, so it stays unpushed.
    await repos.step.createMany([step(60, 25)]);
    await marks.markSent(steps);
    expect(await pushedMarks(engine, 'user_steps')).toEqual([
      [0, 1],
      [60, 0],
    ]);
    await repos.step.createMany([step(0, 15)]);
    expect(await pushedMarks(engine, 'user_steps')).toEqual([
      [0, 0],
      [60, 0],
    ]);
  });

  it("keeps only an owner's unpushed rows, empties the tables, and gives them back to that owner alone", async () => {
    const { engine, db, repos } = await freshDatabase();
    const kept = new KeptRecords(db);
    await repos.heartRate.createMany([hr(0, 61), hr(60, 62), hr(120, 63)]);
    await repos.step.createMany([step(0, 500)]);
    await new PushedMarks(db, 'user_heart_rates').markPulled([t(60)]);

    await kept.keepUnpushedAndEmpty('owner-a');
    expect(await kept.count('owner-a')).toEqual({ user_heart_rates: 2, user_steps: 1 });
    expect(await repos.heartRate.getUserHeartRates()).toEqual([]);
    expect(await repos.step.getUserSteps()).toEqual([]);

    await repos.heartRate.createMany([hr(300, 90)]);
    await kept.restore('owner-b'); // nothing of owner A comes to owner B
    expect((await repos.heartRate.getUserHeartRates()).map((r) => r.bpm)).toEqual([90]);
    await kept.keepUnpushedAndEmpty('owner-b');

    await kept.restore('owner-a');
    expect((await repos.heartRate.getUserHeartRates()).map((r) => [r.bpm, r.recordedAt])).toEqual([
      [61, t(0)],
      [63, t(120)],
    ]);
    expect((await repos.step.getUserSteps()).map((r) => r.stepCount)).toEqual([500]);
    expect(await pushedMarks(engine, 'user_heart_rates')).toEqual([
      [0, 0],
      [120, 0],
    ]);
    expect(await kept.count('owner-a')).toEqual({});
    expect(await kept.count('owner-b')).toEqual({ user_heart_rates: 1 });
    await kept.forget('owner-b');
    expect(await kept.count('owner-b')).toEqual({});
  });
});
