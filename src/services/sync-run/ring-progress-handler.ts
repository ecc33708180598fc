import { MissingPluginException, defaultBinding, type ChannelBinding, type MethodCall } from '../../platform/method-channel';
import { RING_UI_CHANNEL } from '../../ring-sdk/ring-channel-names';

/** Whom the ring's progress overlay calls reach: the home screen while it is open. */
export interface RingProgressTarget {
  isOpen(): boolean;
  /** The ring's own sync flag (the sync change notifier). */
  readonly syncProvider: { startSync(): void; stopSync(): void };
}

/**
 * Installs the handler of the native side's ui channel: "showProgress" and
 * "hideProgress" start and stop the ring's own sync flag while the target
 * is open, and do nothing after it has closed; any other method is not
 * implemented. The handler stays installed until another target replaces it.
 */
export function installRingProgressHandler(target: RingProgressTarget, binding: ChannelBinding = defaultBinding): void {
  binding.appChannel(RING_UI_CHANNEL).setMethodCallHandler((call: MethodCall) => {
    switch (call.method) {
      case 'showProgress':
        if (target.isOpen()) target.syncProvider.startSync();
        return null;
      case 'hideProgress':
        if (target.isOpen()) target.syncProvider.stopSync();
        return null;
      default:
        throw new MissingPluginException(`Not implemented: ${call.method}`);
    }
  });
}
