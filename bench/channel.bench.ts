import { ChannelBinding } from '../src/platform/method-channel';
import type { BenchResult } from './run';

/** The cost of a channel round trip (copy both ways plus the task hop) against a plain async call. */
export async function run(): Promise<BenchResult[]> {
  const binding = new ChannelBinding();
  const payload = { type: 3, time: '2025-03-14 09:26:00', values: [72, 0, 0, 98] };
  binding.platformChannel('bench').setMethodCallHandler((call) => call.arguments ?? null);
  const app = binding.appChannel('bench');
  const direct = async (v: typeof payload) => v;
  const n = 50_000;
  let t = performance.now();
  for (let i = 0; i < n; i++) await direct(payload);
  const base = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < n; i++) await app.invokeMethod('echo', payload);
  const chan = performance.now() - t;
  return [{ name: 'channel-call', ratio: base / chan, detail: `channel calls/s ÷ plain async calls/s (${Math.round((n / chan) * 1000)} calls/s)` }];
}
