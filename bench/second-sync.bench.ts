import { LocalRepositories } from '../src/data/local/local-repositories';
import { sharedLocalDatabase } from '../src/data/local/shared-local-database';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { runBackendSync } from '../src/services/sync/backend-sync';
import { startAppBackend } from '../src/test-support/dev-backend';
import { backendSide } from '../src/test-support/sync-devices';
import { storeLocally, thirtyDays } from './full-sync.bench';
import type { BenchResult } from './run';

/** The ideal run: one request per kind. */
const IDEAL_REQUESTS = 6;
/** Rows a run may move beyond the new ones (the pull's safety window reads a few again). */
const ROW_ALLOWANCE = 100;

interface Traffic {
  requests: number;
  /** Rows sent in write bodies and received in read answers. */
  rows: number;
  bytes: number;
}

/** Counts every backend request and the table rows going each way. */
function countingFetch(original: typeof fetch, traffic: Traffic): typeof fetch {
  return async (input, init) => {
    traffic.requests++;
    if (typeof init?.body === 'string') {
      traffic.bytes += init.body.length;
      if (String(input instanceof Request ? input.url : input).includes('/rest/v1/user_')) {
        const sent = JSON.parse(init.body) as unknown;
        if (Array.isArray(sent)) traffic.rows += sent.length;
      }
    }
    const res = await original(input, init);
    const url = String(input instanceof Request ? input.url : input);
    const read = url.includes('/rest/v1/user_') || url.includes('/rest/v1/rpc/record_changes');
    if (read && (init?.method ?? 'GET') === 'GET') {
      const text = await res.clone().text();
      traffic.bytes += text.length;
      // A table read answers its rows; a pull's page answers them beside the backend's clock.
      const got = JSON.parse(text) as unknown;
      const rows = Array.isArray(got) ? got : (got as { rows?: unknown } | null)?.rows;
      if (Array.isArray(rows)) traffic.rows += rows.length;
    }
    return res;
  };
}

const newHeartRates = (from: number) =>
  Array.from({ length: 100 }, (_, i) => new UserHeartRate({ bpm: 80, sleepStatus: 1, measurementMethod: 'M', recordedAt: new Date(Math.floor(from / 1000) * 1000 + i * 7_000) }));

/**
 * Syncs after a first full sync of a month: with nothing new, with 100 new
 * records on this device, and with 100 new records another device pushed;
 * each against the ideal of one request per kind and only the new rows.
 */
export async function run(): Promise<BenchResult[]> {
  const originalFetch = globalThis.fetch;
  const traffic: Traffic = { requests: 0, rows: 0, bytes: 0 };
  globalThis.fetch = countingFetch(originalFetch, traffic);
  const log = console.log;
  const backend = await startAppBackend();
  try {
    const data = thirtyDays();
    await backend.freshDevice();
    await storeLocally(data);
    const user = await backend.createAccount('bench-second');
    await backend.signIn(user);
    console.log = () => {};

    const measured = async (label: string, newRows: number): Promise<BenchResult[]> => {
      traffic.requests = 0;
      traffic.rows = 0;
      traffic.bytes = 0;
      const result = await runBackendSync();
      if (result.status !== 'completed') throw new Error(`the ${label} sync ended ${result.status}`);
      const allowed = newRows + ROW_ALLOWANCE;
      return [
        {
          name: `second-sync-${label}-requests`,
          ratio: IDEAL_REQUESTS / traffic.requests,
          detail: `one request per kind ÷ requests of the sync (${IDEAL_REQUESTS} vs ${traffic.requests}; at most 8 allowed)`,
          target: IDEAL_REQUESTS / 8,
        },
        {
          name: `second-sync-${label}-rows`,
          ratio: allowed / Math.max(traffic.rows, 1),
          detail: `new rows + ${ROW_ALLOWANCE} ÷ rows transferred (${traffic.rows} rows, ${Math.round(traffic.bytes / 1024)} KiB, for ${newRows} new; ideal ${newRows})`,
          target: 1,
        },
      ];
    };

    const first = await runBackendSync();
    if (first.status !== 'completed') throw new Error(`the first sync ended ${first.status}`);
    const out: BenchResult[] = [];
    out.push(...(await measured('nothing-new', 0)));
    await new LocalRepositories(sharedLocalDatabase()).heartRate.createMany(newHeartRates(Date.now() - 3_600_000));
    out.push(...(await measured('100-new-here', 100)));
    await backendSide(user.id, 'another-device').heartRate.createMany(newHeartRates(Date.now() - 7_200_000));
    out.push(...(await measured('100-new-elsewhere', 100)));
    return out;
  } finally {
    console.log = log;
    globalThis.fetch = originalFetch;
    await backend.stop();
  }
}
