/*
 * Plays a ring in memory behind the SDK's channels. A command comes in through send(), which logs
 * it, applies a scripted answer if one matches and otherwise answers at once; results and readings
 * go out as calls through the sink. Delays run on timers of the injected clock, and made-up values
 * are drawn from the seed, so the same seed and the same steps give the same course. The
 * connection is the central state: linkUp() resumes what outlives a lost link, and dropLink()
 * stops the timers and updates that depend on it. Day records are not stored but computed for each
 * request.
 */
import { addDays, startOfDay } from 'date-fns';
import { MissingPluginException, PlatformException, type ChannelValue } from '../platform/method-channel';
import { toLocalIsoString } from '../utils/local-date-time';
import { unawaited } from '../utils/unawaited';
import { systemRingClock, type RingClock, type RingTimer } from './ring-clock';
import type { RingCallReply, RingCallSink, RingChannelKind, RingMessage, RingTransport } from './ring-transport';
import { SeededSequence, seededInt } from './seeded-random';
import { DEFAULT_DAY_SAMPLING, simulatedDayRecords, type DaySampling } from './simulated-day-records';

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
} as const;

/** How many days of records the ring keeps, today included. */
export const RING_RECORD_DAYS = 7;

/**
 * Everything is optional. With no options the ring has seed 1, firmware 12, battery 80 and two
 * neighbours, and no update is on offer.
 */
export interface SimulatedRingOptions {
  /** Everything the ring makes up follows from this number. */
  seed?: number;
  /**
   * The system clock when omitted; a test passes a clock it can move by hand.
   */
  clock?: RingClock;
  name?: string;
  firmwareVersion?: number;
  /** The firmware number the update server offers; an update exists when it is above the ring's. */
  offeredFirmwareVersion?: number;
  battery?: number;
  /** Other rings in reach of a scan, which refuse a connection. */
  neighbours?: number;
  sampling?: DaySampling;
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
 * answers and read the log of the commands it received.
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
  /**
   * The earliest moment, in clock milliseconds, from which records count. Minus infinity leaves
   * just the seven-day limit; a factory reset sets it to the present.
   */
  private recordsFrom: number;
  /**
   * Steps added by walk() on top of the generated slots. They belong to the date in walkedDay and
   * go back to 0 when that date is over.
   */
  private walkedSteps = 0;
  private walkedDay = '';

  private scanning = false;
  private scanTimers: RingTimer[] = [];
  private connectTimer: RingTimer | null = null;
  private restartTimer: RingTimer | null = null;
  /**
   * True from the acceptance of a day request until just before its end call.
   */
  private dayRequestPending = false;
  /**
   * Also tells whether the mode is on: null means off, so whoever stops the timer must set it to
   * null as well.
   */
  private heartRateTimer: RingTimer | null = null;
  /**
   * Null while the mode is off. The readings are counted to know when the sensor has settled, and
   * endsAt is a time of the ring's clock.
   */
  private bloodPressure: { timer: RingTimer; readings: number; endsAt: number } | null = null;
  /**
   * The schedule outlives a lost link with its timer set to null, and linkUp() starts it again.
   */
  private autoHeart: { intervalMinutes: number; timer: RingTimer | null } | null = null;
  private sportsMode = false;
  private sportTimer: RingTimer | null = null;
  private sportSamples: { heartrate: number; time: string }[] = [];
  private readonly files = new Map<string, string>();
  /**
   * Numbers the workout files, so that a new one does not replace an earlier one.
   */
  private fileCount = 0;
  /**
   * Number of the current update run. Raising it makes a run in progress give up at its next
   * check.
   */
  private firmwareRun = 0;
  private firmwareFailure: { step: number } | null = null;
  private burstTimer: RingTimer | null = null;

