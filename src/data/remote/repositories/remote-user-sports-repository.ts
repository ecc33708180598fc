import type { SupabaseClient } from '@supabase/supabase-js';
import { UserSports } from '../../../models/user-sports';
import type { UserSportsRepository } from '../../../models/repositories/user-sports-repository';
import { BackendTable, type ChangedRows, type BackendOwner, type PushOptions, failingAs, rangeConditions, writeBody } from './backend-table';

const SPORTS_KEY = 'user_id,sports_id';

function sportsIdOf(row: { sports_id?: unknown } | null): string | undefined {
  const id = row?.sports_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The owner's workouts in the backend table `user_sports`. */
export class RemoteUserSportsRepository implements UserSportsRepository {
  private readonly rows: BackendTable<UserSports>;

  constructor(owner: BackendOwner, supabase?: SupabaseClient) {
    this.rows = new BackendTable('user_sports', UserSports.fromJson, owner, supabase);
  }

  /** Answers the `sports_id` of the row the backend stored. */
  createUserSports(record: UserSports): Promise<string | undefined> {
    return failingAs('Failed to create user sports: ', async () =>
      sportsIdOf(await this.rows.insertOne(writeBody(record.toJson(), this.rows.ownerId), true)),
    );
  }

  /** Workouts the backend already has (same sports id) are left as they are and answer absent. */
  createMany(records: readonly UserSports[], options: PushOptions<UserSports> = {}): Promise<(string | undefined)[]> {
    return failingAs('Failed to create user sports: ', async () => {
      const stored = await this.rows.upsertMany('Failed to create user sports: ', records, SPORTS_KEY, {
        ignoreDuplicates: true,
        returning: 'sports_id',
        onStored: options.onStored,
      });
      const ids = new Set(stored.map(sportsIdOf));
      return records.map((r) => (r.sportsId !== undefined && ids.has(r.sportsId) ? r.sportsId : undefined));
    });
  }

  getAllUserSports(options: { startDate?: Date } = {}): Promise<UserSports[]> {
    return this.rows.readSince('Failed to get user sports: ', options.startDate, (start) => this.getUserSportsByDateRange(start));
  }

  /** The rows changed after the cursor (all without one), less those the given device wrote last. */
  getChanged(after: string | null, excludingDevice: string | null): Promise<ChangedRows<UserSports>> {
    return this.rows.readChanged('Failed to get user sports: ', after, excludingDevice);
  }

  /** `start_time` at or after `start` and, when given, `end_time` at or before `end`. */
  getUserSportsByDateRange(start: Date, end?: Date): Promise<UserSports[]> {
    return failingAs('Failed to get user exercise by date range: ', async () => {
      const conditions = rangeConditions('start_time', start);
      if (end !== undefined) conditions.push({ column: 'end_time', lte: end });
      return this.rows.select(conditions);
    });
  }

  /** The one workout with that sports id; none or several is a failure. */
  getUserSports(sportsId: string): Promise<UserSports | undefined> {
    return failingAs('Failed to get user user sports: ', async () => {
      const found = await this.rows.select([{ column: 'sports_id', eq: sportsId }]);
      if (found.length !== 1) throw new Error(`expected one workout with that sports id, found ${found.length}`);
      return found[0];
    });
  }

  updateUserSports(record: UserSports): Promise<void> {
    return failingAs('Failed to update user sports: ', async () => {
      if (record.id === undefined) throw new TypeError('Missing value for "id"');
      const owner = this.rows.ownerId;
      await this.rows.beforeRequest();
      const { error } = await this.rows.bound(
        this.rows.supabase.from('user_sports').update(writeBody(record.toJson(), owner)).eq('id', record.id).eq('user_id', owner),
      );
      if (error) throw error;
    });
  }

  /** Removes the workout and its heart rates, so no heart rate is left pointing at nothing. */
  deleteUserSports(sportsId: string): Promise<void> {
    return failingAs('Failed to delete user sports: ', async () => {
      const owner = this.rows.ownerId;
      for (const table of ['user_sports_heart_rates', 'user_sports']) {
        await this.rows.beforeRequest();
        const { error } = await this.rows.bound(this.rows.supabase.from(table).delete().eq('sports_id', sportsId).eq('user_id', owner));
        if (error) throw error;
      }
    });
  }
}
