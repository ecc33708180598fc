/*
 * Runs the real migrations on empty databases and checks the schema they leave, that a repeat does
 * nothing, and that stored data outlives a restart. The first case calls `migrate` directly; the
 * others reach it through a server start. Each case opens and closes its own database or server.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrate } from './migrate';
import { startDevServer } from './server';
import { anonClient, signUpUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

describe('migrations', () => {
  it('apply to an empty PGlite once, and a second run applies nothing', async () => {
    const db = await openDatabase({ dataDir: null });
    try {
      const applied = await migrate(db);
      // A lower bound, so that adding a migration does not break this test.
      expect(applied.length).toBeGreaterThanOrEqual(3);
      // The first run recorded each file name in dev.schema_migrations, and the second skips
      // those.
      expect(await migrate(db)).toEqual([]);
      const tables = await db.query<{ t: string; rls: boolean }>(
        `select c.relname as t, c.relrowsecurity as rls from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r' order by 1`,
      );
      // The list is exact: a new public table must be added here, with row-level security on.
      expect(tables).toEqual(
        [
          'user_blood_oxygens',
          'user_goals',
          'user_heart_rates',
          'user_profiles',
          'user_sleeps',
          'user_sports',
          'user_sports_heart_rates',
          'user_steps',
        ].map((t) => ({ t, rls: true })),
      );
    } finally {
      await db.close();
    }
  });

  it.skipIf(TEST_ENGINES[1].skip)('apply to an empty PostgreSQL server (the server start runs them)', async () => {
    const server = await TEST_ENGINES[1].start();
    await server.close();
  });

  it('keep a PGlite data folder across a restart', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'dev-data-'));
    try {
      const first = await startDevServer({ port: 0, dataDir: dir, settings: { printOutbox: false } });
      await signUpUser(first.url, 'kept@example.com', 'kept1234');
      // The first server must let go of the folder before the second opens it.
      await first.close();
      const second = await startDevServer({ port: 0, dataDir: dir, settings: { printOutbox: false } });
      try {
        const { error } = await anonClient(second.url).auth.signInWithPassword({ email: 'kept@example.com', password: 'kept1234' });
        // Signing in can only succeed if the account was read back from the folder.
        expect(error).toBeNull();
      } finally {
        await second.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
