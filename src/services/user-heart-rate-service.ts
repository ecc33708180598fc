import { LocalUserHeartRateRepository, type HeartRateFigureField } from '../data/local/repositories/local-user-heart-rate-repository';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../models/repositories/record-figures';
import type { UserHeartRateRepository } from '../models/repositories/user-heart-rate-repository';
import { UserHeartRate } from '../models/user-heart-rate';
import { bpmRangeOf, yesterdayBounds, type BpmRange } from './heart-rate-range';
import { summariseHeartRateSamples, type HeartRateSample } from './measurement-average';
import { MeasurementBuffer } from './measurement-buffer';

/**
 * Heart-rate records over one repository (the local one unless given), and
 * the sample buffer of a manual measurement that the ring link fills.
 */
export class UserHeartRateService {
  readonly repository: UserHeartRateRepository;
  /** Where the per-bucket figures are computed: the local store unless given. */
  readonly figures: RecordFiguresSource<HeartRateFigureField>;
  private readonly buffer = new MeasurementBuffer<HeartRateSample>();

  constructor({ repository, figures }: { repository?: UserHeartRateRepository; figures?: RecordFiguresSource<HeartRateFigureField> } = {}) {
    this.repository = repository ?? LocalUserHeartRateRepository.instance;
    this.figures = figures ?? LocalUserHeartRateRepository.instance;
  }
  /** Per-bucket figures of `bpm` (days of a week or month, hours of a day, nights), one entry per bucket; the mean is exact. */
  getHeartRateFigures(buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.figures.getFigures('bpm', buckets);
  }


  /** The samples of the running or last measurement, in arrival order. */
  get sampleBuffer(): readonly HeartRateSample[] {
    return this.buffer.samples;
  }

  async createUserHeartRate(record: UserHeartRate): Promise<void> {
    await this.repository.createUserHeartRate(record);
  }

  /**
   * The heart rates of one day-record answer, in one transaction. The ring
   * sends the same days again at every sync and marks a day record "M" when
   * it arrives while any measurement runs, so one reading may come as "A" one
   * time and as "M" another: a second that already holds a heart rate, of
   * either method, is not stored again.
   */
  async createDayHeartRates(records: readonly UserHeartRate[]): Promise<void> {
    if (records.length === 0) return;
    let first = Infinity;
    let last = -Infinity;
    for (const r of records) {
      first = Math.min(first, r.recordedAt.getTime());
      last = Math.max(last, r.recordedAt.getTime());
    }
    const taken = new Set((await this.repository.getHeartRatesByDateRange(new Date(first), new Date(last))).map((r) => wholeSecond(r.recordedAt)));
    const fresh = records.filter((r) => {
      const second = wholeSecond(r.recordedAt);
      if (taken.has(second)) return false;
      taken.add(second);
      return true;
    });
    if (fresh.length > 0) await this.repository.createMany(fresh);
  }

  getUserHeartRates(since?: Date | null): Promise<UserHeartRate[]> {
    return this.repository.getUserHeartRates(since == null ? {} : { startDate: since });
  }

  getHeartRateByDateRange(start: Date, end: Date): Promise<UserHeartRate[]> {
    return this.repository.getUserHeartRates({ startDate: start, endDate: end });
  }

  /** Yesterday's highest and lowest heart rate (found by the store), whatever their method; 130 and 60 without any. */
  async getYesterdayMinMaxBPM(now: Date = new Date()): Promise<BpmRange> {
    const [day] = await this.getHeartRateFigures([yesterdayBounds(now)]);
    return bpmRangeOf(day);
  }

  startMeasurement(): void {
    this.buffer.start();
  }

  addHeartRate(bpm: number, sleepStatus: number): void {
    this.buffer.add({ bpm, sleepStatus });
  }

  /**
   * Stores the measurement's averaged record, method "M". At most one record
   * per `startMeasurement`: a repeated stop stores nothing more. Nothing is
   * stored when no sample has a heart rate.
   */
  async stopMeasurement(): Promise<void> {
    const summary = this.buffer.claim(summariseHeartRateSamples);
    if (summary === null) return;
    const now = new Date();
    const record = new UserHeartRate({ ...summary.value, measurementMethod: 'M', recordedAt: now, createdAt: now });
    await summary.store(() => this.createUserHeartRate(record));
  }
}

/** The stored second of a time: the local store keeps whole seconds. */
function wholeSecond(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
