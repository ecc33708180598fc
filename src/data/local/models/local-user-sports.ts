/*
 * Defines the `user_sports` table of workouts, unique both by `sports_id` and by `recorded_at`.
 */
import { column, rowClass, TableHandle, valueSetClass } from './table-definition';

/**
 * A workout without an end time is stored with NULL, which no range comparison on `end_time`
 * matches. A column added here reaches new databases by itself; existing files need an upgrade
 * step and a higher SCHEMA_VERSION.
 */
const columns = {
  id: column.id(),
  sportsId: column.text('sports_id', { required: true }),
  sportsType: column.text('sports_type', { required: true }),
  calories: column.nullableInteger('calories'),
  distance: column.nullableInteger('distance'),
  startTime: column.dateTime('start_time', { required: true }),
  endTime: column.nullableDateTime('end_time'),
  recordedAt: column.dateTime('recorded_at', { fillIn: true }),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

class LocalUserSport extends rowClass('LocalUserSport', columns) {}
export class LocalUserSportsCompanion extends valueSetClass('LocalUserSportsCompanion', columns) {}

/** Workout ranges are read on the end time. */
export const localUserSportsTable = new TableHandle('user_sports', columns, LocalUserSport, ['UNIQUE(sports_id)', 'UNIQUE(recorded_at)'], [
  { name: 'user_sports_end_time_index', columns: ['end_time'], unique: false },
]);
