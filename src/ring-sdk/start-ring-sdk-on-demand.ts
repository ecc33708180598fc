import { defaultBinding, type ChannelBinding } from '../platform/method-channel';
import { DeferredRingTransport } from './deferred-ring-transport';
import { RingSdkPlugin } from './ring-sdk-plugin';
import type { SimulatedRing } from './simulated-ring';

export interface RingSdkOnDemand {
  readonly plugin: RingSdkPlugin;
  /** The simulated ring, loaded now if no command has loaded it yet. */
  ring(): Promise<SimulatedRing>;
}

/**
 * The application's start of the ring's native side, once at start-up: the
 * channels listen at once, and the simulated ring (with its day records) is
 * loaded at the first command instead of with the first screen's script. It
 * keeps its own state in the browser's storage, so a ring bonded in an
 * earlier run links up again as that first command reaches it.
 */
export function startRingSdkOnDemand(binding: ChannelBinding = defaultBinding): RingSdkOnDemand {
  const transport = new DeferredRingTransport(() => import('./simulated-ring').then((m) => new m.SimulatedRing({ storage: m.browserRingStateStorage() })));
  const plugin = new RingSdkPlugin(transport, binding).attach();
  return { plugin, ring: () => transport.ring() };
}
