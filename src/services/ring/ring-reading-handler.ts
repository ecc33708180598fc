/*
 * Turns the ring's reading calls into typed values and passes them to two outlets, the sensor
 * state and a record sink. Each handler first reads its fields through a reader that carries the
 * call's name, then logs them, then delivers. Live heart rates and day records go to both outlets,
 * blood pressure readings, sport totals and the end-of-day signal to the sink alone. The sink also
 * gets the sensor state where a reading has to be judged by it, so the order of reading and
 * changing that state matters.
 */
import { BleBloodPressureItem } from '../../models/ring/ble-blood-pressure-item';
import { BleSensorItem } from '../../models/ring/ble-sensor-item';
import { BleStateItem } from '../../models/ring/ble-state-item';
import type { ChannelValue } from '../../platform/method-channel';
import { AppLogger } from '../../utils/app-logger';
import { parseLocalIsoString } from '../../utils/local-date-time';
import { RingCallArgumentError, RingCallReader } from './ring-call-arguments';
import type { RingSensorStateView, RingSensorTarget } from './ring-states';

/** The calls of the ring that carry readings and day records. */
export interface RingReadingHandler {
  onGetSenserData(args: ChannelValue | undefined): void;
  onReceiveSensorData(args: ChannelValue | undefined): void;
  onGetDataByDay(args: ChannelValue | undefined): void;
  onGetDataByDayEnd(args: ChannelValue | undefined): void;
  onGetCurSportData(args: ChannelValue | undefined): void;
  onGetMultipleSportData(args: ChannelValue | undefined): void;
}

/**
 * Built only for a heart rate above 0, with the ring's time text already parsed into a date.
 */
export interface LiveHeartRate {
  readonly heartrate: number;
  readonly sleepstatus: number;
  readonly recordedAt: Date;
}

/**
 * Unlike the live reading, this keeps the time as the text the ring sent; it is not parsed here.
 */
export interface CurrentSportData {
  readonly type: number;
  readonly time: string;
  readonly step: number;
  readonly distance: number;
  readonly cal: number;
  readonly cursleeptime: number;
  readonly totalrunningtime: number;
}

/**
 * Where checked readings become health records, the sync step and the
 * activity counts. Each method gets the sensor state that judges the
 * reading (what was measured or monitored when it arrived). Methods must not
 * wait: record writes run on their own.
 */
export interface RingRecordSink {
  liveHeartRate(reading: LiveHeartRate, stateOnArrival: RingSensorStateView): void;
  bloodPressureReading(item: BleBloodPressureItem, stateOnArrival: RingSensorStateView): void;
  dayRecord(item: BleSensorItem, recordedAt: Date, stateOnArrival: RingSensorStateView): void;
  dayRecordsEnded(): void;
  currentSportData(data: CurrentSportData): void;
}

/** A sink that keeps nothing: readings only reach the sensor state. */
const sensorStateOnlySink: RingRecordSink = {
  liveHeartRate: () => {},
  bloodPressureReading: () => {},
  dayRecord: () => {},
  dayRecordsEnded: () => {},
  currentSportData: () => {},
};

/**
 * Throws an error naming the ring call when the text yields no date, so whatever follows in the
 * calling handler does not run.
 */
function ringTime(reader: RingCallReader, text: string): Date {
  const date = parseLocalIsoString(text);
  if (!date) throw new RingCallArgumentError(reader.method, `"time" is not a date-time: ${text}`);
  return date;
}

/**
 * Checks every reading call, puts the readings into the sensor state and
 * hands them on to the record sink. Readings and their times are logged at
 * debug level only.
 */
export class SensorReadingHandler implements RingReadingHandler {
  constructor(
    private readonly sensorTarget: () => RingSensorTarget,
    private readonly records: RingRecordSink = sensorStateOnlySink,
  ) {}

  /**
   * Asks the supplier on every access instead of keeping the target, so a target replaced between
   * two calls is picked up.
   */
  private get sensor(): RingSensorTarget {
    return this.sensorTarget();
  }

