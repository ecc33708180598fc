import type { Database } from '@sqlite.org/sqlite-wasm';
import { wasmStepRunner, type StepRunner } from './wasm-sql-runner';
import type { SqlEngine, SqlStep, SqlStepResult } from './sql-engine';

/**
 * The WebAssembly engine on the calling thread, on a database in memory: what
 * Node tests and the benchmark use. Answers asynchronously like the worker so
 * callers cannot come to rely on synchronous completion.
 */
export class InProcessSqlEngine implements SqlEngine {
  private readonly runSteps: StepRunner;

  private constructor(private readonly db: Database, runSteps: StepRunner) {
    this.runSteps = runSteps;
  }

  static async openInMemory(): Promise<InProcessSqlEngine> {
    const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    return new InProcessSqlEngine(db, wasmStepRunner(sqlite3, db));
  }

  async run(steps: readonly SqlStep[], options: { transaction: boolean }): Promise<SqlStepResult[]> {
    return this.runSteps(steps, options.transaction);
  }

  async close(): Promise<void> {
    if (this.db.isOpen()) this.db.close();
  }
}
