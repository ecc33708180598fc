/*
 * Checks that the record tables refuse impossible values on insert and update, and that the
 * migration adding these checks copes with old data. `IMPOSSIBLE` lists single changes to the rows
 * of `GOOD`; each is merged into its good row and must be refused. The good rows are then inserted
 * unchanged, which shows that the refusals came from the change alone. The last suite applies the
 * checks to a database that already holds a row breaking one of them.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrate, MIGRATIONS_DIR } from './migrate';
import type { DevServer } from './server';
import { signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// The record tables refuse values that no reading can have, as the local store does.

const at = '2024-03-01T00:00:00';
/**
 * Several values sit on the edge of what is allowed: counts of 0, a sleep quality of 100, and a
 * workout that ends the moment it starts.
 */
const GOOD: Record<string, Record<string, unknown>> = {
  user_heart_rates: { bpm: 72, min_bpm: 60, max_bpm: 90, sleep_status: 0, measurement_method: 'M', recorded_at: at },
  user_blood_oxygens: { spo2: 97, min_spo2: 95, max_spo2: 99, systolic_pressure: 120, diastolic_pressure: 80, fatigue: 0, measurement_method: 'A', recorded_at: at },
  user_steps: { step_count: 0, distance: 0, calories: 0, recorded_at: at },
  user_sleeps: { sleep_quality: 100, recorded_at: at },
  user_sports: { sports_type: 'running', calories: 0, distance: 0, start_time: '2024-03-01T09:00:00Z', end_time: '2024-03-01T09:00:00Z' },
  user_sports_heart_rates: { sports_id: 'w1', bpm: 120, recorded_at: at },
};

/**
 * Table, case name and the change that spoils the good row. Many values lie just past a limit,
 * such as a bpm of 301 where 300 is accepted. A change must break one rule only, or the case no
 * longer shows which check refused it.
 */
const IMPOSSIBLE: [string, string, Record<string, unknown>][] = [
  ['user_heart_rates', 'a negative bpm', { bpm: -1 }],
  ['user_heart_rates', 'a bpm of 301', { bpm: 301 }],
  ['user_heart_rates', 'a lowest bpm above the highest', { min_bpm: 91, max_bpm: 90 }],
  ['user_heart_rates', 'a negative sleep status', { sleep_status: -1 }],
  ['user_heart_rates', 'an unknown measurement method', { measurement_method: 'X' }],
  ['user_blood_oxygens', 'blood oxygen over 100', { spo2: 101 }],
  ['user_blood_oxygens', 'negative blood oxygen', { spo2: -1 }],
  ['user_blood_oxygens', 'a highest blood oxygen over 100', { max_spo2: 101 }],
  ['user_blood_oxygens', 'a lowest blood oxygen above the highest', { min_spo2: 99, max_spo2: 98 }],
  ['user_blood_oxygens', 'a negative fatigue', { fatigue: -5 }],
  ['user_blood_oxygens', 'a negative systolic pressure', { systolic_pressure: -1 }],
  ['user_steps', 'a negative step count', { step_count: -1 }],
  ['user_steps', 'a negative distance', { distance: -1 }],
  ['user_steps', 'negative calories', { calories: -1 }],
  ['user_sleeps', 'a sleep quality of 0', { sleep_quality: 0 }],
  ['user_sleeps', 'a sleep quality over 100', { sleep_quality: 101 }],
  ['user_sports', 'a workout that ends before it starts', { end_time: '2024-03-01T08:59:59Z' }],
  ['user_sports', 'negative workout calories', { calories: -1 }],
  ['user_sports_heart_rates', 'a negative workout bpm', { bpm: -1 }],
];

