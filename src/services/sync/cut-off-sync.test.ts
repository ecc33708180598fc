import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENGINES } from '../../../backend/dev-server/testing/engines';
import type { ProxiedRequest, ProxyHooks } from '../../../backend/dev-server/testing/intercepting-proxy';
import { BACKEND_BATCH_SIZE, BACKEND_PAGE_SIZE } from '../../data/remote/backend-limits';
import { startAppBackend, type AppBackend, type TestAccount } from '../../test-support/dev-backend';
import { backendSide, keysHeld, keysOf, newDevice, recordSet, store, type RecordSet, type TestDevice } from '../../test-support/sync-devices';
import type { BackendSyncResult } from './backend-sync';

const DAY = 86_400_000;
const from = () => new Date(Math.floor(Date.now() / 1000) * 1000 - 20 * DAY);
/** 20,000 records: 16,667 heart rates, 833 of each other kind but workouts, and one workout. */
const twentyThousand = () => recordSet(from(), 16_667, 60_000);

const isPull = (r: ProxiedRequest) => r.path.startsWith('/rest/v1/rpc/record_changes');
const isPush = (r: ProxiedRequest) => r.method === 'POST' && r.path.startsWith('/rest/v1/user_');
const isSyncRequest = (r: ProxiedRequest) => isPull(r) || isPush(r);

type Fault = 'refused before the backend reads them' | 'the answer at the cut lost after the backend committed it';

/** The network goes at the sync's request number `at`: that one and every later one fail (502, which no client tries again). */
function cutOff(at: number, fault: Fault): ProxyHooks {
  let seen = 0;
  let lostAnswer = -1;
  return {
    respond(r) {
      if (!isSyncRequest(r)) return undefined;
      const n = seen++;
      if (n < at) return undefined;
      if (n === at && fault !== 'refused before the backend reads them') {
        lostAnswer = r.index;
        return undefined;
      }
      return { status: 502, body: { message: 'the network is gone' } };
    },
    beforeAnswer(r) {
      if (r.index === lostAnswer) throw new Error('the connection dropped after the commit');
    },
  };
}

const total = (result: BackendSyncResult, field: 'pushed' | 'pulled') => Object.values(result.kinds).reduce((n, k) => n + k[field], 0);

describe.each(TEST_ENGINES)('a first sync of 20,000 records cut off half way, then a clean run, on $name', (engine) => {
  let backend: AppBackend;
  let account: TestAccount;
  let set: RecordSet;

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
    await backend.signOut();
    await backend.freshDevice();
    account = await backend.createAccount('cut-off');
    await backend.signIn(account);
    set = twentyThousand();
    expect(keysOf(set)).toHaveLength(20_000);
  });
  afterEach(() => {
    if (backend) backend.proxy!.hooks = {};
    vi.restoreAllMocks();
  });

  /** The sync requests of one run of `device`, with `hooks` on the traffic. */
  async function run(device: TestDevice, hooks: ProxyHooks = {}): Promise<{ result: BackendSyncResult; requests: ProxiedRequest[] }> {
    const proxy = backend.proxy!;
    const before = proxy.seen.length;
    proxy.hooks = hooks;
    const result = await device.sync();
    proxy.hooks = {};
    return { result, requests: proxy.seen.slice(before).filter(isSyncRequest) };
  }

  const faults: Fault[] = ['refused before the backend reads them', 'the answer at the cut lost after the backend committed it'];

  it.each(faults)('of its push, requests %s: the next run sends only the unsent rows and one batch more, and every record is stored once', async (fault) => {
    // A clean first sync of the same records under an account of its own tells how many requests it takes.
    const reference = newDevice();
    await store(reference.repos, twentyThousand());
    const clean = await run(reference);
    expect(clean.result.status).toBe('completed');
    const half = Math.floor(clean.requests.length / 2);

    // Another phone for another account: the binding of the local records to an account lives in the phone's preferences.
    await backend.signOut();
    await backend.freshDevice();
    account = await backend.createAccount('cut-off-push');
    await backend.signIn(account);
    const device = newDevice();
    await store(device.repos, set);
    const cut = await run(device, cutOff(half, fault));
    expect(cut.result.status).toBe('failed');
    const onBackend = (await keysHeld(backendSide(account.id))).length;
    expect(onBackend).toBeGreaterThan(0);
    expect(onBackend).toBeLessThan(20_000);

    const next = await run(device);
    expect(next.result.status).toBe('completed');
    const unsent = 20_000 - onBackend;
    expect(total(next.result, 'pushed')).toBeGreaterThanOrEqual(unsent);
    expect(total(next.result, 'pushed')).toBeLessThanOrEqual(unsent + BACKEND_BATCH_SIZE);
    const expected = keysOf(set);
    expect(await keysHeld(backendSide(account.id))).toEqual(expected);
    expect(await keysHeld(device.repos)).toEqual(expected);
  }, 120_000);

  it.each(faults)('of its pull onto an empty device, requests %s: the next run goes on from the last stored page, and every record is stored once', async (fault) => {
    await store(backendSide(account.id, 'the-old-phone'), set);
    const reference = await run(newDevice());
    expect(reference.result.status).toBe('completed');
    expect(total(reference.result, 'pulled')).toBe(20_000);
    const pages = reference.requests.length;
    const half = Math.floor(pages / 2);

    const device = newDevice();
    const cut = await run(device, cutOff(half, fault));
    expect(cut.result.status).toBe('failed');
    const stored = total(cut.result, 'pulled');
    expect(stored).toBeGreaterThan(0);
    expect(stored).toBeLessThan(20_000);

    const next = await run(device);
    expect(next.result.status).toBe('completed');
    // Each record came once: nothing stored in the first run is stored again.
    expect(stored + total(next.result, 'pulled')).toBe(20_000);
    // From the last stored page on, never from the beginning: at most the pages not stored yet, each
    // kind's page that was under way or ended the pull, and no push (the device sends nothing back).
    expect(next.requests.filter(isPush)).toEqual([]);
    expect(next.requests.length).toBeLessThanOrEqual(pages - half + 6);
    expect(next.requests.length).toBeLessThanOrEqual(Math.ceil((20_000 - stored) / BACKEND_PAGE_SIZE) + 6);
    const expected = keysOf(set);
    expect(await keysHeld(device.repos)).toEqual(expected);
    expect(await keysHeld(backendSide(account.id))).toEqual(expected);
  }, 120_000);
});
