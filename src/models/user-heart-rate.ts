/*
 * Carries one heart rate between its database-style row and the typed record. `fromJson` builds
 * the record through the constructor and `toJson` turns it back into the same columns, so a
 * renamed column has to change in both. The record does no calculation: the average, lowest and
 * highest values arrive ready-made, and nothing here checks that they fit together.
 */
import { Syncable } from './syncable';
import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, requiredDateTime, requiredInteger, requiredText, type JsonMap } from './record-json';

export interface UserHeartRateFields {
  id?: number;
  userId?: string;
  bpm: number;
  /** Lowest reading of a manual measurement. */
  minBpm?: number;
  /** Highest reading of a manual measurement. */
  maxBpm?: number;
  sleepStatus: number;
  /** "M" for a measurement the user started, "A" for a reading the ring took itself. */
  measurementMethod: string;
  recordedAt: Date;
  createdAt?: Date;
}

/**
 * The nullable columns match the optional fields of the record; `bpm`, `sleep_status`,
 * `measurement_method` and `recorded_at` must hold a value in both directions.
 */
export interface UserHeartRateJson {
  id: number | null;
  user_id: string | null;
  bpm: number;
  min_bpm: number | null;
  max_bpm: number | null;
  sleep_status: number;
  measurement_method: string;
  recorded_at: string;
  created_at: string | null;
}

/** One heart rate. */
export class UserHeartRate extends Syncable {
  readonly id?: number;
  readonly userId?: string;
  readonly bpm: number;
  /**
   * Stays undefined when no range was given, which differs from a range whose lowest value is 0.
   */
  readonly minBpm?: number;
  readonly maxBpm?: number;
  readonly sleepStatus: number;
  readonly measurementMethod: string;
  /**
   * Required here although the base class allows it to be absent, since the sync pairs heart rates
   * by this moment.
   */
  readonly recordedAt: Date;
  readonly createdAt?: Date;

  constructor(f: UserHeartRateFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.bpm = f.bpm;
    this.minBpm = f.minBpm;
    this.maxBpm = f.maxBpm;
    this.sleepStatus = f.sleepStatus;
    this.measurementMethod = f.measurementMethod;
    this.recordedAt = f.recordedAt;
    this.createdAt = f.createdAt;
  }

  static fromJson(map: JsonMap): UserHeartRate {
    return new UserHeartRate({
      id: optionalInteger(map, 'id'),
      userId: optionalText(map, 'user_id'),
      bpm: requiredInteger(map, 'bpm'),
      minBpm: optionalInteger(map, 'min_bpm'),
      maxBpm: optionalInteger(map, 'max_bpm'),
      sleepStatus: requiredInteger(map, 'sleep_status'),
      measurementMethod: requiredText(map, 'measurement_method'),
      recordedAt: requiredDateTime(map, 'recorded_at'),
      createdAt: optionalDateTime(map, 'created_at'),
    });
  }

  /**
   * A rate of 72 without a range is written as `bpm: 72`, `min_bpm: null`, `max_bpm: null`.
   */
  toJson(): UserHeartRateJson {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      bpm: this.bpm,
      min_bpm: orNull(this.minBpm),
      max_bpm: orNull(this.maxBpm),
      sleep_status: this.sleepStatus,
      measurement_method: this.measurementMethod,
      recorded_at: dateTimeToJson(this.recordedAt),
      created_at: dateTimeToJson(this.createdAt),
    };
  }
}
