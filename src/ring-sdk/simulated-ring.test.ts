/*
 * Drives the simulated ring the way the application does, through a method channel, and checks
 * both the direct answers and the calls that follow. Every test begins with a fresh binding, a
 * manual clock at 13:00 on 14 March 2025 and a ring with seed 7. Calls from the ring collect in
 * one list, which the helpers filter by method name. Time moves when a test advances the clock, so
 * a test first sends a command, then moves the clock past the delay concerned, and then reads the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelBinding, PlatformException, type ChannelValue, type MethodCall, type MethodChannel } from '../platform/method-channel';
import { RING_MODE_CHANNEL, RING_SDK_CHANNEL } from './ring-channel-names';
import { ManualRingClock } from './ring-clock';
import { SimulatedRing, SIMULATED_RING_TIMING as T } from './simulated-ring';
import { startRingSdk, type RunningRingSdk } from './start-ring-sdk';

/**
 * Shared by the tests and replaced as a whole by start(), so nothing from one test's ring reaches
 * the next.
 */
let binding: ChannelBinding;
let clock: ManualRingClock;
let sdk: RunningRingSdk;
let ring: SimulatedRing;
let app: MethodChannel;
let heard: MethodCall[];

/**
 * Options are spread last and so override the seed, which lets a test build its own ring after
 * beforeEach has already made the default one.
 */
function start(options: ConstructorParameters<typeof SimulatedRing>[0] = {}) {
  binding = new ChannelBinding();
  clock = new ManualRingClock(new Date(2025, 2, 14, 13, 0, 0));
  sdk = startRingSdk({ binding, clock, seed: 7, ...options });
  ring = sdk.ring;
  app = binding.appChannel(RING_SDK_CHANNEL);
  heard = [];
  // Records the call and answers null at once. The ring's calls are delivered one at a time, so a
  // handler that did not answer would hold up those behind it.
  app.setMethodCallHandler((call) => {
    heard.push(call);
    return null;
  });
}

beforeEach(() => start());
afterEach(() => sdk.plugin.detach());

/**
 * Filters the list as it stands at that moment; calls that arrive later need a new lookup.
 */
const calls = (method: string) => heard.filter((c) => c.method === method);
const args = (method: string) => calls(method).map((c) => c.arguments as { [k: string]: ChannelValue });

/**
 * The command is answered before the link exists, so the clock has to pass the connect delay
 * before the ring counts as connected.
 */
async function connect() {
  await app.invokeMethod('connectBt', { name: ring.name, mac: ring.address });
  await clock.advance(T.connectMs);
  expect(ring.connected).toBe(true);
  // Connecting makes calls of its own, onConnectStateChanged and reloadDeviceInfo. Dropping them
  // lets the tests count from zero.
  heard.length = 0;
}

describe('commands', () => {
  it('answers isConnectBt at once, without the clock moving', async () => {
    await expect(app.invokeMethod('isConnectBt')).resolves.toBe(false);
    await connect();
    await expect(app.invokeMethod('isConnectBt')).resolves.toBe(true);
    await expect(app.invokeMethod('getConnectedDevice')).resolves.toBe(ring.address);
  });

  it('connects only to its own address and reports the outcome', async () => {
    // True means that the attempt was accepted, not that it worked. The failure for a foreign
    // address comes 1200 ms later as state 0.
    await expect(app.invokeMethod('connectBt', { name: 'other', mac: '00:00' })).resolves.toBe(true);
    await clock.advance(T.connectMs);
    expect(calls('onConnectStateChanged').map((c) => c.arguments)).toEqual([0]);
    await connect();
    await app.invokeMethod('disconnectBt', true);
    // connect() has emptied the list, so this single 0 comes from the disconnect and not from the
    // failed attempt above.
    expect(calls('onConnectStateChanged').map((c) => c.arguments)).toEqual([0]);
  });

  it('refuses commands for the ring while none is connected', async () => {
    await expect(app.invokeMethod('getDeviceBatery')).rejects.toMatchObject({ code: 'not_connected' });
  });

  // Each row breaks one rule: a type other than 1 or 2, a missing day, a number in place of a
  // truth value, an empty name, and a mode other than 3 or 4.
  it.each([
    ['getDataByDay', { type: 3, day: 0 }],
    ['getDataByDay', { type: 1 }],
    ['setHeartRateMode', 1],
    ['setDeviceName', { name: '' }],
    ['setDeviceMode', 5],
  ] as [string, ChannelValue][])('refuses %s with %j', async (method, a) => {
    // The ring has to be connected here, because the connection is checked before the arguments
    // and would give not_connected instead.
    await connect();
    await expect(app.invokeMethod(method, a)).rejects.toMatchObject({ code: 'bad_arguments' });
  });

  it('answers device information, battery and rename', async () => {
    await connect();
    await app.invokeMethod('getDeviceInfo');
    await app.invokeMethod('getDeviceBatery');
    await app.invokeMethod('setDeviceName', { name: 'Mine' });
    await clock.flush();
    // Version 12, battery 80 and charge status 0 are the values a ring has when its options name
    // no others.
    expect(args('onGetDeviceInfo')).toEqual([{ version: 12, macaddress: ring.address, vendorCode: 'KV', productCode: 'R1', result: 0 }]);
    expect(args('onGetDeviceBatery')).toEqual([{ batery: 80, statu: 0 }]);
    expect(calls('onSetDeviceName').map((c) => c.arguments)).toEqual([0]);
    expect(ring.name).toBe('Mine');
  });

  it('restarts on device mode 3: the link drops and comes back', async () => {
    await connect();
    // The ring confirms the mode, drops the link and reports 0 straight away; state 2 follows when
    // the restart delay of 3000 ms is over.
    await app.invokeMethod('setDeviceMode', 3);
    await clock.flush();
    expect(ring.connected).toBe(false);
    await clock.advance(T.restartMs);
    expect(calls('onConnectStateChanged').map((c) => c.arguments)).toEqual([0, 2]);
    expect(calls('onSetDeviceMode').map((c) => c.arguments)).toEqual([3]);
  });
});

