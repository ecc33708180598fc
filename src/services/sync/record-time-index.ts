import type { Syncable } from '../../models/syncable';

/**
 * Twin test of the two-way sync: both records carry a recording time and
 * the two lie less than one second apart, in either order. A record without
 * a time is the twin of none.
 */
export function isSameRecord(a: Syncable, b: Syncable): boolean {
  const ta = a.recordedAt?.getTime();
  const tb = b.recordedAt?.getTime();
  if (ta === undefined || tb === undefined || Number.isNaN(ta) || Number.isNaN(tb)) return false;
  return Math.trunc((ta - tb) / 1000) === 0;
}

/**
 * One side's records by recording second, so that finding a record's twin
 * looks at three buckets instead of the whole list: a sync of n and m records
 * costs n + m, not n × m.
 */
export class RecordTimeIndex<T extends Syncable> {
  private readonly bySecond = new Map<number, { position: number; record: T }[]>();

  constructor(records: readonly T[]) {
    records.forEach((record, position) => {
      const t = record.recordedAt?.getTime();
      if (t === undefined || Number.isNaN(t)) return;
      const second = Math.floor(t / 1000);
      const bucket = this.bySecond.get(second);
      if (bucket) bucket.push({ position, record });
      else this.bySecond.set(second, [{ position, record }]);
    });
  }

  /** The twin that stands first in the indexed list, or undefined. */
  firstTwin(of: Syncable): T | undefined {
    const t = of.recordedAt?.getTime();
    if (t === undefined || Number.isNaN(t)) return undefined;
    const second = Math.floor(t / 1000);
    let best: { position: number; record: T } | undefined;
    for (let s = second - 1; s <= second + 1; s++) {
      for (const entry of this.bySecond.get(s) ?? []) {
        if ((best === undefined || entry.position < best.position) && isSameRecord(entry.record, of)) best = entry;
      }
    }
    return best?.record;
  }
}
