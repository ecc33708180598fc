/*
 * Checks what a simulated ring brings back when the application starts again over the same
 * storage, and what it does when that storage is empty, spoilt, another ring's or failing. A
 * restart is a second `startApp` call: it detaches the running plugin and builds a new ring,
 * binding and documents directory, so the storage is the only thing handed on, while the clock
 * runs on through the whole test. The tests look at the ring itself, at the calls the
 * application's end of the channel heard, and at the error lines logged on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../app-root';
import { ChannelBinding, type ChannelValue, type MethodCall, type MethodChannel } from '../platform/method-channel';
import { InMemoryDocumentsDirectory } from '../platform/documents-directory';
import { logInto } from '../test-support/log-capture';
import { installTestAppRoot } from '../test-support/test-app-root';
import type { LogLevel } from '../utils/app-logger';
import { RING_SDK_CHANNEL } from './ring-channel-names';
import { ManualRingClock } from './ring-clock';
import { RingSdkFiles } from './ring-sdk-files';
import { SIMULATED_RING_TIMING as T, type SimulatedRing } from './simulated-ring';
import { MemoryRingStateStorage, type RingStateStorage } from './simulated-ring-state';
import { startRingSdk, type RunningRingSdk } from './start-ring-sdk';

let clock: ManualRingClock;
let sdk: RunningRingSdk | null = null;
let lines: { level: LogLevel; text: string }[];

beforeEach(() => {
  clock = new ManualRingClock(new Date(2025, 2, 14, 13, 0, 0));
  lines = [];
  installTestAppRoot({ logSink: logInto(lines) });
});
afterEach(() => {
  sdk?.plugin.detach();
  sdk = null;
  uninstallAppRoot();
});

/** A start of the application: a new ring over `storage`, with an application listening on its channel. */
function startApp(storage?: RingStateStorage, options: { seed?: number; offeredFirmwareVersion?: number } = {}) {
  // The earlier ring is cut off without being told to save, so whatever the next start finds was
  // stored when it changed. Its object stays readable, which lets a test compare the two.
  sdk?.plugin.detach();
  const binding = new ChannelBinding();
  const documents = new InMemoryDocumentsDirectory();
  sdk = startRingSdk({ binding, clock, seed: options.seed ?? 7, files: new RingSdkFiles(() => documents), storage, offeredFirmwareVersion: options.offeredFirmwareVersion });
  const app: MethodChannel = binding.appChannel(RING_SDK_CHANNEL);
  const heard: MethodCall[] = [];
  // The listener stands in for the whole application: it records each call in order of arrival and
  // answers null, which the plugin takes as a successful reply and so moves on to the next call.
  app.setMethodCallHandler((call) => {
    heard.push(call);
    return null;
  });
  const ring: SimulatedRing = sdk.ring;
  // The arguments of one method's calls, in order and with repeats kept, so comparing with `[2]`
  // also proves that the call came just once.
  const args = (method: string) => heard.filter((c) => c.method === method).map((c) => c.arguments as { [k: string]: ChannelValue } | number);
  return { ring, app, heard, args };
}

async function pair(run: ReturnType<typeof startApp>): Promise<void> {
  // The command only starts the link; it is up once the clock has moved on by the connecting time.
  await run.app.invokeMethod('connectBt', { name: run.ring.name, mac: run.ring.address });
  await clock.advance(T.connectMs);
  expect(run.ring.connected).toBe(true);
}

const errors = () => lines.filter((l) => l.level === 'error').map((l) => l.text);

