import { afterEach, expect, it } from 'vitest';
import { openInMemoryLocalDatabase } from './open-local-database';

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
      { sql, parameterSets: [[long]], asValues: true },
    ],
    false,
  );
  const expected = [9007199254740993n, -9007199254740991, 42, 1.5, null, 'A', 'héllo', long, '', new Uint8Array([1, 2])];
  expect(values.values).toEqual([expected]);
  expect(objects.rows).toEqual([Object.fromEntries(['big', 'low', 'n', 'r', 'z', 'a', 'h', 'long', 'e', 'b'].map((k, i) => [k, expected[i]]))]);
});
