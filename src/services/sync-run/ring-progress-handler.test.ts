/*
 * Calls the ui channel from the native side and checks that the installed handler moves the sync
 * flag only while its target is open.
 */
import { expect, it, vi } from 'vitest';
import { ChannelBinding, MissingPluginException } from '../../platform/method-channel';
import { SyncProvider } from '../../providers/sync-provider';
import { RING_UI_CHANNEL } from '../../ring-sdk/ring-channel-names';
import { installRingProgressHandler } from './ring-progress-handler';

it('starts and stops the ring sync flag while the screen is open, and refuses other methods', async () => {
  const binding = new ChannelBinding();
  const syncProvider = new SyncProvider();
  const stopSync = vi.spyOn(syncProvider, 'stopSync');
  const target = { open: true, isOpen: () => target.open, syncProvider };
  installRingProgressHandler(target, binding);
  const native = binding.platformChannel(RING_UI_CHANNEL);

  await native.invokeMethod('showProgress');
  expect(syncProvider.isSyncing).toBe(true);
  await native.invokeMethod('hideProgress');
  expect(stopSync).toHaveBeenCalledTimes(1);
  await expect(native.invokeMethod('blink')).rejects.toEqual(new MissingPluginException('Not implemented: blink'));

  target.open = false;
  await native.invokeMethod('hideProgress');
  // Still the one call from before: with the target closed, hideProgress is answered normally but
  // does nothing, whereas an unknown method is rejected even while the target is open.
  expect(stopSync).toHaveBeenCalledTimes(1);
});
