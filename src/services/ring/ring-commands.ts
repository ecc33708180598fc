import { PlatformException, type ChannelValue, type MethodChannel } from '../../platform/method-channel';
import { AppLogger } from '../../utils/app-logger';
import { errorText, namedErrorText } from '../../utils/redact-secrets';
import type { RingRequestFailures } from './ring-request-failures';

/** The command answered with a value of another type than it carries. */
class RingAnswerTypeError extends TypeError {
  constructor(method: string, expected: string, got: unknown) {
    super(`${method} answered ${got === null || got === undefined ? 'nothing' : typeof got} where ${expected} was expected`);
    this.name = 'RingAnswerTypeError';
  }
}

function asInteger(method: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RingAnswerTypeError(method, 'an integer', value);
  return value;
}

/**
 * Whether a mode command's answered text says the ring took it: a platform
 * failure answers a text starting "Failed to" instead of throwing.
 */
export function modeCommandTaken(answer: string): boolean {
  return !answer.startsWith('Failed to');
}

function asBool(method: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new RingAnswerTypeError(method, 'a truth value', value);
  return value;
}

/** Runs a command; a platform error becomes the given fallback, every other error goes to the caller. */
async function onPlatformError<T>(work: () => Promise<T>, fallback: (error: PlatformException) => T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof PlatformException) return fallback(error);
    throw error;
  }
}

/**
 * Every command to the ring. Most only start something on the ring: the data
 * come back later as calls of the ring, so a command's own result is mostly a
 * text for the log. Commands are not serialised, retried or timed out here;
 * callers that need a limit put one around the call.
 */
export class RingCommands {
  constructor(
    protected readonly channel: MethodChannel,
    protected readonly requestFailures: RingRequestFailures,
  ) {}

  private invoke(method: string, args?: ChannelValue): Promise<ChannelValue | undefined> {
    return this.channel.invokeMethod(method, args);
  }

  async bind(): Promise<number> {
    let result = 2;
    const text = await onPlatformError(
      async () => {
        result = asInteger('bind', await this.invoke('bind'));
        return `result of bind: ${result}`;
      },
      (e) => `Failed to bind: '${e.message}'.`,
    );
    await AppLogger.debug(`Set bind: ${text}`);
    return result;
  }

  async setScanMode(): Promise<number> {
    let result = 2;
    const text = await onPlatformError(
      async () => {
        result = asInteger('setScanMode', await this.invoke('setScanMode', 2));
        return `result of setScanMode: ${result}`;
      },
      (e) => `Failed to setScanMode: '${e.message}'.`,
    );
    await AppLogger.debug(`Set ScanMode: ${text}`);
    return result;
  }

  async scanDevice(start: boolean): Promise<string> {
    const text = await onPlatformError(
      async () => `result of _scanDevice: ${asInteger('scanDevice', await this.invoke('scanDevice', start))}`,
      (e) => `Failed to _scanDevice: '${e.message}'.`,
    );
    await AppLogger.debug(`Set Device: ${text}`);
    return text;
  }

  async connectBt(name: string, mac: string): Promise<string> {
    await AppLogger.debug(`Connecting to Android/other device: ${name} (MAC: ${mac})`);
    try {
      const connected = asBool('connectBt', await this.invoke('connectBt', { name, mac }));
      const text = `Bluetooth connection result: ${connected}`;
      await AppLogger.debug(`Connection log: ${text}`);
      return text;
    } catch (error) {
      const text = `Failed to connect to Bluetooth device: '${namedErrorText(error)}'`;
      AppLogger.error(text);
      return text;
    }
  }

  async disconnectBt(): Promise<string> {
    await AppLogger.debug('Disconnecting the Bluetooth device');
    try {
      const text = `Bluetooth disconnection result: ${asInteger('disconnectBt', await this.invoke('disconnectBt', true))}`;
      await AppLogger.debug(`Disconnection log: ${text}`);
      return text;
    } catch (error) {
      const text = `Failed to disconnect Bluetooth device: ${namedErrorText(error)}`;
      AppLogger.error(text);
      return text;
    }
  }

  async isConnectBt(): Promise<boolean> {
    await AppLogger.debug('Checking the Bluetooth connection status');
    try {
      const connected = asBool('isConnectBt', await this.invoke('isConnectBt'));
      await AppLogger.debug(`Android/other Bluetooth connection status: ${connected}`);
      return connected;
    } catch (error) {
      AppLogger.error(`Failed to check Bluetooth connection status: ${namedErrorText(error)}`);
      return false;
    }
  }

  async getConnectedDevice(): Promise<string | null> {
    try {
      const address = await this.invoke('getConnectedDevice');
      if (typeof address !== 'string') throw new RingAnswerTypeError('getConnectedDevice', 'a text', address);
      return address;
    } catch (error) {
      if (error instanceof PlatformException) await AppLogger.debug(`Failed to getConnectedDevice: '${error.message}'.`);
      else await AppLogger.debug(`Unexpected error in getConnectedDevice: '${namedErrorText(error)}'.`);
      return null;
    }
  }

  async getDeviceInfo(): Promise<string> {
    const text = await onPlatformError(
      async () => {
        await this.invoke('getDeviceInfo');
        return 'result of getDeviceInfo';
      },
      (e) => `Failed to getDeviceInfo: '${e.message}'.`,
    );
    await AppLogger.debug(`Get Device infomation: ${text}`);
    return text;
  }

