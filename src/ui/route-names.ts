/** The named routes. Screens name them here; the route table (`app-routes.tsx`) maps them to screens. */
export const ROUTE_APP_REGISTRATION_CODE = '/app-registration-code';
export const ROUTE_HOME = '/home';
export const ROUTE_LOGIN = '/login';
export const ROUTE_USER_GOAL = '/user-goal';
export const ROUTE_SPORTS_RECORD = '/sports-record';
/** Takes the workout (`UserSports`) as its argument. */
export const ROUTE_SPORTS_RECORD_DETAIL = '/sports-record-detail';
