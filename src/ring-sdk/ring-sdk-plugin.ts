import { defaultBinding, type ChannelBinding, type MethodChannel } from '../platform/method-channel';
import { RING_MODE_CHANNEL, RING_SDK_CHANNEL, RING_UI_CHANNEL } from './ring-channel-names';
import type { RingCallReply, RingChannelKind, RingMessage, RingTransport } from './ring-transport';

/**
 * The ring's native SDK: the far end of the three ring channels. Commands on
 * the sdk and mode channels go to the transport; the ring's calls go back to
 * the application one at a time, in the order the ring made them, each after
 * the application has answered the one before.
 */
export class RingSdkPlugin {
  private readonly channels: Record<RingChannelKind, MethodChannel>;
  private queue: Promise<unknown> = Promise.resolve();
  private attached = false;

  constructor(
    readonly transport: RingTransport,
    binding: ChannelBinding = defaultBinding,
  ) {
    this.channels = {
      sdk: binding.platformChannel(RING_SDK_CHANNEL),
      mode: binding.platformChannel(RING_MODE_CHANNEL),
      ui: binding.platformChannel(RING_UI_CHANNEL),
    };
  }

  /** Registers the native side of the channels and starts passing the ring's calls on. */
  attach(): this {
    if (this.attached) return this;
    this.attached = true;
    for (const kind of ['sdk', 'mode'] as const) {
      this.channels[kind].setMethodCallHandler((call) => this.transport.send({ channel: kind, method: call.method, arguments: call.arguments }));
    }
    this.transport.setCallSink((call) => this.deliver(call));
    return this;
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.channels.sdk.setMethodCallHandler(null);
    this.channels.mode.setMethodCallHandler(null);
    this.transport.setCallSink(null);
  }

  private deliver(call: RingMessage): Promise<RingCallReply> {
    const channel = this.channels[call.channel];
    const next = this.queue.then(async (): Promise<RingCallReply> => {
      try {
        return { ok: true, value: await channel.invokeMethod(call.method, call.arguments) };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
      }
    });
    this.queue = next;
    return next;
  }
}
