import { LocalUserBloodOxygenRepository, type BloodOxygenFigureField } from '../data/local/repositories/local-user-blood-oxygen-repository';
import type { BucketFigures, RecordFiguresSource, TimeBucket } from '../models/repositories/record-figures';
import type { UserBloodOxygenRepository } from '../models/repositories/user-blood-oxygen-repository';
import { UserBloodOxygen } from '../models/user-blood-oxygen';
import { summariseBloodOxygenSamples, type BloodOxygenSample } from './measurement-average';
import { MeasurementBuffer } from './measurement-buffer';

/**
 * Blood-oxygen records over one repository (the local one unless given), and
 * the sample buffer of a manual measurement that the ring link fills.
 */
export class UserBloodOxygenService {
  readonly repository: UserBloodOxygenRepository;
  /** Where the per-bucket figures are computed: the local store unless given. */
  readonly figures: RecordFiguresSource<BloodOxygenFigureField>;
  private readonly buffer = new MeasurementBuffer<BloodOxygenSample>();

  constructor({ repository, figures }: { repository?: UserBloodOxygenRepository; figures?: RecordFiguresSource<BloodOxygenFigureField> } = {}) {
    this.repository = repository ?? LocalUserBloodOxygenRepository.instance;
    this.figures = figures ?? LocalUserBloodOxygenRepository.instance;
  }
  /** Per-bucket figures of one field (days of a week or month, hours of a day), one entry per bucket; the mean is exact. */
  getBloodOxygenFigures(field: BloodOxygenFigureField, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> {
    return this.figures.getFigures(field, buckets);
  }


  /** The samples of the running or last measurement, in arrival order. */
  get sampleBuffer(): readonly BloodOxygenSample[] {
    return this.buffer.samples;
  }

  async createUserBloodOxygen(record: UserBloodOxygen): Promise<void> {
    await this.repository.createUserBloodOxygen(record);
  }

  /** Every reading without `startDateTime`. */
  getUserBloodOxygens({ startDateTime }: { startDateTime?: Date | null } = {}): Promise<UserBloodOxygen[]> {
    return this.repository.getUserBloodOxygens(startDateTime == null ? {} : { startDate: startDateTime });
  }

  getBloodOxygenByDateRange(start: Date, end: Date): Promise<UserBloodOxygen[]> {
    return this.repository.getBloodOxygensByDateRange(start, end);
  }

  startMeasurement(): void {
    this.buffer.start();
  }

  addBloodOxygen(spo2: number, systolicPressure: number, diastolicPressure: number, fatigue: number): void {
    this.buffer.add({ spo2, systolicPressure, diastolicPressure, fatigue });
  }

  /**
   * Stores the measurement's averaged record, method "M". At most one record
   * per `startMeasurement`; nothing when no sample has a blood oxygen (the
   * ring's 0 means no value, not 0 %). Answers the stored record, or null
   * when nothing was stored; a failed write rejects.
   */
  async stopMeasurement(): Promise<UserBloodOxygen | null> {
    const summary = this.buffer.claim(summariseBloodOxygenSamples);
    if (summary === null) return null;
    const now = new Date();
    // The local store gives the row its own id; 0 only says "none yet".
    const record = new UserBloodOxygen({ id: 0, ...summary.value, measurementMethod: 'M', recordedAt: now, createdAt: now });
    await summary.store(() => this.createUserBloodOxygen(record));
    return record;
  }
}
