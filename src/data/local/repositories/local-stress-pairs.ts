import { InvalidBucketError, type TimeBucket } from '../../../models/repositories/record-figures';
import type { LocalDatabase } from '../local-database';
import { localUserBloodOxygenTable } from '../models/local-user-blood-oxygen';
import { localUserHeartRateTable } from '../models/local-user-heart-rate';
import { toStoredSeconds } from '../models/table-definition';
import { cell } from '../sql-columns';
import { sharedPerDatabase } from '../shared-local-database';

/** The sums of one bucket's pairs: heart rate i of a period with its blood oxygen i. */
export interface PairedBucketSums {
  /** The bucket's place in the given bucket list. */
  readonly bucket: number;
  readonly count: number;
  readonly bpmSum: number;
  readonly spo2Sum: number;
}

const q = (name: string) => `"${name}"`;

/**
 * Heart rates paired by place with blood oxygens over one period, summed per
 * bucket. The pairing is by place in the two storage-ordered lists, which no
 * grouping in SQL expresses cheaply (a range join per bucket over numbered
 * rows has no index to search), so the two lists come as bare columns (only
 * the values and times, no record per row) and are summed in one pass.
 */
export class LocalStressPairs {
  private static readonly shared = sharedPerDatabase((db) => new LocalStressPairs(db));
  /** The shared instance, bound to the process's local database. */
  static get instance(): LocalStressPairs {
    return LocalStressPairs.shared();
  }

  constructor(readonly db: LocalDatabase) {}

  /**
   * The sums of the buckets that have a heart rate, in the order their first
   * heart rate comes in storage order. `buckets` lie in time order inside
   * `period`, without gaps or overlaps; a heart rate of the period outside
   * every bucket is skipped. A blood-oxygen list shorter than the heart rates
   * is made up with `fillerSpo2`; readings beyond the heart rates are unused.
   */
  async pairedSums(period: TimeBucket, buckets: readonly TimeBucket[], fillerSpo2: number): Promise<PairedBucketSums[]> {
    const starts = buckets.map((b) => toStoredSeconds(b.start));
    const ends = buckets.map((b) => toStoredSeconds(b.end));
    for (let i = 0; i < buckets.length; i++) {
      if (starts[i] > ends[i] || (i > 0 && starts[i] <= ends[i - 1])) throw new InvalidBucketError(`Bucket ${i} is out of time order or empty`);
    }
    const bounds = [toStoredSeconds(period.start), toStoredSeconds(period.end)];
    const hr = localUserHeartRateTable;
    const ox = localUserBloodOxygenTable;
    const select = (table: string, fields: string[], range: string) => ({
      sql: `SELECT ${fields.map(q).join(', ')} FROM ${q(table)} WHERE ${q(range)} BETWEEN ? AND ? ORDER BY "id"`,
      parameterSets: [bounds],
      asColumns: true,
    });
    const [hearts, oxygens] = await this.db.run(
      [select(hr.name, [hr.sqlName('bpm'), hr.sqlName('recordedAt')], hr.sqlName('recordedAt')), select(ox.name, [ox.sqlName('spo2')], ox.sqlName('recordedAt'))],
      false,
    );
    const [bpms, times] = hearts.columns!.columns;
    const [spo2s] = oxygens.columns!.columns;
    const oxygenCount = oxygens.columns!.rowCount;
    const sums = new Map<number, { bucket: number; count: number; bpmSum: number; spo2Sum: number }>();
    for (let r = 0; r < hearts.columns!.rowCount; r++) {
      const bucket = bucketOf(starts, ends, Number(cell(times, r)));
      if (bucket < 0) continue;
      let s = sums.get(bucket);
      if (!s) sums.set(bucket, (s = { bucket, count: 0, bpmSum: 0, spo2Sum: 0 }));
      s.count++;
      s.bpmSum += Number(cell(bpms, r) ?? 0);
      s.spo2Sum += r < oxygenCount ? Number(cell(spo2s, r) ?? 0) : fillerSpo2;
    }
    return [...sums.values()];
  }
}

/** The bucket whose bounds hold `t` (binary search), or −1. */
function bucketOf(starts: readonly number[], ends: readonly number[], t: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (t < starts[mid]) hi = mid - 1;
    else if (t > ends[mid]) lo = mid + 1;
    else return mid;
  }
  return -1;
}
