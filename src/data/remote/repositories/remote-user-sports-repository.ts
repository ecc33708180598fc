import type { SupabaseClient } from '@supabase/supabase-js';
import { UserSports } from '../../../models/user-sports';
import type { UserSportsRepository } from '../../../models/repositories/user-sports-repository';
import { BackendTable, type ChangesPage, type PullPosition, type BackendOwner, failingAs, rangeConditions, writeBody } from './backend-table';
import type { PushOptions, RecordPush } from './backend-push';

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

  /** The sync's push: records go in as they are read, and each batch is sent once full. */
  pushStream(options: PushOptions<UserSports> = {}): RecordPush<UserSports> {
    return this.rows.pushStream('Failed to create user sports: ', SPORTS_KEY, { ignoreDuplicates: true, ...options });
  }

  getAllUserSports(options: { startDate?: Date } = {}): Promise<UserSports[]> {
    return this.rows.readSince('Failed to get user sports: ', options.startDate, (start) => this.getUserSportsByDateRange(start));
  }

  /** One page of the rows changed after the position, less those the given device wrote last. */
  getChanges(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<UserSports>> {
    return this.rows.readChanges('Failed to get user sports: ', position, excludingDevice);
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
      const { error } = await this.rows.request(() =>
        this.rows.bound(this.rows.supabase.from('user_sports').update(writeBody(record.toJson(), owner)).eq('id', record.id).eq('user_id', owner)),
      );
      if (error) throw error;
    });
  }

  /** Removes the workout and its heart rates, so no heart rate is left pointing at nothing. */
  deleteUserSports(sportsId: string): Promise<void> {
    return failingAs('Failed to delete user sports: ', async () => {
      const owner = this.rows.ownerId;
      for (const table of ['user_sports_heart_rates', 'user_sports']) {
        const { error } = await this.rows.request(() => this.rows.bound(this.rows.supabase.from(table).delete().eq('sports_id', sportsId).eq('user_id', owner)));
        if (error) throw error;
      }
    });
  }
}
