/*
 * Reads, inserts and updates one user's goal row through the Supabase client and rejects with an
 * error that names what failed. The read sorts its failures itself into unreached, refused and
 * unexpected, while both writes leave the wording to failingAs. Write bodies pass through
 * presentKeys, so a null goal value is left out and an update cannot clear a stored one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient, perBackendClient } from '../backend-client';
import type { JsonMap } from '../../../models/record-json';
import { UserGoal } from '../../../models/user-goal';
import { errorText } from '../../../utils/redact-secrets';
import { failingAs } from './backend-table';
import { presentKeys } from './remote-user-profile-repository';

const TABLE = 'user_goals';

/** The query client answers a request that never reached the backend with status 0 instead of throwing. */
function unreached(error: { message: string }): Error {
  const text = errorText(error);
  // Matches "timeout", "time out" and "timed out" in any letter case, as well as an aborted
  // request; other texts fall through to the network message.
  if (/timed? ?out|AbortError/i.test(text)) return new Error(`Operation timed out: ${text}`, { cause: error });
  return new Error(`Network issue: ${text}`, { cause: error });
}

/** The goal rows of `user_goals`, one per user, keyed by `user_id`. */
export class RemoteUserGoalRepository {
  private static readonly shared = perBackendClient((client) => new RemoteUserGoalRepository(client));

  /** The repository over the application root's backend client. */
  static get instance(): RemoteUserGoalRepository {
    return RemoteUserGoalRepository.shared();
  }

  constructor(private readonly supabase: SupabaseClient = backendClient()) {}

  async getUserGoalByUserId(userId: string): Promise<UserGoal | null> {
    let answer;
    try {
      // With maybeSingle, no row gives null data without an error, while several rows give an
      // error.
      answer = await this.supabase.from(TABLE).select('*').eq('user_id', userId).maybeSingle();
    } catch (error) {
      throw new Error(`An unexpected error occurred: ${errorText(error)}`, { cause: error });
    }
    const { data, error, status } = answer;
    if (error) {
      // This test has to come before the general one, or an offline read would be reported as a
      // refusal by the backend.
      if (status === 0) throw unreached(error);
      throw new Error(`Failed to get user goal: ${errorText(error)}`, { cause: error });
    }
    if (!data) return null;
    try {
      return UserGoal.fromJson(data as JsonMap);
    } catch (e) {
      throw new Error(`An unexpected error occurred: ${errorText(e)}`, { cause: e });
    }
  }

  insertUserGoal(goal: UserGoal): Promise<void> {
    return failingAs('Failed to insert user goal: ', async () => {
      const { error } = await this.supabase.from(TABLE).insert(presentKeys(goal.toJson()));
      if (error) throw error;
    });
  }

  async updateUserGoal(goal: UserGoal): Promise<void> {
    const userId = goal.userId;
    // Thrown outside failingAs, so this message reaches the caller without the update prefix.
    if (!userId) throw new Error('User goal ID cannot be null for update.');
    return failingAs('Failed to update user goal: ', async () => {
      // Matching no row is not an error here, so a user without a goal row needs insertUserGoal
      // first.
      const { error } = await this.supabase.from(TABLE).update(presentKeys(goal.toJson())).eq('user_id', userId);
      if (error) throw error;
    });
  }
}
