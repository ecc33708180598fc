import { describe, expect, it } from 'vitest';
import { nextCursor, PULL_SAFETY_WINDOW_MS } from './pull-cursor';

const iso = (ms: number) => new Date(ms).toISOString();
const T = Date.UTC(2026, 11, 1, 12);

describe('the cursor after a pull that read to the end', () => {
  it.each([
    ['a first pull moves to the backend clock at its first read less the window', null, iso(T), iso(T - PULL_SAFETY_WINDOW_MS)],
    ['a pull moves the cursor on though nothing came back', iso(T), iso(T + 10 * 60_000), iso(T + 10 * 60_000 - PULL_SAFETY_WINDOW_MS)],
    ['a pull read again inside the window never moves the cursor back', iso(T), iso(T + 1000), iso(T)],
    ['a backend clock behind the cursor leaves it where it is', iso(T), iso(T - 3_600_000), iso(T)],
    ['a backend clock before the window from the epoch keeps a first cursor at the beginning', null, iso(1000), iso(0)],
    ['the clock as a hosted backend writes it, with an offset and microseconds', null, '2026-12-01T21:00:00.123456+09:00', iso(T + 123 - PULL_SAFETY_WINDOW_MS)],
  ])('%s', (_label, cursor, readAt, expected) => {
    expect(nextCursor(cursor, readAt)).toBe(expected);
  });
});
