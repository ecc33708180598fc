/*
 * Defines the `user_sleeps` table, which holds at most one quality score per `recorded_at` second.
 */
import { column, rowClass, TableHandle, valueSetClass } from './table-definition';

/**
 * SQLite rejects a quality of 0 or 101. The constraint text needs its NOT NULL too, since a CHECK
 * lets NULL pass.
 */
const columns = {
  id: column.id(),
  sleepQuality: column.integer('sleep_quality', { required: true, constraintText: 'CHECK(sleep_quality BETWEEN 1 AND 100) NOT NULL' }),
  recordedAt: column.dateTime('recorded_at', { fillIn: true }),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

class LocalUserSleepData extends rowClass('LocalUserSleepData', columns) {}
export class LocalUserSleepCompanion extends valueSetClass('LocalUserSleepCompanion', columns) {}

export const localUserSleepTable = new TableHandle('user_sleeps', columns, LocalUserSleepData, [], [
  { name: 'user_sleeps_recorded_at_unique', columns: ['recorded_at'], unique: true, keep: 'first' },
]);
