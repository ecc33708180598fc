import { describe, expect, it } from 'vitest';
import { InProcessSqlEngine } from './in-process-sql-engine';
import { LocalDatabase } from './local-database';
import { SCHEMA_VERSION } from './local-schema';
import { SqliteError, singleRun, type SqlEngine, type SqlRow } from './sql-engine';

async function sql(engine: SqlEngine, statement: string): Promise<SqlRow[]> {
  const [result] = await engine.run([singleRun(statement)], { transaction: false });
  return result.rows;
}

const tableNames = async (engine: SqlEngine) =>
  (await sql(engine, `SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'user_%' ORDER BY rowid`)).map((r) => r.name);
const columnNames = async (engine: SqlEngine, table: string) => (await sql(engine, `PRAGMA table_info("${table}")`)).map((r) => r.name);
const indexNames = async (engine: SqlEngine) =>
  (await sql(engine, `SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name`)).map((r) => r.name);
const version = async (engine: SqlEngine) => Number((await sql(engine, 'PRAGMA user_version'))[0].user_version);

const EIGHT_TABLES = ['user_profiles', 'user_goals', 'user_heart_rates', 'user_blood_oxygens', 'user_steps', 'user_sleeps', 'user_sports', 'user_sports_heart_rates'];
const OUR_INDEXES = [
  'user_blood_oxygens_recorded_at_unique',
  'user_heart_rates_recorded_at_method_unique',
  'user_sleeps_recorded_at_unique',
  'user_sports_end_time_index',
  'user_sports_heart_rates_sports_id_index',
  'user_steps_recorded_at_unique',
].sort();

/** The schema of a file written by the application at versions 1 to 3, with some readings stored twice. */
const V1 = [
  `CREATE TABLE "user_profiles" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "nickname" TEXT NULL, "gender" TEXT NULL, "birth_date" INTEGER NULL, "height" REAL NULL, "height_unit" TEXT NULL, "weight" REAL NULL, "weight_unit" TEXT NULL, "created_at" INTEGER NOT NULL)`,
  `CREATE TABLE "user_goals" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "step_goal" INTEGER NULL, "calorie_goal" INTEGER NULL, "distance_goal" INTEGER NULL, "created_at" INTEGER NOT NULL)`,
  `CREATE TABLE "user_heart_rates" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "bpm" INTEGER NOT NULL, "sleep_status" INTEGER NOT NULL DEFAULT 0, "measurement_method" TEXT NOT NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL)`,
  `CREATE TABLE "user_blood_oxygens" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "spo2" INTEGER NOT NULL, "fatigue" INTEGER NOT NULL, "measurement_method" TEXT NOT NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL)`,
  `CREATE TABLE "user_steps" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "step_count" INTEGER NOT NULL, "distance" INTEGER NOT NULL, "calories" INTEGER NOT NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL)`,
  `CREATE TABLE "user_sleeps" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "sleep_quality" INTEGER CHECK(sleep_quality BETWEEN 1 AND 100) NOT NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL)`,
  `INSERT INTO "user_goals" ("step_goal", "created_at") VALUES (8000, 1700000000)`,
  `INSERT INTO "user_heart_rates" ("bpm", "measurement_method", "recorded_at", "created_at") VALUES (70, 'A', 1700000000, 1), (71, 'A', 1700000000, 2), (72, 'M', 1700000000, 3)`,
  `INSERT INTO "user_blood_oxygens" ("spo2", "fatigue", "measurement_method", "recorded_at", "created_at") VALUES (97, 10, 'A', 1700000060, 1), (98, 11, 'A', 1700000060, 2)`,
  `INSERT INTO "user_steps" ("step_count", "distance", "calories", "recorded_at", "created_at") VALUES (100, 70, 4, 1700000900, 1), (250, 175, 10, 1700000900, 2)`,
  `INSERT INTO "user_sleeps" ("sleep_quality", "recorded_at", "created_at") VALUES (40, 1700003600, 1), (41, 1700003600, 2)`,
];
const V2 = [...V1, `ALTER TABLE "user_goals" ADD COLUMN "sleep_goal" TEXT NULL DEFAULT '8:00'`];
const V3 = [
  ...V2,
  `CREATE TABLE "user_sports" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "sports_id" TEXT NOT NULL, "sports_type" TEXT NOT NULL, "calories" INTEGER NULL, "distance" INTEGER NULL, "start_time" INTEGER NOT NULL, "end_time" INTEGER NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, UNIQUE(sports_id), UNIQUE(recorded_at))`,
  `CREATE TABLE "user_sports_heart_rates" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "sports_id" TEXT NOT NULL, "bpm" INTEGER NOT NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, UNIQUE(recorded_at))`,
  `INSERT INTO "user_sports" ("sports_id", "sports_type", "start_time", "recorded_at", "created_at") VALUES ('w1', 'running', 1700000000, 1700000000, 1700000000)`,
];

async function engineAt(userVersion: number, statements: readonly string[]): Promise<InProcessSqlEngine> {
  const engine = await InProcessSqlEngine.openInMemory();
  await engine.run([...statements, `PRAGMA user_version = ${userVersion}`].map((s) => singleRun(s)), { transaction: true });
  return engine;
}

