/**
 * What a view's query reads, named for the invalidation: a local write of a
 * table refreshes every query that reads its kind. The record and account
 * kinds follow the local tables; the others name what is not a table of the
 * local store (the settings that the card order lives in, say) and are
 * refreshed by the code that writes them.
 */
export type DataKind =
  | 'heartRate'
  | 'bloodOxygen'
  | 'step'
  | 'sleep'
  | 'sports'
  | 'sportsHeartRate'
  | 'profile'
  | 'goal'
  | 'cardOrder'
  /** The ring's name as the settings store keeps it. */
  | 'deviceName'
  /** The time of the last sync run, as the settings store keeps it. */
  | 'lastSync'
  /** The ring link's answer whether the ring is connected. */
  | 'ringConnection'
  /** How often the ring's automatic blood-oxygen reading may run (a setting). */
  | 'monitoringInterval';

/** The local store's tables and the kinds they hold. */
const KIND_OF_TABLE: Readonly<Record<string, DataKind>> = {
  user_heart_rates: 'heartRate',
  user_blood_oxygens: 'bloodOxygen',
  user_steps: 'step',
  user_sleeps: 'sleep',
  user_sports: 'sports',
  user_sports_heart_rates: 'sportsHeartRate',
  user_profiles: 'profile',
  user_goals: 'goal',
};

/** The kinds that the named tables hold (tables of no kind, such as the sync marks, give none). */
export function kindsOfTables(tables: Iterable<string>): Set<DataKind> {
  const kinds = new Set<DataKind>();
  for (const table of tables) {
    const kind = KIND_OF_TABLE[table];
    if (kind) kinds.add(kind);
  }
  return kinds;
}
