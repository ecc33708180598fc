import { GlobalManager } from '../global-manager';
import type { ProviderContainer } from '../states/core/provider-container';
import { RootPart } from '../utils/root-part';

/** Who is signed in, as a state container's session state tells it; the states layer answers it. */
export type SignedInUserLookup = (container: ProviderContainer) => string | null;

const part = new RootPart<SignedInUserLookup>(() => () => null);

/**
 * The signed-in user's id, read from the session state of the container a
 * service was attached to; null without one, or while nobody is signed in.
 */
export function signedInUserId(container: ProviderContainer | null): string | null {
  if (!container || !GlobalManager.instance.isSupabaseLoaded) return null;
  return part.get()(container);
}

/** The composition root's own (null: nobody is ever signed in). */
export function installSignedInUserLookup(lookup: SignedInUserLookup | null): void {
  part.install(lookup);
}
