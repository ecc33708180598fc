import type { DbWorkerRequest, DbWorkerResponse } from './db-worker-protocol';
import { SqliteError, type SqlEngine, type SqlStep, type SqlStepResult } from './sql-engine';

type Pending = { resolve: (results: SqlStepResult[]) => void; reject: (error: Error) => void };

/** The page's side of the database worker. */
export class WorkerSqlEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<DbWorkerResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response.results);
      else waiter.reject(new SqliteError(response.message, response.resultCode));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new SqliteError(`Database worker failed: ${event.message}`));
    };
  }

  /** Starts the worker that holds "db.sqlite". */
  static start(): WorkerSqlEngine {
    return new WorkerSqlEngine(new Worker(new URL('./db-worker.ts', import.meta.url), { type: 'module' }));
  }

  run(steps: readonly SqlStep[], options: { transaction: boolean }): Promise<SqlStepResult[]> {
    return this.send({ id: this.nextId++, kind: 'run', steps, transaction: options.transaction });
  }

  async close(): Promise<void> {
    await this.send({ id: this.nextId++, kind: 'close' });
    this.worker.terminate();
    this.failAll(new SqliteError('Database closed'));
  }

  private send(request: DbWorkerRequest): Promise<SqlStepResult[]> {
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
