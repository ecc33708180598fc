import { defaultBinding, type ChannelBinding } from '../platform/method-channel';
import { RingSdkPlugin } from './ring-sdk-plugin';
import { SimulatedRing, type SimulatedRingOptions } from './simulated-ring';

export interface RunningRingSdk {
  readonly ring: SimulatedRing;
  readonly plugin: RingSdkPlugin;
}

/**
 * Starts the ring's native side with the simulated ring as its transport.
 * Tests pass their own binding and a manual clock.
 */
export function startRingSdk(options: SimulatedRingOptions & { binding?: ChannelBinding } = {}): RunningRingSdk {
  const { binding = defaultBinding, ...ringOptions } = options;
  const ring = new SimulatedRing(ringOptions);
  const plugin = new RingSdkPlugin(ring, binding).attach();
  return { ring, plugin };
}
