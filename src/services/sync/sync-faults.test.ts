import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENGINES } from '../../../backend/dev-server/testing/engines';
import type { ProxiedRequest, ProxyHooks } from '../../../backend/dev-server/testing/intercepting-proxy';
import { BACKEND_BATCH_SIZE } from '../../data/remote/backend-limits';
import { startAppBackend, type AppBackend, type TestAccount } from '../../test-support/dev-backend';
import { backendSide, keysHeld, keysOf, newDevice, recordSet, records, store, union, type RecordSet, type TestDevice } from '../../test-support/sync-devices';

const NO_RECORDS: RecordSet = { heartRates: [], bloodOxygens: [], steps: [], sleeps: [], sports: [], sportsHeartRates: [] };

async function unpushedOf(device: TestDevice): Promise<RecordSet> {
  const r = device.repos;
  return {
    heartRates: await r.heartRate.getUnpushed(),
    bloodOxygens: await r.bloodOxygen.getUnpushed(),
    steps: await r.step.getUnpushed(),
    sleeps: await r.sleep.getUnpushed(),
    sports: await r.sports.getUnpushed(),
    sportsHeartRates: await r.sportsHeartRate.getUnpushed(),
  };
}

const DAY = 86_400_000;
const daysAgo = (days: number, plusMs = 0) => new Date(Math.floor(Date.now() / 1000) * 1000 - days * DAY + plusMs);
/** A request of the sync: a pull's page or a push's batch. */
const isTableRequest = (r: ProxiedRequest) => r.path.startsWith('/rest/v1/user_') || r.path.startsWith('/rest/v1/rpc/record_changes');

/** This device's records (heart rates in two write batches), another device's on the backend, and twins on both. */
interface Scene {
  readonly account: TestAccount;
  readonly device: TestDevice;
  readonly expected: string[];
  readonly mine: RecordSet;
}

/**
 * What happens to the n-th table request of a run: refused before the
 * backend reads it, or its answer lost after the backend committed it (both
 * answered 502, which the backend client does not try again).
 */
type Fault = 'before the backend reads it' | 'after the backend committed it';

function failing(fault: Fault, n: number): ProxyHooks {
  let seen = 0;
  let target: number | null = null;
  return {
    respond(r) {
      if (!isTableRequest(r)) return undefined;
      if (seen++ !== n) return undefined;
      target = r.index;
      return fault === 'before the backend reads it' ? { status: 502, body: { message: 'bad gateway' } } : undefined;
    },
    beforeAnswer(r) {
      if (fault === 'after the backend committed it' && r.index === target) throw new Error('the connection dropped after the commit');
    },
  };
}

