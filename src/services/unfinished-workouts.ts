import type { MethodChannel } from '../platform/method-channel';
import { AppLogger } from '../utils/app-logger';
import { ringModeChannel, sendSportsMode } from './ring-mode-channel';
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
