import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelBinding, PlatformException, type ChannelValue, type MethodCall } from '../platform/method-channel';
import { RING_SDK_CHANNEL } from '../ring-sdk/ring-channel-names';
import type { LogLevel } from '../utils/app-logger';
import { captureLogMessages } from '../test-support/ring-log-capture';
import { SmartDeviceService } from './smart-device-service';
import { createAppRoot, installAppRoot, uninstallAppRoot } from '../app-root';

type Answer = { value?: ChannelValue } | { error: Error } | { never: true };

let binding: ChannelBinding;
let calls: MethodCall[];
let answer: Answer;
let log: ReturnType<typeof captureLogMessages>;

beforeEach(() => {
  binding = new ChannelBinding();
  calls = [];
  answer = { value: null };
  binding.platformChannel(RING_SDK_CHANNEL).setMethodCallHandler((call) => {
    calls.push(call);
    if ('error' in answer) throw answer.error;
    if ('never' in answer) return new Promise(() => {});
    return answer.value;
  });
  log = captureLogMessages();
  installAppRoot(createAppRoot({ channels: binding, ...log.parts }));
});

afterEach(() => {
  uninstallAppRoot();
});

const svc = () => SmartDeviceService.instance;
const platformError = () => new PlatformException('E1', 'ring says no');
const logged = (level?: LogLevel) => log.messages(level).join('\n');

interface Case {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  args: ChannelValue | undefined;
  reply: ChannelValue;
  yields: unknown;
  line: string;
}

const waiting: Case[] = [
  { name: 'bind', run: () => svc().bind(), method: 'bind', args: undefined, reply: 0, yields: 0, line: 'Set bind: result of bind: 0' },
  { name: 'setScanMode', run: () => svc().setScanMode(), method: 'setScanMode', args: 2, reply: 1, yields: 1, line: 'Set ScanMode: result of setScanMode: 1' },
  { name: 'scanDevice', run: () => svc().scanDevice(true), method: 'scanDevice', args: true, reply: 0, yields: 'result of _scanDevice: 0', line: 'Set Device: result of _scanDevice: 0' },
  {
    name: 'connectBt',
    run: () => svc().connectBt('KV Ring', 'C4:00:11:22:33:44'),
    method: 'connectBt',
    args: { name: 'KV Ring', mac: 'C4:00:11:22:33:44' },
    reply: true,
    yields: 'Bluetooth connection result: true',
    line: 'Connection log: Bluetooth connection result: true',
  },
  { name: 'disconnectBt', run: () => svc().disconnectBt(), method: 'disconnectBt', args: true, reply: 0, yields: 'Bluetooth disconnection result: 0', line: 'Disconnection log: Bluetooth disconnection result: 0' },
  { name: 'isConnectBt', run: () => svc().isConnectBt(), method: 'isConnectBt', args: undefined, reply: true, yields: true, line: 'Android/other Bluetooth connection status: true' },
  { name: 'getConnectedDevice', run: () => svc().getConnectedDevice(), method: 'getConnectedDevice', args: undefined, reply: 'C4:01', yields: 'C4:01', line: '' },
  { name: 'getDeviceInfo', run: () => svc().getDeviceInfo(), method: 'getDeviceInfo', args: undefined, reply: 7, yields: 'result of getDeviceInfo', line: 'Get Device infomation: result of getDeviceInfo' },
  { name: 'getDeviceBattery', run: () => svc().getDeviceBattery(), method: 'getDeviceBatery', args: undefined, reply: null, yields: 'result of getDeviceBattery', line: 'Get Battery: result of getDeviceBattery' },
  { name: 'setDeviceMode', run: () => svc().setDeviceMode(4), method: 'setDeviceMode', args: 4, reply: null, yields: true, line: 'Set device mode: Android/other smart device replace, 4' },
  { name: 'setDeviceName', run: () => svc().setDeviceName('Mine'), method: 'setDeviceName', args: { name: 'Mine' }, reply: null, yields: true, line: 'Set device name: result of setDeviceName, Mine' },
  {
    name: 'setHeartRateMode',
    run: () => svc().setHeartRateMode(true),
    method: 'setHeartRateMode',
    args: true,
    reply: 0,
    yields: 'result of setHeartRateMode: 0',
    line: 'setHeartRateMode result of setHeartRateMode: 0\nSet HeartRate Mode: result of setHeartRateMode: 0',
  },
  {
    name: 'setBloodPressureMode',
    run: () => svc().setBloodPressureMode(false),
    method: 'setBloodPressureMode',
    args: false,
    reply: 0,
    yields: 'result of setBloodPressureMode: 0',
    line: 'Set Blood, Pressure, Oxygen Mode: result of setBloodPressureMode: 0',
  },
  {
    name: 'setAutoHeartMode',
    run: () => svc().setAutoHeartMode(),
    method: 'setAutoHeartMode',
    args: { enable: true, startHour: 0, startMinute: 0, endHour: 23, endMinute: 59, interval: 1, duration: 1 },
    reply: null,
    yields: 'result of setAutoHeartMode: true 0:0:23:59 1 1',
    line: 'Set Auto Heart mode: result of setAutoHeartMode: true 0:0:23:59 1 1',
  },
  { name: 'getCurSportData', run: () => svc().getCurSportData(), method: 'getCurSportData', args: undefined, reply: 0, yields: 'result of getCurSportData: 0', line: 'Get SportData: result of getCurSportData: 0' },
  { name: 'getSportsModeDataFilePath', run: () => svc().getSportsModeDataFilePath(), method: 'getSportsModeDataFilePath', args: undefined, reply: 'a/b.json', yields: 'a/b.json', line: '' },
  {
    name: 'startFileOta',
    run: () => svc().startFileOta('fw/1.bin'),
    method: 'startFileOta',
    args: { mode: 1, filePath: 'fw/1.bin' },
    reply: null,
    yields: 'result of startFileOta',
    line: 'Start firmware update: result of startFileOta',
  },
];

