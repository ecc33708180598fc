/*
 * Tests the permission flow against a simulated platform, with no device and no real waiting.
 * `setUp` wires a view, a navigator and a platform together, and each test starts the flow through
 * `run`, then reads what happened from three traces: the platform's log, the recorded waits and
 * the navigator's dialogs. The cases cover the list for each SDK level, a refusal that is later
 * granted, a final refusal, a timeout and a view that goes away.
 */
import { describe, expect, it } from 'vitest';
import { PermissionHandler, PermissionDeniedError, permissionsForSdkLevel } from './permissions';
import { SimulatedPermissionPlatform, type SimulatedPermissionSetup } from './platform/permissions';
import { NotifierScope } from './states/core/change-notifier';
import { ProviderContainer } from './states/core/provider-container';
import { Navigator } from './ui/runtime/navigator';
import { SnackBarHost } from './ui/runtime/snack-bar-host';
import { MountedViewContext } from './ui/runtime/view-context';

/**
 * Builds everything anew on each call, so no log, wait or dialog carries over from one test to the
 * next.
 */
function setUp(setup: SimulatedPermissionSetup) {
  const navigator = new Navigator();
  void navigator.push({ build: () => null });
  const context = new MountedViewContext(new ProviderContainer(), new NotifierScope(), navigator, new SnackBarHost(), null);
  const platform = new SimulatedPermissionPlatform(setup);
  const waits: number[] = [];
  const run = (hooks: { onWait?: () => void; waitLimitMs?: number } = {}) =>
    PermissionHandler.requestPermissions(context, {
      platform,
      waitLimitMs: hooks.waitLimitMs,
      // Stands in for the real timer: it records the requested time and returns at once. The hook
      // runs before the flow goes on, so a change it makes is already in place at the next status
      // test.
      sleep: async (ms) => {
        waits.push(ms);
        hooks.onWait?.();
      },
    });
  const dialogs = () => navigator.state.filter((e) => e.kind === 'dialog');
  return { context, platform, waits, run, dialogs };
}

/**
 * Cuts the 7 characters of "status:", so "status:location" becomes "location"; the order of the
 * log is kept.
 */
const asked = (log: string[]) => log.filter((l) => l.startsWith('status:')).map((l) => l.slice(7));

describe('the list by SDK level', () => {
  // The rows sit on both sides of the two changes: from 30 to 31 the single `bluetooth` entry
  // splits into scan and connect, and by 33 `notification` has joined the list.
  it.each([
    [34, ['bluetoothScan', 'bluetoothConnect', 'location', 'notification']],
    [33, ['bluetoothScan', 'bluetoothConnect', 'location', 'notification']],
    [31, ['bluetoothScan', 'bluetoothConnect', 'location']],
    [30, ['bluetooth', 'location']],
  ])('SDK %i asks %j, all granted without a dialog', async (level, list) => {
    expect(permissionsForSdkLevel(level)).toEqual(list);
    const { platform, run, dialogs } = setUp({ sdkLevel: level });
    await run();
    // Compares the order as well as the content, and would also fail if a permission were tested
    // twice.
    expect(asked(platform.log)).toEqual(list);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('refusals', () => {
  it('waits, testing every 3 s, while a refused permission may still be asked, and goes on once granted', async () => {
    const { platform, run, waits } = setUp({ statuses: { bluetoothScan: 'denied' } });
    let n = 0;
    // The first wait raises `n` to 1 and changes nothing; the second raises it to 2 and grants the
    // permission, which gives exactly two waits of 3000 ms.
    await run({ onWait: () => ++n === 2 && platform.setStatus('bluetoothScan', 'granted') });
    // The user is asked once; after that the flow only tests the status again.
    expect(platform.log.filter((l) => l === 'request:bluetoothScan')).toHaveLength(1);
    expect(waits).toEqual([3000, 3000]);
    expect(asked(platform.log)).toContain('notification');
  });

  it('opens the dialog of the kind and fails with the message for a permission refused for good; later ones are not asked', async () => {
    const { platform, run, dialogs } = setUp({ statuses: { location: 'permanentlyDenied' } });
    // Turns the rejection into a value so that its class and text can both be checked. If the flow
    // succeeded, `failure` would be undefined and the next check would fail.
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PermissionDeniedError);
    expect(String(failure)).toBe('Exception: Permission.location 권한이 거부되었습니다.');
    expect(dialogs()).toHaveLength(1);
    // `notification` comes after `location` in the list, so its absence shows that the flow
    // stopped at the refusal.
    expect(asked(platform.log)).not.toContain('notification');
  });

  it('takes a permission still refused after the wait limit as refused', async () => {
    const { run, waits, dialogs } = setUp({ statuses: { notification: 'denied' } });
    await expect(run({ waitLimitMs: 9000 })).rejects.toThrow('Permission.notification 권한이 거부되었습니다.');
    // A limit of 9000 ms at 3000 ms a wait allows three waits and no fourth.
    expect(waits).toEqual([3000, 3000, 3000]);
    expect(dialogs()).toHaveLength(1);
  });

  it('ends quietly, without a dialog, when the view goes while waiting', async () => {
    const { context, run, dialogs } = setUp({ statuses: { bluetoothScan: 'denied' } });
    // The view is detached during the first wait. The promise has to resolve rather than reject,
    // although the permission is still refused at that point.
    await expect(run({ onWait: () => context.setAttached(false) })).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
  });
});
