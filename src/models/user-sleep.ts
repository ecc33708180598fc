/*
 * Carries one minute of sleep quality between its row form and the typed record, through
 * `fromJson` on the way in and `toJson` on the way out. A night has no object of its own here; it
 * exists only as many such records, ordered by their `recordedAt`.
 */
import { Syncable } from './syncable';
import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, requiredDateTime, requiredInteger, type JsonMap } from './record-json';

export interface UserSleepFields {
  id?: number;
  userId?: string;
  /** 1 to 100 for a stored sample; 0 only on filler minutes made in memory. */
  sleepQuality: number;
  recordedAt: Date;
  createdAt?: Date;
}

export interface UserSleepJson {
  id: number | null;
  user_id: string | null;
  sleep_quality: number;
  recorded_at: string;
  created_at: string | null;
}

/** One sleep-quality sample; a night is a series of them a minute apart. */
export class UserSleep extends Syncable {
  readonly id?: number;
  readonly userId?: string;
  /**
   * The range is not checked in the constructor, so code that makes filler minutes with 0 has to
   * keep them out of storage itself.
   */
  readonly sleepQuality: number;
  readonly recordedAt: Date;
  readonly createdAt?: Date;

  constructor(f: UserSleepFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.sleepQuality = f.sleepQuality;
    this.recordedAt = f.recordedAt;
    this.createdAt = f.createdAt;
  }

  static fromJson(map: JsonMap): UserSleep {
    return new UserSleep({
      id: optionalInteger(map, 'id'),
      userId: optionalText(map, 'user_id'),
      sleepQuality: requiredInteger(map, 'sleep_quality'),
      recordedAt: requiredDateTime(map, 'recorded_at'),
      createdAt: optionalDateTime(map, 'created_at'),
    });
  }

  /**
   * A new sample of quality 80 without an id is written with `id: null` and `sleep_quality: 80`.
   */
  toJson(): UserSleepJson {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      sleep_quality: this.sleepQuality,
      recorded_at: dateTimeToJson(this.recordedAt),
      created_at: dateTimeToJson(this.createdAt),
    };
  }
}
