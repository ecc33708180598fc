/*
 * Runs ring callbacks through the ring link, the record sink, the state notifiers and an in-memory
 * database, and checks what ends up stored. A simulated ring shares the app's channel binding: it
 * logs the commands it gets, and its callbacks come either as its clock advances or sent directly
 * by a test. The ring, the database and, by default, the sink share one manual clock, so intervals
 * and time limits pass without real waiting. Storing and checking go on after a callback has
 * returned, so tests let that work settle before they read rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalRepositories } from '../../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../../data/local/open-local-database';
import { MeasurementType } from '../../models/ring/measurement-type';
import { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { ChannelBinding, type ChannelValue } from '../../platform/method-channel';
import type { PreferenceStore } from '../../platform/preference-store';
import { ManualRingClock } from '../../ring-sdk/ring-clock';
import { RING_RECORD_DAYS, ringTimeText } from '../../ring-sdk/simulated-ring';
import { startRingSdk, type RunningRingSdk } from '../../ring-sdk/start-ring-sdk';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { activityDataProvider } from '../../states/data/activity-data-provider';
import { bloodOxygenDataProvider } from '../../states/data/blood-oxygen-data-provider';
import { ringStateTargets } from '../../states/ring/ring-state-targets';
import { sensorProvider } from '../../states/ring/sensor-notifier';
import { syncStateProvider } from '../../states/sync/sync-state-notifier';
import type { LogLevel } from '../../utils/app-logger';
import { summariseBloodOxygenSamples, summariseHeartRateSamples } from '../measurement-average';
import type { UserStepRepository } from '../../models/repositories/user-step-repository';
import { MONITORING_INTERVAL_KEY } from '../monitoring-interval';
import { sharedRecordServices } from '../shared-record-services';
import { SmartDeviceService } from '../smart-device-service';
import { UserStepService } from '../user-step-service';
import { MONITORING_TIME_LIMIT_MS } from './blood-oxygen-monitoring';
import { HealthRecordSink } from './health-record-sink';
import { uninstallAppRoot } from '../../app-root';
import { logInto } from '../../test-support/log-capture';
import { installTestAppRoot } from '../../test-support/test-app-root';

/**
 * Months count from 0, so this is noon on 14 March 2025 in local time. The callbacks' time texts
 * carry no zone and are expected back as local times too.
 */
const START = new Date(2025, 2, 14, 12, 0, 0);

let sdk: RunningRingSdk;
let clock: ManualRingClock;
let container: ProviderContainer;
let repos: LocalRepositories;
let prefs: PreferenceStore;
let lines: { level: LogLevel; text: string }[];

/** Wires the ring link; with `onRingClock` the record sink's time and time limit run on the ring's clock. */
function initialize({ onRingClock = true, services = sharedRecordServices } = {}): void {
  if (onRingClock) {
    // The sink takes functions rather than values for what it uses. The mode switch looks up
    // SmartDeviceService.instance only when called, which matters because the link is initialised
    // after the sink is built.
    const sink = new HealthRecordSink({
      states: ringStateTargets({ container, notifiers: new NotifierScope() }),
      services,
      setBloodPressureMode: (on) => SmartDeviceService.instance.setBloodPressureMode(on),
      preferences: () => prefs,
      // The monitoring's look-back window and its time limit must follow the same simulated time
      // as the records. With the system clock, a record made at START would lie far outside any
      // interval.
      now: () => new Date(clock.now()),
      timers: { setTimeout: (run, ms) => clock.setTimer(ms, run), clearTimeout: (t) => clock.clearTimer(t as ReturnType<ManualRingClock['setTimer']>) },
    });
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter of the ring link, not a React hook
    SmartDeviceService.useRecordSink(sink);
  }
  SmartDeviceService.initialize({ mounted: true, notifiers: new NotifierScope(), container }, container);
}

