import type { Navigator } from './navigator';

const MARK = '__navGuard';

/**
 * The windows with a `history.back()` of ours still in flight. Kept per
 * window, not per attachment: an attachment made again before the move
 * lands (a remount, as on a reload over a guard entry) must not give back a
 * second entry, which would leave the app.
 */
const givingBack = new WeakSet<Window>();

/**
 * Ties the browser's back action to the navigator. While the back action
 * has something to close (an entry above the first one, or a step inside
 * the top entry such as an open drawer), one extra history entry (the
 * guard) stands on top of the page's own; the browser's back consumes it,
 * and the navigator closes that one thing instead of the page being left.
 * The guard is put back while things remain to close. Escape does the same
 * on a keyboard.
 */
export function attachBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let guarded = isGuard(win.history.state);
  // A `history.back()` of ours that has not landed yet. The browser moves
  // there later, to the entry below the guard as it stood at the call, so an
  // entry pushed meanwhile (a page opened just after a sheet closed) would be
  // stepped over and lost: nothing is decided until the move has landed.
  const sync = () => {
    if (givingBack.has(win)) return;
    if (navigator.canGoBack() && !guarded) {
      win.history.pushState({ [MARK]: true }, '');
      guarded = true;
    } else if (!navigator.canGoBack() && guarded && isGuard(win.history.state)) {
      // Nothing left to close: give the history entry back so that back leaves the app as usual.
      guarded = false;
      givingBack.add(win);
      win.history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    guarded = isGuard(event.state);
    if (givingBack.has(win)) givingBack.delete(win);
    else if (!guarded) navigator.handleBack();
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
