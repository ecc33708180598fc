/*
 * Plays the ring's side of the sdk channel against the app and checks what each call answers,
 * changes, logs and sends back. The setup puts a fresh binding, app root, provider container and
 * notifier scope in place for each test, so states start out unset and a test arranges its own.
 * Calls go in through the `ring` helper, and results are read from the container, the device
 * provider, the captured log and `sent`, which collects the commands the app gives the ring.
 * Refused calls are compared by a snapshot of the states before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleFirmwareItem } from '../../models/ring/ble-firmware-item';
import { ChannelBinding, MissingPluginException, PlatformException, type ChannelValue, type MethodCall } from '../../platform/method-channel';
import { DeviceProvider } from '../../providers/device-provider';
import { RING_SDK_CHANNEL } from '../../ring-sdk/ring-channel-names';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { batteryProvider } from '../../states/ring/battery-notifier';
import { deviceInfoProvider } from '../../states/ring/device-info-notifier';
import { deviceNameProvider } from '../../states/ring/device-name-notifier';
import { firmwareProvider } from '../../states/ring/firmware-notifier';
import { otaUpdateProvider } from '../../states/ring/ota-update-notifier';
import { sensorProvider } from '../../states/ring/sensor-notifier';
import { SmartDeviceService } from '../smart-device-service';
import { shownFirmwareProgress } from './ring-call-dispatcher';
import { captureLogMessages } from '../../test-support/ring-log-capture';
import { createAppRoot, installAppRoot, uninstallAppRoot } from '../../app-root';

/**
 * Reassigned before each test, so helpers and table entries must read these when they run and not
 * when the file is loaded.
 */
let binding: ChannelBinding;
let container: ProviderContainer;
let notifiers: NotifierScope;
let sent: MethodCall[];
let log: ReturnType<typeof captureLogMessages>;

// The order matters: the log capture has to exist before the app root that is built from its
// parts, and the service is initialized last because it takes the container and the notifiers.
beforeEach(() => {
  binding = new ChannelBinding();
  sent = [];
  // This handler stands for the ring as receiver: it notes each command the app sends and answers
  // null, so a command such as the restart succeeds without a device.
  binding.platformChannel(RING_SDK_CHANNEL).setMethodCallHandler((call) => {
    sent.push(call);
    return null;
  });
  log = captureLogMessages();
  installAppRoot(createAppRoot({ channels: binding, ...log.parts }));
  container = new ProviderContainer();
  notifiers = new NotifierScope();
  SmartDeviceService.initialize({ mounted: true, notifiers, container }, container);
});

// The app root is installed globally, so it is taken down here before the next test installs one
// with its own binding and log.
afterEach(() => {
  uninstallAppRoot();
});

/** What the ring hears back for one of its calls. */
const ring = (method: string, args?: ChannelValue) => binding.platformChannel(RING_SDK_CHANNEL).invokeMethod(method, args);
/**
 * A function because `notifiers` is replaced for each test; a provider fetched once would belong
 * to an earlier scope.
 */
const devices = () => notifiers.get(DeviceProvider);

/** Every observable ring state, to show that a refused call changed none of them. */
function snapshot() {
  // These are the held references, not copies. That lets the comparison below notice a state
  // replaced by an equal one.
  return {
    sensor: container.read(sensorProvider).state,
    battery: container.read(batteryProvider).state,
    info: container.read(deviceInfoProvider).state,
    firmware: container.read(firmwareProvider).state,
    ota: container.read(otaUpdateProvider).state,
    name: container.read(deviceNameProvider).state,
    devices: devices().devices,
    connect: devices().connectState,
  };
}

/** Each state is the very same value as before, not merely an equal one. */
function expectUnchanged(before: ReturnType<typeof snapshot>) {
  const after = snapshot();
  // The key is passed as the message of `expect`, so a failing run names the state that changed.
  for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key], key).toBe(before[key]);
}

/**
 * The ring sends the version details as JSON text inside the call's map, hence the stringify. It
 * has all the keys `onGetOtaInfo` reads; the malformed cases below parse it again and spoil one
 * key at a time.
 */
