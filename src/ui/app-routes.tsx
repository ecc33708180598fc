import { lazy, Suspense, type ComponentType } from 'react';
import { UserSports } from '../models/user-sports';
import { ROUTE_APP_REGISTRATION_CODE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_SPORTS_MODE, ROUTE_SPORTS_RECORD, ROUTE_SPORTS_RECORD_DETAIL, ROUTE_USER_GOAL } from './route-names';
import { AppLogger } from '../utils/app-logger';
import { errorText } from '../utils/redact-secrets';
import type { Navigator } from './runtime/navigator';

/**
 * A named route's screen as a chunk of its own, loaded when the route first
 * opens; start-up loads the first route's screen only, before the first
 * frame (`preloadRoute`), so that it is drawn at once rather than after a
 * suspended frame, and the others once the first screen is drawn and the
 * page is idle (`loadScreensAhead`).
 */
interface ScreenChunk<P extends object> {
  readonly preload: () => Promise<ComponentType<P>>;
  readonly Screen: ComponentType<P>;
}

function screenChunk<P extends object = Record<string, never>>(load: () => Promise<ComponentType<P>>): ScreenChunk<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (no network yet) is fetched again by the next call.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { preload, Screen };
}

const screens: Readonly<Record<string, ScreenChunk<Record<string, never>>>> = {
  [ROUTE_APP_REGISTRATION_CODE]: screenChunk(async () => (await import('./screens/app-registration-code-screen')).AppRegistrationCodeScreen),
  // The tab shell.
  [ROUTE_HOME]: screenChunk(async () => (await import('./screens/skeleton-screen')).SkeletonScreen),
  [ROUTE_LOGIN]: screenChunk(async () => (await import('./screens/login-screen')).LoginScreen),
  [ROUTE_USER_GOAL]: screenChunk(async () => (await import('./screens/profile/user-goal-screen')).UserGoalScreen),
  // The live workout and the records it gives way to.
  [ROUTE_SPORTS_MODE]: screenChunk(async () => (await import('./screens/sports-mode-screen')).SportsModeScreen),
  [ROUTE_SPORTS_RECORD]: screenChunk(async () => (await import('./screens/sports-record-screen')).SportsRecordScreen),
};

// The workout detail takes the workout it shows as the route's argument, `{ sportsRecord }`.
const sportsRecordDetail = screenChunk(async () => (await import('./screens/sports-record-detail-screen')).SportsRecordDetailScreen);
function sportsRecordDetailRoute(args: unknown) {
  const sportsRecord = (args as { sportsRecord?: unknown } | null | undefined)?.sportsRecord;
  if (!(sportsRecord instanceof UserSports)) throw new TypeError(`${ROUTE_SPORTS_RECORD_DETAIL} needs { sportsRecord }, the workout to show`);
  return { build: () => <sportsRecordDetail.Screen sportsRecord={sportsRecord} /> };
}

/** Loads the screen of a named route ahead of its first opening. */
export async function preloadRoute(name: string): Promise<void> {
  await screens[name]?.preload();
}

/** The performance mark set once every screen has been loaded ahead: tests and benchmarks wait for it. */
export const SCREENS_LOADED_AHEAD_MARK = 'screens-loaded-ahead';

/**
 * Loads every screen chunk that is not loaded yet, one at a time, each once
 * `idle` settles, so that no screen's first opening waits for the network.
 * Loaded, not only fetched: a screen whose module is not evaluated yet
 * suspends its first frame, even when its script is at hand, and React then
 * holds the screen back for up to 300 ms after the empty frame. A chunk that
 * fails to arrive is logged and loaded again at its route's first opening.
 */
export async function loadScreensAhead(idle: () => Promise<void>): Promise<void> {
  for (const [name, chunk] of [...Object.entries(screens), [ROUTE_SPORTS_RECORD_DETAIL, sportsRecordDetail] as const]) {
    await idle();
    await chunk.preload().catch((error: unknown) => AppLogger.error(`Loading the screen ${name} ahead failed: ${errorText(error)}`));
  }
  performance.mark(SCREENS_LOADED_AHEAD_MARK);
}

/** The named routes; every other screen is pushed as a page by the screen that opens it. */
export function registerAppRoutes(navigator: Navigator): void {
  for (const [name, { Screen }] of Object.entries(screens)) navigator.registerRoute(name, () => ({ build: () => <Screen /> }));
  navigator.registerRoute(ROUTE_SPORTS_RECORD_DETAIL, sportsRecordDetailRoute);
}

/**
 * The routes that may come first, known before the backend starts: without a
 * stored region code it is the region-code screen, else the sign-in or the
 * home screen, depending on the kept session.
 */
export function likelyFirstRoutes(regionCodeStored: boolean): readonly string[] {
  return regionCodeStored ? [ROUTE_LOGIN, ROUTE_HOME] : [ROUTE_APP_REGISTRATION_CODE];
}

/** The first route, decided once when the frame is first built. */
export function firstRoute(backendReady: boolean, signedIn: boolean): string {
  if (!backendReady) return ROUTE_APP_REGISTRATION_CODE;
  return signedIn ? ROUTE_HOME : ROUTE_LOGIN;
}
