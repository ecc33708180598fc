import { getPreferenceStore } from '../../platform/preference-store';
import { AppLogger } from '../../utils/app-logger';

const KEY = 'syncBinding';

interface Binding {
  /** Whose records the local store holds. */
  readonly userId: string;
  /**
   * Whether the stored text still carries the time watermark that earlier
   * versions read from (a device clock's time): the pull cursors of
   * sync-state.ts replaced it, and the next binding writes the text without it.
   */
  readonly legacyWatermark: boolean;
}

function parse(text: string | null): Binding | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as { userId?: unknown; watermark?: unknown };
    if (typeof v.userId === 'string') return { userId: v.userId, legacyWatermark: 'watermark' in v };
  } catch {
    // reported below
  }
  AppLogger.error(`Stored "${KEY}" is unreadable; the local records count as nobody's.`);
  return null;
}

/** What the binding does to the local record tables (kept-records.ts). */
export interface LocalRecordHandOver {
  keepUnpushedAndEmpty(ownerId: string): Promise<void>;
  restore(ownerId: string): Promise<void>;
  empty(): Promise<void>;
  forget(ownerId: string): Promise<void>;
}

/**
 * Which account the local record tables belong to. Kept in the preference
 * store beside the tables.
 */
export class SyncBindingStore {
  private async read(): Promise<Binding | null> {
    return parse(await getPreferenceStore().getString(KEY));
  }

  private write(userId: string): Promise<void> {
    return getPreferenceStore().set(KEY, JSON.stringify({ userId }));
  }

  async owner(): Promise<string | null> {
    return (await this.read())?.userId ?? null;
  }

  /**
   * Binds the local store to `userId`. When it holds another account's
   * records, that account's unpushed records are kept aside and the tables
   * emptied with the pull cursors (one transaction), then the
   * new owner is written, and last the new owner's kept records come back.
   * An interruption at any point leaves either the old owner (handed over
   * again next time) or the new one with its own records only, never one
   * person's records under another's name; the kept records of the owner are
   * brought back at every binding, so an interrupted return completes the
   * next time. Records stored while no owner was known become the first
   * signed-in user's. Answers whether another account's records were taken
   * out of the tables.
   */
  async bindTo(userId: string, tables: LocalRecordHandOver): Promise<boolean> {
    const binding = await this.read();
    const switched = binding !== null && binding.userId !== userId;
    if (switched) await tables.keepUnpushedAndEmpty(binding.userId);
    if (binding?.userId !== userId || binding.legacyWatermark) await this.write(userId);
    await tables.restore(userId);
    return switched;
  }

  /**
   * Forgets a deleted account: its kept records go, and when the tables are
   * its, they are emptied and bound to nobody. Tables bound to nobody are
   * emptied too: their records would become the next signed-in account's,
   * and they can only have come while the deleted account was signed in.
   * The deleted account's records can reach no backend any more, so none of
   * them is kept.
   */
  async forget(userId: string, tables: LocalRecordHandOver): Promise<void> {
    const owner = await this.owner();
    if (owner === userId || owner === null) {
      await tables.empty();
      await getPreferenceStore().remove(KEY);
    }
    await tables.forget(userId);
  }
}