const otaVersion = JSON.stringify({ expire: 1, md5: 'abc', versionCode: '13', fwUrl: 'u', updateMode: '1', force: 0, macList: [], chipType: 'KV1' });
/**
 * Puts an available update into the firmware state. `onGetOtaUpdate` refuses progress while that
 * state is null and ignores it while `isUpdate` is false, so progress tests call this first.
 */
const offerUpdate = () => container.read(firmwareProvider).updateFirmware(new BleFirmwareItem({ md5: 'abc', isUpdate: true, step: 1 }));

describe('dispatch', () => {
  it('logs every call by name and answers an empty success', async () => {
    await expect(ring('onSetNotify', 1)).resolves.toBeNull();
    // `toEqual` on the whole list also proves that nothing else was logged at debug level, and
    // that the name comes before the handling's own line.
    expect(log.messages('debug')).toEqual(['Service: methodCallHandler: onSetNotify', 'Set Notify Result: 1']);
  });

  // The last two differ from known names only in letter case, which shows that the lookup is
  // exact.
  it.each(['onUnknown', 'ongetdatabyday', 'OnScanCallback'])('answers %s as not implemented', async (method) => {
    const reply = ring(method, null);
    await expect(reply).rejects.toBeInstanceOf(MissingPluginException);
    // The call is made a second time because one check looks at the error's class and this one at
    // its message.
    await expect(ring(method, null)).rejects.toThrow(`Not implemented: ${method}`);
  });

  // The first row shows the text form of a map, written without quotes; the others are a fixed
  // prefix followed by the integer.
  it.each([
    ['onReceiveSyncFinish', { a: 1, b: 'x' }, '_onReceiveSyncFinish Callback: {a: 1, b: x}'],
    ['onSetNotify', 3, 'Set Notify Result: 3'],
    ['onGetDeviceAction', 4, 'Get Device action type: 4'],
    ['onSetDeviceMode', 3, 'Set Device Mode Callback > Type: 3'],
    ['onGetDeviceRssi', -60, 'Set Device Rssi Callback > Type: -60'],
    ['onAuthSdkResult', 0, 'onAuthSdkResult: 0'],
    ['setAutoHeartMode', 1, 'auto heart mode: 1'],
  ] as [string, ChannelValue, string][])('%s only logs', async (method, args, line) => {
    const before = snapshot();
    await ring(method, args);
    // `toContain` and not `toEqual`, since the dispatcher logs the method name as well.
    expect(log.messages('debug')).toContain(line);
    expectUnchanged(before);
  });
});