  async getDeviceBattery(): Promise<string> {
    const text = await onPlatformError(
      async () => {
        await this.invoke('getDeviceBatery');
        return 'result of getDeviceBattery';
      },
      (e) => `Failed to getDeviceBattery: '${e.message}'.`,
    );
    await AppLogger.debug(`Get Battery: ${text}`);
    return text;
  }

  /** 3 restarts the ring, 4 resets it to its factory state. Answers whether the ring took the command. */
  async setDeviceMode(mode: number): Promise<boolean> {
    let ok = false;
    const text = await onPlatformError(
      async () => {
        await this.invoke('setDeviceMode', mode);
        ok = true;
        return 'Android/other smart device replace';
      },
      (e) => `Failed to setDeviceMode: '${e.message}'.`,
    );
    await AppLogger.debug(`Set device mode: ${text}, ${mode}`);
    return ok;
  }

  /** Answers whether the ring took the new name. */
  async setDeviceName(name: string): Promise<boolean> {
    let ok = false;
    const text = await onPlatformError(
      async () => {
        await this.invoke('setDeviceName', { name });
        ok = true;
        return 'result of setDeviceName';
      },
      (e) => `Failed to setDeviceName: '${e.message}'.`,
    );
    await AppLogger.debug(`Set device name: ${text}, ${name}`);
    return ok;
  }

  /** Answers the text it logs; `modeCommandTaken` tells from it whether the ring took the command. */
  async setHeartRateMode(on: boolean): Promise<string> {
    const text = await onPlatformError(
      async () => `result of setHeartRateMode: ${asInteger('setHeartRateMode', await this.invoke('setHeartRateMode', on))}`,
      (e) => `Failed to setHeartRateMode: '${e.message}'.`,
    );
    await AppLogger.debug(`setHeartRateMode ${text}`);
    await AppLogger.debug(`Set HeartRate Mode: ${text}`);
    return text;
  }

  /** Answers the text it logs; `modeCommandTaken` tells from it whether the ring took the command. */
  async setBloodPressureMode(on: boolean): Promise<string> {
    const text = await onPlatformError(
      async () => `result of setBloodPressureMode: ${asInteger('setBloodPressureMode', await this.invoke('setBloodPressureMode', on))}`,
      (e) => `Failed to setBloodPressureMode: '${e.message}'.`,
    );
    await AppLogger.debug(`Set Blood, Pressure, Oxygen Mode: ${text}`);
    return text;
  }

  /** Heart rates all day, 0:00 to 23:59, interval 1, duration 1. */
  async setAutoHeartMode(): Promise<string> {
    const text = await onPlatformError(
      async () => {
        await this.invoke('setAutoHeartMode', { enable: true, startHour: 0, startMinute: 0, endHour: 23, endMinute: 59, interval: 1, duration: 1 });
        return 'result of setAutoHeartMode: true 0:0:23:59 1 1';
      },
      (e) => `Failed to setAutoHeartMode: '${e.message}'.`,
    );
    await AppLogger.debug(`Set Auto Heart mode: ${text}`);
    return text;
  }

  async getCurSportData(): Promise<string> {
    const text = await onPlatformError(
      async () => `result of getCurSportData: ${asInteger('getCurSportData', await this.invoke('getCurSportData'))}`,
      (e) => `Failed to getCurSportData: '${e.message}'.`,
    );
    await AppLogger.debug(`Get SportData: ${text}`);
    return text;
  }

  /** The path of the file the ring wrote for the workout, or nothing. */
  async getSportsModeDataFilePath(): Promise<string | null> {
    return onPlatformError(
      async () => {
        const path = await this.invoke('getSportsModeDataFilePath');
        if (path === null || path === undefined) return null;
        if (typeof path !== 'string') throw new RingAnswerTypeError('getSportsModeDataFilePath', 'a text', path);
        return path;
      },
      (e) => {
        void AppLogger.debug(`Failed to get file path: '${e.message}'.`);
        return null;
      },
    );
  }

  /**
   * Asks for one day's records of a kind (1 or 2), `day` days back from
   * today. Yields at once: the records come as calls of the ring. A request
   * that fails to go out is published, so the caller does not wait for calls
   * that never come.
   */
  async getDataByDay(type: number, day: number): Promise<string> {
    this.sendWithoutWaiting('getDataByDay', { type, day });
    const text = `result of getDataByDay: type ${type}, day ${day}`;
    await AppLogger.debug(`Get DataByDay: ${text}`);
    return text;
  }

  /** Asks for the firmware-update information; it comes as a call of the ring. */
  async getOtaInfo(): Promise<string> {
    this.sendWithoutWaiting('getOtaInfo', true);
    const text = 'result of getOtaInfo';
    await AppLogger.debug(`Get Firmware: ${text}`);
    return text;
  }

  async startFileOta(filePath: string): Promise<string> {
    const text = await onPlatformError(
      async () => {
        await this.invoke('startFileOta', { mode: 1, filePath });
        return 'result of startFileOta';
      },
      (e) => `Failed to startFileOta: '${e.message}'.`,
    );
    await AppLogger.debug(`Start firmware update: ${text}`);
    return text;
  }

  /** The ring keeps no step goal: nothing is sent. */
  async setGoalStep(): Promise<void> {
    await AppLogger.debug('setGoalStep: the ring keeps no step goal, nothing sent');
  }

  private sendWithoutWaiting(method: 'getDataByDay' | 'getOtaInfo', args: ChannelValue): void {
    this.invoke(method, args).catch((error: unknown) => {
      const message = errorText(error);
      AppLogger.error(`Failed to ${method}: '${message}'.`);
      this.requestFailures.publish({ method, message });
    });
  }
}
