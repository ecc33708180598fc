import { WorkoutNotStoredError } from '../data/local/repositories/local-user-sports-repository';
import { MeasurementType } from '../models/ring/measurement-type';
import { UserSports } from '../models/user-sports';
import { UserSportsHeartRate } from '../models/user-sports-heart-rate';
import type { MethodChannel } from '../platform/method-channel';
import { ringSdkFiles, type RingSdkFiles } from '../ring-sdk/ring-sdk-files';
import { AppLogger } from '../utils/app-logger';
import { isDebugBuild } from '../utils/build-mode';
import { errorText } from '../utils/redact-secrets';
import { unawaited } from '../utils/unawaited';
import { ringModeChannel, sendSportsMode } from './ring-mode-channel';
import type { RingCommands } from './ring/ring-commands';
import { SmartDeviceService } from './smart-device-service';
import { readSportsHeartRateEntry } from './sports-heart-rate-file';
import { SportsData } from './sports-data';
import { UserSportsHeartRateService } from './user-sports-heart-rate-service';
import { UserSportsService } from './user-sports-service';

/** How often a running workout checks that it still runs. */
export const SPORT_CHECK_MS = 10_000;
/** The least a workout lasts to be kept, in whole seconds. */
const KEEP_SECONDS = 10;

/**
 * The states a workout changes, as the service sees them; the screen hands in
 * its container's holders, which fit these shapes as they are.
 */
interface SportsModeStates {
  readonly sensor: () => { startMeasurement(type: MeasurementType): void };
  readonly activity: () => { startExercise(sportsId: string): void };
}

export interface SportsModeServiceParts {
  readonly states: SportsModeStates;
  /** Who is signed in now; a workout belongs to the user of its start. */
  readonly signedInUser: () => string | null;
  readonly ring?: Pick<RingCommands, 'setHeartRateMode' | 'getCurSportData' | 'getSportsModeDataFilePath'>;
  readonly modeChannel?: MethodChannel;
  readonly files?: RingSdkFiles;
  readonly userSportsService?: UserSportsService;
  readonly userSportsHeartRateService?: UserSportsHeartRateService;
}

/**
 * One live workout with the ring, for one opening of the workout screen: its
 * record, the ring's heart-rate mode, the live figures, and at the end the
 * record kept (with the ring's heart-rate file) or deleted.
 */
export class SportsModeService {
  readonly sportsData = new SportsData();
  isRunning = false;
  isPaused = false;
  sportsId: string | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly ring: NonNullable<SportsModeServiceParts['ring']>;
  private readonly modeChannel: MethodChannel;
  private readonly files: RingSdkFiles;
  readonly userSportsService: UserSportsService;
  readonly userSportsHeartRateService: UserSportsHeartRateService;
  /** Bumped by every stop and reset: a start still creating its record sees that it was overtaken. */
  private attempt = 0;
  /** The start instant of the current record, in memory (the stored one is cut to whole seconds). */
  private startedAt: number | null = null;
  private owner: string | null = null;
  private importRun: Promise<void> = Promise.resolve();

  constructor(
    readonly sportsMode: { readonly type: string },
    private readonly parts: SportsModeServiceParts,
  ) {
    this.ring = parts.ring ?? SmartDeviceService.instance;
    this.modeChannel = parts.modeChannel ?? ringModeChannel();
    this.files = parts.files ?? ringSdkFiles;
    this.userSportsService = parts.userSportsService ?? new UserSportsService();
    this.userSportsHeartRateService = parts.userSportsHeartRateService ?? new UserSportsHeartRateService();
  }

  /** The signed-in user when the current workout started. */
  get startedBy(): string | null {
    return this.owner;
  }

