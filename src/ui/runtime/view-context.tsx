import { createContext, useContext, useEffect, useRef } from 'react';
import type { NotifierScope } from '../../states/core/change-notifier';
import type { ProviderContainer } from '../../states/core/provider-container';
import { useNotifierScope, useProviderContainer } from '../../states/core/react-bindings';
import type { ViewContext } from '../../states/core/view-context';
import type { NavEntry, Navigator } from './navigator';
import type { SnackBarHost } from './snack-bar-host';

/**
 * What a view hands to the code that works for it: the state scopes, the
 * navigator and the snack-bar host of the frame, the surface the view is
 * shown in, and whether it is still shown. Asynchronous work tests
 * `mounted` after each wait and stops quietly when it is false.
 */
export interface FrameViewContext extends ViewContext {
  readonly navigator: Navigator;
  readonly snackBars: SnackBarHost;
  /** The page, sheet or dialog the view lies in; null above the navigator (the root view). */
  readonly surface: NavEntry | null;
}

export interface FrameRuntime {
  readonly navigator: Navigator;
  readonly snackBars: SnackBarHost;
}

export const FrameRuntimeContext = createContext<FrameRuntime | null>(null);
export const SurfaceContext = createContext<NavEntry | null>(null);

/** A view context whose "still shown" flag a view's life switches, and which goes false for good with its surface. */
export class MountedViewContext implements FrameViewContext {
  private attached = true;

  constructor(
    readonly container: ProviderContainer,
    readonly notifiers: NotifierScope,
    readonly navigator: Navigator,
    readonly snackBars: SnackBarHost,
    readonly surface: NavEntry | null,
  ) {}

  get mounted(): boolean {
    return this.attached && (this.surface?.isOpen ?? true);
  }

  /** Called by the view's life: true while the view is on the screen. */
  setAttached(value: boolean): void {
    this.attached = value;
  }
}

function useFrameRuntime(): FrameRuntime {
  const runtime = useContext(FrameRuntimeContext);
  if (!runtime) throw new Error('No AppFrame above this view');
  return runtime;
}

/** The surface this view is shown in (null above the navigator). */
export function useSurface(): NavEntry | null {
  return useContext(SurfaceContext);
}

/** This view's context; the same object for the view's whole life. */
export function useViewContext(): FrameViewContext {
  const container = useProviderContainer();
  const notifiers = useNotifierScope();
  const { navigator, snackBars } = useFrameRuntime();
  const surface = useSurface();
  const ref = useRef<MountedViewContext | null>(null);
  if (!ref.current) ref.current = new MountedViewContext(container, notifiers, navigator, snackBars, surface);
  useEffect(() => {
    const ctx = ref.current!;
    ctx.setAttached(true);
    return () => ctx.setAttached(false);
  }, []);
  return ref.current;
}
