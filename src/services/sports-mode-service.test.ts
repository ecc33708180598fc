/*
 * Runs whole workouts through the service against an in-memory database and documents folder, with
 * plain recording objects in place of the ring, the sensor and the activity state. The variables
 * below are shared by all tests and rebuilt before each one; the service reads several of them
 * through closures, so a test can change them after building it. Date and intervals are faked
 * while setTimeout stays real, so workouts pass without waiting and pending promises can still be
 * flushed. Most cases start, feed day totals, advance the clock, stop, complete the record, and
 * then compare stored rows, recorded calls and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { WorkoutNotStoredError } from '../data/local/repositories/local-user-sports-repository';
import { MeasurementType } from '../models/ring/measurement-type';
import { UserSports } from '../models/user-sports';
import { UserSportsHeartRate } from '../models/user-sports-heart-rate';
import { InMemoryDocumentsDirectory } from '../platform/documents-directory';
import { ChannelBinding, PlatformException, type ChannelValue } from '../platform/method-channel';
import { RING_MODE_CHANNEL } from '../ring-sdk/ring-channel-names';
import { RingSdkFiles } from '../ring-sdk/ring-sdk-files';
import { captureLogMessages } from '../test-support/ring-log-capture';
import { installTestAppRoot } from '../test-support/test-app-root';
import { uninstallAppRoot } from '../app-root';
import { SPORT_CHECK_MS, SportsModeService } from './sports-mode-service';
import { UserSportsService } from './user-sports-service';

/**
 * The 600 ms put the start off a whole second, which makes the truncation of stored times visible:
 * this start is stored as 12:00:00.000, and 20 s later the clock reads 12:00:20.600.
 */
const START = new Date(2025, 2, 14, 12, 0, 0, 600);
/**
 * A whole second after noon on the same day, without milliseconds, so it can be compared directly
 * with stored times.
 */
const at = (seconds: number) => new Date(2025, 2, 14, 12, 0, seconds);
/**
 * Local time without a zone, for example "2025-03-14T12:00:05" for at(5). The date is fixed, so it
 * fits only times on 14 March.
 */
