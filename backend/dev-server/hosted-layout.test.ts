/*
 * Compares the files under supabase/ with each other and with the migrations, mostly by reading
 * text, without deploying anything. The config and the list of function folders are read once at
 * load. Only the hook test needs a database: it takes the function name from the config and looks
 * it up after migrating a fresh one.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrate } from './migrate';

// The layout the platform's command-line tool deploys from, checked against what the code has.

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const config = readFileSync(`${ROOT}supabase/config.toml`, 'utf8');
/**
 * Folders with a leading underscore, such as _shared, hold common code and are not functions of
 * their own.
 */
const entries = readdirSync(`${ROOT}supabase/functions`).filter((d) => !d.startsWith('_'));

/** The lines of one `[section]` of the config file. */
function section(name: string): string {
  // A missing section gives an empty string, so the callers' toMatch fails instead of reading
  // another section. The 3 in the slice skips the two brackets and the newline; the text then runs
  // to the next line starting with "[", or to the end of the file.
  const start = config.indexOf(`[${name}]\n`);
  if (start < 0) return '';
  const rest = config.slice(start + name.length + 3);
  return rest.slice(0, rest.search(/^\[/m) >= 0 ? rest.search(/^\[/m) : undefined);
}

describe('the hosted project layout', () => {
  it('has an entry for each edge function, and config for each', () => {
    expect(entries.sort()).toEqual(['sendEmailVerification', 'updateUserPasswordByUserId', 'verifyEmailCode']);
    for (const name of entries) {
      expect(existsSync(`${ROOT}supabase/functions/${name}/index.ts`)).toBe(true);
      expect(section(`functions.${name}`), name).toMatch(/verify_jwt = true/);
    }
  });

  it('imports nothing that Deno would have to fetch', () => {
    const files = readdirSync(`${ROOT}supabase/functions`, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));
    for (const file of files) {
      const text = readFileSync(`${ROOT}supabase/functions/${file}`, 'utf8');
      // Only relative paths ending in .ts pass, so a bare package name, a URL or a path without
      // its extension fails, with the file named.
      for (const [, spec] of text.matchAll(/from\s+'([^']+)'/g)) expect(spec, file).toMatch(/^\.\.?\/.*\.ts$/);
    }
  });

  it('enables the before-user-created hook on a function the migrations make', async () => {
    const hook = section('auth.hook.before_user_created');
    expect(hook).toMatch(/enabled = true/);
    const m = /uri = "pg-functions:\/\/postgres\/public\/([a-z_]+)"/.exec(hook);
    expect(m).not.toBeNull();
    const db = await openDatabase({ dataDir: null });
    try {
      await migrate(db);
      const rows = await db.query(`select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = 'public' and p.proname = $1`, [m![1]]);
      expect(rows.length).toBe(1);
    } finally {
      await db.close();
    }
  });

  it('keeps the migrations in one place only', () => {
    expect(existsSync(`${ROOT}backend/migrations`)).toBe(false);
    expect(readdirSync(`${ROOT}supabase/migrations`).filter((f) => f.endsWith('.sql')).length).toBeGreaterThanOrEqual(6);
  });
});