beforeEach(async () => {
  // One binding serves both the simulated ring and the app root; that is how commands from the
  // link reach the ring and its callbacks come back.
  const binding = new ChannelBinding();
  clock = new ManualRingClock(START);
  sdk = startRingSdk({ binding, clock, seed: 7 });
  // The store takes its time from the ring's clock as well, and it must exist before the app root
  // below, which is given its database.
  repos = new LocalRepositories(openInMemoryLocalDatabase(() => new Date(clock.now())));
  lines = [];
  prefs = installTestAppRoot({ channels: binding, localDatabase: repos.db, logSink: logInto(lines) }).preferenceStore;
  container = new ProviderContainer();
  // Opened before the ring's clock runs: opening loads the engine, which takes real time.
  await repos.db.schemaVersion();
});

afterEach(async () => {
  sdk.plugin.detach();
  uninstallAppRoot();
  // Work still pending after a test gets a chance to finish here, while the database is open.
  await clock.flush();
  await repos.db.close();
});

const svc = () => SmartDeviceService.instance;
/**
 * These are functions because the container is replaced before each test; a notifier read once
 * would belong to an earlier one.
 */
const sensor = () => container.read(sensorProvider);
const sync = () => container.read(syncStateProvider);
/**
 * Gives the arguments of one command in the order sent. A result of [true, false] therefore proves
 * both the order and that nothing else was sent.
 */
const commands = (method: string) => sdk.ring.commandLog.filter((c) => c.method === method).map((c) => c.arguments);
const send = (method: string, args?: ChannelValue) => sdk.ring.sendCallback(method, args);
/** Lets the writes and checks that the calls started run to their end. */
async function settle(): Promise<void> {
  // One round may only bring the work to its next wait. A heart rate can lead to a write, a read
  // of the interval, a query and then a mode command, so several rounds are run.
  for (let i = 0; i < 5; i++) await clock.flush();
}

async function connect(): Promise<void> {
  sdk.ring.reconnect();
  await clock.flush();
}

/** Everything the store holds, in a stable order and without the ids the store gives. */
async function allRows() {
  const strip = <T extends { toJson(): object }>(rs: T[]) =>
    rs
      .map((r) => JSON.stringify({ ...r.toJson(), id: null }))
      .sort();
  // Reads the three kinds that a day download can store. Blood oxygen and workout heart rates are
  // not included and have to be queried on their own.
  return {
    heartRates: strip(await repos.heartRate.getUserHeartRates()),
    steps: strip(await repos.step.getUserSteps()),
    sleeps: strip(await repos.sleep.getUserSleeps()),
  };
}

/** One request per step, the next only after the last one's end raised the step, as the sync run does. */
async function downloadWeek(): Promise<number[]> {
  // Seven days of type 1 come first, then two days of type 2, which makes nine requests.
  const requests: [1 | 2, number][] = [...Array.from({ length: RING_RECORD_DAYS }, (_, d) => [1, d] as [1, number]), [2, 0], [2, 1]];
  sync().startSync(requests.length + 1);
  const storedAtStep: number[] = [];
  for (const [type, day] of requests) {
    // The target is taken before the request goes out, so a step raised while the call is still
    // awaited is not missed.
    const target = sync().state.currentStep + 1;
    await svc().getDataByDay(type, day);
    while (sync().state.currentStep < target) await clock.advance(20);
    // The step has risen: this request's records must already be readable.
    const rows = await allRows();
    // This is the running total of all rows so far, not the number this request added, so the list
    // can never shrink as long as no row is lost.
    storedAtStep.push(rows.heartRates.length + rows.steps.length + rows.sleeps.length);
  }
  sync().stopSync();
  return storedAtStep;
}