  constructor(options: SimulatedRingOptions = {}) {
    this.seed = options.seed ?? 1;
    this.clock = options.clock ?? systemRingClock;
    this.sampling = options.sampling ?? DEFAULT_DAY_SAMPLING;
    this._name = options.name ?? DEFAULT_NAME;
    this._firmwareVersion = options.firmwareVersion ?? 12;
    // Falls back to the ring's own version, and equal versions mean that no update exists.
    this._offeredFirmwareVersion = options.offeredFirmwareVersion ?? this._firmwareVersion;
    this.batteryLevel = options.battery ?? 80;
    this.address = addressFrom(this.seed, 0);
    this.neighbours = Array.from({ length: options.neighbours ?? 2 }, (_, i) => ({
      name: DEFAULT_NAME,
      address: addressFrom(this.seed, i + 1),
      rssi: seededInt(-95, -75, this.seed, 0x7551, i + 1),
    }));
    this.live = new SeededSequence(this.seed);
    this.recordsFrom = Number.NEGATIVE_INFINITY;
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
  get battery(): { level: number; chargeStatus: number } {
    return { level: this.batteryLevel, chargeStatus: this.chargeStatus };
  }
  get liveModes(): { heartRate: boolean; bloodPressure: boolean; autoHeart: boolean; sports: boolean } {
    // Three of these are read from the running state itself, so there is no separate flag that
    // could disagree with it.
    return { heartRate: this.heartRateTimer !== null, bloodPressure: this.bloodPressure !== null, autoHeart: this.autoHeart !== null, sports: this.sportsMode };
  }
  /** Every command received, in order, failed and unanswered ones included. */
  get commandLog(): readonly RingCommandLogEntry[] {
    // This is the live list, not a copy: it grows with later commands and clearCommandLog()
    // empties it for earlier readers too.
    return this.log;
  }
  clearCommandLog(): void {
    this.log.length = 0;
  }
  /** The rings a scan reports: this one (unless connected) and its neighbours. */
  get visibleRings(): readonly Identity[] {
    // Signal strengths of this ring lie between -70 and -45, above the -95 to -75 of the
    // neighbours, so it looks like the nearest.
    const own = this._connected ? [] : [{ name: this._name, address: this.address, rssi: seededInt(-70, -45, this.seed, 0x7551, 0) }];
    return [...own, ...this.neighbours];
  }
  /** A file the ring wrote for the application (the workout heart rates), or nothing. */
  readFile(path: string): string | null {
    return this.files.get(path) ?? null;
  }
  /** The records the ring holds for a day request right now. */
  heldRecords(type: 1 | 2, day: number) {
    // Works out the limits from the clock at the moment of asking, so records appear as time goes
    // by without anything being stored.
    const now = new Date(this.clock.now());
    // Days outside 0 to 6 give an empty list, not an error, which is how a request for day 7 ends
    // without records.
    if (day < 0 || day >= RING_RECORD_DAYS) return [];
    // On 14 March the oldest moment is 8 March, 00:00, or the last factory reset if that is later.
    // The night of day 6 therefore lacks its samples from before midnight.
    const oldest = Math.max(addDays(startOfDay(now), -(RING_RECORD_DAYS - 1)).getTime(), this.recordsFrom);
    return simulatedDayRecords(this.seed, addDays(startOfDay(now), -day), type, new Date(oldest), now, this.sampling);
  }

  // ---- scripting ----

  /** The next command (of that method, when given) is answered with a platform error. */
  failNextCommand(options: { method?: string; code?: string; message?: string } = {}): void {
    // Scripts queue up; several for the same method are used in the order they were added.
    this.scripted.push({ kind: 'fail', method: options.method, code: options.code ?? 'simulated', message: options.message ?? 'Simulated failure' });
  }
  /** The next command (of that method, when given) is never answered and does nothing. */
  neverAnswerNextCommand(method?: string): void {
    this.scripted.push({ kind: 'silent', method, code: '', message: '' });
  }
  /** The link comes up with the paired ring, as when it comes back in reach. */
  reconnect(): void {
    if (this._connected) return;
    // Cancels an attempt still under way, which would otherwise report an outcome of its own after
    // the link is already up.
    if (this.connectTimer) this.clock.clearTimer(this.connectTimer);
    this.connectTimer = null;
    this.linkUp();
  }
  /** The link drops, as when the ring goes out of reach. */
  disconnect(): void {
    // Without this, a second call would report a lost link twice.
    if (!this._connected) return;
    this.dropLink();
    this.call('onConnectStateChanged', 0);
  }
  /** Off the finger, live readings carry zeros and automatic heart rates are not taken. */
  setWorn(worn: boolean): void {
    this._worn = worn;
  }
  /** Sets the battery; a connected ring reports it at once. */
  setBattery(level: number, chargeStatus = 0): void {
    // Drops the fraction and keeps the result within 0 to 100, so 101.7 becomes 100 and -3 becomes
    // 0.
    this.batteryLevel = Math.max(0, Math.min(100, Math.trunc(level)));
    this.chargeStatus = chargeStatus;
    if (this._connected) this.emitBattery();
  }
  setOfferedFirmwareVersion(version: number): void {
    this._offeredFirmwareVersion = version;
  }
  /** The next firmware update fails its MD5 check at the given step (progress 101). */
  failNextFirmwareUpdate(step = 1): void {
    // Steps 1 to 3 fail in place of their own report, 4 and above at the end of the transfer. A
    // later call replaces an earlier one that is not used yet.
    this.firmwareFailure = { step };
  }
  /** Adds steps to today's count, as if the wearer walked; a connected ring reports its new live counts. */
  walk(steps: number): void {
    // Must come before the addition: on a new date the old steps have to be gone first, or they
    // would count for today.
    this.rollWalkedDay();
    this.walkedSteps += Math.max(0, Math.trunc(steps));
    if (this._connected) this.emitCurrentSport();
  }
  /** Pushes `count` live heart-rate readings, one a second. Answers false when no ring is connected. */
  startReadingBurst(count = 10): boolean {
    if (!this._connected) return false;
    // A new burst replaces one still running, so the two do not mix.
    this.stopTimer('burstTimer');
    let left = count;
    const tick = () => {
      this.burstTimer = null;
      // A count of 3 gives readings after 1, 2 and 3 seconds, and no further timer. A count of 0
      // lets one tick pass without a reading. A lost link ends the burst early.
      if (!this._connected || left-- <= 0) return;
      this.emitHeartRate();
      if (left > 0) this.burstTimer = this.clock.setTimer(SIMULATED_RING_TIMING.readingBurstMs, tick);
    };
    this.burstTimer = this.clock.setTimer(SIMULATED_RING_TIMING.readingBurstMs, tick);
    return true;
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
    // Logged before anything can fail, so refused and unanswered commands are in the list as well.
    this.log.push({ channel: command.channel, method: command.method, arguments: command.arguments, at: this.clock.now() });
    // Takes the oldest script that fits. One meant for another method is passed over and stays for
    // its own command.
    const scriptIndex = this.scripted.findIndex((s) => s.method === undefined || s.method === command.method);
    if (scriptIndex >= 0) {
      const [script] = this.scripted.splice(scriptIndex, 1);
      // The promise stays open for good, and the command is not carried out.
      if (script.kind === 'silent') return new Promise(() => {});
      return Promise.reject(new PlatformException(script.code, script.message));
    }
    // The command methods throw at once when they refuse; catching that here gives the caller a
    // rejected promise in every such case.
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

  /**
   * Works in two stages. The first switch handles what needs no connected ring; after it, an
   * unknown method is refused before the connection is checked, so it gets the same error whether
   * connected or not.
   */
  private sdkCommand({ method, arguments: args }: RingMessage): ChannelValue {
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
        // Starts the attempt and returns; whether the address was right is reported after 1200 ms
        // through onConnectStateChanged.
        this.connect(textArg(method, map.mac, 'mac'));
        return true;
      }
      case 'disconnectBt':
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
        // Checked before anything is sent or changed, so a refused mode leaves the ring as it was.
        if (mode !== 3 && mode !== 4) refuse(method, 'mode 3 or 4 is expected');
        this.call('onSetDeviceMode', mode);
        // The reset comes before the restart, so that the ring already carries its default name
        // when linkUp() reports it.
        if (mode === 4) this.factoryReset();
        this.restart();
        return null;
      }
      case 'setDeviceName': {
        const name = textArg(method, mapArg(method, args).name, 'name');
        // Spaces alone count as empty, but an accepted name is stored with its spaces.
        if (name.trim() === '') refuse(method, 'the name is empty');
        this._name = name;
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
        // A missing key reads as undefined and is refused like any other value that is not an
        // integer.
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
        // After this check the compiler knows the type as 1 or 2. The day has no upper limit here;
        // one beyond the kept days gets an end call alone.
        if (type !== 1 && type !== 2) refuse(method, '"type" must be 1 or 2');
        if (day < 0) refuse(method, '"day" must not be negative');
        // The ring serves one day request at a time: a second one would mix its records into the first.
        if (this.dayRequestPending) throw new PlatformException('busy', 'A day request is still being answered');
        // Set before the answering starts, so there is no gap in which a second request could slip
        // in.
        this.dayRequestPending = true;
        // Runs on after the command has been answered with null; the records follow as calls.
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
        // The path contains the offered version, so a path handed out earlier is refused once the
        // offer has changed.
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
    // Set before the calls go out, so a handler that asks for the connection finds it up.
    this._connected = true;
    this.call('onConnectStateChanged', 2);
    this.call('reloadDeviceInfo', { deviceName: this._name, deviceMacAddress: this.address, deviceVersion: String(this._firmwareVersion) });
    // Automatic heart rates and workout steps go on after a lost link. The live heart-rate and
    // blood-pressure modes do not, since dropLink() ended them.
    if (this.autoHeart) this.scheduleAutoHeart();
    if (this.sportsMode) this.scheduleSportSteps();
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
    // From now on generated records of an earlier time are cut off, which makes the ring look
    // empty.
    this.recordsFrom = this.clock.now();
    this.walkedSteps = 0;
    this._name = DEFAULT_NAME;
    this.autoHeart = null;
    this.sportsMode = false;
    this.sportSamples = [];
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
    const endsAt = this.clock.now() + SIMULATED_RING_TIMING.bloodPressureLimitMs;
    const tick = () => {
      const bp = this.bloodPressure;
      if (!bp) return;
      // The limit is looked at when a reading is due. With 2 seconds between readings and a limit
      // of 60, there are 29 readings, and the thirtieth tick ends the mode instead.
      if (this.clock.now() >= bp.endsAt) {
        this.bloodPressure = null;
        this.call('onSensorStateChange', { type: 2, state: 0 });
        return;
      }
      // The first readings come before the sensor has settled: no oxygen or fatigue yet.
      const settled = bp.readings++ >= 2 && this._worn;
      // Readings off the finger are all zeros, but they still count towards settling.
      const reading = this._worn
        ? { arg0: this.live.int(62, 92), arg1: this.live.int(105, 135), arg2: this.live.int(65, 88), arg3: settled ? this.live.int(94, 99) : 0, arg4: settled ? this.live.int(10, 60) : 0 }
        : { arg0: 0, arg1: 0, arg2: 0, arg3: 0, arg4: 0 };
      this.call('onReceiveSensorData', reading);
      bp.timer = this.clock.setTimer(SIMULATED_RING_TIMING.liveBloodPressureMs, tick);
    };
    this.bloodPressure = { timer: this.clock.setTimer(SIMULATED_RING_TIMING.liveBloodPressureMs, tick), readings: 0, endsAt };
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

  private rollWalkedDay(): void {
    // The first ten characters are the local date, such as 2025-03-14, so the count starts again
    // at local midnight.
    const today = ringTimeText(new Date(this.clock.now())).slice(0, 10);
    if (today !== this.walkedDay) {
      this.walkedDay = today;
      this.walkedSteps = 0;
    }
  }

  private emitCurrentSport(): void {
    this.rollWalkedDay();
    // Adds up today's step slots that have begun by now and the steps walked; heart-rate records
    // in the same list are passed over.
    const step = this.heldRecords(1, 0).reduce((sum, r) => (r.type === 1 ? sum + r.step : sum), 0) + this.walkedSteps;
    // Distance and cal follow from the steps: 1000 steps give 720 and 40.
    this.call('onGetCurSportData', {
      type: 0,
      time: this.nowText(),
      step,
      distance: Math.round(step * 0.72),
      cal: Math.round(step * 0.04),
      cursleeptime: 0,
      totalrunningtime: 0,
    });
  }

  private scheduleSportSteps(): void {
    if (!this._connected) return;
    this.sportTimer = this.clock.setTimer(SIMULATED_RING_TIMING.sportStepsMs, () => {
      this.sportTimer = null;
      if (!this.sportsMode || !this._connected) return;
      // walk() also reports the new counts, so no separate call is needed here.
      if (this._worn) this.walk(this.live.int(2, 6));
      this.scheduleSportSteps();
    });
  }

  private writeSportsFile(): string | null {
    // Nothing recorded means no file and no number used up.
    if (this.sportSamples.length === 0) return null;
    const path = `ring-sdk/sports/workout-${++this.fileCount}.json`;
    // Writes the samples as text at this moment; later ones need a new file.
    this.files.set(path, JSON.stringify(this.sportSamples));
    return path;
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
    // Taking a new number also ends an earlier run, so two updates do not report side by side.
    const run = ++this.firmwareRun;
    const failure = this.firmwareFailure;
    // Taken over and cleared at once, so the failure applies to this run and not to the next.
    this.firmwareFailure = null;
    const alive = () => this.firmwareRun === run && this._connected;
    for (const step of [1, 2, 3]) {
      await this.sleep(SIMULATED_RING_TIMING.firmwareStepMs);
      // Checked after each wait, since the link may have dropped meanwhile; the run then ends
      // without a further report.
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
      // A failure at step 4 still reports 0 to 90 and then 101 in place of 100, before the version
      // is changed.
      if (failure && failure.step >= 4 && progress === 100) {
        await this.emit('onGetOtaUpdate', { step: 4, progress: 101 });
        return;
      }
      // Changed before the last report, so an application that asks for the version on seeing 100
      // gets the new one.
      if (progress === 100) this._firmwareVersion = this._offeredFirmwareVersion;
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
