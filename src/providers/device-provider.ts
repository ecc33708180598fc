import type { BleDeviceItem } from '../models/ring/ble-device-item';
import { ChangeNotifier } from '../states/core/change-notifier';
import { callListeners } from '../states/core/state-notifier';

export type ConnectStateListener = (state: number) => void;

/**
 * The rings found by the current scan and the last connection state the ring
 * sent (2 connected, 0 disconnected or failed).
 */
export class DeviceProvider extends ChangeNotifier {
  private _devices: BleDeviceItem[] = [];
  private _connectState = 0;
  private readonly connectStateListeners = new Set<ConnectStateListener>();

  /** In arrival order, at most one per address. */
  get devices(): readonly BleDeviceItem[] {
    return this._devices;
  }

  get connectState(): number {
    return this._connectState;
  }

  addDevice(item: BleDeviceItem): void {
    if (this._devices.some((d) => d.equals(item))) return;
    this._devices = [...this._devices, item];
    this.notifyListeners();
  }

  clearDevices(): void {
    this._devices = [];
    this.notifyListeners();
  }

  /**
   * Keeps the state and notifies only on a change, but reports every outcome
   * to the connect-state listeners: a failed attempt while already
   * disconnected is still an outcome the ring search has to show.
   */
  updateConnectState(state: number): void {
    const changed = state !== this._connectState;
    this._connectState = state;
    if (changed) this.notifyListeners();
    callListeners([...this.connectStateListeners].map((listener) => () => listener(state)));
  }

  /** Hears every connection outcome the ring sends, repeated ones included. Answers the function that stops it. */
  onConnectState(listener: ConnectStateListener): () => void {
    this.connectStateListeners.add(listener);
    return () => {
      this.connectStateListeners.delete(listener);
    };
  }

  /** Tells the listeners without changing anything. */
  refresh(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.connectStateListeners.clear();
    super.dispose();
  }
}