describe('a day download through the ring link', () => {
  // This test keeps the link's default sink, as the day records carry their own times and no
  // monitoring is involved.
  it('stores the week once: a second run leaves the very same rows', async () => {
    initialize({ onRingClock: false });
    await connect();
    const held = (type: 1 | 2, days: number[]) => days.flatMap((d) => sdk.ring.heldRecords(type, d));
    const week = held(1, [0, 1, 2, 3, 4, 5, 6]);
    const nights = held(2, [0, 1]);
    // The expected counts come from the ring's own records, filtered by the storing rules: type 3
    // needs a heart rate and no step value, type 1 needs steps, and type 2 needs a quality from 1
    // to 100, held in the step field, and no heart rate.
    const expected = {
      heartRates: week.filter((r) => r.type === 3 && r.step === 0 && r.heartrate > 0).length,
      steps: week.filter((r) => r.type === 1 && r.step > 0).length,
      sleeps: nights.filter((r) => r.step >= 1 && r.step <= 100 && r.heartrate === 0).length,
    };
    // The product is above 0 only if none of the three counts is 0, so the comparison cannot pass
    // with a kind that the ring did not hold.
    expect(expected.heartRates * expected.steps * expected.sleeps).toBeGreaterThan(0);

    const growth = await downloadWeek();
    const first = await allRows();
    expect({ heartRates: first.heartRates.length, steps: first.steps.length, sleeps: first.sleeps.length }).toEqual(expected);
    // Every step rose only after its records were in: the counts grow with the steps, ending at the total.
    expect(growth).toEqual([...growth].sort((a, b) => a - b));
    expect(growth.at(-1)).toBe(expected.heartRates + expected.steps + expected.sleeps);
    expect(sync().state.currentStep).toBe(9);
    // The shared readings take in the records that the storing rules turn away as well, so the
    // full number is expected here.
    expect(sensor().state.sensorData).toHaveLength(week.length + nights.length);
    // No measurement runs during the download, so the heart rates are marked "A".
    expect(first.heartRates.every((r) => JSON.parse(r).measurement_method === 'A')).toBe(true);

    // The ring sends the same records again. Comparing whole rows, not just counts, also shows
    // that the second run changed no value in them.
    await downloadWeek();
    expect(await allRows()).toEqual(first);
  });

  // For type 2 the step field holds the sleep quality, and 0 and 101 lie just outside the accepted
  // range of 1 to 100. The other rows break the rule of their type, or have a type that is not
  // stored.
  it.each([
    ['sleep of quality 0', { type: 2, step: 0, heartrate: 0 }],
    ['sleep of quality 101', { type: 2, step: 101, heartrate: 0 }],
    ['sleep of quality 50 with a heart rate', { type: 2, step: 50, heartrate: 60 }],
    ['a heart rate with a step value', { type: 3, step: 5, heartrate: 70 }],
    ['0 steps', { type: 1, step: 0, heartrate: 0 }],
    ['an unknown type', { type: 4, step: 10, heartrate: 10 }],
  ])('does not store %s, but appends it to the readings', async (_, record) => {
    initialize();
    await send('onGetDataByDay', { ...record, time: '2025-03-14T08:00:00' });
    await send('onGetDataByDayEnd', null);
    await settle();
    const rows = await allRows();
    expect(rows.heartRates.length + rows.steps.length + rows.sleeps.length).toBe(0);
    expect(sensor().state.sensorData).toHaveLength(1);
    // The end of a request raises the step even when nothing was worth storing; otherwise a sync
    // would wait forever on an empty day.
    expect(sync().state.currentStep).toBe(1);
  });

  it('stores the kinds with their values: steps with distance and calories, a day heart rate during a measurement with "M"', async () => {
    initialize();
    // A running measurement turns the method of the day heart rate below into "M"; without one it
    // would be "A".
    sensor().startMeasurement(MeasurementType.HeartRate);
    await send('onGetDataByDay', { type: 1, time: '2025-03-14T08:00:00', step: 1000, heartrate: 0 });
    await send('onGetDataByDay', { type: 2, time: '2025-03-14T03:10:00', step: 64, heartrate: 0 });
    await send('onGetDataByDay', { type: 3, time: '2025-03-14T08:15:00', step: 0, heartrate: 71 });
    await send('onGetDataByDayEnd', null);
    await settle();
    const [step] = await repos.step.getUserSteps();
    // The callback carried only the 1000 steps. The distance of 775 and the 32 calories are worked
    // out on the way to the store.
    expect(step).toMatchObject({ stepCount: 1000, distance: 775, calories: 32, recordedAt: new Date(2025, 2, 14, 8, 0) });
    expect(await repos.sleep.getUserSleeps()).toMatchObject([{ sleepQuality: 64, recordedAt: new Date(2025, 2, 14, 3, 10) }]);
    expect(await repos.heartRate.getUserHeartRates()).toMatchObject([{ bpm: 71, measurementMethod: 'M', sleepStatus: 0 }]);
  });

  // A day heart rate is recognised by its time, not by its method. Two records sent twice make
  // four deliveries but two rows, and the method of the first delivery stays.
  it.each([
    ['first during a workout ("M"), then without one', [true, false], 'M'],
    ['first without a measurement ("A"), then during a workout', [false, true], 'A'],
  ])('stores a day heart rate sent again once, whatever its method: %s', async (_, duringWorkout, kept) => {
    initialize();
    for (const during of duringWorkout) {
      if (during) sensor().startMeasurement(MeasurementType.Sport);
      await send('onGetDataByDay', { type: 3, time: '2025-03-14T08:15:00', step: 0, heartrate: 71 });
      await send('onGetDataByDay', { type: 3, time: '2025-03-14T08:16:00', step: 0, heartrate: 73 });
      await send('onGetDataByDayEnd', null);
      await settle();
      // The measurement has to end here, or the following round would run as part of the workout
      // too.
      if (during) sensor().stopMeasurement();
    }
    const stored = await repos.heartRate.getUserHeartRates();
    expect(stored.map((r) => [r.bpm, r.measurementMethod])).toEqual([
      [71, kept],
      [73, kept],
    ]);
    // Both ends count, although the second delivery added no rows.
    expect(sync().state.currentStep).toBe(2);
  });

  it('refuses a day record whose time cannot be read, before anything is stored or appended', async () => {
    initialize();
    const reply = await send('onGetDataByDay', { type: 1, time: 'yesterday', step: 500, heartrate: 0 });
    // The end is still sent after the refusal, to show that no part of the bad record was kept
    // back and stored later.
    await send('onGetDataByDayEnd', null);
    await settle();
    expect(reply.ok).toBe(false);
    expect(sensor().state.sensorData).toHaveLength(0);
    expect(await repos.step.getUserSteps()).toEqual([]);
  });

  it('logs a failed write and still raises the step, never leaving a rejection unhandled', async () => {
    const diskFull = () => Promise.reject(new Error('disk full'));
    // Both ways of writing reject, so the failure occurs whether the service stores one record or
    // many; the reads still work.
    const failing: UserStepRepository = { createUserStep: diskFull, createMany: diskFull, getUserSteps: async () => [], getStepsByDateRange: async () => [] };
    // Only the step service is replaced. The heart rate goes through its normal service, which
    // lets the test show that one kind's failure does not hold back another.
    initialize({ services: () => ({ ...sharedRecordServices(), step: new UserStepService({ repository: failing }) }) });
    await send('onGetDataByDay', { type: 1, time: '2025-03-14T08:00:00', step: 300, heartrate: 0 });
    await send('onGetDataByDay', { type: 3, time: '2025-03-14T08:00:00', step: 0, heartrate: 64 });
    await send('onGetDataByDayEnd', null);
    await settle();
    expect(sync().state.currentStep).toBe(1);
    // The pattern cuts off whatever the logger puts before the message. Comparing the whole list
    // also rules out a second error line.
    expect(lines.filter((l) => l.level === 'error').map((l) => /Failed to store.*/.exec(l.text)?.[0])).toEqual(['Failed to store the step day records: disk full']);
    expect(await repos.heartRate.getUserHeartRates()).toHaveLength(1);
  });
});

