import { keptRecordsSchemaStatements } from './kept-records';
import { pullProgressSchemaStatements, syncStateSchemaStatements } from './sync-state';
import type { SchemaTable, SqlTableOf } from './models/table-definition';
import { localUserProfileTable } from './models/local-user-profile';
import { localUserGoalTable } from './models/local-user-goal';
import { localUserHeartRateTable } from './models/local-user-heart-rate';
import { localUserBloodOxygenTable } from './models/local-user-blood-oxygen';
import { localUserStepTable } from './models/local-user-step';
import { localUserSleepTable } from './models/local-user-sleep';
import { localUserSportsTable } from './models/local-user-sports';
import { localUserSportsHeartRateTable } from './models/local-user-sports-heart-rates';

/** The schema version kept in SQLite's user version. */
export const SCHEMA_VERSION = 7;

/** Every table, in the order in which they are created. */
export const ALL_TABLES: readonly SchemaTable[] = [
  localUserProfileTable,
  localUserGoalTable,
  localUserHeartRateTable,
  localUserBloodOxygenTable,
  localUserStepTable,
  localUserSleepTable,
  localUserSportsTable,
  localUserSportsHeartRateTable,
];

/** The six tables of synchronised health records. */
export const RECORD_TABLES: readonly SchemaTable[] = ALL_TABLES.slice(2);

/** The schema as the query builder sees it. */
export interface LocalSchema {
  user_profiles: SqlTableOf<typeof localUserProfileTable.columns>;
  user_goals: SqlTableOf<typeof localUserGoalTable.columns>;
  user_heart_rates: SqlTableOf<typeof localUserHeartRateTable.columns>;
  user_blood_oxygens: SqlTableOf<typeof localUserBloodOxygenTable.columns>;
  user_steps: SqlTableOf<typeof localUserStepTable.columns>;
  user_sleeps: SqlTableOf<typeof localUserSleepTable.columns>;
  user_sports: SqlTableOf<typeof localUserSportsTable.columns>;
  user_sports_heart_rates: SqlTableOf<typeof localUserSportsHeartRateTable.columns>;
}

function createWithIndexes(table: SchemaTable): string[] {
  return [table.createTableSql(), ...table.indexes.map((i) => table.createIndexSql(i))];
}

/** A new database: every table in order, each with its indexes, then the sync marks, the kept-records store, the sync state and the unfinished pulls. */
export function creationStatements(): string[] {
  return [...ALL_TABLES.flatMap(createWithIndexes), ...keptRecordsSchemaStatements(), ...syncStateSchemaStatements(), ...pullProgressSchemaStatements()];
}

/**
 * The step-wise upgrade from an older stored version, cumulative (version 1 runs
 * every group). The version 4 group also brings older files up to the uniqueness
 * and range indexes of version 4, first dropping the duplicate readings that
 * older versions let in (a unique index cannot be built over them).
 */
export function upgradeStatements(from: number): string[] {
  const steps: string[] = [];
  if (from >= SCHEMA_VERSION) return steps;
  if (from < 2) steps.push(localUserGoalTable.addColumnSql('sleepGoal'));
  if (from < 3) steps.push(...createWithIndexes(localUserSportsTable), ...createWithIndexes(localUserSportsHeartRateTable));
  if (from < 4) {
    steps.push(localUserBloodOxygenTable.addColumnSql('systolicPressure'), localUserBloodOxygenTable.addColumnSql('diastolicPressure'));
    for (const table of RECORD_TABLES) {
      for (const index of table.indexes) {
        if (index.unique) steps.push(table.removeDuplicatesSql(index));
        steps.push(table.createIndexSql(index));
      }
    }
  }
  // Version 5: the push marks of the record tables (every row stored so far counts as not yet pushed) and the kept-records store.
  if (from < 5) steps.push(...keptRecordsSchemaStatements());
  // Version 6: the device id and the pull cursors. The marks stay as they are: a row at 1 was
  // acknowledged by the backend, a row at 0 may or may not be there. With no cursor yet, the first
  // sync after the upgrade pulls each table whole and matches every unpushed row against it, as
  // the sync always did, so each row ends marked by what the backend really holds.
  if (from < 6) steps.push(...syncStateSchemaStatements());
  // Version 7: the unfinished pulls, so that a pull cut off half way goes on from its last stored page.
  if (from < 7) steps.push(...pullProgressSchemaStatements());
  return steps;
}
