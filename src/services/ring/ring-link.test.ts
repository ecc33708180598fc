/*
 * Runs the ring service against a simulated ring, from the service's commands through the channel
 * binding to the notifiers that app code reads. Time is a hand-driven clock, so a test sends a
 * command, advances or flushes the clock, and only then checks what came back. The binding, clock,
 * ring, app root and notifiers are built anew for each test, so connections and listeners do not
 * carry over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ChannelBinding } from '../../platform/method-channel';
import { DeviceProvider } from '../../providers/device-provider';
import { ManualRingClock } from '../../ring-sdk/ring-clock';
import { SIMULATED_RING_TIMING as T } from '../../ring-sdk/simulated-ring';
import { startRingSdk, type RunningRingSdk } from '../../ring-sdk/start-ring-sdk';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { batteryProvider } from '../../states/ring/battery-notifier';
import { deviceNameProvider } from '../../states/ring/device-name-notifier';
import { sensorProvider } from '../../states/ring/sensor-notifier';
import { SmartDeviceService } from '../smart-device-service';
import type { RingRequestFailure } from './ring-request-failures';
import { createAppRoot, installAppRoot, uninstallAppRoot } from '../../app-root';

let sdk: RunningRingSdk;
let clock: ManualRingClock;
let container: ProviderContainer;
let notifiers: NotifierScope;

beforeEach(() => {
  const binding = new ChannelBinding();
  // Months count from zero, so this is 14 March 2025, 09:00 local time.
  clock = new ManualRingClock(new Date(2025, 2, 14, 9, 0, 0));
  sdk = startRingSdk({ binding, clock, seed: 11 });
  installAppRoot(createAppRoot({ channels: binding }));
  container = new ProviderContainer();
  notifiers = new NotifierScope();
  SmartDeviceService.initialize({ mounted: true, notifiers, container }, container);
});

afterEach(() => {
  sdk.plugin.detach();
  uninstallAppRoot();
});

/**
 * Looked up on each use: the service and notifiers are set up in beforeEach, so a value captured
 * while the module loads would come too early.
 */
const svc = () => SmartDeviceService.instance;
const devices = () => notifiers.get(DeviceProvider);

it('pairs, renames with a restart, and downloads a day into the sensor readings', async () => {
  const outcomes: number[] = [];
  // Registered before the first connection so that the list holds the whole sequence of states.
  devices().onConnectState((s) => outcomes.push(s));
  await svc().bind();
  await svc().setScanMode();
  await svc().scanDevice(true);
  await clock.advance(10_000);
  await svc().scanDevice(false);
  expect(devices().devices.map((d) => d.bleDeviceAddress)).toContain(sdk.ring.address);

  await svc().connectBt(sdk.ring.name, sdk.ring.address);
  await clock.advance(T.connectMs);
  expect(devices().connectState).toBe(2);
  await expect(svc().isConnectBt()).resolves.toBe(true);

  await svc().getDeviceBattery();
  await clock.flush();
  expect(container.read(batteryProvider).state.level).toBe(80);

  await expect(svc().setDeviceName('Mine')).resolves.toBe(true);
  await clock.advance(T.restartMs);
  expect(container.read(deviceNameProvider).state).toBe(1);
  // The test never sends this command itself, so finding it in the ring's log shows that the
  // rename caused the restart.
  expect(sdk.ring.commandLog.map((c) => c.method)).toContain('setDeviceMode');
  // The first 2 is the connection made above; the 0 and second 2 are the link dropping and
  // returning around the restart.
  expect(outcomes).toEqual([2, 0, 2]);

  // This resolves before the records arrive, so the clock has to move on before they can be
  // counted.
  await svc().getDataByDay(1, 0);
  await clock.advance(1000);
  expect(container.read(sensorProvider).state.sensorData).toHaveLength(sdk.ring.heldRecords(1, 0).length);
});

it('tells a waiting caller at once when a day request cannot reach the ring', async () => {
  const failures: RingRequestFailure[] = [];
  svc().onRequestFailed((f) => failures.push(f));
  // Nothing has been connected in this test. The call still resolves normally, and the failure
  // reaches only the listener registered above.
  await svc().getDataByDay(1, 0);
  await clock.flush();
  expect(failures).toEqual([{ method: 'getDataByDay', message: 'No ring is connected' }]);
});

it('reports a repeated failed connection attempt each time', async () => {
  const outcomes: number[] = [];
  devices().onConnectState((s) => outcomes.push(s));
  for (let i = 0; i < 2; i++) {
    await svc().connectBt('other', '00:11:22:33:44:55');
    await clock.advance(T.connectMs);
  }
  // Two equal outcomes in a row must both arrive; a notifier that skipped unchanged values would
  // give a single 0.
  expect(outcomes).toEqual([0, 0]);
});