describe('type checks: a malformed call is refused and changes nothing', () => {
  // The table covers missing keys, wrong types, fractions, a list or number in place of a map, and
  // text that is not JSON or not a date. Some rows are less plain: `macList: undefined` is dropped
  // by `JSON.stringify` and so tests a missing key; 2 ** 60 is an integer but above 2 ** 53 - 1,
  // the limit of `Number.isSafeInteger`; and the `onGetOtaUpdate` row is refused because a fresh
  // container holds no firmware information.
  const cases: [string, ChannelValue | undefined][] = [
    ['reloadDeviceInfo', { deviceName: 'R', deviceMacAddress: 'A' }],
    ['reloadDeviceInfo', { deviceName: 'R', deviceMacAddress: 'A', deviceVersion: 12 }],
    ['onReceiveSyncFinish', 5],
    ['onScanCallback', { deviceName: 'R', deviceMacAddress: 'A', rssi: '-50' }],
    ['onScanCallback', { deviceName: 'R', deviceMacAddress: 'A', rssi: -50.5 }],
    ['onScanCallback', ['R', 'A', -50]],
    ['onSetNotify', 'x'],
    ['onConnectStateChanged', '2'],
    ['onConnectStateChanged', null],
    ['onGetOtaInfo', { isUpdate: 'true', version: otaVersion, path: 'p' }],
    ['onGetOtaInfo', { isUpdate: true, version: 'not json', path: 'p' }],
    ['onGetOtaInfo', { isUpdate: true, version: '[1]', path: 'p' }],
    ['onGetOtaInfo', { isUpdate: true, version: JSON.stringify({ ...JSON.parse(otaVersion), force: '0' }), path: 'p' }],
    ['onGetOtaInfo', { isUpdate: true, version: JSON.stringify({ ...JSON.parse(otaVersion), macList: undefined }), path: 'p' }],
    ['onGetOtaUpdate', { step: 4, progress: 30 }],
    ['onGetDeviceInfo', { version: 12, macaddress: 'A', vendorCode: 'V', productCode: 'P' }],
    ['onGetDeviceInfo', { version: '12', macaddress: 'A', vendorCode: 'V', productCode: 'P', result: 0 }],
    ['onGetDeviceBatery', { batery: 80 }],
    ['onGetDeviceBatery', { batery: 80, statu: true }],
    ['onSetDeviceName', '0'],
    ['onSensorStateChange', { type: 1 }],
    ['onSensorStateChange', { type: 1, state: '1' }],
    ['onGetSenserData', { result: 0, time: '2025-03-14T10:00:00', heartrate: '70', sleepstatu: 0 }],
    ['onGetCurSportData', { type: 0, time: 't', step: 1, distance: 1, cal: 1, cursleeptime: 0 }],
    ['onGetDataByDay', { type: 1, time: '2025-03-14T10:00:00', step: 5 }],
    ['onGetDataByDay', { type: 1, time: 'yesterday', step: 5, heartrate: 0 }],
    ['onGetDataByDay', { type: 1, time: '2025-03-14T10:00:00', step: 2 ** 60, heartrate: 0 }],
    ['setAutoHeartMode', true],
  ];

  it.each(cases)('%s with %j', async (method, args) => {
    const before = snapshot();
    const heard = vi.fn();
    devices().addListener(heard);
    // `RingCallArgumentError` extends `PlatformException`, so the base class is enough to tell a
    // refusal.
    await expect(ring(method, args)).rejects.toBeInstanceOf(PlatformException);
    expectUnchanged(before);
    expect(heard).not.toHaveBeenCalled();
    // A refused call must not reach the ring either: `onSetDeviceName` with '0' would otherwise
    // still trigger the restart.
    expect(sent).toEqual([]);
  });

  it.each([
    ['onReceiveSensorData', { arg0: 70, arg1: 120 }],
    ['onGetMultipleSportData', { flag: 1 }],
  ] as [string, ChannelValue][])('%s keeps its failure from the ring', async (method, args) => {
    // Both methods are wrapped in `quiet`, which logs what the handling throws, so the ring gets
    // the same null as for a success.
    await expect(ring(method, args)).resolves.toBeNull();
  });
});

