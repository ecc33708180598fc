/*
 * Checks which engine the platform's opener picks in a simulated browser page, with and without
 * the origin-private file system. The globals are stubbed before the database is opened, the path
 * taken shows in the first schema query, and stubs and spies are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../app-root';
import { logInto } from '../../test-support/log-capture';
import { installTestAppRoot } from '../../test-support/test-app-root';
import type { LogLevel } from '../../utils/app-logger';
import { SCHEMA_VERSION } from './local-schema';
import { openLocalDatabase } from './open-local-database';
import { WorkerSqlEngine } from './worker-sql-engine';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('openLocalDatabase in a browser page', () => {
  it.each([
    ['with the origin-private file system opens the worker file', { getDirectory: async () => ({}) }, true],
    ['without it keeps the records in memory and says so', undefined, false],
  ])('%s', async (_, storage, inWorker) => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('Worker', class {});
    vi.stubGlobal('navigator', { storage });
    // The throw happens inside the async opener, so it surfaces as a rejection of the schema query
    // and not as an exception from openLocalDatabase; seeing this message there proves that the
    // worker path was taken.
    const start = vi.spyOn(WorkerSqlEngine, 'start').mockImplementation(() => {
      throw new Error('no worker in this test');
    });
    const lines: { level: LogLevel; text: string }[] = [];
    installTestAppRoot({ logSink: logInto(lines) });
    try {
      const db = openLocalDatabase();
      if (inWorker) {
        await expect(db.schemaVersion()).rejects.toThrow('no worker in this test');
      } else {
        expect(await db.schemaVersion()).toBe(SCHEMA_VERSION);
        await db.close();
      }
      expect(start).toHaveBeenCalledTimes(inWorker ? 1 : 0);
      expect(lines.filter((l) => l.level === 'error').some((l) => l.text.includes('kept in memory only'))).toBe(!inWorker);
    } finally {
      uninstallAppRoot();
    }
  });
});