describe.each(TEST_ENGINES)('a failure at each request of a run, on $name', (engine) => {
  let backend: AppBackend;

  beforeAll(async () => {
    if (engine.skip) return;
    backend = await startAppBackend({ proxied: true, start: () => engine.start() });
  }, 120_000);
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async (context) => {
    if (engine.skip) return context.skip();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    backend.proxy!.hooks = {};
  });
  afterEach(() => {
    backend.proxy!.hooks = {};
    vi.restoreAllMocks();
  });

  async function scene(): Promise<Scene> {
    await backend.signOut();
    await backend.freshDevice();
    const account = await backend.createAccount('faults');
    await backend.signIn(account);
    const device = newDevice();
    // One heart-rate batch and a bit more: the heart rates go in two batches.
    const mine = recordSet(daysAgo(7), BACKEND_BATCH_SIZE + 100, 120_000);
    const theirs = recordSet(daysAgo(7, 60_000), 300, 120_000);
    const twins: RecordSet = { ...recordSet(daysAgo(1), 40), sports: [], sportsHeartRates: [] };
    await store(device.repos, mine);
    await store(device.repos, twins);
    const other = backendSide(account.id, 'another-device');
    await store(other, theirs);
    await store(other, twins);
    return { account, device, expected: union(mine, theirs, twins), mine };
  }

  /** Runs a clean first sync of a new scene; answers its table requests. */
  async function cleanRun(): Promise<number> {
    const { account, device, expected } = await scene();
    const before = backend.proxy!.seen.length;
    expect((await device.sync()).status).toBe('completed');
    const requests = backend.proxy!.seen.slice(before).filter(isTableRequest).length;
    expect(await keysHeld(backendSide(account.id))).toEqual(expected);
    expect(await keysHeld(device.repos)).toEqual(expected);
    return requests;
  }

  it('a clean run of the scene moves everything: six pulls, two heart-rate batches and one for each other kind', async () => {
    expect(await cleanRun()).toBe(13);
  });

  const faults: Fault[] = ['before the backend reads it', 'after the backend committed it'];
  it.each(faults)('a failure at any request %s, then a clean run: nothing lost, nothing stored twice on either side', async (fault) => {
    const requestsOfARun = await cleanRun();
    const table: { request: number; faulty: string; backendRows: number; localRows: number; lost: number; twice: number }[] = [];
    for (let n = 0; n < requestsOfARun; n++) {
      const { account, device, expected } = await scene();
      backend.proxy!.hooks = failing(fault, n);
      const faulty = await device.sync();
      backend.proxy!.hooks = {};
      const clean = await device.sync();
      expect(clean.status).toBe('completed');
      const held = [await keysHeld(backendSide(account.id)), await keysHeld(device.repos)];
      const lost = held.reduce((sum, keys) => sum + expected.filter((k) => !keys.includes(k)).length, 0);
      const twice = held.reduce((sum, keys) => sum + keys.length - new Set(keys).size, 0);
      table.push({ request: n, faulty: faulty.status, backendRows: held[0].length, localRows: held[1].length, lost, twice });
    }
    const expectedRows = (await scene()).expected.length;
    expect(table).toEqual(table.map((row) => ({ ...row, faulty: 'failed', backendRows: expectedRows, localRows: expectedRows, lost: 0, twice: 0 })));
  }, 300_000);

  it('records written locally while a run is under way are pushed by the next run', async () => {
    const { account, device, mine } = await scene();
    const during = recordSet(daysAgo(0.2), 30);
    const grown = records.step(mine.steps[0].recordedAt, 99_999);
    let written = false;
    let heartRatePosts = 0;
    backend.proxy!.hooks = {
      // At the second heart-rate batch: the heart rates of this run were read long before.
      async beforeForward(r) {
        if (written || r.method !== 'POST' || !r.path.startsWith('/rest/v1/user_heart_rates') || ++heartRatePosts < 2) return;
        written = true;
        await store(device.repos, during);
        await device.repos.step.createMany([grown]);
      },
    };
    expect((await device.sync()).status).toBe('completed');
    expect(written).toBe(true);
    // A row is marked pushed only once the backend holds it: what the run did not send waits unmarked.
    const onBackend = new Set(await keysHeld(backendSide(account.id)));
    const unpushed = new Set(keysOf(await unpushedOf(device)));
    expect((await keysHeld(device.repos)).filter((k) => !unpushed.has(k) && !onBackend.has(k))).toEqual([]);
    expect(await device.repos.heartRate.getUnpushed()).toHaveLength(30);
    const slot = async () => (await backendSide(account.id).step.getUserSteps()).find((s) => s.recordedAt.getTime() === grown.recordedAt.getTime());
    if ((await slot())?.stepCount !== 99_999) expect(unpushed.has(keysOf({ ...NO_RECORDS, steps: [grown] })[0])).toBe(true);

    backend.proxy!.hooks = {};
    const next = await device.sync();
    expect(next.status).toBe('completed');
    expect(keysOf(await unpushedOf(device))).toEqual([]);
    expect(next.kinds.heartRates!.pushed).toBe(30);
    expect((await slot())?.stepCount).toBe(99_999);
    for (const key of union(during)) expect(await keysHeld(backendSide(account.id))).toContain(key);
  });
});