describe('day records', () => {
  it('sends zero or more records and exactly one end per request', async () => {
    await connect();
    // Day 6 is the oldest of the seven kept days. Day 7 is still accepted as a request, but holds
    // no records and so gives just the end call.
    for (const [type, day] of [
      [1, 0],
      [1, 6],
      [2, 1],
      [1, 7],
    ]) {
      heard.length = 0;
      // Counted just before the request. The ring looks its records up 40 ms later, and no new
      // slot begins in that time, so both counts agree.
      const held = ring.heldRecords(type as 1 | 2, day);
      await app.invokeMethod('getDataByDay', { type, day });
      await clock.advance(1000);
      expect(calls('onGetDataByDay')).toHaveLength(held.length);
      expect(calls('onGetDataByDayEnd')).toHaveLength(1);
      expect(heard.at(-1)?.method).toBe('onGetDataByDayEnd');
    }
  });

  it('holds heart rates and step slots for kind 1 and sleep samples for kind 2, up to now', async () => {
    await connect();
    await app.invokeMethod('getDataByDay', { type: 1, day: 0 });
    await clock.advance(1000);
    await app.invokeMethod('getDataByDay', { type: 2, day: 0 });
    await clock.advance(1000);
    const records = args('onGetDataByDay');
    const kinds = new Set(records.map((r) => r.type));
    expect(kinds).toEqual(new Set([1, 2, 3]));
    // Texts of this fixed form sort in time order, so a plain string comparison is enough. The
    // newest slot starts at 13:00:00, as the next one is due at 13:15.
    expect(records.every((r) => typeof r.time === 'string' && r.time <= '2025-03-14T13:00:01')).toBe(true);
    expect(records.filter((r) => r.type === 3).every((r) => (r.heartrate as number) > 0 && r.step === 0)).toBe(true);
    expect(records.filter((r) => r.type === 2).every((r) => (r.step as number) >= 1 && (r.step as number) <= 100 && r.heartrate === 0)).toBe(true);
    // Sleep of day 0 is the night that ended this morning, so its first sample is dated the
    // evening before.
    expect(records.filter((r) => r.type === 2).map((r) => r.time)[0]).toBe('2025-03-13T23:00:00');
  });

  it('sends nothing for a second request while one is pending', async () => {
    await connect();
    const held = ring.heldRecords(1, 0).length;
    await app.invokeMethod('getDataByDay', { type: 1, day: 0 });
    // The first request is marked as pending before its answer is returned, so the second is
    // refused although no record has been sent yet.
    await expect(app.invokeMethod('getDataByDay', { type: 2, day: 0 })).rejects.toMatchObject({ code: 'busy' });
    await clock.advance(1000);
    expect(calls('onGetDataByDay')).toHaveLength(held);
    expect(args('onGetDataByDay').every((r) => r.type !== 2)).toBe(true);
    expect(calls('onGetDataByDayEnd')).toHaveLength(1);
    // Once the end call has gone out, the same request that was refused as busy is accepted.
    await expect(app.invokeMethod('getDataByDay', { type: 2, day: 0 })).resolves.toBeNull();
  });

  it('lets the app ask for the next request from inside the end call', async () => {
    await connect();
    const order: string[] = [];
    app.setMethodCallHandler(async (call) => {
      // Records are answered at once; what matters here is the end call, whose handler sends a
      // command before it returns.
      if (call.method !== 'onGetDataByDayEnd') return null;
      order.push('end');
      // The condition limits the chain to one further request; without it each end would ask
      // again. The 'accepted' between the two ends shows that the ring was already free while the
      // first end call was still being handled.
      if (order.length === 1) await app.invokeMethod('getDataByDay', { type: 2, day: 0 }).then(() => order.push('accepted'));
      return null;
    });
    await app.invokeMethod('getDataByDay', { type: 1, day: 0 });
    await clock.advance(2000);
    expect(order).toEqual(['end', 'accepted', 'end']);
  });

  it('still ends a request when the link drops in the middle', async () => {
    await connect();
    app.setMethodCallHandler((call) => {
      heard.push(call);
      // The ring waits for the answer to each record and looks at the link before the next, so
      // dropping it inside the handler stops the records there. Calls after the third record come
      // through here too, but disconnect() does nothing on a ring that is no longer connected.
      if (calls('onGetDataByDay').length === 3) ring.disconnect();
      return null;
    });
    await app.invokeMethod('getDataByDay', { type: 1, day: 1 });
    await clock.advance(1000);
    expect(calls('onGetDataByDay').length).toBeLessThan(ring.heldRecords(1, 1).length);
    expect(calls('onGetDataByDayEnd')).toHaveLength(1);
  });

  it('is the same for the same seed and differs for another', () => {
    // These rings are asked directly, without a channel or a connection. They share one clock, so
    // the seed is the one thing that differs.
    const a = new SimulatedRing({ seed: 3, clock });
    const b = new SimulatedRing({ seed: 3, clock });
    const c = new SimulatedRing({ seed: 4, clock });
    expect(a.heldRecords(1, 2)).toEqual(b.heldRecords(1, 2));
    expect(a.heldRecords(1, 2)).not.toEqual(c.heldRecords(1, 2));
    expect(a.address).not.toBe(c.address);
  });

  it('empties its records on a factory reset and collects new ones after it', async () => {
    await connect();
    expect(ring.heldRecords(1, 1).length).toBeGreaterThan(0);
    await app.invokeMethod('setDeviceName', { name: 'Mine' });
    // Mode 4 resets and then restarts the ring, which therefore comes back by itself, with its
    // default name in place of the one just set.
    await app.invokeMethod('setDeviceMode', 4);
    await clock.advance(T.restartMs);
    expect(ring.connected).toBe(true);
    expect(ring.name).toBe('KV Ring');
    heard.length = 0;
    // Asks for both kinds on all seven days: 14 requests, each with an end and no record, since
    // the generated slots lie before the reset.
    for (let day = 0; day < 7; day++) {
      await app.invokeMethod('getDataByDay', { type: 1, day });
      await clock.advance(500);
      await app.invokeMethod('getDataByDay', { type: 2, day });
      await clock.advance(500);
    }
    expect(calls('onGetDataByDay')).toHaveLength(0);
    expect(calls('onGetDataByDayEnd')).toHaveLength(14);
    // An hour later the ring is at 14:00:11, so the heart rates of 13:15, 13:30, 13:45 and 14:00
    // and the step slots of 13:30 and 14:00 now count as collected.
    await clock.advance(60 * 60_000);
    expect(ring.heldRecords(1, 0).length).toBeGreaterThan(0);
  });
});

