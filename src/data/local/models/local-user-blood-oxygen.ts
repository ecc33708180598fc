/*
 * Defines the `user_blood_oxygens` table from one column map, which feeds the row class, the value
 * set and the table handle alike, so their fields cannot drift apart.
 */
import { column, rowClass, TableHandle, valueSetClass } from './table-definition';

/**
 * Both pressures have to stay nullable: the version 4 upgrade adds them to tables that may hold
 * rows, and SQLite refuses a NOT NULL column added without a default.
 */
const columns = {
  id: column.id(),
  spo2: column.integer('spo2', { required: true }),
  systolicPressure: column.nullableInteger('systolic_pressure'),
  diastolicPressure: column.nullableInteger('diastolic_pressure'),
  fatigue: column.integer('fatigue', { required: true }),
  measurementMethod: column.text('measurement_method', { required: true }),
  recordedAt: column.dateTime('recorded_at', { fillIn: true }),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

export class LocalUserBloodOxygenData extends rowClass('LocalUserBloodOxygenData', columns) {}
export class LocalUserBloodOxygenCompanion extends valueSetClass('LocalUserBloodOxygenCompanion', columns) {}

export const localUserBloodOxygenTable = new TableHandle('user_blood_oxygens', columns, LocalUserBloodOxygenData, [], [
  { name: 'user_blood_oxygens_recorded_at_unique', columns: ['recorded_at'], unique: true, keep: 'first' },
]);