  /** Starts a new workout, or resumes a paused one; settles once the record is made and its id handed on. */
  async startExercise(): Promise<void> {
    if (this.isPaused) {
      this.resumeExercise();
      return;
    }
    this.isRunning = true;
    this.isPaused = false;
    this.startSportCheck();
    unawaited(this.startHeartRateMonitoring(), 'Switching the heart-rate mode on');
    unawaited(this.ring.getCurSportData(), 'Asking for the live step counts');
    this.parts.states.sensor().startMeasurement(MeasurementType.Sport);

    const attempt = ++this.attempt;
    this.sportsId = null;
    this.sportsData.resetExerciseData();
    this.startedAt = Date.now();
    this.owner = this.parts.signedInUser();
    const startTime = new Date(this.startedAt);
    const record = new UserSports({ sportsType: this.sportsMode.type, startTime, endTime: new Date(), recordedAt: new Date() });
    const sportsId = await this.userSportsService.createUserSports(record);
    if (sportsId === undefined) throw new WorkoutNotStoredError(record.sportsId ?? '');
    if (attempt !== this.attempt) {
      // Stopped, left or reset while the record was being made: it is not a workout.
      await this.userSportsService.deleteUserSports(sportsId);
      return;
    }
    this.sportsId = sportsId;
    this.parts.states.activity().startExercise(sportsId);
    unawaited(this.notifyNativeAboutExerciseMode(true), 'Telling the ring a workout is on');
  }

  pauseExercise(): void {
    this.isRunning = false;
    this.isPaused = true;
    this.cancelSportCheck();
    unawaited(this.stopHeartRateMonitoring(), 'Switching the heart-rate mode off');
  }

  resumeExercise(): void {
    this.isRunning = true;
    this.isPaused = false;
    this.startSportCheck();
    unawaited(this.startHeartRateMonitoring(), 'Switching the heart-rate mode on');
    unawaited(this.ring.getCurSportData(), 'Asking for the live step counts');
  }

  /** Settles once the heart-rate mode is off; the periodic check switches it off once more at its next tick. */
  async stopExercise(): Promise<void> {
    this.isRunning = false;
    this.isPaused = false;
    this.attempt++;
    await this.stopHeartRateMonitoring();
  }

  resetExercise(): void {
    this.cancelSportCheck();
    this.attempt++;
    this.sportsId = null;
    this.startedAt = null;
    this.sportsData.resetExerciseData();
    unawaited(this.notifyNativeAboutExerciseMode(false), 'Telling the ring the workout is off');
  }

  /** The ring's day totals (metres, kilocalories) as it last reported them. */
  updateExerciseData(distance: number, calories: number): void {
    if (!this.isRunning) return;
    this.sportsData.follow(distance, calories, new Date());
  }

  updateHeartRate(heartrate: number): void {
    if (this.isRunning && heartrate > 0) this.sportsData.heartrate = heartrate;
  }

  /**
   * Keeps the workout (its end, calories and distance, then the ring's
   * heart-rate file) or deletes it; answers the kept record as stored, or
   * null. A workout is kept after at least 10 whole seconds from its start
   * instant with distance and calories counted, for the user who started it.
   */
  async updateExerciseRecord(): Promise<UserSports | null> {
    const sportsId = this.sportsId;
    if (sportsId === null) {
      await AppLogger.error('No workout to complete: it has no sports id');
      return null;
    }
    const startedAt = this.startedAt;
    const record = await this.userSportsService.getUserSports(sportsId);
    if (!record) {
      await AppLogger.error(`No workout to complete: ${sportsId} is not stored`);
      return null;
    }
    const now = Date.now();
    const { distance, calories } = this.sportsData;
    const longEnough = startedAt !== null && Math.floor((now - startedAt) / 1000) >= KEEP_SECONDS;
    const sameUser = this.parts.signedInUser() === this.owner;
    if (!longEnough || distance === 0 || calories === 0 || !sameUser) {
      if (!sameUser) await AppLogger.info('The workout is not kept: the signed-in user changed during it');
      await this.userSportsService.deleteUserSports(sportsId);
      return null;
    }
    await this.userSportsService.updateUserSports(record.copyWith({ calories, distance, endTime: new Date(now), sportsId }));
    const kept = (await this.userSportsService.getUserSports(sportsId)) ?? null;
    if (kept) {
      this.importRun = this.readSportsModeDataAndInsertToDB(kept);
      unawaited(this.importRun, 'Importing the workout heart-rate file');
    }
    return kept;
  }