describe('the state the ring keeps across starts of the application', () => {
  it('brings back the bond, name, firmware, battery and walked steps, and links up as the first command reaches it', async () => {
    const storage = new MemoryRingStateStorage();
    // A new ring has firmware 12, so an offer of 13 is an update. The second start is given no
    // such offer, and must report no update for the 13 it brought back.
    const first = startApp(storage, { offeredFirmwareVersion: 13 });
    await pair(first);
    await first.app.invokeMethod('setDeviceName', { name: 'Mine' });
    await clock.advance(T.restartMs);
    await first.app.invokeMethod('getOtaInfo', true);
    await clock.flush();
    await first.app.invokeMethod('startFileOta', { mode: 1, filePath: 'ring-sdk/firmware/kv-ring-13.bin' });
    await clock.advance(10_000);
    first.ring.setBattery(41, 1);
    first.ring.walk(321);
    // The stored state holds no records, only where they begin and the steps walked into each
    // slot. The rest is worked out again from the seed, so the two lists are equal only if the
    // seed is the same and the 321 steps came back in their slot.
    const records = first.ring.heldRecords(1, 0);

    const next = startApp(storage);
    expect({ name: next.ring.name, firmware: next.ring.firmwareVersion, battery: next.ring.battery, bonded: next.ring.bonded }).toEqual({
      name: 'Mine',
      firmware: 13,
      battery: { level: 41, chargeStatus: 1 },
      bonded: true,
    });
    expect(next.ring.heldRecords(1, 0)).toEqual(records);
    // Not before the application speaks: calls made before it listens would be lost.
    await clock.flush();
    expect(next.heard).toEqual([]);
    // The first command is itself answered with true; the calls that announce the link and the
    // ring's details are heard after the flush.
    await expect(next.app.invokeMethod('isConnectBt')).resolves.toBe(true);
    await clock.flush();
    expect(next.args('onConnectStateChanged')).toEqual([2]);
    expect(next.args('reloadDeviceInfo')).toEqual([{ deviceName: 'Mine', deviceMacAddress: next.ring.address, deviceVersion: '13' }]);
    // What a page shows of the ring needs no request of its own after the start.
    expect(next.args('onGetDeviceBatery')).toEqual([{ batery: 41, statu: 1 }]);
    expect(next.args('onGetCurSportData')).toEqual([expect.objectContaining({ type: 0, step: records.reduce((n, r) => (r.type === 1 ? n + r.step : n), 0) })]);
    await next.app.invokeMethod('getOtaInfo', true);
    await clock.flush();
    expect(next.args('onGetOtaInfo')).toEqual([expect.objectContaining({ isUpdate: false })]);
    expect(errors()).toEqual([]);
  });

  it('keeps a factory reset: the records before it stay gone at the next start', async () => {
    const storage = new MemoryRingStateStorage();
    const first = startApp(storage);
    await pair(first);
    await first.app.invokeMethod('setDeviceMode', 4);
    await clock.advance(T.restartMs);
    expect(first.ring.heldRecords(1, 1)).toEqual([]);
    const next = startApp(storage);
    expect(next.ring.heldRecords(1, 1)).toEqual([]);
    // The reset comes shortly after 13:00, within the slot that begins then. Such a slot keeps its
    // start time, which is earlier than the reset, so the bound is the slot's start.
    expect(next.ring.heldRecords(1, 0).every((r) => r.time.getTime() >= new Date(2025, 2, 14, 13, 0, 0).getTime())).toBe(true);
  });

  // Being out of reach keeps the bond, so the ring links up again by itself; forgetting it or
  // disconnecting in the application ends the bond as well as the link. The last case does not
  // wait for its command, which the flush in the test lets finish.
  it.each([
    { how: 'out of reach (the panel’s disconnect)', end: (r: ReturnType<typeof startApp>) => r.ring.disconnect(), back: true },
    { how: 'the bond forgotten', end: (r: ReturnType<typeof startApp>) => r.ring.forget(), back: false },
    { how: 'disconnected by the user in the app', end: (r: ReturnType<typeof startApp>) => void r.app.invokeMethod('disconnectBt', true), back: false },
  ])('after a link $how, the next start finds the ring connected: $back', async ({ end, back }) => {
    const storage = new MemoryRingStateStorage();
    const first = startApp(storage);
    await pair(first);
    end(first);
    await clock.flush();
    expect(first.ring.connected).toBe(false);
    // 2 is the link coming up and 0 its end, announced once however the link was lost.
    expect(first.args('onConnectStateChanged')).toEqual([2, 0]);
    const next = startApp(storage);
    expect(next.ring.bonded).toBe(back);
    await expect(next.app.invokeMethod('isConnectBt')).resolves.toBe(back);
    // A forgotten ring is still there to be found and paired again.
    if (!back) {
      await pair(next);
      expect(startApp(storage).ring.bonded).toBe(true);
    }
  });

  it('links up at the start only when worn, and not again when the panel connected it first', async () => {
    const storage = new MemoryRingStateStorage();
    await pair(startApp(storage));
    const offFinger = startApp(storage);
    // Whether the ring is worn is not part of the stored state, so the next start over this
    // storage has a worn ring again.
    offFinger.ring.setWorn(false);
    await expect(offFinger.app.invokeMethod('isConnectBt')).resolves.toBe(false);
    const panel = startApp(storage);
    panel.ring.reconnect();
    await panel.app.invokeMethod('isConnectBt');
    await clock.flush();
    // The panel's link was announced already, so the first command must not announce it a second
    // time.
    expect(panel.args('onConnectStateChanged')).toEqual([2]);
  });

  it('starts new, without a bond, when given no storage, whatever an earlier ring did', async () => {
    const paired = startApp();
    await pair(paired);
    const fresh = startApp();
    expect({ bonded: fresh.ring.bonded, name: fresh.ring.name, firmware: fresh.ring.firmwareVersion }).toEqual({ bonded: false, name: 'KV Ring', firmware: 12 });
    await expect(fresh.app.invokeMethod('isConnectBt')).resolves.toBe(false);
  });

  const kept = (storage: MemoryRingStateStorage) => JSON.parse(storage.read()!) as Record<string, unknown>;
  // The first two cases replace the whole text; the others change one field of a sound state, so
  // that field alone can be the reason for refusing it. `[1,2]` does pass the check for an object
  // and falls at the format, which it lacks. The broken JSON throws while being parsed, and ends
  // in the same message as a wrong shape.
  it.each([
    ['a text that is not JSON', () => '{"format":1,'],
    ['JSON that is no state', () => '[1,2]'],
    ['a state of an older format', (s: Record<string, unknown>) => JSON.stringify({ ...s, format: 0 })],
    ['a battery level above 100', (s: Record<string, unknown>) => JSON.stringify({ ...s, battery: { level: 180, chargeStatus: 0 } })],
    ['an empty name', (s: Record<string, unknown>) => JSON.stringify({ ...s, name: ' ' })],
    ['walked steps that are not whole', (s: Record<string, unknown>) => JSON.stringify({ ...s, walked: [[0, 1.5]] })],
  ])('counts %s as no state, logs it, and stores a sound one again at the next change', async (_, spoil) => {
    const storage = new MemoryRingStateStorage();
    const first = startApp(storage);
    await pair(first);
    await first.app.invokeMethod('setDeviceName', { name: 'Mine' });
    storage.write(spoil(kept(storage)));
    const next = startApp(storage);
    expect({ bonded: next.ring.bonded, name: next.ring.name }).toEqual({ bonded: false, name: 'KV Ring' });
    await expect(next.app.invokeMethod('isConnectBt')).resolves.toBe(false);
    expect(errors()).toEqual([expect.stringContaining("The simulated ring's stored state is unreadable; the ring starts new.")]);
    // Any change writes the whole state, so setting the battery is enough to replace the spoilt
    // text.
    next.ring.setBattery(50);
    expect(kept(storage)).toMatchObject({ format: 1, bonded: false, name: 'KV Ring', battery: { level: 50 } });
  });

  it('counts the state of another ring as none', async () => {
    const storage = new MemoryRingStateStorage();
    // The seed decides the ring's address, and a stored state counts only for the address it was
    // written under.
    await pair(startApp(storage, { seed: 3 }));
    const other = startApp(storage, { seed: 4 });
    expect(other.ring.bonded).toBe(false);
    expect(errors()).toEqual([expect.stringContaining('belongs to the ring')]);
  });

  it('goes on when its storage refuses to keep or give its state, and logs it', async () => {
    const refusing: RingStateStorage = {
      read: () => {
        throw new Error('storage is off');
      },
      write: () => {
        throw new Error('quota exceeded');
      },
    };
    const run = startApp(refusing);
    await pair(run);
    run.ring.walk(10);
    expect(run.ring.bonded).toBe(true);
    // One line for the read at the start, then one for each change that could not be stored: the
    // bond and the walk. The ring keeps both changes in memory all the same.
    expect(errors()).toEqual([
      expect.stringContaining('could not be read; the ring starts new: storage is off'),
      ...Array.from({ length: 2 }, () => expect.stringContaining("The simulated ring's state could not be kept: quota exceeded")),
    ]);
  });
});
