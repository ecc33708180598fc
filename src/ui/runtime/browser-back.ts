import type { Navigator } from './navigator';

const MARK = '__navGuard';

/**
 * Ties the browser's back action to the navigator. While the stack has more
 * than one entry, one extra history entry (the guard) stands on top of the
 * page's own; the browser's back consumes it, and the navigator closes its
 * top entry instead of the page being left. The guard is put back while
 * entries remain to close. Escape does the same on a keyboard.
 */
export function attachBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let guarded = isGuard(win.history.state);
  let ignoreNextPop = false;

  const sync = () => {
    if (navigator.canPop() && !guarded) {
      win.history.pushState({ [MARK]: true }, '');
      guarded = true;
    } else if (!navigator.canPop() && guarded && isGuard(win.history.state)) {
      // Nothing left to close: give the history entry back so that back leaves the app as usual.
      guarded = false;
      ignoreNextPop = true;
      win.history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = isGuard(event.state);
    if (!guarded) navigator.handleBack();
    sync();
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && navigator.handleBack()) event.preventDefault();
  };

  const stop = navigator.addListener(sync);
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  sync();
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}
