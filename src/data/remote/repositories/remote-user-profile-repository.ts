import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient, perBackendClient } from '../backend-client';
import type { JsonMap } from '../../../models/record-json';
import { UserProfile } from '../../../models/user-profile';
import { failingAs } from './backend-table';

const TABLE = 'user_profiles';

/**
 * A row body for a write: the profile's JSON without the row id and without
 * the keys it does not hold, so a write never turns a stored value into null.
 */
export function presentKeys(json: Record<string, unknown>): Record<string, unknown> {
  const { id: _id, ...rest } = json;
  return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== null && v !== undefined));
}

function requireUserId(profile: UserProfile, operation: 'update' | 'upsert'): string {
  if (!profile.userId) throw new Error(`User profile ID cannot be null for ${operation}.`);
  return profile.userId;
}

/** The profile rows of `user_profiles`, one per user, keyed by `user_id`. */
export class RemoteUserProfileRepository {
  private static readonly shared = perBackendClient((client) => new RemoteUserProfileRepository(client));

  /** The repository over the application root's backend client. */
  static get instance(): RemoteUserProfileRepository {
    return RemoteUserProfileRepository.shared();
  }

  constructor(private readonly supabase: SupabaseClient = backendClient()) {}

  /** Two rows for one user fail: the table holds at most one. */
  getUserProfileByUserId(userId: string): Promise<UserProfile | null> {
    return failingAs('Failed to get user profile: ', async () => {
      const { data, error } = await this.supabase.from(TABLE).select('*').eq('user_id', userId).maybeSingle();
      if (error) throw error;
      return data ? UserProfile.fromJson(data as JsonMap) : null;
    });
  }

  insertUserProfile(profile: UserProfile): Promise<void> {
    return failingAs('Failed to insert user profile: ', async () => {
      const { error } = await this.supabase.from(TABLE).insert(presentKeys(profile.toJson()));
      if (error) throw error;
    });
  }

  async updateUserProfile(profile: UserProfile): Promise<void> {
    const userId = requireUserId(profile, 'update');
    return failingAs('Failed to update user profile: ', async () => {
      const { error } = await this.supabase.from(TABLE).update(presentKeys(profile.toJson())).eq('user_id', userId);
      if (error) throw error;
    });
  }

  /** Inserts the user's row, or updates the one the user has. */
  async upsertUserProfile(profile: UserProfile): Promise<void> {
    requireUserId(profile, 'upsert');
    return failingAs('Failed to upsert user profile: ', async () => {
      const { error } = await this.supabase.from(TABLE).upsert(presentKeys(profile.toJson()), { onConflict: 'user_id' });
      if (error) throw error;
    });
  }
}
