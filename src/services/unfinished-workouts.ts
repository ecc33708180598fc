import type { MethodChannel } from '../platform/method-channel';
import { AppLogger } from '../utils/app-logger';
import { errorText } from '../utils/redact-secrets';
import { ringModeChannel, sendSportsMode } from './ring-mode-channel';
import { holdingLocalRecords } from './sync/local-record-binding';
import { UserSportsService } from './user-sports-service';

/**
 * Deletes, with their heart rates, the workouts an earlier run left
 * unfinished (the app closed mid-workout: end equal to start, no distance,
 * no calories), and tells the ring sports mode is off when there was one.
 * Start-up runs it after the database opens and before the first sync, so
 * that no such record reaches the backend. Answers how many were deleted.
 */
export async function deleteUnfinishedWorkouts(
  { sports = new UserSportsService(), modeChannel = ringModeChannel() }: { sports?: UserSportsService; modeChannel?: MethodChannel } = {},
): Promise<number> {
  const unfinished = (await sports.getAllUserSports()).filter(
    (w) => w.sportsId !== undefined && w.endTime?.getTime() === w.startTime.getTime() && !w.distance && !w.calories,
  );
  for (const w of unfinished) await sports.deleteUserSports(w.sportsId as string);
  if (unfinished.length > 0) {
    await AppLogger.info(`Deleted ${unfinished.length} unfinished workout(s) of an earlier run`);
    await sendSportsMode(modeChannel, false);
  }
  return unfinished.length;
}

/**
 * Start-up's clean-up: holds the local record tables from the call on, so
 * that no sync and no sign-in binding touches them first, and deletes the
 * unfinished workouts once `when` settles (start-up lets the first screen
 * be drawn before it opens the database). A failed clean-up is logged and
 * lets go of the tables; answers how many were deleted (0 on failure).
 */
export function deleteUnfinishedWorkoutsBeforeAnySync(
  when: Promise<unknown>,
  options: Parameters<typeof deleteUnfinishedWorkouts>[0] = {},
): Promise<number> {
  return holdingLocalRecords(async () => {
    await when;
    try {
      return await deleteUnfinishedWorkouts(options);
    } catch (error) {
      AppLogger.error(`Start-up step "unfinished workouts" failed: ${errorText(error)}`);
      return 0;
    }
  });
}
