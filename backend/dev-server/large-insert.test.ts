import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// A first sync of a long-unsynced ring sends tens of thousands of rows. The client library spends
// seconds building the column list of such an insert while its kept-alive connection sits idle; the
// server must still take the request, as a hosted project does, and beside other requests.

const ROWS = 15_000;
const pglite = TEST_ENGINES.find((e) => e.name === 'PGlite')!;

function heartRates(userId: string, count: number, firstMs: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: null,
    user_id: userId,
    bpm: 60 + (i % 40),
    min_bpm: null,
    max_bpm: null,
    sleep_status: 0,
    measurement_method: 'A',
    recorded_at: new Date(firstMs + i * 86_000).toISOString(),
    created_at: null,
  }));
}

describe('a large insert through the client library on PGlite', () => {
  let server: DevServer;
  let user: SignedInUser;

  beforeAll(async () => {
    server = await pglite.start();
    user = await signUpUser(server.url, 'bulk@example.com');
  });
  afterAll(() => server?.close());

  it(`stores ${ROWS.toLocaleString('en')} rows of one request, with other requests beside it`, { timeout: 120_000 }, async () => {
    const base = Date.UTC(2024, 0, 1);
    const rows = heartRates(user.id, ROWS, base);
    expect(JSON.stringify(rows).length).toBeGreaterThan(2_000_000);
    const beside = heartRates(user.id, 10, base - 10 * 86_000);

    const [bulk, small, read] = await Promise.all([
      user.client.from('user_heart_rates').insert(rows),
      user.client.from('user_heart_rates').insert(beside),
      user.client.from('user_heart_rates').select('id').eq('user_id', user.id).limit(1),
    ]);
    expect(bulk.error).toBeNull();
    expect(small.error).toBeNull();
    expect(read.error).toBeNull();

    const stored = await user.client.from('user_heart_rates').select('id', { count: 'exact', head: true }).eq('user_id', user.id);
    expect(stored.count).toBe(ROWS + beside.length);
    const last = await user.client
      .from('user_heart_rates')
      .select('recorded_at, bpm')
      .eq('user_id', user.id)
      .order('recorded_at', { ascending: false })
      .limit(1)
      .single();
    expect(last.data).toEqual({ recorded_at: rows[ROWS - 1].recorded_at.replace(/\.000Z$/, ''), bpm: rows[ROWS - 1].bpm });
  });
});
