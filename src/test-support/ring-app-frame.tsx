import type { AppRootParts } from '../app-root';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { ChannelBinding } from '../platform/method-channel';
import { ManualRingClock } from '../ring-sdk/ring-clock';
import { startRingSdk, type RunningRingSdk } from '../ring-sdk/start-ring-sdk';
import { SmartDeviceService } from '../services/smart-device-service';
import { NotifierScope } from '../states/core/change-notifier';
import { ProviderContainer, type Override } from '../states/core/provider-container';
import { AppFrame } from '../ui/runtime/app-frame';
import { Navigator } from '../ui/runtime/navigator';
import { SnackBarHost, type SnackBar, type SnackBarController } from '../ui/runtime/snack-bar-host';
import { useViewContext, type FrameViewContext } from '../ui/runtime/view-context';
import { uninstallAppRoot } from '../app-root';
import { getBoxStore } from '../platform/box-store';
import { getPreferenceStore } from '../platform/preference-store';
import { installTestAppRoot } from './test-app-root';

/** A rendered frame over the simulated ring on a manual clock, for view tests of the ring screens. */
export interface RingAppFrame {
  readonly sdk: RunningRingSdk;
  readonly clock: ManualRingClock;
  readonly container: ProviderContainer;
  readonly notifiers: NotifierScope;
  readonly navigator: Navigator;
  /** The texts of every snack bar shown, in order. */
  readonly snackBars: string[];
  /** The context of the first page's view. */
  context(): FrameViewContext;
  /** The ring's clock moves on, inside `act`. */
  advance(ms: number): Promise<void>;
  /** Lets started work finish, inside `act`. */
  settle(): Promise<void>;
  /** The methods the ring received, oldest first, with their arguments. */
  commands(method?: string): unknown[];
  stop(): void;
}

class RecordingSnackBarHost extends SnackBarHost {
  constructor(private readonly into: string[]) {
    super();
  }
  override show(snackBar: SnackBar): SnackBarController {
    this.into.push(snackBar.message);
    return super.show(snackBar);
  }
}

/**
 * Starts the ring link over a fresh binding and renders the frame with `home` as its first page;
 * `rootParts` go into the test's root (a local database in memory, say); `strictMode` renders it under StrictMode.
 */
export function renderRingAppFrame(
  home: (context: () => FrameViewContext) => ReactNode = () => null,
  overrides: readonly Override[] = [],
  rootParts: AppRootParts = {},
  { strictMode = false }: { strictMode?: boolean } = {},
): RingAppFrame {
  const binding = new ChannelBinding();
  const clock = new ManualRingClock(new Date(2025, 2, 14, 12, 0, 0));
  const sdk = startRingSdk({ binding, clock, seed: 3 });
  installTestAppRoot({ channels: binding, preferenceStore: getPreferenceStore(), boxStore: getBoxStore(), ...rootParts });
  const container = new ProviderContainer(overrides);
  const notifiers = new NotifierScope();
  const navigator = new Navigator();
  const snackBars: string[] = [];
  let homeContext: FrameViewContext | null = null;
  const getContext = () => {
    if (!homeContext) throw new Error('The first page has not been built');
    return homeContext;
  };
  function Home() {
    homeContext = useViewContext();
    return <>{home(getContext)}</>;
  }
  navigator.registerRoute('/home', () => ({ build: () => <Home /> }));
  SmartDeviceService.initialize({ mounted: true, notifiers, container }, container);
  const view = render(
    <AppFrame container={container} notifiers={notifiers} initialRoute="/home" navigator={navigator} snackBars={new RecordingSnackBarHost(snackBars)} browserBack={false} />,
    // As the application runs: every effect is set up, taken down and set up again.
    { wrapper: strictMode ? StrictMode : undefined },
  );
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 4; i++) await clock.flush();
    });
  };
  return {
    sdk,
    clock,
    container,
    notifiers,
    navigator,
    snackBars,
    context: getContext,
    advance: async (ms) => {
      await act(async () => {
        await clock.advance(ms);
      });
      await settle();
    },
    settle,
    commands: (method) => sdk.ring.commandLog.filter((c) => method === undefined || c.method === method).map((c) => c.arguments),
    stop: () => {
      view.unmount();
      sdk.plugin.detach();
      uninstallAppRoot();
    },
  };
}