describe('scan', () => {
  it('reports each ring in reach once, only between start and stop', async () => {
    await app.invokeMethod('scanDevice', true);
    // Three rings are in reach, reported 400, 800 and 1200 ms after the start. At 800 ms two have
    // been heard, and stopping cancels the third.
    await clock.advance(T.scanResultMs * 2);
    expect(calls('onScanCallback')).toHaveLength(2);
    await app.invokeMethod('scanDevice', false);
    await clock.advance(10_000);
    expect(calls('onScanCallback')).toHaveLength(2);
    heard.length = 0;
    await app.invokeMethod('scanDevice', true);
    await clock.advance(10_000);
    const found = args('onScanCallback');
    // The unconnected ring itself comes first, then its neighbours, in the order visibleRings
    // lists them.
    expect(found.map((f) => f.deviceMacAddress)).toEqual(ring.visibleRings.map((r) => r.address));
    expect(found[0]).toMatchObject({ deviceName: 'KV Ring', deviceMacAddress: ring.address });
    expect(found.every((f) => Number.isInteger(f.rssi) && (f.rssi as number) < 0)).toBe(true);
  });
});

describe('live modes', () => {
  it('pushes heart rates each second while the heart-rate mode is on, zeros off the finger', async () => {
    await connect();
    await app.invokeMethod('setHeartRateMode', true);
    await clock.advance(3 * T.liveHeartRateMs);
    // Taking the ring off does not end the mode: the fourth reading still arrives, with a heart
    // rate of 0.
    ring.setWorn(false);
    await clock.advance(T.liveHeartRateMs);
    await app.invokeMethod('setHeartRateMode', false);
    // Five more seconds without a reading show that switching the mode off also stopped its timer.
    await clock.advance(5 * T.liveHeartRateMs);
    expect(args('onSensorStateChange')).toEqual([
      { type: 1, state: 1 },
      { type: 1, state: 0 },
    ]);
    const rates = args('onGetSenserData').map((a) => a.heartrate);
    expect(rates).toHaveLength(4);
    expect(rates.slice(0, 3).every((r) => (r as number) > 0)).toBe(true);
    expect(rates[3]).toBe(0);
  });

  it('gives blood-pressure readings whose oxygen comes after the sensor settles, and ends the mode itself', async () => {
    await connect();
    await app.invokeMethod('setBloodPressureMode', true);
    // Readings come at 2, 4, 6 and 8 seconds; the first two still have 0 for oxygen, which is
    // arg3.
    await clock.advance(4 * T.liveBloodPressureMs);
    const readings = args('onReceiveSensorData');
    expect(readings.map((r) => r.arg3 === 0)).toEqual([true, true, false, false]);
    // Passes the limit of 60 seconds counted from the start of the mode, without a command to
    // switch it off.
    await clock.advance(T.bloodPressureLimitMs);
    expect(args('onSensorStateChange').at(-1)).toEqual({ type: 2, state: 0 });
    expect(ring.liveModes.bloodPressure).toBe(false);
  });

  it('takes automatic heart rates at the interval, while connected', async () => {
    await connect();
    // An interval of 1 is one minute, so three minutes give three readings.
    await app.invokeMethod('setAutoHeartMode', { enable: true, startHour: 0, startMinute: 0, endHour: 23, endMinute: 59, interval: 1, duration: 1 });
    await clock.advance(3 * 60_000);
    expect(calls('onGetSenserData')).toHaveLength(3);
    ring.disconnect();
    await clock.advance(3 * 60_000);
    expect(calls('onGetSenserData')).toHaveLength(3);
  });

  it('reports the day counts and writes the workout heart-rate file', async () => {
    await connect();
    await app.invokeMethod('getCurSportData');
    await clock.flush();
    const first = args('onGetCurSportData')[0];
    expect(first).toMatchObject({ type: 0, cursleeptime: 0, totalrunningtime: 0 });
    // Sports mode has a channel of its own, but the workout file is asked for on the sdk channel.
    await binding.appChannel(RING_MODE_CHANNEL).invokeMethod('setSportsMode', { isSportsMode: true });
    await app.invokeMethod('setHeartRateMode', true);
    // Connecting took the clock to 13:00:01.2. Heart rates follow at 02.2, 03.2, 04.2 and 05.2,
    // which makes four samples, and steps are added at 03.2 and 05.2.
    await clock.advance(4000);
    const counts = args('onGetCurSportData').map((a) => a.step as number);
    expect(counts.length).toBeGreaterThan(1);
    expect(counts.at(-1)).toBeGreaterThan(first.step as number);
    const path = await app.invokeMethod<string>('getSportsModeDataFilePath');
    const file = JSON.parse(ring.readFile(path) ?? 'null') as { heartrate: number; time: string }[];
    expect(file).toHaveLength(4);
    expect(file[0]).toEqual({ heartrate: expect.any(Number), time: '2025-03-14T13:00:02' });
  });
  it('reports the live counts of a walk while connected, and keeps the steps walked while not', async () => {
    await connect();
    await app.invokeMethod('getCurSportData');
    await clock.flush();
    const before = args('onGetCurSportData')[0].step as number;
    ring.walk(250);
    await clock.flush();
    // No new step slot begins during the test, so the count differs by exactly the steps walked.
    expect(args('onGetCurSportData').map((a) => a.step)).toEqual([before, before + 250]);
    ring.disconnect();
    // These 50 steps are added silently; they show up in the total of before + 300 once the ring
    // is connected again.
    ring.walk(50);
    await clock.flush();
    expect(args('onGetCurSportData')).toHaveLength(2);
    ring.reconnect();
    await clock.advance(2000);
    await app.invokeMethod('getCurSportData');
    await clock.flush();
    expect(args('onGetCurSportData').at(-1)?.step).toBe(before + 300);
  });
});

