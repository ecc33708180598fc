import { UserGoal } from '../../../models/user-goal';

/** What the rows show while no goal is loaded: the goals a new account starts with. */
export const SHOWN_DEFAULTS = { stepGoal: 6000, calorieGoal: 300, distanceGoal: 3, sleepGoal: '8:00' } as const;

function steps(from: number, to: number, by: number): string[] {
  const items: string[] = [];
  for (let v = from; v <= to; v += by) items.push(String(v));
  return items;
}

export const STEP_ITEMS: readonly string[] = steps(100, 10000, 100);
export const CALORIE_ITEMS: readonly string[] = steps(10, 500, 10);
const SLEEP_MINUTES = ['10', '20', '30', '40', '50', '00'];

/** Both stored forms ("8:00" and "07:30") split the same way. */
function sleepParts(sleepGoal: string): { hours: string; minutes: string } {
  const [hours = '', minutes = ''] = sleepGoal.split(':');
  return { hours, minutes };
}

export function sleepHourItems(hoursText: string): string[] {
  return Array.from({ length: 20 }, (_, i) => `${i + 1} ${hoursText}`);
}

export function sleepMinuteItems(minutesText: string): string[] {
  return SLEEP_MINUTES.map((m) => `${m} ${minutesText}`);
}

/** The wheels start at the stored hours as a number and the stored minutes as written. */
export function sleepPreset(sleepGoal: string, hoursText: string, minutesText: string): [string, string] {
  const { hours, minutes } = sleepParts(sleepGoal);
  return [`${Number(hours)} ${hoursText}`, `${minutes} ${minutesText}`];
}

/** Of each chosen text, the number before its first blank with at least two digits, joined by ":" (as 07:30). */
export function formatDurationStringFromArray(values: readonly string[]): string {
  return values.map((v) => v.split(' ')[0].padStart(2, '0')).join(':');
}

/** The sleep row: the hours without a leading zero, the minutes as stored. */
export function sleepText(sleepGoal: string, hoursText: string, minutesText: string): string {
  const { hours, minutes } = sleepParts(sleepGoal);
  return `${Number(hours)}${hoursText} ${minutes}${minutesText}`;
}

/** The number sheet's "value km": an empty value (or one that is no number) gives 3, else the whole part. */
export function distanceResult(result: string): number {
  const value = result.split(' ')[0];
  const n = Number(value);
  if (value === '' || !Number.isFinite(n)) return SHOWN_DEFAULTS.distanceGoal;
  return Math.trunc(n);
}

/** The edits carry the shown goal over; the user id is the service's to fill. */
export function editedGoal(shown: UserGoal, change: Partial<Pick<UserGoal, 'stepGoal' | 'calorieGoal' | 'distanceGoal' | 'sleepGoal'>>, now: Date): UserGoal {
  return new UserGoal({
    id: shown.id,
    stepGoal: shown.stepGoal,
    calorieGoal: shown.calorieGoal,
    distanceGoal: shown.distanceGoal,
    sleepGoal: shown.sleepGoal,
    createdAt: shown.createdAt,
    ...change,
    updatedAt: now,
  });
}
