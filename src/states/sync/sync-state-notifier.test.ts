/*
 * Drives the sync step counter through its notifier and checks both its values and how often
 * listeners are told, then checks how a state becomes a percentage and a fraction. The notifier
 * tests each read a notifier from their own container, while the progress cases build states
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../../app-root';
import { logInto } from '../../test-support/log-capture';
import { installTestAppRoot } from '../../test-support/test-app-root';
import type { LogLevel } from '../../utils/app-logger';
import { ProviderContainer } from '../core/provider-container';
import { SyncState, syncProgressFraction, syncProgressPercent, syncStateProvider } from './sync-state-notifier';

const fields = (s: SyncState) => [s.currentStep, s.totalSteps, s.isSyncing];

function watched() {
  const notifier = new ProviderContainer().read(syncStateProvider);
  let told = 0;
  notifier.addListener(() => told++);
  return { notifier, told: () => told };
}

describe('SyncStateNotifier', () => {
  it('runs a three-step run: start, answers counted, stop keeps the progress', () => {
    const lines: { level: LogLevel; text: string }[] = [];
    installTestAppRoot({ logSink: logInto(lines) });
    try {
      const { notifier, told } = watched();
      // Before the first start the plan is the default 10 steps, with nothing counted.
      expect(fields(notifier.state)).toEqual([0, 10, false]);
      notifier.startSync(3);
      notifier.increaseStep();
      notifier.increaseStep();
      expect(notifier.getIsSyncing()).toBe(true);
      notifier.stopSync();
      expect(fields(notifier.state)).toEqual([2, 3, false]);
      // One start, two steps and one stop make four notifications; adding the listener is not
      // counted.
      expect(told()).toBe(4);
      // A debug line without the step text would map to undefined and fail the comparison, so the
      // run may log no other debug lines.
      const steps = lines.filter((l) => l.level === 'debug').map((l) => /Step increased to: \d+/.exec(l.text)?.[0]);
      expect(steps).toEqual(['Step increased to: 1', 'Step increased to: 2']);
    } finally {
      uninstallAppRoot();
    }
  });

  it('counts a late answer while idle, past the plan, until the next start resets it', () => {
    const { notifier } = watched();
    notifier.startSync(1);
    notifier.stopSync();
    notifier.increaseStep();
    notifier.increaseStep();
    // The state itself is not capped: stopping keeps the plan of 1 while the count goes on to 2.
    expect(fields(notifier.state)).toEqual([2, 1, false]);
    notifier.startSync(3);
    expect(fields(notifier.state)).toEqual([0, 3, true]);
  });

  it('tells its watchers of every call, also when nothing changed', () => {
    const { notifier, told } = watched();
    notifier.stopSync();
    notifier.stopSync();
    notifier.startSync(3);
    notifier.startSync(3);
    expect(told()).toBe(4);
  });

  it('copyWith keeps every field left out or null', () => {
    // Null falls back to the old value through `??`, but false does not, so the flag really
    // changes.
    const s = new SyncState(2, 3, true);
    expect(fields(s.copyWith({ currentStep: null, isSyncing: false }))).toEqual([2, 3, false]);
  });
});

describe('shown progress', () => {
  it.each([
    [0, 3, 0, 0],
    [1, 3, 33, 1 / 3],
    [2, 3, 67, 2 / 3],
    [3, 3, 100, 1],
    // More answers than planned (a late one after the watchdog) never shows more than 100 %.
    [5, 3, 100, 1],
    [1, 0, 0, 0],
  ])('%i of %i steps shows %i %', (current, total, percent, fraction) => {
    const s = new SyncState(current, total, true);
    // For 2 of 3, 66.67 rounds to 67; 5 of 3 is capped at 1 before scaling, and a plan of 0 gives
    // 0 without dividing.
    expect(syncProgressPercent(s)).toBe(percent);
    expect(syncProgressFraction(s)).toBeCloseTo(fraction, 10);
  });
});
