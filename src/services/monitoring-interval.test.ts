/*
 * Checks that the monitoring interval survives only as one of the offered texts, both when read
 * and when saved. Each read case fills a fresh in-memory store, captures the log through a test
 * application root, and compares both the minutes and whether the key was named in a log line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../app-root';
import { InMemoryPreferenceStore } from '../platform/preference-store';
import { logInto } from '../test-support/log-capture';
import { installTestAppRoot } from '../test-support/test-app-root';
import type { LogLevel } from '../utils/app-logger';
import { MONITORING_INTERVAL_KEY, readMonitoringIntervalMinutes, saveMonitoringInterval } from './monitoring-interval';

afterEach(() => uninstallAppRoot());

describe('the monitoring interval', () => {
  // A plain integer parse would accept "15 min" and " 30"; the whole text must match a choice, so
  // " 30" reads as 15 and is logged. An absent value gives 15 silently.
  it.each([
    [null, 15, false],
    ['5', 5, false],
    ['10', 10, false],
    ['15', 15, false],
    ['30', 30, false],
    ['60', 60, false],
    ['1', 15, true],
    ['7', 15, true],
    ['15 min', 15, true],
    [' 30', 15, true],
    ['', 15, true],
  ])('stored %j reads as %i minutes (logged: %s)', async (stored, minutes, logged) => {
    const store = new InMemoryPreferenceStore();
    if (stored !== null) await store.set(MONITORING_INTERVAL_KEY, stored);
    const lines: { level: LogLevel; text: string }[] = [];
    installTestAppRoot({ logSink: logInto(lines) });
    expect(await readMonitoringIntervalMinutes(store)).toBe(minutes);
    expect(lines.some((l) => l.text.includes(MONITORING_INTERVAL_KEY))).toBe(logged);
  });

  it('stores only an offered interval, as its minutes', async () => {
    const store = new InMemoryPreferenceStore();
    await saveMonitoringInterval(store, '60');
    expect(await store.getString(MONITORING_INTERVAL_KEY)).toBe('60');
    await expect(saveMonitoringInterval(store, '60min')).rejects.toThrow(RangeError);
    // The refusal comes before the write, so the earlier 60 is still there.
    expect(await store.getString(MONITORING_INTERVAL_KEY)).toBe('60');
  });
});
