/*
 * Models a workout that is stored when it starts and completed later. The start needs only a type
 * and a start time; `copyWith` then makes a new record with the end time and totals, leaving the
 * first one as it was. `fromJson` and `toJson` convert between the record and its row and have to
 * use the same column names.
 */
import { Syncable } from './syncable';
import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, requiredDateTime, requiredText, type JsonMap } from './record-json';

export interface UserSportsFields {
  id?: number;
  userId?: string;
  /** UUID version 4 text given when the workout is first stored; its heart rates point to it. */
  sportsId?: string;
  /** "walking", "running", "cycling", "hiking" or "swimming". */
  sportsType: string;
  calories?: number;
  distance?: number;
  startTime: Date;
  endTime?: Date;
  recordedAt?: Date;
  createdAt?: Date;
}

/**
 * Only `sports_type` and `start_time` are sure to hold a value; a workout still under way has a
 * null `end_time`.
 */
export interface UserSportsJson {
  id: number | null;
  user_id: string | null;
  sports_id: string | null;
  sports_type: string;
  calories: number | null;
  distance: number | null;
  start_time: string;
  end_time: string | null;
  recorded_at: string | null;
  created_at: string | null;
}

/** One workout. */
export class UserSports extends Syncable {
  readonly id?: number;
  readonly userId?: string;
  readonly sportsId?: string;
  readonly sportsType: string;
  readonly calories?: number;
  readonly distance?: number;
  readonly startTime: Date;
  readonly endTime?: Date;
  /**
   * Unlike the readings, a workout may lack this moment, so code that pairs workouts by it has to
   * handle undefined; `startTime` is not used in its place.
   */
  readonly recordedAt?: Date;
  readonly createdAt?: Date;

  constructor(f: UserSportsFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.sportsId = f.sportsId;
    this.sportsType = f.sportsType;
    this.calories = f.calories;
    this.distance = f.distance;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.recordedAt = f.recordedAt;
    this.createdAt = f.createdAt;
  }

  /** Workout texts are read like the others: a text without a zone designator is UTC. */
  static fromJson(map: JsonMap): UserSports {
    return new UserSports({
      id: optionalInteger(map, 'id'),
      userId: optionalText(map, 'user_id'),
      sportsId: optionalText(map, 'sports_id'),
      sportsType: requiredText(map, 'sports_type'),
      calories: optionalInteger(map, 'calories'),
      distance: optionalInteger(map, 'distance'),
      startTime: requiredDateTime(map, 'start_time'),
      endTime: optionalDateTime(map, 'end_time'),
      recordedAt: optionalDateTime(map, 'recorded_at'),
      createdAt: optionalDateTime(map, 'created_at'),
    });
  }

  /**
   * A walk that has just begun gives its `start_time` as text, with `calories`, `distance` and
   * `end_time` null.
   */
  toJson(): UserSportsJson {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      sports_id: orNull(this.sportsId),
      sports_type: this.sportsType,
      calories: orNull(this.calories),
      distance: orNull(this.distance),
      start_time: dateTimeToJson(this.startTime),
      end_time: dateTimeToJson(this.endTime),
      recorded_at: dateTimeToJson(this.recordedAt),
      created_at: dateTimeToJson(this.createdAt),
    };
  }

  /** The finished workout: each given value replaces its field, the others carry over. */
  copyWith(changes: { calories?: number; distance?: number; endTime?: Date; sportsId?: string }): UserSports {
    // The spread comes first so that the four values after it win. `??` falls back only on null or
    // undefined: with 120 calories stored, a change of 0 gives 0, while a change left out keeps
    // 120. A value can therefore be replaced but not cleared.
    return new UserSports({
      ...this.fields(),
      calories: changes.calories ?? this.calories,
      distance: changes.distance ?? this.distance,
      endTime: changes.endTime ?? this.endTime,
      sportsId: changes.sportsId ?? this.sportsId,
    });
  }

  /**
   * Lists every field by hand to give `copyWith` a plain object. A new optional field left out
   * here would disappear from each copy without a type error.
   */
  private fields(): UserSportsFields {
    const { id, userId, sportsId, sportsType, calories, distance, startTime, endTime, recordedAt, createdAt } = this;
    return { id, userId, sportsId, sportsType, calories, distance, startTime, endTime, recordedAt, createdAt };
  }
}