describe('firmware update', () => {
  async function offer() {
    // Replaces the ring from beforeEach by one whose offered version, 13, is above its own 12,
    // which is what makes an update exist.
    start({ offeredFirmwareVersion: 13 });
    await connect();
    await app.invokeMethod('getOtaInfo', true);
    await clock.flush();
    const info = args('onGetOtaInfo')[0];
    return info;
  }

  it('offers a newer firmware and goes through steps 1 to 4 up to 100', async () => {
    const info = await offer();
    expect(info.isUpdate).toBe(true);
    expect(JSON.parse(info.version as string)).toMatchObject({ versionCode: '13', expire: 0, force: 0, macList: [] });
    // The path must be the one from the update information, since the ring refuses others.
    await app.invokeMethod('startFileOta', { mode: 1, filePath: info.path });
    // The update needs 3 × 300 ms for the first steps and 11 × 200 ms for the transfer, 3100 ms in
    // all.
    await clock.advance(10_000);
    const steps = args('onGetOtaUpdate');
    expect(steps.slice(0, 3)).toEqual([
      { step: 1, progress: 0 },
      { step: 2, progress: 0 },
      { step: 3, progress: 0 },
    ]);
    expect(steps.slice(3).map((s) => s.progress)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(steps.slice(3).every((s) => s.step === 4)).toBe(true);
    expect(ring.firmwareVersion).toBe(13);
  });

  it('says no update exists for the same firmware, and refuses to start one', async () => {
    await connect();
    await app.invokeMethod('getOtaInfo', true);
    await clock.flush();
    expect(args('onGetOtaInfo')[0]).toMatchObject({ isUpdate: false, path: '' });
    // With no update on offer the command is refused before a run starts, whatever the path.
    await expect(app.invokeMethod('startFileOta', { mode: 1, filePath: '' })).rejects.toBeInstanceOf(PlatformException);
  });

  // Step 1 fails before anything else is reported. Step 4 fails at the end of the transfer, where
  // 101 takes the place of 100.
  it.each([1, 4])('reports an MD5 error as progress 101 at step %i and keeps its firmware', async (step) => {
    const info = await offer();
    ring.failNextFirmwareUpdate(step);
    await app.invokeMethod('startFileOta', { mode: 1, filePath: info.path });
    await clock.advance(10_000);
    expect(args('onGetOtaUpdate').at(-1)).toEqual({ step, progress: 101 });
    expect(ring.firmwareVersion).toBe(12);
  });
});

describe('scripting', () => {
  it('fails or never answers the next command and logs every command', async () => {
    ring.failNextCommand({ message: 'nope' });
    await expect(app.invokeMethod('bind')).rejects.toMatchObject({ message: 'nope' });
    // This script names a method, so the bind sent afterwards passes it by and gets its normal
    // answer.
    ring.neverAnswerNextCommand('isConnectBt');
    let answered = false;
    // Not awaited, because this promise stays open for good; the flag shows whether it was ever
    // answered.
    void app.invokeMethod('isConnectBt').then(() => (answered = true));
    await expect(app.invokeMethod('bind')).resolves.toBe(0);
    await clock.advance(60_000);
    expect(answered).toBe(false);
    // Failed and unanswered commands are in the log too, since it is written before scripts are
    // looked at.
    expect(ring.commandLog.map((c) => c.method)).toEqual(['bind', 'isConnectBt', 'bind']);
  });

  it('sends a malformed callback and answers the application reply', async () => {
    app.setMethodCallHandler(() => {
      throw new PlatformException('invalid_argument', 'bad');
    });
    // Works without a connection. The handler's exception comes back as a reply with ok false, not
    // as a rejected promise.
    const reply = await ring.sendCallback('onGetDeviceBatery', { batery: 'full' });
    expect(reply.ok).toBe(false);
  });

  it('reports a new battery level while connected and bursts readings', async () => {
    await connect();
    ring.setBattery(15, 1);
    expect(ring.startReadingBurst(3)).toBe(true);
    // The burst takes three seconds; the two beyond that show that it stops by itself.
    await clock.advance(5000);
    expect(args('onGetDeviceBatery')).toEqual([{ batery: 15, statu: 1 }]);
    expect(calls('onGetSenserData')).toHaveLength(3);
  });
});
