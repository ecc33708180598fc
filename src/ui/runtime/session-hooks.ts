import { useCallback, useSyncExternalStore } from 'react';
import type { GlobalManager } from '../../global-manager';
import type { AuthState } from '../../states/auth/auth-state';
import { authProvider } from '../../states/auth/auth-notifier';
import { useProviderContainer } from '../../states/core/react-bindings';
import { useServices } from './app-services';

/** The session state while `global`'s backend is ready, else null; its changes rebuild the caller. */
export function useSessionWhileReady(global: GlobalManager): AuthState | null {
  const container = useProviderContainer();
  const holder = global.isSupabaseLoaded ? container.read(authProvider) : null;
  const subscribe = useCallback((onChange: () => void) => (holder ? holder.addListener(onChange) : () => {}), [holder]);
  return useSyncExternalStore(subscribe, () => holder?.state ?? null, () => holder?.state ?? null);
}

/** The signed-in user's id (null while nobody is, or the backend is not ready); a change rebuilds the caller. */
export function useSignedInUserId(): string | null {
  const session = useSessionWhileReady(useServices().global);
  return session?.isLoggedIn ? session.userId : null;
}
