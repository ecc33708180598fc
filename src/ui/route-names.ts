/** The named routes. Screens name them here; the route table (`app-routes.tsx`) maps them to screens. */
export const ROUTE_APP_REGISTRATION_CODE = '/app-registration-code';
export const ROUTE_HOME = '/home';
export const ROUTE_LOGIN = '/login';
export const ROUTE_USER_GOAL = '/user-goal';
/** The workout type list that the home workout card opens. */
export const ROUTE_SPORTS_MODE = '/sports-mode';
/** The workout record list; the stop flow replaces the workout screen with it. */
export const ROUTE_SPORTS_RECORD = '/sports-record';
/** One workout record's detail; its argument is `{ sportsRecord }`, the kept `UserSports`. */
export const ROUTE_SPORTS_RECORD_DETAIL = '/sports-record-detail';
