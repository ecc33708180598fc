/*
 * Builds the object through which the ring's calls reach the app's state holders. Each entry is a
 * function that looks up its holder when called, so building the object reads none of them. The
 * device entry comes from the view's notifiers, and the other nine come from the provider
 * container.
 */
import { DeviceProvider } from '../../providers/device-provider';
import type { RingStates } from '../../services/ring/ring-states';
import type { ViewContext } from '../core/view-context';
import { activityDataProvider } from '../data/activity-data-provider';
import { bloodOxygenDataProvider } from '../data/blood-oxygen-data-provider';
import { syncStateProvider } from '../sync/sync-state-notifier';
import { batteryProvider } from './battery-notifier';
import { deviceInfoProvider } from './device-info-notifier';
import { deviceNameProvider } from './device-name-notifier';
import { firmwareProvider } from './firmware-notifier';
import { otaUpdateProvider } from './ota-update-notifier';
import { sensorProvider } from './sensor-notifier';

/** The root view's state holders that the ring's calls feed. */
export function ringStateTargets(context: Pick<ViewContext, 'container' | 'notifiers'>): RingStates {
  // The container and the notifiers are taken out of the context once, here. The functions below
  // keep using these two, even if the context's own fields were to change afterwards.
  const { container, notifiers } = context;
  return {
    devices: () => notifiers.get(DeviceProvider),
    deviceInfo: () => container.read(deviceInfoProvider),
    firmware: () => container.read(firmwareProvider),
    otaUpdate: () => container.read(otaUpdateProvider),
    battery: () => container.read(batteryProvider),
    deviceName: () => container.read(deviceNameProvider),
    sensor: () => container.read(sensorProvider),
    activity: () => container.read(activityDataProvider),
    bloodOxygenData: () => container.read(bloodOxygenDataProvider),
    syncState: () => container.read(syncStateProvider),
  };
}
