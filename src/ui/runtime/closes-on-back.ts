import { useEffect } from 'react';
import { useSurface } from './view-context';

/**
 * While the calling view is shown, the user's back action (the browser's
 * back, Escape) runs `close` instead of closing the surface the view lies
 * in, once the surfaces above it are closed: for what a screen shows over
 * its own content without opening a surface, such as a drawer. `close`
 * should keep its identity across renders; a new one is registered again.
 */
export function useClosesOnBack(close: () => void): void {
  const surface = useSurface();
  useEffect(() => surface?.addBackStep(close), [surface, close]);
}
