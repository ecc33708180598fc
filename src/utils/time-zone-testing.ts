import { afterAll, beforeAll } from 'vitest';

/**
 * For tests: runs the enclosing suite in another time zone (Node honours a
 * change of TZ at once) and restores the previous zone afterwards. Build
 * dates inside the tests, not in `it.each` tables, which are made earlier.
 */
export function switchTimeZoneForSuite(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}
