/*
 * Carries one heart rate of a workout between its row form and the typed record. It refers to its
 * workout by the `sportsId` text, not by an object or a numeric row id, so the workout needs its
 * `sportsId` before the first rate can be made.
 */
import { Syncable } from './syncable';
import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, requiredDateTime, requiredInteger, requiredText, type JsonMap } from './record-json';

export interface UserSportsHeartRateFields {
  id?: number;
  userId?: string;
  /** The `sportsId` of the workout it belongs to. */
  sportsId: string;
  bpm: number;
  recordedAt: Date;
  createdAt?: Date;
}

export interface UserSportsHeartRateJson {
  id: number | null;
  user_id: string | null;
  sports_id: string;
  bpm: number;
  recorded_at: string;
  created_at: string | null;
}

/** One heart rate taken during a workout. */
export class UserSportsHeartRate extends Syncable {
  readonly id?: number;
  readonly userId?: string;
  /**
   * Required here but optional on the workout, so a caller has to make sure the workout's value is
   * set before passing it on.
   */
  readonly sportsId: string;
  readonly bpm: number;
  readonly recordedAt: Date;
  readonly createdAt?: Date;

  constructor(f: UserSportsHeartRateFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.sportsId = f.sportsId;
    this.bpm = f.bpm;
    this.recordedAt = f.recordedAt;
    this.createdAt = f.createdAt;
  }

  /**
   * A row without `sports_id` cannot become a record, because a rate needs a workout to belong to.
   */
  static fromJson(map: JsonMap): UserSportsHeartRate {
    return new UserSportsHeartRate({
      id: optionalInteger(map, 'id'),
      userId: optionalText(map, 'user_id'),
      sportsId: requiredText(map, 'sports_id'),
      bpm: requiredInteger(map, 'bpm'),
      recordedAt: requiredDateTime(map, 'recorded_at'),
      createdAt: optionalDateTime(map, 'created_at'),
    });
  }

  toJson(): UserSportsHeartRateJson {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      sports_id: this.sportsId,
      bpm: this.bpm,
      recorded_at: dateTimeToJson(this.recordedAt),
      created_at: dateTimeToJson(this.createdAt),
    };
  }
}
