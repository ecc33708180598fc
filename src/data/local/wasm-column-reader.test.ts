import { afterEach, expect, it } from 'vitest';
import { openInMemoryLocalDatabase } from './open-local-database';
import { cell } from './sql-columns';

const db = openInMemoryLocalDatabase();
afterEach(async () => {
  await db.close();
});

it('reads every kind of value as the engine gives it, in both row forms', async () => {
  const long = 'ü'.repeat(20) + 'x'.repeat(40);
  const sql = `SELECT 9007199254740993 AS big, -9007199254740991 AS low, 42 AS n, 1.5 AS r, NULL AS z, 'A' AS a, 'héllo' AS h, ? AS long, '' AS e, x'0102' AS b`;
  const [objects, values] = await db.run(
    [
      { sql, parameterSets: [[long]] },
      { sql, parameterSets: [[long]], asColumns: true },
    ],
    false,
  );
  const expected = [9007199254740993n, -9007199254740991, 42, 1.5, null, 'A', 'héllo', long, '', new Uint8Array([1, 2])];
  expect(values.columns!.rowCount).toBe(1);
  expect(values.columns!.columns.map((c) => cell(c, 0))).toEqual(expected);
  expect(objects.rows).toEqual([Object.fromEntries(['big', 'low', 'n', 'r', 'z', 'a', 'h', 'long', 'e', 'b'].map((k, i) => [k, expected[i]]))]);
});

it('collects columns of any length, keeping nulls and a column whose values change kind', async () => {
  const rows = Array.from({ length: 600 }, (_, i) => [i, i % 7 === 0 ? null : i * 1.5, i < 300 ? i : `t${i}`]);
  const sql = `WITH v(a, b, c) AS (VALUES ${rows.map(() => '(?, ?, ?)').join(', ')}) SELECT a, b, c FROM v`;
  const [result] = await db.run([{ sql, parameterSets: [rows.flat()], asColumns: true }], false);
  const { rowCount, columns } = result.columns!;
  expect(rowCount).toBe(600);
  expect(Array.from({ length: rowCount }, (_, r) => columns.map((c) => cell(c, r)))).toEqual(rows);
  expect(columns.map((c) => c instanceof Float64Array)).toEqual([true, true, false]);
});
