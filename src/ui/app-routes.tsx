import type { Navigator } from './runtime/navigator';
import { AppRegistrationCodeScreen } from './screens/app-registration-code-screen';
import { LoginScreen } from './screens/login-screen';
import { SkeletonScreen } from './screens/skeleton-screen';
import { UserGoalScreen } from './screens/user-goal-placeholder';

export const ROUTE_APP_REGISTRATION_CODE = '/app-registration-code';
export const ROUTE_HOME = '/home';
export const ROUTE_LOGIN = '/login';
export const ROUTE_USER_GOAL = '/user-goal';

/** The page of the route "/home": the tab shell. */
export function HomeRouteScreen() {
  return <SkeletonScreen />;
}

/** The named routes; every other screen is pushed as a page by the screen that opens it. */
export function registerAppRoutes(navigator: Navigator): void {
  navigator.registerRoute(ROUTE_APP_REGISTRATION_CODE, () => ({ build: () => <AppRegistrationCodeScreen /> }));
  navigator.registerRoute(ROUTE_HOME, () => ({ build: () => <HomeRouteScreen /> }));
  navigator.registerRoute(ROUTE_LOGIN, () => ({ build: () => <LoginScreen /> }));
  navigator.registerRoute(ROUTE_USER_GOAL, () => ({ build: () => <UserGoalScreen /> }));
}

/** The first route, decided once when the frame is first built. */
export function firstRoute(backendReady: boolean, signedIn: boolean): string {
  if (!backendReady) return ROUTE_APP_REGISTRATION_CODE;
  return signedIn ? ROUTE_HOME : ROUTE_LOGIN;
}
