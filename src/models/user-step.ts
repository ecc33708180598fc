/*
 * Carries the steps of one slot, with their distance and calories, between the row form and the
 * typed record. The two derived figures are worked out before the record is built and stored
 * beside the count, so neither `fromJson` nor the constructor recalculates them. Changing how they
 * are derived elsewhere leaves records already stored as they are.
 */
import { Syncable } from './syncable';
import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, requiredDateTime, requiredInteger, type JsonMap } from './record-json';

export interface UserStepFields {
  id?: number;
  userId?: string;
  stepCount: number;
  /** Metres worked out from the steps. */
  distance: number;
  /** Kilocalories worked out from the steps. */
  calories: number;
  recordedAt: Date;
  createdAt?: Date;
}

export interface UserStepJson {
  id: number | null;
  user_id: string | null;
  step_count: number;
  distance: number;
  calories: number;
  recorded_at: string;
  created_at: string | null;
}

/** The steps of one day-record slot. */
export class UserStep extends Syncable {
  readonly id?: number;
  readonly userId?: string;
  /**
   * Nothing here ties this to `distance` and `calories`; whoever builds the record has to supply
   * three figures that match.
   */
  readonly stepCount: number;
  readonly distance: number;
  readonly calories: number;
  readonly recordedAt: Date;
  readonly createdAt?: Date;

  constructor(f: UserStepFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.stepCount = f.stepCount;
    this.distance = f.distance;
    this.calories = f.calories;
    this.recordedAt = f.recordedAt;
    this.createdAt = f.createdAt;
  }

  /**
   * The derived figures are required like the count itself, so a row without a distance is not
   * filled in from its steps.
   */
  static fromJson(map: JsonMap): UserStep {
    return new UserStep({
      id: optionalInteger(map, 'id'),
      userId: optionalText(map, 'user_id'),
      stepCount: requiredInteger(map, 'step_count'),
      distance: requiredInteger(map, 'distance'),
      calories: requiredInteger(map, 'calories'),
      recordedAt: requiredDateTime(map, 'recorded_at'),
      createdAt: optionalDateTime(map, 'created_at'),
    });
  }

  /**
   * A slot without steps is written with zeros, not nulls; only the ids and the creation time may
   * be null.
   */
  toJson(): UserStepJson {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      step_count: this.stepCount,
      distance: this.distance,
      calories: this.calories,
      recorded_at: dateTimeToJson(this.recordedAt),
      created_at: dateTimeToJson(this.createdAt),
    };
  }
}
