/*
 * Routes each method call that arrives from the ring to one handling, found by method name in a
 * table built at construction. A handling checks the argument through a RingCallReader, then
 * updates a state, delegates to the reading handler or just logs. Refusals are thrown
 * synchronously, and the async entry point turns them into a rejected promise. Firmware updates
 * span several calls: the information call must store an offer before progress calls are accepted,
 * and progress is rescaled for display before it reaches its own state.
 */
import { BleDeviceItem } from '../../models/ring/ble-device-item';
import { BleFirmwareItem, FIRMWARE_MD5_ERROR_PROGRESS } from '../../models/ring/ble-firmware-item';
import { BleStateItem } from '../../models/ring/ble-state-item';
import { MissingPluginException, type ChannelValue, type MethodCall } from '../../platform/method-channel';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { RingCallArgumentError, RingCallReader, channelTextForm, type ChannelMap } from './ring-call-arguments';
import type { RingReadingHandler } from './ring-reading-handler';
import type { RingStates } from './ring-states';

/**
 * What the dispatcher reaches outside itself. It keeps no ring data of its own, so everything that
 * must outlast a call lives in these states or behind the reading handler.
 */
export interface RingCallScope {
  /** The root view's states that the calls change. */
  readonly states: RingStates;
  /** The restart after a rename. */
  readonly setDeviceMode: (mode: number) => Promise<unknown>;
  readonly readings: RingReadingHandler;
}

/** The step and progress the firmware screen shows for one progress call of the ring. */
export function shownFirmwareProgress(step: number, progress: number): { step: number; progress: number } {
  // An MD5 error stays an error at every step: it must never read as a finished update.
  if (progress === FIRMWARE_MD5_ERROR_PROGRESS) return { step, progress };
  // Must come before the general step 4 case, which would turn 100 into 100 but leave the step at
  // 4, so the update would never show as finished.
  if (step === 4 && progress === 100) return { step: 5, progress: 100 };
  if (step === 2) return { step: 2, progress: 25 };
  if (step === 3) return { step: 3, progress: 50 };
  // Step 4 fills the upper half of the bar, continuing from the 50 of step 3: progress 0 shows 50,
  // 51 shows 75 and 99 shows 99.
  if (step === 4) return { step: 4, progress: Math.trunc(progress / 2) + 50 };
  // Other steps pass unchanged, including the 0 that onGetOtaUpdate uses when a call carries no
  // step.
  return { step, progress };
}

