import { addDays, startOfDay } from 'date-fns';
import { MissingPluginException, PlatformException, type ChannelValue } from '../platform/method-channel';
import { AppLogger } from '../utils/app-logger';
import { errorText } from '../utils/redact-secrets';
import { toLocalIsoString } from '../utils/local-date-time';
import { unawaited } from '../utils/unawaited';
import { systemRingClock, type RingClock, type RingTimer } from './ring-clock';
import type { RingCallReply, RingCallSink, RingChannelKind, RingMessage, RingTransport } from './ring-transport';
import { ringSdkFiles, type RingSdkFiles } from './ring-sdk-files';
import { SeededSequence, seededInt } from './seeded-random';
import { DEFAULT_DAY_SAMPLING, simulatedDayRecords, stepSlotStart, stepTotals, withWalkedSteps, type DaySampling, type DayTotals, type SimulatedDayRecord } from './simulated-day-records';
import { MemoryRingStateStorage, readRingState, writeRingState, type RingStateStorage } from './simulated-ring-state';

// The application's start loads the ring and its storage in one piece.
export { browserRingStateStorage } from './simulated-ring-state';

/** How long the simulated ring takes for the things a real one takes time for. */
export const SIMULATED_RING_TIMING = {
  /** Between the start of a scan and each ring's advertisement (the n-th ring after n times this). */
  scanResultMs: 400,
  connectMs: 1200,
  /** Between a day request and its first record. */
  dayRequestLatencyMs: 40,
  liveHeartRateMs: 1000,
  liveBloodPressureMs: 2000,
  /** The blood-pressure mode ends by itself after this long. */
  bloodPressureLimitMs: 60_000,
  restartMs: 3000,
  firmwareStepMs: 300,
  firmwareTransferTickMs: 200,
  sportStepsMs: 2000,
  readingBurstMs: 1000,
  /** How long a slow workout file takes before its path is answered. */
  slowSportsFileMs: 5000,
} as const;

/**
 * How the next workout file request is answered, as tests script it: no path,
 * a path without a file, a file that is not JSON or not a list, bad entries
 * among the good ones, entries outside the workout, a path outside the SDK's
 * folder, or the right file answered late.
 */
export type SportsFileCase = 'no-path' | 'no-file' | 'not-json' | 'not-a-list' | 'bad-entries' | 'outside-span' | 'outside-folder' | 'slow';

/**
 * How the blood-pressure mode runs from its next start on, as tests script
 * it: when the sensor reports its stop (`stopAfterMs`; null never stops), and
 * whether its readings are the steady ones, ones whose heart rate lies below
 * every heart rate the ring records ('below-range'), or none at all.
 */
export interface BloodPressureScript {
  readonly stopAfterMs?: number | null;
  readonly readings?: 'steady' | 'below-range' | 'none';
}

/** How many days of records the ring keeps, today included. */
export const RING_RECORD_DAYS = 7;

export interface SimulatedRingOptions {
  /** Everything the ring makes up follows from this number. */
  seed?: number;
  clock?: RingClock;
  name?: string;
  firmwareVersion?: number;
  /** The firmware number the update server offers; an update exists when it is above the ring's. */
  offeredFirmwareVersion?: number;
  battery?: number;
  /** Other rings in reach of a scan, which refuse a connection. */
  neighbours?: number;
  sampling?: DaySampling;
  /** Where the ring SDK writes its files (the installed documents directory's SDK folder unless given). */
  files?: RingSdkFiles;
  /**
   * Where the ring keeps its own state between runs (in memory unless given,
   * so a ring starts new). A stored state replaces `name`, `firmwareVersion`
   * and `battery`, which are those of a new ring.
   */
  storage?: RingStateStorage;
}

/**
 * One received command. The arguments are kept as they came in, not copied.
 */
export interface RingCommandLogEntry {
  readonly channel: RingChannelKind;
  readonly method: string;
  readonly arguments: ChannelValue | undefined;
  /** The ring's clock when the command came. */
  readonly at: number;
}

/**
 * One prepared answer, used up by the first command it matches; without a method it matches
 * whichever comes next. Code and message matter for 'fail' alone.
 */
interface ScriptedReply {
  readonly kind: 'fail' | 'silent';
  readonly method?: string;
  readonly code: string;
  readonly message: string;
}

/**
 * What a scan reports about a ring, be it this one or a neighbour.
 */
interface Identity {
  readonly name: string;
  readonly address: string;
  readonly rssi: number;
}

const DEFAULT_NAME = 'KV Ring';

/**
 * Builds an address from a fixed first byte and five seeded ones, two hex digits each, so 10
 * becomes "0A". The number n tells the rings of one seed apart: 0 is the ring itself, 1 and up are
 * its neighbours.
 */
