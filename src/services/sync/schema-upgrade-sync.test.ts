import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENGINES } from '../../../backend/dev-server/testing/engines';
import { InProcessSqlEngine } from '../../data/local/in-process-sql-engine';
import { LocalDatabase } from '../../data/local/local-database';
import { LocalRepositories } from '../../data/local/local-repositories';
import { SCHEMA_VERSION } from '../../data/local/local-schema';
import { singleRun, type SqlEngine } from '../../data/local/sql-engine';
import { getPreferenceStore } from '../../platform/preference-store';
import { startAppBackend, type AppBackend } from '../../test-support/dev-backend';
import { backendSide, keysHeld, records } from '../../test-support/sync-devices';
import { runBackendSync } from './backend-sync';

const BASE = Math.floor((Date.now() - 20 * 86_400_000) / 1000) * 1000;
const at = (i: number) => new Date(BASE + i * 60_000);

async function rows(engine: SqlEngine, sql: string): Promise<Record<string, unknown>[]> {
  const [result] = await engine.run([singleRun(sql)], { transaction: false });
  return result.rows;
}

describe.each(TEST_ENGINES)('the version 6 upgrade of a version 5 store, then the first sync, on $name', (engine) => {
  let backend: AppBackend;

  beforeAll(async () => {
    if (engine.skip) return;
    backend = await startAppBackend({ start: () => engine.start() });
  }, 120_000);
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach((context) => {
    if (engine.skip) context.skip();
  });

  it('keeps every row, and the first sync marks each by what the backend holds, sending only what it lacks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await backend.signOut();
    await backend.freshDevice();
    const account = await backend.createAccount('upgrade');
    await backend.signIn(account);

    // A version 5 store: 3,000 heart rates and 300 step slots. The first third of each reached the
    // backend and was marked; the second third reached it but the marks were missed (or the rows
    // predate the marks); the last third never reached it. Slots 100-149 grew after they were sent.
    const engineOfFile = await InProcessSqlEngine.openInMemory();
    const repos = new LocalRepositories(new LocalDatabase(async () => engineOfFile));
    const heartRates = Array.from({ length: 3000 }, (_, i) => records.hr(at(i), 60 + (i % 50)));
    const slots = Array.from({ length: 300 }, (_, i) => records.step(at(i * 10), 100 + i));
    await repos.heartRate.createMany(heartRates);
    await repos.step.createMany(slots);
    const onBackend = backendSide(account.id);
    await onBackend.heartRate.createMany(heartRates.slice(0, 2000));
    await onBackend.step.createMany(slots.slice(0, 200).map((s, i) => (i >= 100 && i < 150 ? records.step(s.recordedAt, 50) : s)));
    // 500 heart rates another device pushed, which this one never had.
    const elsewhere = Array.from({ length: 500 }, (_, i) => records.hr(new Date(at(i).getTime() + 30_000), 90));
    await onBackend.heartRate.createMany(elsewhere);
    const cut = (i: number) => Math.floor(at(i).getTime() / 1000);
    await engineOfFile.run(
      [
        singleRun(`UPDATE "user_heart_rates" SET "pushed" = 1 WHERE "recorded_at" < ?;`, [cut(1000)]),
        singleRun(`UPDATE "user_steps" SET "pushed" = 1 WHERE "recorded_at" < ?;`, [cut(1000)]),
        singleRun('DROP TABLE "sync_device";'),
        singleRun('DROP TABLE "sync_cursors";'),
        singleRun('PRAGMA user_version = 5;'),
      ],
      { transaction: true },
    );
    await getPreferenceStore().set('syncBinding', JSON.stringify({ userId: account.id, watermark: new Date().toISOString() }));

    const db = new LocalDatabase(async () => engineOfFile);
    expect(await db.schemaVersion()).toBe(SCHEMA_VERSION);
    const marks = async (table: string) => rows(engineOfFile, `SELECT "pushed" AS p, COUNT(*) AS n FROM "${table}" GROUP BY "pushed" ORDER BY "pushed";`);
    expect(await marks('user_heart_rates')).toEqual([
      { p: 0, n: 2000 },
      { p: 1, n: 1000 },
    ]);
    expect(await marks('user_steps')).toEqual([
      { p: 0, n: 200 },
      { p: 1, n: 100 },
    ]);

    const result = await runBackendSync({ database: db });
    expect(result.status).toBe('completed');
    expect(result.kinds.heartRates).toMatchObject({ pushed: 1000, pulled: 500 });
    expect(result.kinds.steps).toMatchObject({ pushed: 100, pulled: 0, updated: 50 });
    expect(await marks('user_heart_rates')).toEqual([{ p: 1, n: 3500 }]);
    expect(await marks('user_steps')).toEqual([{ p: 1, n: 300 }]);
    const local = new LocalRepositories(db);
    expect(await keysHeld(local)).toEqual(await keysHeld(onBackend));
    expect((await keysHeld(onBackend)).length).toBe(3800);
    const grown = (await onBackend.step.getUserSteps()).filter((s) => s.stepCount === 50);
    expect(grown).toEqual([]);
    expect(JSON.parse((await getPreferenceStore().getString('syncBinding'))!)).toEqual({ userId: account.id });
  });
});
