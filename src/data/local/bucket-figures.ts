import { InvalidBucketError, type BucketFigures, type CountedValues, type TimeBucket } from '../../models/repositories/record-figures';
import { fromStoredSeconds, toStoredSeconds } from './models/table-definition';
import { cell } from './sql-columns';
import type { SqlStep, SqlStepResult, SqlValue } from './sql-engine';

/** Three bound values a bucket; well below SQLite's limit of bound parameters per statement. */
const BUCKETS_PER_STATEMENT = 10_000;

const q = (name: string) => `"${name}"`;

export interface FiguresQuery {
  readonly table: string;
  /** The stored-seconds column the buckets are chosen on; it has an index. */
  readonly rangeColumn: string;
  readonly valueColumn: string;
  readonly counted: CountedValues;
}

/** The buckets as stored-second bounds; refuses a bucket that ends before it starts. Shared by the sums of `bucket-sums.ts`. */
export function storedBounds(buckets: readonly TimeBucket[]): [number, number][] {
  return buckets.map(({ start, end }, i) => {
    const from = toStoredSeconds(start);
    const to = toStoredSeconds(end);
    if (start.getTime() > end.getTime()) {
      throw new InvalidBucketError(`Bucket ${i} starts after it ends (${start.toISOString()} > ${end.toISOString()})`);
    }
    return [from, to];
  });
}

/**
 * The figures of every bucket in SQL. The buckets travel as a list of bound
 * stored-second bounds, and a record is chosen by `range BETWEEN start AND
 * end`, so each bucket is one search of the range column's index; no function
 * is applied to the stored time. Buckets without any counted value yield no
 * row; first and last are looked up by their second, again on the index.
 */
export function figuresSteps(query: FiguresQuery, buckets: readonly TimeBucket[]): SqlStep[] {
  const bounds = storedBounds(buckets);
  const range = q(query.rangeColumn);
  const value = q(query.valueColumn);
  const table = q(query.table);
  const counts = (alias: string) => (query.counted === 'positive' ? `${alias}.${value} > 0` : `${alias}.${value} IS NOT NULL`);
  const steps: SqlStep[] = [];
  for (let from = 0; from < bounds.length; from += BUCKETS_PER_STATEMENT) {
    const chunk = bounds.slice(from, from + BUCKETS_PER_STATEMENT);
    const parameters: SqlValue[] = chunk.flatMap(([s, e], i) => [from + i, s, e]);
    const sql =
      `WITH "bucket"("i", "s", "e") AS (VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}), ` +
      `"agg" AS (SELECT b."i" AS "i", COUNT(t.${value}) AS "n", SUM(t.${value}) AS "total", MIN(t.${value}) AS "lo", MAX(t.${value}) AS "hi", ` +
      `MIN(t.${range}) AS "fa", MAX(t.${range}) AS "la" ` +
      // CROSS JOIN keeps the bucket list as the outer loop, so the table is searched on its index once per bucket.
      `FROM "bucket" AS b CROSS JOIN ${table} AS t WHERE t.${range} BETWEEN b."s" AND b."e" AND ${counts('t')} GROUP BY b."i") ` +
      `SELECT a."i", a."n", a."total", a."lo", a."hi", a."fa", a."la", ` +
      `(SELECT f.${value} FROM ${table} AS f WHERE f.${range} = a."fa" AND ${counts('f')} ORDER BY f."id" LIMIT 1), ` +
      `(SELECT l.${value} FROM ${table} AS l WHERE l.${range} = a."la" AND ${counts('l')} ORDER BY l."id" DESC LIMIT 1) ` +
      `FROM "agg" AS a;`;
    steps.push({ sql, parameterSets: [parameters], asColumns: true });
  }
  return steps;
}

/** One entry per bucket, in the given order, from the answers of `figuresSteps`. */
export function readFigures(buckets: readonly TimeBucket[], results: readonly SqlStepResult[]): BucketFigures[] {
  const found = new Map<number, SqlValue[]>();
  for (const { columns } of results) {
    if (!columns) continue;
    for (let r = 0; r < columns.rowCount; r++) {
      const row = columns.columns.map((c) => cell(c, r));
      found.set(Number(row[0]), row);
    }
  }
  return buckets.map(({ start, end }, i) => {
    const row = found.get(i);
    if (row === undefined) return { start, end, count: 0, sum: 0, mean: null, min: null, max: null, first: null, last: null, firstAt: null, lastAt: null };
    const [, n, total, lo, hi, fa, la, first, last] = row.map((v) => (v === null ? null : Number(v)));
    const count = n!;
    const sum = total!;
    return { start, end, count, sum, mean: sum / count, min: lo, max: hi, first, last, firstAt: fromStoredSeconds(fa!), lastAt: fromStoredSeconds(la!) };
  });
}
