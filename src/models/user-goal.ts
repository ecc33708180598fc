import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, type JsonMap } from './record-json';

export interface UserGoalFields {
  readonly id?: number;
  readonly userId?: string;
  readonly stepGoal?: number;
  readonly calorieGoal?: number;
  /** Kilometres. */
  readonly distanceGoal?: number;
  /** Hours, a colon and two-digit minutes, as "8:00". */
  readonly sleepGoal?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

/** The user's daily goals: one row of `user_goals`, kept in the backend only. */
export class UserGoal implements UserGoalFields {
  readonly id?: number;
  readonly userId?: string;
  readonly stepGoal?: number;
  readonly calorieGoal?: number;
  readonly distanceGoal?: number;
  readonly sleepGoal?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: UserGoalFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The goals a new account starts with. */
  static defaults(userId: string): UserGoal {
    return new UserGoal({ userId, stepGoal: 6000, calorieGoal: 300, distanceGoal: 3, sleepGoal: '8:00' });
  }

  /** A value of the wrong type, or a date-time text that does not parse, fails the whole row. */
  static fromJson(json: JsonMap): UserGoal {
    return new UserGoal({
      id: optionalInteger(json, 'id'),
      userId: optionalText(json, 'user_id'),
      stepGoal: optionalInteger(json, 'step_goal'),
      calorieGoal: optionalInteger(json, 'calorie_goal'),
      distanceGoal: optionalInteger(json, 'distance_goal'),
      sleepGoal: optionalText(json, 'sleep_goal'),
      createdAt: optionalDateTime(json, 'created_at'),
      updatedAt: optionalDateTime(json, 'updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      step_goal: orNull(this.stepGoal),
      calorie_goal: orNull(this.calorieGoal),
      distance_goal: orNull(this.distanceGoal),
      sleep_goal: orNull(this.sleepGoal),
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
    };
  }

  /** A copy with other values; a field given as undefined keeps its value. */
  copyWith(fields: Partial<UserGoalFields>): UserGoal {
    const next: Record<string, unknown> = { ...(this as UserGoalFields) };
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) next[key] = value;
    return new UserGoal(next as UserGoalFields);
  }
}