  onGetSenserData(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetSenserData');
    const map = r.map(args);
    const result = r.int(map, 'result');
    const time = r.text(map, 'time');
    const heartrate = r.int(map, 'heartrate');
    const sleepstatu = r.int(map, 'sleepstatu');
    // Handlers return nothing and do not wait, so the log's promise is dropped on purpose with
    // void.
    void AppLogger.debug(`Sensor Data Callback(_onGetSenserData) > result: ${result}, time:${time}, heartrate:${heartrate}, sleepstatu:${sleepstatu}`);
    // Fetched once, so that the reading, the state check and the possible switch below all concern
    // the same target.
    const sensor = this.sensor;
    // The zeros fill fields a live reading has no value for; a day record puts its type in the
    // fifth place and its step count in the seventh.
    sensor.addSensorData(new BleSensorItem(result, time, heartrate, sleepstatu, 0, 0, 0));
    // Taken before the switch below, because the sink has to judge the reading by what was going
    // on when it came in.
    const onArrival = sensor.state;
    // A live reading means measuring is under way, so the state becomes 1 and 1 unless it is
    // already. With sensorType 1 and sensorState 0 the switch happens; with both at 1 nothing is
    // set again.
    if (!(onArrival.sensorType === 1 && onArrival.sensorState === 1)) sensor.setSensorState(new BleStateItem(1, 1));
    // The reading is in the sensor state even when its time cannot be read; only the record needs it.
    const recordedAt = ringTime(r, time);
    // A rate of 0 stays in the sensor state but makes no record. The earlier state is passed on,
    // since reading it afresh here would come after the switch.
    if (heartrate > 0) this.records.liveHeartRate({ heartrate, sleepstatus: sleepstatu, recordedAt }, onArrival);
  }

  onReceiveSensorData(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onReceiveSensorData');
    const map = r.map(args);
    // The call names its values only by position, so the order here has to match the constructor's
    // parameters.
    const item = new BleBloodPressureItem(r.int(map, 'arg0'), r.int(map, 'arg1'), r.int(map, 'arg2'), r.int(map, 'arg3'), r.int(map, 'arg4'));
    // No time is read from this call, so the log line shows the current time instead.
    void AppLogger.debug(
      `Sensor Data Callback(_onReceiveSensorData) > Heartrate : ${item.heartrate} , Systolicpressure :${item.systolicpressure} , ` +
        `Diastolicpressure: ${item.diastolicpressure}, Oxygen : ${item.oxygen}, Fatiguevalue : ${item.fatiguevalue}, Time: ${new Date().toString()}`,
    );
    // The sensor state is only read here; the reading itself is not added to it.
    this.records.bloodPressureReading(item, this.sensor.state);
  }

  onGetDataByDay(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetDataByDay');
    const map = r.map(args);
    const type = r.int(map, 'type');
    const time = r.text(map, 'time');
    const step = r.int(map, 'step');
    const heartrate = r.int(map, 'heartrate');
    void AppLogger.debug(`Sensor Data Callback(_onGetDataByDay) > Type: ${type}, Time:${time}, Heartrate:${heartrate}, Step:${step}`);
    // Parsed before anything is delivered: a day record with an unreadable time reaches neither
    // the sink nor the sensor state, whereas a live reading is stored first.
    const recordedAt = ringTime(r, time);
    const item = new BleSensorItem(0, time, heartrate, 0, type, 0, step);
    // The sink comes first, so the state it receives is read before this record is added.
    this.records.dayRecord(item, recordedAt, this.sensor.state);
    this.sensor.addSensorData(item);
    void AppLogger.debug(`currentStep:${step}`);
  }

  /**
   * Leaves out the parameter the interface declares, which TypeScript allows; whatever the ring
   * sends along is ignored.
   */
  onGetDataByDayEnd(): void {
    void AppLogger.debug('Sensor Data Callback(_onGetDataByDayEnd)');
    this.records.dayRecordsEnded();
  }

  onGetCurSportData(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetCurSportData');
    const map = r.map(args);
    // All seven fields are read before the sink is called, so a read that throws leaves no partial
    // totals behind.
    const data: CurrentSportData = {
      type: r.int(map, 'type'),
      time: r.text(map, 'time'),
      step: r.int(map, 'step'),
      distance: r.int(map, 'distance'),
      cal: r.int(map, 'cal'),
      cursleeptime: r.int(map, 'cursleeptime'),
      totalrunningtime: r.int(map, 'totalrunningtime'),
    };
    void AppLogger.debug(
      `Sensor Data Callback(onGetCurSportData) > type : ${data.type} , time :${data.time} , step: ${data.step}, distance : ${data.distance}, ` +
        `cal : ${data.cal}, cursleeptime : ${data.cursleeptime}, totalrunningtime: ${data.totalrunningtime}`,
    );
    this.records.currentSportData(data);
  }

  onGetMultipleSportData(args: ChannelValue | undefined): void {
    const r = new RingCallReader('onGetMultipleSportData');
    const map = r.map(args);
    const flag = r.int(map, 'flag');
    const mode = r.int(map, 'mode');
    const recorddate = r.text(map, 'recorddate');
    const value = r.int(map, 'value');
    void AppLogger.debug(`Multiple sport Data Callback > flag:${flag} , mode :${mode} recorddate:${recorddate} , value :${value}`);
  }
}
