import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Moves the focus into a sheet or dialog when it opens, and back to where it
 * was when it closes, so that a keyboard or a screen reader follows what is
 * shown. The way back is taken in a later task, once the stack has been redrawn
 * (the page under the surface is inert until then), and only when that element can take focus
 * again: not when it is gone, or hidden or inert under another surface.
 */
export function useTakesFocus(target: RefObject<HTMLElement | null>): void {
  // Taken while the surface is first drawn, before it holds the focus itself (an effect run
  // again for the same surface, as the development build does, would find the surface focused).
  const [before] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    return () => {
      if (!(before instanceof HTMLElement) || before === before.ownerDocument.body) return;
      setTimeout(() => {
        if (before.isConnected && !before.closest('[inert], [hidden]')) before.focus({ preventScroll: true });
      }, 0);
    };
  }, [target, before]);
}
