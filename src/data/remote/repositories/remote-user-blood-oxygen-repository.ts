import type { SupabaseClient } from '@supabase/supabase-js';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import type { UserBloodOxygenRepository } from '../../../models/repositories/user-blood-oxygen-repository';
import { BackendTable, type ChangesPage, type PullPosition, type BackendOwner } from './backend-table';
import type { PushOptions, RecordPush } from './backend-push';

const BLOOD_OXYGEN_KEY = 'user_id,recorded_at';

/** The owner's blood-oxygen readings in the backend table `user_blood_oxygens`. */
export class RemoteUserBloodOxygenRepository implements UserBloodOxygenRepository {
  private readonly rows: BackendTable<UserBloodOxygen>;

  constructor(owner: BackendOwner, supabase?: SupabaseClient) {
    this.rows = new BackendTable('user_blood_oxygens', UserBloodOxygen.fromJson, owner, supabase);
  }

  createUserBloodOxygen(record: UserBloodOxygen): Promise<void> {
    return this.rows.createOne('Failed to create user blood oxygen: ', record);
  }

  /** Readings the backend already has for that second are left as they are. */
  createMany(records: readonly UserBloodOxygen[], options: PushOptions<UserBloodOxygen> = {}): Promise<void> {
    return this.rows.createMany('Failed to create user blood oxygens: ', records, BLOOD_OXYGEN_KEY, options);
  }

  /** The sync's push: records go in as they are read, and each batch is sent once full. */
  pushStream(options: PushOptions<UserBloodOxygen> = {}): RecordPush<UserBloodOxygen> {
    return this.rows.pushStream('Failed to create user blood oxygens: ', BLOOD_OXYGEN_KEY, { ignoreDuplicates: true, ...options });
  }

  getUserBloodOxygens(options: { startDate?: Date } = {}): Promise<UserBloodOxygen[]> {
    return this.rows.readSince('Failed to get user blood oxygens: ', options.startDate, (start) => this.getBloodOxygensByDateRange(start));
  }

  /** One page of the rows changed after the position, less those the given device wrote last. */
  getChanges(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<UserBloodOxygen>> {
    return this.rows.readChanges('Failed to get user blood oxygens: ', position, excludingDevice);
  }

  getBloodOxygensByDateRange(start: Date, end?: Date): Promise<UserBloodOxygen[]> {
    return this.rows.readRange('Failed to get blood oxygens by date range: ', 'recorded_at', start, end);
  }
}
