import { defaultBinding, PlatformException, type MethodChannel } from '../platform/method-channel';
import { RING_MODE_CHANNEL } from '../ring-sdk/ring-channel-names';
import { RootPart } from '../utils/root-part';

const part = new RootPart<MethodChannel>(() => defaultBinding.appChannel(RING_MODE_CHANNEL));

/** The application's end of the workout mode channel; only the workout service sends on it. */
export function ringModeChannel(): MethodChannel {
  return part.get();
}

/** The composition root's own (null: back to the default binding's). */
export function installRingModeChannel(channel: MethodChannel | null): void {
  part.install(channel);
}

/** Tells the ring SDK on the mode channel that a workout is on or off; a refusal is printed, never thrown. */
export async function sendSportsMode(channel: MethodChannel, isSportsMode: boolean): Promise<void> {
  try {
    await channel.invokeMethod('setSportsMode', { isSportsMode });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.log(`Failed to set sports mode: '${error.message ?? ''}'.`);
  }
}
