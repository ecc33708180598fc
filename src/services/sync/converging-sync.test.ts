import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENGINES } from '../../../backend/dev-server/testing/engines';
import { startAppBackend, type AppBackend, type TestAccount } from '../../test-support/dev-backend';
import { backendSide, keysHeld, newDevice, recordSet, records, store, union, type TestDevice } from '../../test-support/sync-devices';

const DAY = 86_400_000;
const now = () => new Date(Math.floor(Date.now() / 1000) * 1000);
const daysAgo = (days: number, plusMs = 0) => new Date(now().getTime() - days * DAY + plusMs);

/** Both devices and the backend hold exactly `expected`, each record once. */
async function expectConverged(userId: string, devices: TestDevice[], expected: string[]): Promise<void> {
  expect(await keysHeld(backendSide(userId))).toEqual(expected);
  for (const device of devices) expect(await keysHeld(device.repos)).toEqual(expected);
}

describe.each(TEST_ENGINES)('two devices of one user on $name', (engine) => {
  let backend: AppBackend;
  let account: TestAccount;

  beforeAll(async () => {
    if (engine.skip) return;
    backend = await startAppBackend({ start: () => engine.start() });
  }, 120_000);
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async (context) => {
    if (engine.skip) return context.skip();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await backend.signOut();
    await backend.freshDevice();
    account = await backend.createAccount('devices');
    await backend.signIn(account);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('converge syncing in turn and at the same time, old records pushed late by one included', async () => {
    const a = newDevice();
    const b = newDevice();
    const onA = recordSet(daysAgo(3), 600, 300_000);
    const onB = recordSet(daysAgo(3, 150_000), 600, 300_000);
    // Twins: the same moments recorded on both devices.
    const shared = recordSet(daysAgo(1), 50);
    await store(a.repos, onA);
    await store(a.repos, shared);
    await store(b.repos, onB);
    await store(b.repos, shared);

    for (const device of [a, b, a]) expect((await device.sync()).status).toBe('completed');
    await expectConverged(account.id, [a, b], union(onA, onB, shared));

    // B's ring hands over records of three weeks ago, long before either device's last sync.
    const late = recordSet(daysAgo(21), 100);
    await store(b.repos, late);
    expect((await b.sync()).status).toBe('completed');
    const toA = await a.sync();
    expect(toA.kinds.heartRates).toMatchObject({ status: 'completed', pulled: 100, pushed: 0 });
    await expectConverged(account.id, [a, b], union(onA, onB, shared, late));

    // Both record more and sync at the same moment; one more turn each brings what the other committed meanwhile.
    const moreA = recordSet(daysAgo(0.5), 200);
    const moreB = recordSet(daysAgo(0.5, 30_000), 200);
    await store(a.repos, moreA);
    await store(b.repos, moreB);
    const together = await Promise.all([a.sync(), b.sync()]);
    expect(together.map((r) => r.status)).toEqual(['completed', 'completed']);
    for (const device of [a, b]) expect((await device.sync()).status).toBe('completed');
    await expectConverged(account.id, [a, b], union(onA, onB, shared, late, moreA, moreB));
  });

  // PGlite runs in this process and reads its clock: only a separate database server keeps its own time.
  it.skipIf(engine.name === 'PGlite').each([
    ['10 days fast', 10],
    ['10 days slow', -10],
  ])('converge with a client clock %s', async (_label, offsetDays) => {
    const a = newDevice();
    const b = newDevice();
    const first = recordSet(daysAgo(2), 300);
    await store(a.repos, first);
    expect((await a.sync()).status).toBe('completed');
    expect((await b.sync()).status).toBe('completed');

    // From here on this process's clock is off; the backend's clock (its database) is not.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(Date.now() + offsetDays * DAY);
    const second = recordSet(new Date(Date.now() - offsetDays * DAY - 3 * 3_600_000), 300);
    const old = recordSet(new Date(Date.now() - offsetDays * DAY - 30 * DAY), 50);
    await store(a.repos, second);
    await store(a.repos, old);
    expect((await a.sync()).status).toBe('completed');
    const onB = await b.sync();
    expect(onB.status).toBe('completed');
    expect(onB.kinds.heartRates!.pulled).toBe(350);
    const third = recordSet(new Date(Date.now() - offsetDays * DAY - 3_600_000 + 30_000), 100);
    await store(b.repos, third);
    expect((await b.sync()).status).toBe('completed');
    expect((await a.sync()).kinds.heartRates!.pulled).toBe(100);
    vi.useRealTimers();
    await expectConverged(account.id, [a, b], union(first, second, old, third));
  });

  it('a second sync with nothing new moves no row, and a device is not sent back its own rows', async () => {
    const a = newDevice();
    const t0 = daysAgo(2);
    await store(a.repos, recordSet(t0, 1500));
    const first = await a.sync();
    expect(first.kinds.heartRates).toMatchObject({ pushed: 1500, pulled: 0 });
    const second = await a.sync();
    expect(Object.values(second.kinds).map((k) => [k.pushed, k.pulled, k.updated])).toEqual(Array(6).fill([0, 0, 0]));
    // A step slot that grows is sent again, and the other device sees the grown count.
    await a.repos.step.createMany([records.step(t0, 5000)]);
    expect((await a.sync()).kinds.steps).toMatchObject({ pushed: 1 });
    const slots = await backendSide(account.id).step.getUserSteps();
    expect(slots.find((s) => s.recordedAt.getTime() === t0.getTime())?.stepCount).toBe(5000);
  });
});