describe.each(TEST_ENGINES)('record value checks on $name', (engine) => {
  let server: DevServer;
  let user: SignedInUser;
  beforeAll(async () => {
    if (engine.skip) return;
    server = await engine.start();
    user = await signUpUser(server.url, 'checks@example.com');
  });
  afterAll(() => server?.close());

  // The changed fields are spread last and so replace the good ones. Refused rows are not stored,
  // so the good rows can still be inserted at the same time afterwards.
  it.skipIf(engine.skip).each(IMPOSSIBLE)('%s refuses %s', async (table, _case, change) => {
    const { error, status } = await user.client.from(table).insert({ ...GOOD[table], ...change });
    expect(status).toBe(400);
    // 23514 is PostgreSQL's code for a violated check constraint, so a missing column or a
    // duplicate row would not pass for a refusal.
    expect(error?.code).toBe('23514');
  });

  // These rows stay in the database, and the update case after this one needs the sleep row.
  it.skipIf(engine.skip)('accepts the good rows at the edges of each range', async () => {
    for (const [table, row] of Object.entries(GOOD)) {
      const { error } = await user.client.from(table).insert(row);
      expect(error, table).toBeNull();
    }
    // 300 is the highest bpm accepted. The row keeps a range of 60 to 90, so bpm itself is not
    // compared with the lowest and highest values.
    const { error } = await user.client.from('user_heart_rates').insert({ ...GOOD.user_heart_rates, bpm: 300, recorded_at: '2024-03-02T00:00:00' });
    expect(error).toBeNull();
  });

  // Relies on the sleep row stored by the case before. An update that matches no row breaks no
  // check and would return no error, so this case fails when run alone.
  it.skipIf(engine.skip)('refuses an update to an impossible value', async () => {
    const { error } = await user.client.from('user_sleeps').update({ sleep_quality: 0 }).eq('recorded_at', at);
    expect(error?.code).toBe('23514');
  });
});

describe('the value checks on a database that already holds an impossible row', () => {
  it('migrate, leave that one check unvalidated, and refuse new impossible rows', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'migrations-'));
    const db = await openDatabase({ dataDir: null });
    try {
      // Leaves out the migration with the value checks, so that the first run builds a database
      // that still accepts a sleep quality of 0.
      await cp(MIGRATIONS_DIR, dir, { recursive: true, filter: (src) => !src.includes('record_value_checks') });
      await migrate(db, dir);
      const [u] = await db.query<{ id: string }>(`insert into auth.users (email) values ('old@example.com') returning id::text`);
      // The impossible row: a sleep quality must be at least 1.
      await db.query(`insert into public.user_sleeps (user_id, sleep_quality, recorded_at) values ($1, 0, '2024-01-01')`, [u.id]);
      // A good row in another table, to show that its check does get validated.
      await db.query(`insert into public.user_steps (user_id, step_count, distance, calories, recorded_at) values ($1, 5, 3, 1, '2024-01-01')`, [u.id]);

      // The second run takes the full folder and applies just the migration held back. The old row
      // must not make it throw, as `migrate` would then roll that migration back and stop.
      expect(await migrate(db)).toEqual(['20250601000300_record_value_checks.sql']);
      // `convalidated` is false for a constraint that was added without all existing rows being
      // confirmed against it.
      const checks = await db.query<{ conname: string; convalidated: boolean }>(
        `select conname, convalidated from pg_constraint where conname in ('user_sleeps_sleep_quality_range', 'user_steps_step_count_not_negative') order by 1`,
      );
      // Only the check that the old row breaks stays unvalidated; the one on step counts holds for
      // its table's row and is validated.
      expect(checks).toEqual([
        { conname: 'user_sleeps_sleep_quality_range', convalidated: false },
        { conname: 'user_steps_step_count_not_negative', convalidated: true },
      ]);
      // The old row is neither deleted nor corrected.
      expect(await db.query('select sleep_quality from public.user_sleeps')).toEqual([{ sleep_quality: 0 }]);
      // PostgreSQL applies an unvalidated check to new rows all the same, so the value that was
      // kept above is refused here.
      await expect(
        db.query(`insert into public.user_sleeps (user_id, sleep_quality, recorded_at) values ($1, 0, '2024-01-02')`, [u.id]),
      ).rejects.toMatchObject({ code: '23514' });
    } finally {
      await db.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