describe('live measurements', () => {
  it('a heart-rate measurement: readings into the shared buffer, one averaged record with "M"', async () => {
    initialize();
    await connect();
    const hr = SmartDeviceService.userHeartRateService;
    hr.startMeasurement();
    // Clearing first leaves only this measurement's readings in the state, so they can be compared
    // one by one with the service's buffer.
    sensor().clearSensorData();
    sensor().startMeasurement(MeasurementType.HeartRate);
    await svc().setHeartRateMode(true);
    await clock.advance(5_000);
    const pushed = sensor().state.sensorData.toArray().map((r) => r.heartrate);
    // The ring sends one heart rate per second in this mode, so 5 s give 5 readings.
    expect(pushed).toHaveLength(5);
    expect(hr.sampleBuffer.map((s) => s.bpm)).toEqual(pushed);
    await hr.stopMeasurement();
    sensor().stopMeasurement();
    await svc().setHeartRateMode(false);
    const stored = await repos.heartRate.getUserHeartRates();
    // The buffer can still be read after the stop. The expected value comes from the same
    // averaging function, so this checks that the right samples reach it, not the arithmetic.
    expect(stored).toMatchObject([{ bpm: summariseHeartRateSamples(hr.sampleBuffer)?.bpm, measurementMethod: 'M' }]);
  });

  it('a blood-oxygen measurement: readings without values are dropped, the rest averaged into one record', async () => {
    initialize();
    await connect();
    const bo = SmartDeviceService.userBloodOxygenService;
    bo.startMeasurement();
    sensor().startMeasurement(MeasurementType.BloodOxygen);
    await svc().setBloodPressureMode(true);
    // Readings every 2 s; the first two come before the sensor has settled and carry no values.
    await clock.advance(12_000);
    // Six readings arrive in 12 s; without the first two, four are left in the buffer.
    expect(bo.sampleBuffer).toHaveLength(4);
    expect(bo.sampleBuffer.every((s) => s.spo2 > 0)).toBe(true);
    await bo.stopMeasurement();
    sensor().stopMeasurement();
    await svc().setBloodPressureMode(false);
    const expected = summariseBloodOxygenSamples(bo.sampleBuffer);
    expect(await repos.bloodOxygen.getUserBloodOxygens()).toMatchObject([{ spo2: expected?.spo2, fatigue: expected?.fatigue, measurementMethod: 'M' }]);
  });

  it('a stress measurement puts its readings into the blood-oxygen data state and stores nothing', async () => {
    initialize();
    sensor().startMeasurement(MeasurementType.Stress);
    // The arguments are heart rate, systolic pressure, diastolic pressure, blood oxygen and
    // fatigue, in that order.
    await send('onReceiveSensorData', { arg0: 80, arg1: 120, arg2: 80, arg3: 97, arg4: 30 });
    expect(container.read(bloodOxygenDataProvider).state.bleBloodPressureItem).toMatchObject({ heartrate: 80, oxygen: 97 });
    // Without this wait, a wrongly started write might not have landed yet and the empty result
    // would prove nothing.
    await settle();
    expect(await repos.bloodOxygen.getUserBloodOxygens()).toEqual([]);
  });

  it('a workout files pushed heart rates under its record, and none without a record id', async () => {
    initialize();
    sensor().startMeasurement(MeasurementType.Sport);
    // The workout is running but has no record id yet, so this 120 has nothing to be filed under
    // and is dropped.
    await send('onGetSenserData', { result: 0, time: '2025-03-14T12:00:01', heartrate: 120, sleepstatu: 0 });
    container.read(activityDataProvider).startExercise('3f2b8c1e-0d4a-4c6b-9a57-1e2f3a4b5c6d');
    await send('onGetSenserData', { result: 0, time: '2025-03-14T12:00:02', heartrate: 125, sleepstatu: 0 });
    await settle();
    expect(await repos.sportsHeartRate.getAllUserSportsHeartRates()).toMatchObject([{ sportsId: '3f2b8c1e-0d4a-4c6b-9a57-1e2f3a4b5c6d', bpm: 125 }]);
    // Workout heart rates go to their own table and must not show up among the ordinary ones.
    expect(await repos.heartRate.getUserHeartRates()).toEqual([]);
  });

  // Live data counts only with type 0 and a changed step count. In the second row the step count
  // stays at 4000, so the new 150 calories and distance of 3000 are ignored and the old 140 and
  // 2900 remain.
  it.each([
    ['a new step count', { type: 0, step: 4200 }, [4200, 150, 3000]],
    ['the same step count with new calories', { type: 0, step: 4000 }, [4000, 140, 2900]],
    ['another type', { type: 1, step: 5000 }, [4000, 140, 2900]],
  ])('live step data with %s', async (_, data, [step, cal, distance]) => {
    initialize();
    container.read(activityDataProvider).updateActivityData(4000, 140, 2900);
    await send('onGetCurSportData', { time: '2025-03-14T12:00:00', distance: 3000, cal: 150, cursleeptime: 0, totalrunningtime: 0, ...data });
    expect(container.read(activityDataProvider).state).toMatchObject({ step, cal, distance });
  });
});

