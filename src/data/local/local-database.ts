import type { Compilable, CompiledQuery, Kysely, sql as sqlTag } from 'kysely';
import { localUserProfileTable } from './models/local-user-profile';
import { localUserGoalTable } from './models/local-user-goal';
import { localUserHeartRateTable } from './models/local-user-heart-rate';
import { localUserBloodOxygenTable } from './models/local-user-blood-oxygen';
import { localUserStepTable } from './models/local-user-step';
import { localUserSleepTable } from './models/local-user-sleep';
import { localUserSportsTable } from './models/local-user-sports';
import { localUserSportsHeartRateTable } from './models/local-user-sports-heart-rates';
import { DROP_PULL_STATE } from './sync-state';
import { ALL_TABLES, RECORD_TABLES, creationStatements, SCHEMA_VERSION, upgradeStatements, type LocalSchema } from './local-schema';
import { singleRun, type SqlEngine, type SqlStep, type SqlStepResult, type SqlValue } from './sql-engine';
import { TableWrites } from './table-writes';

/** The query builder and the raw-SQL tag, made once for every database of the process (the builder keeps no state). */
export interface QueryLayer {
  readonly query: Kysely<LocalSchema>;
  readonly sql: typeof sqlTag;
}

let queryLayer: QueryLayer | undefined;
let loadingQueryLayer: Promise<QueryLayer> | undefined;

/**
 * Fetches the query layer, once; a failed fetch is tried again at the next
 * call. The first screen never waits for it: it loads on the first use of a
 * database, beside the engine's start.
 */
export function loadQueryLayer(): Promise<QueryLayer> {
  loadingQueryLayer ??= import('./local-query-layer').then(
    (m) => (queryLayer = { query: m.makeQueryBuilder(), sql: m.sql }),
    (error: unknown) => {
      loadingQueryLayer = undefined;
      throw error;
    },
  );
  return loadingQueryLayer;
}

/**
 * The one local database of the health records.
 *
 * Kysely serves as the typed query layer, but only as a compiler: its own
 * drivers run one statement per round trip and hold a connection across awaits
 * for a transaction, which over a worker would let other callers' statements
 * interleave and would make a bulk write cost a message per row. Here a
 * statement, or a whole transaction, is compiled on the page and sent to the
 * engine as one batch; a bulk insert reuses one prepared statement for all its
 * rows.
 *
 * Nothing is opened until the first statement. Opening reads the stored schema
 * version and runs the creation or the upgrade steps together with the version
 * write in one transaction, so a failed upgrade leaves file and version as
 * they were, and the next statement tries again. A version above the current one (a newer
 * build's file) is used as it is.
 */
export class LocalDatabase {
  readonly localUserProfile = localUserProfileTable;
  readonly localUserGoal = localUserGoalTable;
  readonly localUserHeartRate = localUserHeartRateTable;
  readonly localUserBloodOxygen = localUserBloodOxygenTable;
  readonly localUserStep = localUserStepTable;
  readonly localUserSleep = localUserSleepTable;
  readonly localUserSports = localUserSportsTable;
  readonly localUserSportsHeartRate = localUserSportsHeartRateTable;
  readonly allTables = ALL_TABLES;
  /** The tables that each run of statements changed, for the views that show them. */
  readonly writes = new TableWrites();

  /**
   * Builds and compiles statements; it never executes anything itself.
   * Answers once `queryLayerReady()` has settled (every opening of a database waits for it too).
   */
  get query(): Kysely<LocalSchema> {
    return this.layer().query;
  }

  /** The query layer's raw-SQL tag, on the same terms as `query`. */
  get sql(): typeof sqlTag {
    return this.layer().sql;
  }

  /** Settles once `query` and `sql` answer. */
  async queryLayerReady(): Promise<void> {
    await loadQueryLayer();
  }

  private layer(): QueryLayer {
    if (!queryLayer) throw new Error('The query layer is not loaded yet: await queryLayerReady() before building a statement');
    return queryLayer;
  }

  private engine?: Promise<SqlEngine>;
  private ready?: Promise<SqlEngine>;

  constructor(
    private readonly openEngine: () => Promise<SqlEngine>,
    /** The clock of the fill-in times; tests pin it. */
    readonly now: () => Date = () => new Date(),
  ) {}

  /** Runs one statement. */
  async execute(query: Compilable | CompiledQuery): Promise<SqlStepResult> {
    const [result] = await this.run([toStep(query)], false);
    return result;
  }

  /** Runs the statements in one transaction: all of them or none. */
  transaction(queries: readonly (Compilable | CompiledQuery | SqlStep)[]): Promise<SqlStepResult[]> {
    return this.run(queries.map(toStep), true);
  }

  /** Runs prepared steps, in one transaction when asked. */
  async run(steps: readonly SqlStep[], transaction: boolean): Promise<SqlStepResult[]> {
    if (steps.length === 0) return [];
    const engine = await this.open();
    const results = await engine.run(steps, { transaction });
    this.writes.noteRun(steps, results);
    return results;
  }

  /** Empties the six health-record tables in one transaction (another user signs in). */
  async clearRecordTables(): Promise<void> {
    await this.run([...RECORD_TABLES.map((t) => singleRun(`DELETE FROM "${t.name}";`)), ...DROP_PULL_STATE.map((sql) => singleRun(sql))], true);
  }

  /** The stored schema version (opens the database). */
  async schemaVersion(): Promise<number> {
    const engine = await this.open();
    return readVersion(engine);
  }

  async close(): Promise<void> {
    const engine = this.engine;
    this.engine = undefined;
    this.ready = undefined;
    if (engine) await (await engine).close();
  }

  private open(): Promise<SqlEngine> {
    if (!this.ready) {
      const ready = Promise.all([this.connect(), loadQueryLayer()]).then(async ([engine]) => {
        await migrate(engine);
        return engine;
      });
      this.ready = ready;
      ready.catch(() => {
        if (this.ready === ready) this.ready = undefined;
      });
    }
    return this.ready;
  }

  private connect(): Promise<SqlEngine> {
    if (!this.engine) {
      const engine = this.openEngine();
      this.engine = engine;
      engine.catch(() => {
        if (this.engine === engine) this.engine = undefined;
      });
    }
    return this.engine;
  }
}

function toStep(query: Compilable | CompiledQuery | SqlStep): SqlStep {
  if ('parameterSets' in query) return query;
  const compiled = 'compile' in query ? query.compile() : query;
  return singleRun(compiled.sql, compiled.parameters as readonly SqlValue[]);
}

async function readVersion(engine: SqlEngine): Promise<number> {
  const [result] = await engine.run([singleRun('PRAGMA user_version;')], { transaction: false });
  return Number(result.rows[0]?.user_version ?? 0);
}

async function migrate(engine: SqlEngine): Promise<void> {
  const version = await readVersion(engine);
  if (version >= SCHEMA_VERSION) return;
  const statements = version === 0 ? creationStatements() : upgradeStatements(version);
  statements.push(`PRAGMA user_version = ${SCHEMA_VERSION};`);
  await engine.run(statements.map((sql) => singleRun(sql)), { transaction: true });
}
