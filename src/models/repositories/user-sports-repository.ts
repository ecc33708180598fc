import type { UserSports } from '../user-sports';

/** Where workouts are kept. */
export interface UserSportsRepository {
  /** The stored workout's sports id; fails when nothing was stored. */
  createUserSports(record: UserSports): Promise<string | undefined>;
  /** Stores many workouts in one transaction; answers each one's sports id, absent where nothing was stored. */
  createMany(records: readonly UserSports[]): Promise<(string | undefined)[]>;
  /** Recorded at or after `startDate`; all without it. */
  getAllUserSports(options?: { startDate?: Date }): Promise<UserSports[]>;
  /** The workouts of the span; which of a workout's times is tested is the repository's. */
  getUserSportsByDateRange(start: Date, end?: Date): Promise<UserSports[]>;
  /** The workout with that sports id, or absent. */
  getUserSports(sportsId: string): Promise<UserSports | undefined>;
  /** Completes once the stored workout with the record's `id` holds the record's values. */
  updateUserSports(record: UserSports): Promise<void>;
  /** Completes once the workout with that sports id, and its heart rates, are gone. */
  deleteUserSports(sportsId: string): Promise<void>;
}
