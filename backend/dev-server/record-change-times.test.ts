/*
 * Checks, on each test engine, how user_steps rows get their change time and writer from upserts
 * sent by a signed-in client, and what the change-time migration does to rows written before it.
 * The tests of the first suite share one server and one user, so each writes its own recorded_at
 * slot to stay clear of the others. The last suite starts no server: it migrates a database of its
 * own in two stages with old rows inserted in between.
 */
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrate, MIGRATIONS_DIR } from './migrate';
import type { DevServer } from './server';
import { signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// Every record row carries the database's change time and its writer's device id; a step slot never shrinks.

const slot = (recorded_at: string, step_count: number, device_id = 'phone-a') => ({ step_count, distance: step_count, calories: 1, recorded_at, device_id });

describe.each(TEST_ENGINES)('record change times on $name', (engine) => {
  let server: DevServer;
  let user: SignedInUser;
  beforeAll(async () => {
    if (engine.skip) return;
    server = await engine.start();
    user = await signUpUser(server.url, 'changes@example.com');
  });
  // On a skipped engine beforeAll returns before a server exists, so there may be nothing to
  // close.
  afterAll(() => server?.close());

  const read = async (recordedAt: string) => {
    // single() reports an error unless exactly one row matches, so a missing or doubled slot
    // throws here.
    const { data, error } = await user.client.from('user_steps').select('step_count, changed_at, device_id, created_at').eq('recorded_at', recordedAt).single();
    if (error) throw error;
    return data;
  };
  const upsert = async (row: Record<string, unknown>) => {
    const { error } = await user.client.from('user_steps').upsert([row], { onConflict: 'user_id,recorded_at' });
    expect(error).toBeNull();
  };

  it.skipIf(engine.skip)('stamps an insert and a real change with the server clock, and leaves an unchanged upsert alone', async () => {
    const t = '2024-05-01T10:00:00';
    const before = Date.now();
    await upsert(slot(t, 100));
    const inserted = await read(t);
    expect(inserted.device_id).toBe('phone-a');
    // The minute of slack, in either direction, allows for a database clock that differs from the
    // test's. The slot's own time lies in 2024, so a copy of recorded_at would fail.
    expect(Math.abs(Date.parse(inserted.changed_at) - before)).toBeLessThan(60_000);

    await upsert(slot(t, 100, 'phone-b'));
    // Only the writer differs (100 steps again), so the whole row must stay, phone-a and its
    // change time included.
    expect(await read(t)).toEqual(inserted);

    await upsert(slot(t, 150, 'phone-b'));
    const grown = await read(t);
    expect(grown).toMatchObject({ step_count: 150, device_id: 'phone-b', created_at: inserted.created_at });
    // Date.parse keeps milliseconds at most, so the two writes must be at least one apart.
    expect(Date.parse(grown.changed_at)).toBeGreaterThan(Date.parse(inserted.changed_at));
  });

  it.skipIf(engine.skip)('refuses a writer id longer than 64 characters', async () => {
    const { error } = await user.client.from('user_steps').insert(slot('2024-05-01T12:00:00', 1, 'x'.repeat(65)));
    // 23514 is PostgreSQL's check_violation: a check constraint refuses the 65 characters.
    expect(error?.code).toBe('23514');
  });

  it.skipIf(engine.skip)('keeps a step slot at its larger count when a smaller one is written', async () => {
    const t = '2024-05-01T11:00:00';
    await upsert(slot(t, 500));
    const kept = await read(t);
    await upsert(slot(t, 200, 'phone-b'));
    // Writing 200 over 500 must leave the writer and change time alone too, not just the count.
    expect(await read(t)).toEqual(kept);
  });
});

describe('the change-time migration on a database that already holds records', () => {
  it('gives every existing row a change time and the empty writer', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'migrations-'));
    const db = await openDatabase({ dataDir: null });
    try {
      // A database from before the change times holds none of the migrations that came after them either.
      const CHANGE_TIMES = '20250601000600_record_change_times.sql';
      // Names compare as text, which follows the order of their leading timestamps. The source
      // folder itself also goes through this filter, and refusing it would copy nothing; the
      // second condition lets it pass.
      await cp(MIGRATIONS_DIR, dir, { recursive: true, filter: (src) => basename(src) < CHANGE_TIMES || !src.endsWith('.sql') });
      await migrate(db, dir);
      const [u] = await db.query<{ id: string }>(`insert into auth.users (email) values ('old@example.com') returning id::text`);
      await db.query(`insert into public.user_heart_rates (user_id, bpm, sleep_status, measurement_method, recorded_at) values ($1, 70, 0, 'A', '2024-01-01'), ($1, 71, 0, 'A', '2024-01-02')`, [u.id]);
      const later = (await readdir(MIGRATIONS_DIR)).filter((f) => f.endsWith('.sql') && f >= CHANGE_TIMES).sort();
      expect(later[0]).toBe(CHANGE_TIMES);
      // The second run uses the full folder and must apply just the held-back migrations, in name
      // order.
      expect(await migrate(db)).toEqual(later);
      const rows = await db.query<{ has_time: boolean; device_id: string }>(`select changed_at is not null as has_time, device_id from public.user_heart_rates`);
      expect(rows).toEqual([
        { has_time: true, device_id: '' },
        { has_time: true, device_id: '' },
      ]);
    } finally {
      await db.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
