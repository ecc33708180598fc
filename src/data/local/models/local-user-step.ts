import { column, rowClass, TableHandle, valueSetClass } from './table-definition';

const columns = {
  id: column.id(),
  stepCount: column.integer('step_count', { required: true }),
  distance: column.integer('distance', { required: true }),
  calories: column.integer('calories', { required: true }),
  recordedAt: column.dateTime('recorded_at', { fillIn: true }),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

class LocalUserStepData extends rowClass('LocalUserStepData', columns) {}
export class LocalUserStepCompanion extends valueSetClass('LocalUserStepCompanion', columns) {}

/** One row per step slot; a slot that is sent again carries the slot's latest (grown) counts. */
export const localUserStepTable = new TableHandle('user_steps', columns, LocalUserStepData, [], [
  { name: 'user_steps_recorded_at_unique', columns: ['recorded_at'], unique: true, keep: 'last' },
]);
