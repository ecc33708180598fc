/*
 * Renders the daily goals as four tappable rows, each showing a value with its unit and opening
 * the matching edit sheet. It keeps no state of its own: values, loaded flag, sheets and close
 * action come from useUserGoalScreen.
 */
import { useLt } from '../../../l10n/use-lt';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { sleepText } from './goal-edit-values';
import { ProfileEditField, SettingsPage } from './profile-edit-field';
import { useUserGoalScreen } from './use-user-goal-screen';

/** The signed-in user's four daily goals; the screen of the route "/user-goal". */
export function UserGoalScreen() {
  const lt = useLt();
  const { goals, loaded, sheets, close } = useUserGoalScreen();
  // Units are joined to the numbers without a space, so a calorieGoal of 500 reads "500kcal";
  // sleep needs two units and goes through sleepText instead.
  return (
    <SettingsPage testId="user-goal-screen" appBar={<ScreenHeader variant="arrow" title={lt.setting_goal} onBack={close} backTestId="user-goal-back" />}>
      <div data-testid="user-goal-rows" data-loaded={loaded}>
        <ProfileEditField testId="goal-steps" label={lt.setting_goal_steps} value={`${goals.stepGoal}${lt.common_steps}`} onTap={sheets.steps} />
        <ProfileEditField testId="goal-calories" label={lt.setting_goal_calories} value={`${goals.calorieGoal}kcal`} onTap={sheets.calories} />
        <ProfileEditField testId="goal-distance" label={lt.setting_goal_distance} value={`${goals.distanceGoal}km`} onTap={sheets.distance} />
        <ProfileEditField testId="goal-sleep" label={lt.setting_goal_sleep} value={sleepText(goals.sleepGoal, lt.common_hours, lt.common_minutes)} onTap={sheets.sleep} />
      </div>
    </SettingsPage>
  );
}
