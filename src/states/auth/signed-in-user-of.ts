import type { ProviderContainer } from '../core/provider-container';
import { authProvider } from './auth-notifier';

/** The signed-in user of `container`'s session state, or null. */
export function signedInUserOf(container: ProviderContainer): string | null {
  const state = container.read(authProvider).state;
  return state.isLoggedIn ? state.userId : null;
}
