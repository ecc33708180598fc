import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, type SnackBar } from './snack-bar-host';

const notice = (message: string, durationMs = 4000): SnackBar => ({ message, durationMs, render: () => message });
const shown = (host: SnackBarHost) => host.state?.snackBar.message ?? null;

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one notice at a time, each for its duration, in order', async () => {
    const host = new SnackBarHost();
    const first = host.show(notice('one'));
    host.show(notice('two'));
    expect(shown(host)).toBe('one');
    expect(host.waiting).toBe(1);
    await vi.advanceTimersByTimeAsync(3999);
    expect(shown(host)).toBe('one');
    await vi.advanceTimersByTimeAsync(1);
    await expect(first.closed).resolves.toBe('timeout');
    expect(shown(host)).toBe('two');
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown(host)).toBeNull();
  });

  it('lets a notice be closed early, shown or waiting, and drops the queue on removeAll', async () => {
    const host = new SnackBarHost();
    const a = host.show(notice('a'));
    const b = host.show(notice('b'));
    const c = host.show(notice('c'));
    b.close();
    await expect(b.closed).resolves.toBe('hidden');
    a.close();
    expect(shown(host)).toBe('c');
    // The timer of a closed notice must not cut the next one short.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(host)).toBe('c');
    host.show(notice('d'));
    host.removeAll();
    await expect(c.closed).resolves.toBe('removed');
    expect(shown(host)).toBeNull();
  });
});
