import '../theme/fonts.css';
import '../theme/global.css';
import { useEffect, useState } from 'react';
import { lightTheme, type AppTheme } from '../../config/theme';
import type { NotifierScope } from '../../states/core/change-notifier';
import type { ProviderContainer } from '../../states/core/provider-container';
import { ChangeNotifierScope, ProviderScope } from '../../states/core/react-bindings';
import { themeCssVariables } from '../theme/theme-css';
import { useActiveLanguage } from '../../l10n/use-lt';
import { attachBrowserBack } from './browser-back';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator-host';
import { SnackBarHost } from './snack-bar-host';
import { SnackBarView } from './snack-bar-view';
import { FrameRuntimeContext, type FrameRuntime } from './view-context';
import { AppServicesContext, installedAppServices, type AppServices } from './app-services';
import { unawaited } from '../../utils/unawaited';

/** Widest the phone column grows; wider screens show it centred. */
const PHONE_MAX_WIDTH = 430;

export interface AppFrameProps {
  readonly container: ProviderContainer;
  readonly notifiers: NotifierScope;
  /** Name of the first route; it must be registered on the navigator (or in `routes`). */
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  /** The process's navigator; a new one when not given. */
  readonly navigator?: Navigator;
  readonly snackBars?: SnackBarHost;
  /** The one theme, used whatever the theme mode is. */
  readonly theme?: AppTheme;
  /** Whether the browser's back action closes the top entry (default true). */
  readonly browserBack?: boolean;
  /** What the views reach of the application (the installed root's when not given). */
  readonly services?: AppServices;
}

/**
 * The application frame: the state scope and the change-notifier scope, the
 * page stack with its sheets and dialogs, and the snack-bar host, in a
 * phone-width column.
 */
export function AppFrame({ container, notifiers, initialRoute, initialArguments, navigator, snackBars, theme = lightTheme, browserBack = true, services }: AppFrameProps) {
  const [shared] = useState(() => services ?? installedAppServices());
  const [runtime] = useState<FrameRuntime>(() => {
    const nav = navigator ?? new Navigator();
    if (nav.state.length === 0) unawaited(nav.pushNamed(initialRoute, initialArguments), 'The first route');
    return { navigator: nav, snackBars: snackBars ?? new SnackBarHost() };
  });

  const language = useActiveLanguage();

  useEffect(() => {
    if (!browserBack) return;
    return attachBrowserBack(runtime.navigator);
  }, [runtime, browserBack]);

  return (
    <ProviderScope container={container}>
      <ChangeNotifierScope scope={notifiers}>
        <AppServicesContext.Provider value={shared}>
        <FrameRuntimeContext.Provider value={runtime}>
          <div data-testid="app-frame" style={{ ...themeCssVariables(theme, language), minHeight: '100%', display: 'flex', justifyContent: 'center' }}>
            <div
              data-testid="phone-column"
              style={{ position: 'relative', width: '100%', maxWidth: PHONE_MAX_WIDTH, height: '100dvh', overflow: 'hidden', background: 'var(--color-surface)' }}
            >
              <NavigatorHost navigator={runtime.navigator} />
              <SnackBarView host={runtime.snackBars} navigator={runtime.navigator} />
            </div>
          </div>
        </FrameRuntimeContext.Provider>
        </AppServicesContext.Provider>
      </ChangeNotifierScope>
    </ProviderScope>
  );
}
