import { getPreferenceStore } from '../../platform/preference-store';
import { AppLogger } from '../../utils/app-logger';

const KEY = 'syncBinding';

interface Binding {
  /** Whose records the local store holds. */
  readonly userId: string;
  /** The start of that user's last run in which every kind finished without an error (UTC). */
  readonly watermark: Date | null;
}

function parse(text: string | null): Binding | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as { userId?: unknown; watermark?: unknown };
    if (typeof v.userId === 'string' && (v.watermark === null || typeof v.watermark === 'string')) {
      const watermark = v.watermark === null ? null : new Date(v.watermark);
      if (watermark === null || !Number.isNaN(watermark.getTime())) return { userId: v.userId, watermark };
    }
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
 * Which account the local record tables belong to, and that account's
 * backend watermark. Kept in the preference store beside the tables.
 */
export class SyncBindingStore {
  private async read(): Promise<Binding | null> {
    return parse(await getPreferenceStore().getString(KEY));
  }

  private write(binding: Binding): Promise<void> {
    return getPreferenceStore().set(KEY, JSON.stringify({ userId: binding.userId, watermark: binding.watermark?.toISOString() ?? null }));
  }

  async owner(): Promise<string | null> {
    return (await this.read())?.userId ?? null;
  }

  /** The user's watermark; null when the local store holds someone else's records or none was set. */
  async watermark(userId: string): Promise<Date | null> {
    const binding = await this.read();
    return binding?.userId === userId ? binding.watermark : null;
  }

  /**
   * Binds the local store to `userId`. When it holds another account's
   * records, the watermark is dropped first, then that account's unpushed
   * records are kept aside and the tables emptied (one transaction), then the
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
    if (switched) {
      await this.write({ userId: binding.userId, watermark: null });
      await tables.keepUnpushedAndEmpty(binding.userId);
    }
    if (binding?.userId !== userId) await this.write({ userId, watermark: null });
    await tables.restore(userId);
    return switched;
  }

  /**
   * Forgets a deleted account: its kept records go, and when the tables are
   * its, they are emptied and bound to nobody. The deleted account's records
   * can reach no backend any more, so none of them is kept.
   */
  async forget(userId: string, tables: LocalRecordHandOver): Promise<void> {
    if ((await this.owner()) === userId) {
      await tables.empty();
      await getPreferenceStore().remove(KEY);
    }
    await tables.forget(userId);
  }

  /** Moves the watermark, only while the local store is still that user's. */
  async advance(userId: string, to: Date): Promise<void> {
    if ((await this.owner()) !== userId) return;
    await this.write({ userId, watermark: to });
  }
}