describe('device state', () => {
  // '12a' gives 0 and not 12, because the text has to be an integer as a whole; `parseInt` alone
  // would stop at the letter and return 12.
  it.each([
    ['12', 12],
    ['12a', 0],
    ['', 0],
  ])('reloadDeviceInfo with version text %j lists the ring and holds version %i', async (text, version) => {
    await ring('reloadDeviceInfo', { deviceName: 'KV Ring', deviceMacAddress: 'C4:01', deviceVersion: text });
    const info = container.read(deviceInfoProvider).state;
    expect(info).toMatchObject({ bleDeviceName: 'KV Ring', bleDeviceAddress: 'C4:01', rssi: 0, version, nickname: '', bindedDate: '', type: '' });
    // The listed device and the held device information have the same content, as one call feeds
    // both.
    expect(devices().devices).toEqual([info]);
    expect(log.messages('debug')).toContain(`_reloadDeviceInfo Callback: KV Ring, C4:01, ${text}`);
  });

  // The second result is dropped whole: name and rssi stay those of the first, and listeners hear
  // only the one addition.
  it('keeps the first of two scan results with the same address', async () => {
    const heard = vi.fn();
    devices().addListener(heard);
    await ring('onScanCallback', { deviceName: 'First', deviceMacAddress: 'C4:02', rssi: -50 });
    await ring('onScanCallback', { deviceName: 'Second', deviceMacAddress: 'C4:02', rssi: -40 });
    expect(devices().devices.map((d) => [d.bleDeviceName, d.rssi, d.version])).toEqual([['First', -50, 0]]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Nothing in the device list changes here, so the one notification comes from the refresh
  // itself.
  it('refreshes the device listeners on onServiceBind', async () => {
    const heard = vi.fn();
    devices().addListener(heard);
    await ring('onServiceBind');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('notifies a connect state once per change but reports every outcome', async () => {
    const heard = vi.fn();
    const outcomes: number[] = [];
    devices().addListener(heard);
    devices().onConnectState((s) => outcomes.push(s));
    // Two changes, to 2 and then to 0, give two notifications, while the outcome callback hears
    // all four calls, repeats included. Each call is awaited so that the order of the outcomes is
    // fixed.
    for (const s of [2, 2, 0, 0]) await ring('onConnectStateChanged', s);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(outcomes).toEqual([2, 2, 0, 0]);
    expect(devices().connectState).toBe(0);
  });

  // `step` 1 and `progress` 0 are not in the call: the dispatcher sets them as the starting point
  // of the update.
  it('turns onGetOtaInfo into the firmware information', async () => {
    await ring('onGetOtaInfo', { isUpdate: true, version: otaVersion, path: 'fw/13.bin' });
    expect(container.read(firmwareProvider).state).toMatchObject({
      md5: 'abc',
      versionCode: '13',
      fwUrl: 'u',
      updateMode: '1',
      chipType: 'KV1',
      filePath: 'fw/13.bin',
      isUpdate: true,
      step: 1,
      progress: 0,
    });
  });

  // The name and address from the earlier reload are gone afterwards, although the second call
  // carries the address too: the new item takes over only the version.
  it('replaces the device information with the version alone on onGetDeviceInfo', async () => {
    await ring('reloadDeviceInfo', { deviceName: 'KV Ring', deviceMacAddress: 'C4:01', deviceVersion: '12' });
    await ring('onGetDeviceInfo', { version: 13, macaddress: 'C4:01', vendorCode: 'V', productCode: 'P', result: 0 });
    expect(container.read(deviceInfoProvider).state).toMatchObject({ version: 13, bleDeviceName: '', bleDeviceAddress: '' });
    expect(container.read(deviceInfoProvider).getVersion()).toBe(13);
  });

  it('sets the battery', async () => {
    await ring('onGetDeviceBatery', { batery: 42, statu: 1 });
    expect(container.read(batteryProvider).state).toEqual({ level: 42, chargeStatus: 1 });
  });

  it('restarts the ring and raises the rename signal on onSetDeviceName', async () => {
    await ring('onSetDeviceName', 0);
    // The restart is started without being awaited, so the reply can come before the command
    // reaches the channel. A zero timer runs after the pending promise callbacks, by which time
    // the command is in `sent`.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([{ method: 'setDeviceMode', arguments: 3 }]);
    expect(container.read(deviceNameProvider).state).toBe(1);
    expect(log.messages('debug')).toContain('Set Device Name Callback > Type: 0');
  });

  // Type 3 is still accepted and logged; only the state stays as it was.
  it.each([
    [1, 1, true],
    [2, 0, true],
    [3, 1, false],
  ])('onSensorStateChange type %i state %i changes the sensor state: %s', async (type, state, changes) => {
    const before = container.read(sensorProvider).state;
    await ring('onSensorStateChange', { type, state });
    const after = container.read(sensorProvider).state;
    // Compared by identity, since an accepted change puts a new state object in place.
    expect(after !== before).toBe(changes);
    if (changes) expect([after.sensorType, after.sensorState, after.stateData.length]).toEqual([type, state, 1]);
    expect(log.messages('debug')).toContain(`Sensor Data Callback(onSensorStateChange) > Type: ${type}, State:${state}`);
  });
});

describe('firmware progress', () => {
  // At step 4 the ring's progress fills the upper half: 30 gives 15 + 50 = 65, and 31 gives 65 as
  // well because 15.5 is truncated. 101 is the MD5 error value and passes through at each step
  // listed.
  it.each([
    [4, 100, 5, 100],
    [4, 30, 4, 65],
    [4, 0, 4, 50],
    [4, 31, 4, 65],
    [2, 80, 2, 25],
    [3, 10, 3, 50],
    [1, 40, 1, 40],
    [0, 40, 0, 40],
    [1, 101, 1, 101],
    [2, 101, 2, 101],
    [3, 101, 3, 101],
    [4, 101, 4, 101],
  ])('step %i progress %i shows step %i progress %i', (s, p, step, progress) => {
    expect(shownFirmwareProgress(s, p)).toEqual({ step, progress });
  });

  // Firmware information is held but offers no update, unlike `holdNothing`, which leaves the
  // state null. The first makes progress calls do nothing, the second makes them fail.
  const noUpdate = () => container.read(firmwareProvider).updateFirmware(new BleFirmwareItem({ md5: 'abc', isUpdate: false }));
  const holdNothing = () => undefined;

  // The reply the ring gets and what the firmware screen is shown, from what the held information says.
  it.each([
    ['on offer', offerUpdate, { step: 4, progress: 30 }, { step: 4, progress: 65 }],
    ['on offer', offerUpdate, { step: 4, progress: 100 }, { step: 5, progress: 100 }],
    ['on offer', offerUpdate, { step: 4, progress: 101 }, { step: 4, progress: 101 }],
    ['on offer', offerUpdate, { step: 2, progress: 80 }, { step: 2, progress: 25 }],
    ['on offer', offerUpdate, { step: 3, progress: 10 }, { step: 3, progress: 50 }],
    ['on offer', offerUpdate, { progress: 40 }, { step: 0, progress: 40 }],
    ['on offer', offerUpdate, { step: '', progress: 40 }, { step: 0, progress: 40 }],
    ['on offer', offerUpdate, { step: null, progress: 40 }, { step: 0, progress: 40 }],
    ['on offer', offerUpdate, { step: 4 }, 'refused'],
    ['on offer', offerUpdate, { step: '4', progress: 30 }, 'refused'],
    ['on offer', offerUpdate, 'not a map', 'refused'],
    ['not on offer', noUpdate, { step: 4, progress: 30 }, 'unchanged'],
    ['not on offer', noUpdate, { step: 4, progress: 100 }, 'unchanged'],
    // The map is not read when no update is on offer.
    ['not on offer', noUpdate, 'not a map', 'unchanged'],
    ['nothing held', holdNothing, { step: 4, progress: 30 }, 'refused'],
  ] as [string, () => void, ChannelValue, { step: number; progress: number } | 'refused' | 'unchanged'][])(
    'update %s, onGetOtaUpdate %j: %j',
    async (_, hold, args, expected) => {
      // Must run before the snapshot, or the firmware state it sets would count as a change made
      // by the call.
      hold();
      const before = snapshot();
      const heard = vi.fn();
      container.read(otaUpdateProvider).addListener(heard);
      const reply = ring('onGetOtaUpdate', args);
      if (expected === 'refused') {
        await expect(reply).rejects.toBeInstanceOf(PlatformException);
      } else {
        await expect(reply).resolves.toBeNull();
      }
      // An object stands for the values the screen is shown; the two words both mean that no state
      // moved and no listener was called.
      if (typeof expected === 'object') {
        // The progress item carries just step and progress; `isUpdate` false and the empty `md5`
        // show that nothing of the held offer is copied into it.
        expect(container.read(otaUpdateProvider).state).toMatchObject({ ...expected, isUpdate: false, md5: '' });
        expect(heard).toHaveBeenCalledTimes(1);
      } else {
        expectUnchanged(before);
        expect(heard).not.toHaveBeenCalled();
      }
    },
  );

  // Both calls show step 3 at 50. Listeners are still called twice, as each call hands over a new
  // item.
  it('notifies every progress call, also when the values repeat', async () => {
    offerUpdate();
    const heard = vi.fn();
    container.read(otaUpdateProvider).addListener(heard);
    await ring('onGetOtaUpdate', { step: 3, progress: 0 });
    await ring('onGetOtaUpdate', { step: 3, progress: 0 });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('logs the transfer progress at the level info', async () => {
    offerUpdate();
    await ring('onGetOtaUpdate', { step: 4, progress: 30 });
    // The logged number is the one shown, 65, and not the 30 the ring sent.
    expect(log.messages('info')).toEqual(['step >>> 4: 65']);
  });
});
