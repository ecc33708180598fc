import { describe, expect, it } from 'vitest';
import { KeptRecords } from './kept-records';
import { openInMemoryLocalDatabase } from './open-local-database';
import { SyncState } from './sync-state';

describe('the sync state beside the record tables', () => {
  it('makes the device id once and keeps it', async () => {
    const db = openInMemoryLocalDatabase();
    const state = new SyncState(db);
    const ids = await Promise.all([state.deviceId(), state.deviceId()]);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(await new SyncState(db).deviceId()).toBe(ids[0]);
    expect(await new SyncState(openInMemoryLocalDatabase()).deviceId()).not.toBe(ids[0]);
  });

  it.each([
    ['the tables are emptied', (db: ReturnType<typeof openInMemoryLocalDatabase>) => db.clearRecordTables()],
    ['another account takes the device', (db: ReturnType<typeof openInMemoryLocalDatabase>) => new KeptRecords(db).keepUnpushedAndEmpty('user-a')],
  ])('keeps cursors per account and table, and drops them all when %s', async (_label, empty) => {
    const db = openInMemoryLocalDatabase();
    const state = new SyncState(db);
    await state.setCursor('user-a', 'user_steps', '2026-01-01T00:00:00.000Z');
    await state.setCursor('user-a', 'user_steps', '2026-01-02T00:00:00.000Z');
    await state.setCursor('user-a', 'user_sleeps', '2026-01-03T00:00:00.000Z');
    expect(await state.cursor('user-a', 'user_steps')).toBe('2026-01-02T00:00:00.000Z');
    expect(await state.cursor('user-b', 'user_steps')).toBeNull();
    const id = await state.deviceId();
    await empty(db);
    expect(await state.cursors('user-a')).toEqual({});
    expect(await state.deviceId()).toBe(id);
  });

  it.each([
    ['the tables are emptied', (db: ReturnType<typeof openInMemoryLocalDatabase>) => db.clearRecordTables()],
    ['another account takes the device', (db: ReturnType<typeof openInMemoryLocalDatabase>) => new KeptRecords(db).keepUnpushedAndEmpty('user-a')],
  ])('keeps an unfinished pull until it ends, per account and table, and drops it when %s', async (_label, empty) => {
    const db = openInMemoryLocalDatabase();
    const state = new SyncState(db);
    const page = { afterChangedAt: '2026-01-02T03:04:05.678901+00:00', afterId: 4711, until: '2026-01-02T03:00:00.000Z' };
    await db.run(state.pageStoredSteps('user-a', 'user_steps', page), true);
    await db.run(state.pageStoredSteps('user-a', 'user_steps', { ...page, afterId: 4712 }), true);
    expect(await state.pull('user-a', 'user_steps')).toEqual({ cursor: null, unfinished: { ...page, afterId: 4712 } });
    expect(await state.pull('user-b', 'user_steps')).toEqual({ cursor: null, unfinished: null });
    await db.run(state.pullEndedSteps('user-a', 'user_steps', page.until), true);
    expect(await state.pull('user-a', 'user_steps')).toEqual({ cursor: page.until, unfinished: null });

    await db.run(state.pageStoredSteps('user-a', 'user_sleeps', page), true);
    await empty(db);
    // Its pages' rows are gone with the tables: the next pull of the account starts from the beginning.
    expect(await state.pull('user-a', 'user_sleeps')).toEqual({ cursor: null, unfinished: null });
  });
});
