import { ScreenPlaceholder } from './screen-placeholder';

export function UserGoalScreen() {
  return <ScreenPlaceholder testId="user-goal-screen" title={'Goals'} />;
}
