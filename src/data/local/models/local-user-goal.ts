import { column, rowClass, TableHandle } from './table-definition';

/** `user_goals`: created and migrated with the others; the application keeps goals in the backend only. */
const columns = {
  id: column.id(),
  stepGoal: column.nullableInteger('step_goal'),
  calorieGoal: column.nullableInteger('calorie_goal'),
  distanceGoal: column.nullableInteger('distance_goal'),
  sleepGoal: column.nullableText('sleep_goal', { defaultSql: "'8:00'" }),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

class LocalUserGoalData extends rowClass('LocalUserGoalData', columns) {}

export const localUserGoalTable = new TableHandle('user_goals', columns, LocalUserGoalData);
