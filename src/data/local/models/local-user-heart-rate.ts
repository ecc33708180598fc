/*
 * Defines the `user_heart_rates` table, with one column map behind row class, value set and table
 * handle. Its unique index spans time and method, so readings at the same second by methods A and
 * B are both kept, while a second A conflicts.
 */
import { column, rowClass, TableHandle, valueSetClass } from './table-definition';

/**
 * SQLite stores 0 when an insert leaves out `sleep_status`.
 */
const columns = {
  id: column.id(),
  bpm: column.integer('bpm', { required: true }),
  sleepStatus: column.integer('sleep_status', { defaultSql: '0' }),
  measurementMethod: column.text('measurement_method', { required: true }),
  recordedAt: column.dateTime('recorded_at', { fillIn: true }),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

class LocalUserHeartRateData extends rowClass('LocalUserHeartRateData', columns) {}
export class LocalUserHeartRateCompanion extends valueSetClass('LocalUserHeartRateCompanion', columns) {}

/** A heart rate is one reading per second and method: the ring resends its day records. */
export const localUserHeartRateTable = new TableHandle('user_heart_rates', columns, LocalUserHeartRateData, [], [
  { name: 'user_heart_rates_recorded_at_method_unique', columns: ['recorded_at', 'measurement_method'], unique: true, keep: 'first' },
]);
