/*
 * Carries one blood-oxygen reading between the snake_case columns of a row and the camelCase
 * fields used in code. A row comes in through `fromJson`, which reads each column and hands the
 * values to the constructor; `toJson` writes the same columns back, so both methods have to agree
 * on every key. Because the class extends `Syncable`, its `recordedAt` is what the two-way sync
 * pairs records by.
 */
import { Syncable } from './syncable';
import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, requiredDateTime, requiredInteger, requiredText, type JsonMap } from './record-json';

export interface UserBloodOxygenFields {
  id?: number;
  userId?: string;
  spo2: number;
  systolicPressure?: number;
  diastolicPressure?: number;
  fatigue: number;
  measurementMethod: string;
  recordedAt: Date;
  createdAt?: Date;
  /** Lowest blood oxygen of a manual measurement. */
  minSpo2?: number;
  /** Highest blood oxygen of a manual measurement. */
  maxSpo2?: number;
}

/**
 * Every key is present in a written row: a value the reading lacks becomes null, where an
 * undefined property would vanish from the JSON text.
 */
export interface UserBloodOxygenJson {
  id: number | null;
  user_id: string | null;
  spo2: number;
  systolic_pressure: number | null;
  diastolic_pressure: number | null;
  fatigue: number;
  measurement_method: string;
  min_spo2: number | null;
  max_spo2: number | null;
  recorded_at: string;
  created_at: string | null;
}

/** One blood-oxygen reading, with blood pressure and fatigue when the ring gives them. */
export class UserBloodOxygen extends Syncable {
  readonly id?: number;
  readonly userId?: string;
  readonly spo2: number;
  readonly systolicPressure?: number;
  readonly diastolicPressure?: number;
  readonly fatigue: number;
  readonly measurementMethod: string;
  /**
   * Narrows the optional `recordedAt` of the base class to a required one, so a reading cannot be
   * built without its pairing moment.
   */
  readonly recordedAt: Date;
  readonly createdAt?: Date;
  readonly minSpo2?: number;
  readonly maxSpo2?: number;

  /**
   * Fields are copied one by one, so a new optional field that is missing here would be dropped
   * without a type error.
   */
  constructor(f: UserBloodOxygenFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.spo2 = f.spo2;
    this.systolicPressure = f.systolicPressure;
    this.diastolicPressure = f.diastolicPressure;
    this.fatigue = f.fatigue;
    this.measurementMethod = f.measurementMethod;
    this.recordedAt = f.recordedAt;
    this.createdAt = f.createdAt;
    this.minSpo2 = f.minSpo2;
    this.maxSpo2 = f.maxSpo2;
  }

  static fromJson(map: JsonMap): UserBloodOxygen {
    return new UserBloodOxygen({
      id: optionalInteger(map, 'id'),
      userId: optionalText(map, 'user_id'),
      spo2: requiredInteger(map, 'spo2'),
      systolicPressure: optionalInteger(map, 'systolic_pressure'),
      diastolicPressure: optionalInteger(map, 'diastolic_pressure'),
      fatigue: requiredInteger(map, 'fatigue'),
      measurementMethod: requiredText(map, 'measurement_method'),
      minSpo2: optionalInteger(map, 'min_spo2'),
      maxSpo2: optionalInteger(map, 'max_spo2'),
      recordedAt: requiredDateTime(map, 'recorded_at'),
      createdAt: optionalDateTime(map, 'created_at'),
    });
  }

  /**
   * A reading with `spo2` 97 and no blood pressure gives `spo2: 97`, `systolic_pressure: null` and
   * `diastolic_pressure: null`.
   */
  toJson(): UserBloodOxygenJson {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      spo2: this.spo2,
      systolic_pressure: orNull(this.systolicPressure),
      diastolic_pressure: orNull(this.diastolicPressure),
      fatigue: this.fatigue,
      measurement_method: this.measurementMethod,
      min_spo2: orNull(this.minSpo2),
      max_spo2: orNull(this.maxSpo2),
      recorded_at: dateTimeToJson(this.recordedAt),
      created_at: dateTimeToJson(this.createdAt),
    };
  }
}
