import { describe, expect, it } from 'vitest';
import { ChannelBinding, MissingPluginException, PlatformException, copyChannelValue } from './method-channel';

describe('MethodChannel', () => {
  const NAME = 'test/channel';

  it('answers with the other side result, copied both ways', async () => {
    const binding = new ChannelBinding();
    const received: unknown[] = [];
    const kept = { list: [1, 2] };
    binding.platformChannel(NAME).setMethodCallHandler((call) => {
      received.push(call.arguments);
      (call.arguments as { a: number[] }).a.push(99);
      return kept;
    });
    const args = { a: [1], nested: { b: 'x' } };
    const result = await binding.appChannel(NAME).invokeMethod<{ list: number[] }>('m', args);
    expect(args.a).toEqual([1]);
    expect(received).toEqual([{ a: [1, 99], nested: { b: 'x' } }]);
    result.list.push(3);
    expect(kept.list).toEqual([1, 2]);
  });

  it('reports a missing handler as MissingPluginException', async () => {
    const binding = new ChannelBinding();
    await expect(binding.appChannel(NAME).invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    binding.platformChannel(NAME).setMethodCallHandler(() => null);
    binding.platformChannel(NAME).setMethodCallHandler(null);
    await expect(binding.appChannel(NAME).invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['a PlatformException as it is', new PlatformException('E1', 'nope', { n: 1 }), 'E1', 'nope'],
    ['any other throw as code "error"', new Error('boom'), 'error', 'boom'],
  ])('passes %s', async (_label, thrown, code, message) => {
    const binding = new ChannelBinding();
    binding.platformChannel(NAME).setMethodCallHandler(() => {
      throw thrown;
    });
    const err = await binding.appChannel(NAME).invokeMethod('x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).code).toBe(code);
    expect((err as PlatformException).message).toBe(message);
  });

  it('calls from the platform side reach the application handler', async () => {
    const binding = new ChannelBinding();
    binding.appChannel(NAME).setMethodCallHandler((call) => `got ${call.method}`);
    await expect(binding.platformChannel(NAME).invokeMethod('onX')).resolves.toBe('got onX');
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['a Date', { d: new Date() }],
    ['a Map', new Map()],
  ])('refuses %s as a channel value', (_label, value) => {
    expect(() => copyChannelValue(value as never)).toThrow(TypeError);
  });
});
