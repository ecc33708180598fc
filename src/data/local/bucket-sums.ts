import type { BucketSums, TimeBucket } from '../../models/repositories/record-figures';
import { storedBounds } from './bucket-figures';
import { fromStoredSeconds } from './models/table-definition';
import { cell } from './sql-columns';
import type { SqlStep, SqlStepResult, SqlValue } from './sql-engine';

/** Three bound values a bucket, as in the figures' statements. */
const BUCKETS_PER_STATEMENT = 10_000;

const q = (name: string) => `"${name}"`;

export interface SumsQuery {
  readonly table: string;
  /** The stored-seconds column the buckets are chosen on; it has an index. */
  readonly rangeColumn: string;
  /** The columns summed per bucket, in the order of `BucketSums.sums`. */
  readonly valueColumns: readonly string[];
}

/**
 * Several columns summed per bucket in one pass over the index, with each
 * bucket's earliest record time. The bucket list travels as bound values
 * (see `figuresSteps`); buckets without records yield no row.
 */
export function sumsSteps(query: SumsQuery, buckets: readonly TimeBucket[]): SqlStep[] {
  const bounds = storedBounds(buckets);
  const range = q(query.rangeColumn);
  const sums = query.valueColumns.map((c) => `TOTAL(t.${q(c)})`).join(', ');
  const steps: SqlStep[] = [];
  for (let from = 0; from < bounds.length; from += BUCKETS_PER_STATEMENT) {
    const chunk = bounds.slice(from, from + BUCKETS_PER_STATEMENT);
    const parameters: SqlValue[] = chunk.flatMap(([s, e], i) => [from + i, s, e]);
    const sql =
      `WITH "bucket"("i", "s", "e") AS (VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}) ` +
      `SELECT b."i", COUNT(*), MIN(t.${range}), ${sums} ` +
      // The bucket list stays the outer loop, so the table is searched on its index once per bucket.
      `FROM "bucket" AS b CROSS JOIN ${q(query.table)} AS t WHERE t.${range} BETWEEN b."s" AND b."e" GROUP BY b."i" ORDER BY b."i";`;
    steps.push({ sql, parameterSets: [parameters], asColumns: true });
  }
  return steps;
}

/** The buckets that have records, in the given order, from the answers of `sumsSteps`. */
export function readSums(buckets: readonly TimeBucket[], results: readonly SqlStepResult[]): BucketSums[] {
  const out: BucketSums[] = [];
  for (const { columns } of results) {
    if (!columns) continue;
    for (let r = 0; r < columns.rowCount; r++) {
      const row = columns.columns.map((c) => Number(cell(c, r)));
      const { start, end } = buckets[row[0]];
      out.push({ start, end, count: row[1], firstAt: fromStoredSeconds(row[2]), sums: row.slice(3) });
    }
  }
  return out;
}
