import type { UserGoal } from '../../../models/user-goal';
import { UserProfile } from '../../../models/user-profile';
import type { SmartDeviceService } from '../../../services/smart-device-service';
import { userGoalServiceProvider, type UserGoalService } from '../../../services/user-goal-service';
import { userProfileServiceProvider, type UserProfileService } from '../../../services/user-profile-service';
import { useProviderContainer } from '../../../states/core/react-bindings';
import { useServices } from '../../runtime/app-services';
import { useDataQuery, type DataLoadRun } from '../../runtime/queries/use-data-query';

/**
 * The signed-in user's profile; a user without a row gets an empty one
 * first. A row made meanwhile by another opening refuses the insert, and the
 * read after it shows that row.
 */
async function loadUserProfile(run: DataLoadRun, profiles: Pick<UserProfileService, 'getUserProfile' | 'createUserProfile'>): Promise<UserProfile | null> {
  const stored = await profiles.getUserProfile();
  if (stored || !run.current()) return stored;
  const refused = await profiles.createUserProfile(new UserProfile()).then(
    () => null,
    (error: unknown) => error,
  );
  if (!run.current()) return null;
  const created = await profiles.getUserProfile();
  if (!created && refused !== null) throw refused;
  return created;
}

/**
 * The signed-in user's goals; a user without a row gets the default goals
 * first (only an answer of no row makes them: a failed read throws and
 * creates nothing), which then go to the ring.
 */
async function loadUserGoal(run: DataLoadRun, goals: Pick<UserGoalService, 'getUserGoal' | 'createUserGoal'>, ring: Pick<SmartDeviceService, 'setGoalStep'>): Promise<UserGoal | null> {
  const stored = await goals.getUserGoal();
  if (stored || !run.current()) return stored;
  const refused = await goals.createUserGoal().then(
    () => null,
    (error: unknown) => error,
  );
  if (!run.current()) return null;
  const created = await goals.getUserGoal();
  if (!created && refused !== null) throw refused;
  if (created && run.current()) await ring.setGoalStep();
  return created;
}

/** The profile row the profile screen shows and edits (none until loaded, or when nobody is signed in). */
export function useUserProfileQuery() {
  const container = useProviderContainer();
  return useDataQuery({ kind: 'profile', failure: 'Loading the profile failed', load: (run) => loadUserProfile(run, container.read(userProfileServiceProvider)) });
}

/** The goal row the goal screen shows and edits. */
export function useUserGoalQuery() {
  const container = useProviderContainer();
  const { ring } = useServices();
  return useDataQuery({ kind: 'goal', failure: 'Loading the goals failed', load: (run) => loadUserGoal(run, container.read(userGoalServiceProvider), ring) });
}
