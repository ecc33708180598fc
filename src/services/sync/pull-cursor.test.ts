import { describe, expect, it } from 'vitest';
import { nextCursor, PULL_SAFETY_WINDOW_MS } from './sync-service';

const iso = (ms: number) => new Date(ms).toISOString();
const T = Date.UTC(2026, 11, 1, 12);

describe('the cursor after a completed pull', () => {
  it.each([
    ['a first pull that saw nothing starts from the beginning', null, null, iso(0)],
    ['a first pull moves to its largest change time less the window', null, iso(T), iso(T - PULL_SAFETY_WINDOW_MS)],
    ['a pull that saw nothing keeps the cursor', iso(T), null, iso(T)],
    ['a pull that saw only rows inside the window never moves the cursor back', iso(T), iso(T + 1000), iso(T)],
    ['a pull past the window moves the cursor on', iso(T), iso(T + 10 * 60_000), iso(T + 10 * 60_000 - PULL_SAFETY_WINDOW_MS)],
  ])('%s', (_label, cursor, lastChange, expected) => {
    expect(nextCursor(cursor, lastChange)).toBe(expected);
  });
});
