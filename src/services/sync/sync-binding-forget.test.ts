import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../../app-root';
import { installTestAppRoot } from '../../test-support/test-app-root';
import { SyncBindingStore, type LocalRecordHandOver } from './sync-binding-store';

function recordingTables(): LocalRecordHandOver & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    keepUnpushedAndEmpty: async (owner) => void calls.push(`keep ${owner}`),
    restore: async (owner) => void calls.push(`restore ${owner}`),
    empty: async () => void calls.push('empty'),
    forget: async (owner) => void calls.push(`forget ${owner}`),
  };
}

beforeEach(() => installTestAppRoot());
afterEach(() => uninstallAppRoot());

describe('forgetting a deleted account', () => {
  it.each([
    ['the tables are its', 'deleted', ['empty', 'forget deleted'], null],
    // Records bound to nobody would go to the next account that signs in.
    ['the tables are nobody\'s', null, ['empty', 'forget deleted'], null],
    ['the tables are another account\'s', 'other', ['forget deleted'], 'other'],
  ])('when %s', async (_, owner, calls, ownerAfter) => {
    const store = new SyncBindingStore();
    if (owner) await store.bindTo(owner, recordingTables());
    const tables = recordingTables();
    await store.forget('deleted', tables);
    expect(tables.calls).toEqual(calls);
    expect(await store.owner()).toBe(ownerAfter);
  });
});
