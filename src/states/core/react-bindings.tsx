import { createContext, useCallback, useContext, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier, NotifierScope, NotifierType } from './change-notifier';
import type { Provider, ProviderContainer } from './provider-container';
import type { Listenable } from './state-notifier';

const ContainerContext = createContext<ProviderContainer | null>(null);
const NotifierContext = createContext<NotifierScope | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function ChangeNotifierScope({ scope, children }: { scope: NotifierScope; children: ReactNode }) {
  return <NotifierContext.Provider value={scope}>{children}</NotifierContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('No ProviderScope above this view');
  return c;
}

export function useNotifierScope(): NotifierScope {
  const s = useContext(NotifierContext);
  if (!s) throw new Error('No ChangeNotifierScope above this view');
  return s;
}

/**
 * The provider's value without watching it (a service, or a holder to call).
 * The view holds the value from its commit to its unmount; a render that React
 * throws away holds nothing.
 */
export function useRead<T>(p: Provider<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback(
    // React reads the snapshot again after subscribing, so a value made again in between is seen.
    (_onChange: () => void) => container.watch(p).release,
    [container, p],
  );
  const snapshot = () => container.read(p);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Watches a holder's state: the view re-renders whenever it is replaced. */
export function useWatch<T>(p: Provider<Listenable<T>>): T {
  const holder = useRead(p);
  return useListenable(holder);
}

export function useListenable<T>(holder: Listenable<T>): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state, () => holder.state);
}

/** Looks a change notifier up by type and re-renders when it notifies. */
export function useNotifier<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const scope = useNotifierScope();
  const notifier = useMemo(() => scope.get(type), [scope, type]);
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current++;
        onChange();
      }),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
  return notifier;
}
