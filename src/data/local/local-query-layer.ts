import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, sql } from 'kysely';
import type { LocalSchema } from './local-schema';

/**
 * The typed query layer, used only as a compiler (`LocalDatabase` runs what
 * it compiles). Its own module so that the first screen loads without it:
 * `loadQueryLayer` in local-database.ts fetches it on the first use of a database.
 */
export function makeQueryBuilder(): Kysely<LocalSchema> {
  return new Kysely<LocalSchema>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

export { sql };
