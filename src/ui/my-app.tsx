import { useEffect, useRef, useState } from 'react';
import { lightTheme } from '../config/theme';
import { PermissionHandler, type PermissionRequestOptions } from '../permissions';
import { getIncomingLinks, type IncomingLinks } from '../platform/incoming-links';
import { SmartDeviceService } from '../services/smart-device-service';
import { themeProvider, type ThemeMode } from '../states/app/theme-mode-state';
import { useNotifierScope, useProviderContainer, useWatch } from '../states/core/react-bindings';
import { AppLogger } from '../utils/app-logger';
import { unawaited } from '../utils/unawaited';
import { firstRoute, registerAppRoutes } from './app-routes';
import { useSessionWhileReady } from './runtime/session-hooks';
import { handleDeepLink } from './deep-link-handler';
import { AppFrame } from './runtime/app-frame';
import { installedAppServices } from './runtime/app-services';
import { Navigator } from './runtime/navigator';
import { SnackBarHost } from './runtime/snack-bar-host';
import { MountedViewContext, type FrameViewContext } from './runtime/view-context';
import { runViewFlow } from './runtime/view-flow';
import { showSnackBar } from './widgets/common/custom-snackbar';

/** The title of the application's window. */
const APP_TITLE = 't.olva';

let processNavigator: Navigator | null = null;

/** The process's one navigator, made on first use with the named routes. */
export function navigatorKey(): Navigator {
  if (!processNavigator) {
    processNavigator = new Navigator();
    registerAppRoutes(processNavigator);
  }
  return processNavigator;
}

export interface MyAppProps {
  /** Where incoming links come from; the process's source when not given. */
  readonly links?: IncomingLinks;
  /** The permission flow's platform and waits; the process's platform when not given. */
  readonly permissions?: PermissionRequestOptions;
  /** A navigator with the named routes; the process's one when not given. */
  readonly navigator?: Navigator;
  readonly snackBars?: SnackBarHost;
}

/** Hands each link to the handler, started without waiting, so links close together run side by side. */
function takeLink(link: string): void {
  if (link !== '') unawaited(handleDeepLink(link), 'Handling an incoming link');
}

/** The root's one-time set-up: the starting link, then the permission flow, whose failure is logged and, while the root is shown, told. */
function runSetUp(context: FrameViewContext, links: IncomingLinks, permissions: PermissionRequestOptions | undefined): Promise<void> {
  return runViewFlow(context, 'The root set-up', async (step) => {
    void SmartDeviceService.instance;
    const initial = await links.getInitialLink().catch((error: unknown) => {
      AppLogger.error(`Failed to read the starting link: ${String(error)}`);
      return null;
    });
    if (initial) takeLink(initial);
    try {
      await PermissionHandler.requestPermissions(context, permissions);
    } catch (error) {
      const text = String(error);
      AppLogger.error(text);
      await step();
      showSnackBar(context, text);
    }
  });
}

/**
 * The root view: sets up permissions and incoming links once, installs the
 * ring link on its first build and builds the frame with the theme mode.
 * It must lie inside the provider scope and the change-notifier scope.
 */
export function MyApp({ links, permissions, navigator, snackBars }: MyAppProps = {}) {
  const container = useProviderContainer();
  const notifiers = useNotifierScope();
  const [context] = useState(
    () => new MountedViewContext(container, notifiers, navigator ?? navigatorKey(), snackBars ?? new SnackBarHost(), null),
  );
  const themeMode = useWatch(themeProvider);

  const ringLinkInstalled = useRef(false);
  if (!ringLinkInstalled.current) {
    ringLinkInstalled.current = true;
    if (!SmartDeviceService.initialized) SmartDeviceService.initialize(context, container);
  }

  const setUpStarted = useRef(false);
  useEffect(() => {
    context.setAttached(true);
    const source = links ?? getIncomingLinks();
    // Links are heard from the start, whatever the permission flow is doing.
    const stop = source.listen(takeLink, (error) => AppLogger.error(`Failed to listen for app links: ${String(error)}`));
    if (!setUpStarted.current) {
      setUpStarted.current = true;
      void runSetUp(context, source, permissions);
    }
    return () => {
      stop();
      context.setAttached(false);
    };
  }, [context, links, permissions]);

  return <AndroidApp themeMode={themeMode} navigator={context.navigator} snackBars={context.snackBars} />;
}

interface AndroidAppProps {
  /** The one theme serves both modes, so the mode changes nothing visible. */
  readonly themeMode: ThemeMode | null;
  readonly navigator: Navigator;
  readonly snackBars: SnackBarHost;
}

/** The frame: the first route, decided once when first built, over the navigator and the snack bars. */
function AndroidApp({ themeMode, navigator, snackBars }: AndroidAppProps) {
  const container = useProviderContainer();
  const notifiers = useNotifierScope();
  // Read once: the frame below hands the same services to every view.
  const [services] = useState(installedAppServices);
  const session = useSessionWhileReady(services.global);
  const [initialRoute] = useState(() => firstRoute(services.global.isSupabaseLoaded, session?.isLoggedIn ?? false));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div data-theme-mode={themeMode ?? 'system'} style={{ height: '100%' }}>
      <AppFrame container={container} notifiers={notifiers} initialRoute={initialRoute} navigator={navigator} snackBars={snackBars} theme={lightTheme} services={services} />
    </div>
  );
}
