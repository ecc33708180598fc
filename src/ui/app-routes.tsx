import { lazy, Suspense, type ComponentType } from 'react';
import { UserSports } from '../models/user-sports';
import { ROUTE_APP_REGISTRATION_CODE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_SPORTS_MODE, ROUTE_SPORTS_RECORD, ROUTE_SPORTS_RECORD_DETAIL, ROUTE_USER_GOAL } from './route-names';
import type { Navigator } from './runtime/navigator';

/**
 * A named route's screen as a chunk of its own, loaded when the route first
 * opens; start-up loads the first route's screen only, before the first
 * frame (`preloadRoute`), so that it is drawn at once rather than after a
 * suspended frame.
 */
interface ScreenChunk {
  readonly preload: () => Promise<ComponentType>;
  readonly Screen: ComponentType;
}

function screenChunk(load: () => Promise<ComponentType>): ScreenChunk {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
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
  function Screen() {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return { preload, Screen };
}


const screens: Readonly<Record<string, ScreenChunk>> = {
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
const SportsRecordDetail = lazy(async () => ({ default: (await import('./screens/sports-record-detail-screen')).SportsRecordDetailScreen }));
function sportsRecordDetailRoute(args: unknown) {
  const sportsRecord = (args as { sportsRecord?: unknown } | null | undefined)?.sportsRecord;
  if (!(sportsRecord instanceof UserSports)) throw new TypeError(`${ROUTE_SPORTS_RECORD_DETAIL} needs { sportsRecord }, the workout to show`);
  return {
    build: () => (
      <Suspense fallback={null}>
        <SportsRecordDetail sportsRecord={sportsRecord} />
      </Suspense>
    ),
  };
}

/** Loads the screen of a named route ahead of its first opening. */
export async function preloadRoute(name: string): Promise<void> {
  await screens[name]?.preload();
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