  /** Settles when the heart-rate file import of the last kept workout has ended, stored or not. */
  whenImported(): Promise<void> {
    return this.importRun.catch(() => undefined);
  }

  /** Deletes the current workout's record; the id is taken at the call. */
  async deleteExerciseRecord(): Promise<void> {
    const sportsId = this.sportsId;
    this.attempt++;
    if (sportsId !== null) await this.userSportsService.deleteUserSports(sportsId);
  }

  async startHeartRateMonitoring(): Promise<void> {
    this.parts.states.sensor().startMeasurement(MeasurementType.Sport);
    try {
      await this.ring.setHeartRateMode(true);
    } catch (error) {
      await AppLogger.error(`심박수 측정 중 오류 발생: ${errorText(error)}`);
    }
  }

  async stopHeartRateMonitoring(): Promise<void> {
    await this.ring.setHeartRateMode(false);
  }

  notifyNativeAboutExerciseMode(isSportsMode: boolean): Promise<void> {
    return sendSportsMode(this.modeChannel, isSportsMode);
  }

  /**
   * Imports the ring's heart-rate file into the kept workout: every entry is
   * checked, a bad one logged and skipped; heart rates above 0 inside the
   * workout's span (both ends included) go in as one transaction.
   */
  async readSportsModeDataAndInsertToDB(workout: UserSports): Promise<void> {
    const sportsId = workout.sportsId;
    if (sportsId === undefined) return;
    const path = await this.ring.getSportsModeDataFilePath();
    if (path === null) {
      await AppLogger.info('No workout heart-rate file: the ring answered no path');
      return;
    }
    await AppLogger.debug(`Sport mode file path: '${path}'`);
    const resolved = this.files.resolve(path);
    if (resolved === null) {
      await AppLogger.error(`Refused the workout heart-rate file: ${JSON.stringify(path)} is not inside the ring SDK's folder`);
      return;
    }
    try {
      if (!(await this.files.exists(resolved))) {
        await AppLogger.info('No workout heart-rate file at the path the ring answered');
        return;
      }
      const list: unknown = JSON.parse((await this.files.readText(resolved)) ?? '');
      if (!Array.isArray(list)) throw new TypeError('the file does not hold a list');
      const from = workout.startTime.getTime();
      const to = (workout.endTime ?? workout.startTime).getTime();
      const records: UserSportsHeartRate[] = [];
      const debug = isDebugBuild();
      for (const [i, item] of list.entries()) {
        // Built only where it is printed: a long workout's file has thousands of items.
        if (debug) void AppLogger.debug(`Item: ${JSON.stringify(item)}`);
        const entry = readSportsHeartRateEntry(item);
        if (typeof entry === 'string') {
          await AppLogger.error(`Skipped entry ${i} of the workout heart-rate file: ${entry}`);
          continue;
        }
        const at = entry.time.getTime();
        if (entry.heartrate <= 0 || at < from || at > to) continue;
        records.push(new UserSportsHeartRate({ sportsId, bpm: entry.heartrate, recordedAt: entry.time }));
      }
      const before = (await this.userSportsHeartRateService.getUserSportsHeartRates(sportsId)).length;
      await this.userSportsHeartRateService.createUserSportsHeartRates(records);
      const stored = (await this.userSportsHeartRateService.getUserSportsHeartRates(sportsId)).length - before;
      await AppLogger.info(`Successfully inserted ${stored} items into the database`);
    } catch (error) {
      await AppLogger.error(`Error reading sports mode data or inserting into database: ${errorText(error)}`);
    }
  }

  private startSportCheck(): void {
    this.cancelSportCheck();
    const timer = setInterval(() => {
      if (this.isRunning) return;
      clearInterval(timer);
      if (this.timer === timer) this.timer = null;
      unawaited(this.stopHeartRateMonitoring(), 'Switching the heart-rate mode off');
    }, SPORT_CHECK_MS);
    this.timer = timer;
  }

  private cancelSportCheck(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