/** "12" gives 12; a text that spells no integer gives 0. */
function versionNumber(text: string): number {
  const t = text.trim();
  // The whole text has to match, because parseInt alone would accept a leading number: "1.2.3"
  // gives 0 here, not 1. A sign is allowed, so "+7" gives 7.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * Handlings are synchronous and refuse a call by throwing. An async one would still fit this type,
 * but its rejection would escape both the error reply and the catch in `quiet`.
 */
type Handling = (args: ChannelValue | undefined) => void;

/**
 * Receives every call the ring makes on the sdk channel and turns it into a
 * new value of the ring's states, a command back to the ring or a log line.
 * Every handling reads all of its keys before it changes anything, so a
 * malformed call is refused and changes nothing.
 */
export class RingCallDispatcher {
  private readonly handlings: ReadonlyMap<string, Handling>;

  constructor(private readonly scope: RingCallScope) {
    const readings = scope.readings;
    // Builds a handling that only logs: the integer is appended to the given line and no state
    // changes. An argument that is not an integer is still refused.
    const logInt = (method: string, line: string): Handling => (args) => {
      const n = new RingCallReader(method).integer(args);
      void AppLogger.debug(`${line}${n}`);
    };
    // Readings whose failure the ring must not see: it would only resend them.
    const quiet = (method: string, handling: Handling): Handling => (args) => {
      // Malformed arguments are caught here too, so the ring gets the normal null answer and the
      // error log is the sole trace. Only synchronous throws are covered.
      try {
        handling(args);
      } catch (error) {
        AppLogger.error(`${method} dropped: ${errorText(error)}`);
      }
    };
    // The keys must match the method names exactly as the ring sends them, odd spellings included;
    // a corrected spelling would make that call end in MissingPluginException.
    this.handlings = new Map<string, Handling>([
      ['reloadDeviceInfo', (a) => this.reloadDeviceInfo(a)],
      ['onReceiveSyncFinish', (a) => void AppLogger.debug(`_onReceiveSyncFinish Callback: ${channelTextForm(new RingCallReader('onReceiveSyncFinish').map(a))}`)],
      ['onServiceBind', () => this.onServiceBind()],
      ['onScanCallback', (a) => this.onScanCallback(a)],
      ['onSetNotify', logInt('onSetNotify', 'Set Notify Result: ')],
      ['onConnectStateChanged', (a) => this.onConnectStateChanged(a)],
      ['onGetOtaInfo', (a) => this.onGetOtaInfo(a)],
      ['onGetOtaUpdate', (a) => this.onGetOtaUpdate(a)],
      ['onGetDeviceInfo', (a) => this.onGetDeviceInfo(a)],
      ['onGetDeviceBatery', (a) => this.onGetDeviceBatery(a)],
      ['onGetDeviceAction', logInt('onGetDeviceAction', 'Get Device action type: ')],
      ['onSetDeviceMode', logInt('onSetDeviceMode', 'Set Device Mode Callback > Type: ')],
      ['onSetDeviceName', (a) => this.onSetDeviceName(a)],
      ['onGetDeviceRssi', logInt('onGetDeviceRssi', 'Set Device Rssi Callback > Type: ')],
      ['onSensorStateChange', (a) => this.onSensorStateChange(a)],
      ['onGetSenserData', (a) => readings.onGetSenserData(a)],
      ['onAuthSdkResult', logInt('onAuthSdkResult', 'onAuthSdkResult: ')],
      ['onGetCurSportData', (a) => readings.onGetCurSportData(a)],
      ['onGetMultipleSportData', quiet('onGetMultipleSportData', (a) => readings.onGetMultipleSportData(a))],
      ['onReceiveSensorData', quiet('onReceiveSensorData', (a) => readings.onReceiveSensorData(a))],
      ['setAutoHeartMode', logInt('setAutoHeartMode', 'auto heart mode: ')],
      ['onGetDataByDay', (a) => readings.onGetDataByDay(a)],
      ['onGetDataByDayEnd', (a) => readings.onGetDataByDayEnd(a)],
    ]);
  }

  /** The channel handler: answers nothing on success, an error reply when the call is refused. */
  async handleMethodCall(call: MethodCall): Promise<null> {
    void AppLogger.debug(`Service: methodCallHandler: ${call.method}`);
    const handling = this.handlings.get(call.method);
    if (!handling) throw new MissingPluginException(`Not implemented: ${call.method}`);
    // A throw from the handling rejects this async method's promise, so null is answered only
    // after the handling has run through.
    handling(call.arguments);
    return null;
  }

  private get states(): RingStates {
    return this.scope.states;
  }

  private reloadDeviceInfo(args: ChannelValue | undefined): void {
    const r = new RingCallReader('reloadDeviceInfo');
    const map = r.map(args);
    const name = r.text(map, 'deviceName');
    const address = r.text(map, 'deviceMacAddress');
    const versionText = r.text(map, 'deviceVersion');
    void AppLogger.debug(`_reloadDeviceInfo Callback: ${name}, ${address}, ${versionText}`);
    // This call carries no signal strength, hence rssi 0. The same item goes to both the device
    // list and the device information.
    const item = new BleDeviceItem({ bleDeviceName: name, bleDeviceAddress: address, rssi: 0, version: versionNumber(versionText) });
    this.states.devices().addDevice(item);
    this.states.deviceInfo().updateDeviceInfo(item);
  }

  private onServiceBind(): void {
    void AppLogger.debug('Service bound');
    this.states.devices().refresh();
  }

  private onScanCallback(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onScanCallback');
    const map = r.map(args);
    const name = r.text(map, 'deviceName');
    const address = r.text(map, 'deviceMacAddress');
    const rssi = r.int(map, 'rssi');
    void AppLogger.debug(`Scan Callback: ${name}, ${address}, ${rssi}`);
    this.states.devices().addDevice(new BleDeviceItem({ bleDeviceName: name, bleDeviceAddress: address, rssi, version: 0 }));
  }

  private onConnectStateChanged(args: ChannelValue | undefined): void {
    const state = new RingCallReader('onConnectStateChanged').integer(args);
    void AppLogger.debug(`connect state changed: ${state}`);
    this.states.devices().updateConnectState(state);
  }

  private onGetOtaInfo(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetOtaInfo');
    const map = r.map(args);
    const isUpdate = r.bool(map, 'isUpdate');
    const versionText = r.text(map, 'version');
    const path = r.text(map, 'path');
    void AppLogger.debug(`Firmware info : enable > ${isUpdate}, version > ${versionText}, path > ${path}`);
    let parsed: unknown;
    try {
      // The version arrives as JSON inside a text, so it needs a parse of its own; a syntax error
      // becomes the same refusal as a wrong key.
      parsed = JSON.parse(versionText);
    } catch {
      throw new RingCallArgumentError(r.method, '"version" is not JSON');
    }
    // Valid JSON need not be an object: "12" or "[]" parses, and this check refuses it.
    const version = r.map(parsed as ChannelValue);
    // These three values are checked but not kept; a missing or mistyped one refuses the whole
    // offer before the firmware state changes.
    r.int(version, 'expire');
    r.int(version, 'force');
    r.list(version, 'macList');
    const item = new BleFirmwareItem({
      md5: r.text(version, 'md5'),
      versionCode: r.text(version, 'versionCode'),
      fwUrl: r.text(version, 'fwUrl'),
      updateMode: r.text(version, 'updateMode'),
      chipType: r.text(version, 'chipType'),
      filePath: path,
      isUpdate,
      step: 1,
      progress: 0,
    });
    this.states.firmware().updateFirmware(item);
  }

  private onGetOtaUpdate(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetOtaUpdate');
    const offer = this.states.firmware().state;
    if (offer === null) throw new RingCallArgumentError(r.method, 'no firmware information is held');
    // Progress for firmware the ring was told is current: nothing to show, and not an error.
    if (!offer.isUpdate) return;
    const map = r.map(args);
    const rawStep = map.step;
    // A missing, null or empty step counts as 0, while any other value that is not an integer is
    // refused.
    const step = rawStep === undefined || rawStep === null || rawStep === '' ? 0 : r.int(map, 'step');
    const progress = r.int(map, 'progress');
    const shown = shownFirmwareProgress(step, progress);
    if (step === 4 && shown.step === 4 && progress !== FIRMWARE_MD5_ERROR_PROGRESS) AppLogger.info(`step >>> 4: ${shown.progress}`);
    // Progress goes to a separate state, leaving the held offer untouched, so the next progress
    // call still finds its isUpdate set.
    this.states.otaUpdate().updateOtaUpdate(new BleFirmwareItem({ step: shown.step, progress: shown.progress, isUpdate: false }));
  }

  private onGetDeviceInfo(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetDeviceInfo');
    const map: ChannelMap = r.map(args);
    const version = r.int(map, 'version');
    r.text(map, 'macaddress');
    r.text(map, 'vendorCode');
    r.text(map, 'productCode');
    r.int(map, 'result');
    this.states.deviceInfo().updateDeviceInfo(new BleDeviceItem({ version, rssi: 0 }));
  }

  private onGetDeviceBatery(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetDeviceBatery');
    const map = r.map(args);
    const level = r.int(map, 'batery');
    const charge = r.int(map, 'statu');
    this.states.battery().updateBattery(level, charge);
  }

  private onSetDeviceName(args: ChannelValue | undefined): void {
    const type = new RingCallReader('onSetDeviceName').integer(args);
    // The new name takes effect only after the ring restarts.
    unawaited(this.scope.setDeviceMode(3), 'Restart after rename');
    // Runs without waiting for the restart command to settle.
    this.states.deviceName().updateDeviceName();
    void AppLogger.debug(`Set Device Name Callback > Type: ${type}`);
  }

  private onSensorStateChange(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onSensorStateChange');
    const map = r.map(args);
    const type = r.int(map, 'type');
    const state = r.int(map, 'state');
    void AppLogger.debug(`Sensor Data Callback(onSensorStateChange) > Type: ${type}, State:${state}`);
    // Other types are logged and answered normally, but leave the sensor state as it was.
    if (type === 1 || type === 2) this.states.sensor().setSensorState(new BleStateItem(type, state));
  }
}
