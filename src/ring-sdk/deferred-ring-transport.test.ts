import { describe, expect, it } from 'vitest';
import { ChannelBinding, type MethodCall } from '../platform/method-channel';
import { DeferredRingTransport } from './deferred-ring-transport';
import { RingSdkPlugin } from './ring-sdk-plugin';
import { RING_SDK_CHANNEL } from './ring-channel-names';
import type { RingCallSink, RingMessage, RingTransport } from './ring-transport';

/** A ring that answers every command with its method's name and can call the application back. */
class EchoRing implements RingTransport {
  sink: RingCallSink | null = null;
  readonly sent: string[] = [];
  send(command: RingMessage) {
    this.sent.push(command.method);
    return Promise.resolve(`answer to ${command.method}`);
  }
  setCallSink(sink: RingCallSink | null) {
    this.sink = sink;
  }
}

describe('a ring loaded at its first command', () => {
  it('loads nothing until asked, then serves the channels and the calls back through the plugin', async () => {
    const ring = new EchoRing();
    let loads = 0;
    const transport = new DeferredRingTransport(() => {
      loads += 1;
      return Promise.resolve(ring);
    });
    const binding = new ChannelBinding();
    new RingSdkPlugin(transport, binding).attach();
    const heard: MethodCall[] = [];
    binding.appChannel(RING_SDK_CHANNEL).setMethodCallHandler((call) => {
      heard.push(call);
      return 'ok';
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(0);

    const app = binding.appChannel(RING_SDK_CHANNEL);
    await expect(Promise.all([app.invokeMethod('isConnectBt'), app.invokeMethod('getDeviceBatery')])).resolves.toEqual(['answer to isConnectBt', 'answer to getDeviceBatery']);
    expect(loads).toBe(1);
    expect(ring.sent).toEqual(['isConnectBt', 'getDeviceBatery']);
    // The sink the plugin set before the load reached the ring.
    await expect(ring.sink!({ channel: 'sdk', method: 'onBattery', arguments: 70 })).resolves.toEqual({ ok: true, value: 'ok' });
    expect(heard.map((c) => c.method)).toEqual(['onBattery']);
  });

  it('fails the command whose load failed, and loads again at the next one', async () => {
    const ring = new EchoRing();
    let attempt = 0;
    const transport = new DeferredRingTransport(() => (++attempt === 1 ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve(ring)));
    const sink: RingCallSink = () => Promise.resolve({ ok: true, value: undefined });
    transport.setCallSink(sink);
    await expect(transport.send({ channel: 'sdk', method: 'isConnectBt', arguments: undefined })).rejects.toThrow('chunk not fetched');
    await expect(transport.send({ channel: 'sdk', method: 'isConnectBt', arguments: undefined })).resolves.toBe('answer to isConnectBt');
    expect(ring.sink).toBe(sink);
    transport.setCallSink(null);
    await transport.ring();
    expect(ring.sink).toBeNull();
  });
});