function addressFrom(seed: number, n: number): string {
  const bytes = [0xc4, ...Array.from({ length: 5 }, (_, i) => seededInt(0, 255, seed, 0xadd7, n, i))];
  return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

/** The ring's own time texts: local ISO-8601 date-times to the second, without a zone. */
export function ringTimeText(t: Date): string {
  // The first 19 characters reach to the seconds, as in 2025-03-14T13:00:02; a fraction of a
  // second is cut off, not rounded.
  return toLocalIsoString(t).slice(0, 19);
}

/**
 * The return type never tells the compiler that nothing runs after a refusal, so the helpers below
 * may use the value as already checked. send() turns the exception into a rejected promise.
 */
function refuse(method: string, what: string): never {
  throw new PlatformException('bad_arguments', `${method}: ${what}`);
}

function mapArg(method: string, args: ChannelValue | undefined): { [key: string]: ChannelValue } {
  // null and arrays also have the type 'object', so both are ruled out by name.
  if (args === null || args === undefined || typeof args !== 'object' || Array.isArray(args)) refuse(method, 'a map is expected');
  return args;
}

function intArg(method: string, value: ChannelValue | undefined, what = 'an integer is expected'): number {
  // Refuses fractions, NaN and infinities as well as a missing value, which arrives as undefined.
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse(method, what);
  return value;
}

function boolArg(method: string, value: ChannelValue | undefined): boolean {
  if (typeof value !== 'boolean') refuse(method, 'a truth value is expected');
  return value;
}

function textArg(method: string, value: ChannelValue | undefined, key: string): string {
  // An empty text passes; a command that needs more has to check that itself.
  if (typeof value !== 'string') refuse(method, `"${key}" must be a text`);
  return value;
}

/**
 * A deterministic model of the ring, reached as the SDK's transport. It keeps
 * the last seven days of records, live heart-rate and blood-pressure modes,
 * automatic heart rates, the day's step count, battery, device information,
 * its name, restart, factory reset and firmware update; tests script its next
 * answers and read the log of the commands it received. What a ring keeps
 * while the application restarts (its bond, name, firmware, battery and how
 * its records run) it keeps in a storage of its own.
 */
export class SimulatedRing implements RingTransport {
  readonly seed: number;
  readonly clock: RingClock;
  readonly address: string;
  private readonly sampling: DaySampling;
  private readonly neighbours: Identity[];
  /**
   * One sequence shared by all live readings. Each number drawn moves it on, so the values of one
   * mode also depend on which other readings were taken before.
   */
  private readonly live: SeededSequence;
  /**
   * Null while no application side is attached; calls are then answered with an error instead of
   * being kept for later.
   */
  private sink: RingCallSink | null = null;
  private readonly log: RingCommandLogEntry[] = [];
  private scripted: ScriptedReply[] = [];

  private _name: string;
  private _firmwareVersion: number;
  private _offeredFirmwareVersion: number;
  private batteryLevel: number;
  private chargeStatus = 0;
  private _connected = false;
  private _worn = true;
  private _bonded = false;
  /** A bond kept from an earlier run: the link comes up again when the application first speaks. */
  private reconnectOnFirstCommand = false;
  private readonly storage: RingStateStorage;
  private recordsFrom: number;
  /** Steps walked on top of each step slot's own count, by the slot's start time. */
  private readonly walkedSlots = new Map<number, number>();

  private scanning = false;
  private scanTimers: RingTimer[] = [];
  private connectTimer: RingTimer | null = null;
  private restartTimer: RingTimer | null = null;
  private dayRequestPending = false;
  private heartRateTimer: RingTimer | null = null;
  private bloodPressure: { timer: RingTimer; readings: number; endsAt: number } | null = null;
  private bloodPressureScript: Required<BloodPressureScript> = { stopAfterMs: SIMULATED_RING_TIMING.bloodPressureLimitMs, readings: 'steady' };
  private autoHeart: { intervalMinutes: number; timer: RingTimer | null } | null = null;
  private sportsMode = false;
  private sportTimer: RingTimer | null = null;
  private sportSamples: { heartrate: number; time: string }[] = [];
  private readonly files: RingSdkFiles;
  private fileCount = 0;
  private sportsFileCase: { kind: SportsFileCase; delayMs: number } | null = null;
  private standingStill = false;
  /** The day's totals when they were last made to start again (a scripted midnight), and of which day. */
  private totalsRestart: { day: string; totals: DayTotals } | null = null;
  private firmwareRun = 0;
  private firmwareFailure: { step: number } | null = null;
  private burstTimer: RingTimer | null = null;

  constructor(options: SimulatedRingOptions = {}) {
    this.seed = options.seed ?? 1;
    this.clock = options.clock ?? systemRingClock;
    this.sampling = options.sampling ?? DEFAULT_DAY_SAMPLING;
    this._name = options.name ?? DEFAULT_NAME;
    this._firmwareVersion = options.firmwareVersion ?? 12;
    this.batteryLevel = options.battery ?? 80;
    this.address = addressFrom(this.seed, 0);
    this.recordsFrom = Number.NEGATIVE_INFINITY;
    this.storage = options.storage ?? new MemoryRingStateStorage();
    this.restore();
    this._offeredFirmwareVersion = options.offeredFirmwareVersion ?? this._firmwareVersion;
    this.neighbours = Array.from({ length: options.neighbours ?? 2 }, (_, i) => ({
      name: DEFAULT_NAME,
      address: addressFrom(this.seed, i + 1),
      rssi: seededInt(-95, -75, this.seed, 0x7551, i + 1),
    }));
    this.live = new SeededSequence(this.seed);
    this.files = options.files ?? ringSdkFiles;
  }

  // ---- what tests and the development panel read ----

  get connected(): boolean {
    return this._connected;
  }
  get name(): string {
    return this._name;
  }
  get firmwareVersion(): number {
    return this._firmwareVersion;
  }
  get worn(): boolean {
    return this._worn;
  }
  /** Whether the phone is bonded to the ring, so that it links up again by itself at the next start. */
  get bonded(): boolean {
    return this._bonded;
  }
  get battery(): { level: number; chargeStatus: number } {
    return { level: this.batteryLevel, chargeStatus: this.chargeStatus };
  }
  get liveModes(): { heartRate: boolean; bloodPressure: boolean; autoHeart: boolean; sports: boolean } {
    return { heartRate: this.heartRateTimer !== null, bloodPressure: this.bloodPressure !== null, autoHeart: this.autoHeart !== null, sports: this.sportsMode };
  }
  /** Every command received, in order, failed and unanswered ones included. */
  get commandLog(): readonly RingCommandLogEntry[] {
    return this.log;
  }
  clearCommandLog(): void {
    this.log.length = 0;
  }
  /** The rings a scan reports: this one (unless connected) and its neighbours. */
  get visibleRings(): readonly Identity[] {
    const own = this._connected ? [] : [{ name: this._name, address: this.address, rssi: seededInt(-70, -45, this.seed, 0x7551, 0) }];
    return [...own, ...this.neighbours];
  }
  /** A file the ring wrote for the application (the workout heart rates), or nothing. */
  readFile(path: string): Promise<string | null> {
    return this.files.readText(path);
  }
  /** The records the ring holds for a day request right now; its step slots carry the steps walked in them. */
  heldRecords(type: 1 | 2, day: number): SimulatedDayRecord[] {
    const now = new Date(this.clock.now());
    if (day < 0 || day >= RING_RECORD_DAYS) return [];
    const oldest = Math.max(this.keptFrom(now), this.recordsFrom);
    const dayStart = addDays(startOfDay(now), -day);
    const records = simulatedDayRecords(this.seed, dayStart, type, new Date(oldest), now, this.sampling);
    return type === 1 ? withWalkedSteps(records, this.walkedSlots, dayStart, new Date(oldest), now, this.sampling) : records;
  }

  // ---- scripting ----

  /** The next command (of that method, when given) is answered with a platform error. */
  failNextCommand(options: { method?: string; code?: string; message?: string } = {}): void {
    this.scripted.push({ kind: 'fail', method: options.method, code: options.code ?? 'simulated', message: options.message ?? 'Simulated failure' });
  }
  /** The next command (of that method, when given) is never answered and does nothing. */
  neverAnswerNextCommand(method?: string): void {
    this.scripted.push({ kind: 'silent', method, code: '', message: '' });
  }
  /** The link comes up with the paired ring, as when it comes back in reach. */
  reconnect(): void {
    if (this._connected) return;
    if (this.connectTimer) this.clock.clearTimer(this.connectTimer);
    this.connectTimer = null;
    this.linkUp();
  }
  /** The link drops, as when the ring goes out of reach; the bond stays. */
  disconnect(): void {
    this.reconnectOnFirstCommand = false;
    if (!this._connected) return;
    this.dropLink();
    this.call('onConnectStateChanged', 0);
  }
  /** The phone forgets the bond: the link drops, and the ring no longer links up by itself at a start. */
  forget(): void {
    this.disconnect();
    this.setBonded(false);
  }
  /** Off the finger, live readings carry zeros and automatic heart rates are not taken. */
  setWorn(worn: boolean): void {
    this._worn = worn;
  }
  /** Sets the battery; a connected ring reports it at once. */
  setBattery(level: number, chargeStatus = 0): void {
    this.batteryLevel = Math.max(0, Math.min(100, Math.trunc(level)));
    this.chargeStatus = chargeStatus;
    this.save();
    if (this._connected) this.emitBattery();
  }
  setOfferedFirmwareVersion(version: number): void {
    this._offeredFirmwareVersion = version;
  }
  /** The next firmware update fails its MD5 check at the given step (progress 101). */
  failNextFirmwareUpdate(step = 1): void {
    this.firmwareFailure = { step };
  }
  /**
   * The wearer walks: the steps go into the step slot of now, so the day's
   * records and its live counts both grow; a connected ring reports its new
   * live counts.
   */
  walk(steps: number): void {
    const walked = Math.max(0, Math.trunc(steps));
    if (walked > 0) {
      const slot = stepSlotStart(this.clock.now(), this.sampling);
      this.walkedSlots.set(slot, (this.walkedSlots.get(slot) ?? 0) + walked);
      this.save();
    }
    if (this._connected) this.emitCurrentSport();
  }
  /** Pushes `count` live heart-rate readings, one a second. Answers false when no ring is connected. */
  startReadingBurst(count = 10): boolean {
    if (!this._connected) return false;
    this.stopTimer('burstTimer');
    let left = count;
    const tick = () => {
      this.burstTimer = null;
      if (!this._connected || left-- <= 0) return;
      this.emitHeartRate();
      if (left > 0) this.burstTimer = this.clock.setTimer(SIMULATED_RING_TIMING.readingBurstMs, tick);
    };
    this.burstTimer = this.clock.setTimer(SIMULATED_RING_TIMING.readingBurstMs, tick);
    return true;
  }
  /** Worn but not walking: the workout's heart rates go on, its step count stands. */
  standStill(still = true): void {
    this.standingStill = still;
  }
  /** The heart-rate sensor stops by itself (state 0), as when the ring loses skin contact mid-workout. */
  stopHeartRateSensor(): void {
    if (this.heartRateTimer) this.setHeartRateMode(false);
  }
  /** The live totals start again from 0, as they do at midnight, while the day's records stay. */
  restartDayTotals(): void {
    this.totalsRestart = { day: this.dayOf(this.clock.now()), totals: this.recordedDayTotals() };
    if (this._connected && this.sportsMode) this.emitCurrentSport();
  }
  /** Every later start of the blood-pressure mode runs as `script` says; an empty script brings back the steady 60 s. */
  scriptBloodPressure(script: BloodPressureScript = {}): void {
    this.bloodPressureScript = { stopAfterMs: script.stopAfterMs === undefined ? SIMULATED_RING_TIMING.bloodPressureLimitMs : script.stopAfterMs, readings: script.readings ?? 'steady' };
  }
  /** The next workout file request is answered as `kind` says. */
  scriptSportsFile(kind: SportsFileCase, options: { delayMs?: number } = {}): void {
    this.sportsFileCase = { kind, delayMs: options.delayMs ?? SIMULATED_RING_TIMING.slowSportsFileMs };
  }
  /** Sends any call to the application as it is, a malformed one included; answers the application's reply. */
  sendCallback(method: string, args?: ChannelValue, channel: RingChannelKind = 'sdk'): Promise<RingCallReply> {
    return this.emit(method, args, channel);
  }

  // ---- transport ----

  setCallSink(sink: RingCallSink | null): void {
    this.sink = sink;
  }

  send(command: RingMessage): Promise<ChannelValue | undefined> {
    // Only now is the application surely listening for the link's calls.
    if (this.reconnectOnFirstCommand) {
      this.reconnectOnFirstCommand = false;
      if (this._bonded && this._worn && !this._connected) this.linkUp();
    }
    this.log.push({ channel: command.channel, method: command.method, arguments: command.arguments, at: this.clock.now() });
    const scriptIndex = this.scripted.findIndex((s) => s.method === undefined || s.method === command.method);
    if (scriptIndex >= 0) {
      const [script] = this.scripted.splice(scriptIndex, 1);
      if (script.kind === 'silent') return new Promise(() => {});
      return Promise.reject(new PlatformException(script.code, script.message));
    }
    try {
      return Promise.resolve(command.channel === 'mode' ? this.modeCommand(command) : this.sdkCommand(command));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private modeCommand({ method, arguments: args }: RingMessage): ChannelValue {
    if (method !== 'setSportsMode') throw new MissingPluginException(`No implementation found for method ${method}`);
    const on = boolArg(method, mapArg(method, args).isSportsMode);
    this.sportsMode = on;
    // Stopped even when switching on, since a second 'on' would otherwise leave two chains of step
    // timers running.
    this.stopTimer('sportTimer');
    if (on) {
      // A new workout starts with an empty list. Switching off keeps the samples, so the file can
      // still be asked for afterwards.
      this.sportSamples = [];
      this.scheduleSportSteps();
    }
    return null;
  }

  private sdkCommand({ method, arguments: args }: RingMessage): ChannelValue | Promise<ChannelValue> {
    switch (method) {
      case 'bind':
        this.call('onServiceBind', null);
        return 0;
      case 'setScanMode':
        intArg(method, args);
        return 0;
      case 'scanDevice':
        if (boolArg(method, args)) this.startScan();
        else this.stopScan();
        return 0;
      case 'connectBt': {
        const map = mapArg(method, args);
        textArg(method, map.name, 'name');
        this.connect(textArg(method, map.mac, 'mac'));
        return true;
      }
      case 'disconnectBt':
        // The user let the ring go: it comes back through a search, not by itself at the next start.
        this.setBonded(false);
        if (this._connected) {
          this.dropLink();
          this.call('onConnectStateChanged', 0);
        }
        return 0;
      case 'isConnectBt':
        return this._connected;
      case 'getConnectedDevice':
        return this._connected ? this.address : null;
      case 'getSportsModeDataFilePath':
        return this.writeSportsFile();
    }
    // Everything below needs the ring itself.
    if (!this.known(method)) throw new MissingPluginException(`No implementation found for method ${method}`);
    if (!this._connected) throw new PlatformException('not_connected', 'No ring is connected');
    switch (method) {
      case 'getDeviceInfo':
        this.call('onGetDeviceInfo', { version: this._firmwareVersion, macaddress: this.address, vendorCode: 'KV', productCode: 'R1', result: 0 });
        return null;
      case 'getDeviceBatery':
        this.emitBattery();
        return null;
      case 'setDeviceMode': {
        const mode = intArg(method, args);
        if (mode !== 3 && mode !== 4) refuse(method, 'mode 3 or 4 is expected');
        this.call('onSetDeviceMode', mode);
        if (mode === 4) this.factoryReset();
        this.restart();
        return null;
      }
      case 'setDeviceName': {
        const name = textArg(method, mapArg(method, args).name, 'name');
        if (name.trim() === '') refuse(method, 'the name is empty');
        this._name = name;
        this.save();
        this.call('onSetDeviceName', 0);
        return null;
      }
      case 'setHeartRateMode':
        this.setHeartRateMode(boolArg(method, args));
        return 0;
      case 'setBloodPressureMode':
        this.setBloodPressureMode(boolArg(method, args));
        return 0;
      case 'setAutoHeartMode': {
        const map = mapArg(method, args);
        const enable = boolArg(method, map.enable);
        for (const key of ['startHour', 'startMinute', 'endHour', 'endMinute', 'duration']) intArg(method, map[key], `"${key}" must be an integer`);
        const interval = intArg(method, map.interval, '"interval" must be an integer');
        if (interval < 1) refuse(method, '"interval" must be at least 1');
        this.setAutoHeart(enable ? interval : null);
        return 0;
      }
      case 'getCurSportData':
        this.emitCurrentSport();
        return 0;
      case 'getDataByDay': {
        const map = mapArg(method, args);
        const type = intArg(method, map.type, '"type" must be an integer');
        const day = intArg(method, map.day, '"day" must be an integer');
        if (type !== 1 && type !== 2) refuse(method, '"type" must be 1 or 2');
        if (day < 0) refuse(method, '"day" must not be negative');
        // The ring serves one day request at a time: a second one would mix its records into the first.
        if (this.dayRequestPending) throw new PlatformException('busy', 'A day request is still being answered');
        this.dayRequestPending = true;
        void this.answerDayRequest(type, day);
        return null;
      }
      case 'getOtaInfo':
        this.emitFirmwareInfo();
        return null;
      case 'startFileOta': {
        const map = mapArg(method, args);
        intArg(method, map.mode, '"mode" must be an integer');
        const path = textArg(method, map.filePath, 'filePath');
        if (!this.updateExists || path !== this.firmwarePath) refuse(method, 'no such firmware file');
        void this.runFirmwareUpdate();
        return null;
      }
    }
    throw new MissingPluginException(`No implementation found for method ${method}`);
  }

  /**
   * This list and the cases of the second switch have to agree: a command with a case but no entry
   * here would be refused as not implemented.
   */
  private known(method: string): boolean {
    return [
      'getDeviceInfo',
      'getDeviceBatery',
      'setDeviceMode',
      'setDeviceName',
      'setHeartRateMode',
      'setBloodPressureMode',
      'setAutoHeartMode',
      'getCurSportData',
      'getDataByDay',
      'getOtaInfo',
      'startFileOta',
    ].includes(method);
  }

  // ---- behaviour ----

  /** A call the ring makes without waiting for the application's answer. */
  private call(method: string, args: ChannelValue | undefined, channel: RingChannelKind = 'sdk'): void {
    // Nobody waits here, but the calls still reach the sink in the order they are made.
    unawaited(this.emit(method, args, channel), `Ring call ${method}`);
  }

  private emit(method: string, args: ChannelValue | undefined, channel: RingChannelKind = 'sdk'): Promise<RingCallReply> {
    // Resolves with an error reply and does not reject, so a day request in progress can run to
    // its end without a listener.
    if (!this.sink) return Promise.resolve({ ok: false, error: new MissingPluginException('No application is listening') });
    return this.sink({ channel, method, arguments: args });
  }

  private nowText(): string {
    return ringTimeText(new Date(this.clock.now()));
  }

  private startScan(): void {
    // A scan stays on until it is stopped, even when all rings have been reported, so a repeated
    // start does not report them again.
    if (this.scanning) return;
    this.scanning = true;
    // The list is taken at the start: a ring that is connected or renamed during the scan is still
    // reported as it was then.
    this.visibleRings.forEach((ring, i) => {
      this.scanTimers.push(
        this.clock.setTimer((i + 1) * SIMULATED_RING_TIMING.scanResultMs, () => {
          if (!this.scanning) return;
          this.call('onScanCallback', { deviceName: ring.name, deviceMacAddress: ring.address, rssi: ring.rssi });
        }),
      );
    });
  }

  private stopScan(): void {
    this.scanning = false;
    for (const t of this.scanTimers) this.clock.clearTimer(t);
    this.scanTimers = [];
  }

  private connect(mac: string): void {
    // The latest attempt counts; one it replaces reports no outcome.
    if (this.connectTimer) this.clock.clearTimer(this.connectTimer);
    this.connectTimer = this.clock.setTimer(SIMULATED_RING_TIMING.connectMs, () => {
      this.connectTimer = null;
      if (mac !== this.address) {
        this.call('onConnectStateChanged', 0);
        return;
      }
      this.linkUp();
    });
  }

  private linkUp(): void {
    this._connected = true;
    this.reconnectOnFirstCommand = false;
    this.setBonded(true);
    this.call('onConnectStateChanged', 2);
    this.call('reloadDeviceInfo', { deviceName: this._name, deviceMacAddress: this.address, deviceVersion: String(this._firmwareVersion) });
    // Its battery and the day's counts come with the link, so they never wait for a request sent while it was down.
    this.emitBattery();
    this.emitCurrentSport();
    if (this.autoHeart) this.scheduleAutoHeart();
    if (this.sportsMode) this.scheduleSportSteps();
  }

  private setBonded(bonded: boolean): void {
    if (this._bonded === bonded) return;
    this._bonded = bonded;
    this.save();
  }

  private dropLink(): void {
    // Stops what needs the link but reports nothing; the callers send state 0 themselves.
    this._connected = false;
    this.stopTimer('heartRateTimer');
    this.stopTimer('sportTimer');
    this.stopTimer('burstTimer');
    if (this.bloodPressure) this.clock.clearTimer(this.bloodPressure.timer);
    this.bloodPressure = null;
    if (this.autoHeart?.timer) this.clock.clearTimer(this.autoHeart.timer);
    if (this.autoHeart) this.autoHeart.timer = null;
    // Ends an update in progress for good. Checking the connection alone would not do, as the link
    // could be back before the update's next step.
    this.firmwareRun++;
  }

  private restart(): void {
    this.dropLink();
    this.call('onConnectStateChanged', 0);
    if (this.restartTimer) this.clock.clearTimer(this.restartTimer);
    this.restartTimer = this.clock.setTimer(SIMULATED_RING_TIMING.restartMs, () => {
      this.restartTimer = null;
      this.linkUp();
    });
  }

  private factoryReset(): void {
    this.recordsFrom = this.clock.now();
    this.walkedSlots.clear();
    this.totalsRestart = null;
    this._name = DEFAULT_NAME;
    this.autoHeart = null;
    this.sportsMode = false;
    this.sportSamples = [];
    this.save();
  }

  // ---- the state kept between runs ----

  private restore(): void {
    const state = readRingState(this.storage, this.address);
    if (!state) return;
    this._bonded = state.bonded;
    this.reconnectOnFirstCommand = state.bonded;
    this._name = state.name;
    this._firmwareVersion = state.firmwareVersion;
    this.batteryLevel = state.battery.level;
    this.chargeStatus = state.battery.chargeStatus;
    this.recordsFrom = state.recordsFrom ?? Number.NEGATIVE_INFINITY;
    for (const [at, steps] of state.walked) this.walkedSlots.set(at, steps);
  }

  /** Writes the state through; a store that refuses it is logged, and the ring goes on as it is. */
  private save(): void {
    const keptFrom = this.keptFrom(new Date(this.clock.now()));
    for (const at of this.walkedSlots.keys()) if (at < keptFrom) this.walkedSlots.delete(at);
    try {
      writeRingState(this.storage, {
        address: this.address,
        bonded: this._bonded,
        name: this._name,
        firmwareVersion: this._firmwareVersion,
        battery: { level: this.batteryLevel, chargeStatus: this.chargeStatus },
        recordsFrom: Number.isFinite(this.recordsFrom) ? this.recordsFrom : null,
        walked: [...this.walkedSlots],
      });
    } catch (error) {
      AppLogger.error(`The simulated ring's state could not be kept: ${errorText(error)}`);
    }
  }

  // ---- records and the day's counts ----

  /** The start of the oldest day the ring keeps. */
  private keptFrom(now: Date): number {
    return addDays(startOfDay(now), -(RING_RECORD_DAYS - 1)).getTime();
  }

  private dayOf(t: number): string {
    return ringTimeText(new Date(t)).slice(0, 10);
  }

  private recordedDayTotals(): DayTotals {
    return stepTotals(this.heldRecords(1, 0));
  }

  /** The live counts: today's totals, less those at a scripted restart of the same day. */
  private liveDayTotals(): DayTotals {
    const totals = this.recordedDayTotals();
    const restart = this.totalsRestart;
    if (restart === null || restart.day !== this.dayOf(this.clock.now())) return totals;
    return {
      step: Math.max(0, totals.step - restart.totals.step),
      cal: Math.max(0, totals.cal - restart.totals.cal),
      distance: Math.max(0, totals.distance - restart.totals.distance),
    };
  }

  private async answerDayRequest(type: 1 | 2, day: number): Promise<void> {
    await this.sleep(SIMULATED_RING_TIMING.dayRequestLatencyMs);
    // Looked up once, after the delay, so slots that begin while records are being sent are not
    // included.
    for (const record of this.heldRecords(type, day)) {
      // A link that drops stops the records, but the request still gets its end.
      if (!this._connected) break;
      // Waits for the application's reply before sending the next record, so a slow handler slows
      // the whole request down.
      await this.emit('onGetDataByDay', { type: record.type, time: ringTimeText(record.time), step: record.step, heartrate: record.heartrate });
    }
    // Must be cleared before the end call: an application that asks for the next day from inside
    // its handler would otherwise be told that the ring is busy.
    this.dayRequestPending = false;
    await this.emit('onGetDataByDayEnd', null);
  }

  private liveHeartRate(): number {
    // Off the finger no number is drawn, so the sequence stands still.
    return this._worn ? this.live.int(62, 96) : 0;
  }

  private emitHeartRate(): void {
    const heartrate = this.liveHeartRate();
    const time = this.nowText();
    // During a workout, readings from the live mode, a burst and the automatic schedule are all
    // recorded, but zeros are left out of the file.
    if (this.sportsMode && heartrate > 0) this.sportSamples.push({ heartrate, time });
    this.call('onGetSenserData', { result: 0, time, heartrate, sleepstatu: 0 });
  }

  private setHeartRateMode(on: boolean): void {
    // Asking for the state the mode is already in changes nothing and sends no sensor state.
    if (on === (this.heartRateTimer !== null)) return;
    if (!on) {
      this.stopTimer('heartRateTimer');
      this.call('onSensorStateChange', { type: 1, state: 0 });
      return;
    }
    this.call('onSensorStateChange', { type: 1, state: 1 });
    // Each reading sets the timer for the next, so the mode runs on until the timer is cleared.
    const tick = () => {
      this.emitHeartRate();
      this.heartRateTimer = this.clock.setTimer(SIMULATED_RING_TIMING.liveHeartRateMs, tick);
    };
    this.heartRateTimer = this.clock.setTimer(SIMULATED_RING_TIMING.liveHeartRateMs, tick);
  }

  private setBloodPressureMode(on: boolean): void {
    if (!on) {
      if (!this.bloodPressure) return;
      this.clock.clearTimer(this.bloodPressure.timer);
      this.bloodPressure = null;
      this.call('onSensorStateChange', { type: 2, state: 0 });
      return;
    }
    if (this.bloodPressure) return;
    this.call('onSensorStateChange', { type: 2, state: 1 });
    const script = this.bloodPressureScript;
    const endsAt = script.stopAfterMs === null ? Infinity : this.clock.now() + script.stopAfterMs;
    const stop = () => {
      this.bloodPressure = null;
      this.call('onSensorStateChange', { type: 2, state: 0 });
    };
    const tick = () => {
      const bp = this.bloodPressure;
      if (!bp) return;
      if (this.clock.now() >= bp.endsAt) {
        stop();
        return;
      }
      // The first readings come before the sensor has settled: no oxygen or fatigue yet.
      const settled = bp.readings++ >= 2 && this._worn;
      const heartrate = script.readings === 'below-range' ? this.live.int(38, 46) : this.live.int(62, 92);
      const reading = this._worn
        ? { arg0: heartrate, arg1: this.live.int(105, 135), arg2: this.live.int(65, 88), arg3: settled ? this.live.int(94, 99) : 0, arg4: settled ? this.live.int(10, 60) : 0 }
        : { arg0: 0, arg1: 0, arg2: 0, arg3: 0, arg4: 0 };
      if (script.readings !== 'none') this.call('onReceiveSensorData', reading);
      // The stop comes at its time, not at the next reading after it.
      bp.timer = this.clock.setTimer(Math.min(SIMULATED_RING_TIMING.liveBloodPressureMs, Math.max(0, bp.endsAt - this.clock.now())), tick);
    };
    this.bloodPressure = { timer: this.clock.setTimer(Math.min(SIMULATED_RING_TIMING.liveBloodPressureMs, endsAt - this.clock.now()), tick), readings: 0, endsAt };
  }

  private setAutoHeart(intervalMinutes: number | null): void {
    if (this.autoHeart?.timer) this.clock.clearTimer(this.autoHeart.timer);
    this.autoHeart = intervalMinutes === null ? null : { intervalMinutes, timer: null };
    // Without a connection the schedule is just remembered; linkUp() starts it.
    if (this.autoHeart && this._connected) this.scheduleAutoHeart();
  }

  private scheduleAutoHeart(): void {
    const auto = this.autoHeart;
    if (!auto) return;
    auto.timer = this.clock.setTimer(auto.intervalMinutes * 60_000, () => {
      auto.timer = null;
      // A factory reset drops the schedule without clearing its timer, so a timer may fire for a
      // schedule that is no longer the current one; it then does nothing.
      if (this.autoHeart !== auto || !this._connected) return;
      // Off the finger the reading is left out, but the schedule goes on.
      if (this._worn) this.emitHeartRate();
      this.scheduleAutoHeart();
    });
  }

  private emitCurrentSport(): void {
    const { step, cal, distance } = this.liveDayTotals();
    this.call('onGetCurSportData', { type: 0, time: this.nowText(), step, distance, cal, cursleeptime: 0, totalrunningtime: 0 });
  }

  private scheduleSportSteps(): void {
    if (!this._connected) return;
    this.sportTimer = this.clock.setTimer(SIMULATED_RING_TIMING.sportStepsMs, () => {
      this.sportTimer = null;
      if (!this.sportsMode || !this._connected) return;
      if (this._worn) {
        // The ring keeps the workout's heart rates for its file by itself, also while the live mode is off.
        this.sportSamples.push({ heartrate: this.liveHeartRate(), time: this.nowText() });
        if (!this.standingStill) this.walk(this.live.int(2, 6));
      }
      this.scheduleSportSteps();
    });
  }

  private async writeSportsFile(): Promise<string | null> {
    const script = this.sportsFileCase;
    this.sportsFileCase = null;
    if (script?.kind === 'no-path') return null;
    if (script?.kind === 'outside-folder') return 'ring-sdk/../db.sqlite';
    if (this.sportSamples.length === 0 && script === null) return null;
    const name = `sports/workout-${++this.fileCount}.json`;
    if (script?.kind === 'no-file') return `ring-sdk/${name}`;
    const path = await this.files.write(name, this.sportsFileText(script?.kind));
    if (script?.kind === 'slow') await this.sleep(script.delayMs);
    return path;
  }

  private sportsFileText(kind: SportsFileCase | undefined): string {
    const samples = this.sportSamples;
    const time = samples[0]?.time ?? this.nowText();
    switch (kind) {
      case 'not-json':
        return `[{"heartrate": 80, "time": "${time}"`;
      case 'not-a-list':
        return JSON.stringify({ heartrate: 80, time });
      case 'bad-entries':
        return JSON.stringify([
          ...samples,
          { heartrate: '90', time },
          { heartrate: 91.5, time },
          { heartrate: 92 },
          { heartrate: 93, time: 'not a time' },
          { heartrate: 0, time },
          null,
          7,
        ]);
      case 'outside-span': {
        const first = samples[0] ? new Date(samples[0].time).getTime() : this.clock.now();
        return JSON.stringify([
          { heartrate: 70, time: ringTimeText(new Date(first - 3_600_000)) },
          ...samples,
          { heartrate: 71, time: ringTimeText(new Date(this.clock.now() + 3_600_000)) },
        ]);
      }
      default:
        return JSON.stringify(samples);
    }
  }

  private get updateExists(): boolean {
    return this._offeredFirmwareVersion > this._firmwareVersion;
  }

  private get firmwarePath(): string {
    return `ring-sdk/firmware/kv-ring-${this._offeredFirmwareVersion}.bin`;
  }

  private emitBattery(): void {
    this.call('onGetDeviceBatery', { batery: this.batteryLevel, statu: this.chargeStatus });
  }

  private emitFirmwareInfo(): void {
    const offered = this._offeredFirmwareVersion;
    // The details travel as JSON text inside the call. The md5 value is made up from the seed and
    // the offered version: eight hex digits, repeated four times to give 32.
    const version = JSON.stringify({
      expire: 0,
      md5: seededInt(0, 0x7fffffff, this.seed, 0xf1, offered).toString(16).padStart(8, '0').repeat(4),
      versionCode: String(offered),
      fwUrl: `ring-sdk/firmware/kv-ring-${offered}.bin`,
      updateMode: '1',
      force: 0,
      macList: [],
      chipType: 'KV1',
    });
    this.call('onGetOtaInfo', { isUpdate: this.updateExists, version, path: this.updateExists ? this.firmwarePath : '' });
  }

  private async runFirmwareUpdate(): Promise<void> {
    const run = ++this.firmwareRun;
    const failure = this.firmwareFailure;
    this.firmwareFailure = null;
    const alive = () => this.firmwareRun === run && this._connected;
    for (const step of [1, 2, 3]) {
      await this.sleep(SIMULATED_RING_TIMING.firmwareStepMs);
      if (!alive()) return;
      if (failure?.step === step) {
        await this.emit('onGetOtaUpdate', { step, progress: 101 });
        return;
      }
      await this.emit('onGetOtaUpdate', { step, progress: 0 });
    }
    for (let progress = 0; progress <= 100; progress += 10) {
      await this.sleep(SIMULATED_RING_TIMING.firmwareTransferTickMs);
      if (!alive()) return;
      if (failure && failure.step >= 4 && progress === 100) {
        await this.emit('onGetOtaUpdate', { step: 4, progress: 101 });
        return;
      }
      if (progress === 100) {
        this._firmwareVersion = this._offeredFirmwareVersion;
        this.save();
      }
      await this.emit('onGetOtaUpdate', { step: 4, progress });
    }
  }

  private sleep(ms: number): Promise<void> {
    // Waits on the ring's clock, so a manual clock controls it. The timer cannot be cancelled from
    // outside, which is why callers check their state after waiting.
    return new Promise((resolve) => this.clock.setTimer(ms, resolve));
  }

  private stopTimer(key: 'heartRateTimer' | 'sportTimer' | 'burstTimer'): void {
    const t = this[key];
    if (t) this.clock.clearTimer(t);
    // Set to null even when no timer was running, because null is what marks the heart-rate mode
    // as off.
    this[key] = null;
  }
}