describe('commands: wire form and answer', () => {
  it.each(waiting)('$name sends "$method" with its argument and reads the answer', async (c) => {
    answer = { value: c.reply };
    await expect(c.run()).resolves.toEqual(c.yields);
    expect(calls).toEqual([{ method: c.method, arguments: c.args }]);
    if (c.line) expect(logged('debug')).toContain(c.line);
  });

  const afterPlatformError: [string, () => Promise<unknown>, unknown, string][] = [
    ['bind', () => svc().bind(), 2, "Set bind: Failed to bind: 'ring says no'."],
    ['setScanMode', () => svc().setScanMode(), 2, "Set ScanMode: Failed to setScanMode: 'ring says no'."],
    ['scanDevice', () => svc().scanDevice(false), "Failed to _scanDevice: 'ring says no'.", "Set Device: Failed to _scanDevice: 'ring says no'."],
    ['isConnectBt', () => svc().isConnectBt(), false, 'Failed to check Bluetooth connection status: PlatformException(E1, ring says no, null)'],
    ['getConnectedDevice', () => svc().getConnectedDevice(), null, 'ring says no'],
    ['getDeviceInfo', () => svc().getDeviceInfo(), "Failed to getDeviceInfo: 'ring says no'.", "Get Device infomation: Failed to getDeviceInfo: 'ring says no'."],
    ['getDeviceBattery', () => svc().getDeviceBattery(), "Failed to getDeviceBattery: 'ring says no'.", "Get Battery: Failed to getDeviceBattery: 'ring says no'."],
    ['setDeviceMode', () => svc().setDeviceMode(3), false, "Set device mode: Failed to setDeviceMode: 'ring says no'., 3"],
    ['setDeviceName', () => svc().setDeviceName('X'), false, "Set device name: Failed to setDeviceName: 'ring says no'., X"],
    ['setHeartRateMode', () => svc().setHeartRateMode(true), "Failed to setHeartRateMode: 'ring says no'.", "Set HeartRate Mode: Failed to setHeartRateMode: 'ring says no'."],
    ['setBloodPressureMode', () => svc().setBloodPressureMode(true), "Failed to setBloodPressureMode: 'ring says no'.", "Set Blood, Pressure, Oxygen Mode: Failed to setBloodPressureMode: 'ring says no'."],
    ['setAutoHeartMode', () => svc().setAutoHeartMode(), "Failed to setAutoHeartMode: 'ring says no'.", "Set Auto Heart mode: Failed to setAutoHeartMode: 'ring says no'."],
    ['getCurSportData', () => svc().getCurSportData(), "Failed to getCurSportData: 'ring says no'.", "Get SportData: Failed to getCurSportData: 'ring says no'."],
    ['getSportsModeDataFilePath', () => svc().getSportsModeDataFilePath(), null, "Failed to get file path: 'ring says no'."],
    ['startFileOta', () => svc().startFileOta('p'), "Failed to startFileOta: 'ring says no'.", "Start firmware update: Failed to startFileOta: 'ring says no'."],
    ['connectBt', () => svc().connectBt('n', 'm'), "Failed to connect to Bluetooth device: 'PlatformException(E1, ring says no, null)'", 'Failed to connect to Bluetooth device'],
    ['disconnectBt', () => svc().disconnectBt(), 'Failed to disconnect Bluetooth device: PlatformException(E1, ring says no, null)', 'Failed to disconnect Bluetooth device: '],
  ];

  it.each(afterPlatformError)('%s after a platform error yields its fallback and logs it', async (_name, run, yields, line) => {
    answer = { error: platformError() };
    await expect(run()).resolves.toEqual(yields);
    expect(logged()).toContain(line);
  });

  it('logs the connection failures at the level error', async () => {
    answer = { error: platformError() };
    await svc().connectBt('n', 'm');
    await svc().disconnectBt();
    await svc().isConnectBt();
    expect(log.messages('error')).toHaveLength(3);
  });

  it.each([
    ['bind', () => svc().bind(), 'yes'],
    ['setHeartRateMode', () => svc().setHeartRateMode(true), true],
    ['getCurSportData', () => svc().getCurSportData(), '0'],
    ['getSportsModeDataFilePath', () => svc().getSportsModeDataFilePath(), 5],
  ] as [string, () => Promise<unknown>, ChannelValue][])('%s passes an answer of the wrong type on to its caller', async (_n, run, reply) => {
    answer = { value: reply };
    await expect(run()).rejects.toThrow(TypeError);
  });

  it('passes a method the ring does not implement on to the caller, except for the connection commands', async () => {
    binding.platformChannel(RING_SDK_CHANNEL).setMethodCallHandler(null);
    await expect(svc().getDeviceInfo()).rejects.toThrow('No implementation found');
    await expect(svc().isConnectBt()).resolves.toBe(false);
    await expect(svc().connectBt('n', 'm')).resolves.toMatch(/^Failed to connect to Bluetooth device: 'MissingPluginException/);
    await expect(svc().getConnectedDevice()).resolves.toBeNull();
  });

  it.each([
    ['a truth value', true],
    ['nothing', null],
  ] as [string, ChannelValue][])('isConnectBt and getConnectedDevice answer false and nothing for %s of the wrong type', async (_n, reply) => {
    answer = { value: reply === true ? 1 : reply };
    await expect(svc().isConnectBt()).resolves.toBe(false);
    answer = { value: reply };
    await expect(svc().getConnectedDevice()).resolves.toBeNull();
    expect(logged()).toContain('Unexpected error in getConnectedDevice');
  });

  it('getSportsModeDataFilePath yields nothing when the ring answers nothing', async () => {
    answer = { value: null };
    await expect(svc().getSportsModeDataFilePath()).resolves.toBeNull();
  });

  it('setGoalStep sends nothing to the ring', async () => {
    await svc().setGoalStep();
    expect(calls).toEqual([]);
  });
});

describe('requests answered only by later calls', () => {
  it('getDataByDay(1, 3) sends its map and yields before the ring answers', async () => {
    answer = { never: true };
    const text = await svc().getDataByDay(1, 3);
    expect(text.startsWith('result of getDataByDay: ')).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([{ method: 'getDataByDay', arguments: { type: 1, day: 3 } }]);
    expect(logged('debug')).toContain(`Get DataByDay: ${text}`);
  });

  it('getOtaInfo sends true and yields at once', async () => {
    answer = { never: true };
    await expect(svc().getOtaInfo()).resolves.toBe('result of getOtaInfo');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([{ method: 'getOtaInfo', arguments: true }]);
  });

  it.each(['getDataByDay', 'getOtaInfo'] as const)('a failed %s is logged and published to the waiting caller', async (method) => {
    answer = { error: platformError() };
    const heard: unknown[] = [];
    const stop = svc().onRequestFailed((f) => heard.push(f));
    await (method === 'getDataByDay' ? svc().getDataByDay(2, 0) : svc().getOtaInfo());
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([{ method, message: 'ring says no' }]);
    expect(logged('error')).toContain(`Failed to ${method}: 'ring says no'.`);
    stop();
  });
});

describe('SmartDeviceService', () => {
  it('is one shared instance until reset', () => {
    expect(SmartDeviceService.instance).toBe(SmartDeviceService.instance);
  });
});