describe('automatic readings', () => {
  // Within the 60 s the ring pushes one heart rate, which sets off the check for a blood-oxygen
  // reading. No monitoring time has passed yet when this returns.
  async function autoHeartRate(): Promise<void> {
    await svc().setAutoHeartMode();
    await clock.advance(60_000);
  }

  it('stores a pushed heart rate with "A", then takes one blood oxygen with "A" and switches the mode off', async () => {
    initialize();
    await connect();
    await autoHeartRate();
    expect(await repos.heartRate.getUserHeartRates()).toMatchObject([{ measurementMethod: 'A', recordedAt: new Date(clock.now()) }]);
    expect(sensor().state).toMatchObject({ isMonitoring: true, measurementType: MeasurementType.BloodOxygen });
    // So far only the switch-on was sent; the switch-off has to wait for the end of the
    // monitoring.
    expect(commands('setBloodPressureMode')).toEqual([true]);
    // The sensor settles on its third reading, 6 s in.
    await clock.advance(6_000);
    expect(sensor().state.isMonitoring).toBe(false);
    expect(await repos.bloodOxygen.getUserBloodOxygens()).toMatchObject([{ measurementMethod: 'A' }]);
    expect(commands('setBloodPressureMode')).toEqual([true, false]);
    // The next heart rate finds that reading within the interval and starts no monitoring.
    await clock.advance(60_000);
    expect(await repos.heartRate.getUserHeartRates()).toHaveLength(2);
    // The blood-oxygen reading is at most 60 s old by now, well inside the 14 minutes that the
    // check looks back with the default interval.
    expect(commands('setBloodPressureMode')).toEqual([true, false]);
  });

  // The check looks back one minute less than the interval. With 15 minutes that is 14, so a
  // reading 13 minutes old prevents a monitoring and one 15 minutes old does not; with 5 minutes
  // it is 4, between the ages 3 and 5.
  it.each([
    ['no stored interval (15 minutes)', 13, false, null],
    ['no stored interval (15 minutes)', 15, true, null],
    ['an interval of 5 minutes', 3, false, '5'],
    ['an interval of 5 minutes', 5, true, '5'],
    ['a stored interval that is not offered (read as 15 minutes)', 13, false, '15 min'],
    ['a stored interval that is not offered (read as 15 minutes)', 15, true, '7'],
  ])('with %s, a reading %i minutes old starts a monitoring: %s', async (_, minutesAgo, starts, interval) => {
    initialize();
    await connect();
    if (interval !== null) await prefs.set(MONITORING_INTERVAL_KEY, interval);
    await repos.bloodOxygen.createUserBloodOxygen(
      new UserBloodOxygen({ spo2: 97, fatigue: 10, measurementMethod: 'A', recordedAt: new Date(START.getTime() - minutesAgo * 60_000) }),
    );
    // Sending the heart rate directly starts the check without moving the clock through a
    // measuring period, which would change the age of the stored reading.
    await send('onGetSenserData', { result: 0, time: ringTimeText(START), heartrate: 66, sleepstatu: 0 });
    await settle();
    expect(sensor().state.isMonitoring).toBe(starts);
  });

  it('ends a monitoring that gets no reading at its time limit and switches the mode off', async () => {
    initialize();
    await connect();
    await autoHeartRate();
    // Taking the ring off after the monitoring has begun means that no reading can end it, which
    // leaves the time limit.
    sdk.ring.setWorn(false);
    expect(sensor().state.isMonitoring).toBe(true);
    // The limit of 75 s started with the heart rate. After 74 s the monitoring must still run, and
    // the next second ends it.
    await clock.advance(MONITORING_TIME_LIMIT_MS - 1_000);
    expect(sensor().state.isMonitoring).toBe(true);
    await clock.advance(1_000);
    expect(sensor().state).toMatchObject({ isMonitoring: false, measurementType: MeasurementType.None });
    expect(commands('setBloodPressureMode').at(-1)).toBe(false);
    expect(await repos.bloodOxygen.getUserBloodOxygens()).toEqual([]);
  });

  it('stores and ends only on a reading with blood oxygen; a fatigue-only one is not a reading', async () => {
    initialize();
    // The state is set directly, without the check, so no timer runs and no mode command is sent.
    // Only the readings below can end this monitoring.
    sensor().startMonitoring();
    await send('onReceiveSensorData', { arg0: 70, arg1: 0, arg2: 0, arg3: 0, arg4: 0 });
    // Fatigue is 3 but blood oxygen is 0. Taking this for a reading would end the monitoring early
    // with a useless record.
    await send('onReceiveSensorData', { arg0: 70, arg1: 0, arg2: 0, arg3: 0, arg4: 3 });
    expect(sensor().state.isMonitoring).toBe(true);
    await send('onReceiveSensorData', { arg0: 70, arg1: 118, arg2: 77, arg3: 96, arg4: 3 });
    await settle();
    expect(sensor().state.isMonitoring).toBe(false);
    expect(await repos.bloodOxygen.getUserBloodOxygens()).toMatchObject([{ spo2: 96, systolicPressure: 118, diastolicPressure: 77, fatigue: 3, measurementMethod: 'A' }]);
  });

  it('ends at once when the mode cannot be switched on, and sends no switch-off', async () => {
    initialize();
    await connect();
    // Whether the failed switch-on comes back as a "Failed to" text or as an exception, the
    // monitoring treats it the same way and stops itself.
    sdk.ring.failNextCommand({ method: 'setBloodPressureMode' });
    await send('onGetSenserData', { result: 0, time: ringTimeText(START), heartrate: 66, sleepstatu: 0 });
    await settle();
    expect(sensor().state.isMonitoring).toBe(false);
    expect(commands('setBloodPressureMode')).toEqual([true]);
    // Letting the whole limit pass shows that no timer left over from the ended monitoring sends a
    // late switch-off.
    await clock.advance(MONITORING_TIME_LIMIT_MS);
    expect(commands('setBloodPressureMode')).toEqual([true]);
  });

  it.each([
    [MeasurementType.BloodOxygen, [true]],
    [MeasurementType.Stress, [true]],
    [MeasurementType.HeartRate, [true, false]],
  ])("a user's %s measurement ends the monitoring; the mode stays on only when it needs it", async (type, sent) => {
    initialize();
    await connect();
    await autoHeartRate();
    // Starting a measurement clears isMonitoring, and the monitoring's listener on the sensor
    // state reacts to that. It then looks at the new measurement type to decide whether to send
    // the switch-off.
    sensor().startMeasurement(type);
    await settle();
    expect(sensor().state.isMonitoring).toBe(false);
    expect(commands('setBloodPressureMode')).toEqual(sent);
  });

  it('starts no monitoring over a measurement that began while its query ran, nor a second one', async () => {
    initialize();
    await send('onGetSenserData', { result: 0, time: ringTimeText(START), heartrate: 66, sleepstatu: 0 });
    // The measurement starts before the check has settled. The check reads the sensor state again
    // after its query, and that second look is what stops it from starting over the user's
    // measurement.
    sensor().startMeasurement(MeasurementType.HeartRate);
    await settle();
    expect(sensor().state).toMatchObject({ isMonitoring: false, measurementType: MeasurementType.HeartRate });
    sensor().stopMeasurement();
    await send('onGetSenserData', { result: 0, time: ringTimeText(START), heartrate: 67, sleepstatu: 0 });
    // Two heart rates arrive before anything settles, so two checks are under way at once. The
    // first to finish its query starts the monitoring, and the other finds it running and gives
    // up.
    await send('onGetSenserData', { result: 0, time: ringTimeText(new Date(START.getTime() + 1000)), heartrate: 68, sleepstatu: 0 });
    await settle();
    // One command in the whole test: none from the first heart rate and one from the last two
    // together.
    expect(commands('setBloodPressureMode')).toHaveLength(1);
  });

  it('stores nothing for a live heart rate of 0, which still sets the sensor state', async () => {
    initialize();
    await send('onGetSenserData', { result: 0, time: ringTimeText(START), heartrate: 0, sleepstatu: 0 });
    await settle();
    // A heart rate of 0 is still an answer from the sensor, so the state and the readings take it;
    // only the store leaves it out.
    expect(sensor().state).toMatchObject({ sensorType: 1, sensorState: 1 });
    expect(sensor().state.sensorData).toHaveLength(1);
    expect(await repos.heartRate.getUserHeartRates()).toEqual([]);
  });
});
