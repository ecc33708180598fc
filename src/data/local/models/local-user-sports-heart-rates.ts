import { column, rowClass, TableHandle, valueSetClass } from './table-definition';

const columns = {
  id: column.id(),
  sportsId: column.text('sports_id', { required: true }),
  bpm: column.integer('bpm', { required: true }),
  recordedAt: column.dateTime('recorded_at', { fillIn: true }),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

class LocalUserSportsHeartRateData extends rowClass('LocalUserSportsHeartRateData', columns) {}
export class LocalUserSportsHeartRateCompanion extends valueSetClass('LocalUserSportsHeartRateCompanion', columns) {}

/** `recorded_at` is unique across all workouts; a workout's heart rates are also read and deleted by its id. */
export const localUserSportsHeartRateTable = new TableHandle('user_sports_heart_rates', columns, LocalUserSportsHeartRateData, ['UNIQUE(recorded_at)'], [
  { name: 'user_sports_heart_rates_sports_id_index', columns: ['sports_id'], unique: false },
]);