describe('opening', () => {
  it('creates nothing before the first statement, then the eight tables in order with the current version', async () => {
    let opened = 0;
    const engine = await InProcessSqlEngine.openInMemory();
    const db = new LocalDatabase(async () => {
      opened++;
      return engine;
    });
    expect(opened).toBe(0);
    expect(await db.schemaVersion()).toBe(SCHEMA_VERSION);
    expect(opened).toBe(1);
    expect(await tableNames(engine)).toEqual(EIGHT_TABLES);
    expect(await indexNames(engine)).toEqual(OUR_INDEXES);
    const ddl = await sql(engine, `SELECT sql FROM sqlite_master WHERE name = 'user_sleeps'`);
    expect(ddl[0].sql).toBe(
      'CREATE TABLE "user_sleeps" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "sleep_quality" INTEGER CHECK(sleep_quality BETWEEN 1 AND 100) NOT NULL, "recorded_at" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, "pushed" INTEGER NOT NULL DEFAULT 0)',
    );
  });

  it.each([
    [1, V1],
    [2, V2],
    [3, V3],
  ])('upgrades a file of version %i step by step, keeping its data', async (from, fixture) => {
    const engine = await engineAt(from, fixture);
    const db = new LocalDatabase(async () => engine);
    expect(await db.schemaVersion()).toBe(SCHEMA_VERSION);
    expect(await version(engine)).toBe(SCHEMA_VERSION);
    expect(await columnNames(engine, 'user_goals')).toContain('sleep_goal');
    expect(await columnNames(engine, 'user_blood_oxygens')).toEqual(['id', 'spo2', 'fatigue', 'measurement_method', 'recorded_at', 'created_at', 'systolic_pressure', 'diastolic_pressure', 'pushed']);
    expect(await tableNames(engine)).toEqual(EIGHT_TABLES);
    expect(await indexNames(engine)).toEqual(OUR_INDEXES);
    // Stored goals read the new default; old readings read null pressures.
    expect(await sql(engine, 'SELECT step_goal, sleep_goal FROM user_goals')).toEqual([{ step_goal: 8000, sleep_goal: '8:00' }]);
    expect(await sql(engine, 'SELECT spo2, systolic_pressure, diastolic_pressure FROM user_blood_oxygens')).toEqual([{ spo2: 97, systolic_pressure: null, diastolic_pressure: null }]);
    // Duplicates the unique indexes refuse are dropped: the first reading stays, a step slot keeps its latest count.
    expect(await sql(engine, 'SELECT bpm, measurement_method FROM user_heart_rates ORDER BY id')).toEqual([
      { bpm: 70, measurement_method: 'A' },
      { bpm: 72, measurement_method: 'M' },
    ]);
    expect(await sql(engine, 'SELECT step_count FROM user_steps')).toEqual([{ step_count: 250 }]);
    expect(await sql(engine, 'SELECT sleep_quality FROM user_sleeps')).toEqual([{ sleep_quality: 40 }]);
    if (from === 3) expect(await sql(engine, 'SELECT sports_id FROM user_sports')).toEqual([{ sports_id: 'w1' }]);
  });

  it('runs no schema statement at the current version and leaves a newer version as it is', async () => {
    for (const stored of [SCHEMA_VERSION, SCHEMA_VERSION + 1]) {
      const engine = await engineAt(stored, ['CREATE TABLE marker (x)']);
      const db = new LocalDatabase(async () => engine);
      expect(await db.schemaVersion()).toBe(stored);
      expect(await tableNames(engine)).toEqual([]);
    }
  });

  it('rolls a failed upgrade back completely and tries again at the next statement', async () => {
    // A version-1 file that already has one of the columns version 4 adds: the third group fails.
    const engine = await engineAt(1, [...V1, 'ALTER TABLE "user_blood_oxygens" ADD COLUMN "systolic_pressure" INTEGER NULL']);
    const db = new LocalDatabase(async () => engine);
    await expect(db.schemaVersion()).rejects.toBeInstanceOf(SqliteError);
    expect(await version(engine)).toBe(1);
    expect(await columnNames(engine, 'user_goals')).not.toContain('sleep_goal');
    expect(await tableNames(engine)).not.toContain('user_sports');
    expect(await indexNames(engine)).toEqual([]);
    expect(await sql(engine, 'SELECT COUNT(*) AS n FROM user_heart_rates')).toEqual([{ n: 3 }]);

    await sql(engine, 'ALTER TABLE "user_blood_oxygens" DROP COLUMN "systolic_pressure"');
    expect(await db.schemaVersion()).toBe(SCHEMA_VERSION);
    expect(await tableNames(engine)).toEqual(EIGHT_TABLES);
  });

  it('tries to open the engine again after it failed to open', async () => {
    let attempts = 0;
    const db = new LocalDatabase(async () => {
      attempts++;
      if (attempts === 1) throw new Error('storage busy');
      return InProcessSqlEngine.openInMemory();
    });
    await expect(db.schemaVersion()).rejects.toThrow('storage busy');
    expect(await db.schemaVersion()).toBe(SCHEMA_VERSION);
  });
});

describe('statements', () => {
  it('runs a transaction as a whole or not at all', async () => {
    const engine = await InProcessSqlEngine.openInMemory();
    const db = new LocalDatabase(async () => engine);
    const insert = `INSERT INTO user_goals (step_goal, created_at) VALUES (1, 1)`;
    await expect(db.transaction([singleRun(insert), singleRun('INSERT INTO no_such_table VALUES (1)')])).rejects.toBeInstanceOf(SqliteError);
    expect(await sql(engine, 'SELECT COUNT(*) AS n FROM user_goals')).toEqual([{ n: 0 }]);
  });

  it('empties the six record tables and leaves profile and goals', async () => {
    const engine = await engineAt(3, V3);
    const db = new LocalDatabase(async () => engine);
    await db.clearRecordTables();
    for (const table of EIGHT_TABLES.slice(2)) expect(await sql(engine, `SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    expect(await sql(engine, 'SELECT COUNT(*) AS n FROM user_goals')).toEqual([{ n: 1 }]);
  });
});
