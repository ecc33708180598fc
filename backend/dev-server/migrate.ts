import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { DevDatabase } from './database';

const PLATFORM_SQL = fileURLToPath(new URL('./platform.sql', import.meta.url));
export const MIGRATIONS_DIR = fileURLToPath(new URL('../../supabase/migrations/', import.meta.url));

/**
 * Brings a database up to the schema: first what a hosted project provides (idempotent, every
 * start), then each migration not applied yet, in file-name order, each in its own transaction.
 * Answers the names of the migrations applied now.
 */
export async function migrate(db: DevDatabase, migrationsDir = MIGRATIONS_DIR): Promise<string[]> {
  await db.transaction(async (tx) => tx.exec(await readFile(PLATFORM_SQL, 'utf8')));
  const done = new Set(
    (await db.query<{ name: string }>('select name from dev.schema_migrations')).map((r) => r.name),
  );
  const files = (await readdir(migrationsDir)).filter((f) => f.endsWith('.sql')).sort();
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const script = await readFile(`${migrationsDir}/${file}`, 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(script);
        await tx.query('insert into dev.schema_migrations (name) values ($1)', [file]);
      });
    } catch (err) {
      throw new Error(`Migration ${file} failed: ${(err as Error).message}`, { cause: err });
    }
    applied.push(file);
  }
  return applied;
}