const text = (d: Date) => `2025-03-14T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

let repos: LocalRepositories;
let documents: InMemoryDocumentsDirectory;
/**
 * The raw arguments of each call on the mode channel, in order, so a test can compare the whole
 * sequence and notice an extra call.
 */
let modeCalls: ChannelValue[];
let heartRateMode: boolean[];
/**
 * The path the ring answers for its heart-rate file; null means it has none.
 */
let filePath: string | null;
let user: string | null;
let sensor: { startMeasurement: (type: MeasurementType) => void; types: MeasurementType[] };
let activity: { ids: string[]; startExercise: (id: string) => void };
let binding: ChannelBinding;
let log: ReturnType<typeof captureLogMessages>;

/**
 * Builds a service on the shared state. Only the workout store and the heart-rate switch can be
 * replaced, for the cases that need them slow or failing.
 */
function service(parts: { sports?: UserSportsService; setHeartRateMode?: (on: boolean) => Promise<string> } = {}) {
  return new SportsModeService(
    { type: 'running' },
    {
      states: { sensor: () => sensor, activity: () => activity },
      // Read at each call, not when the service is built, so a test can change the signed-in user
      // in the middle of a workout.
      signedInUser: () => user,
      ring: {
        setHeartRateMode:
          parts.setHeartRateMode ??
          (async (on) => {
            // Pauses, stops and checks each show up here as a separate false, which lets the tests
            // tell how often the mode was switched.
            heartRateMode.push(on);
            return 'ok';
          }),
        getCurSportData: async () => 'ok',
        getSportsModeDataFilePath: async () => filePath,
      },
      modeChannel: binding.appChannel(RING_MODE_CHANNEL),
      files: new RingSdkFiles(() => documents),
      userSportsService: parts.sports,
    },
  );
}

/**
 * Lets work that nobody awaits finish: each round is a real timer turn, and all promise callbacks
 * ready by then run first. It would hang if setTimeout were among the faked timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // setTimeout is left out on purpose, since flush depends on it. Advancing the timers moves Date
  // along with the intervals.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setInterval', 'clearInterval'] });
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  documents = new InMemoryDocumentsDirectory();
  modeCalls = [];
  heartRateMode = [];
  filePath = null;
  user = 'user-a';
  sensor = { types: [], startMeasurement: (type) => sensor.types.push(type) };
  activity = { ids: [], startExercise: (id) => activity.ids.push(id) };
  binding = new ChannelBinding();
  // Plays the platform side of the channel. A call without arguments is recorded as null, and the
  // null reply counts as success.
  binding.platformChannel(RING_MODE_CHANNEL).setMethodCallHandler((call) => {
    modeCalls.push(call.arguments ?? null);
    return null;
  });
  log = captureLogMessages();
  // The app root gets the same database that repos wraps, so rows written through the root are the
  // ones the tests read back.
  installTestAppRoot({ localDatabase: repos.db, ...log.parts });
});

afterEach(async () => {
  uninstallAppRoot();
  // Faked intervals no longer fire after this, so a check still running at the end of a test
  // cannot reach the next one.
  vi.useRealTimers();
  await repos.db.close();
});

const storedWorkouts = () => repos.sports.getAllUserSports();

describe('states', () => {
  type Step = 'start' | 'pause' | 'stop' | 'reset';
  // "modes" lists the expected isSportsMode values in order and "records" the stored rows. Start,
  // stop, start gives [true, true] and 2, so a stop by itself sends nothing on this channel.
  it.each<[string, Step[], { running: boolean; paused: boolean; modes: boolean[]; records: number }]>([
    ['a start makes a record and tells the ring', ['start'], { running: true, paused: false, modes: [true], records: 1 }],
    ['pause and start again continue the same record', ['start', 'pause', 'start'], { running: true, paused: false, modes: [true], records: 1 }],
    ['a start after a stop makes a new record', ['start', 'stop', 'start'], { running: true, paused: false, modes: [true, true], records: 2 }],
    ['a pause keeps the record', ['start', 'pause'], { running: false, paused: true, modes: [true], records: 1 }],
    ['a reset says false and leaves the flags', ['start', 'reset'], { running: true, paused: false, modes: [true, false], records: 1 }],
    ['every reset says false', ['start', 'stop', 'reset', 'reset'], { running: false, paused: false, modes: [true, false, false], records: 1 }],
  ])('%s', async (_, steps, expected) => {
    const s = service();
    for (const step of steps) {
      if (step === 'start') await s.startExercise();
      else if (step === 'pause') s.pauseExercise();
      else if (step === 'stop') await s.stopExercise();
      else s.resetExercise();
      // Workouts are one per recording second.
      vi.setSystemTime(Date.now() + 1000);
    }
    // The reset in the loop is not awaited and a start may leave channel calls pending, so they
    // need a few turns before the lists are compared.
    await flush();
    expect({ running: s.isRunning, paused: s.isPaused }).toEqual({ running: expected.running, paused: expected.paused });
    expect(modeCalls).toEqual(expected.modes.map((isSportsMode) => ({ isSportsMode })));
    expect(await storedWorkouts()).toHaveLength(expected.records);
    // The activity state hears of a workout once per new record: two ids for start, stop, start,
    // but one when a pause is resumed.
    expect(activity.ids).toHaveLength(expected.modes.filter(Boolean).length);
    expect(sensor.types).toContain(MeasurementType.Sport);
  });

  it('stores the start as local time with the type, end equal to start', async () => {
    const s = service();
    await s.startExercise();
    // The clock stood at 12:00:00.600, so at(0) shows that the milliseconds are dropped. Distance
    // and calories stay undefined until the workout is completed.
    expect(await repos.sports.getUserSports(s.sportsId!)).toMatchObject({ sportsType: 'running', startTime: at(0), endTime: at(0), distance: undefined, calories: undefined });
  });

  it('switches the heart-rate mode off at the first check after a stop, once more than the stop itself, and never while running', async () => {
    const s = service();
    await s.startExercise();
    // Three checks pass during the workout and must add nothing to the single true from the start.
    await vi.advanceTimersByTimeAsync(3 * SPORT_CHECK_MS);
    expect(heartRateMode).toEqual([true]);
    await s.stopExercise();
    expect(heartRateMode).toEqual([true, false]);
    // The first check after the stop adds a second false. The three periods that follow add none,
    // which shows that the check ends itself.
    await vi.advanceTimersByTimeAsync(SPORT_CHECK_MS);
    expect(heartRateMode).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(3 * SPORT_CHECK_MS);
    expect(heartRateMode).toEqual([true, false, false]);
  });

  it('a pause cancels the check; a resume switches the mode on again without a new record or "setSportsMode"', async () => {
    const s = service();
    await s.startExercise();
    s.pauseExercise();
    await vi.advanceTimersByTimeAsync(3 * SPORT_CHECK_MS);
    await s.startExercise();
    await flush();
    // The single false comes from the pause. Had the check gone on during the three paused
    // periods, a second false would stand before the last true, as it does after a stop.
    expect(heartRateMode).toEqual([true, false, true]);
    expect(modeCalls).toHaveLength(1);
  });

  it('logs an error of the heart-rate mode and goes on', async () => {
    const s = service({ setHeartRateMode: () => Promise.reject(new Error('ring gone')) });
    await s.startExercise();
    await flush();
    expect(log.messages('error')).toContain('심박수 측정 중 오류 발생: ring gone');
    // The workout goes on without heart-rate measuring: the failed switch leaves the new record's
    // id in place.
    expect(s.sportsId).not.toBeNull();
  });

  it('prints a platform error of "setSportsMode" and changes nothing else', async () => {
    // Replaces the handler from the setup, so modeCalls records nothing in this test.
    binding.platformChannel(RING_MODE_CHANNEL).setMethodCallHandler(() => {
      throw new PlatformException('busy', 'mode refused');
    });
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = service();
    await s.startExercise();
    await flush();
    // The line carries the exception's message, not its code "busy".
    expect(printed).toHaveBeenCalledWith("Failed to set sports mode: 'mode refused'.");
    expect(s.isRunning).toBe(true);
    printed.mockRestore();
  });
});

describe('live figures', () => {
  type Step = [number, number] | 'pause' | 'resume' | 'midnight';
  // A pair is the ring's day totals, distance then calories. In the pause row 1500 is ignored, but
  // 1600 - 1000 gives 600, so the paused stretch counts once a reading arrives after the resume.
  // In the midnight row 200 is carried over, the base becomes 0 and 150 comes on top, giving 350;
  // the calories give 10 + 8 = 18.
  it.each<[string, Step[], { distance: number; calories: number; baseDistance: number; baseCalories: number }]>([
    ['the first reading above 0 sets the base and counts nothing', [[0, 0], [1000, 50]], { distance: 0, calories: 0, baseDistance: 1000, baseCalories: 50 }],
    ['later readings count from the base', [[1000, 50], [1300, 62]], { distance: 300, calories: 12, baseDistance: 1000, baseCalories: 50 }],
    ['readings while paused are left out, what the ring counted meanwhile comes in after the resume', [[1000, 50], 'pause', [1500, 70], 'resume', [1600, 75]], { distance: 600, calories: 25, baseDistance: 1000, baseCalories: 50 }],
    ['a total below the base leaves the figure unchanged', [[1000, 50], [1200, 60], [900, 40]], { distance: 200, calories: 10, baseDistance: 1000, baseCalories: 50 }],
    ['across midnight the day restarts from 0: what was counted stays and the new day adds', [[1000, 50], [1200, 60], 'midnight', [0, 0], [150, 8]], { distance: 350, calories: 18, baseDistance: 0, baseCalories: 0 }],
  ])('%s', async (_, steps, expected) => {
    // Ten minutes before midnight, so that the "midnight" step, at 00:00:30 on the 15th, changes
    // the local day within the workout.
    vi.setSystemTime(new Date(2025, 2, 14, 23, 50));
    const s = service();
    await s.startExercise();
    for (const step of steps) {
      if (step === 'pause') s.pauseExercise();
      else if (step === 'resume') await s.startExercise();
      else if (step === 'midnight') vi.setSystemTime(new Date(2025, 2, 15, 0, 0, 30));
      else s.updateExerciseData(...step);
    }
    const { distance, calories, baseDistance, baseCalories } = s.sportsData;
    expect({ distance, calories, baseDistance, baseCalories }).toEqual(expected);
  });

  it('keeps the latest heart rate above 0 while running only', async () => {
    const s = service();
    await s.startExercise();
    s.updateHeartRate(88);
    s.updateHeartRate(0);
    s.pauseExercise();
    s.updateHeartRate(99);
    // The 0 does not overwrite 88, and 99 arrives while paused.
    expect(s.sportsData.heartrate).toBe(88);
  });
});

/**
 * Runs one workout up to its stop and leaves completing or deleting it to the caller. The default
 * readings give 400 m and 20 kcal: the first only sets the base, so at least two are needed for a
 * figure above 0.
 */
async function runWorkout(s: SportsModeService, ms: number, figures: [number, number][] = [[1000, 50], [1400, 70]]) {
  await s.startExercise();
  // Readings count only while the workout runs, so they must come after the start and before the
  // stop.
  for (const f of figures) s.updateExerciseData(...f);
  await vi.advanceTimersByTimeAsync(ms);
  await s.stopExercise();
}

describe('keep or delete', () => {
  // The first row ends at 12:00:10.500. Cut to whole seconds that would be ten seconds after the
  // stored start, yet it is deleted, so the length is judged by the exact time elapsed. The
  // hour-long rows repeat one total, or give no readings, so that a figure stays 0.
  it.each<[string, number, [number, number][], boolean]>([
    ['9.9 s from a start off a whole second is deleted', 9900, [[1000, 50], [1400, 70]], false],
    ['10 s is kept', 10_000, [[1000, 50], [1400, 70]], true],
    ['an hour without distance is deleted', 3_600_000, [[1000, 0], [1000, 70]], false],
    ['an hour without calories is deleted', 3_600_000, [[1000, 50], [1400, 50]], false],
    ['an hour without steps is deleted', 3_600_000, [], false],
  ])('%s', async (_, ms, figures, kept) => {
    const s = service();
    await runWorkout(s, ms, figures);
    const result = await s.updateExerciseRecord();
    const stored = await storedWorkouts();
    if (kept) {
      // Taking off 600 ms gives the whole second expected as the end: 12:00:10.600 is stored as
      // 12:00:10.
      expect(result).toMatchObject({ distance: 400, calories: 20, startTime: at(0), endTime: new Date(START.getTime() + ms - 600) });
      expect(stored).toHaveLength(1);
    } else {
      expect(result).toBeNull();
      expect(stored).toEqual([]);
    }
  });

  it('answers none without a workout id, and none (deleting nothing) when the record is gone', async () => {
    const s = service();
    expect(await s.updateExerciseRecord()).toBeNull();
    await runWorkout(s, 20_000);
    // Removes the row behind the service's back, while the service still holds its id.
    await repos.sports.deleteUserSports(s.sportsId!);
    // An unrelated workout, which must survive: completing a vanished record may not delete a
    // different one.
    const other = await repos.sports.createUserSports(new UserSports({ sportsType: 'walking', startTime: at(5), endTime: at(6), recordedAt: at(5) }));
    expect(await s.updateExerciseRecord()).toBeNull();
    expect((await storedWorkouts()).map((w) => w.sportsId)).toEqual([other]);
    expect(log.messages('error').filter((m) => m.startsWith('No workout to complete'))).toHaveLength(2);
  });

  it('keeps nothing for another user than the one who started it', async () => {
    const s = service();
    await s.startExercise();
    s.updateExerciseData(1000, 50);
    s.updateExerciseData(1400, 70);
    await vi.advanceTimersByTimeAsync(20_000);
    // The figures and the 20 s would be enough to keep this workout, so the change of user alone
    // decides the result.
    user = 'user-b';
    await s.stopExercise();
    expect(await s.updateExerciseRecord()).toBeNull();
    expect(await storedWorkouts()).toEqual([]);
  });

  it('deletes the record with its live heart rates when left', async () => {
    const s = service();
    await s.startExercise();
    // A heart rate stored during the workout; deleting the record has to clear this table as well.
    await repos.sportsHeartRate.createMany([new UserSportsHeartRate({ sportsId: s.sportsId!, bpm: 90, recordedAt: at(2) })]);
    await s.stopExercise();
    await s.deleteExerciseRecord();
    expect(await storedWorkouts()).toEqual([]);
    expect(await repos.sportsHeartRate.getAllUserSportsHeartRates()).toEqual([]);
  });
});

describe('a stop while the start is creating its record', () => {
  // A real workout store whose create waits at a gate until release is called, which holds a start
  // open for as long as a test needs.
  function slowSports() {
    const sports = new UserSportsService();
    // The promise runs its callback at once, so release is set before it is returned; the "!"
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the method is replaced; otherwise the wrapper would call itself.
    const create = sports.createUserSports.bind(sports);
    sports.createUserSports = async (record) => {
      await gate;
      return create(record);
    };
    return { sports, release };
  }

  it.each<[string, (s: SportsModeService) => Promise<unknown> | void]>([
    ['stop', (s) => s.stopExercise()],
    ['leave', async (s) => Promise.all([s.stopExercise(), s.deleteExerciseRecord()])],
    ['reset', (s) => s.resetExercise()],
  ])('%s: the record is deleted on arrival, not handed on, and the ring is not told', async (_, interrupt) => {
    const { sports, release } = slowSports();
    const s = service({ sports });
    // Not awaited here, because the start cannot finish before release is called further down.
    const started = s.startExercise();
    await interrupt(s);
    // The record has not arrived yet, so there is nothing to complete.
    expect(await s.updateExerciseRecord()).toBeNull();
    release();
    await started;
    await flush();
    // After release the row really is created, so an empty table means that the start removed it
    // again.
    expect(await storedWorkouts()).toEqual([]);
    expect(activity.ids).toEqual([]);
    // Only true is ruled out, since a reset may still send its false.
    expect(modeCalls.filter((c) => (c as { isSportsMode: boolean }).isSportsMode)).toEqual([]);
  });

  it('a record the store refused is a failed start: no id, no "setSportsMode", nothing kept', async () => {
    const sports = new UserSportsService();
    sports.createUserSports = () => Promise.reject(new WorkoutNotStoredError('x'));
    const s = service({ sports });
    await expect(s.startExercise()).rejects.toBeInstanceOf(WorkoutNotStoredError);
    await flush();
    expect(s.sportsId).toBeNull();
    expect(modeCalls).toEqual([]);
    // Time passes and a stop follows, to show that neither brings the failed start back to life.
    await vi.advanceTimersByTimeAsync(20_000);
    await s.stopExercise();
    expect(await s.updateExerciseRecord()).toBeNull();
  });
});

describe('import of the heart-rate file', () => {
  const PATH = 'ring-sdk/sports/workout-1.json';
  const good = [
    { heartrate: 101, time: text(at(1)) },
    { heartrate: 102, time: text(at(2)) },
  ];

  // Runs a kept 20 s workout with the given file text and ring path, and returns the stored heart
  // rates and the log. The text is written under PATH even when the ring answers another path;
  // null writes no file.
  async function importWith(file: string | null, path: string | null = PATH) {
    filePath = path;
    if (file !== null) await documents.writeText(PATH, file);
    const s = service();
    await runWorkout(s, 20_000);
    // A live heart rate at 12:00:05, stored before the record is completed so that the import
    // finds it there. It must survive every import, whatever the file holds.
    await repos.sportsHeartRate.createMany([new UserSportsHeartRate({ sportsId: s.sportsId!, bpm: 95, recordedAt: at(5) })]);
    const kept = await s.updateExerciseRecord();
    // The import goes on after the kept record has been returned, so rows and log lines are
    // complete only after this wait.
    await s.whenImported();
    expect(kept).not.toBeNull();
    expect(await repos.sports.getUserSports(kept!.sportsId!)).toBeDefined();
    // sort() without a comparer orders numbers as text, so 95 comes after 101 and 102.
    const bpms = (await repos.sportsHeartRate.getUserSportsHeartRates(kept!.sportsId!)).map((r) => r.bpm).sort();
    return { bpms, errors: log.messages('error'), info: log.messages('info'), debug: log.messages('debug') };
  }

  // The last two columns are the heart rates stored from the file and the number of entries
  // skipped with an error line.
  it.each<[string, unknown[], number[], number]>([
    ['a good file stores every entry', good, [101, 102], 0],
    ['a heart rate that is not an integer is skipped', [...good, { heartrate: 103.5, time: text(at(3)) }, { heartrate: '104', time: text(at(4)) }], [101, 102], 2],
    ['a time missing or invalid is skipped', [...good, { heartrate: 103 }, { heartrate: 104, time: 'yesterday' }, { heartrate: 105, time: '2025-03-14T12:00:61' }], [101, 102], 3],
    ['an entry that is no object is skipped', [null, 7, [], ...good], [101, 102], 3],
  ])('%s', async (_, entries, stored, skipped) => {
    const { bpms, errors, info } = await importWith(JSON.stringify(entries));
    // The expected list is sorted as text too, so both sides put 95 in the same place.
    expect(bpms).toEqual([...stored, 95].sort());
    expect(errors.filter((e) => e.startsWith('Skipped entry'))).toHaveLength(skipped);
    expect(info).toContain(`Successfully inserted ${stored.length} items into the database`);
  });

  // The workout spans 12:00:00 to 12:00:20. That admits 81 and 82 at its two ends and leaves out
  // 80 and 83, one second outside, while 84 falls on the second already taken by the live 95.
  it('skips heart rates of 0 or less, entries outside the span (both ends included), and a second stored live', async () => {
    const { bpms, info } = await importWith(
      JSON.stringify([
        { heartrate: 0, time: text(at(3)) },
        { heartrate: -1, time: text(at(4)) },
        { heartrate: 80, time: text(new Date(2025, 2, 14, 11, 59, 59)) },
        { heartrate: 81, time: text(at(0)) },
        { heartrate: 82, time: text(at(20)) },
        { heartrate: 83, time: text(at(21)) },
        { heartrate: 84, time: text(at(5)) },
        { heartrate: 85, time: '2025-03-14T03:00:10Z' },
      ]),
    );
    // 85 carries a zoned time, 03:00:10Z, which is 12:00:10 only where local time is nine hours
    // ahead of UTC, so this expectation holds in such a zone.
    expect(bpms).toEqual([81, 82, 85, 95]);
    // Counts 81, 82 and 85; the live 95 did not come from the file.
    expect(info).toContain('Successfully inserted 3 items into the database');
  });

  // The columns are the file's text, the path the ring answers and the log line that must appear.
  // The two refused paths differ in kind: one climbs out of the folder with "..", the other names
  // a different folder.
  it.each<[string, string | null, string | null, RegExp]>([
    ['not JSON', '[{"heartrate": 80', PATH, /^Error reading sports mode data or inserting into database: /],
    ['not a list', JSON.stringify({ heartrate: 80, time: text(at(1)) }), PATH, /^Error reading sports mode data or inserting into database: .*list/],
    ['no path', null, null, /^No workout heart-rate file: the ring answered no path$/],
    ['no file', null, PATH, /^No workout heart-rate file at the path/],
    ['a path outside the folder', '[]', 'ring-sdk/../db.sqlite', /^Refused the workout heart-rate file/],
    ['a path of another folder', '[]', 'other/workout-1.json', /^Refused the workout heart-rate file/],
  ])('%s ends the import, logged; the kept workout stays', async (_, file, path, line) => {
    const { bpms, errors, info } = await importWith(file, path);
    expect(bpms).toEqual([95]);
    // Some of these endings may be logged as errors and others as information, so both levels are
    // searched.
    expect([...errors, ...info].some((m) => line.test(m))).toBe(true);
    expect(info.some((m) => m.startsWith('Successfully inserted'))).toBe(false);
  });

  it('logs the path and each item at debug level only', async () => {
    const { debug, info, errors } = await importWith(JSON.stringify(good));
    expect(debug).toContain(`Sport mode file path: '${PATH}'`);
    expect(debug).toContain(`Item: ${JSON.stringify(good[0])}`);
    // Paths and single heart rates must not show up at the levels above debug.
    expect([...info, ...errors].some((m) => m.startsWith('Item: ') || m.startsWith('Sport mode file path'))).toBe(false);
  });

  it('takes the workout id when it starts: a reset meanwhile does not stop it', async () => {
    filePath = PATH;
    await documents.writeText(PATH, JSON.stringify(good));
    const s = service();
    await runWorkout(s, 20_000);
    const kept = await s.updateExerciseRecord();
    // The reset comes after the import has begun but before it is awaited, so the import cannot
    // rely on the service's current id.
    s.resetExercise();
    await s.whenImported();
    // Both entries are stored under the kept workout's id; this test adds no live heart rate, so
    // the count is exactly the file's.
    expect(await repos.sportsHeartRate.getUserSportsHeartRates(kept!.sportsId!)).toHaveLength(2);
  });
});
