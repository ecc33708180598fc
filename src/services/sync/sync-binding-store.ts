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
   * records, the watermark is dropped first, then the tables are emptied, then
   * the new owner is written: an interruption at any point leaves either the
   * old owner (emptied again next time) or the new one with empty tables,
   * never one person's records under another's name. Records stored while no
   * owner was known become the first signed-in user's. Answers whether the
   * tables were emptied.
   */
  async bindTo(userId: string, emptyRecordTables: () => Promise<void>): Promise<boolean> {
    const binding = await this.read();
    if (binding?.userId === userId) return false;
    if (binding === null) {
      await this.write({ userId, watermark: null });
      return false;
    }
    await this.write({ userId: binding.userId, watermark: null });
    await emptyRecordTables();
    await this.write({ userId, watermark: null });
    return true;
  }

  /** Moves the watermark, only while the local store is still that user's. */
  async advance(userId: string, to: Date): Promise<void> {
    if ((await this.owner()) !== userId) return;
    await this.write({ userId, watermark: to });
  }
}
