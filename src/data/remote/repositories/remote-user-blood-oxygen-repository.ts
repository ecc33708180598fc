import type { SupabaseClient } from '@supabase/supabase-js';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import type { UserBloodOxygenRepository } from '../../../models/repositories/user-blood-oxygen-repository';
import { BackendTable, type ChangedRows, type BackendOwner, type PushOptions } from './backend-table';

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
    return this.rows.createMany('Failed to create user blood oxygens: ', records, 'user_id,recorded_at', options);
  }

  getUserBloodOxygens(options: { startDate?: Date } = {}): Promise<UserBloodOxygen[]> {
    return this.rows.readSince('Failed to get user blood oxygens: ', options.startDate, (start) => this.getBloodOxygensByDateRange(start));
  }

  /** The rows changed after the cursor (all without one), less those the given device wrote last. */
  getChanged(after: string | null, excludingDevice: string | null): Promise<ChangedRows<UserBloodOxygen>> {
    return this.rows.readChanged('Failed to get user blood oxygens: ', after, excludingDevice);
  }

  getBloodOxygensByDateRange(start: Date, end?: Date): Promise<UserBloodOxygen[]> {
    return this.rows.readRange('Failed to get blood oxygens by date range: ', 'recorded_at', start, end);
  }
}
